// MessageStore: the messages of one type and read state, fetched page by page, and the read
// requests. Its rules are message-core's; the class sends the requests, keeps who waits for
// each, and tells the mounted page the end of each load through `events`. The message page
// reads it through `useMessages`; the list's offset is the page's own (message-page-state).
import { accountId } from '../account';
import { api } from '../api/requests';
import { deviceMemory } from '../core/device-memory';
import { keptList, keptRecord, type FieldKind } from '../core/kept-shape';
import { isOffline } from '../core/offline';
import { Session } from '../core/session';
import { sessionScoped } from '../core/session-scope';
import { Emitter, Store, useSessionStore } from '../core/store';
import {
  fateOf,
  INITIAL_CORE,
  INITIAL_LIST,
  nextRequest,
  reduce,
  type CoreEvent,
  type Extent,
  type Load,
  type MessageList,
  type Pages,
} from './message-core';
import { PageError, type Message, type MessageType, type ReadState } from './message-record';
import { fetchPages, sendRead } from './message-requests';

export type MessageState = MessageList & {
  /** A "messages" request is on its way, or a call waits to be asked. */
  readonly loading: boolean;
};

/**
 * `newList`: a load for another list than the one held has started. `loaded`: the load whose
 * answer the store took has ended, with "" or the error text.
 */
export type MessageEvent = { kind: 'newList' } | { kind: 'loaded'; outcome: string };

/** Of a read request: null when nothing was sent (or the session ended meanwhile). */
export type ReadOutcome = { error: string } | { page: string | null } | null;

type Waiter = (outcome: string | null) => void;
type Call = { ask: Extent; done: Waiter };
/** The callers of one load on its way: those it answers, and those to ask again after it. */
type Flight = { waiters: Waiter[]; retries: Call[] };

export class MessageStore extends Store<MessageState> {
  readonly events = new Emitter<MessageEvent>();

  private core = INITIAL_CORE;
  // The list last shown, to tell the page only of changes.
  private shown = INITIAL_LIST;
  // Every load on its way, by id.
  private readonly flights = new Map<number, Flight>();
  // Calls waiting for the read requests of the unread list to come back.
  private afterReads: Call[] = [];
  // A second tap on a card while its read request runs would open its page twice.
  private readonly reading = new Set<string>();

  constructor() {
    super({ ...INITIAL_LIST, loading: false });
  }

  /** The session's end: the calls held back hear nothing came, the page hears nothing more. */
  override dispose(): void {
    const left = this.afterReads;
    this.afterReads = [];
    this.events.close();
    super.dispose();
    for (const { done } of left) done(null);
  }

  /** The list again, as at each opening of the page; nothing while a failed load blocks it. */
  loadList(): Promise<string | null> {
    return this.load('all');
  }

  /** The page after the last one read, unless the list is complete or its paging ended. */
  loadNextPage(): Promise<string | null> {
    return this.load('next');
  }

  /** The list again, even after a failed load. */
  reload(): Promise<string | null> {
    this.dispatch({ kind: 'reload' });
    return this.load('all');
  }

  selectType(type: MessageType): Promise<string | null> {
    if (type === this.core.list.type) return Promise.resolve(null);
    this.dispatch({ kind: 'reload', type });
    return this.load('all');
  }

  selectReadState(readState: ReadState): Promise<string | null> {
    if (readState === this.core.list.readState) return Promise.resolve(null);
    this.dispatch({ kind: 'reload', readState });
    return this.load('all');
  }

  /**
   * Marks one message read; a read message leaves the unread list. The outcome carries the
   * address of the message's page when it has one.
   */
  async markRead(message: Message): Promise<ReadOutcome> {
    const { id } = message;
    if (this.reading.has(id)) return null;
    this.reading.add(id);
    const uid = accountId();
    const from = this.core.list.readState;
    this.dispatch({ kind: 'readSent', from });
    const error = await sendRead(api.readOne({ uid, notify_id: id }));
    if (this.ended) return null;
    this.reading.delete(id);
    this.dispatch({ kind: 'readBack', from, id, ok: error === '' });
    this.readsBack();
    if (error !== '') return { error };
    return { page: message.hasPage ? api.messagePage({ uid, notify_id: id }) : null };
  }

  /** Marks every message of the type shown read and empties the list: "" or the error text. */
  async markAllRead(): Promise<string | null> {
    const uid = accountId();
    const { type, readState: from } = this.core.list;
    this.dispatch({ kind: 'readSent', from });
    const error = await sendRead(api.readAll({ uid, type }));
    if (this.ended) return null;
    this.dispatch({ kind: 'allReadBack', from, ok: error === '' });
    this.readsBack();
    return error;
  }

  private dispatch(event: CoreEvent): void {
    this.core = reduce(this.core, event);
    this.publish();
  }

  /** Tells the page of a changed list, or of a change in whether anything loads or waits. */
  private publish(): void {
    const { list, taking } = this.core;
    const waiting = [...this.flights.values()].some((f) => f.retries.length > 0);
    const loading = taking !== null || waiting || this.afterReads.length > 0;
    if (list === this.shown && loading === this.getSnapshot().loading) return;
    this.shown = list;
    this.setState({ ...list, loading });
  }

