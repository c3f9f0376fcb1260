// The device's memory of the session's user: the kept answers and the tanks' readings. The
// database opens on first use, its code loaded then (not in the first load of the web build);
// writes wait until the answer is drawn and go one after another; a failure is logged, never
// shown: the memory is a help, and the screens work without it. An answer's readings are told
// and read at once, not after their write: a tank's history never lags its figures on screen.
import type {
  DbUser,
  DeviceDb,
  Kept,
  KeptKind,
  OpenDeviceDb,
  Reading,
} from '../platform/device-db.types';
import { debugLog, safeDetail } from './debug-log';
import { sessionScoped } from './session-scope';
import { LATE, within } from './timeout';

export type { DbUser, Kept, Reading } from '../platform/device-db.types';

/** The device database bound to the logged-in user; every call is safe to make and never throws. */
export interface DeviceMemory {
  /** A station's readings at or after `sinceAt`, oldest first; one tank's when `tank` is given. */
  readings(stationId: string, sinceAt: number, tank?: string): Promise<readonly Reading[]>;
  /**
   * Calls `listener` with the readings of `stationId` an answer brings, as it is kept (before
   * they are written; reads meanwhile give them too); returns the unsubscribe.
   */
  onReadings(stationId: string, listener: (shown: readonly Reading[]) => void): () => void;
  /** Keeps an answer shown now, with its readings: written after the drawing, never waited for. */
  keep(kind: KeptKind, value: unknown, readings?: readonly Reading[]): void;
  /** The answer kept under `kind`; null when none (or the database cannot be read). */
  kept<T>(kind: KeptKind): Promise<Kept<T> | null>;
  /** The answer kept under `kind` as `read` gives it; null when none or of a shape it refuses. */
  keptAs<T>(kind: KeptKind, read: (value: unknown) => T | null): Promise<Kept<T> | null>;
  /** Whether anything of the user is kept. */
  hasKept(): Promise<boolean>;
  /** Settles once every write asked for so far has been tried. */
  written(): Promise<void>;
  /**
   * A burst of answers begins (All tanks' loads): the writes asked until it ends wait, then go
   * one after another in idle time; returns its end. Bursts may overlap.
   */
  busy(): () => void;
  /** Settles once no burst runs; null when none does. A reader of many stations waits for it. */
  quiet(): Promise<void> | null;
}

const defaultOpener: OpenDeviceDb = (now) =>
  import('../platform/device-db').then((m) => m.openDeviceDb(now));

/** A benchmark's switch (a key no screen sets): the same build with no memory, to compare. */
function benchOff(): boolean {
  try {
    const store = (globalThis as { localStorage?: Storage }).localStorage;
    return store?.getItem('vandrelBenchNoMemory') === '1';
  } catch {
    return false;
  }
}

let opener: OpenDeviceDb | null = benchOff() ? null : defaultOpener;
let opened: Promise<DeviceDb | null> | null = null;

/** Where the database comes from (tests give a real SQLite in node); null: no memory at all. */
export function setDeviceDbOpener(open: OpenDeviceDb | null | 'default'): void {
  opener = open === 'default' ? defaultOpener : open;
  opened = null;
}

/** The run's database, opened once; null when it cannot be. */
function database(): Promise<DeviceDb | null> {
  if (!opened) {
    const open = opener;
    opened = open
      ? open(Date.now()).catch((e: unknown) => {
          debugLog.write(`The device memory did not open: ${safeDetail(e)}`);
          return null;
        })
      : Promise.resolve(null);
  }
  return opened;
}

/** Opens the run's database now (its code and its opening), e.g. while a start's login runs. */
export function openDeviceDbAhead(): void {
  void database();
}

/**
 * The readings told but not written, at most this many (the oldest go first): All tanks' 200
 * stations hold theirs until the load is over.
 */
const MAX_UNWRITTEN = 10000;
const readingId = (r: Reading) => JSON.stringify([r.stationId, r.tank, r.dataDate]);

