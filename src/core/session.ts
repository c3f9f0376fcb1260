// Session: the one session object. Owns the stored preferences (language, last login, notify
// switch) and the string tables; every screen and store reads it.
import { ApiError } from '../api/envelope';
import { prefs as defaultPrefs } from '../platform/prefs';
import type { PrefStore, PrefsAdapter } from '../platform/prefs.types';
import { secure as defaultSecure } from '../platform/secure';
import type { SecureAdapter } from '../platform/secure.types';
import { RString, RStringTh, type StringTable } from './strings';
import { withTimeout } from './timeout';

/** How long start-up waits for the stores before it goes on with defaults. */
export const PREFS_TIMEOUT_MS = 5000;

export type LoginAnswer = { token: string; usertype: string };

export class Session {
  private static _inst: Session | undefined;

  readonly languageNames = ['English', 'ไทย'];
  readonly stringTables: StringTable[] = [new RString(), new RStringTh()];
  /** Resolves once the stored values are in; with null when the store could not be opened. */
  readonly prefsLoaded: Promise<PrefStore | null>;
  curLang = 0;
  userID = '';
  password = '';
  token = '';
  usertype = '';
  notify = 'Y';

  // Writes run one after another, so two operations reach the store in call order.
  private _writes: Promise<void> = Promise.resolve();
  // The store as it opens, however late: writes wait for it, not for the loading step's wait.
  private readonly _store: Promise<PrefStore | null>;
  // Set once start-up has gone on without the stored values: from then on the ones in memory count.
  private _late = false;

  static instance(): Session {
    Session._inst ??= new Session(defaultPrefs, defaultSecure);
    return Session._inst;
  }

  /** Tests only: a session over other stores. */
  static _ctor(prefs: PrefsAdapter, secure: SecureAdapter): Session {
    Session._inst = new Session(prefs, secure);
    return Session._inst;
  }

  private constructor(
    prefs: PrefsAdapter,
    private readonly secure: SecureAdapter,
  ) {
    const opening = prefs.open();
    this._store = opening.catch(() => null);
    // The loading step is the first continuation of the opening: it runs before any waiter.
    this.prefsLoaded = withTimeout(
      opening.then(async (store) => {
        await this._load(store);
        return store;
      }),
      PREFS_TIMEOUT_MS,
      'The preference store did not open',
    ).catch(() => {
      this._late = true;
      return null;
    });
  }

  get strings(): StringTable {
    return this.stringTables[this.curLang] ?? this.stringTables[0];
  }

  private async _load(store: PrefStore): Promise<void> {
    const lang = Number(await store.getItem('curLang'));
    const userID = (await store.getItem('userID')) ?? '';
    let password = '';
    try {
      password = (await this.secure.get('password')) ?? '';
    } catch {
      password = '';
    }
    const old = await store.getItem('password');
    const token = (await store.getItem('token')) ?? '';
    const usertype = (await store.getItem('usertype')) ?? '';
    const notify = (await store.getItem('notify')) ?? 'Y';
    // An answer after the time-out would overwrite what the user has done since.
    if (this._late) return;
    const moving = old !== null && old !== '' && password === '';
    this.curLang = lang === 1 ? 1 : 0;
    this.userID = userID;
    this.password = moving ? old : password;
    this.token = token;
    this.usertype = usertype;
    this.notify = notify;
    if (old === null) return;
    // Passwords of earlier versions sat in the preference store: move them out, and drop the
    // entry only once the secure store holds the password (else it would be lost).
    if (moving) {
      const kept = await this.secure.set('password', old).then(
        () => true,
        () => false,
      );
      if (!kept) return;
    }
    await store.removeItem('password').catch(() => undefined);
  }

  private _writeSeq(list: [key: string, value: string, secret?: boolean][]): void {
    this._writes = this._writes.then(async () => {
      await this.prefsLoaded;
      const store = await this._store;
      if (!store) return;
      for (const [key, value, secret] of list) {
        // A failed write is ignored: the in-memory value counts for the run.
        await (secret ? this.secure.set(key, value) : store.setItem(key, value)).catch(
          () => undefined,
        );
      }
    });
  }

  /** Settles once every write asked for so far has been tried. */
  flushed(): Promise<void> {
    return this._writes;
  }

  saveLogin(userID: string, password: string, answer: LoginAnswer): void {
    this.userID = userID;
    this.password = password;
    this.token = answer.token;
    this.usertype = answer.usertype;
    this.notify = 'Y';
    this._writeSeq([
      ['userID', this.userID],
      ['password', this.password, true],
      ['token', this.token],
      ['notify', this.notify],
      ['usertype', this.usertype],
    ]);
  }

  setNotify(key: 'notify', value: string): void {
    this.notify = value;
    this._writeSeq([[key, value]]);
  }

  logout(): void {
    this.password = '';
    this.token = '';
    this.usertype = '';
    this.notify = 'Y';
    this._writeSeq([
      ['password', '', true],
      ['token', ''],
      ['notify', 'Y'],
      ['usertype', ''],
    ]);
  }

  /** A language menu choice; false when it changed nothing. */
  chooseLanguage(name: string, callback?: () => void): boolean {
    const pos = Math.max(0, this.languageNames.indexOf(name));
    if (pos === this.curLang) return false;
    this.curLang = pos;
    this._writeSeq([['curLang', String(pos)]]);
    callback?.();
    return true;
  }

  /** The user's words for a caught error. */
  errorText(error: unknown): string {
    if (error instanceof ApiError && (error.kind === 'connection' || error.kind === 'timeout')) {
      return this.strings.noInternet;
    }
    if (error instanceof Error) return error.message;
    return String(error);
  }
}
