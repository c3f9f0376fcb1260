// StationStore: the user's stations for one station type, fetched in two steps (a first page,
// then all of them) and searched here. The station list, the home page and the tank view read
// it through `useStations`; each finished load is told to the screen mounted at that moment.
import { intOf, listOf } from '../api/answer-reader';
import { callApi } from '../api/envelope';
import type { JsonObject } from '../api/json-reader';
import { api } from '../api/requests';
import { benchMark } from '../core/bench-marks';
import { deviceMemory } from '../core/device-memory';
import { Session } from '../core/session';
import { sessionScoped } from '../core/session-scope';
import { Emitter, Store, useSessionStore } from '../core/store';
import { readStations, type StationType } from './station';
import {
  initialStations,
  nextRequest,
  readKeptStations,
  reduce,
  type KeptStations,
  type LoadAsk,
  type SitesRequest,
  type StationEvent,
  type StationState,
} from './station-core';

/** null: nothing fetched; "": answered and applied; anything else: why it failed. */
export type Outcome = string | null;

export { FIRST_PAGE_ROWS, type StationState } from './station-core';

/**
 * One request on its way; `quiet` while only a search waits for it; `early` when it was sent
 * for the first station list view before that view existed.
 */
type Flight = { id: number; waiters: ((o: Outcome) => void)[]; quiet: boolean; early: boolean };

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

  override close(): void {
    super.close();
    this.kept = null;
  }
}

export class StationStore extends Store<StationState> {
  /**
   * The outcome of every finished request ("" or the error text; "" for a search's own fetch,
   * which reports no error) and of a search applied to the list held (""). Only the screens
   * mounted when it fires hear it.
   */
  readonly outcomes = new Outcomes();

