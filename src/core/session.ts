// Session: the stored preferences (language, last login, notification switch), the string
// tables and the wording of errors. One instance for the whole run; screens read it through
// `useSession` / `useStrings`, stores through `Session.instance()`.
import { ApiError } from '../api/envelope';
import { prefs as defaultPrefs } from '../platform/prefs';
import type { PrefStore, PrefsAdapter } from '../platform/prefs.types';
import { secure as defaultSecure } from '../platform/secure';
import type { SecureAdapter } from '../platform/secure.types';
import { Store, useStore } from './store';
import { english, thai, type StringTable } from './strings';
import { withTimeout } from './timeout';

/** How long start-up waits for the stores before it goes on with defaults. */
export const PREFS_TIMEOUT_MS = 5000;

/** The position in the language menu, and the number stored under "curLang". */
export type Language = 0 | 1;
export type NotifySwitch = 'on' | 'off';

export const LANGUAGES = [
  { name: 'English', strings: english },
  { name: 'ไทย', strings: thai },
] as const;

export type SessionState = {
  /** The stored values are in, or start-up has gone on without them. */
  loaded: boolean;
  language: Language;
  userID: string;
  password: string;
  token: string;
  usertype: string;
  notify: NotifySwitch;
};

export type LoginAnswer = { token: string; usertype: string };

const INITIAL: SessionState = {
  loaded: false,
  language: 0,
  userID: '',
  password: '',
  token: '',
  usertype: '',
  notify: 'on',
};

// The stored form of the switch: "Y" or "N", and on when nothing was stored.
const storedNotify = (on: NotifySwitch) => (on === 'on' ? 'Y' : 'N');
const readNotify = (text: string | null): NotifySwitch => ((text ?? 'Y') === 'Y' ? 'on' : 'off');

export const stringsOf = (s: SessionState): StringTable => LANGUAGES[s.language].strings;

type Write = [key: string, value: string, secret?: boolean];

export class Session extends Store<SessionState> {
  private static _inst: Session | undefined;

  /** Resolves once the stored values are in; with null when the store could not be opened. */
  readonly prefsLoaded: Promise<PrefStore | null>;

  // Writes run one after another, so two operations reach the store in call order.
  private writes: Promise<void> = Promise.resolve();
  // The store as it opens, however late: writes wait for it, not for the loading step's wait.
  private readonly store: Promise<PrefStore | null>;
  // Set once start-up has gone on without the stored values: from then on the ones in memory count.
  private late = false;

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
    super(INITIAL);
    const opening = prefs.open();
    this.store = opening.catch(() => null);
    // The loading step is the first continuation of the opening: it runs before any waiter.
    this.prefsLoaded = withTimeout(
      opening.then(async (store) => {
        await this.load(store);
        return store;
      }),
      PREFS_TIMEOUT_MS,
      'The preference store did not open',
    ).catch(() => {
      this.late = true;
      this.setState({ loaded: true });
      return null;
    });
  }

  get strings(): StringTable {
    return stringsOf(this.getSnapshot());
  }

  get curLang(): Language {
    return this.getSnapshot().language;
  }

  get userID(): string {
    return this.getSnapshot().userID;
  }

  get usertype(): string {
    return this.getSnapshot().usertype;
  }

  private async load(store: PrefStore): Promise<void> {
    const language = Number(await store.getItem('curLang'));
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
    const notify = readNotify(await store.getItem('notify'));
    // An answer after the time-out would overwrite what the user has done since.
    if (this.late) return;
    const moving = old !== null && old !== '' && password === '';
    this.setState({
      loaded: true,
      language: language === 1 ? 1 : 0,
      userID,
      password: moving ? old : password,
      token,
      usertype,
      notify,
    });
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

  private write(list: Write[]): void {
    this.writes = this.writes.then(async () => {
      await this.prefsLoaded;
      const store = await this.store;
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
    return this.writes;
  }

  /** A manual login the back end accepted: remembered, with notifications switched on. */
  saveLogin(userID: string, password: string, answer: LoginAnswer): void {
    const { token, usertype } = answer;
    this.setState({ userID, password, token, usertype, notify: 'on' });
    this.write([
      ['userID', userID],
      ['password', password, true],
      ['token', token],
      ['notify', storedNotify('on')],
      ['usertype', usertype],
    ]);
  }

  setNotify(notify: NotifySwitch): void {
    this.setState({ notify });
    this.write([['notify', storedNotify(notify)]]);
  }

  /** The log-out: the user id stays for the login form, the rest goes. */
  clearLogin(): void {
    this.setState({ password: '', token: '', usertype: '', notify: 'on' });
    this.write([
      ['password', '', true],
      ['token', ''],
      ['notify', storedNotify('on')],
      ['usertype', ''],
    ]);
  }

  /** A language menu choice (an unknown name counts as English); false when it changed nothing. */
  chooseLanguage(name: string): boolean {
    const language: Language = LANGUAGES[1].name === name ? 1 : 0;
    if (language === this.curLang) return false;
    this.setState({ language });
    this.write([['curLang', String(language)]]);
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

/** A slice of the session; the component redraws when it changes (a language choice, a login). */
export function useSession<T>(select: (s: SessionState) => T): T {
  return useStore(Session.instance(), select);
}

/** The string table of the current language. */
export function useStrings(): StringTable {
  return useSession(stringsOf);
}
