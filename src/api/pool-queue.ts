// The waiting line both pools keep: by rank, ties in the order asked.
import { ApiError } from './envelope';

/** How a dropped request fails: the caller that dropped it never reads it. */
export const dropped = (): ApiError => new ApiError('connection', 'The request was dropped');

export type Ranked = { readonly rank: number };

/** `item` put in `queue` after every item of its rank or below. */
export function enqueue<T extends Ranked>(queue: T[], item: T): void {
  // The loads come in order nearly always: the place is found from the end.
  let i = queue.length;
  while (i > 0 && queue[i - 1].rank > item.rank) i--;
  queue.splice(i, 0, item);
}
