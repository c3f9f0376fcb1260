/*
 * Checks what survives of a message list in the device's memory when the network is gone. A store
 * loads from the fake back end, the write to memory is awaited, and the kept record is then read
 * directly or through a load that meets a failed connection. Loads report by text: an empty one
 * for success, the offline notice when there is nothing usable to show.
 */
import { deviceMemory, openDeviceMemory } from '../core/device-memory';
import { offlineStore } from '../core/offline';
import { english } from '../core/strings';
import { endSession } from '../core/session-scope';
import { useSqlDeviceDb } from '../test/device-memory';
import { freshMessageStore, messagesAnswer } from '../test/messages';
import { messageStore } from './message-store';

describe('the message lists the device keeps', () => {
  useSqlDeviceDb();
  afterEach(() => offlineStore.clear());

  // Runs in two halves: an online session fills the memory, then a second session has its requests
  // fail and must draw on what the first one kept.
  it('keeps the first page of a list with its count, and shows it when offline', async () => {
    const { fake, db } = await freshMessageStore();
    fake.answer(messagesAnswer(50, 120));
    await db.loadList();
    const memory = deviceMemory()!;
    // Keeping a page finishes later than the load itself, so the pending writes are awaited before
    // the record is read back.
    await memory.written();
    expect((await memory.kept<{ total: number }>('messages:i10100:unread'))?.value.total).toBe(120);

    // the next session starts without a network, on what was kept
    endSession();
    offlineStore.set({ offline: true, since: Date.now() });
    openDeviceMemory({ origin: 'http://127.0.0.1:8042', accountId: 'D+1', userId: 'login' });
    fake.answer({ fail: 'connection' }, { fail: 'connection' });
    const offline = messageStore();
    expect(await offline.loadList()).toBe('');
    expect(offline.getSnapshot()).toMatchObject({ total: 120 });
    expect(
      offline
        .getSnapshot()
        .messages.map((m) => m.id)
        .slice(0, 3),
    ).toEqual(['1', '2', '3']);
    // the next page needs the server
    expect(await offline.loadNextPage()).toBe(english.offlineAction);
  });

  // With 75 records the second page brings 25, yet the kept record still has 50 messages: paging
  // on neither extends nor replaces it.
  it('a later page is not kept', async () => {
    const { fake, db } = await freshMessageStore();
    fake.answer(messagesAnswer(50, 75), messagesAnswer(25, 75, 51));
    await db.loadList();
    await db.loadNextPage();
    await deviceMemory()!.written();
    const kept = await deviceMemory()!.kept<{ messages: unknown[] }>('messages:i10100:unread');
    expect(kept?.value.messages).toHaveLength(50);
  });

  // Each case breaks one part of the kept shape: the list itself, a message with nothing but a
  // numeric id, and a page lacking its counts.
  it.each<[string, unknown]>([
    [
      'messages that are not a list',
      { messages: 'none', lastPage: 1, lastCount: 0, total: 3, ended: true },
    ],
    [
      'a message of an older shape',
      { messages: [{ id: 1 }], lastPage: 1, lastCount: 1, total: 1, ended: true },
    ],
    ['pages without their count', { messages: [], lastPage: 1 }],
  ])('drops a kept page with %s: the list says it is offline', async (_, page) => {
    const { fake } = await freshMessageStore();
    offlineStore.set({ offline: true, since: Date.now() });
    const memory = deviceMemory()!;
    // Written straight under the key of the unread tank alarms, the list a new store loads first,
    // so that load meets the malformed page.
    memory.keep('messages:i10100:unread', page);
    await memory.written();
    fake.answer({ fail: 'connection' }, { fail: 'connection' });
    const offline = messageStore();
    expect(await offline.loadList()).toBe(english.offlineAction);
    expect(offline.getSnapshot().messages).toEqual([]);
  });
});
