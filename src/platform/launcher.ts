import { Linking } from 'react-native';

/** Hands an address to the app that handles it: browser, PDF viewer, store, dialler. */
export const launcher = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
};
