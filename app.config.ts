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

// The rule of parseUtcOffset (src/core/settings.ts): a typo in the service's zone would shift
// every data age by hours without a word, so it stops the build instead.
const UTC_OFFSET = /^(?:Z|([+-])(\d{2}):?(\d{2})?)$/;

function serviceOffsetCheck(): void {
  const raw = process.env.EXPO_PUBLIC_SERVICE_UTC_OFFSET?.trim() ?? '';
  if (raw === '') return;
  const m = UTC_OFFSET.exec(raw);
  const minutes = m?.[1] ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0)) : 0;
  if (!m || Number(m[3] ?? 0) > 59 || minutes < -12 * 60 || minutes > 14 * 60) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_UTC_OFFSET must be an offset such as +07:00 or -05:30, not ${JSON.stringify(raw)}`,
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  releaseOriginCheck();
  serviceOffsetCheck();
  return {
    ...config,
    name: 'Vandrel 2',
    slug: 'vandrel2',
    scheme: 'vandrel2',
    version: VERSION_NAME,
    // Phones stay upright; tablets turn. iOS: the iPhone list is portrait, and an iPad that is
    // not held to full screen gets all four (its multitasking asks for them). Android: from
    // target SDK 36, screens 600 dp wide and more ignore the lock, so tablets turn there too.
    orientation: 'portrait',
    icon: './assets/images/qm.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.vandrel.v2',
      buildNumber: String(VERSION_CODE),
      supportsTablet: true,
      requireFullScreen: false,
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
