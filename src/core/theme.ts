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
  /** The label of the announcement's Accept on the orange (dark on the light orange). */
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
  /** Labels on the orange (Log in). */
  onAction: string;
  /** Figures and signs on the alarm red: a red counter, a station's red chip. */
  onAlarmRed: string;
  /** Figures on the alarm yellow. */
  onAlarmYellow: string;
  /** A tank's title on its red, yellow or green strip. */
  onStrip: string;
  /** The balance figure, and a tank row's title. */
  figureBalance: string;
  /** The gauge's rim. */
  outline: string;
  /** The shadow under raised cards and rows. */
  shadow: string;
  /** The message panel's text on the purple. */
  onNotice: string;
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
  onAction: '#FFFFFF',
  onAlarmRed: '#FFFFFF',
  onAlarmYellow: '#000000',
  onStrip: '#000000',
  figureBalance: '#607D8B',
  outline: '#000000',
  shadow: '#000000',
  onNotice: '#FFFFFF',
};

/**
 * The Standard theme's hues, darker where they are drawn on white, and every text and figure at
 * 4.5:1 or more on what is behind it. Red and green serve both as a strip behind black titles and
 * as figures on white, so their lightness sits in the narrow band where both read; for the same
 * reason the cards' face, the read messages and the light blue panels are white here (the read
 * list is its own tab, the chosen drawer row has its mark).
 */
export const highContrastColours: ColourRoles = {
  brand: '#003F87',
  brandSoft: '#FFFFFF',
  brandDeep: '#002A5C',
  brandGradientMiddle: '#00397A',
  onBrand: '#FFFFFF',
  errorOnBrand: '#FFE3E6',
  rippleOnBrand: 'rgba(255, 255, 255, 0.3)',
  onBrandInactive: '#DCE6F2',
  action: '#FF9800',
  actionSoft: '#FFE0B2',
  onActionDark: '#000000',
  surface: '#FFFFFF',
  surfaceAlt: '#FFFFFF',
  surfaceMessages: '#ECEFF1',
  surfaceRead: '#FFFFFF',
  text: '#000000',
  textStrong: '#000000',
  textMuted: '#263238',
  textSubtle: '#333333',
  figureLabel: '#424242',
  iconMuted: '#37474F',
  rule: '#616161',
  barLine: '#757575',
  alarmRed: '#D63A2F',
  alarmYellow: '#FFEB3B',
  okGreen: '#2E8540',
  countBlue: '#0D47A1',
  pressed: '#AD1457',
  order: '#B33A00',
  warning: '#A52A00',
  notice: '#6A1B9A',
  versionBar: '#FFFF00',
  scrim: 'rgba(0,0,0,0.6)',
  transparent: 'transparent',
  onAction: '#000000',
  onAlarmRed: '#FFFFFF',
  onAlarmYellow: '#000000',
  onStrip: '#000000',
  figureBalance: '#37474F',
  outline: '#000000',
  shadow: '#000000',
  onNotice: '#FFFFFF',
};

/**
 * A dark surface for the night: the same hues, lighter, so that figures and signs read on the
 * dark; what is drawn on the blue and the alarm colours is then dark too. The orange alone is
 * deeper, with light words: it stands on the light blue bars and login (Log in, the chosen tab).
 */
