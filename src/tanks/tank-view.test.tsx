/*
 * Renders the tank view, and once the whole home screen, against scripted server answers, and
 * checks what is drawn, which requests go out and which pages open. A test first prepares the
 * stations, the answers and, where needed, the mode or language, and only then renders, because
 * the view starts loading as soon as it is on screen. The pager, the list measuring and the two
 * cell components are replaced for the whole file. The view mode, the language and the recorded
 * pager moves outlive a single render, so tests clear or restore them where it matters.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Session } from '../core/session';
import { runBackRules } from '../ui/back-rules';
import { clearOverlays } from '../ui/overlay';
import * as sharedUi from '../ui/shared-ui';
import { HomeScreen } from '../home/home-screen';
import { fixClock } from '../test/clock';
import { decodeRequest } from '../test/fake-fetch';
import { sitesAnswer } from '../test/sites';
import { renderScreen } from '../test/render';
import { countsAnswer, freshAccount, STATUS, withStations } from '../test/tanks';
import { settle } from '../test/settle';
import { TankView } from './tank-view';
import { tankViewMode } from './tank-view-mode';

// The tab view's pager, recording how it was told to move (the native one needs a device).
const mockPagerMoves: string[] = [];
type MockPagerProps = {
  children?: React.ReactNode;
  onPageSelected?: (e: { nativeEvent: { position: number } }) => void;
};
// Jest lifts this call above the imports, so the factory loads React itself and reaches outside
// only for a name that starts with `mock`. The array is read when a page moves, long after it has
// been created.
jest.mock('react-native-pager-view', () => {
  const { createElement, Component } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class PagerView extends Component<MockPagerProps> {
    /**
     * Reports the new page at once, in the same call, so the screen's own page state follows the
     * move as it would after a native one. `setPage(1)` records "slide to 1" and then selects
     * position 1.
     */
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
    /**
     * Draws the children of every page together, whichever is selected: finding a text does not
     * prove that its page is in front, which is why the moves are recorded.
     */
    render() {
      return createElement(View, null, this.props.children);
    }
  }
  // `__esModule` makes a default import resolve to the class itself rather than to this wrapping
  // object.
  return { __esModule: true, default: PagerView };
});

// Lay the lists out as on a 400 × 900 screen, so that they recycle their cells on a scroll.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The module's other exports stay real; only the three measurements, which have no layout to
  // read in a test, get fixed sizes.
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

// A tank named "Broken" fails to draw, as a card and as a row.
type CellProps = { tank: { name: string } };
/**
 * Builds a module whose one export wraps the real component. The `mock` prefix lets the lifted
 * `jest.mock` factories below call it. The throw happens during rendering, so it reaches the error
 * boundary around that cell, and other tanks pass through with their props untouched.
 */
function mockBreaking(path: string, name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Actual = jest.requireActual<Record<string, React.ComponentType<CellProps>>>(path)[name];
  return {
    [name]: (p: CellProps) => {
      if (p.tank.name === 'Broken') throw new Error('a broken tank');
      return createElement(Actual, p);
    },
  };
}
jest.mock('./tank-card', () => mockBreaking('./tank-card', 'TankCard'));
jest.mock('./tank-row', () => mockBreaking('./tank-row', 'TankRow'));

/** Every card or row on screen, with the counters it shows. */
function shownCounters() {
  // The label starts with the title and a comma, so the part before the first comma is the title,
  // such as "T5 Diesel". The counters are looked up inside that same card, which ties each number
  // to its tank.
  return screen.getAllByRole('button', { name: /^T\d+ Diesel,/ }).map((card) => ({
    title: (card.props.accessibilityLabel as string).split(',')[0],
    yellow: within(card).getByTestId('count-yellow').props.children as string,
    red: within(card).getByTestId('count-red').props.children as string,
  }));
}

/**
 * An icon font draws an icon as one private-use character, so comparing characters tells which
 * icon is on a button.
 */
const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(MaterialIcons.glyphMap[name] as number);
/** The icon glyph drawn on the button of that label. */
const glyphOf = (label: string) =>
  within(screen.getByLabelText(label))
    // icons are hidden from screen readers, so the query includes hidden elements
    .getAllByText(/^[\uE000-\uF8FF]$/u, { includeHiddenElements: true })
    .map((t) => [t.props.children].flat().join(''))[0];

const show = () => renderScreen(TankView, 'Shell');

