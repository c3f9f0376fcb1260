/*
 * Checks how a tank is drawn, from the bare geometry up to what the finished card and row show and
 * say. The pure helpers for fill, layout, strip colour, title size and counters are called
 * directly with tables of inputs and results. The later groups build a tank from raw string fields
 * through `readTank`, render it as a card or a row, and query the result by text, test id or
 * accessibility role. Card and row run through the same tables where they must agree, and have
 * tables of their own where their text sizes differ.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readTank } from './tank';
import { TankCard } from './tank-card';
import { gaugeFill } from './tank-gauge';
import { counterText, stripColor, titleSize } from './tank-parts';
import { TankRow } from './tank-row';
import { tankLayout } from './tank-view';
import { english, thai } from '../core/strings';
import { maxFontScale } from '../core/theme';

/**
 * With a radius of 100, chord offsets read as percentages of the radius. The path pattern below
 * spells out "A100 100", so changing this value means changing the pattern too.
 */
const r = 100;

describe('gauge geometry', () => {
  // Ratios beyond either end are held to it: -0.3 draws like 0 and 1.7 like 1. Both ends need a
  // kind of their own, as an arc whose two ends meet would draw nothing.
  it.each([
    [0, 'none'],
    [-0.3, 'none'],
    [1, 'full'],
    [1.7, 'full'],
  ])('ratio %p draws %p', (ratio, kind) => {
    expect(gaugeFill(r, ratio).kind).toBe(kind);
  });

  // The chord lies r(1 - 2f) below the centre: 100 × 0.5 = 50 at a quarter, 0 at a half, -50 at
  // three quarters. The arc spans 120, 180 and 240 degrees, and the large flag is set just above
  // 180, so the half keeps 0.
  it.each([
    // ratio, chord height below the centre (y grows downwards), large arc flag
    [0.25, 50, 0],
    [0.5, 0, 0],
    [0.75, -50, 1],
  ])('ratio %p puts the chord %p below the centre', (ratio, below, large) => {
    const fill = gaugeFill(r, ratio);
    // Narrows the union so that `fill.d` can be read below.
    if (fill.kind !== 'segment') throw new Error('expected a segment');
    // The pattern fixes the sweep flag at 1 and the closing Z, and a path of another shape gives
    // null and fails the test here. The skipped first element is the whole match, which is no
    // number.
    const [, x1, y1, flag, x2, y2] = /^M(\S+) (\S+) A100 100 0 (\d) 1 (\S+) (\S+) Z$/
      .exec(fill.d)!
      .map(Number);
    expect(y1).toBeCloseTo(r + below, 2);
    expect(y2).toBeCloseTo(r + below, 2);
    // At 0.25 the ends are x 186.603 and 13.397, both at y 150.
    expect(x1).toBeGreaterThan(x2); // from the right end, clockwise through the bottom
    expect(flag).toBe(large);
  });
});

describe('tank layout', () => {
  // cards 8 apart and 8 in from the edges, at the cell's ratio c / 440
  it.each([
    [400, 2, 192, 72.96, 430.83],
    [390, 2, 187, 72.56, 430.59],
    [150, 1, 142, 68.96, 415.21],
  ])('a %p-wide screen: %p columns of %p, radius %p, cards %p tall', (w, n, c, radius, h) => {
    // The expected cells are the width divided by the columns, less 8: 400 / 2 - 8 = 192, 390 / 2
    // - 8 = 187 and 150 / 1 - 8 = 142.
    const l = tankLayout(w);
    expect(l.columns).toBe(n);
    expect(l.cell).toBeCloseTo(c);
    expect(l.radius).toBeCloseTo(radius);
    expect(l.cardHeight).toBeCloseTo(h);
  });
});

/**
 * A raw row as strings, overfilled on purpose: 25000 in a capacity of 20000. The negative
 * precision and the zero water volume each have a drawing rule of their own, checked below.
 */
function tank(red: string, yellow: string, name = 'Diesel') {
  return readTank({
    tanknum: '1',
    tankname: name,
    alarm_red: red,
    alarm_yellow: yellow,
    capacity: '20000',
    color: 'blue',
    qty: '25000',
    purchase: '100',
    precision: '-0.12',
    water_vol: '0',
    alarm_sen_r: '0',
    alarm_sen_y: '0',
  });
}

