/*
 * Runs the app's own Expo config through Expo's orientation plugins and checks the native settings
 * that come out. The iOS case threads one plist through two setters and reads the phone, iPad and
 * full-screen keys; the Android case starts from a small hand-built manifest. Both share the
 * config built once at the top.
 */
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

import appConfig from '../../app.config';

const config = appConfig({ config: {} } as never) as ExpoConfig;

describe('the turns the phone builds allow', () => {
  it('an iPhone stays upright; an iPad turns to all four sides', () => {
    // Starts from an empty plist, so the orientation keys checked below come from the config
    // alone.
    let plist = IOSConfig.Orientation.setOrientation(config, {});
    plist = IOSConfig.RequiresFullScreen.setRequiresFullScreen(config, plist);
    expect(plist.UISupportedInterfaceOrientations).toEqual(
      IOSConfig.Orientation.PORTRAIT_ORIENTATIONS,
    );
    // arrayContaining ignores order, unlike the exact phone check above.
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(
      expect.arrayContaining([
        ...IOSConfig.Orientation.PORTRAIT_ORIENTATIONS,
        ...IOSConfig.Orientation.LANDSCAPE_ORIENTATIONS,
      ]),
    );
    expect(plist.UIRequiresFullScreen).toBe(false);
  });

  it('an Android phone stays upright (large screens ignore the lock from target SDK 36)', () => {
    // getMainActivityOrThrow throws when it finds no main activity, so the manifest declares one
    // inside an application.
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [
              {
                $: { 'android:name': '.MainActivity' },
                'intent-filter': [
                  {
                    action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                    category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                  },
                ],
              },
            ],
          },
        ],
      },
    } as unknown as AndroidConfig.Manifest.AndroidManifest;
    const out = AndroidConfig.Orientation.setAndroidOrientation(config, manifest);
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(out);
    expect(main.$['android:screenOrientation']).toBe('portrait');
  });
});
