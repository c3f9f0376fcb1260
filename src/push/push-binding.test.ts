import type { PushNote, PushSdk } from './sdk.types';
import { _useSdk, startPush, setPushUser, setPushEnabled } from './push-binding';

function fakeSdk(over: Partial<PushSdk> = {}) {
  const calls: string[] = [];
  let received: (n: PushNote, inFront: boolean) => void = () => undefined;
  let opened: (n: PushNote) => void = () => undefined;
  const sdk: PushSdk = {
    setReceivedHandler: (cb) => {
      calls.push('received');
      received = cb;
    },
    setOpenedHandler: (cb) => {
      calls.push('opened');
      opened = cb;
    },
    requestPermission: async () => (calls.push('permission'), true),
    start: async (id) => void calls.push(`start ${id.length}`),
    setInFocusDisplay: () => void calls.push('inFocus'),
    sendTag: (k, v) => void calls.push(`tag ${k}=${v}`),
    deleteTag: (k) => void calls.push(`untag ${k}`),
    setSubscription: async (on) => void calls.push(`subscribe ${on}`),
    ...over,
  };
  _useSdk(sdk);
  return {
    calls,
    receive: (n: PushNote, f: boolean) => received(n, f),
    open: (n: PushNote) => opened(n),
  };
}

describe('push binding', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('asks permission before starting, and tags and subscribes only after the start', async () => {
    const f = fakeSdk();
    await startPush(true, 'u1', false, jest.fn());
    expect(f.calls).toEqual([
      'received',
      'opened',
      'permission',
      'start 36',
      'inFocus',
      'tag userid=u1',
      'subscribe false',
    ]);
    expect(log).toHaveBeenCalledWith('OneSignal Accepted permission: true');
  });

  it('goes on when the permission is refused, and tags an empty user id', async () => {
    const f = fakeSdk({ requestPermission: async () => false });
    await startPush(true, '', true, null);
    expect(f.calls.slice(-3)).toEqual(['inFocus', 'tag userid=', 'subscribe true']);
    expect(log).toHaveBeenCalledWith('OneSignal Accepted permission: false');
  });

  it('ends the sequence, without crashing, when the start fails', async () => {
    const f = fakeSdk({ start: () => Promise.reject(new Error('no network')) });
    await startPush(true, 'u1', true, null);
    expect(f.calls).not.toContain('tag userid=u1');
    expect(f.calls).not.toContain('subscribe true');
  });

  it('does nothing when not attached', async () => {
    const f = fakeSdk();
    await startPush(false, 'u1', true, null);
    expect(f.calls).toEqual([]);
  });

  it('hands "recv" for notifications in front only, "open" for opened ones, with line breaks', async () => {
    const f = fakeSdk();
    const handler = jest.fn();
    await startPush(true, 'u1', true, handler);
    const n = { body: 'Tank 2 low\\n', json: '{"a":"x\\ny"}' };
    f.receive(n, false);
    f.receive(n, true);
    f.open(n);
    expect(handler.mock.calls).toEqual([
      ['recv', { alert: 'Tank 2 low\\n', json: '{"a":"x\ny"}' }],
      ['open', { alert: 'Tank 2 low\\n', json: '{"a":"x\ny"}' }],
    ]);
  });

  it('logs out: tag deleted, subscription off; a failed switch is logged', async () => {
    const f = fakeSdk({ setSubscription: () => Promise.reject(new Error('offline')) });
    setPushUser(null);
    setPushEnabled(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(f.calls).toEqual(['untag userid']);
    expect(log).toHaveBeenCalledWith('set notify error offline');
  });
});
