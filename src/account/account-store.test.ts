/*
 * Checks the account store's talk with the back end: what a login or log-out sends, what each kind
 * of answer does to the account record, and which words the user gets. logIn resolves to an empty
 * string on success, to null when the server refuses the login, and to a message when the attempt
 * fails. Each test starts from a fresh session and a fake fetch that hands out queued answers and
 * records the requests. The last group covers the rule that decides whether a result counts as
 * accepted.
 */
import { debugLog } from '../core/debug-log';
import { installFakeFetch } from '../test/fake-fetch';
import { DEVICE, freshSession } from '../test/session';
import { MAX_TOKEN_LENGTH } from '../api/limits';
import {
  accountStore,
  AccountStore,
  DEVICE_TIMEOUT_MS,
  loginAccepted,
  type Account,
} from './account-store';

const ACCEPTED = { result: 1, username: 'Noi', userid: 'D1', token: 'tk', news: '', usertype: 'A' };

describe('login request', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    fake = installFakeFetch();
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends the parameters in order, escaping user id, password and device name', async () => {
    const { account } = await freshSession();
    fake.answer({ json: ACCEPTED });
    expect(await account.logIn('a b&c', 'p+w=d ไ')).toBe('');
    // The recorded values are the escaped ones, and their order counts. In the user ID the blank
    // becomes + and & becomes %26; in the password a real plus becomes %2B, so it cannot be read
    // as a blank, and the Thai letter becomes its three UTF-8 bytes.
    expect(fake.sent[0].params).toEqual([
      ['uid', 'a+b%26c'],
      ['token', ''],
      ['pwd', 'p%2Bw%3Dd+%E0%B9%84'],
      ['_id', 'dev-1'],
      ['_ver', 'sdk-34'],
      ['_name', 'AB+12%263'],
      ['_app', 'Vandrel 2'],
      ['_appver', '2.0.3'],
    ]);
    expect(account.getSnapshot()).toEqual<Account>({
      username: 'Noi',
      accountId: 'D1',
      token: 'tk',
      news: '',
      usertype: 'A',
    });
  });

  it('sends the stored token, and an empty one after a log-out', async () => {
    const { account, session } = await freshSession({ token: 'old-token' });
    fake.always({ json: ACCEPTED });
    await account.logIn('u', 'p');
    // The token sent comes from the session, so clearing the login there empties it, even though
    // the account record still holds the tk of the first answer.
    session.clearLogin();
    await account.logIn('u', 'p');
    expect(fake.sent.map((s) => s.params[1])).toEqual([
      ['token', 'old-token'],
      ['token', ''],
    ]);
  });

  it('empties the record on a refusal and keeps it on a failure', async () => {
    const { account } = await freshSession();
    // Three answers for three logins: accepted, no connection, refused. The failure returns words
    // and leaves D1 in place; the refusal returns null and empties the record, without taking the
    // x it carries.
    fake.answer({ json: ACCEPTED }, { fail: 'connection' }, { json: { result: 0, userid: 'x' } });
    await account.logIn('u', 'p');
    expect(await account.logIn('u', 'p')).toBe('Could not connect to the internet.');
    expect(account.accountId).toBe('D1');
    expect(await account.logIn('u', 'p')).toBeNull();
    expect(account.getSnapshot()).toEqual<Account>({
      username: '',
      accountId: '',
      token: '',
      news: '',
      usertype: '',
    });
  });

  it('words an HTML error page as an answer it cannot read, in the current language', async () => {
    const { account, session } = await freshSession();
    // The same page comes once with status 502 and once without a status given; both count as
    // unreadable, so it is the body that matters here.
    fake.answer({ body: '<html>502</html>', status: 502 }, { body: '<html>502</html>' });
    expect(await account.logIn('u', 'p')).toBe(
      "The server's answer could not be read. Try again later.",
    );
    session.chooseLanguage('ไทย');
    expect(await account.logIn('u', 'p')).toBe('ไม่สามารถอ่านคำตอบจากเซิร์ฟเวอร์ได้ โปรดลองใหม่ภายหลัง');
  });

  it.each([
    ['a 50,000-character token', 'x'.repeat(50_000)],
    ['a token one character over the limit', 'x'.repeat(MAX_TOKEN_LENGTH + 1)],
  ])(
    'refuses %s as a bad answer: the account stays and the next login sends the old token',
    async (_n, token) => {
      const log = jest.spyOn(debugLog, 'write');
      const { account } = await freshSession({ token: 'old-token' });
      fake.answer(
        { json: ACCEPTED },
        { json: { ...ACCEPTED, userid: 'D2', token } },
        { json: ACCEPTED },
      );
      await account.logIn('u', 'p');
      const before = account.getSnapshot();
      expect(await account.logIn('u', 'p')).toBe(
        "The server's answer could not be read. Try again later.",
      );
      // toBe asks for the very same object, so a bad answer must not even replace the record with
      // an equal one.
      expect(account.getSnapshot()).toBe(before);
      // A run of x's in the log would mean that the token had been written there.
      expect(log.mock.calls.join('\n')).not.toContain('xxxxxxxx');
      await account.logIn('u', 'p');
      // The first login was answered with tk, yet old-token is sent each time: logIn by itself
      // does not put the answered token into the session.
      expect(fake.sent.map((r) => r.params[1][1])).toEqual(['old-token', 'old-token', 'old-token']);
    },
  );

  // The limit is inclusive: exactly MAX_TOKEN_LENGTH passes, and one more is refused in the test
  // above.
  it('takes a token of the longest length allowed', async () => {
    const { account } = await freshSession();
    const token = 't'.repeat(MAX_TOKEN_LENGTH);
    fake.answer({ json: { ...ACCEPTED, token } });
    expect(await account.logIn('u', 'p')).toBe('');
    expect(account.getSnapshot().token).toBe(token);
  });

  it('words a user ID too long to send as such, and sends nothing', async () => {
    const { account } = await freshSession();
    expect(await account.logIn('u'.repeat(100_000), 'p')).toBe(
      'This request is too long to be sent.',
    );
    expect(fake.sent).toHaveLength(0);
  });

  it('fails with a text, not silence, when the device information cannot be read', async () => {
    jest.useFakeTimers();
    try {
      await freshSession();
      // A promise that never settles stands for a device that does not answer, so only the time
      // limit can end this login.
      AccountStore.deviceInfo = () => new Promise(() => undefined);
      const done = jest.fn();
      // Not awaited, because the login can finish only once the fake clock has been moved on
      // below.
      void accountStore().logIn('u', 'p').then(done);
      await jest.advanceTimersByTimeAsync(DEVICE_TIMEOUT_MS + 1);
      expect(done).toHaveBeenCalledWith('The device information could not be read. Try again.');
      expect(fake.sent).toHaveLength(0);
    } finally {
      // In finally, so that a failed check does not leave the fake clock running for later tests.
      jest.useRealTimers();
    }
  });

  it('reads the device information once for every login and log-out', async () => {
    const { account } = await freshSession();
    const read = jest.fn(async () => DEVICE);
    AccountStore.deviceInfo = read;
    fake.always({ json: ACCEPTED });
    // Starts the read without waiting, so the login that follows must join the read under way
    // instead of starting a second one.
    void account.readDevice();
    await account.logIn('u', 'p');
    await account.logOut();
    await account.logIn('u', 'p');
    expect(read).toHaveBeenCalledTimes(1);
    expect(fake.sent.map((s) => s.params.find(([k]) => k === '_id')?.[1])).toEqual([
      'dev-1',
      'dev-1',
      'dev-1',
    ]);
  });

  it('reads the device information again after a read that failed or ran out of time', async () => {
    jest.useFakeTimers();
    try {
      const { account } = await freshSession();
      // One entry per attempt: a read that fails, one that hangs and one that works. A failed or
      // timed-out read must not be kept, or the third login would fail as well.
      const reads = [
        Promise.reject(new Error('no device')),
        new Promise<typeof DEVICE>(() => undefined),
        Promise.resolve(DEVICE),
      ];
      const read = jest.fn(() => reads.shift()!);
      AccountStore.deviceInfo = read;
      fake.always({ json: ACCEPTED });
      expect(await account.logIn('u', 'p')).toBeTruthy();
      const hung = account.logIn('u', 'p');
      await jest.advanceTimersByTimeAsync(DEVICE_TIMEOUT_MS + 1);
      expect(await hung).toBe('The device information could not be read. Try again.');
      expect(await account.logIn('u', 'p')).toBe('');
      // Three reads but one request: the first two logins stop before anything is sent.
      expect([read.mock.calls.length, fake.sent.length]).toEqual([3, 1]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('logs out with the account id, without waiting for the answer', async () => {
    const { account } = await freshSession();
    fake.answer({ hang: true });
    // The answer hangs, so this await ends only because logOut does not wait for it. Nobody has
    // logged in, which leaves uid empty but still sends the request.
    await account.logOut();
    expect(fake.sent[0].query).toBe('m=logout&uid=&_id=dev-1');
  });

  it('keeps the account after a log-out, until the next login overwrites it', async () => {
    const { account } = await freshSession();
    fake.answer({ json: ACCEPTED }, { hang: true });
    await account.logIn('u', 'p');
    const before = account.getSnapshot();
    await account.logOut();
    expect(fake.sent[1].query).toBe('m=logout&uid=D1&_id=dev-1');
    // Emptying the record is not part of this logOut; the same object stays in place.
    expect(account.getSnapshot()).toBe(before);
  });

  it('tells subscribers once per login that changes the account', async () => {
    const { account } = await freshSession();
    const heard = jest.fn();
    account.subscribe(heard);
    // The acceptance changes the record and is heard, the lost connection changes nothing and is
    // silent, and the refusal empties the record and is heard as the second call.
    fake.answer({ json: ACCEPTED }, { fail: 'connection' }, { json: { result: 0 } });
    await account.logIn('u', 'p');
    await account.logIn('u', 'p');
    expect(heard).toHaveBeenCalledTimes(1);
    await account.logIn('u', 'p');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the login result', () => {
  // A result is accepted when it is a whole number other than zero, as a number or as plain digits
  // with an optional minus. Leading zeros pass, so 007 counts as 7, while -0 is still zero.
  // Blanks, a plus sign, exponents and hex are refused, although Number() would read ' 1', '+1',
  // '1e3' and '0x1' as non-zero numbers.
  it.each([
    [1, true],
    ['1', true],
    ['7', true],
    [-1, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['no', false],
    [' 1', false],
    ['1 ', false],
    ['+1', false],
    ['-0', false],
    ['1e3', false],
    ['0x1', false],
    ['007', true],
    ['-12', true],
  ])('%p accepted: %p', (result, ok) => {
    expect(loginAccepted(result)).toBe(ok);
  });

  it('refuses the number 1.0 as the back end wrote it', async () => {
    const { account } = await freshSession();
    // Given as raw text because the spelling matters: JSON.parse would turn 1.0 into 1, which the
    // table above accepts. The store must therefore see how the number was written.
    installFakeFetch().answer({ body: '{"result":1.0,"userid":"D1"}' });
    expect(await account.logIn('u', 'p')).toBeNull();
  });
});
