// The rows of All tanks, without I/O: every tank of the stations loaded, one row each, narrowed
// by the filters and the search and put in the order the user chose; the sums per product over
// what is shown. About 1000 rows are sorted on every change: the keys are read once per row.
import { readCount } from '../core/wording';
import { searchText, type Station } from '../stations';
import { isStale, readDataDate } from './data-age';
import { figure, fillRatio, isLow, real, type Tank } from './tank';

export { isLow } from './tank';

/** One tank of one station, as All tanks lists it. */
export type FleetRow = {
  readonly station: Station;
  readonly tank: Tank;
  /** The station's data date, as its answer wrote it. */
  readonly dataDate: string;
  readonly stale: boolean;
  /** Below the user's low level. */
  readonly low: boolean;
  /** Unique among the rows: the station's id and the tank's place in its answer. */
  readonly key: string;
};

/**
 * fill: lowest first; order: the largest suggested order first; alarms: most red, then most
 * yellow first; station: the station list's order; age: the oldest data first; empty: the fewest
 * days to empty first. A figure or date that cannot be read, or a tank without an estimate, puts
 * its row after the others.
 */
export type FleetSort = 'fill' | 'order' | 'alarms' | 'station' | 'age' | 'empty';

export type FleetFilters = {
  /** Only the tanks of this product (the tank's name); null for every product. */
  readonly product: string | null;
  readonly low: boolean;
  /** Only tanks with a red or yellow alarm of their own. */
  readonly alarms: boolean;
  readonly stale: boolean;
};

export const NO_FILTERS: FleetFilters = { product: null, low: false, alarms: false, stale: false };

/** A station whose tanks are held, in the station list's order. */
export type FleetStation = {
  readonly station: Station;
  readonly tanks: readonly Tank[];
  readonly dataDate: string;
};

export type FleetView = {
  readonly sort: FleetSort;
  readonly filters: FleetFilters;
  /** As typed; narrows by station (id or name) or product, in any case. */
  readonly search: string;
  readonly lowLevel: number;
  readonly now: Date;
  /** A tank's days to empty, NaN without an estimate; read by the "empty" sort only. */
  readonly daysToEmpty?: (stationId: string, tankNumber: string) => number;
};

// A row that did not change is the same object, so a list draws again only the rows that did.
const made = new WeakMap<Tank, FleetRow>();

function rowOf(
  station: Station,
  tank: Tank,
  dataDate: string,
  stale: boolean,
  low: boolean,
  at: number,
) {
  const old = made.get(tank);
  if (
    old &&
    old.station === station &&
    old.dataDate === dataDate &&
    old.stale === stale &&
    old.low === low
  ) {
    return old;
  }
  const row: FleetRow = { station, tank, dataDate, stale, low, key: `${station.id}\u0000${at}` };
  made.set(tank, row);
  return row;
}

/** What the rules read of a tank, read once per tank (an answer's tanks are never changed). */
type TankKeys = {
  /** The fill as the gauge shows it; NaN when the capacity or the balance cannot be read. */
  readonly fill: number;
  /** Minus the suggested order (the largest first); NaN when it cannot be read. */
  readonly order: number;
  readonly red: number;
  readonly yellow: number;
  readonly product: string;
  readonly balance: number;
  readonly capacity: number;
  /** Only an order above zero counts: a full tank does not lessen another's need. */
  readonly toOrder: number;
  /** The low level `low` was found for. */
  lowLevel: number;
  low: boolean;
};

const keysMade = new WeakMap<Tank, TankKeys>();

function keysOf(t: Tank, lowLevel: number): TankKeys {
  let k = keysMade.get(t);
  if (!k) {
    const capacity = figure(t.capacity);
    const readable = capacity !== null && capacity >= 0.001 && figure(t.quantity) !== null;
    const order = figure(t.suggestedOrder);
    k = {
      fill: readable ? fillRatio(t) : NaN,
      order: order === null ? NaN : -order,
      red: readCount(t.alarmRed),
      yellow: readCount(t.alarmYellow),
      product: t.name.toLowerCase(),
      balance: real(t.quantity),
      capacity: real(t.capacity),
      toOrder: Math.max(0, order ?? 0),
      lowLevel,
      low: isLow(t, lowLevel),
    };
    keysMade.set(t, k);
  } else if (k.lowLevel !== lowLevel) {
    k.lowLevel = lowLevel;
    k.low = isLow(t, lowLevel);
  }
  return k;
}

