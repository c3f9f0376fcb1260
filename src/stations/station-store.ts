// StationStore: the user's stations for one station type, fetched in two steps (a first page,
// then all of them) and searched here. The station list, the home page and the tank view read
// it through `useStations`; each finished load is told to the screen mounted at that moment.
import { intOf, listOf } from '../api/answer-reader';
import { callApi } from '../api/envelope';
import { api } from '../api/requests';
import { Session } from '../core/session';
import { Emitter, Store, useStore } from '../core/store';
import { homePage } from './home-page-state';
import {
  readStations,
  shownStations,
  StationSearch,
  type Station,
  type StationType,
} from './station';

/** null: nothing fetched; "": answered and applied; anything else: why it failed. */
export type Outcome = string | null;

export type StationState = {
  /** Every station of the last good answer, in its order. */
  readonly all: readonly Station[];
  /**
   * The stations that match `search` (`all` itself when there is none), in "Alarms first"
   * order while it is chosen.
   */
  readonly shown: readonly Station[];
  /** The search text exactly as typed; null before the first. */
  readonly search: string | null;
  /** The drawer's "Alarms first": off until the user chooses it, for the session. */
  readonly alarmsFirst: boolean;
  /** How many stations the back end reports for the type shown; -1 until it has answered. */
  readonly total: number;
  /** The type of the list held. */
  readonly shownType: StationType;
  /** The type asked for: it falls back to the type held when its load fails. */
  readonly askedType: StationType;
  /** The last load failed: the list waits for the user before asking again. */
  readonly failed: boolean;
  /** The error text of the last failed load, until a load succeeds; "" before any failure. */
  readonly failure: string;
  /** A request is on its way. */
  readonly loading: boolean;
};

const EMPTY: StationState = {
  all: [],
  shown: [],
  search: null,
  alarmsFirst: false,
  total: -1,
  shownType: 'AUTO',
  askedType: 'AUTO',
  failed: false,
  failure: '',
  loading: false,
};

/** The rows the station list asks for first, with no search set. */
export const FIRST_PAGE_ROWS = 50;

/** How long a login waits for the first stations before the shell opens without them. */
export const FIRST_PAGE_WAIT_MS = 250;

/**
 * One request on its way; `quiet` while only a search waits for it; `early` when it was sent
 * for the first station list view before that view existed.
 */
type Flight = { key: string; waiters: ((o: Outcome) => void)[]; quiet: boolean; early: boolean };

/**
 * The outcomes of finished requests, heard only by the screens listening at that moment; the
 * failure of an early request that no one was listening for waits for the first listener, as
 * that request is the first station list view's own. A new session starts with no listeners.
 */
class Outcomes extends Emitter<string> {
  private kept: string | null = null;

  override on(listener: (e: string) => void): () => void {
    const off = super.on(listener);
    const kept = this.kept;
    this.kept = null;
    if (kept !== null) listener(kept);
    return off;
  }

  /** `early`: the outcome of an early request, kept when it is a failure no one hears. */
  override emit(result: string, early = false): void {
    if (early && this.size === 0 && result !== '') this.kept = result;
    super.emit(result);
  }

  override clear(): void {
    super.clear();
    this.kept = null;
  }
}

export class StationStore extends Store<StationState> {
  private static shared: StationStore | undefined;

  /**
   * The outcome of every finished request ("" or the error text; "" for a search's own fetch,
   * which reports no error) and of a search applied to the list held (""). Only the screens
   * mounted when it fires hear it.
   */
  readonly outcomes = new Outcomes();

  private search = new StationSearch([]);
  /** The account and type of the last good answer. */
  private lastAsked: { uid: string; type: StationType } | null = null;
  // Rows asked by the last good request: a shorter answer still counts as the whole list for
  // that count, so it is not asked again and again.
  private servedRows = 0;
  /** The newest request, while it is on its way. */
  private inFlight: Flight | null = null;
  /** The search text waiting for its delay: it belongs to the session and ends with it. */
  private pendingSearch: ReturnType<typeof setTimeout> | null = null;

  private constructor() {
    super(EMPTY);
  }

  static instance(): StationStore {
    return (StationStore.shared ??= new StationStore());
  }

  /** Log-out: the next user starts from an empty list and a home page in its first state. */
  static reset(): StationStore {
    const store = StationStore.instance();
    store.reset();
    homePage.reset();
    return store;
  }

  override reset(): void {
    this.cancelPendingSearch();
    this.search = new StationSearch([]);
    this.lastAsked = null;
    this.servedRows = 0;
    this.inFlight = null;
    this.outcomes.clear();
    super.reset();
  }

  /**
   * Right after the login: the request the first station list view will make (50 rows, no
   * search). Resolves once it has ended, or after `waitMs` while it is still on its way; the
   * view's own `load` then joins it.
   */
  loadFirstPage(uid: string, waitMs = FIRST_PAGE_WAIT_MS): Promise<void> {
    if (this.getSnapshot().search) return Promise.resolve();
    const ended = this.request(uid, FIRST_PAGE_ROWS, true);
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, waitMs);
      void ended.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** The list with at least `rows` stations (or all there are), fetched when it is not held. */
  load(uid: string, rows: number): Promise<Outcome> {
    return this.request(uid, rows, false);
  }

