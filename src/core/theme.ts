// The app's look as named roles and scales: views use these, never literal colours or sizes, so
// another theme is one more table of the same shape. The standard theme's values are the colours
// and sizes the app has always drawn with.

export type ColourRoles = {
  /** The app's blue: app bars, the login background, links and primary controls. */
  brand: string;
  /** A light blue behind chosen or grouped items (the type drawer's chosen row). */
  brandSoft: string;
  /** The darker blue of pressed or deep parts of the app bar. */
  brandDeep: string;
  /** The middle stop of the login screen's blue gradient. */
  brandGradientMiddle: string;
  /** Text and icons drawn on the blue. */
  onBrand: string;
  /** An error text on the blue (the login form's "required"). */
  errorOnBrand: string;
  /** The ripple of a press on the blue. */
  rippleOnBrand: string;
  /** The tab labels that are not chosen, on the blue. */
  onBrandInactive: string;
  /** The orange of the main actions: Log in, Accept. */
  action: string;
  /** A pale orange behind secondary action containers. */
  actionSoft: string;
  /** The label of the announcement's Accept, dark on the orange. */
  onActionDark: string;
  /** The page and card surface. */
  surface: string;
  /** Every other row of a list, and the tank cards' face. */
  surfaceAlt: string;
  /** Behind the message list. */
  surfaceMessages: string;
  /** A message card that has been read. */
  surfaceRead: string;
  /** Body text. */
  text: string;
  /** Titles in dark grey (tank capacities, card headings). */
  textStrong: string;
  /** Small grey texts that must still read at 4.5:1 on white and on read cards. */
  textMuted: string;
  /** The station's name beside its id. */
  textSubtle: string;
  /** The grey labels of the tank figures (Balance, Suggest Order, ...). */
  figureLabel: string;
  /** Secondary icons and the version bar's words. */
  iconMuted: string;
  /** Dividers and table rules. */
  rule: string;
  /** The thin line above the bottom tab bar. */
  barLine: string;
  /** Red alarms, the unread badge, the tank-alarm titles and the log-out button. */
  alarmRed: string;
  /** Yellow alarms, and the station count badge's face. */
  alarmYellow: string;
  /** No alarm, and the tank precision figure. */
  okGreen: string;
  /** The station count badge's figure. */
  countBlue: string;
  /** A pressed tank row or card. */
  pressed: string;
  /** The suggested order figure. */
  order: string;
  /** Stale or failed data: dark enough to read as text on white. */
  warning: string;
  /** The notices that slide up from the bottom. */
  notice: string;
  /** The bar that says a newer version exists. */
  versionBar: string;
  /** The dim layer under panels and drawers. */
  scrim: string;
  transparent: string;
};

export const standardColours: ColourRoles = {
  brand: '#0054AA',
  brandSoft: '#D6E4F5',
  brandDeep: '#003B78',
  brandGradientMiddle: '#1F6FC2',
  onBrand: '#FFFFFF',
  errorOnBrand: '#FFCDD2',
  rippleOnBrand: 'rgba(255, 255, 255, 0.3)',
  onBrandInactive: '#C5D5EA',
  action: '#FF9800',
  actionSoft: '#FFE0B2',
  onActionDark: '#000000',
  surface: '#FFFFFF',
  surfaceAlt: '#F5F5F5',
  surfaceMessages: '#ECEFF1',
  surfaceRead: '#CFD8DC',
  text: '#000000',
  textStrong: '#212121',
  textMuted: '#455A64',
  textSubtle: '#616161',
  figureLabel: '#9E9E9E',
  iconMuted: '#607D8B',
  rule: '#BDBDBD',
  barLine: '#E0E0E0',
  alarmRed: '#F44336',
  alarmYellow: '#FFEB3B',
  okGreen: '#4CAF50',
  countBlue: '#2196F3',
  pressed: '#E91E63',
  order: '#FF5722',
  warning: '#BF360C',
  notice: '#9C27B0',
  versionBar: '#FFFF00',
  scrim: 'rgba(0,0,0,0.45)',
  transparent: 'transparent',
};

/** The colours the back end names for a tank's product; any other name draws as the default. */
export const productColours: ReadonlyMap<string, string> = new Map([
  ['yellow', '#FFEB3B'],
  ['red', '#F35959'],
  ['green', '#4CAF50'],
  ['blue', '#2196F3'],
  ['orange', '#FF9800'],
  ['lred', '#F35959'],
  ['lgreen', '#93D250'],
  ['lblue', '#0A99F3'],
  ['lorange', '#FFCC80'],
  ['lviolet', '#E1BEE7'],
  ['violet', '#CB9BFF'],
]);
export const DEFAULT_PRODUCT_COLOUR = '#4CAF50';

/** Gaps and paddings, in points. */
export const spacing = {
  hairline: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  /** The smallest touch target. */
  touch: 48,
  /** Between sm and md: the padding inside a message card. */
  smPlus: 10,
  /** Between md and lg: around a side drawer's headings. */
  mdPlus: 14,
} as const;

/** Text sizes, in points. */
export const typeScale = {
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  title: 16,
  heading: 18,
  display: 20,
} as const;

/** The colours in use; one theme for now. */
export const colours: ColourRoles = standardColours;

/** Icons and badges, in points. */
export const sizes = {
  /** An icon beside a line of small text (a card's time). */
  iconInline: 16,
  /** An icon beside a title (a card's kind, a drawer's heading). */
  iconTitle: 22,
  /** The diameter of a count badge in an app bar. */
  countBadge: 26,
} as const;
