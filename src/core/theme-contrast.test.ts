/*
 * Holds the high contrast and dark themes to least contrast ratios: 4.5:1 for text, 3:1 for signs,
 * marks and product colours. The pair lists name a front role and the role behind it, and rows
 * turns them into one case per theme and pair, so a failing case names its theme and both roles.
 * The standard theme is not measured here; it serves as the reference for product names and is
 * checked for unchanged colours.
 */
import { contrast } from '../test/contrast';
import { standardColours, themes, type ColourRoles, type ThemeName } from './theme';

type Role = keyof ColourRoles;

// Every text and figure the app draws, on what it is drawn on.
const TEXT: [Role, Role][] = [
  ['text', 'surface'],
  ['text', 'actionSoft'],
  ['textStrong', 'surface'],
  ['textStrong', 'surfaceAlt'],
  ['textStrong', 'brandSoft'],
  ['textMuted', 'surface'],
  ['textMuted', 'surfaceRead'],
  ['textMuted', 'brandSoft'],
  ['textSubtle', 'surface'],
  ['textSubtle', 'surfaceAlt'],
  ['figureLabel', 'surface'],
  ['figureLabel', 'surfaceAlt'],
  ['figureBalance', 'surface'],
  ['figureBalance', 'surfaceAlt'],
  ['order', 'surface'],
  ['order', 'surfaceAlt'],
  ['okGreen', 'surface'],
  ['okGreen', 'surfaceAlt'],
  ['alarmRed', 'surface'],
  ['alarmRed', 'surfaceAlt'],
  ['alarmRed', 'surfaceRead'],
  ['alarmRed', 'brandSoft'],
  ['warning', 'surface'],
  ['warning', 'surfaceAlt'],
  ['brand', 'surface'],
  ['brand', 'surfaceAlt'],
  ['brand', 'brandSoft'],
  ['brandDeep', 'surface'],
  ['brandDeep', 'surfaceRead'],
  ['brandDeep', 'brandSoft'],
  ['onBrand', 'brand'],
  ['onBrand', 'brandGradientMiddle'],
  ['onBrand', 'brandDeep'],
  ['onBrandInactive', 'brand'],
  ['errorOnBrand', 'brand'],
  ['errorOnBrand', 'brandGradientMiddle'],
  ['errorOnBrand', 'brandDeep'],
  ['onAction', 'action'],
  ['onActionDark', 'action'],
  ['onAlarmRed', 'alarmRed'],
  ['onAlarmRed', 'warning'],
  ['onBrand', 'alarmRed'],
  ['onAlarmYellow', 'alarmYellow'],
  ['countBlue', 'alarmYellow'],
  ['onStrip', 'alarmRed'],
  ['onStrip', 'alarmYellow'],
  ['onStrip', 'okGreen'],
  ['onNotice', 'notice'],
  ['iconMuted', 'versionBar'],
  ['iconMuted', 'surface'],
];

// Signs, rims and rings: 3:1 is enough to be seen.
const NON_TEXT: [Role, Role][] = [
  ['outline', 'surface'],
  ['brand', 'surface'],
  ['warning', 'surface'],
  ['alarmRed', 'surfaceAlt'],
  ['onAlarmRed', 'alarmRed'],
];

/**
 * The standard theme would not pass: its figureLabel #9E9E9E on white comes to about 2.7:1 by the
 * WCAG formula.
 */
const CHECKED: ThemeName[] = ['highContrast', 'dark'];
/**
 * Each tuple follows the order of the test title: theme, front, back, least. Three pairs over the
 * two checked themes give six cases.
 */
const rows = (pairs: [Role, Role][], least: number, names = CHECKED) =>
  names.flatMap((name) => pairs.map(([front, back]) => [name, front, back, least] as const));

describe('the chosen themes', () => {
  // the orange of Log in on each stop of the login gradient, and the chosen tab's mark on the bar
  const marks = rows(
    [
      ['action', 'brand'],
      ['action', 'brandGradientMiddle'],
      ['action', 'brandDeep'],
    ],
    3,
  );

  it.each([...rows(TEXT, 4.5), ...rows(NON_TEXT, 3), ...marks])(
    '%s: %s on %s reads at %d:1 or better',
    (name, front, back, least) => {
      const { colours } = themes[name];
      expect(contrast(colours[front], colours[back])).toBeGreaterThanOrEqual(least);
    },
  );

  it.each(CHECKED)('%s: every product reads at 3:1 on the gauge face', (name) => {
    const { colours, products, defaultProduct } = themes[name];
    // The default is added because a product name outside the map is drawn with it.
    for (const [product, colour] of [...products, ['default', defaultProduct]]) {
      // The product stands in both objects so that a failure shows which one fell short.
      expect({ product, ok: contrast(colour, colours.surface) >= 3 }).toEqual({
        product,
        ok: true,
      });
    }
  });

  it.each(CHECKED)('%s has a colour for every product the standard theme names', (name) => {
    // Sorted, since a Map keeps insertion order. A product missing from a theme would draw as that
    // theme's default colour.
    expect([...themes[name].products.keys()].sort()).toEqual(
      [...themes.standard.products.keys()].sort(),
    );
  });

  it('leaves the standard theme as it was', () => {
    expect(themes.standard.colours).toBe(standardColours);
    expect(themes.standard.colours.action).toBe('#FF9800');
    expect(themes.standard.colours.figureLabel).toBe('#9E9E9E');
  });
});