  private request(uid: string, rows: number, early: boolean): Promise<Outcome> {
    const s = this.getSnapshot();
    // After a failure a search does not fetch again by itself.
    if (s.search && s.failed) return Promise.resolve(null);
    const total = s.shownType === s.askedType ? s.total : -1;
    const wanted = total >= 0 && total < rows ? total : rows;
    if (total !== s.total || s.failed) this.setState({ total, failed: false });
    const complete = total >= 0 && s.all.length >= total;
    const same =
      this.lastAsked?.uid === uid &&
      this.lastAsked.type === s.askedType &&
      (s.all.length >= wanted || this.servedRows >= wanted);
    if (complete || same) return Promise.resolve(null);
    return this.fetch(uid, s.askedType, wanted, false, early);
  }

  /** The user's retry: unlike `load`, it fetches again after a failure with a search set. */
  reload(uid: string, rows: number): Promise<Outcome> {
    this.setState({ failed: false });
    return this.load(uid, rows);
  }

  /** A new search text: all stations are fetched first when some are missing. */
  async setSearch(text: string): Promise<Outcome> {
    const s = this.getSnapshot();
    if (text === s.search) return null;
    this.setState({ search: text });
    const missing = s.total > s.all.length && this.servedRows < s.total;
    if (!s.failed && this.lastAsked && missing) {
      const { uid, type } = this.lastAsked;
      // Whatever it brings, the search is applied to the list then held (see `fail`).
      await this.fetch(uid, type, s.total, true);
      return '';
    }
    this.setState((st) => ({ ...st, shown: this.show(st) }));
    this.outcomes.emit('');
    return '';
  }

  /**
   * A search text to apply after `delayMs`; a newer one replaces it. Once the page has gone it
   * still applies, but never after the log-out.
   */
  searchLater(text: string, delayMs: number): void {
    this.cancelPendingSearch();
    this.pendingSearch = setTimeout(() => {
      this.pendingSearch = null;
      void this.setSearch(text);
    }, delayMs);
  }

  private cancelPendingSearch(): void {
    if (this.pendingSearch !== null) clearTimeout(this.pendingSearch);
    this.pendingSearch = null;
  }

  /** The drawer's "Alarms first" on or off; the list held is ordered (or unordered) at once. */
  setAlarmsFirst(on: boolean): void {
    if (on === this.getSnapshot().alarmsFirst) return;
    this.setState((st) => ({
      ...st,
      alarmsFirst: on,
      shown: this.show({ ...st, alarmsFirst: on }),
    }));
  }

  private show(st: Pick<StationState, 'search' | 'alarmsFirst'>): readonly Station[] {
    return shownStations(this.search, st.search, st.alarmsFirst);
  }

  /** Another station type; the next `load` fetches it. */
  selectType(type: StationType): void {
    this.setState({ askedType: type, failed: false });
  }

  private fetch(
    uid: string,
    type: StationType,
    rows: number,
    quiet: boolean,
    early = false,
  ): Promise<Outcome> {
    return new Promise((resolve) => {
      const key = `${uid}&${type}&${rows}`;
      const newest = this.inFlight;
      if (newest?.key === key) {
        // The same request is on its way: hear its outcome instead of asking twice.
        newest.waiters.push(resolve);
        newest.quiet &&= quiet;
        return;
      }
      const flight: Flight = { key, waiters: [resolve], quiet, early };
      this.inFlight = flight;
      this.setState({ loading: true });
      const token = this.lifetime();
      callApi(api.sites({ uid, type, page: 1, rows })).then(
        (answer) => {
          if (this.overtaken(flight, token)) return;
          const total = intOf(answer, 'total');
          let all: Station[];
          try {
            all = readStations(listOf(answer, 'data'));
          } catch (e) {
            this.fail(flight, e, total);
            return;
          }
          this.inFlight = null;
          this.search = new StationSearch(all);
          this.lastAsked = { uid, type };
          this.servedRows = rows;
          this.setState((s) => ({
            ...s,
            all,
            total,
            shown: this.show(s),
            shownType: type,
            failed: false,
            failure: '',
            loading: false,
          }));
          this.finish(flight, '');
        },
        (e: unknown) => {
          if (!this.overtaken(flight, token)) this.fail(flight, e);
        },
      );
    });
  }

  /**
   * Only the newest request counts: an older answer, good or bad, would put back a list (or a
   * type) that the user has moved on from. Its callers hear the newest request's outcome.
   */
  private overtaken(flight: Flight, token: number): boolean {
    if (this.inFlight === flight && this.current(token)) return false;
    const newest = this.current(token) ? this.inFlight : null;
    if (newest) {
      newest.waiters.push(...flight.waiters);
      newest.quiet &&= flight.quiet;
    } else {
      for (const w of flight.waiters) w(null);
    }
    return true;
  }

  /** The list stays; the type asked falls back to the type held. A total already read stays. */
  private fail(flight: Flight, error: unknown, total?: number): void {
    this.inFlight = null;
    const text = Session.instance().errorText(error);
    this.setState((s) => ({
      ...s,
      total: total ?? s.total,
      askedType: s.shownType,
      failed: true,
      failure: text,
      loading: false,
      // A search that waited for this request is applied to the list held.
      shown: this.show(s),
    }));
    this.finish(flight, text);
  }

  private finish(flight: Flight, result: string): void {
    for (const w of flight.waiters) w(result);
    // A search's own fetch reports no error: the list held is searched as it is.
    this.outcomes.emit(flight.quiet ? '' : result, flight.early);
  }
}

/** A slice of the station list, for a screen; the slice must be a stable value. */
export function useStations<T>(select: (s: StationState) => T): T {
  return useStore(StationStore.instance(), select);
}
