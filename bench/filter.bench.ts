// The station store's search over 100000 stations (the search the store runs on each new
// search text, its lower-case texts made at the first one) against the best plain loop over the
// same kept lower-case id•name texts, side by side in one run. Goal: at most 1.5x. Beside it,
// "Alarms first" ordering the same 100000 stations (reading their count texts and making the
// ordered list) against a plain sort of the same keys: the counts read the same way, an index
// list sorted by red, yellow and list order, and the ordered list made from it. Goal: at most
// 2x. The store orders the search's hits at each search text and each answer through
// `shownStations`; with no search text the hits are all 100000 stations, its largest order.
import { readCount } from '../src/core/wording';
import { searchText, shownStations, StationSearch, type Station } from '../src/stations/station';
import { median, nowMs, record } from './report';

const REPEATS = 7;
const searches = ['bangna', '1234', 'station 99', 'zzz', 'S1'];

function filled(counts: () => [string, string] = () => ['', '']): Station[] {
  return Array.from({ length: 100000 }, (_, i) => {
    const [alarmRed, alarmYellow] = counts();
    return { id: `S${100000 + i}`, name: `Station ${i} Bangna`, alarmRed, alarmYellow };
  });
}

function rounds(stations: readonly Station[]) {
  const search = new StationSearch(stations);
  // kept lower-case, as the store keeps them
  const lower = stations.map((s) => searchText(s).toLowerCase());
  const store: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < REPEATS + 1; round++) {
    for (const f of searches) {
      let t = nowMs();
      const shown = search.filter(f);
      const tStore = nowMs() - t;
      t = nowMs();
      const lf = f.toLowerCase();
      const out: Station[] = [];
      for (let i = 0; i < lower.length; i++) if (lower[i].includes(lf)) out.push(stations[i]);
      const tBare = nowMs() - t;
      if (out.length !== shown.length) throw new Error('results differ');
      // the first round warms up
      if (round > 0) {
        store.push(tStore);
        bare.push(tBare);
      }
    }
  }
  return { store, bare };
}

it('filters 100000 stations', () => {
  const metric =
    'filter 100000 stations (5 search texts) vs a plain loop over the same kept lower-case names';
  const goal = { op: '<=', value: 1.5 };
  try {
    const { store, bare } = rounds(filled());
    record({
      metric,
      a: { label: 'store', value: median(store), unit: 'ms', digits: 2 },
      b: { label: 'plain loop', value: median(bare), unit: 'ms', digits: 2 },
      ratio: median(store) / median(bare),
      goal,
      repeats: store.length,
    });
  } catch (e) {
    record({ metric, goal, error: String(e) });
    throw e;
  }
});

// Counts as the sites answer gives them after the store's trimming ("0" read as ""): the demo's
// mix (a fifth with red, under a third with yellow), and every station alarmed with counts up to
// 50, a few of them unreadable.
const mixes: [string, (r: () => number) => [string, string]][] = [
  [
    'demo mix',
    (r) => [
      r() < 0.2 ? String(1 + Math.floor(r() * 5)) : '',
      r() < 0.3 ? String(1 + Math.floor(r() * 3)) : '',
    ],
  ],
  [
    'all alarmed',
    (r) => [r() < 0.01 ? 'n/a' : String(1 + Math.floor(r() * 50)), String(Math.floor(r() * 50))],
  ],
];

/** The plain way: the counts read as the store reads them, and one sort of the index list. */
function plainSort(stations: readonly Station[]): Station[] {
  const n = stations.length;
  const red = new Float64Array(n);
  const yellow = new Float64Array(n);
  const order: number[] = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    red[i] = readCount(stations[i].alarmRed);
    yellow[i] = readCount(stations[i].alarmYellow);
    order[i] = i;
  }
  order.sort((a, b) => red[b] - red[a] || yellow[b] - yellow[a] || a - b);
  return order.map((i) => stations[i]);
}

it.each(mixes)('orders 100000 stations alarms first (%s)', (mix, counts) => {
  const metric = `alarms first, 100000 stations (${mix}) vs a plain sort of the same keys`;
  const goal = { op: '<=', value: 2 };
  try {
    let seed = 11;
    const r = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const stations = filled(() => counts(r));
    const search = new StationSearch(stations);
    const times: number[] = [];
    const sorts: number[] = [];
    for (let round = 0; round < 5 * REPEATS + 1; round++) {
      let t = nowMs();
      const shown = shownStations(search, null, true);
      const tStore = nowMs() - t;
      t = nowMs();
      const sorted = plainSort(stations);
      const tSort = nowMs() - t;
      if (shown.length !== stations.length) throw new Error('stations lost in the order');
      if (shown.some((s, i) => s !== sorted[i])) throw new Error('the orders differ');
      if (round > 0) {
        times.push(tStore);
        sorts.push(tSort);
      }
    }
    record({
      metric,
      a: { label: 'ordering', value: median(times), unit: 'ms', digits: 2 },
      b: { label: 'plain sort', value: median(sorts), unit: 'ms', digits: 2 },
      ratio: median(times) / median(sorts),
      goal,
      repeats: times.length,
    });
  } catch (e) {
    record({ metric, goal, error: String(e) });
    throw e;
  }
});
