// The message store's rules, pure: the list held, the loads and reads on their way as data, what
// each answer or read does to them, and what to ask the back end next. No I/O, no time.
import {
  READ_PARAM,
  type Message,
  type MessagePage,
  type MessageType,
  type ReadState,
} from './message-record';

export const ROWS = 50;

/** What the message page shows of the store. */
export type MessageList = {
  readonly type: MessageType;
  readonly readState: ReadState;
  /** In the order received, page after page, each id once. */
  readonly messages: readonly Message[];
  /** The back end's count for the list held; -1 before the first answer. */
  readonly total: number;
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
};

/** The whole list again (the pages held, swapped in at once), or the page after the last. */
export type Extent = 'all' | 'next';

/** One "messages" request: pages `first` to `first + count - 1` of a list. */
export type Load = {
  readonly id: number;
  readonly query: string;
  readonly type: MessageType;
  readonly readState: ReadState;
  readonly extent: Extent;
  readonly first: number;
  readonly count: number;
  /** The answers taken when it was sent: a next page fits only the list of that moment. */
  readonly taken: number;
  /** The unread list's read requests sent when it was sent. */
  readonly reads: number;
};

export type CoreState = {
  readonly list: MessageList;
  /** The load whose answer will be taken; a newer list or reload overtakes it. */
  readonly taking: number | null;
  /** Every load on its way: at most one per query. */
  readonly loads: readonly Load[];
  readonly taken: number;
  // The back end's unread list shrinks by each read, at a moment the app cannot see, so a page
  // of it is asked only while no read runs.
  readonly readsSent: number;
  readonly readsOnWay: number;
  readonly nextId: number;
};

export const INITIAL_LIST: MessageList = {
  type: 'i10100',
  readState: 'unread',
  messages: [],
  total: -1,
  page: 1,
  through: 0,
  heldQuery: null,
  pagingEnded: false,
  blocked: false,
};

export const INITIAL_CORE: CoreState = {
  list: INITIAL_LIST,
  taking: null,
  loads: [],
  taken: 0,
  readsSent: 0,
  readsOnWay: 0,
  nextId: 1,
};

/** What a call for the list needs; `newList`: it is for another list than the one held. */
export type PageRequest =
  | { kind: 'send'; newList: boolean; load: Load }
  /** The load on its way answers this call too. */
  | { kind: 'share'; newList: boolean; id: number }
  /** An overtaken next page of this list is on its way: ask again once it has come back. */
  | { kind: 'after'; newList: boolean; id: number }
  /** A read of the unread list runs: ask again once the reads are back. */
  | { kind: 'afterReads' };

/** The pages of one load so far, each id once, in the order received. */
export type Pages = {
  readonly messages: readonly Message[];
  readonly lastPage: number;
  /** The records of the last page as sent, repeated ones too: where the back end's list stands. */
  readonly lastCount: number;
  readonly total: number;
  /** A short page, or a page after the first that added no record: the list has ended. */
  readonly ended: boolean;
};

export type CoreEvent =
  /** The list again, even after a failed load; of another type or read state when given. */
  | { kind: 'reload'; type?: MessageType; readState?: ReadState }
  | { kind: 'asked'; request: PageRequest }
  | { kind: 'answer'; id: number; pages: Pages }
  /** `total`: the count a failed page read before its records. */
  | { kind: 'failed'; id: number; total: number | null }
  /** A read request sent from the list of `from`. */
  | { kind: 'readSent'; from: ReadState }
  /** The answer to a read of message `id`, or of every message of the type shown. */
  | { kind: 'readBack'; from: ReadState; id: string; ok: boolean }
  | { kind: 'allReadBack'; from: ReadState; ok: boolean };

export const queryOf = (type: MessageType, readState: ReadState) =>
  `type=${type}&read=${READ_PARAM[readState]}`;

/** What to ask for a call for the whole list or its next page: null for nothing. */
export function nextRequest(s: CoreState, ask: Extent): PageRequest | null {
  const { list } = s;
  if (list.blocked) return null;
  if (s.readsOnWay > 0 && list.readState === 'unread') return { kind: 'afterReads' };
  const query = queryOf(list.type, list.readState);
  const newList = query !== list.heldQuery;
  let first = 1;
  let count = 1;
  if (!newList && ask === 'next') {
    const complete = list.total >= 0 && list.messages.length >= list.total;
    const taking = s.loads.find((l) => l.id === s.taking);
    // The end of the list can be met again before the next page has come: ask once.
    if (complete || taking?.query === query || list.pagingEnded) return null;
    // The page that holds the first record not held yet; the part of it held is dropped.
    first = Math.floor(list.through / ROWS) + 1;
  } else if (!newList) {
    // A reload of the same list fetches the pages held again.
    count = Math.max(1, Math.ceil(list.through / ROWS));
  }
  const busy = s.loads.find((l) => l.query === query);
  if (busy) {
    // Its answer serves this call too, unless it is a next page that another list's answer
    // has overtaken since it was sent.
    const fits = busy.id === s.taking || busy.extent === 'all' || busy.taken === s.taken;
    return { kind: fits ? 'share' : 'after', newList, id: busy.id };
  }
  const { type, readState } = list;
  const extent = newList ? 'all' : ask;
  const load = { id: s.nextId, query, type, readState, extent, first, count };
  return { kind: 'send', newList, load: { ...load, taken: s.taken, reads: s.readsSent } };
}

