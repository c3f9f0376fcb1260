/*
 * Checks how a tank's data date becomes an age, a stale flag and the lines shown to the user, and
 * how the two settings behind them are read. The date carries no zone, so it is first placed in
 * the service's zone, and the age is the distance from there to a clock passed in by the test.
 * Most tests share one fixed clock, so their results do not depend on the day or the machine. An
 * unreadable date gives no age and is never stale.
 */
import appConfig from '../../app.config';
import {
  DEFAULT_SERVICE_UTC_OFFSET,
  DEFAULT_STALE_MINUTES,
  parseUtcOffset,
  readStaleMinutes,
  readUtcOffset,
} from '../core/settings';
import { english, thai } from '../core/strings';
import { dataAge, dataDateLine, isStale, readDataDate, staleLine, unbroken } from './data-age';

/**
 * Short names of their own, because the callback of the first table has parameters called english
 * and thai that hide the imports.
 */
const en = english;
const th = thai;

// The moment 12:00:30 of the service's wall-clock time (the default zone, +07:00).
const now = new Date('2026-12-19T12:00:30+07:00');
// How the date line writes a phrase that must not break: no-break spaces, Thai joined.
const nb = (text: string) => text.replace(/ /g, '\u00a0');

describe('data age and the stale rule (threshold 180 minutes)', () => {
  // The clock stands at 12:00:30, so 11:59:31 is 59 seconds old and "just now", while 11:59:30 is
  // a full minute. Ages round down: 11:01 is 59.5 minutes and reads 59. Stale means more than the
  // threshold: 09:00:30 is exactly 180 minutes and passes, one second earlier does not. 29
  // February 2026 must be refused, since JavaScript's date arithmetic would roll it over to 1
  // March.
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

  it("reads the date as the service's wall-clock time, at +07:00 unless set otherwise", () => {
    // 05:06 at +07:00 is 22:06 UTC on the day before; the spaces around the date are ignored.
    expect(readDataDate(' 2026-03-04 05:06 ')?.toISOString()).toBe('2026-03-03T22:06:00.000Z');
    // Offsets are minutes east of UTC, the opposite sign to getTimezoneOffset: at -300 the same
    // wall-clock time falls five hours later in UTC.
    expect(readDataDate('2026-03-04 05:06:07', -300)?.toISOString()).toBe(
      '2026-03-04T10:06:07.000Z',
    );
  });
});

