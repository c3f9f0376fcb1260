/*
 * Checks how a search text picks stations from the list held, and when it fetches the missing ones
 * first. Each store test scripts the answers, loads 50 rows, sets a text and reads the shown list
 * back as "id•name". The texts behind the match and the heading are checked on their own at the
 * end.
 */
import { freshStationStore as store, sitesAnswer } from '../test/sites';
import { readStations, searchText, stationTitle } from './station';

describe('StationStore search', () => {
  const ENTRIES: [string, string][] = [
    ['1023', 'Bangna'],
    ['2001', 'Sriban'],
    ['7', 'Two  blanks'],
  ];

  // The total equals the number of entries, so the list is complete after the load and a search
  // sends no request of its own.
  async function withStations(stations: [string, string][]) {
    const s = await store();
    const data = stations.map(([sta_id, sta_name]) => ({ sta_id, sta_name }));
    s.fake.answer({ json: { total: data.length, data } });
    await s.load(50);
    return s;
  }

  it.each([
    ['ban', ['1023•Bangna', '2001•Sriban']],
    ['023•B', ['1023•Bangna']],
    ['  ', ['7•Two  blanks']],
    ['BANGNA', ['1023•Bangna']],
    ['', ['1023•Bangna', '2001•Sriban', '7•Two  blanks']],
  ])('%p shows %p', async (text, shown) => {
    // The text is matched against "id•name" without regard to case, so "023•B" matches across the
    // bullet. It is not trimmed: two blanks find the name that holds two blanks.
    const { db, held, texts } = await withStations(ENTRIES);
    await db.setSearch(text);
    expect(texts(held().shown)).toEqual(shown);
  });

  it('shows the list itself with no search text', async () => {
    const { db, held } = await withStations(ENTRIES);
    await db.setSearch('ban');
    await db.setSearch('');
    // toBe asks for the same array, not an equal copy, so a reader comparing by reference sees the
    // full list itself.
    expect(held().shown).toBe(held().all);
  });

  it('answers only a new text, fetching all first when stations are missing', async () => {
    const { fake, db, load, held, texts } = await store();
    fake.answer(sitesAnswer(50, 60), sitesAnswer(60, 60));
    await load(50);
    expect(await db.setSearch('Station 6')).toBe('');
    expect(await db.setSearch('Station 6')).toBeNull();
    expect(fake.sent).toHaveLength(2);
    expect(fake.sent[1].params.at(-1)).toEqual(['rows', '60']);
    // 1060 comes only with the second answer, so finding it shows that the search ran on the list
    // after the fetch.
    expect(texts(held().shown)).toEqual(['1006•Station 6', '1060•Station 60']);
  });

  it('searches the list held when the fetch for the rest fails, and reports no error', async () => {
    const { fake, db, load, held, texts } = await store();
    fake.answer(sitesAnswer(50, 60), { fail: 'connection' });
    await load(50);
    const heard: string[] = [];
    db.outcomes.on((r) => heard.push(r));
    expect(await db.setSearch('Station 5')).toBe('');
    expect(texts(held().shown)).toEqual(['1005•Station 5', '1050•Station 50']);
    // The state records the failure, but listeners hear "" because only the search was waiting for
    // that request.
    expect([held().failed, heard]).toEqual([true, ['']]);
  });
});

describe('station texts', () => {
  it('derives the search text and the heading from the one record', async () => {
    const [a, noId] = readStations([
      { sta_id: '1023', sta_name: 'Bang•na' },
      { sta_name: 'Nameless' },
    ]);
    // The heading puts blanks around the joining bullet only; the one inside the name stays as it
    // is.
    expect([searchText(a), stationTitle(a)]).toEqual(['1023•Bang•na', '1023 • Bang•na']);
    // Without an id the search text keeps its bullet, but the heading is empty, as it is for no
    // station.
    expect([searchText(noId), stationTitle(noId), stationTitle(null)]).toEqual([
      '•Nameless',
      '',
      '',
    ]);
  });
});
