/*
 * Drives the login screen through typing, presses and submits, with the network, the stored values
 * and the shell route faked. A test makes a session from the stored values it needs, queues the
 * answers its requests will get, then renders and acts; the answers are used in the order they
 * were queued. Results are read from the screen, from the requests in fake.sent, and after a login
 * from the session or the station store. The tests of the short wait for stations run on Jest's
 * fake clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colours } from '../core/theme';

import { Session } from '../core/session';
import { heldAnswer, installFakeFetch } from '../test/fake-fetch';
import { fakeStores } from '../test/fake-stores';
import { currentRoutes, renderScreen } from '../test/render';
import { freshSession } from '../test/session';
import { clearOverlays } from '../ui/overlay';
import { AppIcon } from '../ui/icons';
import { theme } from '../ui/paper-theme';
import { stationStore } from '../stations/station-store';
import { sitesAnswer } from '../test/sites';
import { contrast } from '../test/contrast';
import { actAs } from '../test/platform';
import { FIRST_PAGE_WAIT_MS, LoginScreen } from './login-screen';

/**
 * Result 1 is a non-zero integer, so the login counts as accepted. The userid D1 differs from the
 * typed name noi, which lets a test tell which of the two a later request carries.
 */
const ACCEPTED = { result: 1, username: 'Noi', userid: 'D1', token: 'tk', news: '', usertype: 'A' };
const Shell = () => <Text>the shell</Text>;

