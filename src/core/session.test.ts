/*
 * Drives a Session over fake stores and compares two things: the values held in memory and the
 * ordered list of writes that reached the stores. The two are checked apart because memory changes
 * at once while writes wait in a queue, so a test awaits `flushed` before it reads the list. Tests
 * of slow or silent stores use fake timers and step past the session's own time limits. In the
 * list, "secure:" marks the secure store and a leading "-" a removed entry.
 */
import { debugLog } from './debug-log';
import { fakeStores } from '../test/fake-stores';
import { english, thai } from './strings';
import { ApiError } from '../api/envelope';
import { MAX_TOKEN_LENGTH } from '../api/limits';
import type { PrefStore } from '../platform/prefs.types';
import { PREFS_TIMEOUT_MS, Session, STORE_CALL_TIMEOUT_MS, type SessionState } from './session';

/** The stored values as the session holds them, in a fixed order. */
const held = (session: Session, ...keys: (keyof SessionState)[]) =>
  keys.map((k) => session.getSnapshot()[k]);
const ALL = ['language', 'loginName', 'password', 'token', 'usertype', 'notify'] as const;

/**
 * Waiting for `prefsLoaded` covers the password move too, since the load awaits it before it
 * resolves; no `flushed` is needed to see its result.
 */
async function loaded(initial?: Record<string, string>, secret?: Record<string, string>) {
  const f = fakeStores(initial, secret);
  const session = Session.open(f.prefs, f.secure);
  await session.prefsLoaded;
  return { session, ...f };
}

