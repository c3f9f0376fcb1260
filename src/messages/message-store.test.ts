/*
 * Drives a fresh message store against a fake back end and checks the queries sent, the state
 * left, the events heard and what each call resolves to. A test queues its answers first and then
 * makes the calls, which use them up in the order of sending. Where loads must overlap, the next
 * request is held and let go by `release`, so the calls made in between meet a load still on its
 * way. A resolved "" means a good load, a text means its error, and null means that nothing was
 * sent or the answer was dropped.
 */
import { holdNext } from '../test/hold';
import { freshMessageStore as store, messagesAnswer, pageOf } from '../test/messages';
import { endSession } from '../core/session-scope';
import { messageStore, type MessageStore } from './message-store';

/** `n` records with the given ids, as a "m=messages" answer. */
const withIds = (ids: number[], total: number) => ({
  json: { total, data: ids.map((id) => messagesAnswer(1, 1, id).json.data[0]) },
});
/**
 * The second argument is a count, not an end: `range(41, 50)` runs from 41 to 90.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * The store's ids are text, so a comparison with `range` must first turn them into numbers.
 */
const ids = (db: MessageStore) => db.getSnapshot().messages.map((m) => m.id);

describe('MessageStore loading', () => {
  // The 50 rows asked for here are why the paging tests below answer with 50 records for a full
  // page.
  it('asks page 1 of unread tank alarms first, the account id as it stands', async () => {
    const { fake, db } = await store();
    fake.answer(messagesAnswer(3, 3));
    expect(await db.loadList()).toBe('');
    expect(fake.sent[0].query).toBe('m=messages&uid=D+1&type=i10100&read=1&rows=50&page=1');
  });

  // The total comes as text here and must still count as 75: the two pages reach it, so the third
  // call resolves to null without a request.
  it('pages 75 = 50 + 25, then a further next page sends nothing', async () => {
    const { fake, db, state } = await store();
    fake.answer(messagesAnswer(50, '75'), messagesAnswer(25, '75', 51));
    await db.loadList();
    expect(await db.loadNextPage()).toBe('');
    expect(state().messages).toHaveLength(75);
    expect(await db.loadNextPage()).toBeNull();
    expect(fake.sent.map((s) => pageOf(s.query))).toEqual(['1', '2']);
  });

  // The second answer never comes, so the first next page must not be awaited. A further next page
  // gets null at once, unlike a reload of the whole list, which shares the load on its way.
  it('sends nothing for a next page while one is on its way', async () => {
    const { fake, db } = await store();
    fake.answer(messagesAnswer(50, 200), { hang: true });
    await db.loadList();
    void db.loadNextPage();
    expect(await db.loadNextPage()).toBeNull();
    expect(fake.sent).toHaveLength(2);
  });

  it('sends nothing for any number of next pages while one is on its way', async () => {
    const { fake, db, state } = await store();
    fake.answer(messagesAnswer(50, 200), { hang: true });
    await db.loadList();
    void db.loadNextPage();
    for (let i = 0; i < 3; i++) expect(await db.loadNextPage()).toBeNull();
    expect(state().loading).toBe(true);
    expect(fake.sent).toHaveLength(2);
  });

  // Both `loadList` and `reload` join the waiters of the load already sent. Each caller gets the
  // outcome, but the page hears of one end for the shared load, which makes two with the load
  // before it.
  it('a reload while the same list is on its way asks nothing more and shares its answer', async () => {
    const { fake, db, state, heard } = await store();
    fake.answer(messagesAnswer(3, 3), messagesAnswer(4, 4, 10));
    await db.loadList();
    // Set only after the first load has ended, so that it is the second request that is held.
    const release = holdNext(fake);
    const first = db.loadList();
    const second = db.loadList();
    const third = db.reload();
    expect(fake.sent).toHaveLength(2);
    release();
    expect(await Promise.all([first, second, third])).toEqual(['', '', '']);
    expect([state().messages.length, state().loading]).toEqual([4, false]);
    expect(heard.filter((e) => e.kind === 'loaded')).toHaveLength(2);
  });

  // Coming back to the alarms finds their first load still on its way, so the call joins it and
  // the answer counts again, although the SMS list was chosen in between.
  it('tank alarms, SMS jobs and back while the alarms are on their way: asks alarms once', async () => {
    const { fake, db, state } = await store();
    fake.answer(messagesAnswer(5, 5), { hang: true });
    const release = holdNext(fake);
    const alarms = db.loadList();
    const sms = db.selectType('sms');
    const again = db.selectType('i10100');
    expect(fake.sent.map((s) => s.params[1][1])).toEqual(['i10100', 'sms']);
    release();
    expect(await Promise.all([alarms, again])).toEqual(['', '']);
    expect([state().messages.length, state().heldQuery, state().loading]).toEqual([
      5,
      'type=i10100&read=1',
      false,
    ]);
    // The SMS request is left hanging, so waiting for this promise would never end.
    void sms;
  });

  // The held alarms request takes the first answer and the SMS request the second, whose ids start
  // at 70. The alarms come back last, yet must not replace the SMS list, and their end is not told
  // as a "loaded" event.
  it('drops an answer that another list has overtaken', async () => {
    const { fake, db, state, heard } = await store();
    const release = holdNext(fake);
    fake.answer(messagesAnswer(5, 5), messagesAnswer(2, 2, 70));
    const alarms = db.loadList();
    expect(await db.selectType('sms')).toBe('');
    release();
    expect(await alarms).toBeNull();
    expect(ids(db)).toEqual(['70', '71']);
    expect(state().heldQuery).toBe('type=sms&read=1');
    expect(heard.map((e) => e.kind)).toEqual(['newList', 'newList', 'loaded']);
  });

  // The way back needs page 1, but what is on its way for that list is page 2, so the answer can't
  // be shared. The call is kept with that load and sent once it has come back, which gives the
  // page order 1, 2, 1, 1.
  it('asks a list again only after its overtaken next page has come back', async () => {
    const { fake, db, state } = await store();
    fake.answer(messagesAnswer(50, 100));
    await db.loadList();
    const release = holdNext(fake);
    fake.answer(messagesAnswer(50, 100, 51), messagesAnswer(2, 2, 500), messagesAnswer(50, 100));
    const next = db.loadNextPage();
    expect(await db.selectType('sms')).toBe('');
    const back = db.selectType('i10100');
    expect(fake.sent).toHaveLength(3);
    // No request for the alarms' first page is out yet, but a waiting call counts as loading too.
    expect(state().loading).toBe(true);
    release();
    expect(await next).toBeNull();
    expect(await back).toBe('');
    expect(fake.sent.map((s) => pageOf(s.query))).toEqual(['1', '2', '1', '1']);
    expect([state().messages.length, state().heldQuery]).toEqual([50, 'type=i10100&read=1']);
  });

  // Text that is no whole number counts as no total at all, unlike the '75' of the paging test.
  it.each([null, 'abc', '12.5'])('takes a total of %p as 0', async (total) => {
    const { fake, db, state } = await store();
    fake.answer(messagesAnswer(2, total));
    await db.loadList();
    expect(state().total).toBe(0);
    expect(await db.loadNextPage()).toBeNull();
  });

  it('a switch to read messages from page 3 asks page 1, replaces the list and says so', async () => {
    const { fake, db, state, heard } = await store();
    fake.answer(messagesAnswer(50, 150), messagesAnswer(50, 150, 51), messagesAnswer(50, 150, 101));
    await db.loadList();
    await db.loadNextPage();
    await db.loadNextPage();
    // Forgets the events of the three loads above, so that the last check sees those of the switch
    // alone.
    heard.length = 0;
    fake.answer(messagesAnswer(4, 4, 500));
    await db.selectReadState('read');
    expect(fake.sent.at(-1)?.query).toMatch(/&read=2&rows=50&page=1$/);
    expect([state().messages.length, state().page]).toEqual([4, 1]);
    expect(heard).toEqual([{ kind: 'newList' }, { kind: 'loaded', outcome: '' }]);
  });

  // The store compares the choice with its current list and returns null before it changes any
  // state.
  it('choosing the type or read state shown sends nothing', async () => {
    const { fake, db } = await store();
    fake.answer(messagesAnswer(2, 2));
    await db.loadList();
    expect(await db.selectType('i10100')).toBeNull();
    expect(await db.selectReadState('unread')).toBeNull();
    expect(fake.sent).toHaveLength(1);
  });

  // One message has gone meanwhile: the reload brings ids 2 to 51 and 52 to 80, which makes 79.
  // Were the pages merged into the old list instead of replacing it, id 1 would stay and the count
  // would be 80.
  it('a reload of the same list fetches the pages held and swaps them in at once', async () => {
    const { fake, db, state } = await store();
    fake.answer(messagesAnswer(50, 80), messagesAnswer(30, 80, 51));
    await db.loadList();
    await db.loadNextPage();
    fake.answer(messagesAnswer(50, 79, 2), messagesAnswer(29, 79, 52));
    expect(await db.loadList()).toBe('');
    expect(fake.sent.slice(2).map((s) => pageOf(s.query))).toEqual(['1', '2']);
    expect(state().messages).toHaveLength(79);
    expect(new Set(ids(db)).size).toBe(79);
    expect(state().page).toBe(2);
  });

  // With 50 of 120 held the total still promises more, so it is the empty page that must stop the
  // paging.
  it('ends the paging at a page that brings nothing', async () => {
    const { fake, db } = await store();
    fake.answer(messagesAnswer(50, 120), messagesAnswer(0, 120));
    await db.loadList();
    await db.loadNextPage();
    expect(await db.loadNextPage()).toBeNull();
    expect(fake.sent).toHaveLength(2);
  });

  it.each([
    ['ignores the page number', () => withIds(range(1, 50), 200)],
    ['repeats the ids held', () => withIds([...range(26, 25), ...range(1, 25)], 200)],
    ['sends one id over and over', () => withIds(Array(50).fill(7), 200)],
  ])('ends the paging at a page that adds no record when the back end %s', async (_n, page) => {
    // In each case 50 distinct ids are held against a total of 200, so the total alone would keep
    // a scrolling list asking for ever. The ten calls may cost three requests at most, and the
    // last five must send nothing.
    const { fake, db } = await store();
    fake.answer(withIds(range(1, 50), 200));
    fake.always(page());
    await db.loadList();
    const results = [];
    for (let i = 0; i < 10; i++) results.push(await db.loadNextPage());
    expect(fake.sent.length).toBeLessThanOrEqual(3);
    expect(results.slice(-5)).toEqual([null, null, null, null, null]);
    expect(new Set(ids(db)).size).toBe(ids(db).length);
  });

  // The second page holds ids 41 to 90. The ten already held, 41 to 50, are skipped and 40 are
  // added, so the list runs from 1 to 90 without a gap or a repeat.
  it('appends only the records of a page whose ids are not held yet', async () => {
    const { fake, db } = await store();
    fake.answer(withIds(range(1, 50), 120), withIds(range(41, 50), 120));
    await db.loadList();
    expect(await db.loadNextPage()).toBe('');
    expect(ids(db).map(Number)).toEqual(range(1, 90));
  });

  // Two pages are held, so the reload asks for two. Both now bring ids 1 to 50: the second adds
  // nothing, ids 51 to 100 are gone from the list, and the next page sends no fifth request.
  it('a reload stops at a page that adds nothing and ends the paging there', async () => {
    const { fake, db, state } = await store();
    fake.answer(withIds(range(1, 50), 200), withIds(range(51, 50), 200));
    await db.loadList();
    await db.loadNextPage();
    fake.always(withIds(range(1, 50), 200));
    expect(await db.loadList()).toBe('');
    expect(fake.sent.slice(2).map((s) => pageOf(s.query))).toEqual(['1', '2']);
    expect(state().messages).toHaveLength(50);
    expect(await db.loadNextPage()).toBeNull();
    expect(fake.sent).toHaveLength(4);
  });

  // One bad record fails the answer as a whole, and the two messages held before stay on show.
  // From then on `loadNextPage` and `loadList` resolve to null without a request, and only
  // `reload` lifts the block.
  it.each([
    ['a missing "message"', { json: { total: 1, data: [{ notify_id: 1 }] } }],
    [
      'a "message" that is no JSON',
      { json: { total: 1, data: [{ notify_id: 1, message: '{oops' }] } },
    ],
    ['a value of the wrong kind', messagesAnswer(1, 1, 1, { station: 7 })],
    ['an "isview" of the wrong kind', messagesAnswer(1, 1, 1, {}, 1)],
    ['"data" not a list', { json: { total: 1, data: {} } }],
    ['an HTML error page', { body: '<html>502</html>', status: 502 }],
  ])('fails the whole load on %s and blocks loading until a reload', async (_n, bad) => {
    const { fake, db, state } = await store();
    fake.answer(messagesAnswer(2, 60), bad);
    await db.loadList();
    const result = await db.loadList();
    expect(result).toBeTruthy();
    expect([state().messages.length, state().blocked]).toEqual([2, true]);
    expect(await db.loadNextPage()).toBeNull();
    expect(await db.loadList()).toBeNull();
    expect(fake.sent).toHaveLength(2);
    fake.answer(messagesAnswer(2, 60));
    expect(await db.reload()).toBe('');
  });

  // The error text goes to each of the three waiting calls, but the event is sent once for the
  // load, so a page that shows it from the event doesn't repeat it.
  it('tells of a failure once, however many calls shared the load', async () => {
    const { fake, db, heard } = await store();
    const release = holdNext(fake);
    fake.answer({ fail: 'connection' });
    const calls = [db.loadList(), db.loadList(), db.reload()];
    release();
    const text = 'Could not connect to the internet.';
    expect(await Promise.all(calls)).toEqual([text, text, text]);
    expect(heard.filter((e) => e.kind === 'loaded')).toEqual([{ kind: 'loaded', outcome: text }]);
  });

  it('drops the answer of a load that a log-out overtook', async () => {
    const { fake, db, state, heard } = await store();
    const release = holdNext(fake);
    fake.answer(messagesAnswer(3, 3));
    const load = db.loadList();
    // Kept to compare by identity: an ended store must not even publish an equal copy of its
    // state.
    const left = state();
    endSession();
    release();
    expect(await load).toBeNull();
    expect(state()).toBe(left);
    // After the log-out `messageStore()` gives a new store in its starting state, while `state`
    // and `heard` still belong to the old one. The last load shows that the new store works.
    const next = messageStore().getSnapshot();
    expect([next.messages, next.total, next.loading]).toEqual([[], -1, false]);
    expect(heard.map((e) => e.kind)).toEqual(['newList']);
    fake.answer(messagesAnswer(1, 1));
    expect(await messageStore().loadList()).toBe('');
  });
});
