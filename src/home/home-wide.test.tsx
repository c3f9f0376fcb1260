/*
 * Checks how the home page splits into one pane or two by window width, on the whole rendered
 * screen with a fake back end. openHome sets the window, logs in, gives the answers and waits for
 * the station store to fill, so each page test starts from a loaded list. The tests then press
 * stations and tabs or resize the window, and read the outcome from the screen, the homePage state
 * and the requests held in fake.sent. Window size and overlays outlive a test, so the page tests
 * put both back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { runBackRules } from '../ui/back-rules';
import { clearOverlays } from '../ui/overlay';
import { isWide } from '../ui/wide-layout';
import { installFakeFetch } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { sitesAnswer } from '../test/sites';
import { stationStore } from '../stations/station-store';
import { homePage } from './home-page-state';
import { HomeScreen } from './home-screen';

// All tanks' view as it is, told of each drawing.
const mockDrawn = { tell: (): void => {} };
// Jest lifts this call above the imports, so the factory may name outer variables only if they
// start with "mock". mockDrawn is read at a drawing, by when its own line has run.
jest.mock('../tanks/all-tanks-view', () => {
  const actual = jest.requireActual('../tanks/all-tanks-view');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    AllTanksView: (props: object) => {
      // Looked up on the object at each drawing, so a test can swap the function after the mock is
      // made.
      mockDrawn.tell();
      return createElement(actual.AllTanksView, props);
    },
  };
});

/**
 * Read as the module loads, before a resizeTo, so it is the size to go back to.
 */
const PHONE = Dimensions.get('window');

/**
 * Setting Dimensions tells its listeners, so a mounted page redraws: the calls made after a render
 * are wrapped in act.
 */
