/*
 * Builds tanks through readTank from string fields, as a back end would send them, and checks the
 * text shareText makes of them. The three shared tanks cover plain, rounded and unreadable or
 * empty figures. The tests share only these constants and helpers, so they can run in any order.
 */
import { english, thai } from '../core/strings';
import type { Station } from '../stations/station';
import { shareText } from './share-text';
import { readTank } from './tank';

const tank = (fields: Record<string, string>) =>
  readTank({
    tanknum: '1',
    tankname: 'Diesel',
    capacity: '20000',
    qty: '3095.5',
    purchase: '14905',
    water_vol: '20.8',
    ...fields,
  });

/**
 * Water of "0" in the second tank and of "" in the third must both end as "-"; the line break in
 * the third name must become one blank.
 */
const tanks = [
  tank({}),
  tank({
    tanknum: '2',
    tankname: 'Gasohol 95',
    qty: '12000.996',
    capacity: '30000',
    water_vol: '0',
  }),
  tank({ tanknum: '3', tankname: 'ดีเซล\nB7', qty: 'n/a', purchase: '', water_vol: '' }),
];

const station = (id: string, name: string): Station => ({
  id,
  name,
  alarmRed: '',
  alarmYellow: '',
});

describe('shareText', () => {
  it('gives one line per tank, each figure named and as the tank view shows it', () => {
    // 3095.5 is expected as 3,095 but 12000.996 as 12,001, so a switch to plain truncation or to
    // rounding halves up fails here.
    expect(shareText(station('1023', 'Bangna'), '2026-12-19 08:30', tanks, english)).toBe(
      [
        '1023 • Bangna',
        'Data date: 2026-12-19 08:30',
        '',
        'T1 Diesel: Balance 3,095 · Capacity 20,000 · Suggest Order 14,905 · Water (litres) 20.8',
        'T2 Gasohol 95: Balance 12,001 · Capacity 30,000 · Suggest Order 14,905 · Water (litres) -',
        'T3 ดีเซล B7: Balance n/a · Capacity 20,000 · Suggest Order - · Water (litres) -',
      ].join('\n'),
    );
  });

  it('lines nothing up with blanks: a proportional font cannot make its columns drift', () => {
    const text = shareText(station('1023', 'Bangna'), '2026-12-19 08:30', tanks, english);
    expect(text).not.toMatch(/ {2}/);
    // Heading, date, the empty separator and three tanks make six.
    expect(text.split('\n')).toHaveLength(6);
  });

  it('takes its words from the Thai table', () => {
    const lines = shareText(
      station('1023', 'บางนา'),
      '2026-12-19 08:30',
      tanks.slice(0, 1),
      thai,
    ).split('\n');
    expect(lines).toEqual([
      '1023 • บางนา',
      'ข้อมูลเมื่อ: 2026-12-19 08:30',
      '',
      'T1 Diesel: คงเหลือ 3,095 · ความจุ 20,000 · ควรเติม 14,905 · น้ำในถัง (ลิตร) 20.8',
    ]);
  });

  it('keeps each tank on its own line whatever the back end put in a name or a figure', () => {
    const odd = tank({ tankname: '  Gas\r\n\tohol  ', qty: ' 12\n' });
    expect(shareText(station('1', 'A\nB'), ' 2026-12-19\n08:30 ', [odd], english)).toBe(
      [
        '1 • A B',
        'Data date: 2026-12-19 08:30',
        '',
        'T1 Gas ohol: Balance 12 · Capacity 20,000 · Suggest Order 14,905 · Water (litres) 20.8',
      ].join('\n'),
    );
  });

  // With no tanks the text stops before the empty separator line, so no trailing line break is
  // left.
  it('leaves out an empty date, and the tank lines when there are no tanks', () => {
    expect(shareText(station('1023', 'Bangna'), '', [], english)).toBe('1023 • Bangna');
  });
});
