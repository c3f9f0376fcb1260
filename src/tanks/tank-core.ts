// The rules of the tank loads, without I/O: which station's tanks are asked for, which are
// shown, how many loads wait their turn, and what a failed load keeps. Each station's last good
// answer is held here for every screen: the Status tab shows the chosen station's, All tanks
// all of them. TankStore runs them.
import type { Station } from '../stations';
import type { Tank } from './tank';

/** A station's last good answer, whichever screen asked for it. */
export type HeldTanks = {
  readonly tanks: readonly Tank[];
  readonly dataDate: string;
  /** Who asked: a station All tanks loaded is not asked again by the Status tab. */
  readonly by: 'status' | 'fleet';
  /** Its place among the answers held in the session: a later answer has a higher one. */
  readonly seq: number;
};

export type TankState = {
  /** The station whose tanks are asked for. */
  readonly requested: Station | null;
  /** The station of the last load read without error: the tanks and date held are its. */
  readonly shown: Station | null;
  /** The tanks of that station's answer held, in its order. */
  readonly tanks: readonly Tank[];
  /** The data's date to the minute, of that answer; kept while later loads run or fail. */
  readonly dataDate: string;
  /** Each station's last good answer, by station id. */
  readonly answers: ReadonlyMap<string, HeldTanks>;
  /** The `seq` of the newest answer held; 0 before any. */
  readonly seq: number;
  /**
   * The loads queued may show an answer All tanks holds instead of asking: a tap, not a
   * refresh, queued them.
   */
  readonly reuse: boolean;
  /** The newest load of the shown station failed: the tanks and date shown are older. */
  readonly refreshFailed: boolean;
  /** Loads still to start, one after the other; a load needs a station asked for. */
  readonly queued: number;
  /** A load is on its way. */
  readonly loading: boolean;
  /** The first load failed with no station shown: no more tries until the user asks. */
  readonly firstLoadFailed: boolean;
};

export const INITIAL: TankState = {
  requested: null,
  shown: null,
  tanks: [],
  dataDate: '',
  answers: new Map(),
  seq: 0,
  reuse: false,
  refreshFailed: false,
  queued: 0,
  loading: false,
  firstLoadFailed: false,
};

export type TankEvent =
  /** A station tapped in the list: its tanks load once. */
  | { readonly kind: 'select'; readonly station: Station }
  /**
   * The view opened with no station chosen: the list's first. Its tanks load twice, one load
   * after the other, the rhythm the back end has always seen for it.
   */
  | { readonly kind: 'first'; readonly station: Station }
  /** The user's retry after a failed first load. */
  | { readonly kind: 'retry'; readonly station: Station }
  /** One more load of the station asked for; presses add up. */
  | { readonly kind: 'refresh' }
  /** The next load was sent. */
  | { readonly kind: 'start' }
  | {
      readonly kind: 'answer';
      readonly station: Station;
      readonly tanks: readonly Tank[];
      readonly dataDate: string;
    }
  | { readonly kind: 'failed'; readonly station: Station }
  /** The answer All tanks held is shown in place of the load that was sent. */
  | { readonly kind: 'reused'; readonly station: Station }
  /** An answer of All tanks' loads: held, and shown at once when it is the station shown's. */
  | {
      readonly kind: 'held';
      readonly station: Station;
      readonly tanks: readonly Tank[];
      readonly dataDate: string;
    };

/** The station whose tanks to load now, or null: none waits, or a load is on its way. */
export function nextRequest(s: TankState): Station | null {
  return s.queued > 0 && !s.loading ? s.requested : null;
}

/** Whether the next load may show the answer All tanks holds for its station, asking nothing. */
export function reusable(s: TankState): boolean {
  return s.reuse && !!s.requested && s.answers.get(s.requested.id)?.by === 'fleet';
}

/** Asks for `station`'s tanks `queued` times; a station without an id can load nothing. */
function ask(s: TankState, station: Station | null, queued: number, reuse: boolean): TankState {
  const requested = station?.id === '' ? null : station;
  return { ...s, requested, queued: requested ? queued : 0, reuse };
}

/** `s` with the answer held for `station`. */
function hold(
  s: TankState,
  station: Station,
  tanks: readonly Tank[],
  dataDate: string,
  by: HeldTanks['by'],
): TankState {
  const seq = s.seq + 1;
  const answers = new Map(s.answers).set(station.id, { tanks, dataDate, by, seq });
  return { ...s, answers, seq };
}

/** `station` shown with the answer held for it. */
function show(s: TankState, station: Station): TankState {
  const held = s.answers.get(station.id);
  if (!held) return { ...s, loading: false };
  const { tanks, dataDate } = held;
  return { ...s, loading: false, shown: station, tanks, dataDate, refreshFailed: false };
}

export function reduce(s: TankState, e: TankEvent): TankState {
  switch (e.kind) {
    case 'select':
    case 'retry':
      return { ...ask(s, e.station, 1, true), firstLoadFailed: false };
    case 'first':
      return ask(s, e.station, 2, true);
    case 'refresh':
      return ask(s, s.requested, s.queued + 1, false);
    case 'start':
      return nextRequest(s) ? { ...s, queued: s.queued - 1, loading: true } : s;
    case 'answer':
      // Only a good answer replaces the tanks, date and all: one station never shows another's date.
      return show(hold(s, e.station, e.tanks, e.dataDate, 'status'), e.station);
    case 'reused':
      return show(s, e.station);
    case 'held': {
      const next = hold(s, e.station, e.tanks, e.dataDate, 'fleet');
      // The station shown gets the newer tanks; the selection and the loads stay as they are.
      if (s.shown?.id !== e.station.id) return next;
      return { ...next, tanks: e.tanks, dataDate: e.dataDate, refreshFailed: false };
    }
    case 'failed':
      return failed(s, e.station);
  }
}

/**
 * A failure keeps the tanks and date held (a blank date beside old gauges would read as current
 * data), marked when they are the failed station's own.
 */
function failed(s: TankState, station: Station): TankState {
  const own = s.shown?.id === station.id;
  const held = { ...s, loading: false, refreshFailed: s.refreshFailed || own };
  // Another station tapped meanwhile keeps its turn.
  if (s.requested !== station) return held;
  // The selection falls back to the station shown; with none yet, wait for the user rather
  // than try again and again.
  if (s.shown) return { ...held, requested: s.shown };
  return { ...held, requested: null, queued: 0, firstLoadFailed: true };
}
