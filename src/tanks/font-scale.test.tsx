// The phone's text size: a tank's figures and labels on its card, its row and its All tanks row
// follow the phone's font scale up to the app's cap, and none is drawn at a fixed scale or cut
// to a line.
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { english, thai, type StringTable } from '../core/strings';
import { maxFontScale } from '../core/theme';
import { AllTanksRow } from './all-tanks-row';
import { readTank } from './tank';
import { TankCard } from './tank-card';
import { TankRow } from './tank-row';
import { tankLayout } from './tank-view';
import { theme } from '../ui/paper-theme';

const TANK = readTank({
  tanknum: '12',
  tankname: 'Gasohol 95 Premium',
  capacity: '45000',
  qty: '38765',
  purchase: '12345678',
  precision: '-123.45',
  water_vol: '250.5',
  alarm_red: '12',
  alarm_yellow: '7',
});
const STATION = { id: '1023', name: 'Bangna-Trad km 4 northbound', alarmRed: '', alarmYellow: '' };
const NOW = new Date('2026-12-19T09:00:00+07:00');

// Every figure of a tank the card shows, as drawn.
const CARD_FIGURES = ['38,765', '12,345,678', '-123.45', '250.5', '86%'];
const ROW_FIGURES = ['38,765', '12,345,678', '-123.45'];

const views: [string, (s: StringTable) => ReactElement, string[]][] = [
  [
    'card',
    (s) => <TankCard tank={TANK} radius={60} strings={s} onPress={() => {}} lowLevel={90} />,
    CARD_FIGURES,
  ],
  ['row', (s) => <TankRow tank={TANK} strings={s} onPress={() => {}} lowLevel={90} />, ROW_FIGURES],
  [
    'All tanks row',
    (s) => (
      <AllTanksRow
        row={{
          station: STATION,
          tank: TANK,
          dataDate: '2026-12-19 08:30',
          stale: true,
          low: true,
          key: '1023-0',
        }}
        strings={s}
        lowLevel={90}
        now={NOW}
        onChoose={() => {}}
      />
    ),
    ['86%', '38,765', '45,000', '12,345,678'],
  ],
];

const original = Dimensions.get('window');
function setFontScale(fontScale: number) {
  const window = { ...original, width: 390, height: 844, fontScale };
  Dimensions.set({ window, screen: window });
}

beforeAll(() => {
  globalThis.__VANDREL_STILL__ = true;
});
beforeEach(() => setFontScale(1.6));
afterAll(() => Dimensions.set({ window: original, screen: original }));

/** Every text drawn, with the props it was drawn with; icons are pictures, kept at their size. */
const texts = () =>
  screen.container.queryAll((n) => n.type === 'Text' && n.props['aria-hidden'] !== true);

describe.each([
  ['English', english],
  ['Thai', thai],
])('at font scale 1.6, in %s', (_, strings) => {
  it.each(views)('the tank %s follows the phone’s size up to the cap', async (_, view, figures) => {
    await render(<PaperProvider theme={theme}>{view(strings)}</PaperProvider>);
    for (const t of texts()) {
      expect(t.props.allowFontScaling).not.toBe(false);
      // a text nested in another takes its parent's cap
      expect([maxFontScale, undefined]).toContain(t.props.maxFontSizeMultiplier);
    }
    expect(texts()[0]?.props.maxFontSizeMultiplier).toBe(maxFontScale);
    for (const figure of figures) {
      const el = screen.getByText(figure, { exact: false });
      expect(el.props.maxFontSizeMultiplier).toBe(maxFontScale);
      // drawn whole: no line limit that would cut it short
      expect(el.props.numberOfLines ?? 0).toBe(0);
    }
  });

  it('no text of a tank is held to one line', async () => {
    for (const [, view] of views) {
      const { unmount } = await render(
        <PaperProvider theme={theme}>{view(strings)}</PaperProvider>,
      );
      for (const t of texts()) expect(t.props.numberOfLines ?? 0).toBe(0);
      await unmount();
    }
  });
});

describe('the All tanks row at font scale 1.6', () => {
  it('keeps the station, the tank and the age whole', async () => {
    await render(<PaperProvider theme={theme}>{views[2][1](english)}</PaperProvider>);
    const row = screen.getByTestId('fleet-row');
    for (const whole of [STATION.id, 'T12 Gasohol 95 Premium', '2026-12-19 08:30']) {
      expect(within(row).getByText(whole, { exact: false }).props.numberOfLines ?? 0).toBe(0);
    }
  });
});

describe('the gauge grid follows the text size', () => {
  it.each([
    // width, font scale, columns
    [390, 1, 2],
    [390, 1.6, 1],
    [390, 3, 1],
    [1280, 1, 7],
    [1280, 1.6, 4],
    [1280, 2.5, 4],
  ])('%p wide at font scale %p: %p columns', (width, fontScale, columns) => {
    expect(tankLayout(width, fontScale).columns).toBe(columns);
  });
});
