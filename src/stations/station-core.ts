// The station list's rules, with no I/O: what the list holds after each event, and what to ask
// the back end next. StationStore sends the requests and tells their answers back as events.
import { keptList, keptRecord } from '../core/kept-shape';
import {
  shownStations,
  STATION_TYPES,
  StationSearch,
  type Station,
  type StationType,
} from './station';

/** The rows the station list asks for first, with no search set. */
export const FIRST_PAGE_ROWS = 50;

/** One "m=sites" request: the first `rows` stations of a type (page 1 always). */
export type SitesRequest = {
  readonly uid: string;
  readonly type: StationType;
  readonly rows: number;
};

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
  /** `all`, made searchable. */
  readonly index: StationSearch;
  /**
   * The last good request: a shorter answer still counts as the whole list for its rows, so
   * they are not asked again and again.
   */
  readonly served: SitesRequest | null;
  /** The newest request while it is on its way; only its answer counts. */
  readonly asking: { readonly id: number; readonly request: SitesRequest } | null;
  /** The id of the last request sent in this session. */
  readonly lastId: number;
};

export const initialStations: StationState = {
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
  index: new StationSearch([]),
  served: null,
  asking: null,
  lastId: 0,
};

/** The list as the device keeps it between runs: the request it answered, and its answer. */
export type KeptStations = {
  readonly request: SitesRequest;
  readonly stations: readonly Station[];
  readonly total: number;
};

const STATION_FIELDS = { id: 'text', name: 'text', alarmRed: 'text', alarmYellow: 'text' } as const;
const REQUEST_FIELDS = { uid: 'text', type: 'text', rows: 'number' } as const;

/** A list kept by an earlier run, or null when it is not of this shape. */
export function readKeptStations(value: unknown): KeptStations | null {
  const list = keptRecord<{ total: number }>(value, { total: 'number' });
  const { request: r, stations: st } = (value ?? {}) as Record<string, unknown>;
  const request = keptRecord<SitesRequest>(r, REQUEST_FIELDS);
  const stations = keptList(st, (v) => keptRecord<Station>(v, STATION_FIELDS));
  if (!list || !request || !stations) return null;
  if (!STATION_TYPES.some((t) => t.type === request.type)) return null;
  return { request, stations, total: list.total };
}

/** A load of the list for an account. */
export type LoadAsk =
  /** Right after the login: the first station list view's own first page. */
  | { readonly kind: 'first'; readonly uid: string }
  /** A view wants at least `rows` stations of the type asked (or all there are). */
  | { readonly kind: 'rows'; readonly uid: string; readonly rows: number };

/** Why stations are wanted; a new search text looks through every station of the list held. */
export type Ask = LoadAsk | { readonly kind: 'search' };

export type StationEvent =
  /** A load was asked for (`nextRequest` says whether it needs the back end). */
  | { readonly kind: 'load'; readonly ask: LoadAsk }
  /** The user's retry: the list no longer waits after a failure. */
  | { readonly kind: 'retry' }
  | { readonly kind: 'search'; readonly text: string }
  | { readonly kind: 'alarmsFirst'; readonly on: boolean }
  | { readonly kind: 'type'; readonly type: StationType }
  /** A request goes out; one identical to the newest on its way is that one. */
  | { readonly kind: 'sent'; readonly request: SitesRequest }
  | {
      readonly kind: 'answer';
      readonly id: number;
      readonly stations: readonly Station[];
      readonly total: number;
    }
  /** The list held is to be asked for again (it came from the device, not the back end). */
  | { readonly kind: 'stale' }
  /** The list kept on the device from an earlier run, shown when nothing newer is held. */
  | { readonly kind: 'kept'; readonly list: KeptStations }
  /** A request failed; `total` when the answer had one before its stations failed to read. */
  | {
      readonly kind: 'failed';
      readonly id: number;
      readonly error: string;
      readonly total?: number;
    };

function shownOf(s: StationState, index = s.index): readonly Station[] {
  return shownStations(index, s.search, s.alarmsFirst);
}

