import { fakeStores } from '../test/fake-stores';
import { ApiError } from '../api/envelope';
import { PREFS_TIMEOUT_MS, Session, type SessionState } from './session';

/** The stored values as the session holds them, in a fixed order. */
const held = (rs: Session, ...keys: (keyof SessionState)[]) => keys.map((k) => rs.getSnapshot()[k]);
const ALL = ['language', 'userID', 'password', 'token', 'usertype', 'notify'] as const;

async function loaded(initial?: Record<string, string>, secret?: Record<string, string>) {
  const f = fakeStores(initial, secret);
  const rs = Session._ctor(f.prefs, f.secure);
  await rs.prefsLoaded;
  return { rs, ...f };
}

describe('Session loading', () => {
  it('takes the defaults from an empty store', async () => {
    const { rs } = await loaded();
    expect(held(rs, ...ALL)).toEqual([0, '', '', '', '', 'on']);
    expect(rs.strings.appTitle).toBe('Vandrel 2');
    expect(rs.getSnapshot().loaded).toBe(true);
  });

  it('reads the stored values, Thai included', async () => {
    const { rs } = await loaded(
      { curLang: '1', userID: 'u1', token: 't', usertype: 'U', notify: 'N' },
      { password: 'pw' },
    );
    expect(held(rs, ...ALL)).toEqual([1, 'u1', 'pw', 't', 'U', 'off']);
    expect([rs.curLang, rs.userID, rs.usertype]).toEqual([1, 'u1', 'U']);
    expect(rs.strings.logIn).toBe('เข้าใช้งาน');
  });

  it.each([
    [undefined, 'on'],
    ['Y', 'on'],
    ['N', 'off'],
    ['', 'off'],
    ['y', 'off'],
  ])('reads a stored switch of %p as %p', async (stored, notify) => {
    const { rs } = await loaded(stored === undefined ? {} : { notify: stored });
    expect(held(rs, 'notify')).toEqual([notify]);
  });

  it.each(['2', '-1', 'x'])('takes a stored language of %p as English', async (lang) => {
    expect((await loaded({ curLang: lang })).rs.curLang).toBe(0);
  });

  it('moves a password out of the preference store into the secure store', async () => {
    const { rs, data, secrets } = await loaded({ userID: 'u1', password: 'old' });
    expect(held(rs, 'password')).toEqual(['old']);
    expect(secrets.get('password')).toBe('old');
    expect(data.has('password')).toBe(false);
  });

  it('keeps the secure password over a stale preference entry, which still goes', async () => {
    const { rs, data } = await loaded({ password: 'stale' }, { password: 'new' });
    expect(held(rs, 'password')).toEqual(['new']);
    expect(data.has('password')).toBe(false);
  });

  it('runs the loading step before any later waiter', async () => {
    const f = fakeStores({ userID: 'u9' });
    const rs = Session._ctor(f.prefs, f.secure);
    const seen = await rs.prefsLoaded.then(() => rs.userID);
    expect(seen).toBe('u9');
  });

  it('goes on with defaults when the store never opens', async () => {
    jest.useFakeTimers();
    try {
      const rs = Session._ctor({ open: () => new Promise(() => undefined) }, fakeStores().secure);
      const done = jest.fn();
      void rs.prefsLoaded.then(done);
      await jest.advanceTimersByTimeAsync(PREFS_TIMEOUT_MS + 1);
      expect(done).toHaveBeenCalledWith(null);
      expect(held(rs, 'loaded', 'userID', 'password', 'notify')).toEqual([true, '', '', 'on']);
      rs.setNotify('off'); // no store yet: the write waits, nothing crashes
      expect(held(rs, 'notify')).toEqual(['off']);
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
      const rs = Session._ctor(
        { open: () => new Promise((ok) => (open = () => ok(opened))) },
        f.secure,
      );
      await jest.advanceTimersByTimeAsync(PREFS_TIMEOUT_MS + 1);
      await expect(rs.prefsLoaded).resolves.toBeNull();
      rs.saveLogin('new', 'pw', { token: 'tk', usertype: 'A' });
      rs.chooseLanguage('ไทย');
      open();
      await jest.advanceTimersByTimeAsync(0);
      rs.setNotify('off');
      await rs.flushed();
      expect(held(rs, 'language', 'userID', 'password', 'token', 'notify')).toEqual([
        1,
        'new',
        'pw',
        'tk',
        'off',
      ]);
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

  it('ignores a loading step that ends after the time-out', async () => {
    jest.useFakeTimers();
    try {
      const f = fakeStores({ userID: 'old', notify: 'N' });
      let answer: (v: string | null) => void = () => undefined;
      // the store opens at once, but the credential store answers only after the wait
      const rs = Session._ctor(f.prefs, {
        ...f.secure,
        get: () => new Promise((ok) => (answer = ok)),
      });
      await jest.advanceTimersByTimeAsync(PREFS_TIMEOUT_MS + 1);
      rs.setNotify('on');
      answer('old-pw');
      await rs.flushed();
      expect(held(rs, 'userID', 'password', 'notify')).toEqual(['', '', 'on']);
      expect(f.writes).toEqual(['notify=Y']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the old password entry when the secure store will not take it', async () => {
    const f = fakeStores({ userID: 'u1', password: 'old' });
    f.secure.set = () => Promise.reject(new Error('keystore locked'));
    const rs = Session._ctor(f.prefs, f.secure);
    await rs.prefsLoaded;
    expect(held(rs, 'password')).toEqual(['old']); // the automatic login still has it
    expect(f.data.get('password')).toBe('old');
    expect(f.writes).not.toContain('-password');
  });
});

describe('Session writes', () => {
  it('saveLogin switches notifications on and writes in order, the password to the secure store', async () => {
    const { rs, writes, data } = await loaded({ notify: 'N' });
    rs.saveLogin('u1', 'pw', { token: 'tk', usertype: 'A' });
    expect(held(rs, 'notify')).toEqual(['on']);
    await rs.flushed();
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
    const { rs, writes } = await loaded({ userID: 'u1', token: 'tk' }, { password: 'pw' });
    rs.setNotify('off');
    rs.clearLogin();
    expect(held(rs, 'userID', 'password', 'token', 'usertype', 'notify')).toEqual([
      'u1',
      '',
      '',
      '',
      'on',
    ]);
    await rs.flushed();
    expect(writes).toEqual(['notify=N', 'secure:password=', 'token=', 'notify=Y', 'usertype=']);
  });

  it('writes made before the store opens wait for it', async () => {
    const f = fakeStores();
    const rs = Session._ctor(f.prefs, f.secure);
    rs.setNotify('off');
    await rs.flushed();
    expect(f.writes).toEqual(['notify=N']);
  });

  it('ignores a failed write and keeps the value in memory', async () => {
    const f = fakeStores();
    f.prefs.open = async () => ({
      getItem: async () => null,
      setItem: async () => Promise.reject(new Error('disk full')),
      removeItem: async () => undefined,
    });
    const rs = Session._ctor(f.prefs, f.secure);
    await rs.prefsLoaded;
    rs.setNotify('off');
    await rs.flushed();
    expect(held(rs, 'notify')).toEqual(['off']);
  });
});

describe('Session language and error words', () => {
  it('chooses a language: stored and told to subscribers, the current one changes nothing', async () => {
    const { rs, writes } = await loaded();
    const heard = jest.fn();
    rs.subscribe(heard);
    expect(rs.chooseLanguage('English')).toBe(false);
    expect(rs.chooseLanguage('ไทย')).toBe(true);
    expect(rs.strings.logIn).toBe('เข้าใช้งาน');
    expect(rs.chooseLanguage('Klingon')).toBe(true); // unknown name counts as English
    await rs.flushed();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(writes).toEqual(['curLang=1', 'curLang=0']);
  });

  it('words a connection failure in the current language, anything else by its description', async () => {
    const { rs } = await loaded({ curLang: '1' });
    expect(rs.errorText(new ApiError('connection', 'x'))).toBe('ไม่สามารถเชื่อมต่ออินเตอร์เน็ตได้');
    expect(rs.errorText(new ApiError('timeout', 'x'))).toBe('ไม่สามารถเชื่อมต่ออินเตอร์เน็ตได้');
    expect(rs.errorText(new SyntaxError('Unexpected token <'))).toBe('Unexpected token <');
  });
});
