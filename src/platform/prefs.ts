import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefsAdapter, PrefStore } from './prefs.types';

const store: PrefStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const prefs = {
  // AsyncStorage opens lazily; one read proves it answers at all.
  open: async () => {
    await AsyncStorage.getItem('curLang');
    return store;
  },
} satisfies PrefsAdapter;
