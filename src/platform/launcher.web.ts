import { Linking } from 'react-native';

import type { Launcher } from './launcher.types';

let frame: HTMLIFrameElement | null = null;

// react-native-web sends a tel: address to the page's own location, and the app then takes no
// tap until a reload. A hidden frame hands it to the browser's handler without leaving the
// page; where there is none, nothing happens.
function openInFrame(url: string): void {
  frame?.remove();
  frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.src = url;
  document.body.appendChild(frame);
}

export const launcher = {
  canOpen: async (url) => Linking.canOpenURL(url),
  open: async (url) => {
    // Web pages open in a new tab; dialler, mail and other outside schemes never in this one.
    if (/^https?:/i.test(url)) await Linking.openURL(url);
    else openInFrame(url);
  },
} satisfies Launcher;
