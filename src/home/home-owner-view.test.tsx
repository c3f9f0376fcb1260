/*
 * Runs the home page on 30 made-up stations and checks what a user can see and reach: the alarm
 * order, the drawer, the Thai texts, a search without matches and a failed load. openHome logs in
 * and draws the page; tests that expect a list then wait in loaded until the badge reads 30.
 * Searches go to the store directly, while the drawer and Retry are pressed on the screen. The
 * badge tells how many stations match, the row ids tell their order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearOverlays } from '../ui/overlay';
import { installFakeFetch, type FakeAnswer } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { HomeScreen } from './home-screen';
import { stationStore, type StationStore } from '../stations/station-store';

// Without layout, FlashList finds itself at the end of every list it draws; a FlatList does not.
jest.mock('@shopify/flash-list', () => ({
  FlashList: jest.requireActual('react-native').FlatList,
}));

// 30 stations (the full layout) named by place; 1003 and 1011 have red alarms, 1004 yellow only.
const COUNTS: Record<number, [string, string]> = {
  3: ['1', '0'],
  4: ['0', ' 2'],
  11: ['3', '1'],
};
const PLACES = ['Bangna', 'Sriban', 'Ladprao'];
/**
 * Places repeat every three stations and the counts are looked up by i + 1: i = 10 gives 1011,
 * "Sriban 11", with 3 red and 1 yellow. A station missing from COUNTS gets '0' for both.
 */
const thirty: FakeAnswer = {
  json: {
    total: 30,
    data: Array.from({ length: 30 }, (_, i) => ({
      sta_id: String(1001 + i),
      sta_name: `${PLACES[i % 3]} ${i + 1}`,
      alarm_r: COUNTS[i + 1]?.[0] ?? '0',
      alarm_y: COUNTS[i + 1]?.[1] ?? '0',
    })),
  },
};

/**
 * The given answer serves the first request and the empty list stands for later ones, until a test
 * queues another. Both are set before the draw, which starts the loading.
 */
async function openHome(first: FakeAnswer = thirty, stored?: Record<string, string>) {
  const fake = installFakeFetch();
  await freshSession(stored);
  await logInAs({ userid: 'D1' });
  const db = stationStore();
  fake.answer(first);
  fake.always({ json: { data: [] } });
  await renderScreen(HomeScreen, 'Shell');
  return { fake, db };
}

/**
 * The pattern takes four-digit ids from 1000 to 1099, so names and alarm counts are left out. With
 * no rows the result is an empty array, not an error.
 */
const ids = () => screen.queryAllByText(/^10\d\d$/).map((t) => t.props.children as string);
const badge = () => screen.getAllByTestId('site-count')[0];
/**
 * Setting the text on the store skips the delay that typing in the field has, so these tests need
 * no fake timers.
 */
const search = (db: StationStore, text: string) => act(async () => void (await db.setSearch(text)));
// The list draws its first rows only (no layout in tests): the badge tells the whole list is in.
const loaded = () => waitFor(() => expect(badge()).toHaveTextContent('30'));
const menu = () => fireEvent.press(screen.getByLabelText('Menu'));

describe('the owner view of the home page', () => {
  afterEach(async () => {
    await act(async () => clearOverlays());
  });

  it('"Alarms first" orders the rows; a search narrows the ordered rows and the badge', async () => {
    const { db } = await openHome();
    await loaded();
    expect(ids().slice(0, 4)).toEqual(['1001', '1002', '1003', '1004']);
    await menu();
    const choice = screen.getByRole('checkbox', { name: 'Alarms first' });
    expect(choice).not.toBeChecked();
    await fireEvent.press(choice);
    // the drawer closes on the choice, the list shows the new order from its top
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Red alarms come first, 3 before 1, then 1004 with yellow only, then the stations without
    // alarms in their old order.
    expect(ids().slice(0, 4)).toEqual(['1011', '1003', '1004', '1001']);
    expect(badge()).toHaveTextContent('30');
    await search(db, 'sriban');
    // Sriban: 1002, 1005, 1008, 1011 (3 red), ...
    expect(ids().slice(0, 3)).toEqual(['1011', '1002', '1005']);
    expect(badge()).toHaveTextContent('10');
    await menu();
    expect(screen.getByRole('checkbox', { name: 'Alarms first' })).toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Alarms first' }));
    // Turning the order off leaves the search in place: 1011 drops to its place by id among the
    // Sriban stations.
    expect(ids().slice(0, 4)).toEqual(['1002', '1005', '1008', '1011']);
    expect(badge()).toHaveTextContent('10');
  });

  it('the closed drawer is out of the accessibility tree, the open one in it', async () => {
    await openHome();
    await loaded();
    expect(screen.queryByText('PTT')).toBeNull();
    // The entry is drawn while the drawer is closed, so the null above comes from its being
    // hidden, not from its not being drawn yet.
    expect(screen.getByText('PTT', { includeHiddenElements: true })).toBeTruthy();
    await menu();
    expect(screen.getByText('PTT')).toBeTruthy();
    await fireEvent.press(screen.getByText('PTT'));
    expect(screen.queryByText('PTT')).toBeNull();
    // Choosing PTT makes it the marked entry, whose text is no longer plain "PTT". The check above
    // would then pass with the drawer still open, so the marked text is looked for too.
    expect(screen.queryByText('▶  PTT')).toBeNull();
  });

  it('names its buttons and tabs in the current language', async () => {
    await openHome(thirty, { curLang: '1' });
    await loaded();
    expect(screen.getByLabelText('เมนู')).toBeTruthy();
    expect(screen.getByLabelText('ล้างคำค้นหา')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'สถานี 30' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'สถานะ' })).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('เมนู'));
    expect(screen.getByRole('checkbox', { name: 'สถานีที่มีแจ้งเตือนก่อน' })).toBeTruthy();
    expect(screen.getByLabelText('ปิดแถบด้านข้าง')).toBeTruthy();
    expect(screen.queryByLabelText('Menu')).toBeNull();
  });

  it('a search without matches says so, in its own words; a match takes the words away', async () => {
    const { db } = await openHome();
    await loaded();
    expect(screen.queryByText(/No stations match/)).toBeNull();
    await search(db, 'Hat  Yai');
    expect(screen.getByText('No stations match “Hat  Yai”')).toBeTruthy();
    expect(badge()).toHaveTextContent('0');
    // Letter case does not count, and the text may match part of a name: "Ladprao 3" and "Ladprao
    // 30" both contain it, which gives 1003 and 1030.
    await search(db, 'ladprao 3');
    expect(screen.queryByText(/No stations match/)).toBeNull();
    expect(ids()).toEqual(['1003', '1030']);
  });

  it('a failed first load shows its error and a labelled Retry, which loads the list', async () => {
    const { fake } = await openHome({ fail: 'connection' });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByTestId('load-failure')).toHaveTextContent(
      'Could not connect to the internet.',
    );
    // no search: no words about matches
    expect(screen.queryByText(/No stations match/)).toBeNull();
    await act(async () => clearOverlays());
    // Queued before the press; otherwise the retry would get the standing empty answer and the
    // badge would not reach 30.
    fake.answer(thirty);
    await fireEvent.press(retry);
    await loaded();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('a failed search fetch with nothing held shows the failure, not "no match"', async () => {
    const { db } = await openHome({ fail: 'connection' });
    await screen.findByRole('button', { name: 'Retry' });
    await search(db, 'bangna');
    await waitFor(() => expect(screen.getByTestId('load-failure')).toBeTruthy());
    expect(screen.queryByText(/No stations match/)).toBeNull();
  });
});
