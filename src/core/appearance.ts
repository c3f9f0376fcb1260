// The appearance the user chose on the account page, kept in the device's preferences under
// "appearance" (not the session's: it stays through a log-out and belongs to the device). The
// app root reads it through `useAppearance` and draws in `themeFor(choice, the phone's scheme)`.
import { prefs as defaultPrefs } from '../platform/prefs';
import type { PrefStore, PrefsAdapter } from '../platform/prefs.types';
import { Store, useStore } from './store';
import { themes, type Theme } from './theme';
import { LATE, within } from './timeout';

export type Appearance = 'standard' | 'highContrast' | 'dark' | 'phone';

/** The account page's order. */
export const APPEARANCES: readonly Appearance[] = ['standard', 'highContrast', 'dark', 'phone'];

export const APPEARANCE_KEY = 'appearance';

/**
 * How long the first screen waits for the stored choice: a store that answers in time gives no
 * flash of the wrong theme, one that hangs costs this much once and then the default is drawn.
 */
export const APPEARANCE_READ_MS = 400;

/** A write that has not answered by then is given up: the choice in memory counts for the run. */
const APPEARANCE_WRITE_MS = 3000;

const readChoice = (text: string | null): Appearance =>
  APPEARANCES.find((a) => a === text) ?? 'standard';

/** The theme drawn for a choice; "phone" follows the phone's light or dark scheme. */
export function themeFor(choice: Appearance, scheme: string | null | undefined): Theme {
  if (choice === 'phone') return scheme === 'dark' ? themes.dark : themes.standard;
  return themes[choice];
}

type AppearanceState = { readonly choice: Appearance; readonly loaded: boolean };

export class AppearanceStore extends Store<AppearanceState> {
  /** Settles once the stored choice is in, or once the read has given up. */
  readonly loading: Promise<void>;
  private readonly store: Promise<PrefStore | null>;
  private chosen = false;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(prefs: PrefsAdapter) {
    super({ choice: 'standard', loaded: false });
    this.store = prefs.open().catch(() => null);
    const read = this.store.then((s) => (s ? s.getItem(APPEARANCE_KEY) : null));
    this.loading = within(read, APPEARANCE_READ_MS).then(
      (text) => {
        // a slow store still counts when it answers, unless the user has chosen since
        if (text === LATE)
          void read.then(
            (t) => this.apply(t),
            () => undefined,
          );
        else this.apply(text);
        this.setState({ loaded: true });
      },
      () => this.setState({ loaded: true }),
    );
  }

  private apply(text: string | null): void {
    if (!this.chosen) this.setState({ choice: readChoice(text) });
  }

  /** The account page's choice: drawn at once, kept for the next start. */
  choose(choice: Appearance): void {
    this.chosen = true;
    this.setState({ choice });
    this.writes = this.writes
      .then(() => this.store)
      .then((s) => s && within(s.setItem(APPEARANCE_KEY, choice), APPEARANCE_WRITE_MS))
      .catch(() => undefined);
  }

  /** Settles once every choice so far has been written (or given up). */
  flushed(): Promise<unknown> {
    return this.writes;
  }
}

let shared: AppearanceStore | undefined;

/** The device's appearance store; made, and its read started, on first use. */
export function appearanceStore(): AppearanceStore {
  return shared ?? openAppearanceStore(defaultPrefs);
}

/** Starts reading the choice from `prefs`: the device's appearance store from now. */
export function openAppearanceStore(prefs: PrefsAdapter): AppearanceStore {
  shared = new AppearanceStore(prefs);
  return shared;
}

/** A slice of the appearance state; the component redraws when it changes. */
export function useAppearance<T>(select: (s: AppearanceState) => T): T {
  return useStore(appearanceStore(), select);
}
