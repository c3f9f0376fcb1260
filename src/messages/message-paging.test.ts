/*
 * Exercises paging over a list that gets shorter on the back end while the app holds part of it.
 * Reading a message removes it there, so later records move up and a plain request for the
 * following page would skip some. The tests mix reads, next pages and reloads, in sequence and
 * overlapping, then compare the ids held with the back end's own remaining list. A next page gives
 * an empty text on success and null when there was nothing to send or the session ended.
 */
import { holdNext } from '../test/hold';
import {
  freshMessageStore as store,
  messagesAnswer,
  pageOf,
  recordsAnswer,
  serveShrinkingList,
} from '../test/messages';
import { endSession } from '../core/session-scope';
import { messageStore, type MessageStore } from './message-store';

/**
 * The second argument is a length, not an end: range(3, 73) runs from 3 to 75.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const ids = (db: MessageStore) => db.getSnapshot().messages.map((m) => Number(m.id));
/**
 * The id must be held at the moment of the call, so look a message up before it is read, not
 * after.
 */
const held = (db: MessageStore, id: number) =>
  db.getSnapshot().messages.find((m) => m.id === String(id))!;

/** Next pages until the store sends nothing more (at most 10). */
async function pageToTheEnd(db: MessageStore) {
  // Null is the stop signal. The bound turns a paging that never ends into a failed test instead
  // of a hang.
  for (let i = 0; i < 10; i++) if ((await db.loadNextPage()) === null) return;
  throw new Error('the paging did not end');
}

describe('paging over an unread list that shrinks as messages are read', () => {
  // Take cards 1 and 50 read out of 120: the back end's 51st record is now id 53, so asking for
  // page 2 unadjusted would lose 51 and 52.
  it.each([
    ['one card on page 1', [2]],
    ['the first and the last card of page 1', [1, 50]],
    ['seven cards of page 1', [3, 9, 10, 11, 20, 44, 49]],
    ['every card of page 1', range(1, 50)],
  ])('after reading %s, the end of the list holds every other message once', async (_n, read) => {
    const { fake, db } = await store();
    // This array is live: each read takes its id out, so by the end it is the expected list, not
    // the original 120.
    const unread = serveShrinkingList(fake, 120);
    await db.loadList();
    for (const id of read) expect(await db.markRead(held(db, id))).toEqual({ page: null });
    await pageToTheEnd(db);
    expect(ids(db)).toEqual(unread);
    expect(unread).toHaveLength(120 - read.length);
  });

  // Without id 2, page 2 of the back end's list starts at 52, which makes 51 the record at risk.
  // The ids left are 1 and 3 to 75, 74 in number.
  it('75 unread, one read on page 1: #51 is shown, then the rest, and the paging ends', async () => {
    const { fake, db, state } = await store();
    serveShrinkingList(fake, 75);
    await db.loadList();
    await db.markRead(held(db, 2));
    expect(await db.loadNextPage()).toBe('');
    expect(ids(db)).toContain(51);
    await pageToTheEnd(db);
    expect(ids(db)).toEqual([1, ...range(3, 73)]);
    expect(state().total).toBe(74);
  });

  // Two pages hold ids 1 to 100; with 70 and 5 read, the back end's 101st record is id 103. Reads
  // on either page therefore count towards the shift.
  it('a card read on page 2 moves the next page one record back as well', async () => {
    const { fake, db } = await store();
    const unread = serveShrinkingList(fake, 160);
    await db.loadList();
    await db.loadNextPage();
    await db.markRead(held(db, 70));
    await db.markRead(held(db, 5));
    await pageToTheEnd(db);
    expect(ids(db)).toEqual(unread);
  });

  // Of 100 held, 99 remain after the read. Reloading two full pages of the shorter list brings 100
  // again: ids 1 to 101 without 60.
  it('a reload after reading fetches the pages held over the shorter list, each message once', async () => {
    const { fake, db } = await store();
    const unread = serveShrinkingList(fake, 130);
    await db.loadList();
    await db.loadNextPage();
    await db.markRead(held(db, 60));
    expect(await db.reload()).toBe('');
    expect(ids(db)).toEqual(unread.slice(0, 100));
    await pageToTheEnd(db);
    expect(ids(db)).toEqual(unread);
  });

  it('a next page asked while a read is on its way waits for it, so nothing is skipped', async () => {
    const { fake, db } = await store();
    const unread = serveShrinkingList(fake, 90);
    await db.loadList();
    // Catches the read, the first request sent from here. The next page is asked second and
    // already counts as loading while it waits.
    const release = holdNext(fake);
    const read = db.markRead(held(db, 7));
    const next = db.loadNextPage();
    expect(db.getSnapshot().loading).toBe(true);
    release();
    await read;
    expect(await next).toBe('');
    await pageToTheEnd(db);
    expect(ids(db)).toEqual(unread);
  });

  // Here the page request goes out first and the read starts before its answer is back, so that
  // answer may describe the list from before or after the removal.
  it('a next page whose answer a read overlapped is asked again once the read is back', async () => {
    const { fake, db } = await store();
    const unread = serveShrinkingList(fake, 90);
    await db.loadList();
    const releasePage = holdNext(fake);
    const next = db.loadNextPage();
    const releaseRead = holdNext(fake);
    const read = db.markRead(held(db, 7));
    releasePage();
    releaseRead();
    await read;
    expect(await next).toBe('');
    await pageToTheEnd(db);
    expect(ids(db)).toEqual(unread);
  });

  it('holds each message once when the back end sends one again on the next page', async () => {
    const { fake, db } = await store();
    // The second page starts with id 50 again, then 51 to 99: 50 records, of which 49 are new.
    fake.answer(recordsAnswer(range(1, 50), 99), recordsAnswer([50, ...range(51, 49)], 99));
    await db.loadList();
    await db.loadNextPage();
    expect(ids(db)).toEqual(range(1, 99));
  });
});

