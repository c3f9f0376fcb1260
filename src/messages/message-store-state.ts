// The message store's state, where it starts, and what it tells the mounted page.
import { READ_PARAM, type Message, type MessageType, type ReadState } from './message-record';

export type MessageState = {
  readonly type: MessageType;
  readonly readState: ReadState;
  /** In the order received, page after page, each id once. */
  readonly messages: readonly Message[];
  /** The back end's count for the list held; -1 before the first answer. */
  readonly total: number;
  /** The last page read. */
  readonly page: number;
  /**
   * How far into the back end's list the records held reach: the records of the pages read,
   * less those read away since (each shifts the rest of the list up by one).
   */
  readonly through: number;
  /** The query of the records held: null before the first good answer. */
  readonly heldQuery: string | null;
  /** A short page, or one that added no record, ended the paging of the held query. */
  readonly pagingEnded: boolean;
  /** A failed load blocks the loads that are no reload. */
  readonly blocked: boolean;
  /** A "messages" request is on its way. */
  readonly loading: boolean;
};

export const INITIAL: MessageState = {
  type: 'i10100',
  readState: 'unread',
  messages: [],
  total: -1,
  page: 1,
  through: 0,
  heldQuery: null,
  pagingEnded: false,
  blocked: false,
  loading: false,
};

/**
 * `newList`: a load for another list than the one held has started. `loaded`: the load whose
 * answer the store took has ended, with "" or the error text.
 */
export type MessageEvent = { kind: 'newList' } | { kind: 'loaded'; outcome: string };

/** Of a read request: null when nothing was sent (or the session ended meanwhile). */
export type ReadOutcome = { error: string } | { page: string | null } | null;

export const queryOf = (type: MessageType, readState: ReadState) =>
  `type=${type}&read=${READ_PARAM[readState]}`;
