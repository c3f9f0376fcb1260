/*
 * Draws the start-up screen in a fresh session and checks that title and spinner are there, while
 * the person icon is neither a button nor labelled as the account action.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../test/render';
import { freshSession } from '../test/session';
import { ProgressScreen } from './progress';

describe('ProgressScreen', () => {
  it('shows the title and the spinner, and offers nothing to press', async () => {
    await freshSession();
    await renderScreen(ProgressScreen, 'Progress');
    expect(screen.getByText('Vandrel 2')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByLabelText('Account')).toBeNull();
  });
});
