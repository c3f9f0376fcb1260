/*
 * Holds the integer and number rules to tables of accepted and refused spellings; the integer
 * table also fixes the value read, or null where nothing is read.
 */
import { isIntegerText, isNumberText, readInteger } from './number-text';

describe('integer texts', () => {
  it.each([
    ['0', true, 0],
    ['007', true, 7],
    ['-12', true, -12],
    ['20004', true, 20004],
    // one rule with the login result: blanks around the digits make no integer
    [' 20002 ', false, null],
    [' 20004', false, null],
    ['120 ', false, null],
    ['\t7', false, null],
    ['+1', false, null],
    ['1.0', false, null],
    ['1e3', false, null],
    ['0x1', false, null],
    ['12.5', false, null],
    ['-', false, null],
    ['', false, null],
    ['  ', false, null],
    ['abc', false, null],
  ])('%p: an integer text %p, read as %p', (text, exact, read) => {
    // Both answers belong together: readInteger tests the same rule before it converts, so a
    // refused text must read as null. "007" passes the rule and Number drops its zeros, giving 7.
    expect(isIntegerText(text)).toBe(exact);
    expect(readInteger(text)).toBe(read);
  });
});

describe('number texts', () => {
  it.each([
    ['12', true],
    ['+7', true],
    ['-0.4', true],
    ['.5', true],
    ['3.', true],
    ['1.5E-3', true],
    ['1,000', false],
    ['Infinity', false],
    ['', false],
    ['.', false],
    ['e5', false],
  ])('%p: %p', (text, ok) => {
    expect(isNumberText(text)).toBe(ok);
  });
});
