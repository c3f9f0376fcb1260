// MessageStore: the messages of one type and read state, fetched page by page, and the read
// requests. The message page reads it through `useMessages` and hears the end of each load
// through `events`; the list's offset is the page's own (message-page-state).
import { AccountStore } from '../account/account-store';
import { api } from '../api/requests';
import { Session } from '../core/session';
import { Emitter, Store, useStore } from '../core/store';
import { resetMessagePage } from './message-page-state';
import { PageError, type Message, type MessageType, type ReadState } from './message-record';
import { fetchPages, ROWS, sendRead, type FetchedPages } from './message-requests';
import {
  INITIAL,
  queryOf,
  type MessageEvent,
  type MessageState,
  type ReadOutcome,
} from './message-store-state';

export type { MessageEvent, MessageState, ReadOutcome } from './message-store-state';

/** The whole list again (the pages held, swapped in at once), or the page after the last. */
type Extent = 'all' | 'next';
type Waiter = (outcome: string | null) => void;

/** One "messages" request (a page, or the pages of a reload) on its way. */
type Load = {
  query: string;
  type: MessageType;
  readState: ReadState;
  extent: Extent;
  page: number;
  token: number;
  /** The callers waiting for its outcome. */
  waiters: Waiter[];
  /** Calls to make again once it has come back. */
  retries: { extent: Extent; done: Waiter }[];
  /** The store's count of answers taken when it was sent. */
  taken: number;
  /** The store's count of read requests sent, when it was sent. */
  reads: number;
};

export class MessageStore extends Store<MessageState> {
  private static shared: MessageStore | undefined;

  readonly events = new Emitter<MessageEvent>();

  // The load whose answer the store will take; a newer query or reload overtakes it.
  private taking: Load | null = null;
  // Every "messages" request on its way, by query: at most one each.
  private readonly inflight = new Map<string, Load>();
  // Calls waiting for an overtaken request of their query to come back.
  private waiting = 0;
  // Counts the answers taken, so an overtaken next page knows whether it still fits.
  private taken = 0;
  // A second tap on a card while its read request runs would open its page twice.
  private readonly reading = new Set<string>();
  // Read requests of the unread list: sent so far, and on their way. The back end's list
  // shrinks by each, at a moment the app cannot see, so a page is asked while none runs.
  private readsSent = 0;
  private readsOnWay = 0;
  // Calls that wait for the read requests on their way.
  private afterReads: { extent: Extent; done: Waiter }[] = [];

  static instance(): MessageStore {
    MessageStore.shared ??= new MessageStore();
    return MessageStore.shared;
  }

  /** Log-out: the next user starts from tank alarms, unread, an empty list at the top. */
  static reset(): MessageStore {
    const store = MessageStore.instance();
    store.reset();
    resetMessagePage();
    return store;
  }

  private constructor() {
    super(INITIAL);
  }

  override reset(): void {
    this.taking = null;
    this.inflight.clear();
    this.waiting = 0;
    this.taken = 0;
    this.reading.clear();
    this.readsSent = 0;
    this.readsOnWay = 0;
    const left = this.afterReads;
    this.afterReads = [];
    super.reset();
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
    this.setState({ blocked: false });
    return this.load('all');
  }

  selectType(type: MessageType): Promise<string | null> {
    if (type === this.getSnapshot().type) return Promise.resolve(null);
    this.setState({ type });
    return this.reload();
  }

  selectReadState(readState: ReadState): Promise<string | null> {
    if (readState === this.getSnapshot().readState) return Promise.resolve(null);
    this.setState({ readState });
    return this.reload();
  }

  /**
   * Marks one message read; a read message leaves the unread list (by id: the list may have
   * changed meanwhile). The outcome carries the address of the message's page when it has one.
   */
  async markRead(message: Message): Promise<ReadOutcome> {
    const { id } = message;
    if (this.reading.has(id)) return null;
    this.reading.add(id);
    const token = this.lifetime();
    const uid = AccountStore.instance().userid;
    const error = await this.sendReadOf(this.getSnapshot().readState, () =>
      api.readOne({ uid, notify_id: id }),
    );
    if (!this.current(token)) return null;
    this.reading.delete(id);
    if (error === '' && this.getSnapshot().readState === 'unread') {
      this.setState((s) => {
        const messages = s.messages.filter((m) => m.id !== id);
        if (messages.length === s.messages.length) return s;
        const total = s.total > 0 ? s.total - 1 : s.total;
        return { ...s, messages, total, through: Math.max(0, s.through - 1) };
      });
    }
    this.readsBack();
    if (error !== '') return { error };
    return { page: message.hasPage ? api.messagePage({ uid, notify_id: id }) : null };
  }

  /** Marks every message of the type shown read and empties the list: "" or the error text. */
  async markAllRead(): Promise<string | null> {
    const token = this.lifetime();
    const uid = AccountStore.instance().userid;
    const { type, readState } = this.getSnapshot();
    const error = await this.sendReadOf(readState, () => api.readAll({ uid, type }));
    if (!this.current(token)) return null;
    if (error === '') this.setState({ messages: [], through: 0 });
    this.readsBack();
    return error;
  }

  /** Sends a read request; one on the unread list holds the pages back until it has come. */
  private sendReadOf(readState: ReadState, url: () => string): Promise<string> {
    if (readState !== 'unread') return sendRead(url());
    const token = this.lifetime();
    this.readsSent += 1;
    this.readsOnWay += 1;
    return sendRead(url()).finally(() => {
      // a log-out meanwhile has set the count back to 0
      if (this.current(token)) this.readsOnWay -= 1;
    });
  }