/**
 * How long a read waits for the database (its opening included): one that is blocked (another
 * tab holding an older version open) or stuck reads as nothing kept, and the start goes on.
 */
export const READ_WAIT_MS = 3000;

/** `work` on the database, bounded in time; `fallback` when it fails, is late or there is none. */
async function bounded<T>(
  what: string,
  fallback: T,
  work: (db: DeviceDb) => Promise<T>,
): Promise<T> {
  const run = async () => {
    const db = await database();
    return db ? work(db) : fallback;
  };
  try {
    const value = await within(run(), READ_WAIT_MS);
    if (value !== LATE) return value;
    debugLog.write(`The device memory did not answer in time: ${what} read as none`);
  } catch (e) {
    debugLog.write(`The device memory could not read ${what}: ${safeDetail(e)}`);
  }
  return fallback;
}

/** After the frame being drawn: idle time where the platform has it. */
function afterDrawing(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o: object) => unknown })
    .requestIdleCallback;
  if (idle) idle.call(globalThis, work, { timeout: 1000 });
  else setTimeout(work, 0);
}

class SessionMemory implements DeviceMemory {
  user: DbUser | null = null;
  private over = false;
  private forgotten = false;
  private chain: Promise<void> = Promise.resolve();
  private readonly listeners = new Map<string, Set<(shown: readonly Reading[]) => void>>();
  /** Readings told, by id, until written; a failed write leaves them here for the session. */
  private unwritten = new Map<string, Reading>();
  private bursts = 0;
  private waking: (() => void)[] = [];

  /** Runs `work` on the database after the writes asked before it. */
  private queue(what: string, work: (db: DeviceDb, user: DbUser) => Promise<void>): Promise<void> {
    const user = this.user;
    const next = this.chain.then(async () => {
      const db = await database();
      if (!db || !user) return;
      try {
        await work(db, user);
      } catch (e) {
        debugLog.write(`The device memory could not ${what}: ${safeDetail(e)}`);
      }
    });
    this.chain = next;
    return next;
  }

  private read<T>(what: string, fallback: T, work: (db: DeviceDb, u: DbUser) => Promise<T>) {
    const user = this.user;
    return user ? bounded(what, fallback, (db) => work(db, user)) : Promise.resolve(fallback);
  }

  keep(kind: KeptKind, value: unknown, readings: readonly Reading[] = []): void {
    if (this.over || opener === null) return;
    const savedAt = Date.now();
    // In the queue at once, so that a later forget comes after it; run once no burst runs and
    // the frame is drawn, each write in an idle time of its own.
    this.chain = this.chain
      .then(() => this.quiet() ?? undefined)
      .then(() => new Promise<void>((done) => afterDrawing(done)));
    const told = this.hold(readings);
    void this.queue(`keep ${kind}`, async (db, user) => {
      if (this.forgotten) return;
      await db.keep(user, kind, value, savedAt, readings);
      for (const r of told)
        if (this.unwritten.get(readingId(r)) === r) this.unwritten.delete(readingId(r));
    });
  }

  /** Holds the readings not seen yet until written, and tells their stations' listeners. */
  private hold(readings: readonly Reading[]): Reading[] {
    const fresh: Reading[] = [];
    for (const r of readings) {
      const id = readingId(r);
      if (this.unwritten.has(id)) continue;
      this.unwritten.set(id, r);
      fresh.push(r);
    }
    if (this.unwritten.size > MAX_UNWRITTEN)
      for (const id of [...this.unwritten.keys()].slice(0, -MAX_UNWRITTEN))
        this.unwritten.delete(id);
    const byStation = new Map<string, Reading[]>();
    for (const r of readings)
      byStation.set(r.stationId, [...(byStation.get(r.stationId) ?? []), r]);
    for (const [id, shown] of byStation) {
      for (const l of [...(this.listeners.get(id) ?? [])]) {
        try {
          l(shown);
        } catch (e) {
          debugLog.write(`A listener of the device memory failed: ${safeDetail(e)}`);
        }
      }
    }
    return fresh;
  }

