// The web build's stand-in for the push client: it listens only to the demo back end of the
// page's own origin (a development and demo feature; phones use OneSignal).
import { apiOrigin } from '../shell/settings';
import type { PushNote, PushSdk } from './sdk.types';

let received: ((n: PushNote, inFront: boolean) => void) | null = null;
let subscribed = true;
let source: EventSource | null = null;

function demoOrigin(): string | null {
  const own = typeof location === 'undefined' ? null : location.origin;
  return own && apiOrigin() === own ? own : null;
}

export const pushSdk: PushSdk = {
  setReceivedHandler(cb) {
    received = cb;
  },
  setOpenedHandler() {
    // A browser tab has no notification list to open from.
  },
  async requestPermission() {
    return true;
  },
  async start() {
    const origin = demoOrigin();
    if (!origin || source || typeof EventSource === 'undefined') return;
    source = new EventSource(`${origin}/__demo/push/events`);
    source.onmessage = (e: MessageEvent<string>) => {
      if (!subscribed) return;
      const n = JSON.parse(e.data) as { alert?: string; json?: string };
      received?.({ body: n.alert ?? '', json: n.json ?? JSON.stringify(n) }, true);
    };
  },
  setInFocusDisplay() {},
  sendTag() {},
  deleteTag() {},
  async setSubscription(on) {
    subscribed = on;
  },
};