// The fake is installed anew before each test, so the exact counts of fake.sent start from
// nothing.
describe('LoginScreen', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    fake = installFakeFetch();
  });
  afterEach(async () => {
    await act(async () => clearOverlays());
  });

  it('fills the fields from the stored login, password empty after a log-out', async () => {
    // Only the user name is stored and no secret is given, which is the state a log-out leaves:
    // the password field must start empty.
    await freshSession({ userID: 'noi' });
    await renderScreen(LoginScreen);
    expect(await screen.findByDisplayValue('noi')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByText('version 2.0.3')).toBeTruthy();
  });

  it('shows the form once the stored values are in, started from them', async () => {
    const f = fakeStores({ userID: 'noi' }, { password: 'pw' });
    // The preferences are opened beforehand, but the session gets them only when open() is called.
    // Until then its loaded flag stays false, as it does while a real device is still reading.
    const opened = f.prefs.open();
    let open: () => void = () => undefined;
    Session.open({ open: () => new Promise((ok) => (open = () => ok(opened))) }, f.secure);
    await renderScreen(LoginScreen);
    expect(screen.getByLabelText('Language')).toBeTruthy();
    // The language menu is drawn regardless of loaded, the form only after it. Drawn earlier, the
    // form would take its initial state from empty values and never pick up the stored ones.
    expect(screen.queryByLabelText('User ID')).toBeNull();
    await act(async () => open());
    expect(await screen.findByDisplayValue('noi')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
  });

  it('asks for both fields before sending anything; blanks alone are valid', async () => {
    await freshSession();
    await renderScreen(LoginScreen);
    await fireEvent.press(await screen.findByText('Log in'));
    expect(screen.getAllByText('Required.')).toHaveLength(2);
    expect(fake.sent).toHaveLength(0);
    fake.answer({ json: { result: 0 } });
    // Only an empty string counts as missing, so three blanks pass the check and go out untrimmed,
    // each encoded as a plus sign.
    await fireEvent.changeText(screen.getByLabelText('User ID'), '   ');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    await fireEvent.press(screen.getByText('Log in'));
    await screen.findByText('UserID/Password not matched.');
    expect(fake.sent[0].params[0]).toEqual(['uid', '+++']);
  });

  it('keeps the field errors of the last press while the user types, worded in the current language', async () => {
    await freshSession();
    await renderScreen(LoginScreen);
    await fireEvent.press(await screen.findByText('Log in'));
    expect(screen.getAllByText('Required.')).toHaveLength(2);
    await fireEvent.changeText(screen.getByLabelText('User ID'), 'noi');
    // The missing flags are set by a press alone, so typing a name leaves both errors standing.
    expect(screen.getAllByText('Required.')).toHaveLength(2);
    await fireEvent.press(screen.getByLabelText('Language'));
    await fireEvent.press(await screen.findByText('ไทย'));
    // The form keeps flags, not texts, so the same two errors are reworded when the language
    // changes.
    expect(await screen.findAllByText('ต้องป้อน.')).toHaveLength(2);
    await fireEvent.changeText(screen.getByLabelText('ผู้ใช้'), '');
    await fireEvent.changeText(screen.getByLabelText('ผู้ใช้'), 'noi');
    expect(screen.getAllByText('ต้องป้อน.')).toHaveLength(2);
    await fireEvent.press(screen.getByText('เข้าใช้งาน'));
    // This press checks again: the name is now noi and the password still empty, so one error
    // remains and the request is still held back.
    expect(screen.getAllByText('ต้องป้อน.')).toHaveLength(1);
    expect(fake.sent).toHaveLength(0);
  });

  it('shows no error before the first press, however the fields are emptied', async () => {
    await freshSession({ userID: 'noi' });
    await renderScreen(LoginScreen);
    await fireEvent.changeText(await screen.findByLabelText('User ID'), '');
    expect(screen.queryByText('Required.')).toBeNull();
  });

  it('is busy while a login is under way: further presses send nothing', async () => {
    await freshSession({ userID: 'noi' }, { password: 'pw' });
    // An answer that never comes keeps the form busy for the whole test.
    fake.answer({ hang: true });
    await renderScreen(LoginScreen);
    await fireEvent.press(await screen.findByText('Log in'));
    await fireEvent.press(screen.getByText('Log in'));
    // The disabled button takes no press, but the keyboard's submit still reaches the login
    // handler. There the busyNow ref stops it, without waiting for a redraw as the busy state
    // would.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(fake.sent).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('shows the failure and gives the button back, keeping what was typed', async () => {
    await freshSession({ userID: 'noi' }, { password: 'pw' });
    fake.answer({ fail: 'connection' });
    await renderScreen(LoginScreen);
    await fireEvent.press(await screen.findByText('Log in'));
    await screen.findByText('Could not connect to the internet.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByDisplayValue('noi')).toBeTruthy();
  });

  it('words a refusal that arrives after a language switch in the new language', async () => {
    await freshSession({ userID: 'noi' }, { password: 'pw' });
    const held = heldAnswer();
    fake.answer(held.answer);
    await renderScreen(LoginScreen);
    await fireEvent.press(await screen.findByText('Log in'));
    await fireEvent.press(screen.getByLabelText('Language'));
    await fireEvent.press(await screen.findByText('ไทย'));
    // A refusal comes back from the store as null, not as a text. The form picks the wording when
    // the answer lands, by which time the session is in Thai.
    await act(async () => held.release({ json: { result: 0 } }));
    expect(await screen.findByText('ผู้ใช้ หรือ รหัสผ่านไม่ถูกต้อง.')).toBeTruthy();
    expect(screen.getByText('เข้าใช้งาน')).toBeTruthy();
  });

  it('stores the login and puts the shell in its place', async () => {
    // The session starts with N stored for notify; after the login the snapshot is expected to say
    // on.
    const { session, stores } = await freshSession({ notify: 'N' });
    fake.answer({ json: ACCEPTED });
    await renderScreen(LoginScreen, 'Login', { Shell });
    await fireEvent.changeText(await screen.findByLabelText('User ID'), 'noi');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await screen.findByText('the shell');
    // The list must hold Shell alone: the login screen is replaced, not covered, so going back
    // cannot return to it.
    await waitFor(() => expect(currentRoutes()).toEqual(['Shell']));
    const { loginName, password, token, notify } = session.getSnapshot();
    expect([loginName, password, token, notify]).toEqual(['noi', 'pw', 'tk', 'on']);
    // The snapshot changes before the stores are written, so the secret is read only after the
    // writes have finished.
    await session.flushed();
    expect(stores.secrets.get('password')).toBe('pw');
  });

  it('asks for the first stations as the login is accepted and waits for them only a short while', async () => {
    await freshSession({ userID: 'noi' }, { password: 'pw' });
    const stations = heldAnswer();
    // Queue order matters: the first answer goes to the login, the held one to the station
    // request. Anything asked for later hangs, so it cannot disturb the test.
    fake.answer({ json: ACCEPTED }, stations.answer);
    fake.always({ hang: true });
    await renderScreen(LoginScreen, 'Login', { Shell });
    jest.useFakeTimers();
    try {
      await fireEvent.press(await screen.findByText('Log in'));
      // Each empty act lets waiting promises move on without moving the clock. A findBy query
      // would advance the fake timers while it polls and use up the wait being measured. The limit
      // of 20 rounds ends the loop if the second request never goes out, and the next expectation
      // then fails.
      for (let i = 0; i < 20 && fake.sent.length < 2; i++) await act(async () => {});
      expect(fake.sent.map((s) => s.query)).toEqual([
        expect.stringMatching(/^m=login&/),
        'm=sites&uid=D1&type=AUTO&page=1&rows=50',
      ]);
      // a slow back end: the login stays, busy, until the bound, then the shell opens
      await act(async () => jest.advanceTimersByTime(FIRST_PAGE_WAIT_MS - 1));
      expect(screen.queryByText('the shell')).toBeNull();
      // 79 ms have passed with the login still showing; this one reaches the bound of 80 and opens
      // the shell.
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('the shell')).toBeTruthy();
      // Running out of time ends only the wait, not the request: the late answer still puts its
      // five stations into the store.
      await act(async () => stations.release(sitesAnswer(5)));
      expect(stationStore().getSnapshot().all).toHaveLength(5);
    } finally {
      // Restored even when an expectation fails, or the tests that follow would wait on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  // The last column is the number of stations the store should hold afterwards. The failure row
  // leaves none, yet the shell must open all the same, because success and failure run the same
  // function.
  it.each([
    ['the first stations', () => sitesAnswer(5), 5],
    ['a failure of the first stations', () => ({ status: 500, body: 'down' }), 0],
  ])('opens the shell as soon as %s arrive within the wait', async (_n, answer, rows) => {
    await freshSession({ userID: 'noi' }, { password: 'pw' });
    const stations = heldAnswer();
    fake.answer({ json: ACCEPTED }, stations.answer);
    fake.always({ hang: true });
    await renderScreen(LoginScreen, 'Login', { Shell });
    jest.useFakeTimers();
    try {
      await fireEvent.press(await screen.findByText('Log in'));
      for (let i = 0; i < 20 && fake.sent.length < 2; i++) await act(async () => {});
      expect(screen.queryByText('the shell')).toBeNull();
      // no clock moves: the answer opens the shell by itself
      await act(async () => stations.release(answer()));
      for (let i = 0; i < 20 && !screen.queryByText('the shell'); i++) await act(async () => {});
      expect(screen.getByText('the shell')).toBeTruthy();
      expect(stationStore().getSnapshot().all).toHaveLength(rows);
    } finally {
      jest.useRealTimers();
    }
  });

  it('redraws in Thai from the language menu, keeping what was typed', async () => {
    await freshSession();
    await renderScreen(LoginScreen);
    await fireEvent.changeText(await screen.findByLabelText('User ID'), 'noi');
    await fireEvent.press(screen.getByLabelText('Language'));
    await fireEvent.press(await screen.findByText('ไทย'));
    expect(await screen.findByText('เข้าใช้งาน')).toBeTruthy();
    // The typed name lives in the form's state, so this also shows that the switch redraws the
    // form and does not mount it again.
    expect(screen.getByDisplayValue('noi')).toBeTruthy();
    // the field icons are named for the field they lead to, in the new language too
    expect(screen.getByLabelText('ไปที่ช่องผู้ใช้')).toBeTruthy();
    expect(screen.getByLabelText('ไปที่ช่องรหัสผ่าน')).toBeTruthy();
    expect(screen.queryByLabelText('Go to User ID')).toBeNull();
  });

  it('shows and hides the password from a button named for what it will do, in both languages', async () => {
    await freshSession({ userID: 'noi' }, { password: 'pw' });
    await renderScreen(LoginScreen);
    // Looked up afresh on each call, since the props change with every redraw. The anchors keep
    // out the other labels that contain the word, such as Show password.
    const field = () => screen.getByLabelText(/^(Password|รหัสผ่าน)$/);
    expect((await screen.findByLabelText('Password')).props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe('pw');
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    await fireEvent.press(screen.getByLabelText('Language'));
    await fireEvent.press(await screen.findByText('ไทย'));
    // shown stays shown across the switch; the name follows the language
    await fireEvent.press(await screen.findByRole('button', { name: 'ซ่อนรหัสผ่าน' }));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'แสดงรหัสผ่าน' })).toBeTruthy();
  });

  it('draws the busy button so that it reads on the blue, still without an action', async () => {
    await freshSession({ userID: 'noi' }, { password: 'pw' });
    fake.answer({ hang: true });
    await renderScreen(LoginScreen);
    await fireEvent.press(await screen.findByText('Log in'));
    const label = screen.getByText('Log in');
    // The label's style may be a nested array; flattening gives the colour that wins.
    const { color } = StyleSheet.flatten(label.props.style);
    // the darkest blue of the gradient is the kindest to a light label, the lightest the least
    expect(contrast(color, colours.brandGradientMiddle)).toBeGreaterThanOrEqual(4.5);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeDisabled();
  });

  it('keeps the field icons out of the Tab order on the web, the show-password button in it', async () => {
    // Must come before the render, because the icons read the platform while they are drawn.
    actAs('web');
    await freshSession();
    // the navigator measures the page as a browser would: the form is drawn without it
    await render(
      <PaperProvider theme={theme} settings={{ icon: (p) => <AppIcon {...p} /> }}>
        <LoginScreen />
      </PaperProvider>,
    );
    expect((await screen.findByLabelText('Go to User ID')).props.tabIndex).toBe(-1);
    expect(screen.getByLabelText('Go to Password').props.tabIndex).toBe(-1);
    // This icon is a real action, not a way back to its field, so it has to stay reachable by
    // keyboard.
    expect(screen.getByLabelText('Show password').props.tabIndex).not.toBe(-1);
  });
});
