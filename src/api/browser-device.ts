import { Platform } from 'react-native';

import { hostName } from '../platform/host';
import type { DeviceInfo } from './device';

/** A browser stands in for a phone: the page's host is its model and display. */
export function browserDevice(device: {
  osName: string | null;
  osVersion: string | null;
}): DeviceInfo {
  const host = hostName();
  return {
    os: device.osName ?? Platform.OS,
    id: '-',
    model: host,
    version: device.osVersion ?? String(Platform.Version ?? ''),
    brand: '-',
    display: host,
    isdevice: 0,
  };
}
