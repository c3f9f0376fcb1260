/*
 * Checks the shared text from raw station records to finished lines. Each case filters and sorts
 * the fixture into rows, sums those same rows per product, and passes both to the text builder, so
 * a search narrows the sums and the order lines together. Expected texts are compared whole or by
 * their last lines, which pins wording, order and blank lines.
 */
import { english, thai } from '../core/strings';
import type { Station } from '../stations';
import { fleetRows, fleetSummary, NO_FILTERS, type FleetStation } from './fleet-core';
import { fleetShareText } from './fleet-share';
import type { Tank } from './tank';

const station = (id: string, name: string): Station => ({
  id,
  name,
  alarmRed: '',
  alarmYellow: '',
});

const tank = (number: string, name: string, quantity: string, order: string): Tank => ({
  number,
  name,
  alarmRed: '0',
  alarmYellow: '0',
  capacity: '20000',
  colorName: '',
  quantity,
  suggestedOrder: order,
  precision: '',
  waterVolume: '',
  sensorAlarmRed: '',
  sensorAlarmYellow: '',
});

/**
 * Holds awkward values on purpose: a line break and a double blank in names, an empty balance, and
 * orders that are empty, "n/a" or fractional.
 */
const LOADED: FleetStation[] = [
  {
    station: station('1001', 'Bangna'),
    dataDate: '2026-12-19 08:30',
    tanks: [
      tank('1', 'Diesel', '3095.5', '14905'),
      tank('2', 'Gasohol\n95', '18000', '0'),
      tank('3', 'Diesel', '19000', ''),
    ],
  },
  {
    station: station('1002', 'Sri  ban'),
    dataDate: '2026-12-19 08:30',
    tanks: [tank('1', 'Diesel', '', 'n/a'), tank('2', 'E20', '1000', '17000.4')],
  },
];

const shown = (over: { search?: string; low?: boolean } = {}) =>
  fleetRows(LOADED, {
    sort: 'fill',
    filters: { ...NO_FILTERS, low: over.low ?? false },
    search: over.search ?? '',
    lowLevel: 20,
    now: new Date('2026-12-19T09:00:00+07:00'),
  });

describe('the share of All tanks', () => {
  it('gives the sums per product, then one line per tank to order, as shown (lowest fill first)', () => {
    const rows = shown();
    // Diesel counts all three tanks and their capacity, though one has no balance: 3095.5 + 19000
    // = 22095.5, shown as 22,095. E20 at 1000 of 20000 is 5% full, so its line precedes Diesel at
    // about 15%.
    expect(fleetShareText(fleetSummary(rows), rows, english).split('\n')).toEqual([
      'What to order',
      'Diesel: 3 tanks · Balance 22,095 · Capacity 60,000 · Suggest Order 14,905',
      'E20: 1 tank · Balance 1,000 · Capacity 20,000 · Suggest Order 17,000',
      // a name the back end wrote on two lines is shared on one
      'Gasohol 95: 1 tank · Balance 18,000 · Capacity 20,000 · Suggest Order 0',
      '',
      '1002 • Sri ban · T2 E20: Suggest Order 17,000 · Balance 1,000 of 20,000',
      '1001 • Bangna · T1 Diesel: Suggest Order 14,905 · Balance 3,095 of 20,000',
    ]);
  });

  it('in Thai', () => {
    const rows = shown({ search: 'E20' });
    expect(fleetShareText(fleetSummary(rows), rows, thai).split('\n')).toEqual([
      'ปริมาณที่ควรสั่ง',
      'E20: 1 ถัง · คงเหลือ 1,000 · ความจุ 20,000 · ควรเติม 17,000',
      '',
      '1002 • Sri ban · T2 E20: ควรเติม 17,000 · คงเหลือ 1,000 จาก 20,000',
    ]);
  });

  it('says so when no tank shown needs an order', () => {
    // The search ignores case, and the one tank it finds has an order of 0, which earns no line.
    const rows = shown({ search: 'gasohol' });
    expect(fleetShareText(fleetSummary(rows), rows, english).split('\n').slice(-2)).toEqual([
      '',
      'No tank needs an order.',
    ]);
    expect(fleetShareText([], [], english)).toBe('What to order\n\nNo tank needs an order.');
  });

  it('lines nothing up with blanks: no two blanks in a row, no tab', () => {
    const rows = shown();
    expect(fleetShareText(fleetSummary(rows), rows, english)).not.toMatch(/ {2}|\t/);
  });
});