describe('Session loading', () => {
  it('takes the defaults from an empty store', async () => {
    const { session } = await loaded();
    expect(held(session, ...ALL)).toEqual([0, '', '', '', '', 'on']);
    expect(session.strings.appTitle).toBe('Vandrel 2');
    expect(session.getSnapshot().loaded).toBe(true);
  });

  it('reads the stored values, Thai included', async () => {
    const { session } = await loaded(
      { curLang: '1', userID: 'u1', token: 't', usertype: 'U', notify: 'N' },
      { password: 'pw' },
    );
    expect(held(session, ...ALL)).toEqual([1, 'u1', 'pw', 't', 'U', 'off']);
    expect([session.language, session.loginName, session.usertype]).toEqual([1, 'u1', 'U']);
    expect(session.strings.logIn).toBe('เข้าใช้งาน');
  });

  // Only a missing entry falls back to "Y". An empty text is a stored value, so it compares
  // unequal to "Y" and reads as off, and so does a small "y".
  it.each([
    [undefined, 'on'],
    ['Y', 'on'],
    ['N', 'off'],
    ['', 'off'],
    ['y', 'off'],
  ])('reads a stored switch of %p as %p', async (stored, notify) => {
    const { session } = await loaded(stored === undefined ? {} : { notify: stored });
    expect(held(session, 'notify')).toEqual([notify]);
  });

  it.each(['2', '-1', 'x'])('takes a stored language of %p as English', async (lang) => {
    expect((await loaded({ curLang: lang })).session.language).toBe(0);
  });

  // The secure store must hold the password before the old entry is removed; in the other order, a
  // failure between the two steps would lose it.
  it('moves a password out of the preference store into the secure store', async () => {
    const { session, data, secrets } = await loaded({ userID: 'u1', password: 'old' });
    expect(held(session, 'password')).toEqual(['old']);
    expect(secrets.get('password')).toBe('old');
    expect(data.has('password')).toBe(false);
  });

  // Nothing is moved here because the secure store already has a password, but the removal depends
  // only on an old entry being there, so the stale one goes all the same.
  it('keeps the secure password over a stale preference entry, which still goes', async () => {
    const { session, data } = await loaded({ password: 'stale' }, { password: 'new' });
    expect(held(session, 'password')).toEqual(['new']);
    expect(data.has('password')).toBe(false);
  });

  // The load is part of the `prefsLoaded` promise itself, so a caller that chains on it cannot run
  // while the state still holds the defaults.
  it('runs the loading step before any later waiter', async () => {
    const f = fakeStores({ userID: 'u9' });
    const session = Session.open(f.prefs, f.secure);
    const seen = await session.prefsLoaded.then(() => session.loginName);
    expect(seen).toBe('u9');
  });

  it('goes on with defaults when the store never opens', async () => {
    jest.useFakeTimers();
    try {
      const session = Session.open(
        { open: () => new Promise(() => undefined) },
        fakeStores().secure,
      );
      const done = jest.fn();
      void session.prefsLoaded.then(done);
      await jest.advanceTimersByTimeAsync(PREFS_TIMEOUT_MS + 1);
      expect(done).toHaveBeenCalledWith(null);
      expect(held(session, 'loaded', 'loginName', 'password', 'notify')).toEqual([
        true,
        '',
        '',
        'on',
      ]);
      // `flushed` is not awaited in this test: the queued write waits for a store that never
      // opens, so the promise would never settle.
      session.setNotify('off'); // no store yet: the write waits, nothing crashes
      expect(held(session, 'notify')).toEqual(['off']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('after the time-out keeps what the user did, and a late store gets every write in call order', async () => {
    jest.useFakeTimers();
    try {
      const f = fakeStores(
        { curLang: '0', userID: 'old', token: 'tk-old', notify: 'N', password: 'stale' },
        {},
      );
      let open: () => void = () => undefined;
      const opened = f.prefs.open();
      // The constructor calls `open` on the adapter at once, which puts the real resolver into the
      // variable `open`; calling that later plays a store that opens after the limit.
      const session = Session.open(
        { open: () => new Promise((ok) => (open = () => ok(opened))) },
        f.secure,
      );
      await jest.advanceTimersByTimeAsync(PREFS_TIMEOUT_MS + 1);
      await expect(session.prefsLoaded).resolves.toBeNull();
      session.saveLogin('new', 'pw', { token: 'tk', usertype: 'A' });
      session.chooseLanguage('ไทย');
      open();
      await jest.advanceTimersByTimeAsync(0);
      session.setNotify('off');
      await session.flushed();
      // None of the stored values may show up here, such as "tk-old": a store that opens late is
      // written to but not read.
      expect(held(session, 'language', 'loginName', 'password', 'token', 'notify')).toEqual([
        1,
        'new',
        'pw',
        'tk',
        'off',
      ]);
      // The five entries of the login come first, then the language, then the switch set after the
      // opening. "notify" appears twice, and the last one, N, is what the store must end with.
      expect(f.writes).toEqual([
        'userID=new',
        'secure:password=pw',
        'token=tk',
        'notify=Y',
        'usertype=A',
        'curLang=1',
        'notify=N',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the old password entry when the secure store will not take it', async () => {
    const f = fakeStores({ userID: 'u1', password: 'old' });
    // The refused write makes `put` answer "failed", and the load then returns before it removes
    // the old entry.
    f.secure.set = () => Promise.reject(new Error('keystore locked'));
    const session = Session.open(f.prefs, f.secure);
    await session.prefsLoaded;
    expect(held(session, 'password')).toEqual(['old']); // the automatic login still has it
    expect(f.data.get('password')).toBe('old');
    expect(f.writes).not.toContain('-password');
  });
});

/** A promise that never settles: a store call that never answers. */
const never = <T>() => new Promise<T>(() => undefined);

describe('Session over a store call that never answers', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const STORED = { curLang: '1', userID: 'u1', token: 't', usertype: 'U', notify: 'N' };

  it('a hung secure read costs the password alone; the other values load', async () => {
    const f = fakeStores(STORED, { password: 'pw' });
    // The late answer counts as no password. The preference store itself did open, so
    // `prefsLoaded` still resolves with it and not with null.
    const session = Session.open(f.prefs, { ...f.secure, get: never });
    await jest.advanceTimersByTimeAsync(STORE_CALL_TIMEOUT_MS + 1);
    expect(held(session, 'loaded', ...ALL)).toEqual([true, 1, 'u1', '', 't', 'U', 'off']);
    await expect(session.prefsLoaded).resolves.not.toBeNull();
  });

  // The reads run side by side, each with its own limit, so a single time-out is enough for the
  // load to end. The missing value takes its default: the hung "notify" reads as on although N is
  // stored.
  it.each([
    ['curLang', [0, 'u1', 'pw', 't', 'off']],
    ['userID', [1, '', 'pw', 't', 'off']],
    ['token', [1, 'u1', 'pw', '', 'off']],
    ['notify', [1, 'u1', 'pw', 't', 'on']],
  ])('a hung read of %p costs that value alone', async (key, values) => {
    const f = fakeStores(STORED, { password: 'pw' });
    // The replaced method reaches the session only if the fake's `open` hands out the same store
    // object on each call.
    const store = (await f.prefs.open()) as PrefStore;
    const get = store.getItem;
    store.getItem = (k) => (k === key ? never() : get(k));
    const session = Session.open(f.prefs, f.secure);
    await jest.advanceTimersByTimeAsync(STORE_CALL_TIMEOUT_MS + 1);
    expect(held(session, 'language', 'loginName', 'password', 'token', 'notify')).toEqual(values);
  });

  // A silent secure store may hold a newer password, so the old entry serves this run but is
  // neither copied over nor removed; hence the empty list of writes.
  it('a hung secure read leaves an old password entry where it is, and uses it', async () => {
    const f = fakeStores({ userID: 'u1', password: 'old' });
    const session = Session.open(f.prefs, { ...f.secure, get: never });
    await jest.advanceTimersByTimeAsync(STORE_CALL_TIMEOUT_MS + 1);
    await session.flushed();
    expect(held(session, 'password')).toEqual(['old']);
    expect(f.data.get('password')).toBe('old');
    expect(f.writes).toEqual([]);
  });

  it('a hung write holds up no later write', async () => {
    const f = fakeStores();
    const store = (await f.prefs.open()) as PrefStore;
    const set = store.setItem;
    store.setItem = (k, v) => (k === 'notify' ? never() : set(k, v));
    const session = Session.open(f.prefs, f.secure);
    await jest.advanceTimersByTimeAsync(0);
    session.setNotify('off');
    session.chooseLanguage('ไทย');
    session.saveLogin('u1', 'pw', { token: 'tk', usertype: 'A' });
    // Two writes of "notify" hang here, one from `setNotify` and one from `saveLogin`. Each holds
    // the queue for one limit, so the queue needs two of the three limits allowed.
    await jest.advanceTimersByTimeAsync(3 * STORE_CALL_TIMEOUT_MS);
    await session.flushed();
    expect(f.writes).toEqual([
      'curLang=1',
      'userID=u1',
      'secure:password=pw',
      'token=tk',
      'usertype=A',
    ]);
    expect(held(session, 'notify')).toEqual(['on']);
  });

  it('a hung secure write holds up no later write', async () => {
    const f = fakeStores();
    const session = Session.open(f.prefs, { ...f.secure, set: never });
    await jest.advanceTimersByTimeAsync(0);
    session.saveLogin('u1', 'pw', { token: 'tk', usertype: 'A' });
    session.setNotify('off');
    // Only the password write hangs, so one limit passes before the token and the rest go through.
    // The password is missing from the list, as the replaced `set` records nothing.
    await jest.advanceTimersByTimeAsync(2 * STORE_CALL_TIMEOUT_MS);
    await session.flushed();
    expect(f.writes).toEqual(['userID=u1', 'token=tk', 'notify=Y', 'usertype=A', 'notify=N']);
  });

  // The N is given up after its limit and the queued Y is written. When the N lands after all, it
  // overwrites that Y; `put` then finds Y as the newest value wanted for the key and writes it
  // once more, which gives Y, N, Y.
  it('a hung write that lands late is followed by the newest value of its key', async () => {
    const f = fakeStores();
    const store = (await f.prefs.open()) as PrefStore;
    const set = store.setItem;
    let land: () => void = () => undefined;
    store.setItem = (k, v) => {
      if (k !== 'notify' || v !== 'N') return set(k, v);
      // never answers in time, then writes its old value after all
      return new Promise((ok) => (land = () => void set(k, v).then(ok)));
    };
    const session = Session.open(f.prefs, f.secure);
    await jest.advanceTimersByTimeAsync(0);
    session.setNotify('off');
    session.setNotify('on');
    await jest.advanceTimersByTimeAsync(STORE_CALL_TIMEOUT_MS + 1);
    await session.flushed();
    expect(f.data.get('notify')).toBe('Y');
    land();
    await jest.advanceTimersByTimeAsync(0);
    await session.flushed();
    expect(f.data.get('notify')).toBe('Y');
    expect(f.writes).toEqual(['notify=Y', 'notify=N', 'notify=Y']);
  });
});

describe('a stored token', () => {
  // The limit itself is still accepted, and one character more gives an empty token. The title
  // shows the row's index and not its value, which keeps a text of 50,000 characters out of the
  // test report.
  it.each([
    ['x'.repeat(MAX_TOKEN_LENGTH), 'x'.repeat(MAX_TOKEN_LENGTH)],
    ['x'.repeat(MAX_TOKEN_LENGTH + 1), ''],
    ['x'.repeat(50_000), ''],
  ])('of %#: over the limit it is none', async (stored, token) => {
    const { session } = await loaded({ token: stored });
    expect(session.getSnapshot().token).toBe(token);
  });
});

describe('Session writes', () => {
  it('saveLogin switches notifications on and writes in order, the password to the secure store', async () => {
    const { session, writes, data } = await loaded({ notify: 'N' });
    session.saveLogin('u1', 'pw', { token: 'tk', usertype: 'A' });
    expect(held(session, 'notify')).toEqual(['on']);
    await session.flushed();
    expect(writes).toEqual([
      'userID=u1',
      'secure:password=pw',
      'token=tk',
      'notify=Y',
      'usertype=A',
    ]);
    expect(data.has('password')).toBe(false);
  });

  it('clearLogin keeps the user id, empties the rest, and two calls reach the store in call order', async () => {
    const { session, writes } = await loaded({ userID: 'u1', token: 'tk' }, { password: 'pw' });
    // The switch goes off and then on again through `clearLogin`. Both writes stay in the list,
    // and their order matters: with Y first, the next start would read the switch as off.
    session.setNotify('off');
    session.clearLogin();
    expect(held(session, 'loginName', 'password', 'token', 'usertype', 'notify')).toEqual([
      'u1',
      '',
      '',
      '',
      'on',
    ]);
    await session.flushed();
    expect(writes).toEqual(['notify=N', 'secure:password=', 'token=', 'notify=Y', 'usertype=']);
  });

  it('writes made before the store opens wait for it', async () => {
    const f = fakeStores();
    const session = Session.open(f.prefs, f.secure);
    // The load has not been awaited, so this write enters the queue while the store is still
    // opening; `flushed` then covers the wait for the opening as well as the write.
    session.setNotify('off');
    await session.flushed();
    expect(f.writes).toEqual(['notify=N']);
  });

  it('ignores a failed write and keeps the value in memory', async () => {
    const f = fakeStores();
    f.prefs.open = async () => ({
      getItem: async () => null,
      setItem: async () => Promise.reject(new Error('disk full')),
      removeItem: async () => undefined,
    });
    const session = Session.open(f.prefs, f.secure);
    await session.prefsLoaded;
    session.setNotify('off');
    // The rejection is turned into "failed" inside `call`, so the queue's promise does not reject
    // and later writes can still run.
    await session.flushed();
    expect(held(session, 'notify')).toEqual(['off']);
  });
});

describe('Session language and error words', () => {
  afterEach(() => jest.restoreAllMocks());

  it('chooses a language: stored and told to subscribers, the current one changes nothing', async () => {
    const { session, writes } = await loaded();
    const heard = jest.fn();
    // Subscribing after the load keeps the load's own state change out of the count. Two calls
    // remain: the change to Thai and the change back. The first choice, English, is already
    // current and returns before any change.
    session.subscribe(heard);
    expect(session.chooseLanguage('English')).toBe(false);
    expect(session.chooseLanguage('ไทย')).toBe(true);
    expect(session.strings.logIn).toBe('เข้าใช้งาน');
    expect(session.chooseLanguage('Klingon')).toBe(true); // unknown name counts as English
    await session.flushed();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(writes).toEqual(['curLang=1', 'curLang=0']);
  });

  // The app counts as online here, so a lost connection gets the plain words and not those for
  // kept data. The same error is worded twice, which shows that the language is looked up at each
  // call.
  it.each([
    ['a lost connection', new ApiError('connection', 'x'), 'noInternet'],
    ['a time-out', new ApiError('timeout', 'x'), 'noInternet'],
    ['a request too long to send', new ApiError('tooLong', 'x'), 'requestTooLong'],
    [
      'a body that is no JSON',
      new ApiError('badBody', '"sta_name" is not a text'),
      'answerUnreadable',
    ],
    [
      'a JSON syntax error',
      new SyntaxError('Unexpected token \'<\', "<html><bod"...'),
      'answerUnreadable',
    ],
    ['a thrown text', 'boom', 'answerUnreadable'],
  ] as const)('words %s in the current language', async (_n, error, key) => {
    const { session } = await loaded();
    const en = session.errorText(error);
    session.chooseLanguage('ไทย');
    expect([en, session.errorText(error)]).toEqual([english[key], thai[key]]);
  });

  it('puts the detail of an unreadable answer in the debug log, never an address', async () => {
    const log = jest.spyOn(debugLog, 'write');
    const { session } = await loaded();
    session.errorText(new ApiError('badBody', '"sta_name" is not a text'));
    // The message carries a whole request address. The log line has to keep the error's type and
    // the words before the address, and none of the host, script name or query.
    session.errorText(
      new TypeError('failed at http://127.0.0.1:8042/orbel2/api200.php?_data=bT1sb2dpbg=='),
    );
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines[0]).toContain('"sta_name" is not a text');
    expect(lines[1]).toContain('TypeError: failed at');
    expect(lines.join('\n')).not.toMatch(/_data|api200|127\.0\.0\.1/);
  });
});
