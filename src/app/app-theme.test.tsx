/*
 * Checks that the chosen appearance, or the phone's scheme when the choice is to follow it,
 * reaches the drawn colours without remounting what is on screen. The phone's scheme is a small
 * store kept by the test, which a replaced useColorScheme subscribes to, so changing it redraws as
 * a settings change would. A probe prints its colours and its own press count, which makes both a
 * wrong theme and a lost state visible. The appearance store has to be opened and loaded before
 * rendering, because AppTheme draws nothing until then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AccountScreen } from '../account/screens';
import { appearanceStore, openAppearanceStore } from '../core/appearance';
import { darkColours, highContrastColours, standardColours } from '../core/theme';
import { fakeStores } from '../test/fake-stores';
import { renderScreen } from '../test/render';
import { freshSession, logInAs } from '../test/session';
import { installFakeFetch } from '../test/fake-fetch';
import { themedStyles, useColours } from '../ui/theming';
import { AppTheme } from './app-theme';

// The phone's scheme, changed by the test as a user would in the phone's settings.
const mockPhone = {
  scheme: 'light' as 'light' | 'dark' | null,
  listeners: new Set<() => void>(),
};
/**
 * The value is written before the listeners run, because useSyncExternalStore reads the snapshot
 * again as soon as it is told of a change.
 */
function setScheme(next: typeof mockPhone.scheme) {
  mockPhone.scheme = next;
  for (const l of mockPhone.listeners) l();
}
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock", hence mockPhone and the require inside.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('react') as typeof import('react')).useSyncExternalStore(
      (l: () => void) => {
        mockPhone.listeners.add(l);
        return () => mockPhone.listeners.delete(l);
      },
      () => mockPhone.scheme,
    ),
}));

/**
 * Goes through themedStyles while Probe also reads useColours, so a theme that reached just one of
 * the two would show as two different values.
 */
const useProbeStyles = themedStyles((colours) => ({ face: { backgroundColor: colours.surface } }));

/** Shows the surface it is drawn on, and a count of its own presses (its state). */
function Probe() {
  const colours = useColours();
  const styles = useProbeStyles();
  const [presses, setPresses] = useState(0);
  return (
    <Pressable onPress={() => setPresses((n) => n + 1)} testID="probe" style={styles.face}>
      <Text>{`${colours.surface} ${String(styles.face.backgroundColor)} ${presses}`}</Text>
    </Pressable>
  );
}

async function start(stored: Record<string, string> = {}) {
  const store = openAppearanceStore(fakeStores(stored).prefs);
  await store.loading;
  return store;
}

describe('the app theme', () => {
  beforeEach(() => setScheme('light'));

  it('draws in the stored choice from the first frame', async () => {
    await start({ appearance: 'highContrast' });
    await render(
      <AppTheme>
        <Probe />
      </AppTheme>,
    );
    expect(screen.getByText(`${highContrastColours.surface} ${highContrastColours.surface} 0`));
  });

  it('follows the phone while that is the choice, and only then', async () => {
    const store = await start({ appearance: 'phone' });
    await render(
      <AppTheme>
        <Probe />
      </AppTheme>,
    );
    await fireEvent.press(screen.getByTestId('probe'));
    // The lookup is itself the check, as getByText throws when nothing matches. The count of 1
    // must survive each later change: a remounted probe would print 0.
    screen.getByText(`${standardColours.surface} ${standardColours.surface} 1`);
    await act(async () => setScheme('dark'));
    screen.getByText(`${darkColours.surface} ${darkColours.surface} 1`);
    await act(async () => store.choose('standard'));
    screen.getByText(`${standardColours.surface} ${standardColours.surface} 1`);
    // The phone goes back to light first, so the dark surface below can come only from the choice.
    await act(async () => setScheme('light'));
    await act(async () => store.choose('dark'));
    screen.getByText(`${darkColours.surface} ${darkColours.surface} 1`);
  });

  it('redraws the account page once per choice, in place, what was typed kept', async () => {
    installFakeFetch();
    await freshSession({ userID: 'noi' }, { password: 'pw' });
    await logInAs({ username: 'Noi Station', userid: 'D+1' });
    await start();
    const commits: string[] = [];
    const Themed = () => (
      <AppTheme>
        <Profiler id="account" onRender={(_id, phase) => commits.push(phase)}>
          <AccountScreen />
        </Profiler>
      </AppTheme>
    );
    await renderScreen(Themed, 'Shell');
    await fireEvent.changeText(screen.getByTestId('low-level'), '3');
    for (const [choice, words] of [
      ['highContrast', highContrastColours.text],
      ['dark', darkColours.text],
    ] as const) {
      // Drops the commits of the mount, the typing and the previous choice, leaving those of this
      // press.
      commits.length = 0;
      await fireEvent.press(screen.getByTestId(`appearance-${choice}`));
      // A second redraw would add another entry, and a remount would report "mount" instead of
      // "update".
      expect(commits).toEqual(['update']);
      expect(screen.getByTestId(`appearance-${choice}`).props.accessibilityState).toMatchObject({
        checked: true,
      });
      expect(screen.getByTestId('low-level').props.value).toBe('3');
      expect(appearanceStore().getSnapshot().choice).toBe(choice);
      expect(screen.getByText('Follow the phone')).toHaveStyle({ color: words });
    }
  });
});
