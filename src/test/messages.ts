import { fireEvent, screen } from '@testing-library/react-native';

import { messageStore, type MessageEvent } from '../messages/message-store';
import { decodeRequest, installFakeFetch } from './fake-fetch';
import { freshSession, logInAs } from './session';

/**
 * A "m=messages" answer: `n` records with ids from `first`, and the given total (null: none);
 * `over` replaces members of each message, `isview` says whether each has a page ("Y").
 */
export function messagesAnswer(
  n: number,
  total: number | string | null,
  first = 1,
  over = {},
  isview: unknown = 'N',
) {
  const data = Array.from({ length: n }, (_, i) => ({
    notify_id: first + i,
    isview,
    message: JSON.stringify({
      alarm_message: `Alarm ${first + i}`,
      alarm_message_th: `แจ้งเตือน ${first + i}`,
      tank: 'T1 Diesel',
      datetime: '2026-12-18 09:10',
      station: '1001 Bangna',
      title: null,
      notify_type: 'alarm',
      notify_subtype: 'i10100',
      ...over,
    }),
  }));
  return { json: total === null ? { data } : { total, data } };
}

let stopHearing = () => {};

/** A fresh message store for account "D+1" over a fake back end; `heard` lists its events. */
export async function freshMessageStore() {
  const fake = installFakeFetch();
  const { session } = await freshSession();
  await logInAs({ userid: 'D+1' });
  const db = messageStore();
  const heard: MessageEvent[] = [];
  stopHearing();
  stopHearing = db.events.on((e) => heard.push(e));
  return { fake, db, session, heard, state: () => db.getSnapshot() };
}

export const pageOf = (q: string | null) => q?.match(/page=(\d+)$/)?.[1];

/** Scrolls the message list to `y` on a 390x700 window, as a user's swipe reports it. */
export function scrollList(y: number) {
  return fireEvent.scroll(screen.getByTestId('message-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

/** A "m=messages" answer holding the records of the given ids. */
export function recordsAnswer(ids: readonly number[], total: number | string) {
  return { json: { total, data: ids.map((id) => messagesAnswer(1, 1, id).json.data[0]) } };
}

/**
 * A back end whose unread list (ids 1..count) shrinks as messages are read: "m=messages" is
 * answered in pages of 50 over the list as it is when the request arrives, "m=message-read"
 * takes the message out. Returns the list as it stands.
 */
export function serveShrinkingList(fake: ReturnType<typeof installFakeFetch>, count: number) {
  const unread = Array.from({ length: count }, (_, i) => i + 1);
  const answer = fake.fetchMock.getMockImplementation()!;
  fake.fetchMock.mockImplementation((input, init) => {
    const { query, params } = decodeRequest(String(input));
    const p = Object.fromEntries(params);
    if (query?.startsWith('m=messages&')) {
      const from = (Number(p.page) - 1) * 50;
      fake.answer(recordsAnswer(unread.slice(from, from + 50), unread.length));
    } else if (query?.startsWith('m=message-read&')) {
      const at = unread.indexOf(Number(p.notify_id));
      if (at >= 0) unread.splice(at, 1);
      fake.answer({ json: { result: at >= 0 ? '1' : '0' } });
    }
    return answer(input, init);
  });
  return unread;
}
