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

/** The fill as the gauge shows it; NaN when the capacity or the balance cannot be read. */
function fillKey(t: Tank): number {
  const capacity = figure(t.capacity);
  return capacity !== null && capacity >= 0.001 && figure(t.quantity) !== null ? fillRatio(t) : NaN;
}

const hasAlarm = (t: Tank) => readCount(t.alarmRed) > 0 || readCount(t.alarmYellow) > 0;

/** The keys of one sort for one row: smaller first; NaN (cannot be read) last. */
function sortKeys(
  sort: FleetSort,
  row: FleetRow,
  moment: number | null,
  daysToEmpty: FleetView['daysToEmpty'],
): [number, number] {
  const t = row.tank;
  switch (sort) {
    case 'fill':
      return [fillKey(t), 0];
    case 'order': {
      const order = figure(t.suggestedOrder);
      return [order === null ? NaN : -order, 0];
    }
    case 'alarms':
      return [-readCount(t.alarmRed), -readCount(t.alarmYellow)];
    case 'age':
      return [moment ?? NaN, 0];
    case 'station':
      return [0, 0];
    case 'empty':
      return [daysToEmpty?.(row.station.id, t.number) ?? NaN, 0];
  }
}

const compareKey = (a: number, b: number) => {
  const an = Number.isNaN(a);
  const bn = Number.isNaN(b);
  if (an || bn) return an === bn ? 0 : an ? 1 : -1;
  return a - b;
};

/** The rows shown: filtered, searched, sorted; ties keep the station list's order, then the tanks'. */
export function fleetRows(loaded: readonly FleetStation[], view: FleetView): FleetRow[] {
  const { sort, filters, lowLevel, now } = view;
  const needle = view.search.toLowerCase();
  const picked: { row: FleetRow; k1: number; k2: number; at: number }[] = [];
  for (const { station, tanks, dataDate } of loaded) {
    const stale = isStale(dataDate, now);
    if (filters.stale && !stale) continue;
    const moment = readDataDate(dataDate)?.getTime() ?? null;
    const stationHit = needle === '' || searchText(station).toLowerCase().includes(needle);
    tanks.forEach((tank, i) => {
      if (filters.product !== null && tank.name !== filters.product) return;
      if (!stationHit && !tank.name.toLowerCase().includes(needle)) return;
      const low = isLow(tank, lowLevel);
      if ((filters.low && !low) || (filters.alarms && !hasAlarm(tank))) return;
      const row = rowOf(station, tank, dataDate, stale, low, i);
      const [k1, k2] = sortKeys(sort, row, moment, view.daysToEmpty);
      picked.push({ row, k1, k2, at: picked.length });
    });
  }
  // `at` follows the station list's order, then the tanks': the tie-break of every sort.
  picked.sort((a, b) => compareKey(a.k1, b.k1) || compareKey(a.k2, b.k2) || a.at - b.at);
  return picked.map((p) => p.row);
}

/** The products of the tanks held, for the product filter: named ones, in code order. */
export function fleetProducts(loaded: readonly FleetStation[]): string[] {
  const names = new Set<string>();
  for (const s of loaded) for (const t of s.tanks) if (t.name.trim() !== '') names.add(t.name);
  return [...names].sort();
}

export type ProductSum = {
  readonly product: string;
  readonly tanks: number;
  readonly balance: number;
  readonly capacity: number;
  /** Only orders above zero count: a full tank does not lessen another's need. */
  readonly order: number;
};

/** Per product over the rows given (those shown), in code order of the product; empty figures count 0. */
export function fleetSummary(rows: readonly FleetRow[]): ProductSum[] {
  const sums = new Map<string, ProductSum>();
  for (const { tank } of rows) {
    const sum = sums.get(tank.name);
    sums.set(tank.name, {
      product: tank.name,
      tanks: (sum?.tanks ?? 0) + 1,
      balance: (sum?.balance ?? 0) + real(tank.quantity),
      capacity: (sum?.capacity ?? 0) + real(tank.capacity),
      order: (sum?.order ?? 0) + Math.max(0, real(tank.suggestedOrder)),
    });
  }
  return [...sums.values()].sort((a, b) => (a.product < b.product ? -1 : 1));
}
