// The browser's stand-in for the phone: expo-device (and its user-agent parser) is fetched at
// the first login, not with the page.
import { browserDevice } from './browser-device';
import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

export async function deviceInfo(): Promise<DeviceInfo> {
  return browserDevice(await import('expo-device'));
}
