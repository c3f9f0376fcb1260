import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colours } from '../core/theme';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colours.brand,
    onPrimary: colours.onBrand,
    primaryContainer: colours.brandSoft,
    secondary: colours.action,
    onSecondary: colours.onAction,
    secondaryContainer: colours.actionSoft,
    tertiary: colours.action,
  },
};
