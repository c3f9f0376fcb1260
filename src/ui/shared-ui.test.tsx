/*
 * Exercises the shared notices, the confirmation, the in-app web page and the manual link through
 * rendered screens, pressing what a user would press. Each case starts a fresh session and renders
 * a home screen, except the manual's, which needs only a mocked launcher. Open panels and dialogs
 * live in module state, so they are cleared after each case, or they would show up in the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LANGUAGES } from '../core/session';
import { renderScreen } from '../test/render';
import { freshSession } from '../test/session';
import { launcher } from '../platform/launcher';
import { clearOverlays } from './overlay';
import { confirm, openWebPage, openManual, showPushNotice, showNotice } from './shared-ui';
import { WebPageScreen } from '../app/web-page';

const Home = () => <Text>home</Text>;

describe('shared notices and links', () => {
  afterEach(async () => {
    // Clearing tells the mounted host to redraw, hence the act.
    await act(async () => clearOverlays());
    jest.restoreAllMocks();
  });

  it('stacks notices, each until tapped away', async () => {
    await freshSession();
    await renderScreen(Home);
    await act(async () => {
      showNotice('first\nsecond line');
      showNotice('on top');
    });
    expect(screen.getByText('first\nsecond line')).toBeTruthy();
    // One dimmed backdrop serves the whole stack, so a single Close is found and it removes just
    // the top notice.
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('on top')).toBeNull();
    expect(screen.getByText('first\nsecond line')).toBeTruthy();
  });

  it('shows a push alert whole; a tap closes it and leads on', async () => {
    await freshSession();
    await renderScreen(Home);
    // Six repeats of 31 characters, less the trailing space, give 185: too long for one line.
    const alert = 'Tank 2 at Bangna 1: level low. '.repeat(6).trim();
    const onTap = jest.fn();
    await act(async () => showPushNotice(alert, onTap));
    const text = screen.getByText(alert);
    // Unset counts as 0, which React Native's Text treats as no limit.
    expect(text.props.numberOfLines ?? 0).toBe(0); // not cut to one line
    await fireEvent.press(text);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(alert)).toBeNull();
  });

  it.each([
    [0, 'OK', true],
    [0, 'Cancel', false],
    [1, 'ตกลง', true],
    [1, 'ยกเลิก', false],
  ] as const)('confirms (language %p): %p gives %p', async (lang, button, value) => {
    const { session } = await freshSession();
    // Chosen before confirm() runs, because the button texts are read when the dialog opens.
    session.chooseLanguage(LANGUAGES[lang].name);
    await renderScreen(Home);
    // Starts as the opposite answer, so the case fails if confirm() never replaces it.
    let answer: Promise<boolean> = Promise.resolve(!value);
    await act(async () => {
      // Assigned, not awaited: the promise settles only after the press below, and waiting here
      // would hang.
      answer = confirm('Tank Alarm', 'All messages are read ?');
    });
    expect(screen.getByText('All messages are read ?')).toBeTruthy();
    await fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(value);
  });

  it('opens a page inside the app under the app title, behind a spinner until loaded', async () => {
    await freshSession();
    await renderScreen(Home, 'Login', { WebPage: WebPageScreen });
    await act(async () => openWebPage('https://x.example/page'));
    expect(await screen.findByText('Vandrel 2')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await fireEvent(screen.getByTestId('webview'), 'loadEnd');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('hands the manual to the launcher even when it says it cannot, and swallows a failure', async () => {
    // openManual asks canOpen but does not act on the answer, so open must still be called after a
    // false.
    jest.spyOn(launcher, 'canOpen').mockResolvedValue(false);
    const open = jest.spyOn(launcher, 'open').mockRejectedValue(new Error('no viewer'));
    await expect(openManual()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8042/orbel2/docs/help/vandrel2/manual.pdf');
  });
});
