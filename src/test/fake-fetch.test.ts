import { waitFor } from '@testing-library/react-native';

import { installFakeFetch } from './fake-fetch';

const URL = 'https://x.test/api?_data=';
const pause = () => new Promise((r) => setTimeout(r, 0));

describe('the fake back end', () => {
  it('stops a loop that asks again and again, with a message that names it', async () => {
    const overrun = jest.fn();
    const fake = installFakeFetch({ ceiling: 5, onOverrun: overrun });
    fake.always({ fail: 'connection' });
    const failures: unknown[] = [];
    // a retry loop that swallows every failure, given up by the test after 50 tries
    let tries = 0;
    void (async () => {
      while (tries++ < 50) {
        await fetch(URL).catch((e: unknown) => failures.push(e));
        await pause();
      }
    })();
    await waitFor(() => expect(overrun).toHaveBeenCalledTimes(1));
    const message = String((overrun.mock.calls[0][0] as Error).message);
    expect(message).toMatch(/more than 5 requests/);
    // the request past the ceiling fails with the same words, and the next one never answers
    expect(String(failures.at(-1))).toContain(message);
    for (let i = 0; i < 5; i++) await pause();
    expect(fake.sent).toHaveLength(7);
    expect(overrun).toHaveBeenCalledTimes(1);
  });

  it('answers up to its ceiling', async () => {
    const overrun = jest.fn();
    const fake = installFakeFetch({ ceiling: 3, onOverrun: overrun });
    fake.always({ json: { ok: 1 } });
    for (let i = 0; i < 3; i++) expect((await fetch(URL)).status).toBe(200);
    expect(overrun).not.toHaveBeenCalled();
  });
});
