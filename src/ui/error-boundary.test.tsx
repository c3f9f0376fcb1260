/*
 * Tests that a failing piece is replaced by an error text while the rest stays usable, first with
 * the boundary alone and then inside the app's shell. A small component that throws on demand
 * serves the first cases, and the mocked account page serves the shell case. Each test sets up a
 * fresh session first, since the boundary takes its text from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { installFakeFetch } from '../test/fake-fetch';
import { fakePush } from '../test/push';
import { renderScreen } from '../test/render';
import { freshSession } from '../test/session';
import { ErrorBoundary } from './error-boundary';
import { clearOverlays } from './overlay';
import { MainShell } from '../app/main-shell';

// The account page fails to draw whenever it is shown.
jest.mock('../account/account-screen', () => ({
  AccountScreen: () => {
    throw new Error('the account page broke');
  },
}));

/**
 * Throws during drawing, which is what a boundary catches; an error thrown in a press handler
 * would not reach it.
 */
function Fails({ when }: { when: boolean }) {
  if (when) throw new Error('broken');
  return <Text>drawn</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // React and the boundary report each caught failure on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // and the shell's start its debug lines
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await act(async () => clearOverlays());
    jest.restoreAllMocks();
  });

  it.each([
    ['0', 'This part could not be shown.'],
    ['1', 'ไม่สามารถแสดงส่วนนี้ได้'],
  ])(
    'language %s: a failing piece shows %p in its place, its siblings stay',
    async (lang, text) => {
      // Comes before the render, because the error text is read from the session as it is drawn.
      await freshSession({ curLang: lang });
      await render(
        <View>
          <ErrorBoundary>
            <Fails when />
          </ErrorBoundary>
          <ErrorBoundary>
            <Fails when={false} />
          </ErrorBoundary>
        </View>,
      );
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('drawn')).toBeTruthy();
    },
  );

  it('draws its children again when the reset key changes, not before', async () => {
    await freshSession();
    // Gives the same element types in the same place each time, so a rerender keeps the boundary
    // and its failed state.
    const at = (key: number, fails: boolean) => (
      <ErrorBoundary resetKey={key}>
        <Fails when={fails} />
      </ErrorBoundary>
    );
    await render(at(1, true));
    // The child could draw now, but key 1 equals the stored key, so the failure stays; key 2 below
    // clears it.
    await screen.rerender(at(1, false));
    expect(screen.getByText('This part could not be shown.')).toBeTruthy();
    await screen.rerender(at(2, false));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('a page of the shell that fails shows the text; the bottom bar still works', async () => {
    const fake = installFakeFetch();
    fake.always({ json: { 'android-version': '20003', 'ios-version': '20003' } });
    await freshSession({ userID: 'noi', notify: 'N' });
    fakePush();
    await renderScreen(MainShell, 'Shell');
    // The test renderer measures nothing, so the bar is given its size by hand before a tab is
    // pressed.
    await fireEvent(screen.getByTestId('bottom-navigation-bar-outer-layer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 764, width: 390, height: 80 } },
    });
    await fireEvent.press(screen.getByTestId('tab-account'));
    expect(screen.getByText('This part could not be shown.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-home'));
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByText('This part could not be shown.')).toBeNull();
  });
});
