/*
 * Renders the message screen over a faked back end whose three records include one that makes the
 * body renderer throw, and checks that the failure stays within that card. The fake fetch goes in
 * before the login, and the list answer is set before the screen is rendered.
 */
import { act, screen } from '@testing-library/react-native';

import { clearOverlays } from '../ui/overlay';
import { installFakeFetch } from '../test/fake-fetch';
import { messagesAnswer } from '../test/messages';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { MessageScreen } from './message-screen';

// A body the renderer cannot draw: it fails, as a fault in it would.
jest.mock('./html-text', () => ({
  HtmlText: ({ html }: { html: string }) => {
    if (html.includes('cannot draw')) throw new Error('the body broke');
    return null;
  },
}));

describe('a message card that fails to draw', () => {
  afterEach(async () => {
    await act(async () => clearOverlays());
    jest.restoreAllMocks();
  });

  it('shows the error text in its place; the other cards and the page keep working', async () => {
    // React reports an error thrown while rendering on the console. These spies keep that expected
    // noise out of the test output until restoreAllMocks puts the console back.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = installFakeFetch();
    await freshSession();
    await logInAs({ userid: 'D1' });
    const general = { notify_type: 'msg', title: 'Broken notice', alarm_message: 'cannot draw' };
    fake.answer({
      json: {
        total: 3,
        data: [
          messagesAnswer(1, 1, 1).json.data[0],
          messagesAnswer(1, 1, 2, general).json.data[0],
          messagesAnswer(1, 1, 3).json.data[0],
        ],
      },
    });
    await renderScreen(MessageScreen, 'Shell');
    // Waits for the list to arrive, so the queries after it can be synchronous.
    expect(await screen.findByText('Alarm 1')).toBeTruthy();
    expect(screen.getByText('Alarm 3')).toBeTruthy();
    expect(screen.getByText('This part could not be shown.')).toBeTruthy();
    // The title is drawn outside the body, so its absence shows that the whole card was replaced.
    expect(screen.queryByText('Broken notice')).toBeNull();
    expect(screen.getByTestId('message-count')).toHaveTextContent('3');
  });
});
