// The log-out, in one place: the saved login goes, the back end and the push service are told,
// and the session ends with everything made in it as the login screen replaces the root.
import { forgetDeviceMemory } from '../core/device-memory';
import { offlineStore } from '../core/offline';
import { Session } from '../core/session';
import { endSession } from '../core/session-scope';
import { setPushEnabled, setPushUser } from '../push/push-binding';
import { replaceRoot } from '../ui/nav';
import { accountStore } from './account-store';

export function logOut(): void {
  setPushUser(null);
  setPushEnabled(false);
  Session.instance().clearLogin();
  // Everything the device kept of the user goes with the saved login.
  void forgetDeviceMemory();
  offlineStore.clear();
  void accountStore().logOut();
  // Ended once the old screens have gone, so that none of them draws the next session.
  replaceRoot('Login', endSession);
}