export const darkColours: ColourRoles = {
  brand: '#6FA3EC',
  brandSoft: '#1A3050',
  brandDeep: '#A9C8F2',
  brandGradientMiddle: '#8FB8F0',
  onBrand: '#000000',
  errorOnBrand: '#4A0000',
  rippleOnBrand: 'rgba(0, 0, 0, 0.3)',
  onBrandInactive: '#1F2F45',
  action: '#7F3500',
  actionSoft: '#4A3200',
  onActionDark: '#FFFFFF',
  surface: '#121212',
  surfaceAlt: '#1E1E1E',
  surfaceMessages: '#000000',
  surfaceRead: '#2A3338',
  text: '#EDEDED',
  textStrong: '#E6E6E6',
  textMuted: '#B0BEC5',
  textSubtle: '#BDBDBD',
  figureLabel: '#B3B3B3',
  iconMuted: '#B0BEC5',
  rule: '#5C5C5C',
  barLine: '#3A3A3A',
  alarmRed: '#FF6B60',
  alarmYellow: '#FFEB3B',
  okGreen: '#66BB6A',
  countBlue: '#0D47A1',
  pressed: '#F06292',
  order: '#FF8A65',
  warning: '#FFAB91',
  notice: '#CE93D8',
  versionBar: '#3D3A00',
  scrim: 'rgba(0,0,0,0.6)',
  transparent: 'transparent',
  onAction: '#FFFFFF',
  onAlarmRed: '#000000',
  onAlarmYellow: '#000000',
  onStrip: '#000000',
  figureBalance: '#B0BEC5',
  outline: '#9E9E9E',
  shadow: '#000000',
  onNotice: '#000000',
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

/** The products in High contrast: darker shades, so the liquid reads at 3:1 on the white face. */
export const highContrastProductColours: ReadonlyMap<string, string> = new Map([
  ['yellow', '#9A8200'],
  ['red', '#D32F2F'],
  ['green', '#2E7D32'],
  ['blue', '#1565C0'],
  ['orange', '#E65100'],
  ['lred', '#D32F2F'],
  ['lgreen', '#558B2F'],
  ['lblue', '#0277BD'],
  ['lorange', '#EF6C00'],
  ['lviolet', '#8E24AA'],
  ['violet', '#7E57C2'],
]);
export const HIGH_CONTRAST_DEFAULT_PRODUCT = '#2E7D32';

/** The themes a user can choose; each with its roles, its products and its kind of surface. */
export type ThemeName = 'standard' | 'highContrast' | 'dark';

export type Theme = {
  readonly name: ThemeName;
  readonly colours: ColourRoles;
  readonly products: ReadonlyMap<string, string>;
  readonly defaultProduct: string;
  /** Light text on a dark surface: Paper's dark theme, the browser's dark scheme. */
  readonly dark: boolean;
};

export const themes: Readonly<Record<ThemeName, Theme>> = {
  standard: {
    name: 'standard',
    colours: standardColours,
    products: productColours,
    defaultProduct: DEFAULT_PRODUCT_COLOUR,
    dark: false,
  },
  highContrast: {
    name: 'highContrast',
    colours: highContrastColours,
    products: highContrastProductColours,
    defaultProduct: HIGH_CONTRAST_DEFAULT_PRODUCT,
    dark: false,
  },
  // the standard products are light enough to read on the dark face
  dark: {
    name: 'dark',
    colours: darkColours,
    products: productColours,
    defaultProduct: DEFAULT_PRODUCT_COLOUR,
    dark: true,
  },
};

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
  /** Inside a list row (station, tank and account rows), a message card and the push notice's button. */
  row: 10,
  /** Between md and lg: around a side drawer's headings. */
  mdPlus: 14,
  /** The sides of the purple message panel. */
  panel: 20,
  /** Below the push notice's button, clear of the phone's bottom edge. */
  noticeFoot: 28,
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

/**
 * How far text follows the phone's text size: the type scale is where it starts, and cards,
 * rows and bars are laid out to grow with it up to this multiple.
 */
export const maxFontScale = 1.6;

/** The phone's text size as the app draws it: from 1 up to the cap. */
export const cappedFontScale = (fontScale: number) =>
  Math.min(maxFontScale, Math.max(1, Number.isFinite(fontScale) ? fontScale : 1));

/**
 * The Standard theme's roles, for code outside a view. Views take the chosen theme's roles from
 * `useColours()` or `themedStyles` (src/ui/theming.tsx), so that a change of appearance redraws them.
 */
export const colours: ColourRoles = standardColours;

/** Corner radii, in points. */
export const radii = {
  /** Cards, tank rows and the pop-up menu. */
  card: 4,
  /** A station's alarm chip: half its height. */
  chip: 10,
  /** The push notice's button. */
  button: 20,
  /** The confirmation dialog. */
  dialog: 24,
  /** The account page's two outlined buttons. */
  outlined: 30,
  /** Round ends at any height: the counters and the gauge's percent. */
  pill: 999,
} as const;

/** Icon sizes, in points. */
export const iconSizes = {
  /** The red-alarm sign of a tank row; an icon beside a line of small text (a card's time). */
  small: 16,
  /** The red-alarm sign on a gauge card's strip. */
  medium: 18,
  /** An icon beside a title (a card's kind, a drawer's heading). */
  title: 22,
  /** Bar, tab and version-bar icons. */
  standard: 24,
  /** The person beside the account's name. */
  large: 28,
  /** The page's spinner and the logo badge. */
  xlarge: 40,
} as const;

/** Line thicknesses, in points. */
export const lines = {
  /** The rules between a gauge card's figures. */
  thin: 0.7,
  /** Borders, outlines and the gauge's rim. */
  border: 1,
  /** The rule under a gauge card's strip. */
  rule: 2,
  /** The loading line over a list. */
  progress: 3,
} as const;

/** The sizes of small fixed parts, in points. */
export const sizes = {
  /** A station's alarm chip: its height and its least width. */
  chip: { height: 20, minWidth: 24 },
  /** The language's flag on the account page. */
  flag: { width: 36, height: 24 },
  /** The least height of a row of the account page. */
  settingRow: 64,
  /** The diameter of a count badge in an app bar. */
  countBadge: 26,
} as const;

/** Raised cards and rows: Android's elevation, and the shadow that stands for it elsewhere. */
export const raised = {
  /** A gauge card; its elevation also raises the version bar. */
  card: {
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  /** A tank's list row. */
  row: {
    elevation: 4,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
} as const;
