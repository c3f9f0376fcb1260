/*
 * Checks the offline line at three levels: the words as pure functions of two times and a
 * language, the banner drawn from the offline store, and the login screen after a start without a
 * network. The store is shared by the tests, so each group that changes it clears it afterwards.
 * The clean-up also puts back the mocked clock and the replaced login call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginScreen } from '../account/screens';
import { clockTime, offlineBannerText, offlineStore } from '../core/offline';
import { ageWords } from '../core/wording';
import { english, thai } from '../core/strings';
import { renderScreen } from '../test/render';
import { freshSession } from '../test/session';
import { OfflineBanner } from './offline-banner';
import * as start from './offline-start';

/**
 * Months count from 0, so 11 is December. The time is local, as the clock time in the words is.
 */
const at = (h: number, m: number) => new Date(2026, 11, 20, h, m).getTime();

describe('the offline words', () => {
  it.each([
    ['Offline · data from 18:09 (2 h ago)', at(18, 9), at(20, 15), english],
    ['Offline · data from 18:09 (just now)', at(18, 9), at(18, 9), english],
    ['ออฟไลน์ · ข้อมูลเมื่อ 18:09 (41 นาทีที่แล้ว)', at(18, 9), at(18, 50), thai],
    [
      'Offline · data from 2026-12-20 18:09 (3 days ago)',
      at(18, 9),
      at(18, 9) + 3 * 86_400_000,
      english,
    ],
  ] as const)('%s', (words, since, now, s) => {
    expect(offlineBannerText(since, now, s)).toBe(words);
  });

  it('never gives an age from the future', () => {
    // Here the data is nine minutes newer than the clock (18:09 against 18:00), as after a clock
    // set back; the age must not turn negative.
    expect(offlineBannerText(at(18, 9), at(18, 0), english)).toContain('(just now)');
    expect([ageWords(59 * 60_000, english), clockTime(at(7, 5), at(9, 0))]).toEqual([
      '59 min ago',
      '07:05',
    ]);
  });
});

describe('OfflineBanner', () => {
  afterEach(() => {
    offlineStore.clear();
    jest.restoreAllMocks();
  });

  it('shows the age of the kept data while offline, in the language chosen, and Retry tries', async () => {
    const { session } = await freshSession();
    const retry = jest.spyOn(start, 'goOnline').mockResolvedValue(undefined);
    const Shell = () => <OfflineBanner top={0} />;
    await renderScreen(Shell, 'Shell');
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // the clock of the moment it appears
    jest.spyOn(Date, 'now').mockReturnValue(at(20, 15));
    // The banner reads its clock as it mounts, so the mock has to stand before this. From 18:09 to
    // 20:15 is 126 minutes, said as 2 h.
    await act(async () => offlineStore.set({ offline: true, since: at(18, 9) }));
    expect(screen.getByText('Offline · data from 18:09 (2 h ago)')).toBeTruthy();
    await act(async () => {
      session.chooseLanguage('ไทย');
    });
    expect(screen.getByText('ออฟไลน์ · ข้อมูลเมื่อ 18:09 (2 ชั่วโมงที่แล้ว)')).toBeTruthy();
    await fireEvent.press(screen.getByText(thai.retry));
    // Only the call is checked: the replaced goOnline does nothing, so the banner stays until the
    // store is cleared.
    expect(retry).toHaveBeenCalled();
    await act(async () => offlineStore.clear());
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('the login screen after a start that found no network', () => {
  // the screen is still drawn here: the clearing redraws it
  afterEach(() =>
    act(() => {
      offlineStore.clear();
    }),
  );

  it('says there is no connection', async () => {
    await freshSession();
    offlineStore.set({ noConnectionAtStart: true });
    await renderScreen(LoginScreen);
    expect(screen.getByText(english.offlineStart)).toBeTruthy();
  });

  it('says nothing of it after an ordinary start', async () => {
    await freshSession();
    await renderScreen(LoginScreen);
    expect(screen.queryByText(english.offlineStart)).toBeNull();
  });
});
