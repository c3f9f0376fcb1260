import type { SecureAdapter } from './secure.types';

// A browser has no credential store: the password lives only as long as the tab, never on disk.
export const secure = {
  get: async (key) => globalThis.sessionStorage.getItem(key),
  set: async (key, value) => globalThis.sessionStorage.setItem(key, value),
} satisfies SecureAdapter;
