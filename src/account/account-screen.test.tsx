import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { launcher } from '../platform/launcher';
import { clearOverlays } from '../ui/overlay';
import { installFakeFetch } from '../test/fake-fetch';
import { fakePush } from '../test/push';
import { currentRoutes, renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { decodeBase64Utf8 } from '../api/text-codec';
import { stationStore } from '../stations/station-store';
import { tankStore } from '../tanks/tank-store';
import { tankViewMode } from '../tanks';
import { AccountScreen } from './account-screen';
import { accountId } from './account-store';

const Login = () => <Text>the login screen</Text>;

/**
 * Logs in before rendering, so the page mounts with a user. The push fake is installed after that
 * login, so push.calls begins with what happens from the render on. Values in `stored` are laid
 * over the default user ID, as the device would hold them at launch.
 */
async function openAccount(stored: Record<string, string> = {}) {
  const fake = installFakeFetch();
  const opened = await freshSession({ userID: 'noi', ...stored }, { password: 'pw' });
  await logInAs({ username: 'Noi Station', userid: 'D+1' });
  const push = fakePush();
  await renderScreen(AccountScreen, 'Shell', { Login });
  return { fake, push, ...opened };
}

describe('AccountScreen', () => {
  afterEach(async () => {
    await act(async () => clearOverlays());
    jest.restoreAllMocks();
  });

  it('shows the user, the version with its trailing blank, and the stored switch', async () => {
    await openAccount({ notify: 'N' });
    expect(screen.getByText('Noi Station')).toBeTruthy();
    expect(screen.getByText('version 2.0.3 ')).toBeTruthy();
    // A stored N must show as off, which differs from the on shown when nothing is stored.
    await waitFor(() => expect(screen.getByLabelText('Notification').props.value).toBe(false));
  });

  it('switching notifications stores the choice and switches the subscription', async () => {
    const { push, session, stores } = await openAccount();
    await waitFor(() => expect(screen.getByLabelText('Notification').props.value).toBe(true));
    await fireEvent(screen.getByLabelText('Notification'), 'valueChange', false);
    expect(screen.getByLabelText('Notification').props.value).toBe(false);
    await fireEvent(screen.getByLabelText('Notification'), 'valueChange', true);
    await session.flushed();
    // The exact list also shows that merely opening the page writes nothing: one write for each
    // switch, in the order made.
    expect(stores.writes).toEqual(['notify=N', 'notify=Y']);
    expect(push.calls).toEqual(['subscribe false', 'subscribe true']);
  });

  it('Thai redraws the page, keeping the fixed English labels', async () => {
    const { session, stores } = await openAccount();
    await fireEvent.press(screen.getByLabelText('Language'));
    await fireEvent.press(await screen.findByText('ไทย'));
    expect(await screen.findByText('เลิกใช้งาน')).toBeTruthy();
    expect(screen.getByText('Notification')).toBeTruthy();
    expect(screen.getByText('Call Center')).toBeTruthy();
    await session.flushed();
    // Thai is stored as 1, and the choice writes nothing else.
    expect(stores.writes).toEqual(['curLang=1']);
  });

  it('shows the account of a login made while it is on screen', async () => {
    await openAccount();
    // The second login happens with the page mounted, so the new name appears only if the page
    // listens to the account store.
    await act(async () => void (await logInAs({ username: 'Somchai', userid: 'D+1' })));
    expect(screen.getByText('Somchai')).toBeTruthy();
  });

  it('opens the dashboard outside, the manual and the dialler', async () => {
    const open = jest.spyOn(launcher, 'open').mockResolvedValue();
    jest.spyOn(launcher, 'canOpen').mockResolvedValue(false);
    await openAccount();
    await fireEvent.press(screen.getByLabelText('Dashboard'));
    await fireEvent.press(screen.getByLabelText('Help/User manual'));
    await fireEvent.press(screen.getByLabelText('Call Center'));
    const urls = open.mock.calls.map((c) => c[0]);
    // The dashboard's query travels as Base64 after _data=, so it is decoded first. The plus in
    // D+1 stays a plus inside it.
    expect(decodeBase64Utf8(urls[0].split('_data=')[1])).toBe('m=home&uid=D+1');
    expect(urls[1]).toBe('http://127.0.0.1:8042/orbel2/docs/help/vandrel2/manual.pdf');
    expect(urls[2]).toBe('tel://02-123-4567');
  });

  it('logs out in order and leaves the login screen alone on the stack', async () => {
    const { fake, push, session } = await openAccount();
    // Fills the station store first, so that finding it empty later proves that the log-out
    // cleared it.
    fake.answer({ json: { total: 1, data: [{ sta_id: '1', sta_name: 'Old station' }] } });
    await stationStore().load('D+1', 50);
    // Moves the view mode, so that finding gauges at the end shows a reset.
    tankViewMode().toggle();
    // Drops the requests made so far, which makes sent[0] the log-out request.
    fake.sent.length = 0;
    // The log-out request is never answered, so reaching the login screen shows that the page does
    // not wait for the server.
    fake.answer({ hang: true });
    await fireEvent.press(screen.getByText('Log out'));
    expect(push.calls).toEqual(['untag userid', 'subscribe false']);
    // The login name survives a log-out, while the password and token are emptied.
    const { loginName, password, token } = session.getSnapshot();
    expect([loginName, password, token]).toEqual(['noi', '', '']);
    await screen.findByText('the login screen');
    // A single route means that nothing is left to go back to.
    await waitFor(() => expect(currentRoutes()).toEqual(['Login']));
    expect(stationStore().getSnapshot().all).toEqual([]);
    expect(tankStore().getSnapshot().tanks).toEqual([]);
    expect(accountId()).toBe('');
    expect(tankViewMode().getSnapshot().mode).toBe('gauges');
    // The request still carries D+1 although the account id is empty by now, so the id has to be
    // read before the account is cleared.
    expect(fake.sent[0].query).toBe('m=logout&uid=D+1&_id=dev-1');
  });

  describe('the low level', () => {
    // A function, so that each use finds the field as it is after the latest redraw.
    const field = () => screen.getByLabelText('Low level');

    it('shows the default 20 and keeps each level that reads, for this user', async () => {
      // Levels are kept per login name: the new one goes under noi, not under the display name Noi
      // Station, and somchai's 50 must survive each write. Since noi has no entry yet, the field
      // starts at 20.
      const { session, stores } = await openAccount({ lowLevels: '{"somchai":50}' });
      expect(field().props.value).toBe('20');
      await fireEvent.changeText(field(), '30');
      // Blanks around the number are dropped, and 0 is a real level, not a missing one.
      await fireEvent.changeText(field(), ' 0 ');
      await session.flushed();
      expect(stores.writes).toEqual([
        'lowLevels={"somchai":50,"noi":30}',
        'lowLevels={"somchai":50,"noi":0}',
      ]);
      expect(screen.queryByTestId('low-level-invalid')).toBeNull();
    });

    // Covers empty text, letters, one above the top of the range, a fraction and one below zero.
    // The refusal shows while typing; leaving the field brings back 30 and removes the words, with
    // nothing written.
    it.each(['', 'abc', '101', '2.5', '-1'])(
      'refuses %p with words, keeps the level, and shows it again when left',
      async (typed) => {
        const { session, stores } = await openAccount({ lowLevels: '{"noi":30}' });
        expect(field().props.value).toBe('30');
        await fireEvent.changeText(field(), typed);
        expect(screen.getByTestId('low-level-invalid')).toHaveTextContent(
          'Type a whole number from 0 to 100.',
        );
        await fireEvent(field(), 'blur');
        expect(field().props.value).toBe('30');
        expect(screen.queryByTestId('low-level-invalid')).toBeNull();
        await session.flushed();
        expect(stores.writes).toEqual([]);
      },
    );

    it('is named in Thai in the Thai table', async () => {
      await openAccount({ curLang: '1' });
      expect(screen.getByLabelText('ระดับต่ำ')).toBeTruthy();
    });
  });
});
