import { installFakeFetch } from '../test/fake-fetch';
import { holdNext } from '../test/hold';
import { messagesAnswer } from '../test/messages';
import { freshSession } from '../test/session';
import { decodeBase64Utf8 } from '../api/text-codec';
import { MessageStore } from './message-store';

const query = (url: string) => decodeBase64Utf8(url.slice(url.indexOf('_data=') + 6));

async function store() {
  const fake = installFakeFetch();
  const { account } = await freshSession();
  account._loggedInAs({ userid: 'D+1' });
  const db = MessageStore.reset();
  const load = (o: { nextPage?: boolean; reload?: boolean } = {}) =>
    new Promise<string | null>((done) => db.loadMessages(done, o));
  return { fake, db, load };
}

const pageOf = (q: string | null) => q?.match(/page=(\d+)$/)?.[1];

/** `n` records with the given ids, as a "m=messages" answer. */
const withIds = (ids: number[], total: number) => ({
  json: { total, data: ids.map((id) => messagesAnswer(1, 1, id).json.data[0]) },
});
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('MessageStore loading', () => {
  it('asks page 1 of unread tank alarms first, the account id as it stands', async () => {
    const { fake, load } = await store();
    fake.answer(messagesAnswer(3, 3));
    expect(await load()).toBe('');
    expect(fake.sent[0].query).toBe('m=messages&uid=D+1&type=i10100&read=1&rows=50&page=1');
  });

  it('pages 75 = 50 + 25, then a further next page sends nothing', async () => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(50, '75'), messagesAnswer(25, '75', 51));
    await load({ reload: true });
    expect(await load({ nextPage: true })).toBe('');
    expect(db.messages).toHaveLength(75);
    expect(await load({ nextPage: true })).toBeNull();
    expect(fake.sent.map((s) => pageOf(s.query))).toEqual(['1', '2']);
  });

  it('sends nothing for a next page while one is on its way', async () => {
    const { fake, load } = await store();
    fake.answer(messagesAnswer(50, 200), { hang: true });
    await load();
    void load({ nextPage: true });
    expect(await load({ nextPage: true })).toBeNull();
    expect(fake.sent).toHaveLength(2);
  });

  it('sends nothing for any number of next pages while one is on its way', async () => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(50, 200), { hang: true });
    await load();
    void load({ nextPage: true });
    for (let i = 0; i < 3; i++) expect(await load({ nextPage: true })).toBeNull();
    expect(db.loading).toBe(true);
    expect(fake.sent).toHaveLength(2);
  });

  it('a reload while the same list is on its way asks nothing more and shares its answer', async () => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(3, 3), messagesAnswer(4, 4, 10));
    await load();
    const release = holdNext(fake);
    const first = load({ reload: true });
    const second = load({ reload: true });
    db.netReady();
    const third = load({ reload: true });
    expect(fake.sent).toHaveLength(2);
    release();
    expect(await Promise.all([first, second, third])).toEqual(['', '', '']);
    expect([db.messages.length, db.loading]).toEqual([4, false]);
  });

  it('tank alarms, SMS jobs and back while the alarms are on their way: asks alarms once', async () => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(5, 5), { hang: true });
    const release = holdNext(fake);
    const alarms = load();
    db.curOption = 'sms';
    const sms = load({ reload: true });
    db.curOption = 'i10100';
    const again = load({ reload: true });
    expect(fake.sent.map((s) => s.params[1][1])).toEqual(['i10100', 'sms']);
    release();
    expect(await Promise.all([alarms, again])).toEqual(['', '']);
    expect([db.messages.length, db.lastQuery, db.loading]).toEqual([
      5,
      'type=i10100&read=1',
      false,
    ]);
    void sms;
  });

  it('drops an answer that another list has overtaken', async () => {
    const { fake, db, load } = await store();
    const release = holdNext(fake);
    fake.answer(messagesAnswer(5, 5), messagesAnswer(2, 2, 70));
    const alarms = load();
    db.curOption = 'sms';
    expect(await load({ reload: true })).toBe('');
    release();
    expect(await alarms).toBeNull();
    expect(db.messages.map((m) => m[0])).toEqual(['70', '71']);
    expect(db.lastQuery).toBe('type=sms&read=1');
  });

  it('asks a list again only after its overtaken next page has come back', async () => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(50, 100));
    await load();
    const release = holdNext(fake);
    fake.answer(messagesAnswer(50, 100, 51), messagesAnswer(2, 2, 500), messagesAnswer(50, 100));
    const next = load({ nextPage: true });
    db.curOption = 'sms';
    expect(await load({ reload: true })).toBe('');
    db.curOption = 'i10100';
    const back = load({ reload: true });
    expect(fake.sent).toHaveLength(3);
    expect(db.loading).toBe(true);
    release();
    expect(await next).toBeNull();
    expect(await back).toBe('');
    expect(fake.sent.map((s) => pageOf(s.query))).toEqual(['1', '2', '1', '1']);
    expect([db.messages.length, db.lastQuery]).toEqual([50, 'type=i10100&read=1']);
  });

  it.each([null, 'abc', '12.5'])('takes a total of %p as 0', async (total) => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(2, total));
    await load();
    expect(db.total).toBe(0);
    expect(await load({ nextPage: true })).toBeNull();
  });

  it('a switch to read messages from page 3 asks page 1 and replaces the list', async () => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(50, 150), messagesAnswer(50, 150, 51), messagesAnswer(50, 150, 101));
    await load();
    await load({ nextPage: true });
    await load({ nextPage: true });
    db.saveScroll(900);
    db.readFlag = 2;
    fake.answer(messagesAnswer(4, 4, 500));
    await load({ reload: true });
    expect(fake.sent.at(-1)?.query).toMatch(/&read=2&rows=50&page=1$/);
    expect([db.messages.length, db.readScroll, db.page]).toEqual([4, 0, 1]);
  });

  it('a reload of the same list fetches the pages held and swaps them in at once', async () => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(50, 80), messagesAnswer(30, 80, 51));
    await load();
    await load({ nextPage: true });
    fake.answer(messagesAnswer(50, 79, 2), messagesAnswer(29, 79, 52));
    expect(await load({ reload: true })).toBe('');
    expect(fake.sent.slice(2).map((s) => pageOf(s.query))).toEqual(['1', '2']);
    expect(db.messages).toHaveLength(79);
    expect(new Set(db.messages.map((m) => m[0])).size).toBe(79);
    expect(db.page).toBe(2);
  });

  it('ends the paging at a page that brings nothing', async () => {
    const { fake, load } = await store();
    fake.answer(messagesAnswer(50, 120), messagesAnswer(0, 120));
    await load();
    await load({ nextPage: true });
    expect(await load({ nextPage: true })).toBeNull();
    expect(fake.sent).toHaveLength(2);
  });

  it.each([
    ['ignores the page number', () => withIds(range(1, 50), 200)],
    ['repeats the ids held', () => withIds([...range(26, 25), ...range(1, 25)], 200)],
    ['sends one id over and over', () => withIds(Array(50).fill(7), 200)],
  ])('ends the paging at a page that adds no record when the back end %s', async (_n, page) => {
    const { fake, db, load } = await store();
    fake.answer(withIds(range(1, 50), 200));
    fake.always(page());
    await load();
    const results = [];
    for (let i = 0; i < 10; i++) results.push(await load({ nextPage: true }));
    expect(fake.sent.length).toBeLessThanOrEqual(3);
    expect(results.slice(-5)).toEqual([null, null, null, null, null]);
    expect(new Set(db.messages.map((m) => m[0])).size).toBe(db.messages.length);
  });

  it('appends only the records of a page whose ids are not held yet', async () => {
    const { fake, db, load } = await store();
    fake.answer(withIds(range(1, 50), 120), withIds(range(41, 50), 120));
    await load();
    expect(await load({ nextPage: true })).toBe('');
    expect(db.messages.map((m) => Number(m[0]))).toEqual(range(1, 90));
  });

  it('a reload stops at a page that adds nothing and ends the paging there', async () => {
    const { fake, db, load } = await store();
    fake.answer(withIds(range(1, 50), 200), withIds(range(51, 50), 200));
    await load();
    await load({ nextPage: true });
    fake.always(withIds(range(1, 50), 200));
    expect(await load({ reload: true })).toBe('');
    expect(fake.sent.slice(2).map((s) => pageOf(s.query))).toEqual(['1', '2']);
    expect(db.messages).toHaveLength(50);
    expect(await load({ nextPage: true })).toBeNull();
    expect(fake.sent).toHaveLength(4);
  });

  it.each([
    ['a missing "message"', { json: { total: 1, data: [{ notify_id: 1 }] } }],
    [
      'a "message" that is no JSON',
      { json: { total: 1, data: [{ notify_id: 1, message: '{oops' }] } },
    ],
    ['a value of the wrong kind', messagesAnswer(1, 1, 1, { station: 7 })],
    ['"data" not a list', { json: { total: 1, data: {} } }],
    ['an HTML error page', { body: '<html>502</html>', status: 502 }],
  ])('fails the whole load on %s and blocks loading until netReady', async (_n, bad) => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(2, 60), bad);
    await load();
    const result = await load({ reload: true });
    expect(result).toBeTruthy();
    expect([db.messages.length, db.ready]).toEqual([2, false]);
    expect(await load({ nextPage: true })).toBeNull();
    expect(fake.sent).toHaveLength(2);
    db.netReady();
    fake.answer(messagesAnswer(2, 60));
    expect(await load({ reload: true })).toBe('');
  });

  it('reads missing "tank" and null "title" as empty, a numeric id as text', async () => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(1, 1, 42, { tank: undefined, title: null }));
    await load();
    const m = db.msg9fields(0);
    expect([m[0], m[3], m[6], m[8]]).toEqual(['42', '', '', 'i10100']);
    expect(db.msg9fields(5)).toEqual(['', '', '', '', '', '', '', '', '', '']);
  });
});

