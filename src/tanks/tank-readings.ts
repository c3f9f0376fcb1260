// A status answer as the device keeps it: the answer itself, and one reading a tank at its
// data date, read in the service's zone.
import type { Reading } from '../core/device-memory';
import { keptList, keptRecord } from '../core/kept-shape';
import { readDataDate } from './data-age';
import { figure, type Tank } from './tank';

/** A station's tank answer as kept between runs. */
export type KeptTanks = { readonly tanks: readonly Tank[]; readonly dataDate: string };

export const keptTanksKind = (stationId: string) => `tanks:${stationId}`;

const TANK_FIELDS: Readonly<Record<keyof Tank, 'text'>> = {
  number: 'text',
  name: 'text',
  alarmRed: 'text',
  alarmYellow: 'text',
  capacity: 'text',
  colorName: 'text',
  quantity: 'text',
  suggestedOrder: 'text',
  precision: 'text',
  waterVolume: 'text',
  sensorAlarmRed: 'text',
  sensorAlarmYellow: 'text',
};

/** A tank answer kept by an earlier run, or null when it is not of this shape. */
export function readKeptTanks(value: unknown): KeptTanks | null {
  const kept = keptRecord<{ dataDate: string }>(value, { dataDate: 'text' });
  const tanks = keptList((value as { tanks?: unknown } | null)?.tanks, (v) =>
    keptRecord<Tank>(v, TANK_FIELDS),
  );
  return kept && tanks ? { tanks, dataDate: kept.dataDate } : null;
}

/**
 * The readings of one answer: none without a readable data date, none of a tank whose balance or
 * capacity is no number, and the water 0 when it is none.
 */
export function readingsOf(stationId: string, tanks: readonly Tank[], dataDate: string): Reading[] {
  const at = readDataDate(dataDate)?.getTime();
  if (at === undefined || stationId === '') return [];
  const readings: Reading[] = [];
  for (const t of tanks) {
    const balance = figure(t.quantity);
    const capacity = figure(t.capacity);
    if (balance === null || capacity === null || t.number === '') continue;
    readings.push({
      stationId,
      tank: t.number,
      product: t.name,
      dataDate,
      at,
      balance,
      capacity,
      water: figure(t.waterVolume) ?? 0,
    });
  }
  return readings;
}
