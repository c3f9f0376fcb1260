// StationStore: the user's stations for one station type, the search over them, and the bits of
// screen state the station list, the home page and the tank view share across redraws.
import { AccountStore } from '../account/account-store';
import { apiUrl, callApi } from '../api/envelope';
import { intOf, listOf, textOf } from '../api/answer-reader';
import { bullet } from '../core/texts';
import { Session } from '../core/session';

export type Outcome = string | null;
export type OnLoaded = (result: Outcome) => void;
export type ListChanged = (result: string) => void;

/** One request on its way; `quiet` while only a search waits for it. */
type Flight = { key: string; waiters: OnLoaded[]; quiet: boolean };

export class SiteInfo {
  constructor(
    readonly redCount: string,
    readonly yellowCount: string,
  ) {}
}

/** [drawer label, type value in the query text]; the back end receives the value decoded. */
export const allLoadTypes: readonly (readonly [string, string])[] = [
  ['Auto', 'AUTO'],
  ['Orbel Out of Contract', 'AUTO%20SW'],
  ['PTT', 'PTT'],
  ['New Station', 'NEW%20SITE'],
];

function alarmCount(text: string): string {
  const t = text.trim();
  return t === '0' ? '' : t;
}

let instances = 0;

export class StationStore {
  private static _inst: StationStore | undefined;

  /** Differs between two instances; the home page decides its layout once per store. */
  readonly identity = ++instances;
  readonly rs = Session.instance();
  readonly accountDB = AccountStore.instance();
  lastQuery: string | null = null;
  filterValue: string | null = null;
  allEntries: string[] = [];
  shownEntries: string[] = [];
  siteInfos: SiteInfo[] = [];
  total = -1;
  loadType = 'AUTO';
  reqType = 'AUTO';
  loadOk = true;
  isWorking = false;
  isFirst = true;
  reqIdNames: [string, string] = ['', ''];
  loadIdNames: [string, string] = ['', ''];
  tapOnSiteCounter = 0;
  tankViewMode = 0;
  tabSelected = 0;
  /** A first tank load failed with no station shown: wait for the user before trying again. */
  tankAutoPaused = false;

  // Rows asked by the last good request of `lastQuery`: a shorter answer still counts as the
  // whole list for that count, so it is not asked again and again.
  private _servedRows = 0;
  private _last = { uid: '', type: 'AUTO' };
  /** The newest request, while it is on its way. */
  private _inflight: Flight | null = null;
  private readonly _listeners = new Set<ListChanged>();

  static instance(): StationStore {
    StationStore._inst ??= new StationStore();
    return StationStore._inst;
  }

  static reset(): StationStore {
    StationStore._inst = new StationStore();
    return StationStore._inst;
  }

  private _query(uid: string): string {
    return `?uid=${uid}&type=${this.reqType}&page=1`;
  }

  /**
   * Hears every change of the shown list: "" when it changed, or the error text of a failed
   * load. The view on screen when a request ends hears it, whichever view started it.
   */
  subscribe(listener: ListChanged): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(result: string): void {
    for (const l of [...this._listeners]) l(result);
  }

  loadSites(uid: string, rows: number, callback?: OnLoaded): void {
    if (this.filterValue && !this.loadOk) return this._loaded(null, callback);
    if (this.loadType !== this.reqType) this.total = -1;
    const wanted = this.total >= 0 && this.total < rows ? this.total : rows;
    this.loadOk = true;
    const complete = this.total >= 0 && this.allEntries.length >= this.total;
    const query = this._query(uid);
    const same =
      query === this.lastQuery && (this.allEntries.length >= wanted || this._servedRows >= wanted);
    if (complete || same) return this._loaded(null, callback);
    this._httpGet(uid, this.reqType, wanted, query, callback);
  }

  /** The user's retry: unlike `loadSites`, it fetches again after a failure with a search set. */
  reload(uid: string, rows: number, callback?: OnLoaded): void {
    this.loadOk = true;
    this.loadSites(uid, rows, callback);
  }

