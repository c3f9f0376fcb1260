// The app's own version and the back end's word on the newest one.
import { Platform } from 'react-native';

import { fetchText } from '../api/envelope';
import { isJsonObject, parseJson } from '../api/json-reader';
import { readInteger } from '../api/number-text';
import { versionUrl } from '../api/requests';
import { launcher } from '../platform/launcher';
import { settings } from './settings';

// One version for both platforms. app.config.ts gives the native builds the same name and code;
// a test keeps the two in step (the build settings cannot import the app's modules).
export const VERSION_NAME = '2.0.3';
export const VERSION_CODE = 20003;

function versionText(answer: Record<string, unknown>, key: string): string | undefined {
  const v = answer[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

/** Whether the back end offers a newer build for this platform; rejects on any doubt. */
export async function checkNewVersion(): Promise<boolean> {
  // The one request outside the envelope: a plain query, read without "_data" unwrapping.
  const answer = parseJson(await fetchText(versionUrl()));
  if (!isJsonObject(answer)) throw new Error('The version answer is not an object');
  let text = versionText(answer, 'android-version');
  if (Platform.OS === 'ios') text = versionText(answer, 'ios-version');
  if (text === undefined) throw new Error('No version for this platform');
  const newest = readInteger(text);
  if (newest === null) throw new Error('The version is not an integer');
  return VERSION_CODE < newest;
}

export function openStorePage(): void {
  const page =
    Platform.OS === 'android'
      ? settings.storeAndroid
      : Platform.OS === 'ios'
        ? settings.storeIos
        : '';
  if (page) launcher.open(page).catch(() => undefined);
}
