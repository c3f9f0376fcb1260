/*
 * Checks from which shorter side the phone build asks Expo to release the orientation lock, with
 * the release mocked so that calls are only counted.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { orientation } from './orientation';

// Jest hoists this above the imports, so orientation.ts receives the mock too.
jest.mock('expo-screen-orientation', () => ({ unlockAsync: jest.fn(() => Promise.resolve()) }));

describe('which screens may turn', () => {
  // Clears the call count between rows but keeps the resolving implementation.
  beforeEach(() => jest.mocked(ScreenOrientation.unlockAsync).mockClear());

  // 599 and 600 sit on either side of TABLET_SHORT_SIDE; the comparison is a strict "less than",
  // so 600 itself is released.
  it.each([
    [320, false],
    [414, false],
    [599, false],
    [600, true],
    [768, true],
    [1024, true],
  ])('a screen whose shorter side is %p: released to turn %p', async (side, released) => {
    await orientation.followDevice(side);
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(released ? 1 : 0);
  });

  it('a refused release leaves the screen upright and the app going', async () => {
    // 800 is past the limit, so the rejection does reach the catch in followDevice.
    jest.mocked(ScreenOrientation.unlockAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(orientation.followDevice(800)).resolves.toBeUndefined();
  });
});
