// Small wording rules shared by the station and tank texts: placeholders, counts, alarm words.
import { isNumberText } from '../api/number-text';
import type { StringTable } from './strings';

/** The template with each {name} replaced by its value; an unknown name stays as written. */
export function fillIn(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(/\{(\w+)\}/g, (hole, name: string) =>
    name in values ? String(values[name]) : hole,
  );
}

/**
 * A count from its text form: "", blanks, a negative value or text that is no number give 0;
 * "2.0" (a back end writing floats) gives 2. Plain digits take a loop with no allocation, since
 * the station order reads two counts for each of up to 100000 stations.
 */
export function readCount(text: string): number {
  let n = 0;
  const end = text.length;
  for (let i = 0; i < end; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return readOddCount(text);
    n = n * 10 + d;
  }
  return n;
}

function readOddCount(text: string): number {
  const t = text.trim();
  if (!isNumberText(t)) return 0;
  const v = Math.floor(Number(t));
  return Number.isFinite(v) && v > 0 ? v : 0;
}

export type AlarmColour = 'red' | 'yellow';

/** "2 red alarms", "1 yellow alarm"; "" for no alarm. */
export function alarmWords(count: string, colour: AlarmColour, s: StringTable): string {
  const n = readCount(count);
  if (n === 0) return '';
  const template =
    colour === 'red'
      ? n === 1
        ? s.redAlarmOne
        : s.redAlarmMany
      : n === 1
        ? s.yellowAlarmOne
        : s.yellowAlarmMany;
  return fillIn(template, { n });
}

/** The spoken alarm counts, red first; none for zero counts. */
export function alarmPhrases(red: string, yellow: string, s: StringTable): string[] {
  return [alarmWords(red, 'red', s), alarmWords(yellow, 'yellow', s)].filter((w) => w !== '');
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * An age in words: "just now", "12 min ago", "3 h ago", "2 days ago", each rounded down (59
 * minutes is "59 min ago", never "1 h ago").
 */
export function ageWords(ms: number, s: StringTable): string {
  if (ms < MINUTE) return s.ageJustNow;
  if (ms < HOUR) return fillIn(s.ageMinutes, { n: Math.floor(ms / MINUTE) });
  if (ms < DAY) return fillIn(s.ageHours, { n: Math.floor(ms / HOUR) });
  const days = Math.floor(ms / DAY);
  return fillIn(days === 1 ? s.ageDayOne : s.ageDays, { n: days });
}
