import { UserAccountDB } from '../account/accountdb';
import type { DeviceInfo } from '../api/device';
import { RS } from '../shell/rs';
import { fakeStores } from './fakeStores';

export const DEVICE: DeviceInfo = {
  os: 'android',
  id: 'dev-1',
  model: 'Phone 9',
  version: 'sdk-34',
  brand: 'Acme',
  display: 'AB 12&3',
  isdevice: 1,
};

/** A fresh session over in-memory stores, with a known device. */
export async function freshSession(
  stored?: Record<string, string>,
  secret?: Record<string, string>,
) {
  const stores = fakeStores(stored, secret);
  const rs = RS._ctor(stores.prefs, stores.secure);
  await rs.prefsLoaded;
  UserAccountDB.deviceInfo = async () => DEVICE;
  const account = UserAccountDB.reset();
  return { rs, account, stores };
}
