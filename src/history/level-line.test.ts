/*
 * Checks the path of the small level line: how its points spread over the width, when there is no
 * line, and how the level is kept within the box.
 */
import { DAY, HOUR } from './history-core';
import { levelPath } from './level-line';

/**
 * Hours count back from a fixed moment. With a capacity of 1000, a balance of 500 is a level of
 * 0.5.
 */
const at = (hoursAgo: number, balance: number) => ({
  at: Date.UTC(2026, 11, 20) - hoursAgo * HOUR,
  balance,
  capacity: 1000,
});

/** The x of each point of a path, as "M0,12L50,3...". */
const xs = (d: string | null) =>
  (d ?? '')
    .split(/[ML]/)
    .filter(Boolean)
    .map((p) => Number(p.split(',')[0]));

describe("a tank's small level line", () => {
  it.each<[string, ReturnType<typeof at>[], number[]]>([
    [
      'a day and a half of readings spans the whole line',
      [at(36, 500), at(24, 900), at(0, 800)],
      [0, 33.33, 100],
    ],
    [
      'two months: only the last 30 days, over the whole line',
      [at(60 * 24, 100), at(30 * 24, 900), at(15 * 24, 800), at(0, 700)],
      [0, 50, 100],
    ],
  ])('%s', (_, readings, expected) => {
    // Readings 36, 24 and 0 hours old: the middle one is 12 of 36 hours along, so x is 33.33.
    expect(xs(levelPath(readings)).map((x) => Math.round(x * 100) / 100)).toEqual(expected);
  });

  it('draws nothing of fewer than two readings in its 30 days', () => {
    expect(levelPath([at(40 * 24, 900), at(0, 800)])).toBeNull();
    expect(levelPath([at(0, 800)])).toBeNull();
  });

  it('keeps the level between empty and full', () => {
    const d = levelPath([{ ...at(DAY / HOUR, 1200) }, at(0, -0)]);
    // 1200 of 1000 is held at full, y 1 at the top; empty is y 23.
    expect(d).toMatch(/^M0,1L100,23$/);
  });
});
