// Session: the stored preferences (language, last login, notification switch), the string
// tables and the wording of errors. One instance for the whole run (a log-out keeps it);
// screens read it through `useSession` / `useStrings`, stores through `Session.instance()`.
import { ApiError } from '../api/envelope';
import { MAX_TOKEN_LENGTH } from '../api/limits';
import { prefs as defaultPrefs } from '../platform/prefs';
import type { PrefStore, PrefsAdapter } from '../platform/prefs.types';
import { secure as defaultSecure } from '../platform/secure';
import type { SecureAdapter } from '../platform/secure.types';
import { Store, useStore } from './store';
import { english, thai, type StringTable } from './strings';
import { debugLog, safeDetail } from './debug-log';
import { isOffline } from './offline';
import { LATE, within, withTimeout } from './timeout';
import { LOW_LEVELS_KEY, lowLevelIn, lowLevelKey, readLowLevels } from './low-level';

/** How long start-up waits for the preference store to open before it goes on with defaults. */
export const PREFS_TIMEOUT_MS = 5000;

/**
 * How long one read or write of a store may take. A read that has not answered by then gives its
 * default, a write is given up (the value in memory counts for the run): one call that hangs
 * costs its own value only.
 */
export const STORE_CALL_TIMEOUT_MS = 3000;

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
  /** The login name last typed (stored under "userID"); the back end's account id is another. */
  loginName: string;
  password: string;
  token: string;
  usertype: string;
  notify: NotifySwitch;
  /** The account id of the saved login's last accepted login ("" for none): its kept data's key. */
  accountId: string;
  /** Each user's low level, by `lowLevelKey` of the login name. */
  lowLevels: Readonly<Record<string, number>>;
};

const ACCOUNT_ID_KEY = 'lastAccountId';

export type LoginAnswer = {
  token: string;
  usertype: string;
  /** The account id, kept for a start without a network. */
  accountId?: string;
};

const INITIAL: SessionState = {
  loaded: false,
  language: 0,
  loginName: '',
  password: '',
  token: '',
  usertype: '',
  notify: 'on',
  accountId: '',
  lowLevels: {},
};

// The stored form of the switch: "Y" or "N", and on when nothing was stored.
const storedNotify = (on: NotifySwitch) => (on === 'on' ? 'Y' : 'N');
const readNotify = (text: string | null): NotifySwitch => ((text ?? 'Y') === 'Y' ? 'on' : 'off');

export const stringsOf = (s: SessionState): StringTable => LANGUAGES[s.language].strings;

type Write = [key: string, value: string, secret?: boolean];

/** A read's value; null when it failed or did not answer in time. */
const read = (p: Promise<string | null>): Promise<string | null> =>
  within(p, STORE_CALL_TIMEOUT_MS).then(
    (v) => (v === LATE ? null : v),
    () => null,
  );

const wantedKey = (key: string, secret?: boolean) => (secret ? `secure:${key}` : key);

let shared: Session | undefined;

export class Session extends Store<SessionState> {
  /** Resolves once the stored values are in; with null when the store could not be opened. */
  readonly prefsLoaded: Promise<PrefStore | null>;

  // Writes run one after another, so two operations reach the store in call order.
  private writes: Promise<void> = Promise.resolve();
  // The store as it opens, however late: writes wait for it, not for the loading step's wait.
  private readonly store: Promise<PrefStore | null>;
  // The newest value asked for each key ("secure:" before the secure store's keys).
  private readonly wanted = new Map<string, string>();

  /** The session of the run, opened over the platform's stores unless one was opened before. */
  static instance(): Session {
    return shared ?? Session.open(defaultPrefs, defaultSecure);
  }

  /** Starts reading the stored values from `prefs` and `secure`: the run's session from now. */
  static open(prefs: PrefsAdapter, secure: SecureAdapter): Session {
    shared = new Session(prefs, secure);
    return shared;
  }

  private constructor(
    prefs: PrefsAdapter,
    private readonly secure: SecureAdapter,
  ) {
    super(INITIAL);
    const opening = prefs.open();
    this.store = opening.catch(() => null);
    // A store that opens too late is not read: from then on the values in memory count. Each
    // read is bounded on its own, so the loading step ends soon after the opening.
    this.prefsLoaded = withTimeout(
      opening,
      PREFS_TIMEOUT_MS,
      'The preference store did not open',
    ).then(
      async (store) => {
        await this.load(store);
        return store;
      },
      () => {
        this.setState({ loaded: true });
        return null;
      },
    );
  }

  get strings(): StringTable {
    return stringsOf(this.getSnapshot());
  }

  get language(): Language {
    return this.getSnapshot().language;
  }

  get loginName(): string {
    return this.getSnapshot().loginName;
  }

  get usertype(): string {
    return this.getSnapshot().usertype;
  }