  private _httpGet(
    uid: string,
    type: string,
    rows: number,
    query: string,
    callback?: OnLoaded,
    quiet = false,
  ): void {
    const key = `${query}&rows=${rows}`;
    const newest = this._inflight;
    if (newest?.key === key) {
      // The same request is on its way: hear its outcome instead of asking twice.
      if (callback) newest.waiters.push(callback);
      newest.quiet &&= quiet;
      return;
    }
    const flight: Flight = { key, waiters: callback ? [callback] : [], quiet };
    this._inflight = flight;
    this.isWorking = true;
    // The account id goes out exactly as the back end gave it; the type value decoded.
    const url = apiUrl('m=sites', [
      ['uid', uid],
      ['type', decodeURIComponent(type)],
      ['page', '1'],
      ['rows', String(rows)],
    ]);
    const done = (result: string) => {
      this._inflight = null;
      this.isWorking = false;
      for (const w of flight.waiters) w(result);
      // A search's own fetch reports no error: the list held is filtered as it is.
      this._changed(flight.quiet ? '' : result);
    };
    // Only the newest request counts: an older answer, good or bad, would put back a list (or
    // a type) that the user has moved on from. Its callers hear the newest request's outcome.
    const overtaken = () => {
      if (this._inflight === flight) return false;
      if (this._inflight) {
        this._inflight.waiters.push(...flight.waiters);
        this._inflight.quiet &&= flight.quiet;
      } else {
        for (const w of flight.waiters) w(null);
      }
      return true;
    };
    callApi(url).then(
      (answer) => {
        if (overtaken()) return;
        try {
          this.total = intOf(answer, 'total');
          const entries: string[] = [];
          const infos: SiteInfo[] = [];
          // A back end that repeats a station (a page sent twice) must not list it twice.
          const seen = new Set<string>();
          for (const s of listOf(answer, 'data')) {
            const id = textOf(s, 'sta_id');
            if (id !== '') {
              if (seen.has(id)) continue;
              seen.add(id);
            }
            entries.push(`${id}${bullet}${textOf(s, 'sta_name')}`);
            infos.push(
              new SiteInfo(alarmCount(textOf(s, 'alarm_r')), alarmCount(textOf(s, 'alarm_y'))),
            );
          }
          this.siteInfos = infos;
          this.allEntries = entries;
          this.loadType = type;
          this._filterApply();
          this.lastQuery = query;
          this._last = { uid, type };
          this._servedRows = rows;
          this.loadOk = true;
          done('');
        } catch (e) {
          this._failed(e, done);
        }
      },
      (e: unknown) => {
        if (!overtaken()) this._failed(e, done);
      },
    );
  }

  private _failed(error: unknown, done: (r: string) => void): void {
    this.reqType = this.loadType;
    this.loadOk = false;
    done(this.rs.errorText(error));
  }

  private _loaded(result: Outcome, callback?: OnLoaded): void {
    this.isWorking = this._inflight !== null;
    callback?.(result);
  }

  filterChanged(text: string, callback?: (result: string) => void): void {
    if (text === this.filterValue) return;
    this.filterValue = text;
    const missing = this.total > this.allEntries.length && this._servedRows < this.total;
    if (this.loadOk && this.lastQuery !== null && missing) {
      const { uid, type } = this._last;
      const applied = () => {
        this._filterApply();
        callback?.('');
      };
      this._httpGet(uid, type, this.total, this.lastQuery, applied, true);
      return;
    }
    this._filterApply();
    callback?.('');
    this._changed('');
  }

  _filterApply(): void {
    if (!this.filterValue) {
      this.shownEntries = this.allEntries;
      return;
    }
    const f = this.filterValue.toLowerCase();
    const out: string[] = [];
    const all = this.allEntries;
    for (let i = 0; i < all.length; i++) if (all[i].toLowerCase().includes(f)) out.push(all[i]);
    this.shownEntries = out;
  }

  loadTypeChanged(type: string): void {
    this.reqType = type;
    this.loadOk = true;
  }

  idName(index: number): [string, string] {
    if (index < 0 || index >= this.shownEntries.length) return ['', ''];
    const entry = this.shownEntries[index];
    const at = entry.indexOf(bullet);
    return at > 0 ? [entry.slice(0, at), entry.slice(at + 1)] : ['', ''];
  }

  dispIdNames(): string {
    const [id, name] = this.loadIdNames;
    return id ? `${id} ${bullet} ${name}` : '';
  }
}
