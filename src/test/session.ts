import { accountStore, AccountStore } from '../account/account-store';
import type { DeviceInfo } from '../api/device';
import { Session } from '../core/session';
import { endSession } from '../core/session-scope';
import { installFakeFetch } from './fake-fetch';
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

/**
 * Preferences read from in-memory stores, a known device, and a new session scope: nobody is
 * logged in and no store of an earlier test is left.
 */
export async function freshSession(
  stored?: Record<string, string>,
  secret?: Record<string, string>,
) {
  const stores = fakeStores(stored, secret);
  const session = Session.open(stores.prefs, stores.secure);
  await session.prefsLoaded;
  AccountStore.deviceInfo = async () => DEVICE;
  endSession();
  return { session, account: accountStore(), stores };
}

/** What a login answer may name: the account id is "userid", as the back end sends it. */
type Answered = { userid?: string; username?: string; news?: string; usertype?: string };

/**
 * Logs in as the app does, the answer coming from a back end of its own: the test's fake back
 * end sees no request of it. Returns the account store.
 */
export async function logInAs(answered: Answered) {
  const testsBackEnd = globalThis.fetch;
  const back = installFakeFetch();
  back.answer({
    json: { result: 1, userid: '', username: '', token: 'tk', news: '', usertype: '', ...answered },
  });
  try {
    const outcome = await accountStore().logIn('login', 'pw');
    if (outcome !== '') throw new Error(`the login failed: ${String(outcome)}`);
  } finally {
    globalThis.fetch = testsBackEnd;
  }
  return accountStore();
}
