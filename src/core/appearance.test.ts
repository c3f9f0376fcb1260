/*
 * Exercises the stored appearance choice from reading to drawing. Most store cases run
 * AppearanceStore over an in-memory map and await `loading` or `flushed()` before looking, because
 * reads and writes settle asynchronously. The slow-store cases hold the read behind a promise and
 * move fake timers to the read bound, so the order of answer and choice is fixed. The last table
 * checks how a choice and the phone's scheme pick a theme.
 */
import type { PrefStore } from '../platform/prefs.types';
import {
  APPEARANCE_KEY,
  APPEARANCE_READ_MS,
  AppearanceStore,
  themeFor,
  type Appearance,
} from './appearance';
import { themes } from './theme';

/** A preference store in memory; `gate`, when given, holds every read until it resolves. */
function memoryPrefs(initial: Record<string, string> = {}, gate?: Promise<void>) {
  const kept = new Map(Object.entries(initial));
  const store: PrefStore = {
    getItem: async (k) => {
      // Without a gate this only yields once. Writes don't wait for it, so a choice can be stored
      // while the read still hangs.
      await gate;
      return kept.get(k) ?? null;
    },
    setItem: async (k, v) => {
      kept.set(k, v);
    },
    removeItem: async (k) => {
      kept.delete(k);
    },
  };
  // Each opening gives the same store, so a second AppearanceStore on this adapter plays the next
  // start.
  return { kept, adapter: { open: async () => store } };
}

describe('the appearance store', () => {
  it('keeps a choice and reads it back at the next start', async () => {
    const { kept, adapter } = memoryPrefs();
    const first = new AppearanceStore(adapter);
    await first.loading;
    expect(first.getSnapshot()).toEqual({ choice: 'standard', loaded: true });
    first.choose('highContrast');
    // Chosen without awaiting the first write: writes are chained, so "dark" must land last.
    first.choose('dark');
    await first.flushed();
    expect(kept.get(APPEARANCE_KEY)).toBe('dark');

    const next = new AppearanceStore(adapter);
    await next.loading;
    expect(next.getSnapshot()).toEqual({ choice: 'dark', loaded: true });
  });

  it.each([
    ['nothing stored', 'standard', undefined],
    ['a name of no appearance', 'standard', 'purple'],
    ['follow the phone', 'phone', 'phone'],
    ['high contrast', 'highContrast', 'highContrast'],
  ])('reads %s as %s', async (_, choice, stored) => {
    // A missing key reads as null, while "purple" is found but matches no appearance; both end as
    // "standard".
    const { adapter } = memoryPrefs(stored === undefined ? {} : { [APPEARANCE_KEY]: stored });
    const store = new AppearanceStore(adapter);
    await store.loading;
    expect(store.getSnapshot().choice).toBe(choice);
  });

  it('draws the default when the store cannot be opened', async () => {
    const store = new AppearanceStore({ open: () => Promise.reject(new Error('no storage')) });
    await store.loading;
    expect(store.getSnapshot()).toEqual({ choice: 'standard', loaded: true });
    store.choose('dark');
    await store.flushed();
    expect(store.getSnapshot().choice).toBe('dark');
  });

  describe('with a slow store', () => {
    // Must come before the store is constructed, since its constructor starts the timed read.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('draws at its bound, then takes the stored choice when it comes', async () => {
      let answer = () => undefined as void;
      const gate = new Promise<void>((r) => (answer = r));
      const store = new AppearanceStore(memoryPrefs({ [APPEARANCE_KEY]: 'dark' }, gate).adapter);
      await jest.advanceTimersByTimeAsync(APPEARANCE_READ_MS);
      expect(store.getSnapshot()).toEqual({ choice: 'standard', loaded: true });
      answer();
      // Advancing by zero lets the pending promise callbacks run, so the late answer reaches the
      // state.
      await jest.advanceTimersByTimeAsync(0);
      expect(store.getSnapshot().choice).toBe('dark');
    });

    it('keeps a choice made before the stored one arrives', async () => {
      let answer = () => undefined as void;
      const gate = new Promise<void>((r) => (answer = r));
      const { kept, adapter } = memoryPrefs({ [APPEARANCE_KEY]: 'dark' }, gate);
      const store = new AppearanceStore(adapter);
      await jest.advanceTimersByTimeAsync(APPEARANCE_READ_MS);
      // From here the stored "dark" must be ignored when it arrives, both in the state and in what
      // is kept.
      store.choose('highContrast');
      answer();
      await jest.advanceTimersByTimeAsync(0);
      await store.flushed();
      expect(store.getSnapshot().choice).toBe('highContrast');
      expect(kept.get(APPEARANCE_KEY)).toBe('highContrast');
    });
  });
});

describe('the theme of a choice', () => {
  it.each<[Appearance, string | null, keyof typeof themes]>([
    ['standard', 'dark', 'standard'],
    ['highContrast', 'dark', 'highContrast'],
    ['dark', 'light', 'dark'],
    ['phone', 'dark', 'dark'],
    ['phone', 'light', 'standard'],
    ['phone', null, 'standard'],
  ])('%s with the phone %s is %s', (choice, scheme, theme) => {
    // Compares identity: themeFor must return the shared theme object, not an equal copy.
    expect(themeFor(choice, scheme)).toBe(themes[theme]);
  });
});
