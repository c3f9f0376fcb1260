/*
 * Drives decideStartScreen against a fake network and a session filled with stored values, and
 * checks both the screen it picks and the work it starts on the way. The first group covers the
 * outcome: no complete login, an accepted one, a failed one. The second holds the login's answer
 * back and looks at what has been asked for by then, since that work is meant to overlap the
 * login. Promise turns are stepped by hand where a test must show that nothing waits for a timer
 * or for a later answer.
 */
import { Dimensions } from 'react-native';

import { setDeviceDbOpener } from '../core/device-memory';
import { fetchTankViews, fetchTanksPane } from '../home/screens';
import { heldAnswer, installFakeFetch } from '../test/fake-fetch';
import { freshSession } from '../test/session';
import { decideStartScreen } from './app';

// The rest of the module stays real; the two fetches become bare mocks, so their calls can be
// counted without loading the screens' code.
jest.mock('../home/screens', () => ({
  ...jest.requireActual('../home/screens'),
  fetchTankViews: jest.fn(),
  fetchTanksPane: jest.fn(),
}));

describe('decideStartScreen', () => {
  it.each([
    ['an empty store', {}, {}],
    ['a user id without a password (after a log-out)', { userID: 'noi' }, {}],
  ])('goes to the login screen with %s, sending nothing', async (_n, stored, secret) => {
    const fake = installFakeFetch();
    const { session } = await freshSession(stored, secret);
    await expect(decideStartScreen(session)).resolves.toBe('Login');
    expect(fake.sent).toHaveLength(0);
  });

  it('opens the shell when the stored login is accepted, keeping the stored values', async () => {
    const fake = installFakeFetch();
    fake.answer({ json: { result: 1, userid: 'D1', token: 'new-token', usertype: 'A' } });
    const { session, account } = await freshSession(
      { userID: 'noi', token: 'old', notify: 'N' },
      { password: 'pw' },
    );
    await expect(decideStartScreen(session)).resolves.toBe('Shell');
    // The login's new token goes to the account store, while the session keeps the stored "old";
    // the stored "N" is read as "off".
    expect([session.getSnapshot().token, session.getSnapshot().notify]).toEqual(['old', 'off']);
    expect(account.getSnapshot().token).toBe('new-token');
  });

  it('opens the shell as the login is accepted, the first stations asked and still on their way', async () => {
    const fake = installFakeFetch();
    // The first answer serves the login and the second leaves the stations request hanging, so a
    // start that awaited the stations would never decide.
    fake.answer({ json: { result: 1, userid: 'D1', token: 'tk', usertype: 'A' } }, { hang: true });
    const { session } = await freshSession({ userID: 'noi' }, { password: 'pw' });
    jest.useFakeTimers();
    try {
      const decided = jest.fn();
      void decideStartScreen(session).then(decided);
      // no clock moves: nothing waits for the stations
      for (let i = 0; i < 20 && decided.mock.calls.length === 0; i++) await Promise.resolve();
      expect(decided.mock.calls).toEqual([['Shell']]);
      // sent[0] is the login, so the stations request is the second one, made with the userid D1
      // which the login returned.
      expect(fake.sent[1].query).toBe('m=sites&uid=D1&type=AUTO&page=1&rows=50');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['no network', { fail: 'connection' as const }],
    ['a refusal', { json: { result: 0 } }],
    ['an HTML error page', { body: '<html></html>', status: 500 }],
  ])('falls back to the login screen on %s', async (_n, answer) => {
    installFakeFetch().answer(answer);
    const { session } = await freshSession({ userID: 'noi' }, { password: 'pw' });
    await expect(decideStartScreen(session)).resolves.toBe('Login');
  });
});

describe('a start with a saved login, while its login runs', () => {
  afterEach(() => {
    setDeviceDbOpener(null);
    jest.restoreAllMocks();
  });

  /** Starts with `stored` and a login that has not answered; what was asked meanwhile. */
  async function whileLoginRuns(stored: Record<string, string>, width: number) {
    // The mocks belong to the module and outlive a test, so calls from earlier starts would be
    // counted here.
    jest.mocked(fetchTankViews).mockClear();
    jest.mocked(fetchTanksPane).mockClear();
    // Never settles: what matters is whether the opener was called, not what it gives back.
    const open = jest.fn(() => new Promise<never>(() => undefined));
    setDeviceDbOpener(open);
    const held = heldAnswer();
    installFakeFetch().answer(held.answer);
    const { session } = await freshSession(stored, { password: 'pw' });
    const screen = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...screen, width, height: 800 });
    const decided = decideStartScreen(session);
    // Lets the start run past its stored-value reads and up to the login, which cannot answer yet,
    // so whatever is counted next came ahead of it.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    const asked = {
      views: jest.mocked(fetchTankViews).mock.calls.length > 0,
      pane: jest.mocked(fetchTanksPane).mock.calls.length > 0,
      database: open.mock.calls.length > 0,
    };
    // The result is taken before this release, so calls made after the login are not counted. The
    // refusal lets the start finish inside the test.
    held.release({ json: { result: 0 } });
    await decided;
    return asked;
  }

  // The last two columns are pane and database: the pane follows the window's width (1280 against
  // 390), the database follows lastAccountId. The tank views are asked for in each row, as a
  // stored name and password are enough.
  it.each([
    ['a wide window, a kept account', 1280, { userID: 'noi', lastAccountId: 'D1' }, true, true],
    ['a phone-sized window', 390, { userID: 'noi', lastAccountId: 'D1' }, false, true],
    ['no account kept (nothing can be kept of it)', 1280, { userID: 'noi' }, true, false],
  ])(
    '%s: the tank views, the right pane and the device memory come ahead as told',
    async (_n, width, stored, pane, database) => {
      await expect(whileLoginRuns(stored, width)).resolves.toEqual({ views: true, pane, database });
    },
  );
});