// What becomes of a load's answer: taken; asked again once the reads are back, as a read of the
// unread list ran beside it (the page may have been cut before or after it); or dropped.
export function fateOf(s: CoreState, id: number): 'take' | 'again' | 'drop' {
  if (s.taking !== id) return 'drop';
  const load = s.loads.find((l) => l.id === id);
  return load?.readState === 'unread' && load.reads !== s.readsSent ? 'again' : 'take';
}

/** The records of `incoming` that `held` has not, each once. */
function fresh(held: readonly Message[], incoming: readonly Message[]): Message[] {
  const ids = new Set(held.map((m) => m.id));
  const out: Message[] = [];
  for (const m of incoming) {
    if (ids.has(m.id)) continue;
    ids.add(m.id);
    out.push(m);
  }
  return out;
}

/** Adds page `number` of a load; a load asks no further page once `ended`. */
export function addPage(pages: Pages | null, number: number, page: MessagePage): Pages {
  const held = pages?.messages ?? [];
  const added = fresh(held, page.messages);
  const lastCount = page.messages.length;
  return {
    messages: [...held, ...added],
    lastPage: number,
    lastCount,
    total: page.total,
    ended: (pages !== null && added.length === 0) || lastCount < ROWS,
  };
}

function taken(list: MessageList, load: Load, pages: Pages): MessageList {
  // A next page adds the records not held yet; a whole list replaces them.
  const next = load.extent === 'next';
  const added = next ? fresh(list.messages, pages.messages) : pages.messages;
  return {
    ...list,
    messages: next ? [...list.messages, ...added] : added,
    total: pages.total,
    page: pages.lastPage,
    through: (pages.lastPage - 1) * ROWS + pages.lastCount,
    heldQuery: load.query,
    pagingEnded: pages.ended || added.length === 0,
  };
}

function asked(s: CoreState, r: PageRequest): CoreState {
  if (r.kind === 'afterReads') return s;
  const list = r.newList ? { ...s.list, pagingEnded: false } : s.list;
  if (r.kind === 'share') return { ...s, list, taking: r.id };
  if (r.kind === 'after') return { ...s, list, taking: null };
  const { load } = r;
  return { ...s, list, taking: load.id, loads: [...s.loads, load], nextId: load.id + 1 };
}

function ended(s: CoreState, e: CoreEvent & { kind: 'answer' | 'failed' }): CoreState {
  const fate = fateOf(s, e.id);
  const load = s.loads.find((l) => l.id === e.id);
  if (!load) return s;
  const loads = s.loads.filter((l) => l !== load);
  if (fate === 'drop') return { ...s, loads };
  if (fate === 'again') return { ...s, loads, taking: null };
  if (e.kind === 'failed') {
    const total = e.total ?? s.list.total;
    return { ...s, loads, taking: null, list: { ...s.list, total, blocked: true } };
  }
  const list = taken(s.list, load, e.pages);
  return { ...s, loads, taking: null, taken: s.taken + 1, list };
}

function readBack(s: CoreState, e: CoreEvent & { kind: 'readBack' | 'allReadBack' }): CoreState {
  const readsOnWay = e.from === 'unread' ? s.readsOnWay - 1 : s.readsOnWay;
  let list = s.list;
  if (e.ok && e.kind === 'allReadBack') list = { ...list, messages: [], through: 0 };
  else if (e.ok && e.kind === 'readBack' && list.readState === 'unread') {
    // A read message leaves the unread list, by id: the list may have changed meanwhile.
    const messages = list.messages.filter((m) => m.id !== e.id);
    if (messages.length < list.messages.length) {
      const total = list.total > 0 ? list.total - 1 : list.total;
      list = { ...list, messages, total, through: Math.max(0, list.through - 1) };
    }
  }
  return readsOnWay === s.readsOnWay && list === s.list ? s : { ...s, list, readsOnWay };
}

export function reduce(s: CoreState, e: CoreEvent): CoreState {
  switch (e.kind) {
    case 'reload': {
      const { type = s.list.type, readState = s.list.readState } = e;
      return { ...s, list: { ...s.list, type, readState, blocked: false } };
    }
    case 'asked':
      return asked(s, e.request);
    case 'answer':
    case 'failed':
      return ended(s, e);
    case 'readSent':
      if (e.from !== 'unread') return s;
      return { ...s, readsSent: s.readsSent + 1, readsOnWay: s.readsOnWay + 1 };
    case 'readBack':
    case 'allReadBack':
      return readBack(s, e);
  }
}
