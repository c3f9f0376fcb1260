// An in-memory device memory for tests: readings added by hand, listeners told as the real one
// tells them, and reads that can be held to play a slow database.
import type { DeviceMemory, Reading } from '../core/device-memory';

/** A memory through which no burst of answers ever runs: nothing waits for a quiet. */
export const noBursts: Pick<DeviceMemory, 'busy' | 'quiet'> = {
  busy: () => () => undefined,
  quiet: () => null,
};

export type TestMemory = Pick<DeviceMemory, 'readings' | 'onReadings' | 'busy' | 'quiet'> & {
  /** Adds readings and tells the station's listeners. */
  add(readings: readonly Reading[]): void;
  /** While set, each read waits for `release()`. */
  hold: boolean;
  release(): void;
  reads: number;
};

export function testMemory(initial: readonly Reading[] = []): TestMemory {
  let rows = [...initial];
  const listeners = new Map<string, Set<(shown: readonly Reading[]) => void>>();
  let waiting: (() => void)[] = [];
  const memory: TestMemory = {
    ...noBursts,
    hold: false,
    reads: 0,
    async readings(stationId, sinceAt, tank) {
      memory.reads++;
      if (memory.hold) await new Promise<void>((r) => waiting.push(r));
      return rows
        .filter(
          (r) =>
            r.stationId === stationId && r.at >= sinceAt && (tank === undefined || r.tank === tank),
        )
        .sort((a, b) => a.at - b.at);
    },
    onReadings(stationId, listener) {
      const set = listeners.get(stationId) ?? new Set();
      listeners.set(stationId, set);
      const own = (shown: readonly Reading[]) => listener(shown);
      set.add(own);
      return () => set.delete(own);
    },
    add(readings) {
      rows = [...rows, ...readings];
      for (const id of new Set(readings.map((r) => r.stationId))) {
        const shown = readings.filter((r) => r.stationId === id);
        for (const l of [...(listeners.get(id) ?? [])]) l(shown);
      }
    },
    release() {
      const w = waiting;
      waiting = [];
      w.forEach((r) => r());
    },
  };
  return memory;
}

const HOUR = 3600_000;

/** Readings of one tank, an hour count and a balance each, ending about now. */
export function readingsOf(
  stationId: string,
  tank: string,
  steps: readonly [hoursAgo: number, balance: number][],
  { capacity = 10000, now = Date.now() } = {},
): Reading[] {
  return steps.map(([ago, balance]) => ({
    stationId,
    tank,
    product: 'Diesel',
    dataDate: new Date(now - ago * HOUR).toISOString(),
    at: now - ago * HOUR,
    balance,
    capacity,
    water: 0,
  }));
}
