// How old a station's tank data is, in words, and when it counts as stale. The back end writes
// the data date as its own wall-clock time without a zone ("2021-03-04 05:06", seconds
// optional), so it is read at the service's offset from UTC, never in the phone's zone: a phone
// abroad would call fresh data hours old, or from the future.
import { settings } from '../core/settings';
import type { StringTable } from '../core/strings';
import { ageWords, fillIn } from '../core/wording';

const DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;
const MINUTE = 60_000;

/**
 * The data date as a moment, its wall-clock time read `utcOffset` minutes east of UTC; null when
 * it cannot be read. Only UTC arithmetic: the phone's zone plays no part.
 */
export function readDataDate(
  text: string,
  utcOffset: number = settings.serviceUtcOffset,
): Date | null {
  const m = DATE.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? '0'));
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  // Before 1970 only placeholders such as "0000-00-00 00:00" (and Date reads years below 100 as 19xx).
  if (y < 1970 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - utcOffset * MINUTE);
}

/** Milliseconds since the data date; null when it cannot be read or lies in the future. */
function elapsed(dataDate: string, now: Date, utcOffset: number): number | null {
  const at = readDataDate(dataDate, utcOffset);
  if (!at) return null;
  const ms = now.getTime() - at.getTime();
  return ms >= 0 ? ms : null;
}

// Between a Thai character and a Thai letter after it; never before a vowel or tone mark, which
// is drawn on the letter before it.
const THAI_JOIN = /(\p{Script=Thai})(?=[^\P{Script=Thai}\p{M}])/gu;

/**
 * The phrase as one unit for line breaking: no-break spaces, and word joiners between Thai
 * letters, where a line may otherwise break between any two words. Both are invisible.
 */
export function unbroken(phrase: string): string {
  return phrase.replace(/ /g, '\u00a0').replace(THAI_JOIN, '$1\u2060');
}

/**
 * "just now" under a minute, then "12 min ago", "3 h ago", "2 days ago", each rounded down (a
 * reading 59 minutes old is "59 min ago", never "1 h ago"); null when there is no age to give.
 */
export function dataAge(
  dataDate: string,
  now: Date,
  s: StringTable,
  utcOffset: number = settings.serviceUtcOffset,
): string | null {
  const ms = elapsed(dataDate, now, utcOffset);
  return ms === null ? null : ageWords(ms, s);
}

/** Older than the threshold; a date that cannot be read, or a future one, is never stale. */
export function isStale(
  dataDate: string,
  now: Date,
  staleMinutes: number = settings.staleMinutes,
  utcOffset: number = settings.serviceUtcOffset,
): boolean {
  const ms = elapsed(dataDate, now, utcOffset);
  return ms !== null && ms > staleMinutes * MINUTE;
}

/**
 * The date line over the tanks: the date as it stands (the service's wall-clock time) with its
 * age when it has one; after a failed refresh the same, said to be the last data kept ("Refresh
 * failed" alone with no date). A line too long for the screen breaks between the date and the
 * age, never inside either.
 */
export function dataDateLine(
  dataDate: string,
  now: Date,
  s: StringTable,
  {
    refreshFailed = false,
    utcOffset = settings.serviceUtcOffset,
  }: { refreshFailed?: boolean; utcOffset?: number } = {},
): string {
  const age = dataAge(dataDate, now, s, utcOffset);
  const line =
    age === null
      ? dataDate
      : fillIn(s.dateWithAge, { date: unbroken(dataDate), age: unbroken(age) });
  if (!refreshFailed) return line;
  return line === '' ? s.refreshFailed : fillIn(s.refreshFailedDate, { date: line });
}

/** "The tanks have not reported since …" for stale data, else null. */
export function staleLine(
  dataDate: string,
  now: Date,
  s: StringTable,
  staleMinutes: number = settings.staleMinutes,
  utcOffset: number = settings.serviceUtcOffset,
): string | null {
  return isStale(dataDate, now, staleMinutes, utcOffset)
    ? fillIn(s.staleSince, { date: dataDate.trim() })
    : null;
}
