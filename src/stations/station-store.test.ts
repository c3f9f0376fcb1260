import { heldAnswer, installFakeFetch } from '../test/fake-fetch';
import { freshSession } from '../test/session';
import { sitesAnswer } from '../test/sites';
import { StationStore } from './station-store';

async function store() {
  const fake = installFakeFetch();
  await freshSession();
  const db = StationStore.reset();
  const load = (rows: number) =>
    new Promise<string | null>((done) => db.loadSites('D+1', rows, done));
  return { fake, db, load };
}

describe('StationStore loading', () => {
  it('asks 50, then exactly the total, then nothing', async () => {
    const { fake, db, load } = await store();
    fake.answer(sitesAnswer(50, 120), sitesAnswer(120, 120));
    expect(await load(50)).toBe('');
    expect(fake.sent[0].query).toBe('m=sites&uid=D+1&type=AUTO&page=1&rows=50');
    expect([db.total, db.allEntries.length, db.allEntries[0]]).toEqual([120, 50, '1001•Station 1']);
    expect(await load(50)).toBeNull();
    expect(await load(100000)).toBe('');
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
    expect(await load(100000)).toBeNull();
    expect(fake.sent).toHaveLength(1);
  });

  it('sends one request for two identical loads in flight, both hear its outcome', async () => {
    const { fake, load } = await store();
    fake.answer(sitesAnswer(5));
    const both = await Promise.all([load(50), load(50)]);
    expect(both).toEqual(['', '']);
    expect(fake.sent).toHaveLength(1);
  });

  it('takes a short answer as the whole list for that count', async () => {
    const { fake, db, load } = await store();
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
    expect(db.siteInfos.map((s) => s.redCount)).toEqual(['', '3', '', '', '12']);
    expect(db.allEntries[2]).toBe('2•');
  });

  it('sends a type value decoded and falls back to the type held when that fails', async () => {
    const { fake, db, load } = await store();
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
    expect(cb).toHaveBeenCalledWith('');
    expect(await load(100000)).toBeNull();
    expect(fake.sent).toHaveLength(1);
  });
});

