import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's own copy is in src/core/version.ts (this file cannot import the app's modules);
// a test keeps both in step.
const VERSION_NAME = '2.0.3';
const VERSION_CODE = 20003;

// A phone release (an EAS build, or VANDREL_RELEASE=1 for a local one) must name its back end,
// so a store build can never point at a developer's machine.
function releaseOriginCheck(): void {
  const platform = process.env.EAS_BUILD_PLATFORM ?? '';
  const nativeRelease =
    process.env.NODE_ENV === 'production' &&
    (platform === 'android' || platform === 'ios' || process.env.VANDREL_RELEASE === '1');
  if (nativeRelease && !process.env.EXPO_PUBLIC_API_ORIGIN) {
    throw new Error('EXPO_PUBLIC_API_ORIGIN must be set for a release build of the phone app');
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  releaseOriginCheck();
  return {
    ...config,
    name: 'Vandrel 2',
    slug: 'vandrel2',
    scheme: 'vandrel2',
    version: VERSION_NAME,
    orientation: 'portrait',
    icon: './assets/images/qm.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.vandrel.v2',
      buildNumber: String(VERSION_CODE),
      supportsTablet: true,
      appleTeamId: process.env.APPLE_TEAM_ID ?? 'ABCDE12345',
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    },
    android: {
      package: 'com.vandrel.v2',
      versionCode: VERSION_CODE,
      softwareKeyboardLayoutMode: 'pan',
      adaptiveIcon: { foregroundImage: './assets/images/qm.png', backgroundColor: '#0054AA' },
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/qm.png' },
    plugins: [
      [
        'onesignal-expo-plugin',
        {
          mode: process.env.NODE_ENV === 'production' ? 'production' : 'development',
          iPhoneDeploymentTarget: '15.1',
        },
      ],
      'expo-secure-store',
      'expo-font',
      'expo-asset',
    ],
  };
};
