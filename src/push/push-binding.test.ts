/*
 * Drives the push binding against a fake client that records the operations asked of it. The tests
 * cover the order of a start, the points where the sequence goes on or stops, what the handler
 * receives, and logging out. The console is silenced by a spy, which also lets the tests read the
 * logged lines.
 */
import { fakePush } from '../test/push';
import { startPush, setPushUser, setPushEnabled } from './push-binding';

describe('push binding', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('asks permission before starting, and tags and subscribes only after the start', async () => {
    const f = fakePush();
    await startPush(true, 'u1', false, jest.fn());
    // The handlers are registered before the permission is asked and the client started, so they
    // are in place for the first notification.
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

  // Permission is only logged, never a condition. Only null deletes the tag, so an empty login
  // name is sent as it is.
  it('goes on when the permission is refused, and tags an empty user id', async () => {
    const f = fakePush({ requestPermission: async () => false });
    await startPush(true, '', true, null);
    expect(f.calls.slice(-3)).toEqual(['inFocus', 'tag userid=', 'subscribe true']);
    expect(log).toHaveBeenCalledWith('OneSignal Accepted permission: false');
  });

  // startPush catches the rejection and returns before it reaches the tag and the subscription,
  // and its own promise still resolves.
  it('ends the sequence, without crashing, when the start fails', async () => {
    const f = fakePush({ start: () => Promise.reject(new Error('no network')) });
    await startPush(true, 'u1', true, null);
    expect(f.calls).not.toContain('tag userid=u1');
    expect(f.calls).not.toContain('subscribe true');
  });

  it('does nothing when not attached', async () => {
    const f = fakePush();
    await startPush(false, 'u1', true, null);
    expect(f.calls).toEqual([]);
  });

  it('hands "recv" for notifications in front only, "open" for opened ones, with line breaks', async () => {
    const f = fakePush();
    const handler = jest.fn();
    await startPush(true, 'u1', true, handler);
    // Here "\\n" is two characters, a backslash and an n. The binding turns the pair into a real
    // line break in json only; the body passes through unchanged as alert.
    const n = { body: 'Tank 2 low\\n', json: '{"a":"x\\ny"}' };
    // Not in front, so it is dropped: the three deliveries make only two handler calls.
    f.receive(n, false);
    f.receive(n, true);
    f.open(n);
    expect(handler.mock.calls).toEqual([
      ['recv', { alert: 'Tank 2 low\\n', json: '{"a":"x\ny"}' }],
      ['open', { alert: 'Tank 2 low\\n', json: '{"a":"x\ny"}' }],
    ]);
  });

  it('logs out: tag deleted, subscription off; a failed switch is logged', async () => {
    const f = fakePush({ setSubscription: () => Promise.reject(new Error('offline')) });
    setPushUser(null);
    setPushEnabled(false);
    // setPushEnabled returns no promise to wait for, so the test yields to the microtask queue
    // until the catch handler has logged.
    await Promise.resolve();
    await Promise.resolve();
    expect(f.calls).toEqual(['untag userid']);
    expect(log).toHaveBeenCalledWith('set notify error offline');
  });
});
