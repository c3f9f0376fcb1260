/*
 * Pins how counts and templates become words, from the raw count text to the finished phrase. The
 * alarm tests use the real English and Thai tables, so rewording a string there breaks them too.
 */
import { english, thai } from './strings';
import { alarmPhrases, alarmWords, fillIn, readCount } from './wording';

const en = english;
const th = thai;

describe('fillIn', () => {
  it('fills every named hole, keeps unknown ones and leaves other braces alone', () => {
    expect(fillIn('{n} of {max} {n}', { n: 3, max: '20,000' })).toBe('3 of 20,000 3');
    // The template is scanned once: a value that looks like a hole is not filled again.
    expect(fillIn('{date} · {age}', { date: '{age}' })).toBe('{age} · {age}');
    expect(fillIn('{ n } {}', { n: 1 })).toBe('{ n } {}');
  });
});

describe('readCount', () => {
  // Plain digits are summed in the loop, so "012" goes 0, 1, 12. Other texts take the slower path:
  // "2.9" is floored to 2, and "1e999" becomes infinite and so gives 0.
  it.each([
    ['', 0],
    ['0', 0],
    ['7', 7],
    ['012', 12],
    [' 3 ', 3],
    ['2.0', 2],
    ['2.9', 2],
    ['1e3', 1000],
    ['-2', 0],
    ['1,000', 0],
    ['n/a', 0],
    ['1e999', 0],
    ['  ', 0],
  ])('%p reads as %p', (text, n) => {
    expect(readCount(text)).toBe(n);
  });
});

describe('alarm words', () => {
  it.each([
    ['1', 'red', en, '1 red alarm'],
    ['2', 'red', en, '2 red alarms'],
    [' 1 ', 'yellow', en, '1 yellow alarm'],
    ['12', 'yellow', en, '12 yellow alarms'],
    ['0', 'red', en, ''],
    ['', 'yellow', en, ''],
    ['x', 'red', en, ''],
    ['1', 'red', th, 'แจ้งเตือนสีแดง 1 รายการ'],
    ['3', 'yellow', th, 'แจ้งเตือนสีเหลือง 3 รายการ'],
  ] as const)('%p %s in its language: %p', (count, colour, s, words) => {
    expect(alarmWords(count, colour, s)).toBe(words);
  });

  it('say red before yellow and nothing for a zero count', () => {
    expect(alarmPhrases('2', '1', en)).toEqual(['2 red alarms', '1 yellow alarm']);
    expect(alarmPhrases('0', '4', en)).toEqual(['4 yellow alarms']);
    expect(alarmPhrases('', '0', en)).toEqual([]);
  });
});
