// The station store's filter over 100000 stations against a bare loop doing the same
// lower-case substring test over the same entries, side by side in one run. Goal: at most 1.5x.
import { SiteDB } from '../src/stations/sitedb';
import { median, nowMs, record } from './report';

const REPEATS = 7;

function rounds() {
  const db = SiteDB.reset();
  db.allEntries = Array.from({ length: 100000 }, (_, i) => `S${100000 + i}•Station ${i} Bangna`);
  const searches = ['bangna', '1234', 'station 99', 'zzz', 'S1'];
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
    const { store, bare } = rounds();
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
