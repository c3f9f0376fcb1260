import { AccountStore } from '../account/account-store';
import type { DeviceInfo } from '../api/device';
import { Session } from '../core/session';
import { fakeStores } from './fake-stores';

export const DEVICE: DeviceInfo = {
  os: 'android',
  id: 'dev-1',
  model: 'Phone 9',
  version: 'sdk-34',
  brand: 'Acme',
  display: 'AB 12&3',
  isdevice: 1,
};

/** A fresh session over in-memory stores, with a known device and no account. */
export async function freshSession(
  stored?: Record<string, string>,
  secret?: Record<string, string>,
) {
  const stores = fakeStores(stored, secret);
  const rs = Session._ctor(stores.prefs, stores.secure);
  await rs.prefsLoaded;
  AccountStore.deviceInfo = async () => DEVICE;
  const account = AccountStore.instance();
  account.reset();
  return { rs, account, stores };
}
