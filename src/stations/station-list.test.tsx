/*
 * Drives the station list inside the whole home page against a fake back end: growth at the list's
 * end, failures and retries, type changes, scroll place and broken rows. Most tests start from
 * openGrowing, which stops with 50 of 60 stations shown and the growth request held open; a test
 * then redraws, leaves or searches before or after it releases the outcome. The store belongs to
 * the session, so a fresh session and login come before the page is drawn. Overlays are cleared
 * after each test, so that a notice does not leak into the next one's counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showFirstPage } from '../ui/nav';
import { clearOverlays } from '../ui/overlay';
import { heldAnswer, installFakeFetch, type FakeAnswer } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { sitesAnswer } from '../test/sites';
import { settle } from '../test/settle';
import { homePage } from '../home/home-page-state';
import { HomeScreen } from '../home/home-screen';
import { stationStore } from './station-store';

// Without layout, FlashList finds itself at the end of every list it draws. A plain FlatList
// never does: here the end is reached only when a test scrolls there, as on a phone.
jest.mock('@shopify/flash-list', () => ({
  FlashList: jest.requireActual('react-native').FlatList,
}));

// A station named "Broken" fails to draw its row.
jest.mock('./station-row', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./station-row')>('./station-row');
  return {
    StationRow: (p: Parameters<typeof actual.StationRow>[0]) => {
      if (p.station.name === 'Broken') throw new Error('a broken row');
      return createElement(actual.StationRow, p);
    },
  };
});

const NO_INTERNET = 'Could not connect to the internet.';
/**
 * Several elements may carry this test id; the first one is read.
 */
const badge = () => screen.getAllByTestId('site-count')[0];
const bar = () => screen.queryByRole('progressbar');
/**
 * Calls the list's end handler directly, with no scroll position involved. With a search set when
 * the view was made, the list has no such handler.
 */
const scrollToEnd = () => fireEvent(screen.getByTestId('station-list'), 'endReached');
// A failed load's text also stands in the list itself: the notices are the other copies.
const notices = async (text: string) => {
  // Waits for the text first, so the list's own copy is looked up in the tree that shows it. When
  // the list shows none, the lookup gives null and every copy counts as a notice.
  await screen.findAllByText(text);
  const words = screen.queryByTestId('load-failure');
  return screen.queryAllByText(text).filter((t) => t !== words);
};

/** The home page with 50 of 60 stations shown and the end-of-list growth on its way. */
async function openGrowing() {
  const fake = installFakeFetch();
  await freshSession();
  await logInAs({ userid: 'D1' });
  const db = stationStore();
  const growth = heldAnswer();
  // The first answer reports a total of 60 but brings 50, which leaves something to grow into. The
  // second stays pending until the test releases it.
  fake.answer(sitesAnswer(50, 60), growth.answer);
  // a request nobody expected never ends, so a request loop cannot spin the test
  fake.always({ hang: true });
  await renderScreen(HomeScreen, 'Shell');
  await waitFor(() => expect(badge()).toHaveTextContent('50'));
  expect(bar()).toBeNull();
  await scrollToEnd();
  // The last parameter is the row count. The end of the list asks for 100000 rows, and the store
  // cuts that to the known total: 60 < 100000, so 60 is sent.
  expect(fake.sent.map((s) => s.params.at(-1)?.[1])).toEqual(['50', '60']);
  const release = async (a: FakeAnswer) => {
    growth.release(a);
    await settle();
  };
  return { fake, db, release };
}

