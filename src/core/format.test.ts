/*
 * Pins how quantities are rounded and grouped for display, and how single JSON values turn into
 * text.
 */
import { textForm, JsonNumber } from '../api/json-reader';
import { numberFormat } from './format';

describe('numberFormat', () => {
  it.each([
    ['1234567.891', '1,234,567'],
    ['999.996', '1,000'],
    ['-1234.5', '-1,234'],
    ['0.4', '0'],
    ['12', '12'],
    ['0.995', '1'],
    ['8.995', '9'],
    ['1234.995', '1,235'],
    ['-0.995', '-1'],
    ['-0.4', '0'],
    [' 20000 ', '20,000'],
    ['1e6', '1,000,000'],
    ['1.5E-3', '0'],
    ['+7', '7'],
    ['123456789012345678901', '123,456,789,012,345,680,000'],
    ['n/a', 'n/a'],
    ['1,000', '1,000'],
    ['', ''],
    ['  ', '  '],
    ['Infinity', 'Infinity'],
  ])('%p gives %p', (input, out) => {
    // Rounding to cents comes before the decimals are dropped: 999.996 becomes 99999 cents, its
    // third decimal 6 lifts that to 100000, and "1,000" remains; 0.4 stays at 40 cents and gives
    // "0".
    expect(numberFormat(input, 0)).toBe(out);
  });

  it('gives "" for no value', () => {
    expect(numberFormat(null)).toBe('');
    expect(numberFormat(undefined)).toBe('');
  });
});

describe('textForm', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['text', 'text'],
    [20000, '20000'],
    [new JsonNumber('1.0'), '1.0'],
    [true, 'true'],
  ])('%p gives %p', (v, out) => {
    expect(textForm(v as never)).toBe(out);
  });
});
