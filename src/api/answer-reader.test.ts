import { intOf } from './answer-reader';
import { JsonNumber } from './json-reader';

describe('intOf', () => {
  it.each([
    [120, 120],
    ['120', 120],
    [new JsonNumber('120'), 120],
    ['-3', -3],
    // the login result's rule: blanks, a sign or a fraction make no integer
    [' 120', 0],
    ['120 ', 0],
    ['+120', 0],
    [new JsonNumber('120.0'), 0],
    ['12.5', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %p as %p', (value, n) => {
    expect(intOf(value === undefined ? {} : { total: value }, 'total')).toBe(n);
  });
});
