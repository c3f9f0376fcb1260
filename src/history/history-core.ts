// A tank's readings turned into what the owner asks of them, without I/O: the deliveries, the
// use per day and the days to empty. The readings come from the device's memory, one per data
// date; they may arrive in any order and with figures that cannot be read.
import type { Reading } from '../core/device-memory';

export const HOUR = 3600_000;
export const DAY = 24 * HOUR;
/** The use is read from the last week of readings. */
export const USE_WINDOW = 7 * DAY;
/** Less than this span of use cannot tell a rate. */
export const MIN_SPAN = 12 * HOUR;

/** The figures of one reading the history needs. */
export type Point = Pick<Reading, 'at' | 'balance' | 'capacity'>;

/**
 * Oldest first, one point a moment (the later of two with the same moment), only points whose
 * moment and balance are numbers, a balance of zero or more.
 */
export function cleanPoints<T extends Point>(readings: readonly T[]): T[] {
  const byAt = new Map<number, T>();
  for (const r of readings) {
    if (Number.isFinite(r.at) && Number.isFinite(r.balance) && r.balance >= 0) byAt.set(r.at, r);
  }
  return [...byAt.values()].sort((a, b) => a.at - b.at);
}

/** The points whose balance rose from the point before them: a delivery arrived between. */
export function deliveries<T extends Point>(points: readonly T[]): T[] {
  const clean = cleanPoints(points);
  return clean.filter((p, i) => i > 0 && p.balance > clean[i - 1]!.balance);
}

export type Estimate =
  /** Fewer than 2 readings of use, or less than 12 hours between them. */
  | { readonly kind: 'few' }
  /** Readings enough, but the balance did not fall: nothing is being used. */
  | { readonly kind: 'still' }
  | {
      readonly kind: 'days';
      /** Litres a day over the last week, deliveries left out. */
      readonly perDay: number;
      /** The latest balance at that use. */
      readonly days: number;
    };

/**
 * The use per day over the 7 days up to the newest reading: the falls between consecutive
 * readings over the time they took. A step over a delivery tells nothing of the use and is left
 * out; a flat step counts as time without use.
 */
export function estimate(readings: readonly Point[]): Estimate {
  const clean = cleanPoints(readings);
  const last = clean[clean.length - 1];
  if (!last) return { kind: 'few' };
  const recent = clean.filter((p) => p.at >= last.at - USE_WINDOW);
  let used = 0;
  let span = 0;
  for (let i = 1; i < recent.length; i++) {
    const step = recent[i - 1]!.balance - recent[i]!.balance;
    if (step < 0) continue;
    used += step;
    span += recent[i]!.at - recent[i - 1]!.at;
  }
  if (span < MIN_SPAN) return { kind: 'few' };
  if (used <= 0) return { kind: 'still' };
  const perDay = (used / span) * DAY;
  return { kind: 'days', perDay, days: last.balance / perDay };
}

/** A key for sorting by days to empty: the days; none (NaN) without an estimate. */
export function daysKey(e: Estimate | null | undefined): number {
  return e?.kind === 'days' ? e.days : NaN;
}

/** The level as a share of the capacity, for the small line; null without a capacity. */
export function levelOf(p: Point): number | null {
  if (!Number.isFinite(p.capacity) || p.capacity < 0.001) return null;
  return Math.min(Math.max(p.balance / p.capacity, 0), 1);
}
