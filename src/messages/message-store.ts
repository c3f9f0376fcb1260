// MessageStore: the messages of one type and read state, fetched page by page, the read requests,
// and the list's scroll offset, which outlives the message page.
import { AccountStore } from '../account/account-store';
import { ApiError, apiUrl, callApi } from '../api/envelope';
import { isJsonObject, parseJson, type JsonObject } from '../api/json-reader';
import { intOf, listOf, textOf } from '../api/answer-reader';
import { textForm } from '../api/json-reader';
import { Session } from '../core/session';
import type { StringKey } from '../core/strings';

/** The ten texts of a message, read by position. */
export type MessageRecord = [
  notifyId: string,
  alarmMessage: string,
  alarmMessageTh: string,
  tank: string,
  datetime: string,
  station: string,
  title: string,
  notifyType: string,
  notifySubtype: string,
  isview: string,
];

export const ROWS = 50;
const LABELS: StringKey[] = ['tankAlarm', 'fulfillReport', 'smsJob', 'posShift'];
const EMPTY: MessageRecord = ['', '', '', '', '', '', '', '', '', ''];

export type LoadOptions = { nextPage?: boolean; reload?: boolean };
type CbMsg = ((result: string | null) => void) | undefined;

/** One "messages" request (a page, or the pages of a reload) on its way. */
type Load = {
  query: string;
  page: number;
  /** The callers waiting for its outcome. */
  waiters: CbMsg[];
  /** Calls to run again once it has come back. */
  then: (() => void)[];
  /** The store's count of answers taken when it was sent. */
  taken: number;
};

type Fetched = {
  records: MessageRecord[];
  lastPage: number;
  lastUrl: string;
  total: number;
  exhausted: boolean;
};