beforeAll(() => {
  globalThis.__VANDREL_STILL__ = true;
});
// Closing overlays changes what is rendered, hence `act`. The other two calls undo the spies and
// the fixed clock, which would otherwise leak into the next test.
afterEach(async () => {
  await act(async () => clearOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('TankView', () => {
  it('loads the first station of the list by itself, then shows it with its counters', async () => {
    const fake = await withStations([
      ['1001', 'Bangna'],
      ['1002', 'Sriban'],
    ]);
    fake.always(STATUS);
    // Fixed before rendering, because the age is counted from this clock: from 08:30 to 08:42:30
    // reads as 12 min.
    fixClock(new Date('2026-12-19T08:42:30+07:00'));
    await show();
    expect(await screen.findByText('1001 • Bangna')).toBeTruthy();
    expect(screen.getByText('2026-12-19 08:30 · 12 min ago')).toBeTruthy();
    expect(screen.queryByTestId('stale-line')).toBeNull();
    expect(screen.getAllByText(' 3 ').length).toBeGreaterThan(0);
    // Only station 1001 is asked for; the second in the list is never loaded by itself.
    expect(fake.sent.every((s) => s.query === 'm=status&sid=1001')).toBe(true);
  });

  it('with no station to choose, says how to choose one, and loads nothing', async () => {
    const fake = await withStations([]);
    await show();
    // Leaves time for a load to start, so that the count of zero below means none was begun.
    await settle(50);
    expect(fake.sent).toHaveLength(0);
    expect(screen.getByText('Choose a station in the station list to see its tanks.')).toBeTruthy();
    expect(screen.queryByText('No station is loaded.')).toBeNull();
    // Retry belongs to a failed first load; having no station to choose is a separate state
    // without that button.
    expect(screen.queryByLabelText('Retry')).toBeNull();
  });

  // Each row pairs a mode with the test id of the list that draws it.
  it.each([
    ['gauges', 'tank-grid'],
    ['list', 'tank-list'],
  ] as const)(
    'as %s, scrolled to the end of 24 tanks, every counter shows its own tank',
    async (mode, listId) => {
      const fake = await withStations([['1001', 'Bangna']]);
      // One toggle gives the list because the test starts in gauges.
      if (mode === 'list') tankViewMode().toggle();
      // Every tank gets counts of its own, so a recycled cell that kept the numbers of its former
      // tank would be caught.
      fake.always(countsAnswer(24, (t) => t));
      await show();
      await screen.findByText('T1 Diesel');
      expect(fake.sent).toHaveLength(2);
      const list = screen.getByTestId(listId);
      // Collects the titles met on the way, so the test also proves that the scroll got as far as
      // the last tank.
      const seen = new Set<string>();
      // a screen at a time: each cell is seen, and the 440-high cells are recycled
      for (let y = 0; y <= 10800; y += 900) {
        await fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 11000 },
            layoutMeasurement: { width: 400, height: 900 },
          },
        });
        for (const { title, yellow, red } of shownCounters()) {
          // "T12 Diesel" gives 12, so its card must read " 62 " in yellow and " 12 " in red.
          const t = Number(title.slice(1, title.indexOf(' ')));
          // The title stands on both sides only so that a failure names the tank.
          expect({ title, yellow, red }).toEqual({ title, yellow: ` ${t + 50} `, red: ` ${t} ` });
          seen.add(title);
        }
      }
      expect(seen.has('T24 Diesel')).toBe(true);
    },
  );

  it.each(['gauges', 'list'])(
    'as %s, a tank that fails to draw shows a short text, the others stay',
    async (mode) => {
      // React logs an error that a boundary catches; the expected noise is kept out of the test
      // output.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fake = await withStations([['1001', 'Bangna']]);
      if (mode === 'list') tankViewMode().toggle();
      // The third argument names the tanks: number 2 becomes "Broken", between two that draw
      // normally.
      fake.always(
        countsAnswer(
          3,
          (t) => t,
          (t) => (t === 2 ? 'Broken' : 'Diesel'),
        ),
      );
      await show();
      await screen.findByText('T1 Diesel');
      expect(screen.getByText('T3 Diesel')).toBeTruthy();
      // Exactly one, so the boundary encloses a single cell and not the list.
      expect(screen.getAllByText('This part could not be shown.')).toHaveLength(1);
    },
  );

  it('switches between gauges and list, and keeps the mode for the next visit', async () => {
    const fake = await withStations([['1001', 'Bangna']]);
    fake.always(STATUS);
    await show();
    await screen.findByText('1001 • Bangna');
    expect(glyphOf('Show as list')).toBe(glyph('grid-view'));
    await fireEvent.press(screen.getByLabelText('Show as list'));
    // Read from the store itself, which is what survives the unmount below.
    expect(tankViewMode().getSnapshot().mode).toBe('list');
    expect(screen.getByLabelText('Show as gauges')).toBeTruthy();
    expect(glyphOf('Show as gauges')).toBe(glyph('pie-chart'));
    await screen.unmount();
    await show();
    expect(screen.getByTestId('tank-list')).toBeTruthy();
    expect(fake.sent).toHaveLength(2); // coming back loads nothing
  });

  it('a station tap slides to the tanks; back shows the stations at once, without the slide', async () => {
    const fake = await freshAccount();
    // The first answer serves the station list; later requests get the status.
    fake.answer(sitesAnswer(5, 5));
    fake.always(STATUS);
    await renderScreen(HomeScreen, 'Shell');
    // Emptied in place, since the mock holds this same array; moves made while mounting do not
    // count.
    mockPagerMoves.length = 0;
    await fireEvent.press(await screen.findByText('1003'));
    expect(await screen.findByText('1003 • Station 3')).toBeTruthy();
    expect(mockPagerMoves).toEqual(['slide to 1']); // a station tap still slides
    // The station list's own request is left out of the count.
    expect(fake.sent.filter((s) => s.query?.startsWith('m=status'))).toHaveLength(1);
    mockPagerMoves.length = 0;
    let kept = false;
    // The rule changes the page, so it runs inside `act`, and its result is carried out through
    // `kept`.
    await act(async () => {
      kept = runBackRules();
    });
    expect(kept).toBe(true);
    expect(mockPagerMoves).toEqual(['jump to 0']);
    // With the stations in front, no rule takes the press any more.
    expect(runBackRules()).toBe(false);
  });
});

