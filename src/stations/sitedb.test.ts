/*
 * Runs the SiteDB store against a fake fetch that hands out prepared answers and records what was
 * sent. The checks compare three things: the outcome given to the callback, the entries then held,
 * and the number and parameters of requests. An outcome of '' means a list was taken, null that
 * nothing was fetched, and other text is an error message. The first group covers loading and
 * failures, the second searching and naming stations.
 */
import { installFakeFetch } from '../test/fakeFetch';
import { freshSession } from '../test/session';
import { sitesAnswer } from '../test/sites';
import { SiteDB } from './sitedb';

/**
 * Gives each test its own fake, session and store, so entries and sent requests do not carry over
 * from one test to the next.
 */
async function store() {
  const fake = installFakeFetch();
  await freshSession();
  const db = SiteDB.reset();
  // Turns the callback into a promise of its outcome. If the store never called back, the await
  // would hang until the test times out.
  const load = (rows: number) =>
    new Promise<string | null>((done) => db.loadSites('D+1', rows, done));
  return { fake, db, load };
}

describe('SiteDB loading', () => {
  it('asks 50, then exactly the total, then nothing', async () => {
    const { fake, db, load } = await store();
    // Answers are used in the order given: 50 of 120 stations for the first request, all 120 for
    // the second.
    fake.answer(sitesAnswer(50, 120), sitesAnswer(120, 120));
    expect(await load(50)).toBe('');
    expect(fake.sent[0].query).toBe('m=sites&uid=D+1&type=AUTO&page=1&rows=50');
    expect([db.total, db.allEntries.length, db.allEntries[0]]).toEqual([120, 50, '1001•Station 1']);
    expect(await load(50)).toBeNull();
    expect(await load(100000)).toBe('');
    // The caller asked for 100000 rows, but the total is known by now, so the request is cut to
    // 120.
    expect(fake.sent[1].params.at(-1)).toEqual(['rows', '120']);
    expect(await load(100000)).toBeNull();
    expect(await load(50)).toBeNull();
    expect(fake.sent).toHaveLength(2);
  });

  it('takes a missing total as 0: complete, nothing more is fetched', async () => {
    const { fake, db, load } = await store();
    fake.answer(sitesAnswer(3, null));
    await load(50);
    expect(db.total).toBe(0);
    // With a total of 0, the 3 stations held count as the full list.
    expect(await load(100000)).toBeNull();
    expect(fake.sent).toHaveLength(1);
  });

  it('sends one request for two identical loads in flight, both hear its outcome', async () => {
    const { fake, load } = await store();
    fake.answer(sitesAnswer(5));
    // Both loads start before either is awaited, so the second finds the first still in flight.
    const both = await Promise.all([load(50), load(50)]);
    expect(both).toEqual(['', '']);
    expect(fake.sent).toHaveLength(1);
  });

  it('takes a short answer as the whole list for that count', async () => {
    const { fake, db, load } = await store();
    // The second answer promises 120 stations but brings 100. Without this rule the 20 missing
    // ones would be asked for again at each load or search.
    fake.answer(sitesAnswer(50, 120), sitesAnswer(100, 120));
    await load(50);
    await load(100000);
    expect(db.allEntries).toHaveLength(100);
    expect(await load(100000)).toBeNull();
    db.filterChanged('station 9');
    expect(fake.sent).toHaveLength(2);
  });

  it('reads alarm counts trimmed, "0" as none', async () => {
    const { fake, db, load } = await store();
    const counts = [' 0 ', ' 3', undefined, 0, '12'];
    fake.answer({
      json: {
        total: 5,
        data: counts.map((c, i) => ({ sta_id: String(i), alarm_r: c, alarm_y: c })),
      },
    });
    await load(50);
    // ' 0 ', a missing count and the number 0 all become an empty string, while ' 3' loses its
    // blank.
    expect(db.siteInfos.map((s) => s.redCount)).toEqual(['', '3', '', '', '12']);
    // An entry without a name keeps its bullet, so the id can still be split off.
    expect(db.allEntries[2]).toBe('2•');
  });

  it('sends a type value decoded and falls back to the type held when that fails', async () => {
    const { fake, db, load } = await store();
    // The third answer stands ready but must stay unused: a needless request would succeed and
    // give '' where null is expected.
    fake.answer(sitesAnswer(5), { fail: 'connection' }, sitesAnswer(5));
    await load(50);
    db.loadTypeChanged('NEW%20SITE');
    expect(await load(50)).toBe('Could not connect to the internet.');
    expect(fake.sent[1].params[1]).toEqual(['type', 'NEW SITE']);
    expect([db.reqType, db.loadOk, db.allEntries.length]).toEqual(['AUTO', false, 5]);
    expect(await load(50)).toBeNull(); // the AUTO list of 5 is still held
  });

  it.each([
    ['no "data"', { json: { total: 3 } }],
    ['"data" not a list', { json: { total: 3, data: 'x' } }],
    ['an entry that is no object', { json: { total: 3, data: [1] } }],
    ['a name that is an object', { json: { total: 3, data: [{ sta_id: '1', sta_name: {} }] } }],
    ['an HTML error page', { body: '<html>502</html>', status: 502 }],
  ])('keeps the list on %s and reports the error', async (_n, bad) => {
    const { fake, db, load } = await store();
    fake.answer(sitesAnswer(4), bad);
    await load(50);
    // A new type forces a request; the 4 stations held would otherwise answer the load from memory
    // and the bad answer would never be read.
    db.loadTypeChanged('PTT');
    const result = await load(50);
    expect(result).toBeTruthy();
    expect(db.allEntries).toHaveLength(4);
    expect(db.loadOk).toBe(false);
  });

  it('after a failure, a search fetches nothing by itself', async () => {
    const { fake, db, load } = await store();
    fake.answer({ fail: 'connection' });
    await load(50);
    const cb = jest.fn();
    db.filterChanged('x', cb);
    // Checked straight after the call, so the callback must run before filterChanged returns.
    expect(cb).toHaveBeenCalledWith('');
    expect(await load(100000)).toBeNull();
    expect(fake.sent).toHaveLength(1);
  });
});

