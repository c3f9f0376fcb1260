/*
 * Covers marking messages read, singly and by whole type, and what each answer does to the list
 * held. A single read resolves to an object with the page to open or null for none, to an object
 * with an error text, or to null when it was not sent or its session has ended. The back end must
 * confirm a read before the message leaves the unread list.
 */
import { decodeBase64Utf8 } from '../api/text-codec';
import { holdNext } from '../test/hold';
import { freshMessageStore as store, messagesAnswer } from '../test/messages';
import { endSession } from '../core/session-scope';
import { messageStore } from './message-store';

/**
 * The page address carries its query as Base64 after "_data="; the 6 skips those six characters.
 */
const query = (url: string) => decodeBase64Utf8(url.slice(url.indexOf('_data=') + 6));

/** A store holding two unread messages (ids 1 and 2) with the given "isview". */
async function holding(isview = 'N') {
  const t = await store();
  t.fake.answer(messagesAnswer(2, 2, 1, {}, isview));
  await t.db.loadList();
  // The array as it stood after the load, kept by reference, so a test can tell an untouched list
  // from an equal copy.
  return { ...t, held: t.state().messages };
}

describe('MessageStore read requests', () => {
  // The result is compared in its text form, so the number 1 and the text "1" both confirm the
  // read; a missing result counts as a refusal.
  it.each([
    [{ result: 1 }, { page: null }],
    [{ result: '1' }, { page: null }],
    [{ result: '0' }, { error: 'Wrong Response.' }],
    [{}, { error: 'Wrong Response.' }],
  ])('a read answer %j gives %j', async (answer, outcome) => {
    const { fake, db, held } = await holding();
    fake.answer({ json: answer });
    expect(await db.markRead(held[0])).toEqual(outcome);
    // Index 0 is the list load made by holding(), so the read request is at 1.
    expect(fake.sent[1].query).toBe('m=message-read&uid=D+1&notify_id=1');
  });

  it('a refused read keeps the message', async () => {
    const { fake, db, held, state } = await holding();
    fake.answer({ fail: 'connection' });
    expect(await db.markRead(held[0])).toEqual({ error: 'Could not connect to the internet.' });
    // Compares by identity: a failed read must not even build a new array with the same messages.
    expect(state().messages).toBe(held);
  });

  it('marks all of a type read', async () => {
    const { fake, db } = await store();
    fake.answer(messagesAnswer(0, 0), { fail: 'connection' });
    await db.selectType('sms');
    expect(await db.markAllRead()).toBe('Could not connect to the internet.');
    expect(fake.sent[1].query).toBe('m=messages-readall&uid=D+1&type=sms');
  });

  it('marking all read empties the list; the type and read state stay', async () => {
    const { fake, db, state } = await holding();
    fake.answer({ json: { result: '1' } });
    expect(await db.markAllRead()).toBe('');
    expect([state().messages, state().type, state().readState]).toEqual([[], 'i10100', 'unread']);
  });

  // The columns are the "isview" sent, the list shown, the id read, whether a page opens and the
  // ids left. A lower-case "y" opens none, and the read list keeps a message after it is read.
  it.each([
    ['Y', 'unread', '1', true, ['2']],
    ['y', 'unread', '1', false, ['2']],
    ['', 'unread', '2', false, ['1']],
    ['Y', 'read', '1', true, ['1', '2']],
    ['N', 'unread', '9', false, ['1', '2']],
  ] as const)(
    'reads isview %p in the %s list, id %p: page %p, %j left',
    async (isview, readState, id, opens, left) => {
      const { fake, db, state } = await store();
      fake.answer(messagesAnswer(2, 2, 1, {}, isview));
      if (readState === 'read') await db.selectReadState('read');
      else await db.loadList();
      // Id 9 is not in the list, so a copy of the first message under that id stands for one no
      // longer held; its read removes nothing.
      const m = state().messages.find((x) => x.id === id) ?? { ...state().messages[0], id };
      fake.answer({ json: { result: 1 } });
      const read = await db.markRead(m);
      // Null and error outcomes have no page member, so the check comes before the access; both
      // then count as no page.
      const page = read && 'page' in read ? read.page : undefined;
      expect(page === null || page === undefined ? null : query(page)).toBe(
        opens ? `m=message-view&uid=D+1&notify_id=${id}` : null,
      );
      expect(state().messages.map((x) => x.id)).toEqual(left);
    },
  );

  it('a second read of a message on its way sends nothing; after it, one may', async () => {
    const { fake, db, held } = await holding('Y');
    const release = holdNext(fake);
    // A standing answer, so a wrongly sent second request would succeed and show up in the count
    // of two at the end.
    fake.always({ json: { result: '1' } });
    const first = db.markRead(held[0]);
    expect(await db.markRead(held[0])).toBeNull();
    release();
    expect(await first).toEqual({ page: expect.any(String) });
    expect(await db.markRead(held[0])).toEqual({ page: expect.any(String) });
    expect(fake.sent.filter((s) => s.query?.startsWith('m=message-read'))).toHaveLength(2);
  });

  it('a read answer after a log-out changes nothing and opens no page', async () => {
    const { fake, db, held } = await holding('Y');
    const release = holdNext(fake);
    // The first answer belongs to the held read, the second to the new session's load. Both
    // sessions use ids 1 and 2, so a late removal by the old read would show as a missing 1.
    fake.answer({ json: { result: '1' } }, messagesAnswer(2, 2));
    const read = db.markRead(held[0]);
    endSession();
    const fresh = messageStore();
    await fresh.loadList();
    release();
    expect(await read).toBeNull();
    expect(fresh.getSnapshot().messages.map((x) => x.id)).toEqual(['1', '2']);
  });
});
