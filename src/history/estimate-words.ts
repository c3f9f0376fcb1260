// The days to empty as the owner reads it, in the current language.
import { numberFormat } from '../core/format';
import type { StringTable } from '../core/strings';
import { fillIn } from '../core/wording';
import type { Estimate } from './history-core';

/** "about 5 days to empty", "not enough readings yet", "no use in the last 7 days". */
export function estimateWords(e: Estimate, s: StringTable): string {
  if (e.kind === 'few') return s.notEnoughReadings;
  if (e.kind === 'still') return s.noUseSeen;
  if (e.days < 1) return s.underADayToEmpty;
  const n = Math.round(e.days);
  return n === 1 ? s.dayToEmpty : fillIn(s.daysToEmpty, { n: numberFormat(String(n)) });
}

/** "Use: 1,250 a day"; "" without a use. */
export function useWords(e: Estimate, s: StringTable): string {
  if (e.kind !== 'days') return '';
  return fillIn(s.usePerDay, { n: numberFormat(String(Math.round(e.perDay))) });
}
