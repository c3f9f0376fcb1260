// Whether the app runs on kept data because the start's login found no network, and the
// words for it. Run-wide: a log-out ends it, a login that gets through ends it.
import type { StringTable } from './strings';
import { Store, useStore } from './store';
import { ageWords, fillIn } from './wording';

export type OfflineState = {
  /** The shell shows kept data: the start's login got no answer. */
  readonly offline: boolean;
  /** When the kept data shown was loaded (milliseconds since 1970); 0 when not offline. */
  readonly since: number;
  /** The start's login got no answer and nothing was kept: the login form says so. */
  readonly noConnectionAtStart: boolean;
};

const ONLINE: OfflineState = { offline: false, since: 0, noConnectionAtStart: false };

class OfflineStore extends Store<OfflineState> {
  constructor() {
    super(ONLINE);
  }

  set(patch: Partial<OfflineState>): void {
    this.setState(patch);
  }

  /** Online again (or logged out): the banner and the login form's line go. */
  clear(): void {
    this.setState(() => ONLINE);
  }
}

export const offlineStore = new OfflineStore();

/** Whether the app shows kept data without a connection now. */
export const isOffline = (): boolean => offlineStore.getSnapshot().offline;

export function useOffline<T>(select: (s: OfflineState) => T): T {
  return useStore(offlineStore, select);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time of day on the device's clock, "18:09"; with the date when not today. */
export function clockTime(at: number, now: number): string {
  const d = new Date(at);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const today = new Date(now);
  const sameDay =
    d.getFullYear() === today.getFullYear() &&
    d.getMonth() === today.getMonth() &&
    d.getDate() === today.getDate();
  return sameDay ? time : `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}

/** "Offline · data from 18:09 (2 h ago)". */
export function offlineBannerText(since: number, now: number, s: StringTable): string {
  return fillIn(s.offlineBanner, {
    time: clockTime(since, now),
    age: ageWords(Math.max(0, now - since), s),
  });
}
