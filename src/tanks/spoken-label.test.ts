/*
 * Checks the sentence a screen reader gets for a tank, and the percentage inside it. The fixture
 * holds raw string fields that pass through readTank before tankSpokenLabel joins the phrases with
 * commas. Whole labels are compared, so the order of the phrases is fixed as well as their words:
 * title, fill, low mark, days to empty, balance, order, precision, water, alarms.
 */
import { english, thai } from '../core/strings';
import { percentFull, tankSpokenLabel } from './spoken-label';
import { readTank } from './tank';

const en = english;
const th = thai;

/**
 * By default 3095 of 20000 is a ratio of 0.15475, hence the "15 percent full" in the labels that
 * keep both figures. Both alarm counts are "0", so a case that wants an alarm must override one.
 */
const tank = (fields: Record<string, string> = {}) =>
  readTank({
    tanknum: '1',
    tankname: 'Diesel',
    capacity: '20000',
    qty: '3095',
    purchase: '14905',
    water_vol: '20.8',
    precision: '0',
    alarm_red: '0',
    alarm_yellow: '0',
    ...fields,
  });

describe('tankSpokenLabel', () => {
  // Each row gives the case's name, the fields it overrides and the full label. An empty figure
  // drops its phrase, while one that is no number is spoken as it stands and counts as an empty
  // tank for the fill.
  it.each<[string, Record<string, string>, string]>([
    [
      'the figures as the card shows them',
      { qty: '3095.4', alarm_red: '2' },
      'T1 Diesel, 15 percent full, balance 3,095 of 20,000, suggested order 14,905, precision 0, water 20.8 litres, 2 red alarms',
    ],
    [
      'red then yellow alarms, singular and plural',
      { alarm_red: '1', alarm_yellow: '3' },
      'T1 Diesel, 15 percent full, balance 3,095 of 20,000, suggested order 14,905, precision 0, water 20.8 litres, 1 red alarm, 3 yellow alarms',
    ],
    [
      'the precision as the card shows it, cut to two decimals',
      { precision: '-0.123', water_vol: '0' },
      'T1 Diesel, 15 percent full, balance 3,095 of 20,000, suggested order 14,905, precision -0.12',
    ],
    [
      'nothing for no water or no alarm',
      { water_vol: '0', alarm_red: '0', alarm_yellow: '0' },
      'T1 Diesel, 15 percent full, balance 3,095 of 20,000, suggested order 14,905, precision 0',
    ],
    // the card's red strip and its counters' circles show such alarms: they are said, uncounted
    [
      'alarms with empty counts',
      { water_vol: '0', alarm_red: '', alarm_yellow: ' ' },
      'T1 Diesel, 15 percent full, balance 3,095 of 20,000, suggested order 14,905, precision 0, has red alarms, has yellow alarms',
    ],
    [
      'alarms with counts that are no number',
      { water_vol: '0', alarm_red: 'n/a', alarm_yellow: '0' },
      'T1 Diesel, 15 percent full, balance 3,095 of 20,000, suggested order 14,905, precision 0, has red alarms',
    ],
    [
      'no figures the back end left empty',
      { qty: '', purchase: '', water_vol: '', precision: '' },
      'T1 Diesel, 0 percent full',
    ],
    [
      'more than the capacity: full',
      { qty: '25000', purchase: '0' },
      'T1 Diesel, 100 percent full, balance 25,000 of 20,000, suggested order 0, precision 0, water 20.8 litres',
    ],
    [
      'a figure that is no number, as the card shows it',
      { capacity: '20,000', qty: 'n/a' },
      'T1 Diesel, 0 percent full, balance n/a of 20,000, suggested order 14,905, precision 0, water 20.8 litres',
    ],
  ])('%s', (_, fields, label) => {
    expect(tankSpokenLabel(tank(fields), en)).toBe(label);
  });

  it('speaks Thai in the Thai table', () => {
    // Precision 99.5 is spoken as 99.50, though the default "0" stays "0". tankSpokenLabel only
    // trims that field, so readTank has already formatted it.
    expect(tankSpokenLabel(tank({ alarm_yellow: '2', precision: '99.5' }), th)).toBe(
      'T1 Diesel, เต็ม 15 เปอร์เซ็นต์, คงเหลือ 3,095 จาก 20,000, ควรเติม 14,905, ความแม่นยำถัง 99.50, น้ำในถัง 20.8 ลิตร, แจ้งเตือนสีเหลือง 2 รายการ',
    );
    expect(tankSpokenLabel(tank({ alarm_red: '', water_vol: '0' }), th)).toBe(
      'T1 Diesel, เต็ม 15 เปอร์เซ็นต์, คงเหลือ 3,095 จาก 20,000, ควรเติม 14,905, ความแม่นยำถัง 0, มีแจ้งเตือนสีแดง',
    );
  });
});

describe('the days to empty in the spoken label', () => {
  it.each([
    [
      en,
      'T1 Diesel, 15 percent full, low, below 20 percent, about 3 days to empty, balance 3,095 of 20,000, suggested order 14,905, precision 0, water 20.8 litres',
    ],
    [
      th,
      'T1 Diesel, เต็ม 15 เปอร์เซ็นต์, ต่ำ ต่ำกว่า 20 เปอร์เซ็นต์, อีกประมาณ 3 วันจะหมด, คงเหลือ 3,095 จาก 20,000, ควรเติม 14,905, ความแม่นยำถัง 0, น้ำในถัง 20.8 ลิตร',
    ],
  ])('follows the fill and the low mark (%#)', (s, label) => {
    // The label takes the days as a finished phrase, so the test fills in {n} itself. At a level
    // of 20 the 15 percent tank is low, which puts the low phrase before the days.
    expect(tankSpokenLabel(tank(), s, 20, s.daysToEmpty.replace('{n}', '3'))).toBe(label);
  });

  // Passing 0 and "" must equal leaving both arguments out.
  it('says nothing of it without an estimate', () => {
    expect(tankSpokenLabel(tank(), en, 0, '')).toBe(tankSpokenLabel(tank(), en));
  });
});

// The edges matter most: 0.001 rounds to 0 but is raised to 1, and 0.999 rounds to 100 but is held
// at 99. In between, 0.155 gives 15.5 and rounds up to 16.
describe('percentFull', () => {
  it.each([
    [0, 0],
    [-0.5, 0],
    [0.001, 1],
    [0.004, 1],
    [0.15475, 15],
    [0.155, 16],
    [0.994, 99],
    [0.999, 99],
    [1, 100],
    [1.5, 100],
    [NaN, 0],
  ])('%p is %p percent', (ratio, percent) => {
    expect(percentFull(ratio)).toBe(percent);
  });
});
