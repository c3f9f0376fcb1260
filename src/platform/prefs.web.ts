/*
 * Keeps preferences in the browser's localStorage behind the promise-based store.
 */
import type { PrefsAdapter, PrefStore } from './prefs.types';

export const prefs = {
  open: async (): Promise<PrefStore> => {
    // A browser that blocks storage can throw on this very read; inside the async function that
    // becomes a rejection of open().
    const ls = globalThis.localStorage;
    return {
      getItem: async (key) => ls.getItem(key),
      // Being async also turns a throw, such as a full quota, into a rejection.
      setItem: async (key, value) => ls.setItem(key, value),
      removeItem: async (key) => ls.removeItem(key),
    };
  },
} satisfies PrefsAdapter;