const searchMade = new WeakMap<Station, string>();

function stationSearchText(station: Station): string {
  let text = searchMade.get(station);
  if (text === undefined) {
    text = searchText(station).toLowerCase();
    searchMade.set(station, text);
  }
  return text;
}

// A station's date read once per date text, and its staleness once per minute of the clock.
const moments = new Map<string, number | null>();
let staleAt = NaN;
const staleness = new Map<string, boolean>();

function momentOf(dataDate: string): number | null {
  let m = moments.get(dataDate);
  if (m === undefined) {
    if (moments.size > 1000) moments.clear();
    m = readDataDate(dataDate)?.getTime() ?? null;
    moments.set(dataDate, m);
  }
  return m;
}

function staleOf(dataDate: string, now: Date): boolean {
  if (now.getTime() !== staleAt) {
    staleAt = now.getTime();
    staleness.clear();
  }
  let stale = staleness.get(dataDate);
  if (stale === undefined) {
    stale = isStale(dataDate, now);
    staleness.set(dataDate, stale);
  }
  return stale;
}

/** The keys of one sort for one tank: smaller first; NaN (cannot be read) last. */
function sortKeys(
  sort: FleetSort,
  k: TankKeys,
  moment: number | null,
  row: FleetRow,
  daysToEmpty: FleetView['daysToEmpty'],
): [number, number] {
  switch (sort) {
    case 'fill':
      return [k.fill, 0];
    case 'order':
      return [k.order, 0];
    case 'alarms':
      return [-k.red, -k.yellow];
    case 'age':
      return [moment ?? NaN, 0];
    case 'station':
      return [0, 0];
    case 'empty':
      return [daysToEmpty?.(row.station.id, row.tank.number) ?? NaN, 0];
  }
}

const compareKey = (a: number, b: number) => {
  const an = Number.isNaN(a);
  const bn = Number.isNaN(b);
  if (an || bn) return an === bn ? 0 : an ? 1 : -1;
  return a - b;
};

type Picked = { row: FleetRow; k1: number; k2: number; at: number };

// `at` follows the station list's order, then the tanks': the tie-break of every sort.
const byKeys = (a: Picked, b: Picked) =>
  compareKey(a.k1, b.k1) || compareKey(a.k2, b.k2) || a.at - b.at;

// The lists made for the stations held, by sort and filters: a chip pressed back finds its list
// made. Anything else that changes (an answer, the search, the low level, the minute) starts anew.
type Lists = {
  loaded: readonly FleetStation[];
  search: string;
  lowLevel: number;
  at: number;
  made: Map<string, { rows: readonly FleetRow[]; days: FleetView['daysToEmpty'] }>;
};
let lists: Lists | null = null;
// Six sorts by every filter is far more than a user goes back to.
const MOST_LISTS = 32;

const listKey = (sort: FleetSort, f: FleetFilters) =>
  `${sort}\u0000${f.low ? 1 : 0}${f.alarms ? 1 : 0}${f.stale ? 1 : 0}${f.product ?? '\u0000'}`;

/**
 * The rows shown: filtered, searched, sorted; ties keep the station list's order, then the tanks'.
 * The same view of the same stations is the same array: do not change it.
 */