  written(): Promise<void> {
    return this.chain;
  }

  busy(): () => void {
    if (this.over) return () => undefined;
    this.bursts++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      // the frame of the burst's last answer is drawn first
      if (--this.bursts === 0) afterDrawing(() => this.bursts === 0 && this.wake());
    };
  }

  quiet(): Promise<void> | null {
    if (this.bursts === 0 || this.over) return null;
    return new Promise((done) => this.waking.push(done));
  }

  /** What waits for the quiet goes on: a write after a forget writes nothing. */
  private wake(): void {
    for (const done of this.waking.splice(0)) done();
  }

  kept<T>(kind: KeptKind): Promise<Kept<T> | null> {
    return this.read(kind, null, (db, u) => db.kept<T>(u, kind));
  }

  async keptAs<T>(kind: KeptKind, read: (value: unknown) => T | null): Promise<Kept<T> | null> {
    const kept = await this.kept<unknown>(kind);
    if (!kept) return null;
    const value = read(kept.value);
    if (value !== null) return { value, savedAt: kept.savedAt };
    // Written by an older version, or damaged: the next answer replaces it.
    debugLog.write(`The device memory dropped a kept ${kind.split(':')[0]} of another shape`);
    return null;
  }

  hasKept(): Promise<boolean> {
    return this.read('its keys', false, (db, u) => db.hasKept(u));
  }

  async readings(stationId: string, sinceAt: number, tank?: string): Promise<readonly Reading[]> {
    const rows = await this.read('readings', [], (db, u) =>
      db.readings(u, stationId, sinceAt, tank),
    );
    // after the read: a write that ended meanwhile is in the rows, one still to come is here
    const extra = [...this.unwritten.values()].filter(
      (r) =>
        r.stationId === stationId && r.at >= sinceAt && (tank === undefined || r.tank === tank),
    );
    if (extra.length === 0) return rows;
    const all = new Map(extra.map((r) => [readingId(r), r]));
    // a reading written before stays as first written
    for (const r of rows) all.set(readingId(r), r);
    return [...all.values()].sort((a, b) => a.at - b.at);
  }

  onReadings(stationId: string, listener: (shown: readonly Reading[]) => void): () => void {
    if (this.over) return () => undefined;
    const own = (shown: readonly Reading[]) => listener(shown);
    const set = this.listeners.get(stationId) ?? new Set();
    set.add(own);
    this.listeners.set(stationId, set);
    return () => {
      set.delete(own);
    };
  }

  /** The log-out: everything of the user goes, after the writes already asked. */
  forget(): Promise<void> {
    const done = this.queue('forget a user', (db, user) => db.forget(user));
    this.over = true;
    this.forgotten = true;
    this.listeners.clear();
    this.unwritten.clear();
    this.wake();
    return done;
  }

  dispose(): void {
    this.over = true;
    this.listeners.clear();
    this.wake();
  }
}

const memory = sessionScoped(() => new SessionMemory());

/** Binds the session's memory to `user`: the login's, or the saved login's at an offline start. */
export function openDeviceMemory(user: DbUser): DeviceMemory {
  const m = memory();
  m.user = user;
  return m;
}

/** The memory of the session's user; null while none is open (before login, in tests). */
export function deviceMemory(): DeviceMemory | null {
  const m = memory();
  return m.user ? m : null;
}

/** The log-out's delete of everything of the session's user; settles once done or failed. */
export function forgetDeviceMemory(): Promise<void> {
  const m = memory();
  return m.user ? m.forget() : Promise.resolve();
}

/** Whether the device holds anything of `user`, for the start; false when it cannot tell. */
export function hasKeptFor(user: DbUser): Promise<boolean> {
  return bounded('its keys', false, (db) => db.hasKept(user));
}
