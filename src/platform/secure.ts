import * as SecureStore from 'expo-secure-store';

import type { SecureAdapter } from './secure.types';

export const secure = {
  get: (key) => SecureStore.getItemAsync(key),
  // An empty password is no password: remove the entry instead of storing "".
  set: (key, value) =>
    value === '' ? SecureStore.deleteItemAsync(key) : SecureStore.setItemAsync(key, value),
} satisfies SecureAdapter;
