/*
 * Takes the home page through a session against fake answers: the layout choice, the moves between
 * tabs, the announcement and the delayed search. openHome logs in, draws the page and returns once
 * the store is idle and the badge agrees with it, so tests start from a settled list. The page
 * state and the station store outlive the drawn page: unmounting leaves them, endSession drops
 * them. Search tests switch to fake timers after openHome, whose waiting is done on real ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { runBackRules } from '../ui/back-rules';
import { clearOverlays } from '../ui/overlay';
import { heldAnswer, installFakeFetch } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { sitesAnswer } from '../test/sites';
import { endSession } from '../core/session-scope';
import { homePage } from './home-page-state';
import { HomeScreen } from './home-screen';
import { liteLayout, SEARCH_DELAY_MS } from './home-view-model';
import { stationStore } from '../stations/station-store';

// The zoom view measures its picture through a loader that the test renderer lacks.
jest.mock('./news-image', () => jest.requireActual('./news-image.web'));

describe('the lite layout decision', () => {
  // A layout already decided wins over the count and the user type. Undecided, 20 stations are
  // still lite and 21 are not for type 'A', while type 'U' is lite even with 60.
  it.each([
    [null, 20, 'A', true],
    [null, 21, 'A', false],
    [null, 60, 'U', true],
    [null, 0, 'A', true],
    [false, 0, 'A', false],
    [true, 60, 'A', true],
  ])('decided %p, %p stations, user type %p: lite %p', (decided, n, type, lite) => {
    expect(liteLayout(decided, n, type)).toBe(lite);
  });
});

/**
 * With 60 stations the first answer carries 50 of 60 and the second all 60; with 50 or fewer both
 * carry the whole list.
 */
async function openHome(stations = 30, news = '') {
  const fake = installFakeFetch();
  await freshSession();
  await logInAs({ userid: 'D1', news });
  const db = stationStore();
  // the list may reach its end at once in a test (no layout), asking for the rest
  fake.answer(sitesAnswer(Math.min(50, stations), stations), sitesAnswer(stations, stations));
  fake.always({
    json: { data: [{ tanknum: '1', tankname: 'Diesel', datadate: '2026-12-19 08:30:15' }] },
  });
  await renderScreen(HomeScreen, 'Shell');
  const held = () => db.getSnapshot();
  // The store is waited for first, then the badge, since the screen may be drawn a little later
  // than the store changes.
  await waitFor(() => expect(held().all.length > 0 && !held().loading).toBe(true));
  await waitFor(() =>
    expect(screen.getAllByTestId('site-count')[0]).toHaveTextContent(String(held().shown.length)),
  );
  return { fake, db, held };
}