  private async load(store: PrefStore): Promise<void> {
    const [language, loginName, secret, old, token, usertype, notify, levels, accountId] =
      await Promise.all([
        read(store.getItem('curLang')),
        read(store.getItem('userID')),
        within(this.secure.get('password'), STORE_CALL_TIMEOUT_MS).catch(() => null),
        read(store.getItem('password')),
        read(store.getItem('token')),
        read(store.getItem('usertype')),
        read(store.getItem('notify')),
        read(store.getItem(LOW_LEVELS_KEY)),
        read(store.getItem(ACCOUNT_ID_KEY)),
      ]);
    // Unknown when the secure store did not answer: an old entry is used but neither moved nor
    // dropped, since the secure store may hold a newer password.
    const unknown = secret === LATE;
    const password = unknown ? '' : (secret ?? '');
    const moving = old !== null && old !== '' && password === '';
    this.setState({
      loaded: true,
      language: Number(language) === 1 ? 1 : 0,
      loginName: loginName ?? '',
      password: moving ? old : password,
      // It goes out with every login: one too long to send would lock the account out.
      token: token !== null && token.length <= MAX_TOKEN_LENGTH ? token : '',
      usertype: usertype ?? '',
      notify: readNotify(notify),
      accountId: accountId ?? '',
      // a level set while the store was opening is newer than the stored one
      lowLevels: { ...readLowLevels(levels), ...this.getSnapshot().lowLevels },
    });
    if (old === null || unknown) return;
    // Passwords of earlier versions sat in the preference store: move them out, and drop the
    // entry only once the secure store holds the password (else it would be lost).
    if (moving && (await this.put(store, ['password', old, true])) !== 'done') return;
    await this.call(store.removeItem('password'));
  }

  private write(list: Write[]): void {
    for (const [key, value, secret] of list) this.wanted.set(wantedKey(key, secret), value);
    this.writes = this.writes.then(async () => {
      await this.prefsLoaded;
      const store = await this.store;
      if (!store) return;
      for (const w of list) await this.put(store, w);
    });
  }

  /** One write, bounded. One that lands after its time is followed by the newest value of its key. */
  private async put(store: PrefStore, [key, value, secret]: Write) {
    const call = secret ? this.secure.set(key, value) : store.setItem(key, value);
    const outcome = await this.call(call);
    if (outcome === 'late') {
      void call.then(
        () => {
          const newest = this.wanted.get(wantedKey(key, secret));
          if (newest !== undefined && newest !== value) this.write([[key, newest, secret]]);
        },
        () => undefined,
      );
    }
    return outcome;
  }

  /** A store call bounded in time; a failed one is ignored, the in-memory value counts for the run. */
  private call(p: Promise<void>): Promise<'done' | 'failed' | 'late'> {
    return within(p, STORE_CALL_TIMEOUT_MS).then(
      (v) => (v === LATE ? 'late' : 'done'),
      () => 'failed',
    );
  }

  /** Settles once every write asked for so far has been tried. */
  flushed(): Promise<void> {
    return this.writes;
  }

  /** A manual login the back end accepted: remembered, with notifications switched on. */
  saveLogin(loginName: string, password: string, answer: LoginAnswer): void {
    const { token, usertype } = answer;
    this.setState({ loginName, password, token, usertype, notify: 'on' });
    if (answer.accountId !== undefined) this.rememberAccount(answer.accountId);
    this.write([
      ['userID', loginName],
      ['password', password, true],
      ['token', token],
      ['notify', storedNotify('on')],
      ['usertype', usertype],
    ]);
  }

  /** The account id of an accepted login, kept with the saved login for an offline start. */
  rememberAccount(accountId: string): void {
    if (accountId === this.getSnapshot().accountId) return;
    this.setState({ accountId });
    this.write([[ACCOUNT_ID_KEY, accountId]]);
  }

  setNotify(notify: NotifySwitch): void {
    this.setState({ notify });
    this.write([['notify', storedNotify(notify)]]);
  }

  /** The low level of the user logged in, a whole percentage from 0 (off) to 100. */
  setLowLevel(level: number): void {
    const s = this.getSnapshot();
    if (!Number.isInteger(level) || level < 0 || level > 100 || level === lowLevelOf(s)) return;
    const lowLevels = { ...s.lowLevels, [lowLevelKey(s.loginName)]: level };
    this.setState({ lowLevels });
    this.write([[LOW_LEVELS_KEY, JSON.stringify(lowLevels)]]);
  }

  /** The log-out: the login name stays for the login form, the rest goes. */
  clearLogin(): void {
    // The account id stays with the login name: without a password no start reads it.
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
    if (language === this.language) return false;
    this.setState({ language });
    this.write([['curLang', String(language)]]);
    return true;
  }

  /**
   * The user's words for a caught error, in the current language. A lost connection and a
   * request too long to send have their own words; anything else is an answer the app could
   * not read, whose detail goes to the debug log.
   */
  errorText(error: unknown): string {
    if (error instanceof ApiError && (error.kind === 'connection' || error.kind === 'timeout')) {
      // On kept data, the user is told why nothing new comes, and what brings it.
      return isOffline() ? this.strings.offlineAction : this.strings.noInternet;
    }
    if (error instanceof ApiError && error.kind === 'tooLong') {
      debugLog.write(`A request was not sent: ${safeDetail(error)}`);
      return this.strings.requestTooLong;
    }
    debugLog.write(`An answer could not be read: ${safeDetail(error)}`);
    return this.strings.answerUnreadable;
  }
}

/** A slice of the session; the component redraws when it changes (a language choice, a login). */
export function useSession<T>(select: (s: SessionState) => T): T {
  return useStore(Session.instance(), select);
}

/** The low level of the user logged in (the last one's on the login form). */
export const lowLevelOf = (s: SessionState): number => lowLevelIn(s.lowLevels, s.loginName);

/** The low level, percent of capacity; 0: no tank is marked low. */
export function useLowLevel(): number {
  return useSession(lowLevelOf);
}

/** The account page's setting of the low level, kept for this user. */
export function setLowLevel(level: number): void {
  Session.instance().setLowLevel(level);
}

/** The string table of the current language. */
export function useStrings(): StringTable {
  return useSession(stringsOf);
}
