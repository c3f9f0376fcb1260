// The rows of All tanks as tables: sort, filters and search over a few stations, the sums per
// product, the low rule.
import { DEFAULT_FLEET_MAX_STATIONS, readFleetMaxStations } from '../core/settings';
import type { Station } from '../stations';
import {
  fleetProducts,
  fleetRows,
  fleetSummary,
  isLow,
  NO_FILTERS,
  type FleetFilters,
  type FleetSort,
  type FleetStation,
  type FleetView,
} from './fleet-core';
import type { Tank } from './tank';

/**
 * The offset is written out, so the moment is the same in any zone the tests run in. FRESH is then
 * 30.5 minutes old, and OLD a little over three days.
 */
const now = new Date('2026-12-19T12:00:30+07:00');
const FRESH = '2026-12-19 11:30';
const OLD = '2026-12-16 08:30';
const OLDER = '2026-12-10 08:30';

const station = (id: string, name: string): Station => ({
  id,
  name,
  alarmRed: '',
  alarmYellow: '',
});

/** A tank "T{number} {name}" with `quantity` of `capacity`, an order and its alarm counts. */
function tank(
  number: string,
  name: string,
  quantity: string,
  capacity = '10000',
  more: Partial<Tank> = {},
): Tank {
  // Figures are strings, as the rows' code expects to parse them. A blank order cannot be read: it
  // sorts last and adds 0 to the sums. `more` is spread last so that it replaces these defaults.
  return {
    number,
    name,
    alarmRed: '0',
    alarmYellow: '0',
    capacity,
    colorName: '',
    quantity,
    suggestedOrder: '',
    precision: '',
    waterVolume: '',
    sensorAlarmRed: '',
    sensorAlarmYellow: '',
    ...more,
  };
}

// Three stations in the station list's order; fills are given in the names' comments.
const LOADED: FleetStation[] = [
  {
    station: station('1001', 'Bangna'),
    dataDate: FRESH,
    tanks: [
      tank('1', 'Diesel', '5000', '10000', { suggestedOrder: '4000', alarmYellow: '1' }), // 50 %
      tank('2', 'Gasohol 95', '1000', '10000', { suggestedOrder: '8000' }), // 10 %
      tank('3', 'E20', '', '10000', { suggestedOrder: 'n/a' }), // no balance
    ],
  },
  {
    station: station('1002', 'Sriban'),
    dataDate: OLD,
    tanks: [
      tank('1', 'Diesel', '2000', '10000', { suggestedOrder: '7000', alarmRed: '2' }), // 20 %
      tank('2', 'Gasohol 95', '1000', '10000', {
        suggestedOrder: '0',
        alarmRed: '1',
        alarmYellow: '3',
      }), // 10 %
      tank('3', 'Diesel', '3000', '', { suggestedOrder: '-50' }), // no capacity
    ],
  },
  {
    station: station('1003', 'Ladprao'),
    dataDate: 'soon',
    tanks: [
      tank('1', 'Gasohol 95', '9000', '10000', { alarmRed: 'x' }), // 90 %
      tank('2', 'Diesel', '1000', '10000', {
        suggestedOrder: '8000',
        alarmRed: '1',
        alarmYellow: '3',
      }), // 10 %
    ],
  },
];

/**
 * Each call builds a new view object, yet the list can still be reused: `fleetRows` compares the
 * search, the low level, the time, the sort and the filter values, not the view itself.
 */
const view = (over: Partial<FleetView> = {}): FleetView => ({
  sort: 'fill',
  filters: NO_FILTERS,
  search: '',
  lowLevel: 20,
  now,
  ...over,
});

/** The rows as "station/tank". */
const ids = (over: Partial<FleetView> = {}, loaded = LOADED) =>
  fleetRows(loaded, view(over)).map((r) => `${r.station.id}/${r.tank.number}`);

