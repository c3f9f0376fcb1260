// The rules of All tanks' loads, without I/O: which stations are covered, in the station list's
// order, which of them to hand to the fetch pool (which keeps 4 on the network), what a failure,
// a retry and a refresh do, and the user's sort, filters and search. The tanks themselves are
// TankStore's answers: a station whose answer came after it was last wanted is loaded without
// asking. FleetStore sends the requests.
import type { Station } from '../stations';
import { NO_FILTERS, type FleetFilters, type FleetSort } from './fleet-core';
import type { HeldTanks } from './tank-core';

/** How many stations' tanks are on the network at once: the fetch pool keeps to it. */
export { MAX_IN_FLIGHT } from '../api/limits';

/** `loading`: handed to the fetch pool, waiting there or on the network. */
export type FleetLoad = 'waiting' | 'loading' | 'loaded' | 'failed';

export type FleetEntry = {
  readonly station: Station;
  readonly state: FleetLoad;
  /** The error text of a failed load; "" otherwise. */
  readonly failure: string;
  /** An answer held with a `seq` above this one is new enough: the station is not asked. */
  readonly after: number;
};

export type FleetState = {
  /** The stations covered, in the station list's order. */
  readonly entries: readonly FleetEntry[];
  /** How many stations are covered. */
  readonly asked: number;
  /** How many stations the account has (the station list's search hits while it has one). */
  readonly of: number;
  readonly sort: FleetSort;
  readonly filters: FleetFilters;
  readonly search: string;
};

export const INITIAL_FLEET: FleetState = {
  entries: [],
  asked: 0,
  of: 0,
  sort: 'fill',
  filters: NO_FILTERS,
  search: '',
};

type Answers = ReadonlyMap<string, HeldTanks>;

export type FleetEvent =
  /** The stations to cover, in order; a station already covered keeps its state. */
  | { readonly kind: 'cover'; readonly stations: readonly Station[]; readonly of: number }
  /** These stations handed to the fetch pool. */
  | { readonly kind: 'sent'; readonly ids: readonly string[] }
  /** A load ended: "" or the error text; `seq` is the newest answer held then. */
  | { readonly kind: 'landed'; readonly id: string; readonly failure: string; readonly seq: number }
  | { readonly kind: 'retry'; readonly id: string }
  /** Every station asked again; `seq` is the newest answer held now. */
  | { readonly kind: 'refresh'; readonly seq: number }
  /** The answers held changed: a station answered elsewhere is loaded. */
  | { readonly kind: 'held'; readonly answers: Answers }
  | { readonly kind: 'sort'; readonly sort: FleetSort }
  | { readonly kind: 'filters'; readonly filters: FleetFilters }
  | { readonly kind: 'search'; readonly text: string };

const waiting = (station: Station): FleetEntry => ({
  station,
  state: 'waiting',
  failure: '',
  after: 0,
});

/** The first `max` stations with an id (one without can load nothing), each once. */
export function covered(stations: readonly Station[], max: number): Station[] {
  const out: Station[] = [];
  const seen = new Set<string>();
  for (const st of stations) {
    if (out.length >= max) break;
    if (st.id === '' || seen.has(st.id)) continue;
    seen.add(st.id);
    out.push(st);
  }
  return out;
}

/** The same station record read again (the station list answered anew): nothing to draw again. */
function alike(a: Station, b: Station): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof Station)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

function cover(s: FleetState, stations: readonly Station[], of: number): FleetState {
  const old = new Map(s.entries.map((e) => [e.station.id, e]));
  const entries = stations.map((st) => {
    const e = old.get(st.id);
    if (!e) return waiting(st);
    return alike(e.station, st) ? e : { ...e, station: st };
  });
  const same = entries.length === s.entries.length && entries.every((e, i) => e === s.entries[i]);
  if (same && of === s.of) return s;
  return {
    ...s,
    entries: same ? s.entries : entries,
    asked: entries.length,
    of: Math.max(of, entries.length),
  };
}

/** `s` with the entry of `id` changed by `change` (which returns it as is for no change). */
function update(s: FleetState, id: string, change: (e: FleetEntry) => FleetEntry): FleetState {
  const i = s.entries.findIndex((e) => e.station.id === id);
  if (i < 0) return s;
  const next = change(s.entries[i]);
  if (next === s.entries[i]) return s;
  const entries = s.entries.slice();
  entries[i] = next;
  return { ...s, entries };
}

function landed(e: FleetEntry, failure: string, seq: number): FleetEntry {
  if (e.state !== 'loading') return e;
  if (failure === '') return { ...e, state: 'loaded', failure: '' };
  return { ...e, state: 'failed', failure, after: seq };
}

/**
 * Stations whose answer came after they were wanted are loaded, those still in the fetch pool
 * too (their request is no longer needed: the Status tab's answer, or their own, is held).
 */
function held(s: FleetState, answers: Answers): FleetState {
  let entries: FleetEntry[] | null = null;
  s.entries.forEach((e, i) => {
    if (e.state === 'loaded') return;
    if ((answers.get(e.station.id)?.seq ?? 0) <= e.after) return;
    entries ??= s.entries.slice();
    entries[i] = { ...e, state: 'loaded', failure: '' };
  });
  return entries ? { ...s, entries } : s;
}

export function reduce(s: FleetState, e: FleetEvent): FleetState {
  switch (e.kind) {
    case 'cover':
      return cover(s, e.stations, e.of);
    case 'sent':
      return sent(s, e.ids);
    case 'landed':
      return update(s, e.id, (x) => landed(x, e.failure, e.seq));
    case 'retry':
      return update(s, e.id, (x) => (x.state === 'failed' ? { ...x, state: 'waiting' } : x));
    case 'refresh': {
      // A load on its way answers after the refresh: its answer is the refresh's.
      const entries = s.entries.map((x): FleetEntry =>
        x.state === 'loading'
          ? { ...x, after: e.seq }
          : { ...x, state: 'waiting', failure: '', after: e.seq },
      );
      return { ...s, entries };
    }
    case 'held':
      return held(s, e.answers);
    case 'sort':
      return e.sort === s.sort ? s : { ...s, sort: e.sort };
    case 'filters':
      return { ...s, filters: e.filters };
    case 'search':
      return e.text === s.search ? s : { ...s, search: e.text };
  }
}

/** The waiting stations of `ids` handed over, in one change. */
function sent(s: FleetState, ids: readonly string[]): FleetState {
  const handed = new Set(ids);
  let entries: FleetEntry[] | null = null;
  s.entries.forEach((e, i) => {
    if (e.state !== 'waiting' || !handed.has(e.station.id)) return;
    entries ??= s.entries.slice();
    entries[i] = { ...e, state: 'loading' };
  });
  return entries ? { ...s, entries } : s;
}

/**
 * The stations to hand to the fetch pool now: every waiting one, with its place in the station
 * list as its rank (a retried or refreshed station goes out in its place, not last).
 */
export function nextLoads(s: FleetState): { station: Station; rank: number }[] {
  const out: { station: Station; rank: number }[] = [];
  s.entries.forEach((e, rank) => {
    if (e.state === 'waiting') out.push({ station: e.station, rank });
  });
  return out;
}

/** How many of the stations covered have their tanks, failed ones included: the progress. */
export function answeredCount(s: FleetState): number {
  let n = 0;
  for (const e of s.entries) if (e.state === 'loaded' || e.state === 'failed') n++;
  return n;
}

/** Every covered station has answered, well or not; nothing is waiting or on its way. */
export function settled(s: FleetState): boolean {
  return s.entries.every((e) => e.state === 'loaded' || e.state === 'failed');
}
