/*
 * Two maps seeded from the arguments back the adapters, and one log takes the writes of both, so a
 * test can check their order across stores.
 */
import type { PrefsAdapter, PrefStore } from '../platform/prefs.types';
import type { SecureAdapter } from '../platform/secure.types';

/** In-memory preference and secure stores that log every write in order. */
export function fakeStores(
  initial: Record<string, string> = {},
  secret: Record<string, string> = {},
) {
  const data = new Map(Object.entries(initial));
  const secrets = new Map(Object.entries(secret));
  const writes: string[] = [];
  const store: PrefStore = {
    // Only a missing key gives null; a stored empty string comes back as it is.
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      writes.push(`${k}=${v}`);
      data.set(k, v);
    },
    removeItem: async (k) => {
      writes.push(`-${k}`);
      data.delete(k);
    },
  };
  // Each open hands out the same store, so values outlast a reopening.
  const prefs: PrefsAdapter = { open: async () => store };
  const secure: SecureAdapter = {
    get: async (k) => secrets.get(k) ?? null,
    set: async (k, v) => {
      writes.push(`secure:${k}=${v}`);
      secrets.set(k, v);
    },
  };
  return { prefs, secure, data, secrets, writes };
}
