// MessageDB: the messages of one type and read state, fetched page by page, the read requests,
// and the list's scroll offset, which outlives the message page.
import { UserAccountDB } from '../account/accountdb';
import { ApiError, getApiUrl, goApi } from '../api/envelope';
import { isJsonObject, parseJson, type JsonObject } from '../api/json';
import { intOf, listOf, textOf } from '../api/read';
import { toString } from '../shell/format';
import { RS } from '../shell/rs';
import type { StringKey } from '../shell/strings';
import { goUrl } from '../shell/ui';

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

/**
 * Rows asked per page. A page with fewer than this is taken as the last one by _fetch.
 */
export const ROWS = 50;
/**
 * Paired by position with msgTypes, so 'smsJob' at index 2 labels 'sms'. Change both lists
 * together.
 */
const LABELS: StringKey[] = ['tankAlarm', 'fulfillReport', 'smsJob', 'posShift'];
/**
 * One shared array: a caller that wrote into it would change what later lookups outside the list
 * give.
 */
const EMPTY: MessageRecord = ['', '', '', '', '', '', '', '', '', ''];

export type LoadOptions = { nextPage?: boolean; reload?: boolean };
/**
 * The result is '' after a load, null when nothing was sent or a newer load overtook this one, and
 * otherwise the error's words.
 */
type CbMsg = ((result: string | null) => void) | undefined;

/**
 * The id and isview come from the item itself, the other eight texts from the JSON held as text in
 * its "message". One bad item throws, and that fails the whole load rather than skipping the item.
 */