describe('a page shorter than 50 ends the paging', () => {
  it('on the way down, whatever total the back end reported', async () => {
    const { fake, db } = await store();
    // Thirty records are fewer than a full page, so the paging ends there although the total
    // claims 200; the third call sends no request.
    fake.answer(messagesAnswer(50, 200), messagesAnswer(30, 200, 51));
    await db.loadList();
    expect(await db.loadNextPage()).toBe('');
    expect(await db.loadNextPage()).toBeNull();
    expect(fake.sent.map((s) => pageOf(s.query))).toEqual(['1', '2']);
  });

  // Three pages are held, but the reload's second page has just 20 records. It stops after two
  // requests, leaving 70 messages and five requests sent in total.
  it('after a reload that stops at it, before the pages held are all asked again', async () => {
    const { fake, db, state } = await store();
    fake.answer(messagesAnswer(50, 200), messagesAnswer(50, 200, 51), messagesAnswer(50, 200, 101));
    await db.loadList();
    await db.loadNextPage();
    await db.loadNextPage();
    fake.answer(messagesAnswer(50, 200), messagesAnswer(20, 200, 51));
    expect(await db.reload()).toBe('');
    expect(fake.sent.slice(3).map((s) => pageOf(s.query))).toEqual(['1', '2']);
    expect(state().messages).toHaveLength(70);
    expect(await db.loadNextPage()).toBeNull();
    expect(fake.sent).toHaveLength(5);
  });
});

describe('read requests and the session', () => {
  it('a read on its way at log-out holds back no load of the next session', async () => {
    const { fake, db } = await store();
    serveShrinkingList(fake, 60);
    await db.loadList();
    const release = holdNext(fake);
    const read = db.markRead(held(db, 3));
    const next = db.loadNextPage();
    endSession();
    // Resolves while the read is still held, so it is the end of the session that frees the
    // waiting page, not the read's answer.
    expect(await next).toBeNull();
    const fresh = messageStore();
    expect(await fresh.loadList()).toBe('');
    release();
    expect(await read).toBeNull();
    fake.answer(messagesAnswer(1, 1));
    expect(await fresh.reload()).toBe('');
    expect(fresh.getSnapshot().loading).toBe(false);
  });
});