function record(item: JsonObject): MessageRecord {
  let message;
  try {
    message = parseJson(textOf(item, 'message'));
  } catch (e) {
    throw new ApiError('badBody', `A message is not JSON: ${(e as Error).message}`);
  }
  if (!isJsonObject(message)) throw new ApiError('badBody', 'A message is not a JSON object');
  const text = (key: string) => {
    const v = message[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new ApiError('badBody', `"${key}" is not a text`);
    return v;
  };
  const isview = item.isview;
  if (isview !== undefined && isview !== null && typeof isview !== 'string') {
    throw new ApiError('badBody', '"isview" is not a text');
  }
  return [
    textOf(item, 'notify_id'),
    text('alarm_message'),
    text('alarm_message_th'),
    text('tank'),
    text('datetime'),
    text('station'),
    text('title'),
    text('notify_type'),
    text('notify_subtype'),
    isview ?? '',
  ];
}

export class MessageStore {
  private static _inst: MessageStore | undefined;

  readonly rs = Session.instance();
  readonly accountDB = AccountStore.instance();
  readonly msgTypes = ['i10100', 'delivery', 'sms', 'pos'] as const;
  curOption: string = 'i10100';
  readFlag = 1;
  optPairs: [string, string][] = [];
  messages: MessageRecord[] = [];
  total = -1;
  page = 1;
  lastQuery: string | null = null;
  lastUrl: string | null = null;
  ready = true;
  readScroll = 0;

  // A page that added no record ends the paging of its query.
  private _exhausted = false;
  // The load whose answer the store will take; a newer query or reload overtakes it.
  private _current: Load | null = null;
  // Every "messages" request on its way, by query: at most one each.
  private readonly _inflight = new Map<string, Load>();
  // Calls waiting for an overtaken request of their query to come back.
  private _waiting = 0;
  // Counts the answers taken, so an overtaken next page knows whether it still fits.
  private _taken = 0;

  /** A "messages" request is on its way (the page shows a progress bar). */
  get loading(): boolean {
    return this._current !== null || this._waiting > 0;
  }

  static instance(): MessageStore {
    MessageStore._inst ??= new MessageStore();
    return MessageStore._inst;
  }

  static reset(): MessageStore {
    MessageStore._inst = new MessageStore();
    return MessageStore._inst;
  }

  setOptPairs(): void {
    const s = this.rs.strings;
    this.optPairs = LABELS.map((key, i) => [s[key], this.msgTypes[i]]);
  }

  get curOptionText(): string {
    const i = (this.msgTypes as readonly string[]).indexOf(this.curOption);
    return i >= 0 && i < this.optPairs.length ? this.optPairs[i][0] : '';
  }

  private _url(query: string, page: number): string {
    const uid = this.accountDB.userid;
    // The account id goes out exactly as the back end gave it.
    return apiUrl('m=messages', [
      ['uid', uid],
      ['type', this.curOption],
      ['read', String(this.readFlag)],
      ['rows', String(ROWS)],
      ['page', String(page)],
    ]);
  }

  loadMessages(cbMsg?: CbMsg, options: LoadOptions = {}): void {
    const { nextPage = false, reload = false } = options;
    if (!this.ready) return cbMsg?.(null);
    let complete = this.total >= 0 && this.messages.length >= this.total;
    const query = `type=${this.curOption}&read=${this.readFlag}`;
    let page: number;
    let pages = 1;
    if (query !== this.lastQuery) {
      page = 1;
      this.readScroll = 0;
      complete = false;
      this._exhausted = false;
    } else if (nextPage) {
      // The end of the list can be met again before the next page has come: ask once.
      if (this._current?.query === query || this._exhausted) return cbMsg?.(null);
      page = this.page + 1;
    } else {
      // A reload of the same list fetches the pages held again and swaps them in at once.
      page = 1;
      pages = Math.max(1, this.page);
    }
    const url = this._url(query, page);
    if (!reload && (complete || url === this.lastUrl)) return cbMsg?.(null);

    const busy = this._inflight.get(query);
    if (busy) {
      // This list is on its way already. Its answer serves this call too, unless it is a next
      // page overtaken by another list's answer: then ask again once it has come back.
      if (busy === this._current || busy.page < 2 || busy.taken === this._taken) {
        this._current = busy;
        busy.waiters.push(cbMsg);
      } else {
        this._current = null;
        this._waiting += 1;
        busy.then.push(() => {
          this._waiting -= 1;
          this.loadMessages(cbMsg, options);
        });
      }
      return;
    }
    const load: Load = { query, page, waiters: [cbMsg], then: [], taken: this._taken };
    this._current = load;
    this._inflight.set(query, load);
    void this._fetch(query, page, pages).then(
      (answer) => this._settle(load, () => this._take(load, answer)),
      (e: unknown) =>
        this._settle(load, () => {
          if (e instanceof PartialTotal) this.total = e.total;
          this.ready = false;
          return this.rs.errorText(e instanceof PartialTotal ? e.cause : e);
        }),
    );
  }

  /** Ends a load: the current one is taken (`take` gives its outcome), an overtaken one not. */
  private _settle(load: Load, take: () => string): void {
    this._inflight.delete(load.query);
    let result: string | null = null;
    if (load === this._current) {
      this._current = null;
      result = take();
    }
    for (const cb of load.waiters) cb?.(result);
    for (const next of load.then) next();
  }

  private _take(load: Load, answer: Fetched): string {
    const { records, lastPage, lastUrl, total, exhausted } = answer;
    this.total = total;
    let added = records.length;
    if (load.page < 2) this.messages = records;
    else {
      const held = new Set(this.messages.map((m) => m[0]));
      const fresh = records.filter((m) => !held.has(m[0]));
      added = fresh.length;
      this.messages = [...this.messages, ...fresh];
    }
    this._exhausted = exhausted || added === 0;
    this._taken += 1;
    this.lastUrl = lastUrl;
    this.lastQuery = load.query;
    this.page = lastPage;
    this.ready = true;
    return '';
  }

  /**
   * Pages first..first+count-1, stopping early at a short page or at one that adds no record;
   * duplicates dropped.
   */
  private async _fetch(query: string, first: number, count: number): Promise<Fetched> {
    const records: MessageRecord[] = [];
    const seen = new Set<string>();
    let total = this.total;
    let lastPage = first;
    let lastUrl = '';
    let exhausted = false;
    for (let p = first; p < first + count; p++) {
      lastUrl = this._url(query, p);
      const answer = await callApi(lastUrl);
      total = intOf(answer, 'total');
      let items: MessageRecord[];
      try {
        items = listOf(answer, 'data').map(record);
      } catch (e) {
        throw new PartialTotal(total, e);
      }
      lastPage = p;
      const before = records.length;
      for (const m of items) {
        if (!seen.has(m[0])) {
          seen.add(m[0]);
          records.push(m);
        }
      }
      if (p > first && records.length === before) {
        exhausted = true;
        break;
      }
      if (items.length < ROWS) break;
    }
    return { records, lastPage, lastUrl, total, exhausted };
  }

  msg9fields(index: number): MessageRecord {
    return index >= 0 && index < this.messages.length ? this.messages[index] : EMPTY;
  }

  _readAll(uid: string, type: string): string {
    return apiUrl('m=messages-readall', [
      ['uid', uid],
      ['type', type],
    ]);
  }

  _readOne(uid: string, notifyId: string): string {
    return apiUrl('m=message-read', [
      ['uid', uid],
      ['notify_id', notifyId],
    ]);
  }

  _viewOne(uid: string, notifyId: string): string {
    return apiUrl('m=message-view', [
      ['uid', uid],
      ['notify_id', notifyId],
    ]);
  }

  private _doRead(url: string, onDone: () => void, onError: (text: string) => void): void {
    callApi(url).then(
      (answer) => (textForm(answer.result) === '1' ? onDone() : onError(this.rs.strings.wrongResp)),
      (e: unknown) => onError(this.rs.errorText(e)),
    );
  }

  doReadAll(uid: string, type: string, onDone: () => void, onError: (t: string) => void): void {
    this._doRead(this._readAll(uid, type), onDone, onError);
  }

  doReadOne(uid: string, id: string, onDone: () => void, onError: (t: string) => void): void {
    this._doRead(this._readOne(uid, id), onDone, onError);
  }

  /**
   * Opens the message's page and drops it from the unread list: by id, since the list may have
   * changed while the read request ran.
   */
  /** Takes a read message off the unread list; the address of its page when it has one. */
  doViewOne(uid: string, id: string, isview: string): string | null {
    if (this.readFlag <= 1) this.messages = this.messages.filter((m) => m[0] !== id);
    return isview === 'Y' ? this._viewOne(uid, id) : null;
  }

  clearMessages(): void {
    this.messages = [];
  }

  clearUrl(): void {
    this.lastUrl = '';
  }

  saveScroll(offset: number): void {
    this.readScroll = offset;
  }

  netReady(): void {
    this.ready = true;
  }
}

/** A page whose "total" was read before its records failed: the total stands. */
class PartialTotal extends Error {
  constructor(
    readonly total: number,
    readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}
