// AccountStore: the logged-in account as the back end returned it at login. Every later
// request reads `userid` from here; the login screen and the start-up log in through it.
import { deviceInfo as readDevice, type DeviceInfo } from '../api/device';
import { apiUrl, callApi } from '../api/envelope';
import { textForm } from '../api/json-reader';
import { Session } from '../core/session';
import { withTimeout } from '../core/timeout';
import { appVersionName } from '../core/version';

/** How long a login waits for the phone's device information. */
export const DEVICE_TIMEOUT_MS = 10_000;

/** Form encoding: UTF-8 bytes, unreserved characters kept, a blank as "+", the rest %XX. */
export function formEncode(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(b);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (b === 0x20) out += '+';
    else out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** "result" as the login reads it: a decimal integer text, anything else (" 1", "+1") 0. */
export function loginAccepted(result: unknown): boolean {
  const t = textForm(result as never);
  return /^-?[0-9]+$/.test(t) && Number(t) !== 0;
}

export class AccountStore {
  private static _inst: AccountStore | undefined;

  readonly rs = Session.instance();
  username = '';
  news = '';
  userid = '';
  token = '';
  usertype = '';

  /** Where the device information comes from; tests swap it. */
  static deviceInfo: () => Promise<DeviceInfo> = readDevice;

  static instance(): AccountStore {
    AccountStore._inst ??= new AccountStore();
    return AccountStore._inst;
  }

  static reset(): AccountStore {
    AccountStore._inst = new AccountStore();
    return AccountStore._inst;
  }

  private device(): Promise<DeviceInfo> {
    return withTimeout(
      AccountStore.deviceInfo(),
      DEVICE_TIMEOUT_MS,
      'The device information could not be read',
    );
  }

  /** "" accepted, null refused, any other text the reason it failed. */
  async logIn(userID: string, password: string): Promise<string | null> {
    let answer;
    try {
      const d = await this.device();
      const url = apiUrl('m=login', [
        ['uid', formEncode(userID)],
        ['token', this.rs.token],
        ['pwd', formEncode(password)],
        ['_id', d.id],
        ['_ver', d.version],
        ['_name', formEncode(d.display ?? '')],
        ['_app', this.rs.strings.appTitle],
        ['_appver', appVersionName()],
      ]);
      answer = await callApi(url);
    } catch (e) {
      return this.rs.errorText(e);
    }
    if (loginAccepted(answer.result)) {
      this.username = textForm(answer.username);
      this.userid = textForm(answer.userid);
      this.token = textForm(answer.token);
      this.news = textForm(answer.news);
      this.usertype = textForm(answer.usertype);
      return '';
    }
    this.usertype = this.token = this.userid = this.news = this.username = '';
    return null;
  }

  getUser(userID: string, password: string, callback?: (outcome: string | null) => void): void {
    void this.logIn(userID, password).then((outcome) => this._loaded(outcome, callback));
  }

  private _loaded(outcome: string | null, callback?: (outcome: string | null) => void): void {
    callback?.(outcome);
  }

  /** Tells the back end; completes once sent, never waits for or reads the answer. */
  async logout(): Promise<void> {
    const uid = this.userid;
    let id: string | null = null;
    try {
      id = (await this.device()).id;
    } catch {
      // no device id: still say goodbye
    }
    callApi(
      apiUrl('m=logout', [
        ['uid', uid],
        ['_id', id],
      ]),
    ).catch(() => undefined);
  }
}
