// _filterApply over 100000 stations against a bare loop doing the same lower-case substring
// test over the same entries, side by side in one run. Goal: at most 1.5x.
// Beside it, "Alarms first" ordering the same 100000 stations (reading their count texts and
// making the ordered list) against the filter's own time. Goal: at most 2x.
import { alarmsFirst } from '../src/stations/alarmsfirst';
import { SiteDB, SiteInfo } from '../src/stations/sitedb';

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const searches = ['bangna', '1234', 'station 99', 'zzz', 'S1'];

function filled() {
  const db = SiteDB.reset();
  db.allEntries = Array.from({ length: 100000 }, (_, i) => `S${100000 + i}•Station ${i} Bangna`);
  return db;
}

/** The median time of _filterApply over a few searches. */
function filterTime(db: SiteDB): number {
  const times: number[] = [];
  for (let round = 0; round < 20; round++) {
    for (const f of searches) {
      db.filterValue = f;
      const t = performance.now();
      db._filterApply();
      times.push(performance.now() - t);
    }
  }
  return median(times);
}

it('filters 100000 stations', () => {
  const db = filled();
  const store: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < 20; round++) {
    for (const f of searches) {
      db.filterValue = f;
      let t = performance.now();
      db._filterApply();
      store.push(performance.now() - t);
      t = performance.now();
      const lf = f.toLowerCase();
      const out: string[] = [];
      for (const e of db.allEntries) if (e.toLowerCase().includes(lf)) out.push(e);
      bare.push(performance.now() - t);
      if (out.length !== db.shownEntries.length) throw new Error('results differ');
    }
  }
  const ratio = median(store) / median(bare);
  console.log(
    `filter 100000 stations: _filterApply ${median(store).toFixed(2)} ms, bare loop ${median(bare).toFixed(2)} ms, ratio ${ratio.toFixed(2)} (goal <= 1.5)`,
  );
  expect(ratio).toBeLessThanOrEqual(1.5);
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
  let seed = 11;
  const r = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const db = filled();
  db.siteInfos = db.allEntries.map(() => new SiteInfo(...counts(r)));
  const filter = filterTime(db);
  // Each station as the list would hold it: its entry and its counts.
  const stations = db.allEntries.map((entry, i) => ({
    entry,
    redCount: db.siteInfos[i].redCount,
    yellowCount: db.siteInfos[i].yellowCount,
  }));
  const times: number[] = [];
  let first = '';
  for (let round = 0; round < 40; round++) {
    const t = performance.now();
    const shown = alarmsFirst(stations);
    times.push(performance.now() - t);
    first = shown[0].entry;
  }
  const order = median(times);
  const ratio = order / filter;
  console.log(
    `alarms first, 100000 stations (${mix}): ordering ${order.toFixed(2)} ms, _filterApply ${filter.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (goal <= 2), first ${first}`,
  );
  expect(ratio).toBeLessThanOrEqual(2);
});
