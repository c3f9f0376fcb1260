import { pageOrigin } from '../platform/host';

// Expo inlines EXPO_PUBLIC_* only where they are read literally like this.
const env = {
  apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN,
  oneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  storeAndroid: process.env.EXPO_PUBLIC_STORE_ANDROID,
  storeIos: process.env.EXPO_PUBLIC_STORE_IOS,
  callCenter: process.env.EXPO_PUBLIC_CALL_CENTER,
  staleMinutes: process.env.EXPO_PUBLIC_STALE_MINUTES,
};

export const DEMO_ORIGIN = 'http://127.0.0.1:8042';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * scheme + host (+ port) of the back end. Plain http is kept only for loopback hosts
 * (development and tests); anything else is upgraded to https.
 */
export function normaliseOrigin(raw: string): string {
  const text = raw.trim();
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return `https://${text.replace(/\/+$/, '')}`;
  }
  // The host as the request will reach it: user-info ("http://127.0.0.1:80@host") is no host.
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return `http://${url.host}`;
  return `https://${url.host}`;
}

export function apiOrigin(): string {
  return normaliseOrigin(env.apiOrigin || pageOrigin() || DEMO_ORIGIN);
}

export const DEFAULT_STALE_MINUTES = 180;

/** A whole number of minutes above 0; anything else gives the default. */
export function readStaleMinutes(raw: string | undefined): number {
  const t = (raw ?? '').trim();
  return /^[0-9]+$/.test(t) && Number(t) > 0 ? Number(t) : DEFAULT_STALE_MINUTES;
}

export const settings = {
  oneSignalAppId: env.oneSignalAppId || '00000000-0000-4000-8000-000000000000',
  storeAndroid: env.storeAndroid || 'https://play.google.com/store/apps/details?id=com.vandrel.v2',
  storeIos: env.storeIos || 'https://apps.apple.com/app/id6400000000',
  callCenter: env.callCenter || '02-123-4567',
  /** Tank data older than this is called stale. */
  staleMinutes: readStaleMinutes(env.staleMinutes),
};
