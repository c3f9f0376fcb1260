/*
 * Makes both Linking calls throw synchronously and checks that the launcher still answers each
 * with a rejected promise.
 */
import { Linking } from 'react-native';

import { launcher } from './launcher';

describe('the launcher', () => {
  afterEach(() => jest.restoreAllMocks());

  it('turns a failure thrown at once into a rejection, so a tap handler never throws', async () => {
    jest.spyOn(Linking, 'openURL').mockImplementation(() => {
      throw new Error('Invalid URL');
    });
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(() => {
      throw new Error('Invalid URL');
    });
    let open: Promise<void> | undefined;
    // The assignment inside the arrow keeps the promise, so one call is checked both for not
    // throwing and for rejecting.
    expect(() => (open = launcher.open('tel://'))).not.toThrow();
    await expect(open).rejects.toThrow('Invalid URL');
    await expect(launcher.canOpen('tel://')).rejects.toThrow('Invalid URL');
  });
});