function record(item: JsonObject): MessageRecord {
  let message;
  try {
    message = parseJson(textOf(item, 'message'));
  } catch (e) {
    throw new ApiError('badBody', `A message is not JSON: ${(e as Error).message}`);
  }
  if (!isJsonObject(message)) throw new ApiError('badBody', 'A message is not a JSON object');
  // A missing or null value reads as '', but any other kind is an error: a station of 7 throws,
  // '7' passes.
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

/**
 * Callers set curOption and readFlag and then call loadMessages, which compares them with
 * lastQuery to tell a new list from the one held. A load changes the list, total and page together
 * when its answers are in.
 */
export class MessageDB {
  private static _inst: MessageDB | undefined;

  readonly rs = RS.instance();
  readonly accountDB = UserAccountDB.instance();
  readonly msgTypes = ['i10100', 'delivery', 'sms', 'pos'] as const;
  curOption: string = 'i10100';
  readFlag = 1;
  optPairs: [string, string][] = [];
  messages: MessageRecord[] = [];
  /**
   * Below 0 means no total is known yet, so the empty list of a new database does not pass for
   * complete.
   */
  total = -1;
  page = 1;
  lastQuery: string | null = null;
  lastUrl: string | null = null;
  /**
   * Set to false by a failed load; until netReady, loads then end with null and send nothing.
   */
  ready = true;
  loading = false;
  readScroll = 0;

  // A page that brought no records ends the paging of its query.
  private _exhausted = false;
  // Answers of loads that a newer query or reload has overtaken are dropped.
  private _generation = 0;

  static instance(): MessageDB {
    MessageDB._inst ??= new MessageDB();
    return MessageDB._inst;
  }

  static reset(): MessageDB {
    MessageDB._inst = new MessageDB();
    return MessageDB._inst;
  }

  /**
   * The label texts are copied here, so call it again after a change of language.
   */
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
    return getApiUrl('m=messages', [
      ['uid', uid],
      ['type', this.curOption],
      ['read', String(this.readFlag)],
      ['rows', String(ROWS)],
      ['page', String(page)],
    ]);
  }

  /**
   * A changed query starts at page 1 whatever the options say. For the same query, nextPage asks
   * the page after the last one held, and any other call starts again at page 1.
   */
  loadMessages(cbMsg?: CbMsg, { nextPage = false, reload = false }: LoadOptions = {}): void {
    if (!this.ready) return this._loaded(null, cbMsg);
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
      if (this.loading || this._exhausted) return this._loaded(null, cbMsg);
      page = this.page + 1;
    } else {
      // A reload of the same list fetches the pages held again and swaps them in at once.
      page = 1;
      // With page 2 held, a reload asks for pages 1 and 2, so the list does not shrink under a
      // reader who has scrolled down.
      pages = Math.max(1, this.page);
    }
    const url = this._url(query, page);
    // Without reload, a list already complete or the URL loaded last sends nothing. Holding 75 of
    // 75 ends here; holding 50 of 75 goes on to page 2.
    if (!reload && (complete || url === this.lastUrl)) return this._loaded(null, cbMsg);
    this.loading = true;
    const generation = ++this._generation;
    void this._fetch(query, page, pages).then(
      ({ records, lastPage, lastUrl, total }) => {
        if (generation !== this._generation) return this._loaded(null, cbMsg);
        this.total = total;
        if (page < 2) this.messages = records;
        else {
          // Messages that arrive between two requests push older ones onto the next page, so a
          // page can repeat ids already held.
          const held = new Set(this.messages.map((m) => m[0]));
          this.messages = [...this.messages, ...records.filter((m) => !held.has(m[0]))];
        }
        // Needed when the total promises more than the pages bring; otherwise the end of the list
        // would ask for empty pages again and again.
        if (records.length === 0) this._exhausted = true;
        else if (page === 1) this._exhausted = false;
        this.lastUrl = lastUrl;
        this.lastQuery = query;
        this.page = lastPage;
        this.ready = true;
        this._loaded('', cbMsg);
      },
      (e: unknown) => {
        if (generation !== this._generation) return this._loaded(null, cbMsg);
        // The total was readable even though the records were not, so it is kept while the old
        // messages stay. The words shown come from the error inside.
        if (e instanceof PartialTotal) this.total = e.total;
        this.ready = false;
        this._loaded(this.rs.errorWords(e instanceof PartialTotal ? e.cause : e), cbMsg);
      },
    );
  }

  /** Pages first..first+count-1, stopping early at a short page; duplicates dropped. */
  private async _fetch(query: string, first: number, count: number) {
    const records: MessageRecord[] = [];
    const seen = new Set<string>();
    let total = this.total;
    let lastPage = first;
    let lastUrl = '';
    for (let p = first; p < first + count; p++) {
      lastUrl = this._url(query, p);
      const answer = await goApi(lastUrl);
      total = intOf(answer, 'total');
      let items: MessageRecord[];
      // Only errors in the records are wrapped with the total. A failed request or an unreadable
      // total passes through as it is.
      try {
        items = listOf(answer, 'data').map(record);
      } catch (e) {
        throw new PartialTotal(total, e);
      }
      lastPage = p;
      for (const m of items) {
        if (!seen.has(m[0])) {
          seen.add(m[0]);
          records.push(m);
        }
      }
      // Counts the rows as answered, before duplicates are dropped, so a full page with repeats
      // does not end the loop early.
      if (items.length < ROWS) break;
    }
    return { records, lastPage, lastUrl, total };
  }

  private _loaded(result: string | null, cbMsg?: CbMsg): void {
    this.loading = false;
    cbMsg?.(result);
  }

  msg9fields(index: number): MessageRecord {
    return index >= 0 && index < this.messages.length ? this.messages[index] : EMPTY;
  }

  _readAll(uid: string, type: string): string {
    return getApiUrl('m=messages-readall', [
      ['uid', uid],
      ['type', type],
    ]);
  }

  _readOne(uid: string, notifyId: string): string {
    return getApiUrl('m=message-read', [
      ['uid', uid],
      ['notify_id', notifyId],
    ]);
  }

  _viewOne(uid: string, notifyId: string): string {
    return getApiUrl('m=message-view', [
      ['uid', uid],
      ['notify_id', notifyId],
    ]);
  }

  /**
   * The result is compared as text, so 1 and '1' both succeed. Any other answer gives the
   * wrong-response words, and a failed request gives its own.
   */
  private _doRead(url: string, onDone: () => void, onError: (text: string) => void): void {
    goApi(url).then(
      (answer) => (toString(answer.result) === '1' ? onDone() : onError(this.rs.strings.wrongResp)),
      (e: unknown) => onError(this.rs.errorWords(e)),
    );
  }

  doReadAll(uid: string, type: string, onDone: () => void, onError: (t: string) => void): void {
    this._doRead(this._readAll(uid, type), onDone, onError);
  }

  doReadOne(uid: string, id: string, onDone: () => void, onError: (t: string) => void): void {
    this._doRead(this._readOne(uid, id), onDone, onError);
  }

  /**
   * The index must be the message's place in the current list. In the unread list the message is
   * dropped locally without waiting for an answer; an index outside the list removes nothing, and
   * onDone runs either way.
   */
  doViewOne(uid: string, id: string, isview: string, index: number, onDone: () => void): void {
    if (isview === 'Y') goUrl(this._viewOne(uid, id));
    if (this.readFlag <= 1 && index >= 0 && index < this.messages.length) {
      this.messages = this.messages.filter((_, i) => i !== index);
    }
    onDone();
  }

  /**
   * Leaves total, page and lastUrl alone, so a plain load of the same page 1 may still be skipped
   * unless clearUrl is called too.
   */
  clearMessages(): void {
    this.messages = [];
  }

  /**
   * An empty text equals no request's URL, so the repeat check lets the next load through. A list
   * that is already complete still needs reload.
   */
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
