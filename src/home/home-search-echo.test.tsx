/*
 * Mounts the real home screen over a fake fetch and checks the search field and the count badge
 * while the station list cannot draw. The module mock wraps the real list and suspends it on a
 * shared promise; `hold` sets that promise and hands back its release. A test has to open the page
 * before holding, since a list's first draw would suspend too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearOverlays } from '../ui/overlay';
import { installFakeFetch } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { sitesAnswer } from '../test/sites';
import { stationStore } from '../stations/station-store';
import { HomeScreen } from './home-screen';
import { SEARCH_DELAY_MS } from './home-view-model';

// While held, the station list cannot draw anything the page asks of it anew (a new view, or
// a redraw the page asked for): it stands for a page slow to draw 100000 stations.
let mockHold: Promise<void> | null = null;
jest.mock('../stations/screens', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../stations/screens')>('../stations/screens');
  return {
    ...actual,
    StationList: (p: Parameters<typeof actual.StationList>[0]) => {
      const drawn = React.useRef<number | undefined | null>(null);
      // The ref starts as null, which equals no `asks`, so a newly mounted view suspends as well.
      // After a draw with `asks` 3, a redraw with 3 passes and one with 4 waits.
      if (mockHold && drawn.current !== p.asks) React.use(mockHold);
      // Recorded in an effect because a suspended attempt never commits and so must not count as
      // drawn.
      React.useLayoutEffect(() => {
        drawn.current = p.asks;
      });
      return React.createElement(actual.StationList, p);
    },
  };
});

function hold(): () => Promise<void> {
  let release!: () => void;
  mockHold = new Promise<void>((r) => {
    release = r;
  });
  return async () => {
    // Cleared before the promise resolves, so the retried draws skip `use`; `act` then flushes
    // them.
    mockHold = null;
    await act(async () => release());
  };
}

async function openHome() {
  const fake = installFakeFetch();
  await freshSession();
  await logInAs({ userid: 'D1' });
  fake.answer(sitesAnswer(30, 30));
  fake.always({ hang: true });
  await renderScreen(HomeScreen, 'Shell');
  await screen.findByText('1001');
  return { field: () => screen.getByLabelText('Search id or names...') };
}

describe('the station search field', () => {
  afterEach(async () => {
    // The hold is shared by the module: a test that failed before its release would leave the next
    // one's list suspended.
    mockHold = null;
    await act(async () => clearOverlays());
    jest.useRealTimers();
  });

  it('shows each key at once, while the page has not yet drawn anything for it', async () => {
    const { field } = await openHome();
    // Switched after the page has opened on real timers, so that the search delay is set on the
    // fake clock.
    jest.useFakeTimers();
    const release = hold();
    for (const t of ['1', '10', '100']) {
      await fireEvent.changeText(field(), t);
      expect(field().props.value).toBe(t);
    }
    await release();
    expect(field().props.value).toBe('100');
    expect(screen.getByText('1001')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    await waitFor(() => expect(screen.getAllByTestId('site-count')[0]).toHaveTextContent('9'));
    expect(field().props.value).toBe('100');
  });

  it('keeps the old rows and their count, and takes keys, while the filtered rows are still being drawn', async () => {
    const { field } = await openHome();
    jest.useFakeTimers();
    // Typed before the hold, so only the redraw with the filtered rows is held back.
    await fireEvent.changeText(field(), '1003');
    const release = hold();
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(stationStore().getSnapshot().search).toBe('1003');
    // the filter has run in the store; its rows and their count wait for their own drawing
    expect(screen.getByText('1001')).toBeTruthy();
    expect(screen.getAllByTestId('site-count')[0]).toHaveTextContent('30');
    // This key restarts the delay, which is not advanced again. The store therefore still searches
    // for 1003, and the release shows one row under a field that reads 100.
    await fireEvent.changeText(field(), '100');
    expect(field().props.value).toBe('100');
    await release();
    expect(screen.queryByText('1001')).toBeNull();
    expect(screen.getByText('1003')).toBeTruthy();
    expect(screen.getAllByTestId('site-count')[0]).toHaveTextContent('1');
    expect(field().props.value).toBe('100');
  });

  it('empties at the clear button, even right after a key', async () => {
    const { field } = await openHome();
    const release = hold();
    // The page's redraw for this key is still held when the clear button is pressed; the release
    // lets it through, and it must not bring 1003 back.
    await fireEvent.changeText(field(), '1003');
    await fireEvent.press(screen.getByLabelText('Clear search'));
    await release();
    expect(field().props.value).toBe('');
  });
});
