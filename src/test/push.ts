import { _useSdk } from '../push/push-binding';
import type { PushNote, PushSdk } from '../push/sdk.types';

/** A push client that records what the app asks of it and lets a test deliver notifications. */
export function fakePush() {
  const calls: string[] = [];
  let received: (n: PushNote, inFront: boolean) => void = () => undefined;
  let opened: (n: PushNote) => void = () => undefined;
  const sdk: PushSdk = {
    setReceivedHandler: (cb) => void (received = cb),
    setOpenedHandler: (cb) => void (opened = cb),
    requestPermission: async () => true,
    start: async () => undefined,
    setInFocusDisplay: () => undefined,
    sendTag: (k, v) => void calls.push(`tag ${k}=${v}`),
    deleteTag: (k) => void calls.push(`untag ${k}`),
    setSubscription: async (on) => void calls.push(`subscribe ${on}`),
  };
  _useSdk(sdk);
  return {
    calls,
    receive: (body: string) => received({ body, json: '{}' }, true),
    open: (body: string) => opened({ body, json: '{}' }),
  };
}
