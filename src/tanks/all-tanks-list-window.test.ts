// The rows the web's All tanks list draws for a scroll place, and the heights it learns.
import { RowHeights, spanOf } from './all-tanks-list-window';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('the rows drawn for a scroll place', () => {
  // rows of 100 points, a window of 300, 100 drawn beyond it on each side
  it.each([
    ['at the top', 1000, 0, { first: 0, end: 4, before: 0, after: 99600 }],
    ['mid-list', 1000, 5000, { first: 49, end: 54, before: 4900, after: 94600 }],
    ['a place between rows', 1000, 5050, { first: 49, end: 55, before: 4900, after: 94500 }],
    ['at the end', 1000, 99700, { first: 996, end: 1000, before: 99600, after: 0 }],
    // a filter left fewer rows than the place: drawn where the browser clamps the scroll to
    ['past the end of a list that shrank', 10, 5000, { first: 6, end: 10, before: 600, after: 0 }],
    ['a list shorter than the window', 2, 5000, { first: 0, end: 2, before: 0, after: 0 }],
    ['no rows', 0, 300, { first: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_name, n, top, span) => {
    expect(spanOf(keys(n), new RowHeights(100), { top, height: 300, margin: 100 })).toEqual(span);
  });

  it('places the rows by the heights learned, the others by their mean', () => {
    const h = new RowHeights(100);
    const k = keys(100);
    // the first ten measured at 50: the rows not measured are given 50 too
    for (const key of k.slice(0, 10)) h.set(key, 50);
    expect(h.estimate()).toBe(50);
    expect(spanOf(k, h, { top: 1000, height: 200, margin: 0 })).toMatchObject({
      first: 20,
      end: 24,
      before: 1000,
    });
    // a wrapped name: one row taller moves those after it, and the mean the others are given
    h.set('k0', 150);
    expect(h.of('k0')).toBe(150);
    expect(h.estimate()).toBe(60);
    // 150 + 9 × 50 + 6 × 60 = 960
    expect(spanOf(k, h, { top: 1000, height: 200, margin: 0 })).toMatchObject({
      first: 16,
      before: 960,
    });
  });

  it('tells whether a measure changed what it held', () => {
    const h = new RowHeights(100);
    expect(h.set('a', 80)).toBe(true);
    // a fraction of a point is the same row drawn again
    expect(h.set('a', 80.2)).toBe(false);
    expect(h.set('a', 96)).toBe(true);
    expect(h.of('b')).toBe(96);
  });
});
