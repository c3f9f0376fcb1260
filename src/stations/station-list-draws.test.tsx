/*
 * Checks the home page when the load of the first page has ended before the page opens. Both tests
 * queue one outcome, leave later requests hanging, await the store's load and only then render, so
 * the list must start from what the store already holds. One test counts row mounts through a
 * wrapped StationRow and a shared map, which is cleared before each test; the other counts the
 * failure notices.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { clearOverlays } from '../ui/overlay';
import { installFakeFetch } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { sitesAnswer } from '../test/sites';
import { settle } from '../test/settle';
import { HomeScreen } from '../home/home-screen';
import { stationStore } from './station-store';

jest.mock('@shopify/flash-list', () => ({
  FlashList: jest.requireActual('react-native').FlatList,
}));

// Counts each row drawn anew, by station id.
const mockDrawn = new Map<string, number>();
// Jest lifts this call above the imports, so the factory fetches React itself, and the map it uses
// needs a name starting with "mock".
jest.mock('./station-row', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./station-row')>('./station-row');
  return {
    StationRow: (p: Parameters<typeof actual.StationRow>[0]) => {
      // Keyed on the id, the effect runs on mount or when the row takes another station. A plain
      // re-render is not counted, so 2 would mean the row was mounted again.
      useEffect(() => {
        mockDrawn.set(p.station.id, (mockDrawn.get(p.station.id) ?? 0) + 1);
      }, [p.station.id]);
      return createElement(actual.StationRow, p);
    },
  };
});

describe('the first rows of the home page', () => {
  beforeEach(() => mockDrawn.clear());
  afterEach(async () => {
    await act(async () => clearOverlays());
  });

  it('draws each row once when the first page was in before the page opened', async () => {
    const fake = installFakeFetch();
    await freshSession();
    await logInAs({ userid: 'D1' });
    fake.answer(sitesAnswer(5));
    fake.always({ hang: true });
    await stationStore().loadFirstPage('D1');
    await renderScreen(HomeScreen, 'Shell');
    await screen.findByText('1001');
    // The row is found at its first sight; settling lets a late second mount happen before the
    // count is read.
    await settle();
    expect(mockDrawn.get('1001')).toBe(1);
    // The view asks for 50 rows itself, but the list held was served for 50, so nothing more is
    // sent.
    expect(fake.sent).toHaveLength(1);
  });

  it('shows the failure of a first page that ended before the page opened, once', async () => {
    const fake = installFakeFetch();
    await freshSession();
    await logInAs({ userid: 'D1' });
    fake.answer({ fail: 'connection' });
    fake.always({ hang: true });
    await stationStore().loadFirstPage('D1');
    await renderScreen(HomeScreen, 'Shell');
    // one notice, beside the list's own words of the failure
    await waitFor(() => expect(screen.getByTestId('load-failure')).toBeTruthy());
    const words = screen.getByTestId('load-failure');
    const notices = screen
      .getAllByText('Could not connect to the internet.')
      .filter((t) => t !== words);
    expect(notices).toHaveLength(1);
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    // The store is marked failed, so the new view does not load by itself.
    expect(fake.sent).toHaveLength(1);
  });
});