describe('StationStore growth and overtaken requests', () => {
  const ids = (db: StationStore) => db.allEntries.map((e) => e.split('•')[0]);
  const range = (from: number, n: number) => sitesAnswer(n, 120, from).json.data;

  it.each([
    ['the whole list, first page included', range(0, 120)],
    ['the first page twice, then the rest', [...range(0, 50), ...range(0, 50), ...range(50, 70)]],
    ['the whole list, then the first page again', [...range(0, 120), ...range(0, 50)]],
    ['a station repeated at the end', [...range(0, 120), range(0, 1)[0]]],
  ])('grows to each station once when the back end sends %s', async (_n, data) => {
    const { fake, db, load } = await store();
    fake.answer(sitesAnswer(50, 120), { json: { total: 120, data } });
    await load(50);
    expect(await load(100000)).toBe('');
    expect(new Set(ids(db)).size).toBe(120);
    expect(db.allEntries).toHaveLength(120);
    expect(db.siteInfos).toHaveLength(120);
    expect(await load(100000)).toBeNull();
    expect(fake.sent).toHaveLength(2);
  });

  it('keeps stations without an id apart', async () => {
    const { fake, db, load } = await store();
    fake.answer({ json: { total: 2, data: [{ sta_name: 'A' }, { sta_name: 'B' }] } });
    await load(50);
    expect(db.allEntries).toEqual(['•A', '•B']);
  });

  it.each([
    ['after', true],
    ['before', false],
  ])("never takes the old type's answer arriving %s the new type's", async (_n, newerFirst) => {
    const { fake, db, load } = await store();
    const growth = heldAnswer();
    const ptt = heldAnswer();
    fake.answer(sitesAnswer(50, 120), growth.answer, ptt.answer);
    await load(50);
    const grown = load(100000);
    db.loadTypeChanged('PTT');
    const chosen = load(50);
    expect(fake.sent.map((s) => s.params[1][1])).toEqual(['AUTO', 'AUTO', 'PTT']);
    const answers = [
      () => ptt.release(sitesAnswer(7, 7, 500)),
      () => growth.release(sitesAnswer(120, 120)),
    ];
    if (!newerFirst) answers.reverse();
    for (const give of answers) {
      give();
      await new Promise((r) => setTimeout(r, 0));
    }
    // the overtaken caller hears the outcome of the request that replaced its own
    expect(await Promise.all([grown, chosen])).toEqual([newerFirst ? null : '', '']);
    expect([db.loadType, db.total, db.allEntries.length, db.allEntries[0]]).toEqual([
      'PTT',
      7,
      7,
      '1501•Station 501',
    ]);
    expect(db.isWorking).toBe(false);
  });

  it('keeps the newer reload when the older answer arrives last', async () => {
    const { fake, db, load } = await store();
    const first = heldAnswer();
    fake.answer(first.answer, sitesAnswer(120, 120));
    const small = load(50);
    expect(await load(100000)).toBe('');
    first.release(sitesAnswer(50, 120));
    expect(await small).toBeNull();
    expect(db.allEntries).toHaveLength(120);
    expect(await load(100000)).toBeNull();
  });

  it('an overtaken request that fails changes nothing and shows no error', async () => {
    const { fake, db, load } = await store();
    const growth = heldAnswer();
    const ptt = heldAnswer();
    fake.answer(sitesAnswer(50, 120), growth.answer, ptt.answer);
    const heard: string[] = [];
    db.subscribe((r) => heard.push(r));
    await load(50);
    const grown = load(100000);
    db.loadTypeChanged('PTT');
    const chosen = load(50);
    growth.release({ fail: 'connection' });
    await new Promise((r) => setTimeout(r, 0));
    expect([db.isWorking, db.loadOk, heard]).toEqual([true, true, ['']]);
    ptt.release(sitesAnswer(7, 7, 500));
    expect(await Promise.all([grown, chosen])).toEqual(['', '']);
    expect([db.loadOk, db.reqType, db.loadType, db.allEntries.length]).toEqual([
      true,
      'PTT',
      'PTT',
      7,
    ]);
    expect(heard).toEqual(['', '']);
  });

  it('tells every listener about each finished request, and no one about an answer from memory', async () => {
    const { fake, db, load } = await store();
    fake.answer(sitesAnswer(50, 120), { fail: 'connection' });
    const heard: string[] = [];
    const stop = db.subscribe((r) => heard.push(`a:${r}`));
    db.subscribe((r) => heard.push(`b:${r}`));
    await load(50);
    await load(50);
    stop();
    await load(100000);
    expect(heard).toEqual(['a:', 'b:', 'b:Could not connect to the internet.']);
  });

  it('a retry fetches again after a failure even with a search text set', async () => {
    const { fake, db, load } = await store();
    fake.answer(sitesAnswer(50, 60), { fail: 'connection' }, sitesAnswer(60, 60));
    await load(50);
    db.filterChanged('Station 6');
    await new Promise((r) => setTimeout(r, 0));
    expect([db.loadOk, fake.sent.length]).toEqual([false, 2]);
    expect(await load(100000)).toBeNull(); // by itself, a search does not fetch again
    expect(await new Promise((done) => db.reload('D+1', 100000, done))).toBe('');
    expect(fake.sent[2].params.at(-1)).toEqual(['rows', '60']);
    expect([db.loadOk, db.shownEntries]).toEqual([true, ['1006•Station 6', '1060•Station 60']]);
  });
});

describe('StationStore search', () => {
  async function withEntries(entries: string[]) {
    const { db } = await store();
    db.allEntries = entries;
    db.total = entries.length;
    db._filterApply();
    return db;
  }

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
    await new Promise<void>((done) => db.filterChanged('Station 6', () => (cb(), done())));
    db.filterChanged('Station 6', cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(fake.sent[1].params.at(-1)).toEqual(['rows', '60']);
    expect(db.shownEntries).toEqual(['1006•Station 6', '1060•Station 60']);
  });

  it('names stations by index of the filtered list', async () => {
    const db = await withEntries(['1023•Bangna', '2001•Sriban', 'nobullet', '•first']);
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
