import { Linking } from 'react-native';

import type { Launcher } from './launcher.types';

// react-native-web sends a tel: address to the page's own location, and the app then takes no
// tap until a reload. An anchor aimed at a new browsing context hands it to the browser's
// handler (which closes that context again) and leaves this page alone; where there is no
// handler, nothing happens. A hidden frame would not do: Chromium then holds this page's input
// while its protocol prompt is up.
function openOutsidePage(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  a.click();
}

export const launcher = {
  canOpen: async (url) => Linking.canOpenURL(url),
  open: async (url) => {
    // Web pages open in a new tab; dialler, mail and other outside schemes never in this one.
    if (/^https?:/i.test(url)) await Linking.openURL(url);
    else openOutsidePage(url);
  },
} satisfies Launcher;