describe('SiteDB search', () => {
  async function withEntries(entries: string[]) {
    const { db } = await store();
    db.allEntries = entries;
    // A total equal to the entries marks the list as complete, so a search here has nothing to
    // fetch.
    db.total = entries.length;
    db._filterApply();
    return db;
  }

  // The text is matched against the whole entry, bullet included, whatever the case. Blanks are
  // not trimmed: two of them find only the name with a double blank.
  it.each([
    ['ban', ['1023•Bangna', '2001•Sriban']],
    ['023•B', ['1023•Bangna']],
    ['  ', ['7•Two  blanks']],
    ['BANGNA', ['1023•Bangna']],
    ['', ['1023•Bangna', '2001•Sriban', '7•Two  blanks']],
  ])('%p shows %p', async (text, shown) => {
    const db = await withEntries(['1023•Bangna', '2001•Sriban', '7•Two  blanks']);
    db.filterChanged(text);
    db._filterApply();
    expect(db.shownEntries).toEqual(shown);
  });

  it('calls back only for a new text, fetching all first when stations are missing', async () => {
    const { fake, db, load } = await store();
    fake.answer(sitesAnswer(50, 60), sitesAnswer(60, 60));
    await load(50);
    const cb = jest.fn();
    // The first search waits for all 60 stations. The same text given again must not call back, so
    // the count stays at 1.
    await new Promise<void>((done) => db.filterChanged('Station 6', () => (cb(), done())));
    db.filterChanged('Station 6', cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(fake.sent[1].params.at(-1)).toEqual(['rows', '60']);
    // Station 60 lies beyond the first 50, so finding it proves that the search ran on the grown
    // list.
    expect(db.shownEntries).toEqual(['1006•Station 6', '1060•Station 60']);
  });

  it('names stations by index of the filtered list', async () => {
    const db = await withEntries(['1023•Bangna', '2001•Sriban', 'nobullet', '•first']);
    // An index out of range, an entry without a bullet and one with nothing before it all give a
    // pair of empty strings.
    expect([db.idName(1), db.idName(2), db.idName(3), db.idName(-1), db.idName(9)]).toEqual([
      ['2001', 'Sriban'],
      ['', ''],
      ['', ''],
      ['', ''],
      ['', ''],
    ]);
    expect(db.dispIdNames()).toBe('');
    db.loadIdNames = ['1023', 'Bangna'];
    expect(db.dispIdNames()).toBe('1023 • Bangna');
  });
});
