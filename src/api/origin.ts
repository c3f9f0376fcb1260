// The back end's origin, a build setting: EXPO_PUBLIC_API_ORIGIN, else the page's own origin on
// the web, else the demo back end.
import { pageOrigin } from '../platform/host';

// Expo inlines EXPO_PUBLIC_* only where they are read literally like this.
const configured = process.env.EXPO_PUBLIC_API_ORIGIN;

export const DEMO_ORIGIN = 'http://127.0.0.1:8042';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * scheme + host (+ port) of the back end. Plain http is kept only for loopback hosts
 * (development and tests) and for the web page's own origin (`page`): a page served over http on
 * a LAN address cannot reach itself over https. Anything else is upgraded to https.
 */
export function normaliseOrigin(raw: string, page?: string | null): string {
  const text = raw.trim();
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return `https://${text.replace(/\/+$/, '')}`;
  }
  // The host as the request will reach it: user-info ("http://127.0.0.1:80@host") is no host.
  if (url.protocol === 'http:') {
    const plain = `http://${url.host}`;
    if (LOOPBACK.has(url.hostname) || plain === page) return plain;
  }
  return `https://${url.host}`;
}

export function apiOrigin(): string {
  // Phones have no page: for them the https rule holds for every host but loopback.
  const page = pageOrigin();
  return normaliseOrigin(configured || page || DEMO_ORIGIN, page);
}
