import { installFakeFetch } from '../test/fake-fetch';
import { freshSession } from '../test/session';
import { decideStartScreen } from './app';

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
    expect([session.getSnapshot().token, session.getSnapshot().notify]).toEqual(['old', 'off']);
    expect(account.getSnapshot().token).toBe('new-token');
  });

  it('opens the shell as the login is accepted, the first stations asked and still on their way', async () => {
    const fake = installFakeFetch();
    fake.answer({ json: { result: 1, userid: 'D1', token: 'tk', usertype: 'A' } }, { hang: true });
    const { session } = await freshSession({ userID: 'noi' }, { password: 'pw' });
    jest.useFakeTimers();
    try {
      const decided = jest.fn();
      void decideStartScreen(session).then(decided);
      // no clock moves: nothing waits for the stations
      for (let i = 0; i < 20 && decided.mock.calls.length === 0; i++) await Promise.resolve();
      expect(decided.mock.calls).toEqual([['Shell']]);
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
