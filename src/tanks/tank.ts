// The tank record as the status answer gives it, and the small rules that turn its texts into
// what a gauge card or a list row shows.
import { isNumberText } from '../api/number-text';
import { textOf } from '../api/answer-reader';
import type { JsonObject } from '../api/json-reader';
import { themes, type Theme } from '../core/theme';

/** Every figure in its text form, as the back end wrote it; "" when missing. */
export type Tank = {
  /** "tanknum": part of the title, and the tank's id on its web page. */
  readonly number: string;
  readonly name: string;
  /** The tank's alarm counts; "0" for none. */
  readonly alarmRed: string;
  readonly alarmYellow: string;
  readonly capacity: string;
  /** A key of `productColours`. */
  readonly colorName: string;
  /** What is in the tank now: the balance. */
  readonly quantity: string;
  /** What the next order should be. */
  readonly suggestedOrder: string;
  /** The gauge's precision, cut to two decimals. */
  readonly precision: string;
  /** Litres of water in the tank. */
  readonly waterVolume: string;
  /** The station's alarm sensors, repeated on every tank: the view reads the first tank's. */
  readonly sensorAlarmRed: string;
  readonly sensorAlarmYellow: string;
};

/**
 * The number a figure's text holds; null for text that is no number (a thousands separator
 * included) and for one too large for a number ("1e999").
 */
export function figure(text: string): number | null {
  const t = text.trim();
  if (!isNumberText(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** A number for a rule: a figure that cannot be read counts as 0. */
export function real(text: string): number {
  return figure(text) ?? 0;
}

/** At most two decimals, padded: 0.5 → 0.50, 12.3456 → 12.34; "." first or absent: unchanged. */
export function reworkPrecision(text: string): string {
  const dot = text.indexOf('.');
  if (dot < 1) return text;
  return (text + '00').slice(0, dot + 3);
}

/** One record of a status answer's "data"; a member of the wrong kind throws a clear error. */
export function readTank(r: JsonObject): Tank {
  const t = (k: string) => textOf(r, k);
  return {
    number: t('tanknum'),
    name: t('tankname'),
    alarmRed: t('alarm_red'),
    alarmYellow: t('alarm_yellow'),
    capacity: t('capacity'),
    colorName: t('color'),
    quantity: t('qty'),
    suggestedOrder: t('purchase'),
    precision: reworkPrecision(t('precision')),
    waterVolume: t('water_vol'),
    sensorAlarmRed: t('alarm_sen_r'),
    sensorAlarmYellow: t('alarm_sen_y'),
  };
}

export function tankColor(t: Tank, theme: Theme = themes.standard): string {
  return theme.products.get(t.colorName) ?? theme.defaultProduct;
}

/** How full the tank is, at most 1 (more than the capacity is full); 0 without a capacity. */
export function fillRatio(t: Tank): number {
  const capacity = real(t.capacity);
  const quantity = Math.min(real(t.quantity), capacity);
  return capacity >= 0.001 ? quantity / capacity : 0;
}

/** The water volume as written, or "-" when there is none to speak of. */
export function waterText(t: Tank): string {
  return real(t.waterVolume) >= 0.001 ? t.waterVolume : '-';
}

/** "T1 Diesel". */
export function tankTitle(t: Tank): string {
  return `T${t.number} ${t.name}`;
}

/**
 * Below `lowLevelPercent` of its capacity; 0 (or less) turns the mark off. Exactly at the level
 * is not low, and a tank whose capacity or balance cannot be read is never called low.
 */
export function isLow(t: Tank, lowLevelPercent: number): boolean {
  const capacity = figure(t.capacity);
  const quantity = figure(t.quantity);
  if (!(lowLevelPercent > 0) || capacity === null || capacity < 0.001 || quantity === null) {
    return false;
  }
  // Multiplied rather than divided: 2000 of 10000 is exactly 20 %, not a rounding above it.
  return quantity * 100 < lowLevelPercent * capacity;
}
