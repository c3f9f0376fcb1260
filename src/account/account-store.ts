// AccountStore: the logged-in account as the back end returned it at login. Every later
// request reads the account id from here; the start-up and the login screen log in through it, the
// account page shows it (`useAccount`) and logs out through it.
import { deviceInfo as readDevice, type DeviceInfo } from '../api/device';
import { ApiError, callApi } from '../api/envelope';
import { textForm, type JsonValue } from '../api/json-reader';
import { MAX_TOKEN_LENGTH } from '../api/limits';
import { isIntegerText } from '../api/number-text';
import { apiOrigin } from '../api/origin';
import { api } from '../api/requests';
import { openDeviceMemory } from '../core/device-memory';
import { Session } from '../core/session';
import { sessionScoped } from '../core/session-scope';
import { Store, useSessionStore } from '../core/store';
import { withTimeout } from '../core/timeout';
import { VERSION_NAME } from '../core/version';

/** How long a login waits for the phone's device information. */
export const DEVICE_TIMEOUT_MS = 10_000;

export type Account = {
  username: string;
  /** The account id (the answer's "userid"), sent as "uid" by every later request. */
  accountId: string;
  token: string;
  /** The address of an announcement picture; "" for none. */
  news: string;
  usertype: string;
};

/** "" accepted, null refused, any other text the reason it failed. */
export type LoginOutcome = string | null;

/** Why the last login failed without an answer: the start tells a lost network from the rest. */
export type LoginFailure = 'offline' | 'other' | null;

const NO_ACCOUNT: Account = { username: '', accountId: '', token: '', news: '', usertype: '' };

/** "result" as the login reads it: a decimal integer text other than 0 (" 1", "+1" are none). */
export function loginAccepted(result: JsonValue | undefined): boolean {
  const t = textForm(result);
  return isIntegerText(t) && Number(t) !== 0;
}

export class AccountStore extends Store<Account> {
  /** Where the device information comes from; tests swap it. */
  static deviceInfo: () => Promise<DeviceInfo> = readDevice;

  constructor() {
    super(NO_ACCOUNT);
  }

  get accountId(): string {
    return this.getSnapshot().accountId;
  }

  get news(): string {
    return this.getSnapshot().news;
  }

  get usertype(): string {
    return this.getSnapshot().usertype;
  }

  /** Of the last login: 'offline' when the connection was lost or it ran out of time. */
  loginFailure: LoginFailure = null;

  /** The one read of the device information, and where it came from; none after a failure. */
  private deviceRead: { from: () => Promise<DeviceInfo>; info: Promise<DeviceInfo> } | null = null;

  /**
   * Starts reading the device information, once: the login screen asks while the user types,
   * so the login request goes out as soon as it is tapped. A read that fails or runs out of
   * time is made again by the next caller.
   */
  readDevice(): Promise<DeviceInfo> {
    const from = AccountStore.deviceInfo;
    if (this.deviceRead?.from !== from) {
      const read = { from, info: from() };
      this.deviceRead = read;
      read.info.catch(() => this.forgetDevice(read.info));
    }
    return this.deviceRead.info;
  }

  private forgetDevice(info: Promise<DeviceInfo>): void {
    if (this.deviceRead?.info === info) this.deviceRead = null;
  }

  private device(): Promise<DeviceInfo> {
    const info = this.readDevice();
    const bounded = withTimeout(
      info,
      DEVICE_TIMEOUT_MS,
      'The device information could not be read',
    );
    bounded.catch(() => this.forgetDevice(info));
    return bounded;
  }

  /** Accepted: the answer's account; refused: no account; failed: the account stays. */
  async logIn(loginName: string, password: string): Promise<LoginOutcome> {
    const session = Session.instance();
    let d: DeviceInfo;
    this.loginFailure = null;
    try {
      d = await this.device();
    } catch {
      this.loginFailure = 'other';
      return session.strings.deviceUnreadable;
    }
    let answer;
    let token: string;
    try {
      const url = api.login({
        uid: loginName,
        token: session.getSnapshot().token,
        pwd: password,
        _id: d.id,
        _ver: d.version,
        _name: d.display,
        _app: session.strings.appTitle,
        _appver: VERSION_NAME,
      });
      answer = await callApi(url);
      token = textForm(answer.token);
      // It would go out again with every later login, and no server takes such an address.
      if (loginAccepted(answer.result) && token.length > MAX_TOKEN_LENGTH) {
        throw new ApiError('badBody', `The login token has ${token.length} characters`);
      }
    } catch (e) {
      const lost = e instanceof ApiError && (e.kind === 'connection' || e.kind === 'timeout');
      this.loginFailure = lost ? 'offline' : 'other';
      return session.errorText(e);
    }
    if (!loginAccepted(answer.result)) {
      this.setState(() => NO_ACCOUNT);
      return null;
    }
    this.setState(() => ({
      username: textForm(answer.username),
      accountId: textForm(answer.userid),
      token,
      news: textForm(answer.news),
      usertype: textForm(answer.usertype),
    }));
    // A login that lands after a log-out binds nothing: the next session is not this user's.
    if (!this.ended) {
      openDeviceMemory({ origin: apiOrigin(), accountId: this.accountId, userId: loginName });
    }
    return '';
  }

  /** An offline start: the saved login's account, kept from its last login, until one gets through. */
  showKeptAccount(accountId: string, username: string): void {
    this.setState((a) => ({ ...a, accountId, username }));
  }

  /** Tells the back end; completes once sent, never waits for or reads the answer. */
  async logOut(): Promise<void> {
    const uid = this.accountId;
    let id: string | null = null;
    try {
      id = (await this.device()).id;
    } catch {
      // no device id: still say goodbye
    }
    callApi(api.logout({ uid, _id: id })).catch(() => undefined);
  }
}

/** The store of the account logged in now. */
export const accountStore = sessionScoped(() => new AccountStore());

/** The account id every request names ("uid"); "" when nobody is logged in. */
export const accountId = (): string => accountStore().accountId;

/** A slice of the account; the component redraws when it changes. */
export function useAccount<T>(select: (a: Account) => T): T {
  return useSessionStore(accountStore, select);
}
