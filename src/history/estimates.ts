// The days to empty of many tanks at once, for All tanks' column and sort.
import { useMemo } from 'react';

import type { Reading } from '../core/device-memory';
import type { StringTable } from '../core/strings';
import { estimateWords } from './estimate-words';
import { estimate, type Estimate } from './history-core';
import { useReadingsOf, useTankReadings } from './history-store';

/** A tank's key among the estimates. */
export const tankKey = (stationId: string, tank: string) => `${stationId}\u0000${tank}`;

// A station's estimates by its readings read: a station read again is estimated again, the
// others are not (All tanks' 200 stations are read one after another).
const byReadings = new WeakMap<
  readonly Reading[],
  { stationId: string; made: [string, Estimate][] }
>();

function stationEstimates(stationId: string, readings: readonly Reading[]) {
  const held = byReadings.get(readings);
  let made = held?.stationId === stationId ? held.made : undefined;
  if (!made) {
    const byTank = new Map<string, Reading[]>();
    for (const r of readings) {
      const rs = byTank.get(r.tank);
      if (rs) rs.push(r);
      else byTank.set(r.tank, [r]);
    }
    made = [...byTank].map(([tank, rs]) => [tankKey(stationId, tank), estimate(rs)]);
    byReadings.set(readings, { stationId, made });
  }
  return made;
}

/** Each tank's estimate from a station's readings, by `tankKey`. */
export function estimatesOf(stations: ReadonlyMap<string, readonly Reading[]>) {
  const out = new Map<string, Estimate>();
  for (const [stationId, readings] of stations) {
    for (const [key, e] of stationEstimates(stationId, readings)) out.set(key, e);
  }
  return out;
}

/** The estimates of the tanks of these stations; follows new readings. */
export function useEstimates(stationIds: readonly string[]): ReadonlyMap<string, Estimate> {
  const stations = useReadingsOf(stationIds);
  return useMemo(() => estimatesOf(stations), [stations]);
}

/**
 * A tank's days to empty in words ("about 5 days to empty", "not enough readings yet"), and as
 * its label and All tanks' column say it: "" while there are not readings enough (a label on
 * every tank saying so would be noise).
 */
export function useDaysToEmpty(
  stationId: string,
  tank: string,
  s: StringTable,
): { readonly words: string; readonly spoken: string } {
  const readings = useTankReadings(stationId, tank);
  return useMemo(() => {
    const e = estimate(readings);
    const words = estimateWords(e, s);
    return { words, spoken: e.kind === 'few' ? '' : words };
  }, [readings, s]);
}

/** The spoken days to empty of one tank, for its card or row. */
export function useSpokenDaysToEmpty(stationId: string, tank: string, s: StringTable): string {
  return useDaysToEmpty(stationId, tank, s).spoken;
}
