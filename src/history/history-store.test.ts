/*
 * Checks that the history store reads a station once however many watch it, reads again on new
 * readings, and stops when the last watch ends. The first group drives a `HistoryStore` directly;
 * the second goes through the hook and the session's own store. Reads are asynchronous, so a test
 * flushes before it looks at the result.
 */
import { renderHook } from '@testing-library/react-native';

import type { DeviceMemory, Reading } from '../core/device-memory';
import { endSession } from '../core/session-scope';
import { noBursts, readingsOf, testMemory } from '../test/memory';
import { HistoryStore, useWatchedStations } from './history-store';

let mockMemory: Pick<DeviceMemory, 'readings' | 'onReadings' | 'busy' | 'quiet'> | null = null;
jest.mock('../core/device-memory', () => ({ deviceMemory: () => mockMemory }));

/**
 * A zero timer fires after the promise callbacks already queued, so an answered read has reached
 * the store by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The balances in the order held; undefined, not an empty list, for a station with no read kept.
 */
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
    // The count goes from 2 to 1 and the listener stays, so the next readings are still read. Were
    // the repeated end counted, it would reach 0 here and the third read would not come.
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
    // Holds each read's resolver in the order of the calls, so the test chooses which read ends
    // first.
    const answers: ((r: Reading[]) => void)[] = [];
    const listeners: ((shown: readonly Reading[]) => void)[] = [];
    mockMemory = {
      ...noBursts,
      readings: () => new Promise((r) => answers.push(r)),
      onReadings: (_id, l) => {
        listeners.push(l);
        return () => undefined;
      },
    };
    const store = new HistoryStore();
    store.watch('S1');
    // An empty answer joins nothing but still starts a second read, whose resolver is
    // `answers[1]`. That one ends first with 2; the first read then brings 1 under an outdated
    // number and is dropped.
    listeners[0]!([]);
    answers[1]!(readingsOf('S1', '1', [[0, 2]]));
    await flush();
    answers[0]!(readingsOf('S1', '1', [[0, 1]]));
    await flush();
    expect(held(store, 'S1')).toEqual([2]);
  });

  it('keeps nothing of a failed read, and nothing without a memory', async () => {
    mockMemory = {
      ...noBursts,
      readings: () => Promise.reject(new Error('disk full')),
      onReadings: () => () => undefined,
    };
    const store = new HistoryStore();
    store.watch('S1');
    await flush();
    // The station stays absent after a failure, so it cannot be taken for one that was read and
    // has no readings.
    expect(store.getSnapshot().stations.size).toBe(0);
    mockMemory = null;
    // Without a memory, `watch` still returns a function to call, so callers need no check of
    // their own.
    expect(() => store.watch('S2')()).not.toThrow();
  });

  it('reads the last 30 days', async () => {
    // The readings and the store share this fixed moment, so the cut does not move with the clock:
    // 31 days ago falls out, 29 days ago stays.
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

describe('the stations watched by a screen', () => {
  // The hook uses the session's store, so ending the session keeps one test's readings and watches
  // out of the next.
  afterEach(() => endSession());

  /** Each station's reads, by id. */
  function countedMemory() {
    const memory = testMemory();
    const reads = new Map<string, number>();
    // Kept before the method is replaced; the wrapper would otherwise call itself without end.
    const readings = memory.readings;
    memory.readings = (id, ...rest) => {
      reads.set(id, (reads.get(id) ?? 0) + 1);
      return readings(id, ...rest);
    };
    mockMemory = memory;
    return { memory, reads: () => Object.fromEntries(reads) };
  }

  it('watches a station added to the list without reading the others again', async () => {
    const { reads } = countedMemory();
    const { rerender } = await renderHook((ids: string[]) => useWatchedStations(ids), {
      initialProps: ['S1', 'S2'],
    });
    await flush();
    // All tanks' list grows as stations answer: each is read once
    await rerender(['S1', 'S2', 'S3']);
    // Each drawing passes a new list, and the effect runs again as the ids differ, yet only the
    // added station gets a watch and a read.
    await rerender(['S1', 'S2', 'S3', 'S4']);
    await flush();
    expect(reads()).toEqual({ S1: 1, S2: 1, S3: 1, S4: 1 });
  });

  it('ends the watch of a station left out, and of all at the unmount', async () => {
    const { memory, reads } = countedMemory();
    const { rerender, unmount } = await renderHook((ids: string[]) => useWatchedStations(ids), {
      initialProps: ['S1', 'S2'],
    });
    await flush();
    await rerender(['S2']);
    memory.add(readingsOf('S1', '1', [[0, 1]]));
    memory.add(readingsOf('S2', '1', [[0, 1]]));
    await flush();
    // S1's watch ended before its new reading came, so it stays at 1; S2 has its first read and
    // one more.
    expect(reads()).toEqual({ S1: 1, S2: 2 });
    await unmount();
    memory.add(readingsOf('S2', '1', [[0, 2]]));
    await flush();
    expect(reads()).toEqual({ S1: 1, S2: 2 });
  });
});
