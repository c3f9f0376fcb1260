import { Linking } from 'react-native';

import type { Launcher } from './launcher.types';

// async: Linking throws at once on some addresses, and a throw in a tap handler stops the app.
export const launcher = {
  canOpen: async (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies Launcher;
