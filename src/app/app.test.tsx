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
