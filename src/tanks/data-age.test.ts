import { DEFAULT_STALE_MINUTES, readStaleMinutes } from '../core/settings';
import { RString, RStringTh } from '../core/strings';
import { dataAge, dataDateLine, isStale, readDataDate, staleLine } from './data-age';

const en = new RString();
const th = new RStringTh();

// Local wall-clock times, as the phone reads the back end's dates.
const now = new Date(2026, 11, 19, 12, 0, 30);

describe('data age and the stale rule (threshold 180 minutes)', () => {
  it.each<[string, string, string | null, string | null, boolean]>([
    ['seconds', '2026-12-19 12:00', 'just now', 'เมื่อสักครู่', false],
    ['seconds, with the seconds written', '2026-12-19 11:59:31', 'just now', 'เมื่อสักครู่', false],
    ['one minute', '2026-12-19 11:59:30', '1 min ago', '1 นาทีที่แล้ว', false],
    ['minutes', '2026-12-19 11:48', '12 min ago', '12 นาทีที่แล้ว', false],
    ['minutes, rounded down below the hour', '2026-12-19 11:01', '59 min ago', '59 นาทีที่แล้ว', false],
    ['one hour', '2026-12-19 11:00', '1 h ago', '1 ชั่วโมงที่แล้ว', false],
    ['the threshold itself', '2026-12-19 09:00:30', '3 h ago', '3 ชั่วโมงที่แล้ว', false],
    ['a second past the threshold', '2026-12-19 09:00:29', '3 h ago', '3 ชั่วโมงที่แล้ว', true],
    ['hours, rounded down below the day', '2026-12-18 12:01', '23 h ago', '23 ชั่วโมงที่แล้ว', true],
    ['one day', '2026-12-18 12:00', '1 day ago', '1 วันที่แล้ว', true],
    ['days', '2026-12-16 08:30', '3 days ago', '3 วันที่แล้ว', true],
    ['across a year end', '2025-12-31 23:59', '352 days ago', '352 วันที่แล้ว', true],
    ['the future, by a second', '2026-12-19 12:00:31', null, null, false],
    ['the future, by days', '2027-01-02 08:00', null, null, false],
    ['empty', '', null, null, false],
    ['a date alone', '2026-12-19', null, null, false],
    ['another layout', '19/12/2026 08:30', null, null, false],
    ['a day the month lacks', '2026-02-29 08:30', null, null, false],
    ['an hour past 23', '2026-12-19 24:00', null, null, false],
    ['a zero date', '0000-00-00 00:00', null, null, false],
  ])('%s: %p', (_, date, english, thai, stale) => {
    expect(dataAge(date, now, en)).toBe(english);
    expect(dataAge(date, now, th)).toBe(thai);
    expect(isStale(date, now, 180)).toBe(stale);
  });

  it('reads the date as the same wall-clock time in whatever zone the phone is', () => {
    const at = readDataDate(' 2026-03-04 05:06 ');
    expect(
      at && [at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()],
    ).toEqual([2026, 2, 4, 5, 6]);
  });
});

describe('date lines', () => {
  it.each<[string, string, boolean, string]>([
    ['with an age', '2026-12-19 11:48', false, '2026-12-19 11:48 · 12 min ago'],
    ['without an age, as it stands', '19/12/2026 08:30', false, '19/12/2026 08:30'],
    ['no date', '', false, ''],
    [
      'refresh failed, last date kept',
      '2026-12-19 11:48',
      true,
      'Refresh failed, showing 2026-12-19 11:48 · 12 min ago',
    ],
    ['refresh failed, unreadable date kept', 'n/a', true, 'Refresh failed, showing n/a'],
    ['refresh failed, no date', '', true, 'Refresh failed'],
  ])('%s', (_, date, refreshFailed, line) => {
    expect(dataDateLine(date, now, en, { refreshFailed })).toBe(line);
  });

  it('read in Thai', () => {
    expect(dataDateLine('2026-12-19 10:00', now, th, { refreshFailed: true })).toBe(
      'ดึงข้อมูลใหม่ไม่สำเร็จ แสดงข้อมูลเมื่อ 2026-12-19 10:00 · 2 ชั่วโมงที่แล้ว',
    );
    expect(staleLine('2026-12-18 08:30', now, th, 180)).toBe(
      'ถังน้ำมันไม่ได้ส่งข้อมูลตั้งแต่ 2026-12-18 08:30',
    );
  });

  it('say the tanks have not reported only when the data is stale', () => {
    expect(staleLine('2026-12-19 08:30', now, en, 180)).toBe(
      'The tanks have not reported since 2026-12-19 08:30.',
    );
    expect(staleLine('2026-12-19 08:30', now, en, 240)).toBeNull();
    expect(staleLine('garbage', now, en, 1)).toBeNull();
  });
});

describe('the stale threshold setting', () => {
  it.each([
    [undefined, DEFAULT_STALE_MINUTES],
    ['', 180],
    ['90', 90],
    [' 45 ', 45],
    ['0', 180],
    ['-5', 180],
    ['90.5', 180],
    ['1e3', 180],
    ['three hours', 180],
  ])('%p gives %p minutes', (raw, minutes) => {
    expect(readStaleMinutes(raw)).toBe(minutes);
  });

  it('is 180 minutes in a build that does not set it', () => {
    expect(isStale('2026-12-19 09:00:30', now)).toBe(false);
    expect(isStale('2026-12-19 09:00:29', now)).toBe(true);
  });
});