describe('gauge card rules', () => {
  it.each([
    ['2', '0', '#F44336'],
    ['', '0', '#F44336'],
    ['0', '1', '#FFEB3B'],
    ['0', '', '#FFEB3B'],
    ['0', '0', '#4CAF50'],
  ])('red %p yellow %p: strip %p', (red, yellow, colour) => {
    // Green needs both counts to be '0'.
    expect(stripColor(tank(red, yellow))).toBe(colour);
  });

  // The step lies between 13 and 14 characters: the one added letter takes the title from 16 to
  // 14.
  it.each([
    ['T1 Gasohol 95', 16],
    ['T1 Gasohol 95E', 14],
  ])('%p is drawn at size %p', (title, size) => {
    expect(titleSize(title)).toBe(size);
  });

  it.each([
    ['0', ''],
    ['3', ' 3 '],
    ['', '  '],
  ])('counter of %p reads %p', (v, text) => {
    expect(counterText(v)).toBe(text);
  });

  // The balance stays 25,000 although the tank holds 20,000 at most: the figure is not cut to the
  // capacity. `getByText` matches a whole text, so '-' finds the water volume of zero and not the
  // precision '-0.12'.
  it('draws a card: red strip, red counter only, grouped figures, negative precision in red', async () => {
    globalThis.__VANDREL_STILL__ = true;
    await render(
      <TankCard tank={tank('2', '0')} radius={70} strings={english} onPress={() => undefined} />,
    );
    expect(screen.getByText('T1 Diesel')).toBeTruthy();
    expect(screen.getByText(' 2 ')).toBeTruthy();
    expect(screen.getByText('Capacity(90%): 20,000')).toBeTruthy();
    expect(screen.getByText('25,000')).toBeTruthy();
    expect(screen.getByText('-0.12')).toHaveStyle({ color: '#F44336' });
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByTestId('tank-strip')).toHaveStyle({ backgroundColor: '#F44336' });
  });
});

describe('text sizes start at their fixed scales and follow the system text size to the cap', () => {
  // Flattens the style, which may be a nested array, to get the font size in force. A missing
  // `allowFontScaling` counts as scaling because that is React Native's default.
  const size = (text: string) => {
    const el = screen.getByText(text);
    return {
      size: StyleSheet.flatten(el.props.style).fontSize as number,
      scales: el.props.allowFontScaling !== false,
      cap: el.props.maxFontSizeMultiplier as number | undefined,
    };
  };
  const s = english;

  // Sizes are given after scaling: the title's 17.6 is the 16 of `titleSize` times 1.1. Such
  // products carry floating-point error, hence the comparison to five digits.
  it.each([
    ['title', 'T1 Diesel', 17.6],
    ['balance', '25,000', 18],
    ['suggested order', '100', 18],
    ['precision', '-0.12', 19.2],
    ['water volume', '-', 15.4],
  ])('gauge card: the %s %p at %p', async (_what, text, px) => {
    await render(
      <TankCard tank={tank('2', '0')} radius={70} strings={s} onPress={() => undefined} />,
    );
    expect(size(text).size).toBeCloseTo(px, 5);
    expect(size(text)).toMatchObject({ scales: true, cap: maxFontScale });
  });

  // The row has its own scales, so the same tank's balance is 16.8 here against 18 on the card,
  // and its precision 18 against 19.2.
  it.each([
    ['title', 'T1 Diesel', 15.4],
    ['precision label', 'Precision', 15.4],
    ['precision', '-0.12', 18],
    ['balance label', 'Balance', 15.4],
    ['balance', '25,000', 16.8],
    ['suggested order label', 'Suggest Order', 15.4],
    ['suggested order', '100', 16.8],
  ])('list row: the %s %p at %p', async (_what, text, px) => {
    await render(<TankRow tank={tank('2', '0')} strings={s} onPress={() => undefined} />);
    expect(size(text).size).toBeCloseTo(px, 5);
    expect(size(text)).toMatchObject({ scales: true, cap: maxFontScale });
  });
});

describe('a card or row that a list reuses for another tank', () => {
  it.each([
    ['gauge card', TankCard],
    ['list row', TankRow],
  ])('a %s shows the new tank and its counters', async (_what, Cell) => {
    globalThis.__VANDREL_STILL__ = true;
    const s = english;
    const noop = () => undefined;
    await render(<Cell tank={tank('2', '0')} radius={70} strings={s} onPress={noop} />);
    expect(screen.getByText(' 2 ')).toBeTruthy();
    // The same component at the same place in the tree is updated, not mounted anew, as in a list
    // that recycles its cells. Anything it kept from the first tank would still be on screen.
    await screen.rerender(
      <Cell tank={tank('0', '7', 'Benzine')} radius={70} strings={s} onPress={noop} />,
    );
    expect(screen.getByText('T1 Benzine')).toBeTruthy();
    expect(screen.getByText(' 7 ')).toBeTruthy();
    // The new red count is '0', so the old 2 must be gone, not merely joined by the yellow 7.
    expect(screen.queryByText(' 2 ')).toBeNull();
  });
});