describe('MessageStore labels and read requests', () => {
  it('labels the types in the current language', async () => {
    const { db } = await store();
    expect(db.curOptionText).toBe('');
    db.setOptPairs();
    expect(db.curOptionText).toBe('Tank Alarm');
    db.rs.chooseLanguage('ไทย');
    db.setOptPairs();
    db.curOption = 'pos';
    expect(db.curOptionText).toBe('รายงานปิดกะ/ปิดวัน');
    db.curOption = 'other';
    expect(db.curOptionText).toBe('');
  });

  it.each([
    [{ result: 1 }, 'done'],
    [{ result: '1' }, 'done'],
    [{ result: '0' }, 'Wrong Response.'],
    [{}, 'Wrong Response.'],
  ])('a read answer %j gives %p', async (answer, outcome) => {
    const { fake, db } = await store();
    fake.answer({ json: answer });
    const got = await new Promise((done) => db.doReadOne('D+1', '7', () => done('done'), done));
    expect(got).toBe(outcome);
    expect(fake.sent[0].query).toBe('m=message-read&uid=D+1&notify_id=7');
  });

  it('marks all of a type read', async () => {
    const { fake, db } = await store();
    fake.answer({ fail: 'connection' });
    const got = await new Promise((done) => db.doReadAll('D+1', 'sms', () => done('done'), done));
    expect(got).toBe('Could not connect to the internet.');
    expect(fake.sent[0].query).toBe('m=messages-readall&uid=D+1&type=sms');
  });

  it.each([
    ['Y', 1, '1', true, ['2']],
    ['y', 1, '1', false, ['2']],
    ['', 1, '2', false, ['1']],
    ['Y', 2, '1', true, ['1', '2']],
    ['N', 1, '9', false, ['1', '2']],
  ])(
    'views isview %p with read state %p of id %p: page %p, %j left',
    async (isview, flag, id, opens, left) => {
      const { fake, db, load } = await store();
      fake.answer(messagesAnswer(2, 2));
      await load();
      db.readFlag = flag;
      const page = db.doViewOne('D+1', id, isview);
      expect(page === null ? null : query(page)).toBe(
        opens ? `m=message-view&uid=D+1&notify_id=${id}` : null,
      );
      expect(db.messages.map((m) => m[0])).toEqual(left);
    },
  );
});
