import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { runBackRules } from '../shell/back-rules';
import { clearOverlays } from '../shell/overlay';
import { HomeScreen } from '../stations/home-screen';
import { StationStore } from '../stations/station-store';
import { sitesAnswer } from '../test/sites';
import { installFakeFetch } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { freshSession } from '../test/session';
import { TankView } from './tank-view';
import { TankStore } from './tank-store';

// The tab view's pager, recording how it was told to move (the native one needs a device).
const mockPagerMoves: string[] = [];
type MockPagerProps = {
  children?: React.ReactNode;
  onPageSelected?: (e: { nativeEvent: { position: number } }) => void;
};
jest.mock('react-native-pager-view', () => {
  const { createElement, Component } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class PagerView extends Component<MockPagerProps> {
    move(how: string, i: number) {
      mockPagerMoves.push(`${how} to ${i}`);
      this.props.onPageSelected?.({ nativeEvent: { position: i } });
    }
    setPage(i: number) {
      this.move('slide', i);
    }
    setPageWithoutAnimation(i: number) {
      this.move('jump', i);
    }
    render() {
      return createElement(View, null, this.props.children);
    }
  }
  return { __esModule: true, default: PagerView };
});

// Lay the lists out as on a 400 × 900 screen, so that they recycle their cells on a scroll.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual<object>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(200, 440)),
  };
});

const STATUS = {
  json: {
    data: [
      {
        datadate: '2026-12-19 08:30:15',
        tanknum: '1',
        tankname: 'Diesel',
        alarm_red: '2',
        alarm_yellow: '0',
        alarm_sen_r: '3',
        alarm_sen_y: '0',
      },
    ],
  },
};

/** A status answer whose tank `t` has the red count `red(t)` and the yellow one 50 more. */
function countsAnswer(n: number, red: (t: number) => number) {
  const data = Array.from({ length: n }, (_, i) => ({
    datadate: '2026-12-19 08:30:15',
    tanknum: String(i + 1),
    tankname: 'Diesel',
    alarm_red: String(red(i + 1)),
    alarm_yellow: String(red(i + 1) + 50),
  }));
  return { json: { data } };
}

/** Every card or row on screen, with the counters it shows. */
function shownCounters() {
  return screen.getAllByRole('button', { name: /^T\d+ Diesel$/ }).map((card) => ({
    title: card.props.accessibilityLabel as string,
    yellow: within(card).getByTestId('count-yellow').props.children as string,
    red: within(card).getByTestId('count-red').props.children as string,
  }));
}

const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(MaterialIcons.glyphMap[name] as number);
/** The icon glyph drawn on the button of that label. */
const glyphOf = (label: string) =>
  within(screen.getByLabelText(label))
    .getAllByText(/^[\uE000-\uF8FF]$/u)
    .map((t) => [t.props.children].flat().join(''))[0];

async function openTanks(entries: string[]) {
  const fake = installFakeFetch();
  const { account } = await freshSession();
  account._loggedInAs({ userid: 'D1' });
  const sites = StationStore.reset();
  sites.allEntries = entries;
  sites._filterApply();
  TankStore.reset();
  return { fake, sites, show: () => renderScreen(TankView, 'Shell') };
}

