// The app config locks the phone builds upright, so a phone never turns, not even before the
// script runs. A tablet (its shorter side 600 points or more, Android's own line) is released at
// start; the release overrides the config's lock on Android too.
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './orientation.types';

/** The shorter side from which a screen is a tablet's. */
export const TABLET_SHORT_SIDE = 600;

export const orientation = {
  async followDevice(shortSide) {
    if (shortSide < TABLET_SHORT_SIDE) return;
    try {
      await ScreenOrientation.unlockAsync();
    } catch {
      // the screen stays upright: a usable app still
    }
  },
} satisfies Orientation;
