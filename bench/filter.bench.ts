// _filterApply over 100000 stations against a bare loop doing the same lower-case substring
// test over the same entries, side by side in one run. Goal: at most 1.5x.
import { SiteDB } from '../src/stations/sitedb';

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

it('filters 100000 stations', () => {
  const db = SiteDB.reset();
  db.allEntries = Array.from({ length: 100000 }, (_, i) => `S${100000 + i}•Station ${i} Bangna`);
  const searches = ['bangna', '1234', 'station 99', 'zzz', 'S1'];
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