describe("the data date in the service's zone, wherever the phone is", () => {
  // One moment, 08:30 at the service; the phone's clock reads the same instant in every zone.
  const reported = '2026-12-19 08:30';
  // In the first seven rows the clock is the instant of 09:00 in the service's zone, so the age
  // stays 30 minutes. In the last two the offset is wrong: 08:30 read as UTC lies 6.5 hours ahead
  // of the clock and has no age, and 08:30 read at +07:00 is 12.5 hours old.
  it.each<[string, number, string, string | null, boolean]>([
    [
      'Bangkok, the default',
      DEFAULT_SERVICE_UTC_OFFSET,
      '2026-12-19T09:00:00+07:00',
      '30 min ago',
      false,
    ],
    ['a phone in New York', 7 * 60, '2026-12-18T21:00:00-05:00', '30 min ago', false],
    ['a phone in Kiritimati (+14)', 7 * 60, '2026-12-19T16:00:00+14:00', '30 min ago', false],
    ['a phone in UTC, the next day there', 7 * 60, '2026-12-19T02:00:00Z', '30 min ago', false],
    ['a service at UTC', 0, '2026-12-19T09:00:00Z', '30 min ago', false],
    ['a service in New York', -5 * 60, '2026-12-19T09:00:00-05:00', '30 min ago', false],
    ['a service at +05:30', 5 * 60 + 30, '2026-12-19T09:00:00+05:30', '30 min ago', false],
    // read at the wrong offset, the same data would be hours old, or not yet written
    ['read as UTC when it is +07:00', 0, '2026-12-19T09:00:00+07:00', null, false],
    ['read as +07:00 when it is -05:00', 7 * 60, '2026-12-19T09:00:00-05:00', '12 h ago', true],
  ])('%s', (_, offset, clock, age, stale) => {
    const at = new Date(clock);
    expect(dataAge(reported, at, en, offset)).toBe(age);
    expect(isStale(reported, at, 180, offset)).toBe(stale);
  });

  it('uses no local-time reading of the phone: the same answers where local time is refused', () => {
    const Real = Date;
    const refuse = () => {
      throw new Error("read the phone's zone");
    };
    class ZoneFree extends Real {
      constructor(...args: []) {
        // Several arguments mean year, month and so on in the phone's local time, so that form is
        // refused.
        if (args.length > 1) refuse();
        super(...args);
      }
    }
    for (const name of [
      'getFullYear',
      'getMonth',
      'getDate',
      'getDay',
      'getHours',
      'getMinutes',
      'getSeconds',
      'getTimezoneOffset',
    ] as const) {
      // Set on the real prototype, which ZoneFree inherits, so dates made through either class
      // refuse these readings.
      jest.spyOn(Real.prototype, name).mockImplementation(refuse);
    }
    globalThis.Date = ZoneFree as DateConstructor;
    try {
      const clock = new Real('2026-12-18T21:00:00-05:00');
      expect(dataAge('2026-12-19 08:30', clock, en)).toBe('30 min ago');
      expect(isStale('2026-12-16 06:10', clock)).toBe(true);
      expect(dataDateLine('2026-12-19 08:30', clock, en)).toBe(
        `${nb('2026-12-19 08:30')} · ${nb('30 min ago')}`,
      );
      expect(readDataDate('2026-02-29 08:30')).toBeNull();
    } finally {
      // Must run even when an expectation fails, or the later tests would work with the refusing
      // Date.
      globalThis.Date = Real;
      jest.restoreAllMocks();
    }
  });
});

describe('a phrase of the date line stays whole', () => {
  it.each([
    ['30 min ago', '30\u00a0min\u00a0ago'],
    ['2026-12-19 08:30', '2026-12-19\u00a008:30'],
    // joined between letters, never before a vowel or tone mark (ที่ stays one cluster)
    ['30 นาทีที่แล้ว', '30\u00a0น\u2060า\u2060ที\u2060ที่\u2060แ\u2060ล้\u2060ว'],
    ['เมื่อสักครู่', 'เ\u2060มื่\u2060อ\u2060สั\u2060ก\u2060ค\u2060รู่'],
  ])('%p', (phrase, joined) => {
    expect(unbroken(phrase)).toBe(joined);
    // Taking the joiners and no-break spaces out must give the phrase back, so joining adds
    // characters but loses or reorders none.
    expect(
      unbroken(phrase)
        .replace(/\u2060/g, '')
        .replace(/\u00a0/g, ' '),
    ).toBe(phrase);
  });

  it('the line may break around its dot only', () => {
    const line = dataDateLine('2026-12-19 11:48', now, th);
    // Splits at ordinary spaces, the ones where a line may break; one left inside the date or the
    // age would give more than three parts.
    expect(line.split(' ')).toEqual([unbroken('2026-12-19 11:48'), '·', unbroken('12 นาทีที่แล้ว')]);
  });
});

