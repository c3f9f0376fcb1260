import type { DeviceMemory, Reading } from '../core/device-memory';
import { readingsOf, testMemory } from '../test/memory';
import { HistoryStore } from './history-store';

let mockMemory: Pick<DeviceMemory, 'readings' | 'onReadings'> | null = null;
jest.mock('../core/device-memory', () => ({ deviceMemory: () => mockMemory }));

const flush = () => new Promise((r) => setTimeout(r, 0));
const held = (store: HistoryStore, id: string) =>
  store
    .getSnapshot()
    .stations.get(id)
    ?.map((r) => r.balance);

afterEach(() => {
  mockMemory = null;
});

describe("the history store: the stations' readings on screen", () => {
  it('reads a station once for many watchers, and again on new readings while watched', async () => {
    const memory = testMemory(readingsOf('S1', '1', [[2, 900]]));
    mockMemory = memory;
    const store = new HistoryStore();
    const ends = [store.watch('S1'), store.watch('S1')];
    await flush();
    expect([memory.reads, held(store, 'S1')]).toEqual([1, [900]]);
    memory.add(readingsOf('S1', '1', [[1, 800]]));
    await flush();
    expect([memory.reads, held(store, 'S1')]).toEqual([2, [900, 800]]);
    ends[0]!();
    ends[0]!(); // a second end of the same watch changes nothing
    memory.add(readingsOf('S1', '1', [[0, 700]]));
    await flush();
    expect(memory.reads).toBe(3);
    ends[1]!();
    memory.add(readingsOf('S1', '1', [[0, 600]]));
    await flush();
    expect(memory.reads).toBe(3);
  });

  it('keeps the newest read when an older one ends after it', async () => {
    const answers: ((r: Reading[]) => void)[] = [];
    const listeners: ((shown: readonly Reading[]) => void)[] = [];
    mockMemory = {
      readings: () => new Promise((r) => answers.push(r)),
      onReadings: (_id, l) => {
        listeners.push(l);
        return () => undefined;
      },
    };
    const store = new HistoryStore();
    store.watch('S1');
    listeners[0]!([]);
    answers[1]!(readingsOf('S1', '1', [[0, 2]]));
    await flush();
    answers[0]!(readingsOf('S1', '1', [[0, 1]]));
    await flush();
    expect(held(store, 'S1')).toEqual([2]);
  });

  it('keeps nothing of a failed read, and nothing without a memory', async () => {
    mockMemory = {
      readings: () => Promise.reject(new Error('disk full')),
      onReadings: () => () => undefined,
    };
    const store = new HistoryStore();
    store.watch('S1');
    await flush();
    expect(store.getSnapshot().stations.size).toBe(0);
    mockMemory = null;
    expect(() => store.watch('S2')()).not.toThrow();
  });

  it('reads the last 30 days', async () => {
    const now = Date.parse('2026-12-19T02:00:00Z');
    const memory = testMemory(
      readingsOf(
        'S1',
        '1',
        [
          [31 * 24, 1],
          [29 * 24, 2],
          [0, 3],
        ],
        { now },
      ),
    );
    mockMemory = memory;
    const store = new HistoryStore(() => now);
    store.watch('S1');
    await flush();
    expect(held(store, 'S1')).toEqual([2, 3]);
  });
});
