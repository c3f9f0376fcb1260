/*
 * Renders the date line under a fake clock and checks its words, its colour and the silent-tanks
 * line beneath it. The table covers single moments; the later tests let the minute timer run, or
 * move the clock without it. The component reads the clock while rendering, so each test sets the
 * fake time before it renders. Data dates are service wall-clock times, and `at` turns the same
 * wall clock into UTC moments, so the test machine's zone does not matter.
 */
import { act, render, screen } from '@testing-library/react-native';

import { english as en, thai as th } from '../core/strings';
import { unbroken } from './data-age';
import { DataDateLine } from './data-date-line';

const WARNING = '#BF360C';
const PRIMARY = '#0054AA';
// Moments of the service's wall-clock time, at its default offset (+07:00).
const at = (h: number, m: number, s = 0) => new Date(Date.UTC(2026, 11, 19, h - 7, m, s));
const line = () => screen.getByTestId('data-date');
/**
 * A query, not a get: it gives null when the line is absent, which is what the tests of unstale
 * data assert.
 */
const stale = () => screen.queryByTestId('stale-line');

afterEach(() => jest.useRealTimers());

describe('the date line over the tanks', () => {
  // The clock is 2026-12-19 08:42:30; the threshold is the default, 180 minutes.
  it.each([
    ['fresh data', '2026-12-19 08:30', false, '2026-12-19 08:30 · 12 min ago', null],
    [
      'data older than the threshold',
      '2026-12-19 05:41',
      false,
      '2026-12-19 05:41 · 3 h ago',
      'The tanks have not reported since 2026-12-19 05:41.',
    ],
    ['just under the threshold', '2026-12-19 05:43', false, '2026-12-19 05:43 · 2 h ago', null],
    [
      'a failed refresh of fresh data',
      '2026-12-19 08:30',
      true,
      'Refresh failed, showing 2026-12-19 08:30 · 12 min ago',
      null,
    ],
    [
      'a failed refresh of stale data',
      '2026-12-16 08:30',
      true,
      'Refresh failed, showing 2026-12-16 08:30 · 3 days ago',
      'The tanks have not reported since 2026-12-16 08:30.',
    ],
    ['a failed refresh with no date', '', true, 'Refresh failed', null],
    [
      'a date that cannot be read, as it stands',
      '19/12/2026 08:30',
      false,
      '19/12/2026 08:30',
      null,
    ],
    ['a date in the future, without an age', '2026-12-19 09:30', false, '2026-12-19 09:30', null],
  ])('%s', async (_n, dataDate, refreshFailed, text, staleText) => {
    // At 08:42:30, data of 05:41 is 181.5 minutes old and stale, while 05:43 gives 179.5 minutes:
    // not stale, and rounded down to 2 h.
    jest.useFakeTimers({ now: at(8, 42, 30) });
    await render(<DataDateLine dataDate={dataDate} refreshFailed={refreshFailed} strings={en} />);
    expect(line()).toHaveTextContent(text, { exact: true });
    const warned = staleText !== null || refreshFailed;
    expect(line()).toHaveStyle({ color: warned ? WARNING : PRIMARY });
    if (staleText === null) expect(stale()).toBeNull();
    else expect(stale()).toHaveTextContent(staleText, { exact: true });
  });

  it('speaks Thai in the Thai table', async () => {
    jest.useFakeTimers({ now: at(8, 42, 30) });
    await render(<DataDateLine dataDate="2026-12-19 04:30" refreshFailed strings={th} />);
    // The Thai age carries invisible word joiners between its letters, so the expected text must
    // pass through `unbroken` too. At 252.5 minutes the data is 4 hours old and also stale.
    expect(line()).toHaveTextContent(
      `ดึงข้อมูลใหม่ไม่สำเร็จ แสดงข้อมูลเมื่อ 2026-12-19 04:30 · ${unbroken('4 ชั่วโมงที่แล้ว')}`,
    );
    expect(stale()).toHaveTextContent('ถังน้ำมันไม่ได้ส่งข้อมูลตั้งแต่ 2026-12-19 04:30');
  });

  it('ages on screen at each turn of the minute, one timer a minute, none after it has gone', async () => {
    jest.useFakeTimers({ now: at(8, 42, 30) });
    // Spied on after the fake timers are installed, since installing them replaces `setTimeout`
    // and would drop an earlier spy.
    const timers = jest.spyOn(globalThis, 'setTimeout');
    await render(<DataDateLine dataDate="2026-12-19 05:43" refreshFailed={false} strings={en} />);
    expect(line()).toHaveTextContent('2026-12-19 05:43 · 2 h ago', { exact: true });
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(line()).toHaveTextContent('2026-12-19 05:43 · 2 h ago', { exact: true });
    // 08:43:00: three hours old, not yet more
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(line()).toHaveTextContent('2026-12-19 05:43 · 3 h ago', { exact: true });
    expect(stale()).toBeNull();
    // 08:44:00: stale now, with no new data and no tap
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(stale()).toHaveTextContent('The tanks have not reported since 2026-12-19 05:43.');
    expect(line()).toHaveStyle({ color: WARNING });
    // Mounted at second 30, the first wait is 60,000 - 30,000 ms; the next two start exactly on a
    // minute and last a full one.
    expect(timers.mock.calls.map((c) => c[1])).toEqual([30_000, 60_000, 60_000]);
    await screen.unmount();
    // Five more turns of the minute would each set a timer if unmounting had not cleared the
    // pending one.
    await act(async () => jest.advanceTimersByTime(5 * 60_000));
    expect(timers).toHaveBeenCalledTimes(3);
  });

  it('after the phone slept, new data is aged against the clock of now', async () => {
    jest.useFakeTimers({ now: at(8, 42, 30) });
    await render(<DataDateLine dataDate="2026-12-19 08:30" refreshFailed={false} strings={en} />);
    // two hours pass and no timer runs (the phone was asleep), then new data comes
    jest.setSystemTime(at(10, 42, 40));
    await screen.rerender(
      <DataDateLine dataDate="2026-12-19 10:40" refreshFailed={false} strings={en} />,
    );
    // Against the clock kept from 08:42:30, 10:40 would lie in the future and show no age; the
    // changed date makes the hook read the clock again during the render.
    expect(line()).toHaveTextContent('2026-12-19 10:40 · 2 min ago', { exact: true });
  });
});