describe('the station list loads', () => {
  afterEach(async () => {
    await act(async () => clearOverlays());
  });

  it('shows the thin bar while the list grows at its end', async () => {
    const { release } = await openGrowing();
    expect(bar()).toBeTruthy();
    await release(sitesAnswer(60, 60));
    await waitFor(() => expect(badge()).toHaveTextContent('60'));
    expect(bar()).toBeNull();
  });

  it('takes a growth into the page though the drawer redrew it meanwhile', async () => {
    const { release } = await openGrowing();
    await fireEvent.press(screen.getByLabelText('Menu'));
    await release(sitesAnswer(60, 60));
    await waitFor(() => expect(badge()).toHaveTextContent('60'));
    expect(bar()).toBeNull();
    expect(screen.getByText('1001')).toBeTruthy();
  });

  // Choosing the type already held sends nothing new, as its first 50 rows are served. The growth
  // therefore stays the newest request and its failure still counts. A failure changes the flags
  // and the text but not the stations held, so the badge stays at 50.
  it('a growth failing after the page redrew shows exactly one notice and a retry', async () => {
    const { release } = await openGrowing();
    await fireEvent.press(screen.getByLabelText('Menu'));
    await fireEvent.press(screen.getByText('▶  Auto'));
    await release({ fail: 'connection' });
    expect(await notices(NO_INTERNET)).toHaveLength(1);
    expect(screen.getByTestId('load-failure')).toHaveTextContent(NO_INTERNET);
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(bar()).toBeNull();
    expect(badge()).toHaveTextContent('50');
  });

  // The last value is the number of stations the store holds afterwards: an answer replaces the
  // list with 60, a failure leaves the 50. Both must end the loading state, though no view is
  // there to hear the outcome.
  it.each([
    ['an answer', sitesAnswer(60, 60), 60],
    ['a failure', { fail: 'connection' } as const, 50],
  ])(
    '%s arriving after the page was left updates the store and shows nothing',
    async (_n, a, n) => {
      const { db, release } = await openGrowing();
      await act(async () => showFirstPage('Login'));
      await waitFor(() => expect(screen.queryByTestId('home-page')).toBeNull());
      await release(a);
      expect([db.getSnapshot().all.length, db.getSnapshot().loading]).toEqual([n, false]);
      // The list stops listening to outcomes when it unmounts, so a failure has nobody to raise a
      // notice.
      expect(screen.queryByText(NO_INTERNET)).toBeNull();
    },
  );

  it('keeps the old rows and shows the bar while another station type loads', async () => {
    const { fake, db, release } = await openGrowing();
    await release(sitesAnswer(60, 60));
    const ptt = heldAnswer();
    fake.answer(ptt.answer);
    await fireEvent.press(screen.getByLabelText('Menu'));
    await fireEvent.press(screen.getByText('PTT'));
    expect(fake.sent.at(-1)?.params[1]).toEqual(['type', 'PTT']);
    // Choosing a type changes only the type asked for; the rows shown are replaced when its answer
    // arrives.
    expect(screen.getByText('1001')).toBeTruthy();
    expect(bar()).toBeTruthy();
    // the old list's end asks nothing: it would overtake the new type's first page
    await scrollToEnd();
    // The three are the first page, the growth and the PTT load.
    expect(fake.sent).toHaveLength(3);
    // The third argument shifts the station numbers by 700, so the first row reads 1701 and cannot
    // be mistaken for the old 1001.
    ptt.release(sitesAnswer(3, 3, 700));
    await settle();
    await screen.findByText('1701');
    expect([screen.queryByText('1001'), bar(), db.getSnapshot().shownType]).toEqual([
      null,
      null,
      'PTT',
    ]);
    expect(badge()).toHaveTextContent('3');
  });

  it('retries a failed load while a search text is set', async () => {
    const { fake, db, release } = await openGrowing();
    await release({ fail: 'connection' });
    expect(await notices(NO_INTERNET)).toHaveLength(1);
    await act(async () => clearOverlays());
    await act(async () => void (await db.setSearch('Station 6')));
    // After a failure a search does not fetch the missing stations; it looks through the 50 held
    // and finds one match.
    expect(badge()).toHaveTextContent('1');
    fake.answer(sitesAnswer(60, 60));
    await fireEvent.press(screen.getByLabelText('Retry'));
    // The second match is among the ten stations that only the retry brings, so a 2 proves that
    // the search was applied again to the new list.
    await waitFor(() => expect(badge()).toHaveTextContent('2'));
    // The total of 60 outlives the failure and still caps the request.
    expect(fake.sent.at(-1)?.params.at(-1)).toEqual(['rows', '60']);
    expect(screen.queryByLabelText('Retry')).toBeNull();
  });
});

