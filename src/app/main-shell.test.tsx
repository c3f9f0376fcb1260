/*
 * Renders the whole shell on a fake network and a fake push service, then works it from outside
 * through tab presses, the hardware back button, notifications and a language change. openShell
 * prepares the fakes and spies before it renders, because the shell registers its back rule and
 * starts its push binding as it comes up. The tests then read the page on screen together with the
 * recorded push calls and the count of message-page leavings. Overlays, back rules and the offline
 * state are held in modules rather than in the rendered tree, so a test that sets them can affect
 * the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import * as messagePage from '../messages/message-page-state';
import { messageStore } from '../messages/message-store';
import { installFakeFetch } from '../test/fake-fetch';
import { fakePush } from '../test/push';
import { renderScreen } from '../test/render';
import { freshSession } from '../test/session';
import { launcher } from '../platform/launcher';
import { runBackRules, setBackRule } from '../ui/back-rules';
import { clearOverlays } from '../ui/overlay';
import { offlineStore } from '../core/offline';
import { MainShell } from './main-shell';

/**
 * Must be called before the shell renders, or the registration is missed. The handler is looked up
 * at each press, not here, when nothing is registered yet.
 */
function backButton() {
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  return async () => {
    // Matched by identity with runBackRules, so a back listener added by other code is passed
    // over.
    const handler = spy.mock.calls.find((c) => c[1] === runBackRules)?.[1];
    if (!handler) throw new Error('the shell registered no back rule');
    let kept = false;
    await act(async () => {
      kept = handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true;
    });
    // True means the shell used the press; false leaves it to the system, which then closes the
    // app.
    return kept;
  };
}

async function openShell(version = '20003') {
  const fake = installFakeFetch();
  // one stand-in for every request: the version check reads its versions, the lists find none
  fake.always({ json: { 'android-version': version, 'ios-version': version, total: 0, data: [] } });
  await freshSession({ userID: 'noi', notify: 'N' });
  const push = fakePush();
  // A spy with no replacement: the real function still runs, and its calls are counted.
  const leave = jest.spyOn(messagePage, 'leaveMessagePage');
  const back = backButton();
  await renderScreen(MainShell, 'Shell');
  // The bar takes touches once it has been laid out.
  await fireEvent(screen.getByTestId('bottom-navigation-bar-outer-layer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 764, width: 390, height: 80 } },
  });
  return { push, leave, back };
}

/**
 * Test ids come from the English label in lower case, so "Messages" gives tab-messages, and they
 * still find the tab after the language changes.
 */
const tab = (label: string) => screen.getByTestId(`tab-${label.toLowerCase()}`);
/**
 * The push calls expected, in this order, before the user's tag and the subscription.
 */
const STARTED = ['received', 'opened', 'permission', 'start 36', 'inFocus'];