describe('All tanks: the order', () => {
  it.each<[FleetSort, string[]]>([
    // equal fills keep the station list's order; the unreadable fills go last, in that order
    ['fill', ['1001/2', '1002/2', '1003/2', '1002/1', '1001/1', '1003/1', '1001/3', '1002/3']],
    // the largest order first, 0 and below after, empty and unreadable ones last
    ['order', ['1001/2', '1003/2', '1002/1', '1001/1', '1002/2', '1002/3', '1001/3', '1003/1']],
    // most red first, then most yellow; an unreadable count is none
    ['alarms', ['1002/1', '1002/2', '1003/2', '1001/1', '1001/2', '1001/3', '1002/3', '1003/1']],
    ['station', ['1001/1', '1001/2', '1001/3', '1002/1', '1002/2', '1002/3', '1003/1', '1003/2']],
    // the oldest data first; a date that cannot be read last
    ['age', ['1002/1', '1002/2', '1002/3', '1001/1', '1001/2', '1001/3', '1003/1', '1003/2']],
  ])('by %s', (sort, rows) => {
    // For "alarms", 1002/1 leads with 2 red; 1002/2 and 1003/2 tie at 1 red and 3 yellow, so their
    // place in the station list decides; 1001/1 follows with 1 yellow. For "order" the keys are
    // negated: 8000 becomes -8000 and comes first, while -50 becomes 50 and lands after 0.
    expect(ids({ sort })).toEqual(rows);
  });

  it('by the days to empty: the fewest first, the tanks without an estimate last in the list order', () => {
    const days: Record<string, number> = {
      '1003/2': 2,
      '1001/1': 9.5,
      '1002/3': 0.4,
      '1001/2': 9.5,
    };
    // A tank missing from the table gets NaN, which the comparison puts after every number. 1001/1
    // and 1001/2 share 9.5 and so keep their list order.
    const daysToEmpty = (sid: string, n: string) => days[`${sid}/${n}`] ?? NaN;
    expect(ids({ sort: 'empty', daysToEmpty })).toEqual([
      '1002/3',
      '1003/2',
      '1001/1',
      '1001/2',
      '1001/3',
      '1002/1',
      '1002/2',
      '1003/1',
    ]);
    // before any estimate is read, the station list's order
    expect(ids({ sort: 'empty' })).toEqual(ids({ sort: 'station' }));
  });

  it('sorts by age across stations, an older one first whatever its place in the list', () => {
    const older = {
      station: station('1004', 'Korat'),
      dataDate: OLDER,
      tanks: [tank('1', 'LPG', '1')],
    };
    // 1004 stands last in the array, so only its earlier date can bring it to the front. 1002/1
    // comes next because the tanks of one station share a date and fall back to their order.
    expect(ids({ sort: 'age' }, [...LOADED, older]).slice(0, 2)).toEqual(['1004/1', '1002/1']);
  });

  it('a future date counts as the newest, never as stale', () => {
    const future = { ...LOADED[0], dataDate: '2027-01-01 00:00' };
    // The two sides treat a future date differently: the sort uses its moment as a plain number,
    // so it is the largest, while the staleness check finds no elapsed time and answers false.
    const rows = fleetRows([LOADED[1], future], view({ sort: 'age' }));
    expect(rows.map((r) => [r.station.id, r.stale])).toEqual([
      ['1002', true],
      ['1002', true],
      ['1002', true],
      ['1001', false],
      ['1001', false],
      ['1001', false],
    ]);
  });

  it('keys every row apart, a tank number written twice included', () => {
    // Both tanks have the number 1, so a key built from it would collide. The key uses the tank's
    // index in the answer instead, here 0 and 1.
    const twice = { ...LOADED[0], tanks: [tank('1', 'Diesel', '1'), tank('1', 'Diesel', '1')] };
    const keys = fleetRows([twice], view()).map((r) => r.key);
    expect(new Set(keys).size).toBe(2);
  });

  it('gives back the same row object while nothing of it changed', () => {
    const first = fleetRows(LOADED, view());
    const again = fleetRows(LOADED, view({ sort: 'station' }));
    // Identity is checked, not equality: the row is kept per tank object and reused across sorts,
    // which lets a list skip drawing it again.
    expect(again.find((r) => r.key === first[0].key)).toBe(first[0]);
    // The first row is 1001/2 at 10 %, low at level 20 but not at level 0. Its `low` flag changes,
    // so a new row object must replace the old one.
    const lowered = fleetRows(LOADED, view({ lowLevel: 0 }));
    expect(lowered.find((r) => r.key === first[0].key)).not.toBe(first[0]);
  });
});

