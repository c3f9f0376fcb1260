// A phone-sized browser never draws the right pane: its code is not in the first load, and
// comes with the first wide window, or ahead of it at a start in one.
import { later } from '../ui/later';

const pane = later(() => import('./tanks-pane'));

/** The right pane; the page's surface while its code loads. */
export const TanksPane = pane.view((m) => m.default);

/** Starts fetching the pane's code, so that the first wide home page draws it at once. */
export function fetchTanksPane(): void {
  pane.fetch().catch(() => {});
}
