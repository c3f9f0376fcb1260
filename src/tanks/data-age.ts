// How old a station's tank data is, in words, and when it counts as stale. The back end writes
// the data date as local wall-clock time without a zone ("2021-03-04 05:06", seconds optional),
// so it is read in the phone's own zone.
import { settings } from '../core/settings';
import type { StringTable } from '../core/strings';
import { fillIn } from '../core/wording';

const DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The data date as a moment in the phone's zone; null when it cannot be read. */
export function readDataDate(text: string): Date | null {
  const m = DATE.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? '0'));
  const daysInMonth = new Date(y, mo, 0).getDate();
  // Before 1970 only placeholders such as "0000-00-00 00:00" (and Date reads years below 100 as 19xx).
  if (y < 1970 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  return new Date(y, mo - 1, d, h, mi, s);
}

/** Milliseconds since the data date; null when it cannot be read or lies in the future. */
function elapsed(dataDate: string, now: Date): number | null {
  const at = readDataDate(dataDate);
  if (!at) return null;
  const ms = now.getTime() - at.getTime();
  return ms >= 0 ? ms : null;
}

/**
 * "just now" under a minute, then "12 min ago", "3 h ago", "2 days ago", each rounded down (a
 * reading 59 minutes old is "59 min ago", never "1 h ago"); null when there is no age to give.
 */
export function dataAge(dataDate: string, now: Date, s: StringTable): string | null {
  const ms = elapsed(dataDate, now);
  if (ms === null) return null;
  if (ms < MINUTE) return s.ageJustNow;
  if (ms < HOUR) return fillIn(s.ageMinutes, { n: Math.floor(ms / MINUTE) });
  if (ms < DAY) return fillIn(s.ageHours, { n: Math.floor(ms / HOUR) });
  const days = Math.floor(ms / DAY);
  return fillIn(days === 1 ? s.ageDayOne : s.ageDays, { n: days });
}

/** Older than the threshold; a date that cannot be read, or a future one, is never stale. */
export function isStale(
  dataDate: string,
  now: Date,
  staleMinutes: number = settings.staleMinutes,
): boolean {
  const ms = elapsed(dataDate, now);
  return ms !== null && ms > staleMinutes * MINUTE;
}

/**
 * The date line over the tanks: the date as it stands with its age when it has one; after a
 * failed refresh the same, said to be the last data kept ("Refresh failed" alone with no date).
 */
export function dataDateLine(
  dataDate: string,
  now: Date,
  s: StringTable,
  { refreshFailed = false }: { refreshFailed?: boolean } = {},
): string {
  const age = dataAge(dataDate, now, s);
  const line = age === null ? dataDate : fillIn(s.dateWithAge, { date: dataDate, age });
  if (!refreshFailed) return line;
  return line === '' ? s.refreshFailed : fillIn(s.refreshFailedDate, { date: line });
}

/** "The tanks have not reported since …" for stale data, else null. */
export function staleLine(
  dataDate: string,
  now: Date,
  s: StringTable,
  staleMinutes: number = settings.staleMinutes,
): string | null {
  return isStale(dataDate, now, staleMinutes)
    ? fillIn(s.staleSince, { date: dataDate.trim() })
    : null;
}
