// A change of appearance draws the home page once, in place: the station list, then a
// station's tank view, each redrawn in one commit in the new theme, with the page's state kept.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openAppearanceStore } from '../core/appearance';
import { darkColours, highContrastColours } from '../core/theme';
import { HomeScreen } from '../home/screens';
import { stationStore } from '../stations';
import { fakeStores } from '../test/fake-stores';
import { installFakeFetch } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { sitesAnswer } from '../test/sites';
import { clearOverlays } from '../ui/overlay';
import { AppTheme } from './app-theme';

jest.mock('../home/news-image', () => jest.requireActual('../home/news-image.web'));

// Each view's commits, by the view: the real ones, each inside a Profiler.
const mockCommits: string[] = [];
function mockProfiled(path: string, name: string) {
  const actual = jest.requireActual(path);
  const { createElement, Profiler } = jest.requireActual('react');
  const View = actual[name];
  return {
    ...actual,
    [name]: (p: object) =>
      createElement(
        Profiler,
        { id: name, onRender: (id: string, phase: string) => mockCommits.push(`${id} ${phase}`) },
        createElement(View, p),
      ),
  };
}
jest.mock('../stations/screens', () => mockProfiled('../stations/screens', 'StationList'));
jest.mock('../tanks/screens', () => mockProfiled('../tanks/screens', 'TankView'));

async function openHome() {
  const fake = installFakeFetch();
  await freshSession();
  await logInAs({ userid: 'D1' });
  fake.answer(sitesAnswer(30, 30));
  fake.always({
    json: {
      data: [
        { tanknum: '1', tankname: 'Diesel', capacity: '10000', qty: '7000', alarm_red: '1' },
        { tanknum: '2', tankname: 'Gasohol 95', capacity: '10000', qty: '3000' },
      ].map((t) => ({ ...t, datadate: '2026-12-19 08:30:15' })),
    },
  });
  const store = openAppearanceStore(fakeStores({}).prefs);
  await store.loading;
  const Themed = () => (
    <AppTheme>
      <HomeScreen />
    </AppTheme>
  );
  await renderScreen(Themed, 'Shell');
  const held = () => stationStore().getSnapshot();
  await waitFor(() => expect(held().all.length > 0 && !held().loading).toBe(true));
  return store;
}

const pause = () => act(() => new Promise((r) => setTimeout(r, 50)));
/** The commits one choice of appearance makes, once all it set off has settled. */
async function commitsOf(choose: () => void) {
  // what came before settles first: on a slow machine a load's last commit can come late
  do {
    mockCommits.length = 0;
    await pause();
  } while (mockCommits.length > 0);
  await act(async () => choose());
  await pause();
  return [...mockCommits];
}

afterEach(async () => {
  await act(async () => clearOverlays());
});

describe('a change of appearance on the home page', () => {
  it('redraws the station list, then the tank view, once per choice, in place', async () => {
    const store = await openHome();
    const search = screen.getByLabelText('Search id or names...');
    await fireEvent.changeText(search, '100');
    await screen.findAllByText('1003');

    expect(await commitsOf(() => store.choose('highContrast'))).toEqual(['StationList update']);
    expect(screen.getByLabelText('Search id or names...').props.value).toBe('100');
    expect(screen.getByText('Station 3')).toHaveStyle({ color: highContrastColours.textSubtle });

    await fireEvent.press(screen.getAllByText('1003')[0]);
    await screen.findByText('1003 • Station 3');
    await screen.findAllByText('T1 Diesel', { exact: false });

    // the station list, kept behind its tab, is drawn in the new theme too
    expect((await commitsOf(() => store.choose('dark'))).sort()).toEqual([
      'StationList update',
      'TankView update',
    ]);
    // still on the station's tanks, drawn on the dark surface
    expect(screen.getByText('1003 • Station 3')).toBeTruthy();
    expect(screen.getAllByText('T1 Diesel', { exact: false }).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Balance')[0]).toHaveStyle({ color: darkColours.figureLabel });
    expect(screen.getByText('Station 3', { includeHiddenElements: true })).toHaveStyle({
      color: darkColours.textSubtle,
    });
  });
});
