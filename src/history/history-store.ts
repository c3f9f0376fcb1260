// The readings of the stations on screen, as the device's memory holds them: read after the
// screen is drawn (never on its path). An answer's readings join at once, in the drawing of its
// figures, and the station is read again. The tank cards, rows and All tanks read it; it is the
// session's and ends with it.
import { useEffect, useMemo, useRef } from 'react';

import { deviceMemory, type DeviceMemory, type Reading } from '../core/device-memory';
import { debugLog, safeDetail } from '../core/debug-log';
import { sessionScoped } from '../core/session-scope';
import { Store, useSessionStore } from '../core/store';
import { DAY } from './history-core';

/** The line and the estimate need no more than this. */
export const HELD_DAYS = 30;

export type HistoryState = {
  /** A station's readings, oldest first; absent until read. */
  readonly stations: ReadonlyMap<string, readonly Reading[]>;
};

type Watch = { count: number; off: () => void; asked: number; waiting: boolean };

export class HistoryStore extends Store<HistoryState> {
  private watches = new Map<string, Watch>();

  constructor(private readonly now: () => number = Date.now) {
    super({ stations: new Map() });
  }

  /** Keeps the station's readings while watched; the returned function ends this watch. */
  watch(stationId: string): () => void {
    const memory = deviceMemory();
    if (!memory || this.ended) return () => undefined;
    const held = this.watches.get(stationId);
    if (held) {
      held.count++;
    } else {
      const w: Watch = { count: 1, asked: 0, off: () => undefined, waiting: false };
      this.watches.set(stationId, w);
      w.off = memory.onReadings(stationId, (shown) => {
        this.join(stationId, shown);
        void this.read(memory, stationId);
      });
      void this.read(memory, stationId);
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const w = this.watches.get(stationId);
      if (w && --w.count === 0) {
        w.off();
        this.watches.delete(stationId);
      }
    };
  }

  /**
   * Reads the station once no burst of answers runs (All tanks' loads: 200 stations read one
   * by one would hold up the answers still to come); one read waiting reads all there is then.
   */
  private async read(memory: DeviceMemory, stationId: string): Promise<void> {
    const w = this.watches.get(stationId);
    if (!w || w.waiting) return;
    const quiet = memory.quiet();
    if (quiet) {
      w.waiting = true;
      await quiet;
      w.waiting = false;
      if (this.watches.get(stationId) !== w) return;
    }
    const asked = ++w.asked;
    let readings: readonly Reading[];
    try {
      readings = await memory.readings(stationId, this.now() - HELD_DAYS * DAY);
    } catch (e) {
      debugLog.write(`history: the readings of ${stationId} could not be read: ${safeDetail(e)}`);
      return;
    }
    // an older read that ends after a newer one keeps nothing
    if (this.watches.get(stationId) !== w || w.asked !== asked) return;
    if (sameReadings(this.getSnapshot().stations.get(stationId), readings)) return;
    this.setState((s) => ({ stations: new Map(s.stations).set(stationId, readings) }));
  }

  /** An answer's readings, held with the station's: a tank's reading of a data date held stays. */
  private join(stationId: string, shown: readonly Reading[] = []): void {
    const since = this.now() - HELD_DAYS * DAY;
    const held = this.getSnapshot().stations.get(stationId) ?? NONE;
    const ids = new Set(held.map(readingId));
    const added = shown.filter(
      (r) => r.stationId === stationId && r.at >= since && !ids.has(readingId(r)),
    );
    if (added.length === 0) return;
    const readings = [...held, ...added].sort((a, b) => a.at - b.at);
    this.setState((s) => ({ stations: new Map(s.stations).set(stationId, readings) }));
  }

  dispose(): void {
    for (const w of this.watches.values()) w.off();
    this.watches.clear();
    super.dispose();
  }
}

export const historyStore = sessionScoped(() => new HistoryStore());

const NONE: readonly Reading[] = [];
const readingId = (r: Reading) => `${r.tank}\u0000${r.dataDate}`;

function sameReadings(a: readonly Reading[] | undefined, b: readonly Reading[]): boolean {
  return (
    a !== undefined &&
    a.length === b.length &&
    a.every((r, i) => readingId(r) === readingId(b[i]!) && r.balance === b[i]!.balance)
  );
}

/**
 * Watches the stations while mounted. The memory may open after the first drawing (it opens
 * with the login); the next drawing that sees it open starts the watch. A station added to the
 * list is watched and one left out ends; the others' watches go on, unread again.
 */
export function useWatchedStations(stationIds: readonly string[]): void {
  const key = stationIds.join('\u0000');
  const open = deviceMemory() !== null;
  const held = useRef<{ store: HistoryStore | null; ends: Map<string, () => void> }>({
    store: null,
    ends: new Map(),
  });
  useEffect(() => {
    const w = held.current;
    const store = open ? historyStore() : null;
    const ids = new Set(key === '' || !store ? [] : key.split('\u0000').filter((id) => id !== ''));
    // a new session's store: the old one's watches end with it
    if (w.store !== store) endAll(w.ends);
    w.store = store;
    for (const [id, end] of w.ends) {
      if (ids.has(id)) continue;
      end();
      w.ends.delete(id);
    }
    for (const id of ids) if (!w.ends.has(id)) w.ends.set(id, store!.watch(id));
  }, [key, open]);
  useEffect(() => {
    const w = held.current;
    return () => {
      endAll(w.ends);
      w.store = null;
    };
  }, []);
}

function endAll(ends: Map<string, () => void>): void {
  for (const end of ends.values()) end();
  ends.clear();
}

/** One station's readings, oldest first; empty until read, and for no station (""). */
export function useStationReadings(stationId: string): readonly Reading[] {
  useWatchedStations([stationId]);
  return useSessionStore(historyStore, (s) => s.stations.get(stationId) ?? NONE);
}

/** One tank's readings of the last 30 days, oldest first. */
export function useTankReadings(stationId: string, tank: string): readonly Reading[] {
  const all = useStationReadings(stationId);
  return useMemo(() => all.filter((r) => r.tank === tank), [all, tank]);
}

/** The readings of many stations (All tanks), by station. */
export function useReadingsOf(stationIds: readonly string[]): HistoryState['stations'] {
  useWatchedStations(stationIds);
  return useSessionStore(historyStore, (s) => s.stations);
}