// The list view that holds the scroll offset: a new one starts at the top.
const listView = () => screen.getByTestId('station-list');

describe('the station list keeps its place', () => {
  afterEach(async () => {
    await act(async () => clearOverlays());
  });

  it('when the rest of the list arrives at its end', async () => {
    const { release } = await openGrowing();
    const view = listView();
    await release(sitesAnswer(60, 60));
    await waitFor(() => expect(badge()).toHaveTextContent('60'));
    // The same element object means the list was updated in place and not mounted again, which is
    // what keeps the scroll offset.
    expect(listView()).toBe(view);
  });

  // A station tap also leads to the Status tab, so both cases wait for the same tab and come back
  // the same way.
  it.each([
    ['the Status tab and back', () => fireEvent.press(screen.getByTestId('tab-tanks'))],
    ['a station tap and back', () => fireEvent.press(screen.getByText('1003'))],
  ])('across %s', async (_n, away) => {
    const { release } = await openGrowing();
    await release(sitesAnswer(60, 60));
    await waitFor(() => expect(badge()).toHaveTextContent('60'));
    const view = listView();
    await away();
    // Without this wait the way back could be checked before the stations tab was ever left.
    await waitFor(() => expect(homePage().getSnapshot().tab).toBe('tanks'));
    await fireEvent.press(screen.getByTestId('tab-sites'));
    await waitFor(() => expect(homePage().getSnapshot().tab).toBe('stations'));
    expect(listView()).toBe(view);
  });

  it.each([
    ['"Alarms first"', () => fireEvent.press(screen.getByText('Alarms first'))],
    ['another station type', () => fireEvent.press(screen.getByText('PTT'))],
  ])('but shows %s from the top', async (_n, choose) => {
    const { fake, release } = await openGrowing();
    await release(sitesAnswer(60, 60));
    await waitFor(() => expect(badge()).toHaveTextContent('60'));
    // For the type change. "Alarms first" reorders the complete list already held and asks for
    // nothing.
    fake.answer(sitesAnswer(3, 3, 700));
    // Taken before the menu opens, so the comparison spans the whole choice.
    const view = listView();
    await fireEvent.press(screen.getByLabelText('Menu'));
    await choose();
    await settle();
    await waitFor(() => expect(listView()).not.toBe(view));
  });
});

describe('the station rows', () => {
  afterEach(async () => {
    await act(async () => clearOverlays());
    jest.restoreAllMocks();
  });

  it('a row that fails to draw shows a short text; the others stay and answer taps', async () => {
    // React reports a render error even when a boundary catches it; the output is silenced here
    // and restored after the test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = installFakeFetch();
    // the tank loads left by a tap of an earlier test end with its session, as in the app
    await freshSession();
    await logInAs({ userid: 'D1' });
    const data = [
      { sta_id: '1', sta_name: 'Bangna' },
      { sta_id: '2', sta_name: 'Broken' },
      { sta_id: '3', sta_name: 'Sriban' },
    ];
    fake.answer({ json: { total: 3, data } });
    // Serves the requests that follow the list, such as the status request sent by the tap.
    fake.always({ json: { data: [] } });
    await renderScreen(HomeScreen, 'Shell');
    await screen.findByText('Sriban');
    // Each row has its own error boundary, so one broken station costs one row.
    expect(screen.getAllByText('This part could not be shown.')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Sriban'));
    // The id 3 shows that the tap reached the station of that row, although the row above it
    // failed.
    await waitFor(() => expect(fake.sent.at(-1)?.query).toBe('m=status&sid=3'));
  });
});