// The tests with fake timers come last: work React queued on them would stall later tests.
describe('HomeScreen', () => {
  afterEach(async () => {
    await act(async () => clearOverlays());
    jest.useRealTimers();
  });

  it('a station tap shows its tanks; back returns to the stations, then lets the app go', async () => {
    const { fake } = await openHome();
    await fireEvent.press(screen.getByText('1003'));
    expect(await screen.findByText('1003 • Station 3')).toBeTruthy();
    expect(fake.sent.filter((s) => s.query === 'm=status&sid=1003')).toHaveLength(1);
    let kept = false;
    // The first back moves the page to the stations tab and so redraws it, which is why it runs
    // inside act. The second finds the stations already shown and keeps nothing.
    await act(async () => {
      kept = runBackRules();
    });
    expect(kept).toBe(true);
    expect(runBackRules()).toBe(false);
  });

  it.each([
    ['full', 30],
    ['lite', 3],
  ])('the %s layout has All tanks; a tap on its row opens the station on Status', async (_l, n) => {
    const { fake } = await openHome(n);
    await fireEvent.press(screen.getByTestId('tab-fleet'));
    const rows = await screen.findAllByTestId('fleet-row');
    // The id is read from the row's label, so the test does not depend on which station comes
    // first. The name follows from it: 1003 is Station 3.
    const sid = /^(\d+)/.exec(rows[0].props.accessibilityLabel as string)?.[1] ?? '';
    await fireEvent.press(rows[0]);
    expect(homePage().getSnapshot().tab).toBe('tanks');
    expect(await screen.findByText(`${sid} • Station ${Number(sid) - 1000}`)).toBeTruthy();
    // the Status tab shows the tanks All tanks loaded: the station is not asked again
    expect(fake.sent.filter((s) => s.query === `m=status&sid=${sid}`)).toHaveLength(1);
  });

  it('keeps the tab across visits', async () => {
    const { fake } = await openHome();
    await fireEvent.press(screen.getByText('1002'));
    await screen.findByText('1002 • Station 2');
    // Leaving the page does not end the session, so the tab and the chosen station are still held
    // for the next visit.
    await screen.unmount();
    expect(homePage().getSnapshot().tab).toBe('tanks');
    const sent = fake.sent.length;
    await renderScreen(HomeScreen, 'Shell');
    expect(await screen.findByText('1002 • Station 2')).toBeTruthy();
    expect(fake.sent.slice(sent).filter((s) => s.params[0]?.[0] === 'sid')).toEqual([]);
  });

  it.each([
    ['lite', 5],
    ['full', 60],
  ])('the %s layout leaves its announcement by Accept, to the list', async (_l, n) => {
    // openHome has already waited for the list, so 1001 is missing below because the announcement
    // stands in its place, not because the load is late.
    await openHome(n, 'https://example.test/news.png');
    expect(screen.getByLabelText('Announcement')).toBeTruthy();
    expect(screen.queryByText('1001')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('1001')).toBeTruthy();
    expect(screen.queryByLabelText('Announcement')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(homePage().getSnapshot().announcementAccepted).toBe(true);
  });

  it('decides the layout once per session, at the first list', async () => {
    const { db } = await openHome(30);
    const field = () => screen.queryByLabelText('Search id or names...');
    expect(field()).toBeTruthy();
    // One station is a count that the table above makes lite for type 'A' when nothing is decided;
    // the layout stays full because it was decided at 30.
    await act(async () => void (await db.setSearch('1003')));
    expect(screen.getAllByTestId('site-count')[0]).toHaveTextContent('1');
    expect(field()).toBeTruthy();
    expect(homePage().getSnapshot().lite).toBe(false);
    await screen.unmount();
    // The next homePage() call builds a new state, with the layout undecided again.
    endSession();
    expect(homePage().getSnapshot().lite).toBeNull();
  });

  it('sends one search 1.2 s after the last of a quick run of keys', async () => {
    const { fake, held } = await openHome();
    // Switched on before the typing, so that the search's timer is a fake one and the test can
    // stop 1 ms short of it.
    jest.useFakeTimers();
    const field = screen.getByLabelText('Search id or names...');
    for (const t of ['s', 'st', 'sta', 'stat']) await fireEvent.changeText(field, t);
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS - 1));
    expect(held().search).toBeNull();
    const sent = fake.sent.length;
    fake.answer(sitesAnswer(30, 30));
    await act(async () => jest.advanceTimersByTime(1));
    expect(held().search).toBe('stat');
    // No request is fine too: the 30 stations are already held, and a search may be answered from
    // them.
    expect(fake.sent.length - sent).toBeLessThanOrEqual(1);
    // Only one of the 30 names contains this text: "Station 16" and "Station 26" have another
    // digit after the space.
    await fireEvent.changeText(field, 'station 6');
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    await waitFor(() => expect(screen.getAllByTestId('site-count')[0]).toHaveTextContent('1'));
  });

  it('a slow run of keys starts the search only once, 1.2 s after its last key', async () => {
    const { db } = await openHome(30);
    // The spy still calls the real method, so the badge at the end shows the search's result.
    const search = jest.spyOn(db, 'setSearch');
    jest.useFakeTimers();
    const field = screen.getByLabelText('Search id or names...');
    for (const t of ['1', '10', '100', '1003']) {
      await fireEvent.changeText(field, t);
      // Each pause is 200 ms short of the delay, so the next key restarts the wait. About 4 s pass
      // over four keys without a search; the 200 ms after the loop complete the wait for the last
      // key.
      await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS - 200));
    }
    expect(search).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(200));
    expect(search.mock.calls).toEqual([['1003']]);
    // A timer left over from an earlier key would fire in this time and raise the count to 2.
    await act(async () => jest.advanceTimersByTime(5 * SEARCH_DELAY_MS));
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('site-count')[0]).toHaveTextContent('1');
  });

  it('a timer that fires after the page has gone still sets the search text', async () => {
    const { held } = await openHome(30);
    jest.useFakeTimers();
    await fireEvent.changeText(screen.getByLabelText('Search id or names...'), '1005');
    // Unmounting must not cancel the timer: the text goes to the store, which is still there
    // without the page.
    await screen.unmount();
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(held().search).toBe('1005');
  });

  it('a search typed just before log-out never reaches the next session', async () => {
    const { fake } = await openHome(30);
    jest.useFakeTimers();
    await fireEvent.changeText(screen.getByLabelText('Search id or names...'), '1005');
    await screen.unmount();
    endSession();
    // Long enough for the typed text's timer to fire, were it still pending, before the new
    // session's store is looked at.
    await act(async () => jest.advanceTimersByTime(5 * SEARCH_DELAY_MS));
    const next = stationStore();
    expect(next.getSnapshot().search).toBeNull();
    jest.useRealTimers();
    fake.answer(sitesAnswer(5, 5));
    expect(await next.load('S2', 50)).toBe('');
    expect(next.getSnapshot().all.length).toBeGreaterThan(0);
    // A search carried over would narrow the shown list; equal lists mean that no filter is at
    // work.
    expect(next.getSnapshot().shown).toEqual(next.getSnapshot().all);
  });

  it('a search fetch answering after log-out leaves the next session untouched', async () => {
    const { fake } = await openHome(60);
    // This answer is held back so that the search's request is still open when the session ends.
    const all = heldAnswer();
    fake.answer(all.answer);
    jest.useFakeTimers();
    await fireEvent.changeText(screen.getByLabelText('Search id or names...'), 'Station 6');
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(fake.sent.at(-1)?.params.at(-1)).toEqual(['rows', '60']);
    await screen.unmount();
    endSession();
    // Real timers must be back before the wait below, whose setTimeout would otherwise never fire.
    // That wait lets the code behind the released answer run before the store is read.
    jest.useRealTimers();
    all.release(sitesAnswer(60, 60));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const s = stationStore().getSnapshot();
    // These are the values of a store that has loaded nothing: no search, no stations, a total of
    // -1 and no load under way.
    expect([s.search, s.all.length, s.total, s.loading]).toEqual([null, 0, -1, false]);
  });
});