describe('date lines', () => {
  // A date that cannot be read is shown as it came, its ordinary space included, with no age and
  // no dot.
  it.each<[string, string, boolean, string]>([
    ['with an age', '2026-12-19 11:48', false, `${nb('2026-12-19 11:48')} · ${nb('12 min ago')}`],
    ['without an age, as it stands', '19/12/2026 08:30', false, '19/12/2026 08:30'],
    ['no date', '', false, ''],
    [
      'refresh failed, last date kept',
      '2026-12-19 11:48',
      true,
      `Refresh failed, showing ${nb('2026-12-19 11:48')} · ${nb('12 min ago')}`,
    ],
    ['refresh failed, unreadable date kept', 'n/a', true, 'Refresh failed, showing n/a'],
    ['refresh failed, no date', '', true, 'Refresh failed'],
  ])('%s', (_, date, refreshFailed, line) => {
    expect(dataDateLine(date, now, en, { refreshFailed })).toBe(line);
  });

  it('read in Thai', () => {
    expect(dataDateLine('2026-12-19 10:00', now, th, { refreshFailed: true })).toBe(
      `ดึงข้อมูลใหม่ไม่สำเร็จ แสดงข้อมูลเมื่อ ${nb('2026-12-19 10:00')} · ${unbroken('2 ชั่วโมงที่แล้ว')}`,
    );
    // Unlike the date line, this sentence keeps its ordinary spaces and may break anywhere.
    expect(staleLine('2026-12-18 08:30', now, th, 180)).toBe(
      'ถังน้ำมันไม่ได้ส่งข้อมูลตั้งแต่ 2026-12-18 08:30',
    );
  });

  it('say the tanks have not reported only when the data is stale', () => {
    // 08:30 is 210.5 minutes before the clock: past a threshold of 180, but within the 240 below.
    expect(staleLine('2026-12-19 08:30', now, en, 180)).toBe(
      'The tanks have not reported since 2026-12-19 08:30.',
    );
    expect(staleLine('2026-12-19 08:30', now, en, 240)).toBeNull();
    expect(staleLine('garbage', now, en, 1)).toBeNull();
  });
});

describe('the stale threshold setting', () => {
  // Only whole positive numbers in plain digits count. Number() would take "1e3" as 1000 and
  // parseInt would take "90.5" as 90; both must give the default instead.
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
    // (the clock of this file is at +07:00, the default zone)
    expect(isStale('2026-12-19 09:00:30', now)).toBe(false);
    expect(isStale('2026-12-19 09:00:29', now)).toBe(true);
  });
});

describe("the service's zone setting", () => {
  // The sign covers the minutes too: -09:30 is -(9 × 60 + 30) = -570. The accepted range ends at
  // +14:00, and -13:00 is already outside it.
  it.each<[string | undefined, number | null]>([
    [undefined, null],
    ['', null],
    ['+07:00', 420],
    [' +07:00 ', 420],
    ['+0700', 420],
    ['+07', 420],
    ['-05:00', -300],
    ['+05:30', 330],
    ['-09:30', -570],
    ['Z', 0],
    ['+00:00', 0],
    ['+14:00', 840],
    ['-12:00', -720],
    ['+14:01', null],
    ['-13:00', null],
    ['+07:60', null],
    ['+7', null],
    ['07:00', null],
    ['7', null],
    ['UTC+7', null],
    ['Asia/Bangkok', null],
  ])('%p gives %p (null: the default, and no build)', (raw, minutes) => {
    // Z gives 0, a real offset; ?? keeps it, where || would swap in the default.
    expect(readUtcOffset(raw)).toBe(minutes ?? DEFAULT_SERVICE_UTC_OFFSET);
    if (raw !== undefined && raw.trim() !== '') expect(parseUtcOffset(raw)).toBe(minutes);
    // the build refuses exactly what the app cannot read
    const before = process.env.EXPO_PUBLIC_SERVICE_UTC_OFFSET;
    // Assigning undefined to an environment variable would store the word "undefined", so an unset
    // one has to be deleted.
    if (raw === undefined) delete process.env.EXPO_PUBLIC_SERVICE_UTC_OFFSET;
    else process.env.EXPO_PUBLIC_SERVICE_UTC_OFFSET = raw;
    try {
      // Wrapped in a function so that toThrow can catch the error, and so that the config is built
      // after the variable is set.
      const build = () => appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      // Unset or blank counts as not configured, which the build accepts; anything else unreadable
      // stops it with an error naming the variable.
      if (minutes === null && raw !== undefined && raw.trim() !== '') {
        expect(build).toThrow('EXPO_PUBLIC_SERVICE_UTC_OFFSET');
      } else {
        expect(build).not.toThrow();
      }
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_SERVICE_UTC_OFFSET;
      else process.env.EXPO_PUBLIC_SERVICE_UTC_OFFSET = before;
    }
  });
});