  /** The calls held back by read requests go on once none is on its way. */
  private readsBack(): void {
    if (this.readsOnWay > 0 || this.afterReads.length === 0) return;
    const calls = this.afterReads;
    this.afterReads = [];
    this.waiting -= calls.length;
    for (const { extent, done } of calls) this.request(extent, done);
    this.showLoading();
  }

  private load(extent: Extent): Promise<string | null> {
    return new Promise((done) => this.request(extent, done));
  }

  private request(extent: Extent, done: Waiter): void {
    const s = this.getSnapshot();
    if (s.blocked) return done(null);
    if (this.readsOnWay > 0 && s.readState === 'unread') {
      this.holdForReads(extent, done);
      return;
    }
    const query = queryOf(s.type, s.readState);
    let page = 1;
    let pages = 1;
    if (query !== s.heldQuery) {
      this.setState({ pagingEnded: false });
      this.events.emit({ kind: 'newList' });
    } else if (extent === 'next') {
      const complete = s.total >= 0 && s.messages.length >= s.total;
      // The end of the list can be met again before the next page has come: ask once.
      if (complete || this.taking?.query === query || s.pagingEnded) return done(null);
      // The page that holds the first record not held yet; the part of it held is dropped.
      page = Math.floor(s.through / ROWS) + 1;
    } else {
      // A reload of the same list fetches the pages held again and swaps them in at once.
      pages = Math.max(1, Math.ceil(s.through / ROWS));
    }

    const busy = this.inflight.get(query);
    if (busy) {
      // This list is on its way already. Its answer serves this call too, unless it is a next
      // page overtaken by another list's answer: then ask again once it has come back.
      if (busy === this.taking || busy.extent === 'all' || busy.taken === this.taken) {
        this.taking = busy;
        busy.waiters.push(done);
      } else {
        this.taking = null;
        this.waiting += 1;
        busy.retries.push({ extent, done });
      }
      this.showLoading();
      return;
    }
    const load: Load = {
      query,
      type: s.type,
      readState: s.readState,
      extent: query === s.heldQuery ? extent : 'all',
      page,
      token: this.lifetime(),
      waiters: [done],
      retries: [],
      taken: this.taken,
      reads: this.readsSent,
    };
    this.taking = load;
    this.inflight.set(query, load);
    this.showLoading();
    void fetchPages(load, load.page, pages).then(
      (answer) => this.settle(load, () => this.take(load, answer)),
      (e: unknown) => this.settle(load, () => this.fail(e)),
    );
  }

  private holdForReads(extent: Extent, done: Waiter): void {
    this.afterReads.push({ extent, done });
    this.waiting += 1;
    this.showLoading();
  }

  private showLoading(): void {
    this.setState({ loading: this.taking !== null || this.waiting > 0 });
  }

  /** Ends a load: the current one is taken (`take` gives its outcome), an overtaken one not. */
  private settle(load: Load, take: () => string): void {
    if (!this.current(load.token)) {
      for (const done of [...load.waiters, ...load.retries.map((r) => r.done)]) done(null);
      return;
    }
    this.inflight.delete(load.query);
    let outcome: string | null = null;
    if (load === this.taking) {
      this.taking = null;
      if (load.readState === 'unread' && load.reads !== this.readsSent) {
        // A read request ran beside it: the page may have been cut from the list before or
        // after that read. Ask again once the reads are back.
        this.waiting -= load.retries.length;
        const waiters = [...load.waiters, ...load.retries.map((r) => r.done)];
        this.holdForReads(load.extent, (o) => waiters.forEach((done) => done(o)));
        this.readsBack();
        return;
      }
      outcome = take();
    }
    this.waiting -= load.retries.length;
    this.showLoading();
    if (outcome !== null) this.events.emit({ kind: 'loaded', outcome });
    for (const done of load.waiters) done(outcome);
    for (const { extent, done } of load.retries) this.request(extent, done);
  }

  private take(load: Load, answer: FetchedPages): string {
    const s = this.getSnapshot();
    let messages = answer.messages;
    let added = messages.length;
    if (load.extent === 'next') {
      const held = new Set(s.messages.map((m) => m.id));
      const fresh = messages.filter((m) => !held.has(m.id));
      added = fresh.length;
      messages = [...s.messages, ...fresh];
    }
    this.taken += 1;
    this.setState({
      messages,
      total: answer.total,
      page: answer.lastPage,
      through: (answer.lastPage - 1) * ROWS + answer.lastCount,
      heldQuery: load.query,
      pagingEnded: answer.ended || added === 0,
      blocked: false,
    });
    return '';
  }

  private fail(e: unknown): string {
    if (e instanceof PageError) this.setState({ total: e.total });
    this.setState({ blocked: true });
    return Session.instance().errorText(e instanceof PageError ? e.cause : e);
  }
}

const whole = (s: MessageState) => s;

/** The message store's state, or the slice `select` picks (a stable value). */
export function useMessages(): MessageState;
export function useMessages<T>(select: (s: MessageState) => T): T;
export function useMessages<T>(select?: (s: MessageState) => T): T | MessageState {
  return useStore<MessageState, T | MessageState>(MessageStore.instance(), select ?? whole);
}
