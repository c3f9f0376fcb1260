/*
 * Replaces React Native's share sheet with a spy to check how its result or its failure becomes an
 * outcome word, and how text and title reach it.
 */
import { Share } from 'react-native';

import { share } from './share';

describe('sharing on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an app took it', { action: Share.sharedAction }, 'shared'],
    ['the sheet was dismissed (iOS)', { action: Share.dismissedAction }, 'cancelled'],
  ] as const)('%s', async (_n, result, outcome) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue(result);
    expect(await share.text('the table', '1001 • Bangna')).toBe(outcome);
    // The title goes in twice, in the content and as the dialog title; objectContaining lets the
    // options carry further fields, such as the subject.
    expect(sheet).toHaveBeenCalledWith(
      { message: 'the table', title: '1001 • Bangna' },
      expect.objectContaining({ dialogTitle: '1001 • Bangna' }),
    );
  });

  // The sheet is called and awaited inside one try, so a rejected promise and a synchronous throw
  // end in the same catch.
  it('a sheet that fails, at once or later, is a failure and never a throw', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    expect(await share.text('t', 'x')).toBe('failed');
    jest.spyOn(Share, 'share').mockImplementationOnce(() => {
      throw new Error('at once');
    });
    expect(await share.text('t', 'x')).toBe('failed');
  });
});
