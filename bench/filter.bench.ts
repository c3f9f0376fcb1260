// The station store's filter over 100000 stations against a bare loop doing the same
// lower-case substring test over the same entries, side by side in one run. Goal: at most 1.5x.
// Beside it, "Alarms first" ordering the same 100000 stations (reading their count texts and
// making the ordered list) against the filter's own time. Goal: at most 2x.
import { alarmsFirst } from '../src/stations/alarms-first';
import { StationStore, SiteInfo } from '../src/stations/station-store';
import { median, nowMs, record } from './report';

const REPEATS = 7;
const searches = ['bangna', '1234', 'station 99', 'zzz', 'S1'];

function filled() {
  const db = StationStore.reset();
  db.allEntries = Array.from({ length: 100000 }, (_, i) => `S${100000 + i}•Station ${i} Bangna`);
  return db;
}

function rounds(db: StationStore) {
  const store: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < REPEATS + 1; round++) {
    for (const f of searches) {
      db.filterValue = f;
      let t = nowMs();
      db._filterApply();
      const tStore = nowMs() - t;
      t = nowMs();
      const lf = f.toLowerCase();
      const out: string[] = [];
      for (const e of db.allEntries) if (e.toLowerCase().includes(lf)) out.push(e);
      const tBare = nowMs() - t;
      if (out.length !== db.shownEntries.length) throw new Error('results differ');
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
  const metric = 'filter 100000 stations (5 search texts)';
  const goal = { op: '<=', value: 1.5 };
  try {
    const { store, bare } = rounds(filled());
    record({
      metric,
      a: { label: 'store', value: median(store), unit: 'ms', digits: 2 },
      b: { label: 'bare loop', value: median(bare), unit: 'ms', digits: 2 },
      ratio: median(store) / median(bare),
      goal,
      repeats: store.length,
    });
  } catch (e) {
    record({ metric, goal, error: String(e) });
    throw e;
  }
});

// Counts as the sites answer gives them after the store's trimming ("0" kept as ""): the demo's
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

it.each(mixes)('orders 100000 stations alarms first (%s)', (mix, counts) => {
  const metric = `alarms first, 100000 stations (${mix})`;
  const goal = { op: '<=', value: 2 };
  try {
    let seed = 11;
    const r = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const db = filled();
    db.siteInfos = db.allEntries.map(() => new SiteInfo(...counts(r)));
    const filter = median(rounds(db).store);
    // Each station as the list would hold it: its entry and its counts.
    const stations = db.allEntries.map((entry, i) => ({
      entry,
      redCount: db.siteInfos[i].redCount,
      yellowCount: db.siteInfos[i].yellowCount,
    }));
    const times: number[] = [];
    for (let round = 0; round < 5 * REPEATS + 1; round++) {
      const t = nowMs();
      alarmsFirst(stations);
      if (round > 0) times.push(nowMs() - t);
    }
    record({
      metric,
      a: { label: 'ordering', value: median(times), unit: 'ms', digits: 2 },
      b: { label: 'filter', value: filter, unit: 'ms', digits: 2 },
      ratio: median(times) / filter,
      goal,
      repeats: times.length,
    });
  } catch (e) {
    record({ metric, goal, error: String(e) });
    throw e;
  }
});
