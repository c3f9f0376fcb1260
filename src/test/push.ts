import { pushSdk } from '../push/sdk';
import type { PushNote, PushSdk } from '../push/sdk.types';

const note = (n: PushNote | string): PushNote =>
  typeof n === 'string' ? { body: n, json: '{}' } : n;

/**
 * The one fake push client: it records every call the app makes, in order ("start 36" names the
 * length of the app id it was given), and lets a test deliver notifications. `over` replaces
 * single operations, to make them fail or answer otherwise.
 */
export function fakePush(over: Partial<PushSdk> = {}) {
  const calls: string[] = [];
  let received: (n: PushNote, inFront: boolean) => void = () => undefined;
  let opened: (n: PushNote) => void = () => undefined;
  const sdk: PushSdk = {
    setReceivedHandler: (cb) => {
      calls.push('received');
      received = cb;
    },
    setOpenedHandler: (cb) => {
      calls.push('opened');
      opened = cb;
    },
    requestPermission: async () => (calls.push('permission'), true),
    start: async (id) => void calls.push(`start ${id.length}`),
    setInFocusDisplay: () => void calls.push('inFocus'),
    sendTag: (k, v) => void calls.push(`tag ${k}=${v}`),
    deleteTag: (k) => void calls.push(`untag ${k}`),
    setSubscription: async (on) => void calls.push(`subscribe ${on}`),
    ...over,
  };
  // the app's own client, each operation answered by the fake
  for (const key of Object.keys(sdk) as (keyof PushSdk)[]) {
    jest.spyOn(pushSdk, key).mockImplementation(sdk[key] as never);
  }
  return {
    calls,
    /** A notification that arrives; in front of the app unless told otherwise. */
    receive: (n: PushNote | string, inFront = true) => received(note(n), inFront),
    /** A notification the user opened from the system's list. */
    open: (n: PushNote | string) => opened(note(n)),
  };
}
