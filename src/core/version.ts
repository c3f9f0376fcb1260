// The app's own version and the back end's word on the newest one.
import { Platform } from 'react-native';

import { apiEndpoint, fetchText } from '../api/envelope';
import { parseJson, isJsonObject } from '../api/json-reader';
import { launcher } from '../platform/launcher';
import { settings } from './settings';

export const androidVerCode = 20003;
export const iosVerCode = 20003;
export const androidVerName = '2.0.3';
export const iosVerName = '2.0.3';
export const _storeAndroid = settings.storeAndroid;
export const _storeIos = settings.storeIos;

export function appVersionCode(): number {
  return Platform.OS === 'android' ? androidVerCode : iosVerCode;
}

export function appVersionName(): string {
  return Platform.OS === 'android' ? androidVerName : iosVerName;
}

function versionText(answer: Record<string, unknown>, key: string): string | undefined {
  const v = answer[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

/** Whether the back end offers a newer build for this platform; rejects on any doubt. */
export async function checkNewVersion(): Promise<boolean> {
  // The one request outside the envelope: a plain query, read without "_data" unwrapping.
  const answer = parseJson(await fetchText(`${apiEndpoint()}?m=version`));
  if (!isJsonObject(answer)) throw new Error('The version answer is not an object');
  let text = versionText(answer, 'android-version');
  if (Platform.OS === 'ios') text = versionText(answer, 'ios-version');
  if (text === undefined) throw new Error('No version for this platform');
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) throw new Error('The version is not an integer');
  return appVersionCode() < Number(t);
}

export function openStorePage(): void {
  const page = Platform.OS === 'android' ? _storeAndroid : Platform.OS === 'ios' ? _storeIos : '';
  if (page) launcher.open(page).catch(() => undefined);
}