export function fleetRows(loaded: readonly FleetStation[], view: FleetView): readonly FleetRow[] {
  const { search, lowLevel, now } = view;
  if (
    lists?.loaded !== loaded ||
    lists.search !== search ||
    lists.lowLevel !== lowLevel ||
    lists.at !== now.getTime()
  ) {
    lists = { loaded, search, lowLevel, at: now.getTime(), made: new Map() };
  }
  const key = listKey(view.sort, view.filters);
  const held = lists.made.get(key);
  // only the "empty" sort reads the days to empty
  if (held && (view.sort !== 'empty' || held.days === view.daysToEmpty)) return held.rows;
  const rows = makeRows(loaded, view);
  if (lists.made.size >= MOST_LISTS) lists.made.clear();
  lists.made.set(key, { rows, days: view.daysToEmpty });
  return rows;
}

function makeRows(loaded: readonly FleetStation[], view: FleetView): FleetRow[] {
  const { sort, filters, lowLevel, now } = view;
  const needle = view.search.toLowerCase();
  const picked: Picked[] = [];
  for (const { station, tanks, dataDate } of loaded) {
    const stale = staleOf(dataDate, now);
    if (filters.stale && !stale) continue;
    const moment = sort === 'age' ? momentOf(dataDate) : null;
    const stationHit = needle === '' || stationSearchText(station).includes(needle);
    for (let i = 0; i < tanks.length; i++) {
      const tank = tanks[i];
      if (filters.product !== null && tank.name !== filters.product) continue;
      const k = keysOf(tank, lowLevel);
      if (!stationHit && !k.product.includes(needle)) continue;
      if ((filters.low && !k.low) || (filters.alarms && k.red <= 0 && k.yellow <= 0)) continue;
      const row = rowOf(station, tank, dataDate, stale, k.low, i);
      const [k1, k2] = sortKeys(sort, k, moment, row, view.daysToEmpty);
      picked.push({ row, k1, k2, at: picked.length });
    }
  }
  picked.sort(byKeys);
  return picked.map((p) => p.row);
}

/** The products of the tanks held, for the product filter: named ones, in code order. */
export function fleetProducts(loaded: readonly FleetStation[]): readonly string[] {
  const names = new Set<string>();
  for (const s of loaded) for (const t of s.tanks) if (t.name.trim() !== '') names.add(t.name);
  const products = [...names].sort();
  // The same products are the same array: the chips drawn from it are not drawn again.
  const same =
    products.length === lastProducts.length && products.every((p, i) => p === lastProducts[i]);
  if (!same) lastProducts = products;
  return lastProducts;
}

let lastProducts: readonly string[] = [];

export type ProductSum = {
  readonly product: string;
  readonly tanks: number;
  readonly balance: number;
  readonly capacity: number;
  /** Only orders above zero count: a full tank does not lessen another's need. */
  readonly order: number;
};

/** Per product over the rows given (those shown), in code order of the product; empty figures count 0. */
export function fleetSummary(rows: readonly FleetRow[]): readonly ProductSum[] {
  const sums = new Map<string, { -readonly [K in keyof ProductSum]: ProductSum[K] }>();
  for (const { tank } of rows) {
    // the figures were read when the rows were made
    const k = keysMade.get(tank) ?? keysOf(tank, 0);
    let sum = sums.get(tank.name);
    if (!sum) {
      sum = { product: tank.name, tanks: 0, balance: 0, capacity: 0, order: 0 };
      sums.set(tank.name, sum);
    }
    sum.tanks += 1;
    sum.balance += k.balance;
    sum.capacity += k.capacity;
    sum.order += k.toOrder;
  }
  const summary = [...sums.values()].sort((a, b) => (a.product < b.product ? -1 : 1));
  // The same sums are the same array: a sort, which moves no figure, draws no sum again.
  if (!sameSums(summary, lastSummary)) lastSummary = summary;
  return lastSummary;
}

let lastSummary: readonly ProductSum[] = [];

/** The same sums, made again as another list of the same figures (a sort moves none of them). */
export function sameSums(a: readonly ProductSum[], b: readonly ProductSum[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((p, i) => {
    const q = b[i];
    return (
      p.product === q.product &&
      p.tanks === q.tanks &&
      p.balance === q.balance &&
      p.capacity === q.capacity &&
      p.order === q.order
    );
  });
}