describe('MainShell', () => {
  // The shell's start writes the push binding's and the message page's debug lines.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  // Clearing overlays can change mounted components, hence the act around it.
  afterEach(async () => {
    await act(async () => clearOverlays());
    jest.restoreAllMocks();
  });

  it('starts the push binding with the stored user and switch', async () => {
    const { push } = await openShell();
    // The calls arrive over several asynchronous steps, so the list is compared until it is
    // complete. The stored notify "N" is what ends it with "subscribe false".
    await waitFor(() =>
      expect(push.calls).toEqual([...STARTED, 'tag userid=noi', 'subscribe false']),
    );
  });

  it('leaves the message page exactly when the message page is left', async () => {
    const { leave } = await openShell();
    await fireEvent.press(tab('Messages'));
    expect(screen.getByTestId('message-page')).toBeTruthy();
    // Pressing the tab already shown must not count as leaving; the move to Home does, and the
    // later move from Home to Account adds nothing.
    await fireEvent.press(tab('Messages'));
    expect(leave).not.toHaveBeenCalled();
    await fireEvent.press(tab('Home'));
    expect(leave).toHaveBeenCalledTimes(1);
    await fireEvent.press(tab('Account'));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('back goes from another page to home, then asks the home rule, then lets the app close', async () => {
    const { back, leave } = await openShell();
    await fireEvent.press(tab('Messages'));
    expect(await back()).toBe(true);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(leave).toHaveBeenCalledTimes(1);
    // Answers true once and false after that: the first press at home is used up by the rule, the
    // second falls through and the app may close.
    const homeRule = jest.fn().mockReturnValueOnce(true).mockReturnValue(false);
    setBackRule('home', homeRule);
    expect(await back()).toBe(true);
    expect(await back()).toBe(false);
    expect(homeRule).toHaveBeenCalledTimes(2);
    // The rule sits in a module and would otherwise still answer in the tests that follow.
    setBackRule('home', null);
  });

  it('back closes an open drawer before it leaves the page', async () => {
    const { back } = await openShell();
    await fireEvent.press(tab('Messages'));
    // the drawer opens over a list that has finished loading
    await waitFor(() => expect(messageStore().getSnapshot().loading).toBe(false));
    // Removes any overlay that is up, so the drawer is what the first back press has to close.
    await act(async () => clearOverlays());
    await fireEvent.press(screen.getByLabelText('Menu'));
    // Both presses return true, so the page checked after each one tells them apart: still
    // messages after the drawer closes, then home.
    expect(await back()).toBe(true);
    expect(screen.getByTestId('message-page')).toBeTruthy();
    expect(await back()).toBe(true);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('shows a panel per notification; a tap opens the message page without leaving it', async () => {
    const { push, leave } = await openShell();
    await fireEvent.press(tab('Account'));
    // Waits for the last call of the push start, so the notifications below meet a binding that is
    // ready.
    await waitFor(() => expect(push.calls).toContain('subscribe false'));
    await act(async () => {
      // One message arrives and the other is reported as opened; both are expected to show as
      // panels.
      push.receive('Tank 1 low');
      push.open('Shift closed');
    });
    expect(await screen.findByText('Tank 1 low')).toBeTruthy();
    await fireEvent.press(screen.getByText('Shift closed'));
    expect(screen.queryByText('Shift closed')).toBeNull();
    expect(screen.getByText('Tank 1 low')).toBeTruthy();
    expect(screen.getByTestId('message-page')).toBeTruthy();
    // The tap moves from Account to the message page, which enters that page and leaves nothing to
    // count.
    expect(leave).not.toHaveBeenCalled();
  });

  it('shows the new-version bar; update hides it before the store opens', async () => {
    // Resolves at once in place of the real launcher, so the test opens no store and can count the
    // request.
    const open = jest.spyOn(launcher, 'open').mockResolvedValue();
    await openShell('20004');
    await screen.findByText('New Version!! Update ?');
    await fireEvent.press(screen.getByLabelText('Update'));
    expect(screen.queryByText('New Version!! Update ?')).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('redraws the bottom bar in the language chosen on the account page', async () => {
    await openShell();
    await fireEvent.press(tab('Account'));
    // (the bar draws each label twice: one for the active look, one for the inactive)
    expect(screen.getAllByText('Home').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByLabelText('Language'));
    await fireEvent.press(await screen.findByText('ไทย'));
    expect((await screen.findAllByText('หน้าหลัก')).length).toBeGreaterThan(0);
    expect(screen.getAllByText('บัญชีผู้ใช้').length).toBeGreaterThan(0);
    // The bar draws each label twice, so finding no "Home" at all shows that both copies changed.
    expect(screen.queryAllByText('Home')).toHaveLength(0);
  });

  it('names each tab once by its title, and the version bar buttons, in the current language', async () => {
    await openShell('20004');
    await screen.findByText('New Version!! Update ?');
    expect(screen.getByTestId('tab-home').props.accessibilityLabel).toBe('Home');
    // getByLabelText throws on a second match too, so this also proves that a single element has
    // the name.
    expect(screen.getByLabelText('Close')).toBeTruthy();
    await fireEvent.press(tab('Account'));
    await fireEvent.press(screen.getByLabelText('Language'));
    await fireEvent.press(await screen.findByText('ไทย'));
    // The tab's label is polled, as the bar may redraw a moment after the language is picked.
    await waitFor(() =>
      expect(screen.getByTestId('tab-messages').props.accessibilityLabel).toBe('ข้อความ'),
    );
    expect(screen.getByLabelText('อัปเดต')).toBeTruthy();
    expect(screen.getByLabelText('ปิด')).toBeTruthy();
  });

  it('shows no bar when the version check fails', async () => {
    // The same text is served as both platforms' version, so the check has no number to compare on
    // either.
    await openShell('not a number');
    await waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy());
    expect(screen.queryByText('New Version!! Update ?')).toBeNull();
  });

  it('checks the version once a start on kept data gets through', async () => {
    // Set before rendering so that the shell comes up already offline. openShell is not used here
    // because its fake answers requests from the start.
    offlineStore.set({ offline: true, since: Date.now() });
    const fake = installFakeFetch();
    fake.always({ fail: 'connection' });
    await freshSession({ userID: 'noi', notify: 'N' });
    fakePush();
    await renderScreen(MainShell, 'Shell');
    await waitFor(() => expect(screen.getByTestId('offline-banner')).toBeTruthy());
    // The new answer is in place before the offline state is cleared, since clearing it is what
    // sets off the version check.
    fake.always({ json: { 'android-version': '20004', 'ios-version': '20004' } });
    await act(async () => offlineStore.clear());
    await screen.findByText('New Version!! Update ?');
  });
});
