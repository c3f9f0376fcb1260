/*
 * Feeds raw event texts to the web push client through a fake EventSource and checks which of them
 * become notes. The client opens its source only when the page's origin is also the API's, so the
 * globals are set up before start is called.
 */
import { DEMO_ORIGIN } from '../api/origin';
import type { PushNote } from './sdk.types';
import { pushSdk } from './sdk.web';

/**
 * Remembers the newest instance, since the client keeps its source to itself and the test must
 * call onmessage on it.
 */
class FakeEventSource {
  static last: FakeEventSource | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
}

describe('the web stand-in for push', () => {
  beforeAll(() => {
    // the page is served by the demo back end it talks to
    Object.assign(globalThis, { EventSource: FakeEventSource, location: { origin: DEMO_ORIGIN } });
  });
  afterAll(() => {
    // With undefined values the client's typeof checks read both globals as absent again.
    Object.assign(globalThis, { EventSource: undefined, location: undefined });
  });

  it('ignores malformed events and goes on delivering good ones', async () => {
    const got: PushNote[] = [];
    pushSdk.setReceivedHandler((n) => got.push(n));
    await pushSdk.start('app');
    const source = FakeEventSource.last;
    expect(source?.url).toBe(`${DEMO_ORIGIN}/__demo/push/events`);
    // Five ways to be malformed: no JSON, null, an array, a bare string, and an object whose alert
    // and json are not text.
    for (const data of ['not json', 'null', '[1,2]', '"text"', '{"alert":{"x":1},"json":7}']) {
      expect(() => source?.onmessage?.({ data })).not.toThrow();
    }
    source?.onmessage?.({ data: '{"alert":"Tank 2 low","json":"{}"}' });
    // Both defaults apply: alert becomes "" and json the event itself as text, "{}".
    source?.onmessage?.({ data: '{}' }); // no text: an empty panel, as on the phone
    expect(got).toEqual([
      { body: 'Tank 2 low', json: '{}' },
      { body: '', json: '{}' },
    ]);
  });
});