describe('All tanks: a sort or filter pressed again', () => {
  // Makes list `a`, then `b`, then `a` again, and returns the first and last results. All of it
  // uses one LOADED array and one time, since a change of either would discard the lists kept.
  const again = (a: Partial<FleetView>, b: Partial<FleetView>) => {
    const first = fleetRows(LOADED, view(a));
    fleetRows(LOADED, view(b));
    return [first, fleetRows(LOADED, view(a))];
  };

  it.each<[string, Partial<FleetView>, Partial<FleetView>]>([
    ['a sort', { sort: 'station' }, { sort: 'fill' }],
    ['a filter, given as a new object', { filters: { ...NO_FILTERS, alarms: true } }, {}],
    ['a product', { filters: { ...NO_FILTERS, product: 'Diesel' } }, { sort: 'order' }],
  ])('%s pressed back is the list made before', (_n, a, b) => {
    const [first, back] = again(a, b);
    // The lists are kept under a text key built from the sort and the filter values, so a new
    // filters object with the same values finds the same array.
    expect(back).toBe(first);
  });

  it.each<[string, Partial<FleetView>, Partial<FleetView>]>([
    ['the search', { search: '' }, { search: 'sriban' }],
    ['the low level', { filters: { ...NO_FILTERS, low: true } }, { lowLevel: 5 }],
    ['the clock', {}, { now: new Date(now.getTime() + 60000) }],
  ])('a change of %s makes the list again', (_n, base, change) => {
    const before = fleetRows(LOADED, view(base));
    const after = fleetRows(LOADED, view({ ...base, ...change }));
    expect(after).not.toBe(before);
    // `slice` gives a new array of the same stations, which forces a list made from nothing; the
    // remade list must agree with it. In the low level case both are empty, as no tank lies below
    // 5 %.
    expect(after.map((r) => r.key)).toEqual(
      fleetRows(LOADED.slice(), view({ ...base, ...change })).map((r) => r.key),
    );
  });

  it('another answer held makes the list again', () => {
    const before = fleetRows(LOADED, view());
    // The same three stations in a new array: the stations held are compared by array identity, so
    // even unchanged contents make a new list.
    const more = [...LOADED.slice(0, 2), LOADED[2]];
    const after = fleetRows(more, view());
    expect(after).not.toBe(before);
    // Two stations of three tanks each: the rows of the third must not linger from the list made
    // before.
    expect(fleetRows(LOADED.slice(0, 2), view())).toHaveLength(6);
  });

  it('the days to empty, read anew, sort again', () => {
    const first = fleetRows(LOADED, view({ sort: 'empty', daysToEmpty: () => NaN }));
    const later = fleetRows(
      LOADED,
      view({ sort: 'empty', daysToEmpty: (sid) => (sid === '1003' ? 1 : NaN) }),
    );
    // The two views differ only in their `daysToEmpty` function, compared by identity under this
    // sort. A caller passing a new function each time therefore gets a new list each time.
    expect(later).not.toBe(first);
    expect(later[0].station.id).toBe('1003');
  });
});

describe('All tanks: filters and search', () => {
  it.each<[string, Partial<FleetFilters>, string, string[]]>([
    ['a product', { product: 'Diesel' }, '', ['1003/2', '1002/1', '1001/1', '1002/3']],
    // exactly at 20 % is not low; no capacity or no balance is never low
    ['Low', { low: true }, '', ['1001/2', '1002/2', '1003/2']],
    ['Alarms', { alarms: true }, '', ['1002/2', '1003/2', '1002/1', '1001/1']],
    // the unreadable date is never stale
    ['Stale', { stale: true }, '', ['1002/2', '1002/1', '1002/3']],
    ['Low and Alarms together', { low: true, alarms: true }, '', ['1002/2', '1003/2']],
    ['a product with no tank', { product: 'LPG' }, '', []],
    ['a search by station id', {}, '1002', ['1002/2', '1002/1', '1002/3']],
    ['a search by station name, any case', {}, 'LADP', ['1003/2', '1003/1']],
    [
      'a search by id and name as the station list joins them',
      {},
      '1001•ban',
      ['1001/2', '1001/1', '1001/3'],
    ],
    ['a search by product', {}, 'gasohol', ['1001/2', '1002/2', '1003/1']],
    ['a search and a filter', { low: true }, 'diesel', ['1003/2']],
    ['a search that finds nothing', {}, 'Phuket', []],
  ])('%s', (_n, filters, search, rows) => {
    // The sort stays at "fill", so the expected rows run from the lowest fill up. A station match
    // brings in all its tanks, a product match only the tanks of that name. Under Alarms, 1003/1
    // is left out because its red count "x" reads as 0.
    expect(ids({ filters: { ...NO_FILTERS, ...filters }, search })).toEqual(rows);
  });

  it('marks the low tanks at the level given', () => {
    const low = (lowLevel: number) =>
      fleetRows(LOADED, view({ lowLevel, sort: 'station' }))
        .filter((r) => r.low)
        .map((r) => `${r.station.id}/${r.tank.number}`);
    expect(low(0)).toEqual([]);
    // At 21, 1002/1 with its 20 % joins the three tanks at 10 %. A tank's parsed figures are kept
    // between calls, so this also checks that `low` is worked out again when the level changes.
    expect(low(21)).toEqual(['1001/2', '1002/1', '1002/2', '1003/2']);
  });

  it('lists the named products once, in order', () => {
    // A name of spaces alone is no product and gets no filter entry, though its tank still has a
    // row in the list.
    const unnamed = { ...LOADED[0], tanks: [tank('9', ' ', '1')] };
    expect(fleetProducts([...LOADED, unnamed])).toEqual(['Diesel', 'E20', 'Gasohol 95']);
  });
});

