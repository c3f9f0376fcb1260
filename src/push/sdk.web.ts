// The web build's stand-in for the push client: it listens only to the demo back end of the
// page's own origin (a development and demo feature; phones use OneSignal).
import { apiOrigin } from '../api/origin';
import type { PushNote, PushSdk } from './sdk.types';

let received: ((n: PushNote, inFront: boolean) => void) | null = null;
let subscribed = true;
let source: EventSource | null = null;

function demoOrigin(): string | null {
  const own = typeof location === 'undefined' ? null : location.origin;
  return own && apiOrigin() === own ? own : null;
}

/** An event of the demo back end as a notification; null for anything malformed. */
function readNote(data: string): PushNote | null {
  let n: unknown;
  try {
    n = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof n !== 'object' || n === null || Array.isArray(n)) return null;
  const { alert = '', json = JSON.stringify(n) } = n as { alert?: unknown; json?: unknown };
  if (typeof alert !== 'string' || typeof json !== 'string') return null;
  return { body: alert, json };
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
      const n = readNote(e.data);
      if (n) received?.(n, true);
    };
  },
  setInFocusDisplay() {},
  sendTag() {},
  deleteTag() {},
  async setSubscription(on) {
    subscribed = on;
  },
};
