import { fireEvent, screen } from '@testing-library/react-native';

import { MessageStore, type MessageEvent } from '../messages/message-store';
import { installFakeFetch } from './fake-fetch';
import { freshSession } from './session';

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
  const { account, rs } = await freshSession();
  account._loggedInAs({ userid: 'D+1' });
  const db = MessageStore.reset();
  const heard: MessageEvent[] = [];
  stopHearing();
  stopHearing = db.events.on((e) => heard.push(e));
  return { fake, db, rs, heard, state: () => db.getSnapshot() };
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
