// A start without a network: when the saved login gets no answer, the shell opens on what the
// device kept of that user, until a login gets through (Retry, or the network coming back).
import { accountStore, type LoginFailure, type LoginOutcome } from '../account';
import { apiOrigin } from '../api/origin';
import { hasKeptFor, openDeviceMemory, type DbUser } from '../core/device-memory';
import { isOffline, offlineStore } from '../core/offline';
import { Session } from '../core/session';
import { endSession } from '../core/session-scope';
import { settings } from '../core/settings';
import { messageStore } from '../messages';
import { network } from '../platform/network';
import { stationStore } from '../stations';
import { fleetStore, tankStore } from '../tanks';
import { replaceRoot } from '../ui/nav';
import { showNotice } from '../ui/shared-ui';
import { windowIsWide } from '../ui/wide-layout';

/** Where a start goes after its login. */
export type StartChoice = 'shell' | 'offline' | 'login' | 'noConnection';

/**
 * Accepted: the shell. Refused, or a failure other than a lost connection or a time-out: the
 * login form. No answer: the kept data when there is some, else the form saying why.
 */
export function startChoice(
  outcome: LoginOutcome,
  failure: LoginFailure,
  hasKept: boolean,
): StartChoice {
  if (outcome === '') return 'shell';
  if (outcome === null || failure !== 'offline') return 'login';
  return hasKept ? 'offline' : 'noConnection';
}

/** The saved login's key in the device's memory; null when its account id was never kept. */
export function savedUser(session: Session = Session.instance()): DbUser | null {
  const { loginName, accountId } = session.getSnapshot();
  return loginName && accountId ? { origin: apiOrigin(), accountId, userId: loginName } : null;
}

/** Whether the device holds data of the saved login's user. */
export async function savedUserHasKept(session?: Session): Promise<boolean> {
  const user = savedUser(session);
  return user !== null && (await hasKeptFor(user));
}

/**
 * Fills the stores from what the device kept of the saved login's user, and marks the app
 * offline: false when there was no station list to show.
 */
export async function showKeptData(session: Session = Session.instance()): Promise<boolean> {
  const user = savedUser(session);
  if (!user) return false;
  const memory = openDeviceMemory(user);
  accountStore().showKeptAccount(user.accountId, user.userId);
  const stations = stationStore();
  // the list's time, read beside the list
  const saved = memory.kept('stations');
  if (!(await stations.showKept())) return false;
  const tanks = tankStore();
  const { all, shown } = stations.getSnapshot();
  const first = shown[0];
  // The tanks of the station the tank view opens on before the shell draws; the others' (All
  // tanks', a tap on another row) follow as it draws.
  await tanks.showKept(first ? [first] : []);
  const others = all.slice(0, settings.fleetMaxStations).filter((st) => st.id !== first?.id);
  void tanks.showKept(others);
  const list = await saved;
  // Beside the list the tank view draws at once: its station is chosen before, not by its first
  // drawing, which then has the tanks. A phone chooses when the user opens the tank view.
  if (first && windowIsWide() && tanks.getSnapshot().requested === null) tanks.showFirstHeld(first);
  offlineStore.set({ offline: true, since: list?.savedAt ?? Date.now() });
  watchNetwork();
  return true;
}

let unwatch: (() => void) | null = null;

/** The network's return logs in again, once per offline spell. */
function watchNetwork(): void {
  if (unwatch) return;
  const off = network.onBack(() => void goOnline(false));
  // However the spell ends (a log-out clears it too), the network is no longer watched.
  const stop = offlineStore.subscribe(() => {
    if (!isOffline()) stopWatching();
  });
  unwatch = () => {
    stop();
    off();
  };
}

function stopWatching(): void {
  const u = unwatch;
  unwatch = null;
  u?.();
}

let trying: Promise<void> | null = null;

/**
 * Logs in again with the saved login and reloads what is on screen; the banner goes. A refusal
 * leads to the login form; no answer leaves the kept data, said so when the user asked.
 */
export function goOnline(asked = true): Promise<void> {
  if (!isOffline()) return Promise.resolve();
  trying ??= tryLogin(asked).finally(() => {
    trying = null;
  });
  return trying;
}

async function tryLogin(asked: boolean): Promise<void> {
  const session = Session.instance();
  const { loginName, password } = session.getSnapshot();
  const account = accountStore();
  const outcome = await account.logIn(loginName, password);
  if (!isOffline()) return;
  if (outcome === '') {
    session.rememberAccount(account.accountId);
    endOffline();
    reloadShown(account.accountId);
    return;
  }
  if (outcome === null) {
    endOffline();
    replaceRoot('Login', endSession);
    // The login form opens unasked: the user is told why (the password changed meanwhile).
    showNotice(session.strings.wrongUidPwd);
    return;
  }
  if (asked)
    showNotice(account.loginFailure === 'offline' ? session.strings.offlineAction : outcome);
}

/** The offline spell's end: the banner goes, the network is no longer watched. */
export function endOffline(): void {
  offlineStore.clear();
  stopWatching();
}

/** What the shell held from the device, asked of the back end again. */
function reloadShown(uid: string): void {
  const stations = stationStore();
  const rows = stations.getSnapshot().served?.rows ?? 0;
  if (rows > 0) void stations.refetch(uid, rows);
  const tanks = tankStore();
  if (tanks.getSnapshot().requested) {
    tanks.refresh();
    void tanks.loadNext();
  }
  const fleet = fleetStore();
  if (fleet.getSnapshot().entries.length > 0) fleet.refresh();
  const messages = messageStore();
  if (messages.getSnapshot().total >= 0) void messages.reload();
}
