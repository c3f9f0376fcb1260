import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from '../core/palette';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primary,
    onPrimary: palette.white,
    primaryContainer: palette.primaryLight,
    secondary: palette.orange,
    onSecondary: palette.white,
    secondaryContainer: palette.paleOrange,
    tertiary: palette.orange,
  },
};
