/*
 * Checks on the rendered login screen that both text fields carry MAX_FIELD_LENGTH as their
 * maxLength, so the field itself stops longer input before a login request is built from it. Each
 * field gets its own session and render.
 */
import { screen } from '@testing-library/react-native';

import { settle } from '../test/settle';

import { MAX_FIELD_LENGTH } from '../api/limits';
import { installFakeFetch } from '../test/fake-fetch';
import { renderScreen } from '../test/render';
import { freshSession } from '../test/session';
import { LoginScreen } from './login-screen';

describe('the login fields', () => {
  it.each(['User ID', 'Password'])(
    '%s takes no more than the longest value the login sends',
    async (label) => {
      installFakeFetch();
      await freshSession();
      await renderScreen(LoginScreen);
      expect((await screen.findByLabelText(label)).props.maxLength).toBe(MAX_FIELD_LENGTH);
      // Paper's field shows its placeholder a moment after the first frame
      await settle(100);
    },
  );
});
