/*
 * Exercises the message database against a fake fetch: which requests its loads send, how answers
 * become the held list, and how failures, labels and read requests behave. Each case builds a
 * fresh database and session, queues answers in the order the requests will take them, and then
 * compares the queries sent with the state left behind. The load helper turns the callback into a
 * promise, whose value tells a finished load from an ignored or failed one.
 */
import { installFakeFetch } from '../test/fakeFetch';
import { messagesAnswer } from '../test/messages';
import { freshSession } from '../test/session';
import * as ui from '../shell/ui';
import { MessageDB } from './messagedb';

/**
 * The database takes its session objects when it is constructed, so it is reset after the fresh
 * session is made. The plus sign in the account id shows whether the id gets encoded on its way
 * into a query. A load gives '' when records came, null when nothing was loaded, and otherwise the
 * words of the error.
 */
async function store() {
  const fake = installFakeFetch();
  const { account } = await freshSession();
  account.userid = 'D+1';
  const db = MessageDB.reset();
  const load = (o: { nextPage?: boolean; reload?: boolean } = {}) =>
    new Promise<string | null>((done) => db.loadMessages(done, o));
  return { fake, db, load };
}

/**
 * Relies on page being the last parameter of the query.
 */
const pageOf = (q: string | null) => q?.match(/page=(\d+)$/)?.[1];

describe('MessageDB loading', () => {
  it('asks page 1 of unread tank alarms first, the account id as it stands', async () => {
    const { fake, load } = await store();
    fake.answer(messagesAnswer(3, 3));
    expect(await load()).toBe('');
    expect(fake.sent[0].query).toBe('m=messages&uid=D+1&type=i10100&read=1&rows=50&page=1');
  });

  it('pages 75 = 50 + 25, then a further next page sends nothing', async () => {
    const { fake, db, load } = await store();
    // The totals come as text here and still count as numbers. The second page starts at id 51, so
    // no record is dropped as a duplicate and 50 + 25 reaches 75.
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
    // Not awaited: its answer hangs, so the promise would never settle.
    void load({ nextPage: true });
    expect(await load({ nextPage: true })).toBeNull();
    expect(fake.sent).toHaveLength(2);
  });

  it.each([null, 'abc', '12.5'])('takes a total of %p as 0', async (total) => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(2, total));
    await load();
    expect(db.total).toBe(0);
    // With a total of 0 the two held records already count as the whole list, so no next page is
    // asked.
    expect(await load({ nextPage: true })).toBeNull();
  });

  it('a switch to read messages from page 3 asks page 1 and replaces the list', async () => {
    const { fake, db, load } = await store();
    fake.answer(messagesAnswer(50, 150), messagesAnswer(50, 150, 51), messagesAnswer(50, 150, 101));
    await load();
    await load({ nextPage: true });
    await load({ nextPage: true });
    db.saveScroll(900);
    // Changing the flag changes the query, so the reload asks for page 1 alone, not for the three
    // pages held before. The offset of 900 belonged to the old list and goes back to 0.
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
    // One message has gone since the first load: ids 2 to 51 now fill page 1 and 52 to 80 fill
    // page 2, which makes 79. Two pages were held, so two are asked again.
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
    // Only 50 of the 120 are held, so the total alone would allow another request; the empty page
    // 2 is what stops it.
    expect(await load({ nextPage: true })).toBeNull();
    expect(fake.sent).toHaveLength(2);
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
    // The two messages of the good load survive the failed reload. Loading is now blocked, so the
    // next page gives null and the count of requests stays at 2 until netReady.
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
    // Index 5 is past the single message held, so the ten empty texts come back.
    expect(db.msg9fields(5)).toEqual(['', '', '', '', '', '', '', '', '', '']);
  });
});

describe('MessageDB labels and read requests', () => {
  it('labels the types in the current language', async () => {
    const { db } = await store();
    // The labels are empty until setOptPairs has run, and a change of curLang shows only after it
    // runs again.
    expect(db.curOptionText).toBe('');
    db.setOptPairs();
    expect(db.curOptionText).toBe('Tank Alarm');
    db.rs.curLang = 1;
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
    // Both callbacks settle the same promise: success gives 'done', failure gives the error's
    // words.
    const got = await new Promise((done) => db.doReadOne('D+1', '7', () => done('done'), done));
    expect(got).toBe(outcome);
    expect(fake.sent[0].query).toBe('m=message-read&uid=D+1&notify_id=7');
  });

  it('marks all of a type read', async () => {
    const { fake, db } = await store();
    fake.answer({ fail: 'connection' });
    const got = await new Promise((done) => db.doReadAll('D+1', 'sms', () => done('done'), done));
    expect(got).toBe('Could not connect to the internet.');
    // The type sent is the argument, not curOption, which is still 'i10100' here.
    expect(fake.sent[0].query).toBe('m=messages-readall&uid=D+1&type=sms');
  });

  // The columns are isview, read state, index, whether a page opens, and how many of the two
  // messages remain. Only a capital Y opens a page. The message leaves the list in read state 1
  // but stays in state 2, and index 5 is outside the list, so nothing is removed.
  it.each([
    ['Y', 1, 0, true, 1],
    ['y', 1, 0, false, 1],
    ['', 1, 0, false, 1],
    ['Y', 2, 0, true, 2],
    ['N', 1, 5, false, 2],
  ])(
    'views isview %p with read state %p at %p: page %p, %p left',
    async (isview, flag, index, opens, left) => {
      const { fake, db, load } = await store();
      fake.answer(messagesAnswer(2, 2));
      await load();
      db.readFlag = flag;
      const goUrl = jest.spyOn(ui, 'goUrl').mockImplementation(() => undefined);
      const done = jest.fn();
      db.doViewOne('D+1', '1', isview, index, done);
      expect(goUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(db.messages).toHaveLength(left);
      // The callback runs in each case, whether or not a page opened or a message left the list.
      expect(done).toHaveBeenCalled();
      goUrl.mockRestore();
    },
  );
});