describe('what a screen reader hears, and alarms shown by more than colour', () => {
  const en = english;
  const noop = () => undefined;
  // Leaves out the colour, the precision and the sensor alarms, so `readTank` has to accept a row
  // without them.
  const figures = (red: string, yellow: string, qty: string) =>
    readTank({
      tanknum: '1',
      tankname: 'Diesel',
      alarm_red: red,
      alarm_yellow: yellow,
      capacity: '20000',
      qty,
      purchase: '14905',
      water_vol: '20.8',
    });

  it.each([
    ['gauge card', TankCard],
    ['list row', TankRow],
  ])(
    'a %s is one button saying its figures and alarms; its counters say theirs',
    async (_w, Cell) => {
      globalThis.__VANDREL_STILL__ = true;
      await render(
        <Cell tank={figures('2', '1', '3095')} radius={70} strings={en} onPress={noop} />,
      );
      // 3095 of 20000 is 15.475 percent, spoken as 15. Two red alarms and one yellow check the
      // plural and the singular in one label.
      expect(screen.getByRole('button').props.accessibilityLabel).toBe(
        'T1 Diesel, 15 percent full, balance 3,095 of 20,000, suggested order 14,905, water 20.8 litres, 2 red alarms, 1 yellow alarm',
      );
      expect(screen.getByTestId('count-red').props.accessibilityLabel).toBe('2 red alarms');
      expect(screen.getByTestId('count-yellow').props.accessibilityLabel).toBe('1 yellow alarm');
    },
  );

  it('counters without an alarm say nothing; in Thai the words are Thai', async () => {
    globalThis.__VANDREL_STILL__ = true;
    await render(<TankRow tank={figures('3', '0', '3095')} strings={thai} onPress={noop} />);
    expect(screen.getByTestId('count-red').props.accessibilityLabel).toBe('แจ้งเตือนสีแดง 3 รายการ');
    expect(screen.getByTestId('count-yellow').props.accessibilityLabel).toBeUndefined();
    // The pattern ends right after the red alarms, so a yellow part following them would fail it.
    expect(screen.getByRole('button').props.accessibilityLabel).toMatch(
      /^T1 Diesel, เต็ม 15 เปอร์เซ็นต์, .*แจ้งเตือนสีแดง 3 รายการ$/,
    );
  });

  // The percentage is rounded down, with a floor of 1 for a tank that holds anything: 19990 litres
  // are 99.95 percent and show 99%, while 10 litres are 0.05 percent and show 1%. Above capacity
  // it stops at 100, and a quantity that is no number counts as 0.
  it.each([
    ['0', '0%', '0 percent full'],
    ['10', '1%', '1 percent full'],
    ['3095', '15%', '15 percent full'],
    ['19990', '99%', '99 percent full'],
    ['25000', '100%', '100 percent full'],
    ['n/a', '0%', '0 percent full'],
  ])('a gauge of %p litres in 20,000 shows %p in its centre', async (qty, shown, spoken) => {
    await render(
      <TankCard tank={figures('0', '0', qty)} radius={70} strings={en} onPress={noop} />,
    );
    // The whole text must match, so '0%' cannot pass for the end of '100%'.
    expect(screen.getByTestId('gauge-percent')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(spoken);
  });

  it.each([
    ['red alarms', '2', '0', true],
    ['an empty red count, drawn red', '', '0', true],
    ['yellow alarms only', '0', '4', false],
    ['no alarm', '0', '0', false],
  ])(
    'a tank with %s: a sign beside the title %p, on its card and its row',
    async (_n, red, yellow, sign) => {
      await render(
        <TankCard tank={figures(red, yellow, '3095')} radius={70} strings={en} onPress={noop} />,
      );
      // Looks among elements hidden from screen readers too; otherwise a sign hidden from them
      // would be taken for missing.
      expect(!!screen.queryByTestId('red-alarm-icon', { includeHiddenElements: true })).toBe(sign);
      // A row in the card's place is another component type, so React removes the card first and
      // the second check cannot find the card's sign.
      await screen.rerender(
        <TankRow tank={figures(red, yellow, '3095')} strings={en} onPress={noop} />,
      );
      expect(!!screen.queryByTestId('red-alarm-icon', { includeHiddenElements: true })).toBe(sign);
    },
  );
});

declare global {
  // Has to be `var`: TypeScript adds no property to `globalThis` for a global `let` or `const`.
  var __VANDREL_STILL__: boolean | undefined;
}