describe('TankView names its buttons in the current language', () => {
  // The session is shared by all tests, and the others look up English labels.
  afterEach(async () => {
    await act(async () => Session.instance().chooseLanguage('English'));
  });

  // The first name must be the mode button's, as the test presses `names[0]` and then expects the
  // last column.
  it.each([
    [
      'English',
      ['Show as list', 'Refresh', 'Share', 'Alarm Sensor, 3 red alarms'],
      'Show as gauges',
    ],
    [
      'ไทย',
      ['แสดงเป็นรายการ', 'ดึงข้อมูลใหม่', 'แชร์', 'Alarm Sensor, แจ้งเตือนสีแดง 3 รายการ'],
      'แสดงเป็นมาตรวัด',
    ],
  ])('in %s', async (language, names, asGauges) => {
    const fake = await withStations([['1001', 'Bangna']]);
    fake.always(STATUS);
    Session.instance().chooseLanguage(language);
    await show();
    await screen.findByText('1001 • Bangna');
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: names[0] }));
    expect(screen.getByRole('button', { name: asGauges })).toBeTruthy();
  });

  it('the sensor counters of a station without tanks read 0 alarms', async () => {
    const fake = await withStations([['1001', 'Bangna']]);
    fake.always({ json: { data: [] } });
    await show();
    expect(await screen.findByLabelText('Alarm Sensor')).toBeTruthy();
    // With no first tank to read the sensor counts from, red and yellow both fall back to 0.
    expect(screen.getAllByText(' 0')).toHaveLength(2);
  });

  it.each([
    ['English', 'This station has no tanks.'],
    ['ไทย', 'สถานีนี้ไม่มีถังน้ำมัน'],
  ])('a station without tanks says so, as gauges and as a list (%s)', async (language, words) => {
    const fake = await withStations([['1001', 'Bangna']]);
    fake.always({ json: { data: [] } });
    Session.instance().chooseLanguage(language);
    await show();
    expect(await screen.findByText(words)).toBeTruthy();
    // Pressing the title switches the mode too. The words are drawn beside the list, not by it, so
    // they stay in both modes.
    await fireEvent.press(screen.getByText('1001 • Bangna'));
    expect(screen.getByTestId('tank-list')).toBeTruthy();
    expect(screen.getByText(words)).toBeTruthy();
  });

  it('a station with tanks has no such words', async () => {
    const fake = await withStations([['1001', 'Bangna']]);
    fake.always(STATUS);
    await show();
    // Waits for a tank first: while loading, the words would be absent anyway.
    await screen.findByText('T1 Diesel');
    expect(screen.queryByText('This station has no tanks.')).toBeNull();
  });
});

describe('TankView touches', () => {
  it('a tank and the sensor group open their pages of the station shown', async () => {
    const fake = await withStations([['1001', 'Bangna']]);
    fake.always(STATUS);
    const opened: string[] = [];
    // Catches the address instead of opening it; `void` drops the number that `push` returns.
    jest.spyOn(sharedUi, 'openWebPage').mockImplementation((url) => void opened.push(url));
    await show();
    await fireEvent.press(await screen.findByLabelText(/^T1 Diesel,/));
    await fireEvent.press(screen.getByLabelText('Alarm Sensor, 3 red alarms'));
    // Both carry the account and the station shown; the tank's own number goes in `tid`, and the
    // sensor group uses 00.
    expect(opened.map((u) => decodeRequest(u).query)).toEqual([
      'm=tank-info&uid=D1&sid=1001&tid=1',
      'm=tank-info&uid=D1&sid=1001&tid=00',
    ]);
  });
});

/**
 * `var` is needed here: `let` or `const` would not add a typed property to `globalThis`.
 */
declare global {
  var __VANDREL_STILL__: boolean | undefined;
}