/** The total of the type asked: unknown while another type is held. */
function askedTotal(s: StationState): number {
  return s.shownType === s.askedType ? s.total : -1;
}

/** Loads that ask nothing, and leave the list as it is. */
function asksNothing(s: StationState, ask: LoadAsk): boolean {
  // With a search set the first view asks for every station itself.
  if (ask.kind === 'first' && s.search) return true;
  // After a failure a search does not fetch again by itself: it waits for the user's retry.
  return !!s.search && s.failed;
}

function isSame(a: SitesRequest, b: SitesRequest): boolean {
  return a.uid === b.uid && a.type === b.type && a.rows === b.rows;
}

/** What to ask the back end for `ask`, or null when the list held answers it. */
export function nextRequest(s: StationState, ask: Ask): SitesRequest | null {
  if (ask.kind === 'search') {
    // Only the stations missing from a good answer; a failed list is searched as it is.
    const missing = s.total > s.all.length && (s.served?.rows ?? 0) < s.total;
    return !s.failed && s.served && missing ? { ...s.served, rows: s.total } : null;
  }
  if (asksNothing(s, ask)) return null;
  const rows = ask.kind === 'first' ? FIRST_PAGE_ROWS : ask.rows;
  const total = askedTotal(s);
  const wanted = total >= 0 && total < rows ? total : rows;
  const complete = total >= 0 && s.all.length >= total;
  const served = s.served;
  const held =
    served?.uid === ask.uid &&
    served.type === s.askedType &&
    (s.all.length >= wanted || served.rows >= wanted);
  return complete || held ? null : { uid: ask.uid, type: s.askedType, rows: wanted };
}

export function reduce(s: StationState, e: StationEvent): StationState {
  switch (e.kind) {
    case 'load': {
      if (asksNothing(s, e.ask)) return s;
      const total = askedTotal(s);
      return total === s.total && !s.failed ? s : { ...s, total, failed: false };
    }
    case 'retry':
      return { ...s, failed: false };
    case 'search': {
      if (e.text === s.search) return s;
      // A search that needs every station first is applied when they arrive (or fail to).
      const waits = nextRequest(s, { kind: 'search' }) !== null;
      const next = { ...s, search: e.text };
      return waits ? next : { ...next, shown: shownOf(next) };
    }
    case 'alarmsFirst': {
      if (e.on === s.alarmsFirst) return s;
      const next = { ...s, alarmsFirst: e.on };
      return { ...next, shown: shownOf(next) };
    }
    case 'type':
      return { ...s, askedType: e.type, failed: false };
    case 'sent': {
      if (s.asking && isSame(s.asking.request, e.request)) return s;
      const id = s.lastId + 1;
      return { ...s, asking: { id, request: e.request }, lastId: id, loading: true };
    }
    // Only the newest request counts: an older answer, good or bad, would put back a list (or
    // a type, or an error) that the user has moved on from.
    case 'stale':
      return { ...s, served: null, total: -1, failed: false };
    case 'kept':
      if (s.asking || s.served) return s;
      return answered(s, e.list.request, e.list.stations, e.list.total);
    case 'answer':
      return s.asking?.id === e.id ? answered(s, s.asking.request, e.stations, e.total) : s;
    case 'failed':
      if (s.asking?.id !== e.id) return s;
      return {
        ...s,
        total: e.total ?? s.total,
        askedType: s.shownType,
        failed: true,
        failure: e.error,
        loading: false,
        asking: null,
        // A search that waited for this request is applied to the list held.
        shown: shownOf(s),
      };
  }
}

function answered(
  s: StationState,
  request: SitesRequest,
  all: readonly Station[],
  total: number,
): StationState {
  const index = new StationSearch(all);
  return {
    ...s,
    all,
    total,
    index,
    shown: shownOf(s, index),
    served: request,
    shownType: request.type,
    failed: false,
    failure: '',
    loading: false,
    asking: null,
  };
}