  /** The calls held back by read requests go on once none is on its way. */
  private readsBack(): void {
    if (this.core.readsOnWay > 0 || this.afterReads.length === 0) return;
    const calls = this.afterReads;
    this.afterReads = [];
    for (const { ask, done } of calls) this.request(ask, done);
    this.publish();
  }

  private load(ask: Extent): Promise<string | null> {
    return new Promise((done) => this.request(ask, done));
  }

  private request(ask: Extent, done: Waiter): void {
    const request = nextRequest(this.core, ask);
    if (!request) return done(null);
    let sent: { load: Load; flight: Flight } | null = null;
    if (request.kind === 'afterReads') this.afterReads.push({ ask, done });
    else if (request.kind === 'send') {
      const flight: Flight = { waiters: [done], retries: [] };
      this.flights.set(request.load.id, flight);
      sent = { load: request.load, flight };
    } else {
      // the core names only loads on their way, and each has its flight
      const flight = this.flights.get(request.id)!;
      if (request.kind === 'share') flight.waiters.push(done);
      else flight.retries.push({ ask, done });
    }
    this.dispatch({ kind: 'asked', request });
    if (request.kind !== 'afterReads' && request.newList) this.events.emit({ kind: 'newList' });
    if (!sent) return;
    const { load, flight } = sent;
    void fetchPages(load).then(
      (pages) => {
        this.settle(load, flight, { pages });
        if (isFirstPage(load) && !this.ended) deviceMemory()?.keep(keptKind(load), pages);
      },
      (error: unknown) => void keptOr(load, error).then((a) => this.settle(load, flight, a)),
    );
  }

  /** Ends a load: the current one is taken, one a read overlapped is asked again, else dropped. */
  private settle(load: Load, flight: Flight, answer: { pages: Pages } | { error: unknown }): void {
    const everyone = () => [...flight.waiters, ...flight.retries.map((r) => r.done)];
    if (this.ended) {
      for (const done of everyone()) done(null);
      return;
    }
    this.flights.delete(load.id);
    const fate = fateOf(this.core, load.id);
    const event: CoreEvent =
      'pages' in answer
        ? { kind: 'answer', id: load.id, pages: answer.pages }
        : { kind: 'failed', id: load.id, total: totalOf(answer.error) };
    if (fate === 'again') {
      const waiters = everyone();
      this.afterReads.push({ ask: load.extent, done: (o) => waiters.forEach((d) => d(o)) });
      this.dispatch(event);
      this.readsBack();
      return;
    }
    let outcome: string | null = null;
    if (fate === 'take') outcome = 'pages' in answer ? '' : errorText(answer.error);
    this.dispatch(event);
    if (outcome !== null) this.events.emit({ kind: 'loaded', outcome });
    for (const done of flight.waiters) done(outcome);
    for (const { ask, done } of flight.retries) this.request(ask, done);
  }
}

const isFirstPage = (load: Load) => load.first === 1 && load.count === 1;
const keptKind = (load: Load) => `messages:${load.type}:${load.readState}`;

/** Without a network, the first page the device kept of the list stands in for the answer. */
async function keptOr(load: Load, error: unknown): Promise<{ pages: Pages } | { error: unknown }> {
  if (!isOffline() || !isFirstPage(load)) return { error };
  const kept = await deviceMemory()?.keptAs(keptKind(load), readKeptPages);
  return kept ? { pages: kept.value } : { error };
}

const MESSAGE_FIELDS: Readonly<Record<keyof Message, FieldKind>> = {
  id: 'text',
  hasPage: 'boolean',
  general: 'boolean',
  tankAlarm: 'boolean',
  title: 'text',
  text: 'text',
  textTh: 'text',
  station: 'text',
  tank: 'text',
  time: 'text',
};

/** A first page kept by an earlier run, or null when it is not of this shape. */
function readKeptPages(value: unknown): Pages | null {
  const pages = keptRecord<Omit<Pages, 'messages'>>(value, {
    lastPage: 'number',
    lastCount: 'number',
    total: 'number',
    ended: 'boolean',
  });
  const messages = keptList((value as { messages?: unknown } | null)?.messages, (v) =>
    keptRecord<Message>(v, MESSAGE_FIELDS),
  );
  return pages && messages ? { ...pages, messages } : null;
}

// A page whose records failed after its "total" was read keeps that total.
const totalOf = (e: unknown) => (e instanceof PageError ? e.total : null);
const errorText = (e: unknown) =>
  Session.instance().errorText(e instanceof PageError ? e.cause : e);

const whole = (s: MessageState) => s;

/** The message store of the session. */
export const messageStore = sessionScoped(() => new MessageStore());

/** The message store's state, or the slice `select` picks (a stable value). */
export function useMessages(): MessageState;
export function useMessages<T>(select: (s: MessageState) => T): T;
export function useMessages<T>(select?: (s: MessageState) => T): T | MessageState {
  return useSessionStore<MessageState, T | MessageState>(messageStore, select ?? whole);
}