function resizeTo(width: number, height = 800) {
  const window = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

async function openHome(width: number) {
  resizeTo(width);
  const fake = installFakeFetch();
  await freshSession();
  await logInAs({ userid: 'D1' });
  const db = stationStore();
  fake.answer(sitesAnswer(30, 30), sitesAnswer(30, 30));
  fake.always({
    json: { data: [{ tanknum: '1', tankname: 'Diesel', datadate: '2026-12-19 08:30:15' }] },
  });
  await renderScreen(HomeScreen, 'Shell');
  // A filled list is not enough: a load still under way could send requests that the tests count
  // later.
  await waitFor(() =>
    expect(db.getSnapshot().all.length > 0 && !db.getSnapshot().loading).toBe(true),
  );
  return { fake };
}

/**
 * Only the one-pane layout has this id; the right pane's tabs have ids that start with
 * "pane-tab-". The query gives null instead of throwing, so it serves both cases.
 */
const statusTab = () => screen.queryByTestId('tab-tanks');

describe('the line between one pane and two', () => {
  // 899 and 900 pin the line itself: 900 already counts as wide.
  it.each([
    [320, false],
    [390, false],
    [899, false],
    [900, true],
    [1280, true],
  ])('a window %p wide is wide: %p', (width, wide) => {
    expect(isWide(width)).toBe(wide);
  });
});

describe('the home page on a wide window', () => {
  afterEach(async () => {
    await act(async () => clearOverlays());
    await act(async () => resizeTo(PHONE.width, PHONE.height));
  });

  it.each([
    [390, false],
    [899, false],
    [900, true],
    [1280, true],
  ])('at %p px the stations and the tanks stand side by side: %p', async (width, wide) => {
    await openHome(width);
    expect(screen.getByTestId('station-list')).toBeTruthy();
    if (wide) {
      // the list's first station, in the tanks pane, with no tab between them
      expect(await screen.findByText('1001 • Station 1')).toBeTruthy();
      expect(statusTab()).toBeNull();
      expect(screen.getByRole('tab', { name: 'Status' })).toBeTruthy();
    } else {
      expect(statusTab()).toBeTruthy();
      expect(screen.queryByText('1001 • Station 1')).toBeNull();
    }
  });

  it('a tap shows the station beside the list; back switches no tab', async () => {
    const { fake } = await openHome(1280);
    await fireEvent.press(screen.getByText('1003'));
    expect(await screen.findByText('1003 • Station 3')).toBeTruthy();
    // Another station's row still on screen shows that the list stayed.
    expect(screen.getByText('1002')).toBeTruthy();
    expect(fake.sent.filter((s) => s.query === 'm=status&sid=1003')).toHaveLength(1);
    expect(homePage().backSwitchesTab()).toBe(false);
    expect(runBackRules()).toBe(false);
    expect(screen.getByText('1003 • Station 3')).toBeTruthy();
  });

  it('a resize keeps the chosen station and the same station list', async () => {
    const { fake } = await openHome(1280);
    await fireEvent.press(screen.getByText('1004'));
    await screen.findByText('1004 • Station 4');
    // Kept to compare by identity: a list mounted anew would be another instance and fail toBe.
    const list = screen.getByTestId('station-list');
    // Slicing fake.sent from this count leaves only what was sent after it, during the two
    // resizes.
    const asked = fake.sent.length;

    await act(async () => resizeTo(390, 844));
    // one pane: the tab the tap led to, the same station
    expect(statusTab()).toBeTruthy();
    expect(await screen.findByText('1004 • Station 4')).toBeTruthy();
    expect(homePage().backSwitchesTab()).toBe(true);
    // behind the Status tab, hidden from a screen reader
    expect(screen.getByTestId('station-list', { includeHiddenElements: true })).toBe(list);

    await act(async () => resizeTo(1280));
    expect(statusTab()).toBeNull();
    expect(await screen.findByText('1004 • Station 4')).toBeTruthy();
    expect(screen.getByTestId('station-list')).toBe(list);
    // nothing asked again for the resizes
    expect(fake.sent.slice(asked).filter((s) => s.params[0]?.[0] === 'sid')).toEqual([]);
  });

  it('a phone that turns wide on the Status tab keeps its station', async () => {
    await openHome(390);
    await fireEvent.press(screen.getByText('1002'));
    await screen.findByText('1002 • Station 2');
    await act(async () => resizeTo(1024, 768));
    expect(statusTab()).toBeNull();
    expect(screen.getByText('1002 • Station 2')).toBeTruthy();
    expect(screen.getByText('1005')).toBeTruthy();
    expect(runBackRules()).toBe(false);
  });

  it('All tanks is the right pane’s second tab; a tap on its row shows that station beside the list', async () => {
    const { fake } = await openHome(1280);
    // the pane opens on Status, and All tanks asks nothing until it is shown
    const before = fake.sent.length;
    await fireEvent.press(screen.getByTestId('pane-tab-fleet'));
    const rows = await screen.findAllByTestId('fleet-row');
    expect(fake.sent.length).toBeGreaterThan(before);
    expect(statusTab()).toBeNull();
    // The row's label starts with the station's number, so the test needs no fixed row order: a
    // label starting 1007 gives "1007 • Station 7".
    const sid = /^(\d+)/.exec(rows[0].props.accessibilityLabel as string)?.[1] ?? '';
    await fireEvent.press(rows[0]);
    expect(homePage().getSnapshot().tab).toBe('tanks');
    expect(await screen.findByText(`${sid} • Station ${Number(sid) - 1000}`)).toBeTruthy();
  });

  it.each([
    [390, 'tab-fleet'],
    [1280, 'pane-tab-fleet'],
  ])(
    "at %p px All tanks' loads start at the tab's press, before its view is drawn",
    async (width, tab) => {
      const { fake } = await openHome(width);
      const asked = () => fake.sent.filter((s) => s.query?.startsWith('m=status')).length;
      // Opening the page may already have asked for a station's status, so only the growth from
      // here counts.
      const before = asked();
      let askedAtFirstDrawing: number | null = null;
      // ??= fills only a null, so the first drawing's count stays, even if it is 0, and later
      // drawings change nothing.
      mockDrawn.tell = () => void (askedAtFirstDrawing ??= asked() - before);
      // mockDrawn is shared by the whole module, so its function is put back even when a step
      // fails.
      try {
        await fireEvent.press(screen.getByTestId(tab));
        await screen.findAllByTestId('fleet-row');
      } finally {
        mockDrawn.tell = () => {};
      }
      // 0 would mean that the loads waited for the view, null that it was never drawn.
      expect(askedAtFirstDrawing).toBe(4);
    },
  );
});
