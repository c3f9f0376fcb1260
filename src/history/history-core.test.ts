/*
 * Pins the arithmetic behind the days to empty, the detection of deliveries, the cleaning of
 * readings and the fill level, then the wording of an estimate. Points are written as hours after
 * one fixed moment, which keeps the expected rates easy to work out by hand. The wording tests
 * build their estimates directly, so they do not depend on the arithmetic.
 */
import { english, thai } from '../core/strings';
import { estimateWords } from './estimate-words';
import { cleanPoints, DAY, deliveries, estimate, HOUR, levelOf, type Point } from './history-core';

const T0 = Date.parse('2026-12-19T02:00:00Z');
/** Points from [hours after T0, balance] pairs, capacity 10000 unless given. */
const pts = (pairs: [number, number][], capacity = 10000): Point[] =>
  pairs.map(([h, balance]) => ({ at: T0 + h * HOUR, balance, capacity }));

describe('the use per day and the days to empty', () => {
  // Days are the last balance divided by the daily use: 9000 to 7000 in two days is 1000 a day,
  // and 7000 / 1000 = 7. A rise drops out with its time as well: counting the 12 hours of the
  // delivery would give 800 a day and 10 days, not 8. With rises only, no step is left, hence
  // "few" and not "still". In the 7-day row only days 8 to 10 count: 200 in two days, so 8800 /
  // 100 = 88.
  it.each<[string, Point[], string, number | null]>([
    [
      'steady use: 1000 a day from 9000',
      pts([
        [0, 9000],
        [24, 8000],
        [48, 7000],
      ]),
      'days',
      7,
    ],
    [
      'a delivery between: the rise is left out',
      pts([
        [0, 3000],
        [24, 2000],
        [36, 9000],
        [60, 8000],
      ]),
      'days',
      8,
    ],
    [
      'a flat line',
      pts([
        [0, 5000],
        [24, 5000],
        [48, 5000],
      ]),
      'still',
      null,
    ],
    ['a single reading', pts([[0, 5000]]), 'few', null],
    ['no reading', [], 'few', null],
    [
      'readings less than 12 hours apart',
      pts([
        [0, 5000],
        [6, 4000],
        [11, 3500],
      ]),
      'few',
      null,
    ],
    [
      'a rising balance only',
      pts([
        [0, 1000],
        [24, 3000],
        [48, 6000],
      ]),
      'few',
      null,
    ],
    [
      'a zero capacity',
      pts(
        [
          [0, 9000],
          [24, 8000],
        ],
        0,
      ),
      'days',
      8,
    ],
    [
      'an unreadable capacity',
      pts(
        [
          [0, 9000],
          [24, 8000],
        ],
        NaN,
      ),
      'days',
      8,
    ],
    [
      'unordered input, a repeated moment',
      pts([
        [48, 7000],
        [0, 9000],
        [24, 8000],
        [24, 8000],
      ]),
      'days',
      7,
    ],
    [
      'only the last 7 days count',
      pts([
        [0, 9000],
        [24, 1000],
        [24 * 8, 9000],
        [24 * 9, 8900],
        [24 * 10, 8800],
      ]),
      'days',
      88,
    ],
    [
      'an unreadable balance is skipped',
      pts([
        [0, 9000],
        [12, NaN],
        [24, 8000],
        [48, 7000],
      ]),
      'days',
      7,
    ],
  ])('%s', (_, points, kind, days) => {
    const e = estimate(points);
    expect(e.kind).toBe(kind);
    // The null in the other rows is never compared; only the kind matters there.
    if (e.kind === 'days') expect(e.days).toBeCloseTo(days!, 5);
  });

  // 1000 used over 48 hours is 500 a day, and 8000 / 500 = 16. Leaving out the flat day would give
  // 8.
  it('counts a flat step as time without use', () => {
    const e = estimate(
      pts([
        [0, 9000],
        [24, 8000],
        [48, 8000],
      ]),
    );
    expect(e).toEqual({ kind: 'days', perDay: 500, days: 16 });
  });

  // The first two points are out of order on purpose: taken as listed, 2000 to 3000 would look
  // like a delivery at hour 0.
  it('finds the deliveries: each point whose balance rose', () => {
    const found = deliveries(
      pts([
        [24, 2000],
        [0, 3000],
        [36, 9000],
        [60, 8000],
        [72, 9500],
      ]),
    );
    expect(found.map((p) => (p.at - T0) / HOUR)).toEqual([36, 72]);
  });

  it('keeps the later of two readings of one moment and drops a negative balance', () => {
    // Same moment, so the place in the input decides which one is kept.
    const [a, b] = [
      { at: T0, balance: 1, capacity: 1, dataDate: 'a' },
      { at: T0, balance: 2, capacity: 1, dataDate: 'b' },
    ];
    expect(cleanPoints([a, b, { at: T0 + DAY, balance: -1, capacity: 1 }])).toEqual([b]);
  });

  // An empty tank is level 0, while null means there is no usable capacity to divide by.
  // Overfilling, 12000 / 10000 = 1.2, is capped at 1.
  it.each([
    [0, 10000, 0],
    [5, 0, null],
    [2500, 10000, 0.25],
    [12000, 10000, 1],
    [5, NaN, null],
  ])('levelOf(%p of %p) is %p', (balance, capacity, level) => {
    expect(levelOf({ at: T0, balance, capacity })).toBe(level);
  });
});

describe('the days to empty in words', () => {
  // 1.2 rounds to 1 and takes the singular text. Less than a day is tested before rounding, so 0.3
  // never reads as 0 days.
  it.each<[Parameters<typeof estimateWords>[0], string, string]>([
    [{ kind: 'days', perDay: 1000, days: 5.2 }, 'about 5 days to empty', 'อีกประมาณ 5 วันจะหมด'],
    [
      { kind: 'days', perDay: 10, days: 1234 },
      'about 1,234 days to empty',
      'อีกประมาณ 1,234 วันจะหมด',
    ],
    [{ kind: 'days', perDay: 1000, days: 1.2 }, 'about 1 day to empty', 'อีกประมาณ 1 วันจะหมด'],
    [{ kind: 'days', perDay: 1000, days: 0.3 }, 'less than a day to empty', 'จะหมดภายในหนึ่งวัน'],
    [{ kind: 'few' }, 'not enough readings yet', 'ยังมีข้อมูลไม่พอ'],
    [{ kind: 'still' }, 'no use in the last 7 days', 'ไม่มีการใช้ใน 7 วันที่ผ่านมา'],
  ])('%j', (e, en, th) => {
    expect(estimateWords(e, english)).toBe(en);
    expect(estimateWords(e, thai)).toBe(th);
  });
});