describe('TankView', () => {
  beforeAll(() => {
    globalThis.__VANDREL_STILL__ = true;
  });
  afterEach(async () => {
    await act(async () => clearOverlays());
  });

  it('loads the first station of the list by itself, then shows it with its counters', async () => {
    const { fake, show } = await openTanks(['1001•Bangna', '1002•Sriban']);
    fake.always(STATUS);
    await show();
    expect(await screen.findByText('1001 • Bangna')).toBeTruthy();
    expect(screen.getByText('2026-12-19 08:30')).toBeTruthy();
    expect(screen.getAllByText(' 3 ').length).toBeGreaterThan(0);
    expect(fake.sent.every((s) => s.query === 'm=status&sid=1001')).toBe(true);
  });

  it('waits, without loading, while the station list is empty', async () => {
    const { fake, show } = await openTanks([]);
    await show();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(fake.sent).toHaveLength(0);
  });

  it.each([
    ['gauges', 0],
    ['list', 1],
  ])(
    'as %s, scrolled to the end of 40 tanks, every counter shows its own tank',
    async (_m, mode) => {
      const { fake, show, sites } = await openTanks(['1001•Bangna']);
      sites.tankViewMode = mode;
      fake.always(countsAnswer(40, (t) => t));
      await show();
      await screen.findByText('T1 Diesel');
      await waitFor(() => expect(fake.sent).toHaveLength(2));
      const list = screen.getByTestId(mode === 0 ? 'tank-grid' : 'tank-list');
      const seen = new Set<string>();
      for (let y = 0; y <= 18000; y += 600) {
        await fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 18500 },
            layoutMeasurement: { width: 400, height: 900 },
          },
        });
        for (const { title, yellow, red } of shownCounters()) {
          const t = Number(title.slice(1, title.indexOf(' ')));
          expect({ title, yellow, red }).toEqual({ title, yellow: ` ${t + 50} `, red: ` ${t} ` });
          seen.add(title);
        }
      }
      expect(seen.has('T40 Diesel')).toBe(true);
    },
  );

  it('a failing first load shows one notice and waits for the user', async () => {
    const { fake, show, sites } = await openTanks(['1001•Bangna']);
    fake.always({ fail: 'connection' });
    await show();
    await screen.findByText('Could not connect to the internet.');
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByText('Could not connect to the internet.')).toHaveLength(1);
    expect(fake.sent).toHaveLength(1);
    expect(sites.tankAutoPaused).toBe(true);
  });

  it('after a failed first load says that no station is loaded; Retry asks once more', async () => {
    const { fake, show } = await openTanks(['1001•Bangna']);
    fake.answer({ fail: 'connection' }, { fail: 'connection' });
    fake.always(STATUS);
    await show();
    expect(await screen.findByText('No station is loaded.')).toBeTruthy();
    await act(async () => clearOverlays());
    await fireEvent.press(screen.getByLabelText('Retry'));
    await screen.findByText('Could not connect to the internet.');
    // a bounded wait: a retry that loops would have sent many more by now
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(fake.sent).toHaveLength(2);
    expect(screen.getByText('No station is loaded.')).toBeTruthy();
    await act(async () => clearOverlays());
    await fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByText('1001 • Bangna')).toBeTruthy();
    expect(screen.queryByText('No station is loaded.')).toBeNull();
    expect(fake.sent.every((s) => s.query === 'm=status&sid=1001')).toBe(true);
  });

  it('an answer that comes after the tab was left moves the selection but shows no notice', async () => {
    const { fake, show, sites } = await openTanks(['1001•Bangna', '1002•Sriban']);
    fake.always(STATUS);
    await show();
    await screen.findByText('1001 • Bangna');
    let fail: () => void = () => undefined;
    fake.fetchMock.mockImplementationOnce(
      () => new Promise((_res, rej) => (fail = () => rej(new TypeError('Network request failed')))),
    );
    sites.reqIdNames = ['1002', 'Sriban'];
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(fake.fetchMock).toHaveBeenCalledTimes(3));
    await screen.unmount();
    await act(async () => fail());
    expect(sites.reqIdNames).toEqual(['1001', 'Bangna']);
    expect(screen.queryByText('Could not connect to the internet.')).toBeNull();
  });

  it('a failed refresh keeps the tanks shown and empties the date', async () => {
    const { fake, show } = await openTanks(['1001•Bangna']);
    fake.answer(STATUS, STATUS, { fail: 'connection' });
    await show();
    await screen.findByText('T1 Diesel');
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    await fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText('Could not connect to the internet.');
    expect(screen.getByText('T1 Diesel')).toBeTruthy();
    expect(screen.queryByText('2026-12-19 08:30')).toBeNull();
  });

  it('switches between gauges and list, and keeps the mode in the store', async () => {
    const { fake, show, sites } = await openTanks(['1001•Bangna']);
    fake.always(STATUS);
    await show();
    await screen.findByText('1001 • Bangna');
    expect(glyphOf('Show as list')).toBe(glyph('grid-view'));
    await fireEvent.press(screen.getByLabelText('Show as list'));
    expect(sites.tankViewMode).toBe(1);
    expect(screen.getByLabelText('Show as gauges')).toBeTruthy();
    expect(glyphOf('Show as gauges')).toBe(glyph('pie-chart'));
  });

  it('a station tap slides to the tanks; back shows the stations at once, without the slide', async () => {
    const fake = installFakeFetch();
    await freshSession();
    StationStore.reset().accountDB._loggedInAs({ userid: 'D1' });
    TankStore.reset();
    fake.answer(sitesAnswer(5, 5));
    fake.always(STATUS);
    await renderScreen(HomeScreen, 'Shell');
    mockPagerMoves.length = 0;
    await fireEvent.press(await screen.findByText('1003'));
    expect(await screen.findByText('1003 • Station 3')).toBeTruthy();
    expect(mockPagerMoves).toEqual(['slide to 1']); // a station tap still slides
    mockPagerMoves.length = 0;
    let kept = false;
    await act(async () => {
      kept = runBackRules();
    });
    expect(kept).toBe(true);
    expect(mockPagerMoves).toEqual(['jump to 0']);
    expect(runBackRules()).toBe(false);
  });
});