  /** The newest request, while it is on its way: the state's `asking`. */
  private newest: Flight | null = null;
  /** The search text waiting for its delay: it belongs to the session and ends with it. */
  private pendingSearch: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(initialStations);
  }

  /** The session's end: a search still waiting for its delay is never applied. */
  override dispose(): void {
    this.cancelPendingSearch();
    this.outcomes.close();
    super.dispose();
  }

  private apply(event: StationEvent): void {
    this.setState((s) => reduce(s, event));
  }

  /**
   * Right after the login: the request the first station list view will make, sent now; the
   * view's own `load` joins it. Its promise is its outcome: nothing needs to wait for it.
   */
  loadFirstPage(uid: string): Promise<Outcome> {
    return this.ask({ kind: 'first', uid }, true);
  }

  /** The list with at least `rows` stations (or all there are), fetched when it is not held. */
  load(uid: string, rows: number): Promise<Outcome> {
    return this.ask({ kind: 'rows', uid, rows }, false);
  }

  private ask(ask: LoadAsk, early: boolean): Promise<Outcome> {
    this.apply({ kind: 'load', ask });
    const request = nextRequest(this.getSnapshot(), ask);
    return request ? this.send(request, false, early) : Promise.resolve(null);
  }

  /** The user's retry: unlike `load`, it fetches again after a failure with a search set. */
  reload(uid: string, rows: number): Promise<Outcome> {
    this.apply({ kind: 'retry' });
    return this.load(uid, rows);
  }

  /** A new search text: all stations are fetched first when some are missing. */
  async setSearch(text: string): Promise<Outcome> {
    const s = this.getSnapshot();
    if (text === s.search) return null;
    const request = nextRequest(s, { kind: 'search' });
    this.apply({ kind: 'search', text });
    // Whatever the fetch brings, the search is applied to the list then held.
    if (request) await this.send(request, true);
    else this.outcomes.emit('');
    return '';
  }

  /**
   * A search text to apply after `delayMs`; a newer one replaces it. Once the page has gone it
   * still applies, but never after the session's end.
   */
  searchLater(text: string, delayMs: number): void {
    this.cancelPendingSearch();
    this.pendingSearch = setTimeout(() => {
      this.pendingSearch = null;
      benchMark('search-applied');
      void this.setSearch(text);
    }, delayMs);
  }

  private cancelPendingSearch(): void {
    if (this.pendingSearch !== null) clearTimeout(this.pendingSearch);
    this.pendingSearch = null;
  }

  /** The drawer's "Alarms first" on or off; the list held is ordered (or unordered) at once. */
  setAlarmsFirst(on: boolean): void {
    this.apply({ kind: 'alarmsFirst', on });
  }

  /** Another station type; the next `load` fetches it. */
  selectType(type: StationType): void {
    this.apply({ kind: 'type', type });
  }

  private send(request: SitesRequest, quiet: boolean, early = false): Promise<Outcome> {
    return new Promise((resolve) => {
      this.apply({ kind: 'sent', request });
      const id = this.getSnapshot().lastId;
      const newest = this.newest;
      if (newest?.id === id) {
        // The same request is on its way: hear its outcome instead of asking twice.
        newest.waiters.push(resolve);
        newest.quiet &&= quiet;
        return;
      }
      const flight: Flight = { id, waiters: [resolve], quiet, early };
      this.newest = flight;
      const { uid, type, rows } = request;
      callApi(api.sites({ uid, type, page: 1, rows })).then(
        (answer) => this.landed(flight, answerEvent(id, answer)),
        (e: unknown) => {
          this.landed(flight, { kind: 'failed', id, error: errorText(e) });
        },
      );
    });
  }

  /** The answer or failure of `flight`, for the core; its callers hear the newest outcome. */
  private landed(flight: Flight, event: StationEvent): void {
    if (this.ended) {
      // The session has ended: nothing of it is told to the next one.
      for (const w of flight.waiters) w(null);
      return;
    }
    const wasNewest = this.newest === flight;
    if (wasNewest) this.newest = null;
    this.apply(event);
    if (wasNewest && event.kind === 'answer') this.keep();
    if (!wasNewest) {
      this.overtaken(flight);
      return;
    }
    const result = event.kind === 'failed' ? event.error : '';
    for (const w of flight.waiters) w(result);
    // A search's own fetch reports no error: the list held is searched as it is.
    this.outcomes.emit(flight.quiet ? '' : result, flight.early);
  }

  /** The list just shown, kept on the device for a start without a network. */
  private keep(): void {
    const { served, all, total } = this.getSnapshot();
    if (!served) return;
    const list: KeptStations = { request: served, stations: all, total };
    deviceMemory()?.keep(KEPT_STATIONS, list);
  }

  /** The list held asked for again, even when it has the rows: it came from the device. */
  refetch(uid: string, rows: number): Promise<Outcome> {
    this.apply({ kind: 'stale' });
    return this.load(uid, rows);
  }

  /** The list kept on the device, shown unless a load has begun; false when none is kept. */
  async showKept(): Promise<boolean> {
    const kept = await deviceMemory()?.keptAs(KEPT_STATIONS, readKeptStations);
    if (!kept || this.ended) return false;
    this.apply({ kind: 'kept', list: kept.value });
    return true;
  }

  /**
   * An older answer, good or bad, would put back a list (or a type) that the user has moved on
   * from: the core leaves it, and its callers hear the outcome of the newest request instead.
   */
  private overtaken(flight: Flight): void {
    const newest = this.newest;
    if (newest) {
      newest.waiters.push(...flight.waiters);
      newest.quiet &&= flight.quiet;
    } else {
      for (const w of flight.waiters) w(null);
    }
  }
}

const KEPT_STATIONS = 'stations';

function errorText(e: unknown): string {
  return Session.instance().errorText(e);
}

/** A sites answer as an event; stations that do not read fail it, its total kept. */
function answerEvent(id: number, answer: JsonObject): StationEvent {
  const total = intOf(answer, 'total');
  try {
    return { kind: 'answer', id, stations: readStations(listOf(answer, 'data')), total };
  } catch (e) {
    return { kind: 'failed', id, error: errorText(e), total };
  }
}

/**
 * The rows a station list view shows: the same ones keep their view and its scroll place,
 * other ones (a search, an order, a type) come in a new view.
 */
export function listIdentity(s: Pick<StationState, 'shownType' | 'alarmsFirst' | 'search'>) {
  return `${s.shownType}|${s.alarmsFirst ? 1 : 0}|${s.search ?? ''}`;
}

/** The station store of the session. */
export const stationStore = sessionScoped(() => new StationStore());

/** A slice of the station list, for a screen; the slice must be a stable value. */
export function useStations<T>(select: (s: StationState) => T): T {
  return useSessionStore(stationStore, select);
}
