import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { themes, type Theme } from '../core/theme';

/** Paper's MD3 theme, light or dark, built from the app's colours. */
function build({ colours, dark }: Theme): MD3Theme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const light = {
    ...base.colors,
    primary: colours.brand,
    onPrimary: colours.onBrand,
    primaryContainer: colours.brandSoft,
    secondary: colours.action,
    onSecondary: colours.onAction,
    secondaryContainer: colours.actionSoft,
    tertiary: colours.action,
  };
  if (!dark) return { ...base, colors: light };
  // Paper draws text, menus, dialogs and chips in these: the dark surface and its light text.
  return {
    ...base,
    colors: {
      ...light,
      onPrimaryContainer: colours.text,
      onSecondaryContainer: colours.text,
      background: colours.surface,
      onBackground: colours.text,
      surface: colours.surface,
      onSurface: colours.text,
      surfaceVariant: colours.surfaceAlt,
      onSurfaceVariant: colours.textMuted,
      outline: colours.outline,
      outlineVariant: colours.rule,
      error: colours.alarmRed,
      onError: colours.onAlarmRed,
      backdrop: colours.scrim,
      elevation: {
        ...base.colors.elevation,
        level1: colours.surfaceAlt,
        level2: colours.surfaceAlt,
        level3: colours.surfaceAlt,
      },
    },
  };
}

const built = new Map<Theme, MD3Theme>();

/** The Paper theme of one of the app's themes, made once. */
export function paperTheme(t: Theme): MD3Theme {
  let p = built.get(t);
  if (!p) {
    p = build(t);
    built.set(t, p);
  }
  return p;
}

/** The Standard theme's. */
export const theme: MD3Theme = paperTheme(themes.standard);
