// The build settings other than the back end's origin (src/api/origin.ts).
import { readInteger } from '../api/number-text';

// Expo inlines EXPO_PUBLIC_* only where they are read literally like this.
const env = {
  oneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  storeAndroid: process.env.EXPO_PUBLIC_STORE_ANDROID,
  storeIos: process.env.EXPO_PUBLIC_STORE_IOS,
  callCenter: process.env.EXPO_PUBLIC_CALL_CENTER,
  staleMinutes: process.env.EXPO_PUBLIC_STALE_MINUTES,
};

export const DEFAULT_STALE_MINUTES = 180;

/** A whole number of minutes above 0; anything else gives the default. */
export function readStaleMinutes(raw: string | undefined): number {
  // A person types this into a build file: blanks around it are forgiven, unlike in an answer.
  const minutes = readInteger((raw ?? '').trim());
  return minutes !== null && minutes > 0 ? minutes : DEFAULT_STALE_MINUTES;
}

export const settings = {
  oneSignalAppId: env.oneSignalAppId || '00000000-0000-4000-8000-000000000000',
  storeAndroid: env.storeAndroid || 'https://play.google.com/store/apps/details?id=com.vandrel.v2',
  storeIos: env.storeIos || 'https://apps.apple.com/app/id6400000000',
  callCenter: env.callCenter || '02-123-4567',
  /** Tank data older than this is called stale. */
  staleMinutes: readStaleMinutes(env.staleMinutes),
};
