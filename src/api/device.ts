// What the login and logout requests say about the phone.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { browserDevice } from './browser-device';

export type DeviceInfo = {
  os: string;
  id: string | null;
  model: string | null;
  version: string | null;
  brand: string | null;
  display: string | null;
  isdevice: 0 | 1;
};

/** Always the seven keys, in the order the back end expects; an unknown value stays null. */
export async function deviceInfo(): Promise<DeviceInfo> {
  if (Platform.OS === 'android') {
    return {
      os: 'android',
      id: Application.getAndroidId(),
      model: Device.modelName,
      version: Device.platformApiLevel === null ? null : `sdk-${Device.platformApiLevel}`,
      brand: Device.brand,
      display: Device.osBuildId,
      isdevice: Device.isDevice ? 1 : 0,
    };
  }
  if (Platform.OS === 'ios') {
    const id = await Application.getIosIdForVendorAsync();
    return {
      os: 'ios',
      id,
      model: Device.modelName,
      version: Device.osVersion,
      brand: Device.osName,
      display: Device.deviceName,
      isdevice: Device.isDevice ? 1 : 0,
    };
  }
  return browserDevice(Device);
}
