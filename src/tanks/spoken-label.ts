// What a screen reader says for a tank card or row, in the current language: the figures the
// card shows, formatted as the card formats them, then its alarms.
import { numberFormat } from '../core/format';
import type { StringTable } from '../core/strings';
import { alarmWords, fillIn, readCount, type AlarmColour } from '../core/wording';
import { fillRatio, isLow, tankTitle, waterText, type Tank } from './tank';

/**
 * The fill ratio as a whole percentage, rounded to the nearest, except that a tank with anything
 * in it is never "0 percent" and one not quite full never "100 percent". Clamped as the gauge is,
 * which draws no number at all as empty.
 */
export function percentFull(ratio: number): number {
  const f = Number.isFinite(ratio) ? Math.min(Math.max(ratio, 0), 1) : 0;
  const p = Math.round(f * 100);
  if (p === 0 && f > 0) return 1;
  if (p === 100 && f < 1) return 99;
  return p;
}

/**
 * "2 red alarms"; "has red alarms" for a count the back end left empty or wrote as no number,
 * which the card shows as an alarm (a red strip, a counter's circle); "" for "0".
 */
export function tankAlarmWords(count: string, colour: AlarmColour, s: StringTable): string {
  if (count === '0') return '';
  if (readCount(count) > 0) return alarmWords(count, colour, s);
  return colour === 'red' ? s.redAlarmsUncounted : s.yellowAlarmsUncounted;
}

/** The spoken alarms of a tank or of the alarm sensors, red first. */
export function tankAlarmPhrases(red: string, yellow: string, s: StringTable): string[] {
  return [tankAlarmWords(red, 'red', s), tankAlarmWords(yellow, 'yellow', s)].filter(
    (w) => w !== '',
  );
}

/**
 * "T1 Diesel, 15 percent full, balance 3,095 of 20,000, suggested order 14,905, precision
 * 99.57, water 20.8 litres, 2 red alarms". A figure the back end left empty is not spoken, nor
 * is water the card shows as "-", nor a zero alarm count. A tank below `lowLevel` percent
 * (0: none) is said to be low after its fill, and its days to empty ("about 5 days to empty",
 * "" for none) follow.
 */
export function tankSpokenLabel(t: Tank, s: StringTable, lowLevel = 0, daysToEmpty = ''): string {
  const qty = numberFormat(t.quantity, 0).trim();
  const capacity = numberFormat(t.capacity, 0).trim();
  const purchase = numberFormat(t.suggestedOrder, 0).trim();
  const water = waterText(t);
  const parts = [tankTitle(t).trim(), fillIn(s.tankFull, { n: percentFull(fillRatio(t)) })];
  if (isLow(t, lowLevel)) parts.push(fillIn(s.tankLow, { n: lowLevel }));
  if (daysToEmpty !== '') parts.push(daysToEmpty);
  if (qty !== '' && capacity !== '') parts.push(fillIn(s.tankBalance, { n: qty, max: capacity }));
  if (purchase !== '') parts.push(fillIn(s.tankOrder, { n: purchase }));
  if (t.precision.trim() !== '') parts.push(fillIn(s.tankPrecision, { n: t.precision.trim() }));
  if (water !== '-') parts.push(fillIn(s.tankWater, { n: water }));
  parts.push(...tankAlarmPhrases(t.alarmRed, t.alarmYellow, s));
  return parts.join(', ');
}
