// The browser's stand-in for the phone: expo-device (and its user-agent parser) is fetched at
// the first login, not with the page.
import { Platform } from 'react-native';

import { hostName } from '../platform/host';
import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

export async function deviceInfo(): Promise<DeviceInfo> {
  const Device = await import('expo-device');
  const host = hostName();
  return {
    os: Device.osName ?? Platform.OS,
    id: '-',
    model: host,
    version: Device.osVersion ?? String(Platform.Version ?? ''),
    brand: '-',
    display: host,
    isdevice: 0,
  };
}