describe('All tanks: the sums per product', () => {
  it('sums what is shown, empty and unreadable figures as 0, orders below 0 as none', () => {
    // Diesel's order is 4000 + 7000 + 0 + 8000 = 19000, the -50 counting as 0. Its capacity is
    // 30000 over four tanks, because the blank one adds nothing while its balance of 3000 still
    // counts.
    expect(fleetSummary(fleetRows(LOADED, view()))).toEqual([
      { product: 'Diesel', tanks: 4, balance: 11000, capacity: 30000, order: 19000 },
      { product: 'E20', tanks: 1, balance: 0, capacity: 10000, order: 0 },
      { product: 'Gasohol 95', tanks: 3, balance: 11000, capacity: 30000, order: 8000 },
    ]);
  });

  it('follows the filters and the search', () => {
    expect(
      fleetSummary(fleetRows(LOADED, view({ filters: { ...NO_FILTERS, low: true } }))),
    ).toEqual([
      { product: 'Diesel', tanks: 1, balance: 1000, capacity: 10000, order: 8000 },
      { product: 'Gasohol 95', tanks: 2, balance: 2000, capacity: 20000, order: 8000 },
    ]);
    // Sriban's two Diesel tanks give 2000 + 3000 = 5000 over a capacity of 10000, as the second
    // has none written. The sums can thus hold a balance without its capacity.
    expect(fleetSummary(fleetRows(LOADED, view({ search: 'sriban' })))).toEqual([
      { product: 'Diesel', tanks: 2, balance: 5000, capacity: 10000, order: 7000 },
      { product: 'Gasohol 95', tanks: 1, balance: 1000, capacity: 10000, order: 0 },
    ]);
  });

  it('is empty over no rows', () => {
    expect(fleetSummary([])).toEqual([]);
  });
});

describe('the low rule', () => {
  it.each<[string, string, number, boolean]>([
    ['1999', '10000', 20, true],
    ['2000', '10000', 20, false],
    ['2001', '10000', 20, false],
    ['0', '10000', 20, true],
    ['-5', '10000', 20, true],
    ['1999', '10000', 0, false],
    ['0', '10000', 0, false],
    ['1', '10000', -5, false],
    ['2999.99', '10000', 30, true],
    ['3000', '10000', 30, false],
    ['10', '', 20, false],
    ['10', 'abc', 20, false],
    ['10', '0', 20, false],
    ['10', '20,000', 20, false],
    ['', '10000', 20, false],
    ['10', '10000', 100, true],
    ['10000', '10000', 100, false],
  ])('a balance of %p of %p at %p % is low: %p', (quantity, capacity, level, low) => {
    // The comparison is strict: 1999 of 10000 is 19.99 % and low at 20, 2000 is not. A level of 0
    // or less marks nothing, even an empty tank. A capacity that is blank, zero or written
    // "20,000" gives no fill to judge, so the tank is not low.
    expect(isLow(tank('1', 'Diesel', quantity, capacity), level)).toBe(low);
  });
});

describe('the most stations All tanks covers', () => {
  it.each<[string | undefined, number]>([
    [undefined, DEFAULT_FLEET_MAX_STATIONS],
    ['50', 50],
    [' 500 ', 500],
    ['0', DEFAULT_FLEET_MAX_STATIONS],
    ['-3', DEFAULT_FLEET_MAX_STATIONS],
    ['1.5', DEFAULT_FLEET_MAX_STATIONS],
    ['many', DEFAULT_FLEET_MAX_STATIONS],
  ])('the build setting %p gives %p', (raw, max) => {
    // Spaces around the number are accepted. Zero, a negative, a fraction, a word or no setting at
    // all falls back to the default instead of failing.
    expect(readFleetMaxStations(raw)).toBe(max);
  });
});
