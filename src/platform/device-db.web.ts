// The web build's device database: IndexedDB through idb. (expo-sqlite's web build needs
// cross-origin isolation headers, which would keep the back end's pages and pictures out.)
// Readings are kept one record a tank, in columns sorted by time: IndexedDB clones a record's
// arrays far faster than as many small records, so a chart's 90 days are one get.
import {
  openDB,
  type DBSchema,
  type IDBPDatabase,
  type IDBPObjectStore,
  type IDBPTransaction,
} from 'idb';

import {
  DAY_MS,
  MAX_READING_AGE_DAYS,
  MAX_READINGS_PER_TANK,
  type DbUser,
  type DeviceDb,
  type Kept,
  type OpenDeviceDb,
  type Reading,
} from './device-db.types';

const NAME = 'vandrel-memory';
/** 1: a record a reading; 2: a record a tank. */
export const IDB_VERSION = 2;

type UserKey = [origin: string, accountId: string, userId: string];
type TankKey = [...UserKey, stationId: string, tank: string];
// The user's key in three fields: a key path names fields, not an array's items.
type KeptRow = DbUser & { kind: string; value: unknown; savedAt: number };

/** One tank's readings: item i of every column is one reading, oldest first. */
export type TankRow = DbUser & {
  stationId: string;
  tank: string;
  at: number[];
  dataDate: string[];
  product: string[];
  balance: number[];
  capacity: number[];
  water: number[];
  /** `at[0]`, for the age bound's index. */
  oldestAt: number;
  /** The number of readings, for the count bound's index. */
  count: number;
};

/** The first version's record of one reading. */
type ReadingRowV1 = Reading & DbUser;

interface Schema extends DBSchema {
  kept: { key: [...UserKey, string]; value: KeptRow; indexes: { byUser: UserKey } };
  tanks: {
    key: TankKey;
    value: TankRow;
    indexes: { byOldest: number; byCount: number };
  };
}

const userKey = (u: DbUser): UserKey => [u.origin, u.accountId, u.userId];
const tooOld = (now: number) => now - MAX_READING_AGE_DAYS * DAY_MS;
const fields = (u: DbUser): DbUser => ({
  origin: u.origin,
  accountId: u.accountId,
  userId: u.userId,
});
/** Every key that starts with `prefix` (an array sorts after every string). */
const under = (prefix: IDBValidKey[]) => IDBKeyRange.bound(prefix, [...prefix, []]);

type Item = Omit<Reading, 'stationId' | 'tank'>;

/** The record's `i`th reading. */
function readingAt(row: TankRow, i: number): Reading {
  return {
    stationId: row.stationId,
    tank: row.tank,
    product: row.product[i]!,
    dataDate: row.dataDate[i]!,
    at: row.at[i]!,
    balance: row.balance[i]!,
    capacity: row.capacity[i]!,
    water: row.water[i]!,
  };
}

function items(row: TankRow): Item[] {
  const out: Item[] = [];
  for (let i = 0; i < row.at.length; i++) out.push(readingAt(row, i));
  return out;
}

/** The tank's record of `list` (sorted), within the bounds at `now`; null when none is left. */
function tankRow(user: DbUser, stationId: string, tank: string, list: Item[], now: number) {
  const old = tooOld(now);
  let from = Math.max(0, list.length - MAX_READINGS_PER_TANK);
  while (from < list.length && list[from]!.at < old) from++;
  const kept = list.slice(from);
  if (kept.length === 0) return null;
  const row: TankRow = {
    ...fields(user),
    stationId,
    tank,
    at: kept.map((r) => r.at),
    dataDate: kept.map((r) => r.dataDate),
    product: kept.map((r) => r.product),
    balance: kept.map((r) => r.balance),
    capacity: kept.map((r) => r.capacity),
    water: kept.map((r) => r.water),
    oldestAt: kept[0]!.at,
    count: kept.length,
  };
  return row;
}

/** Oldest first; a moment's readings by data date, as a key would order them. */
const byTime = (a: Item, b: Item) =>
  a.at - b.at || (a.dataDate < b.dataDate ? -1 : a.dataDate > b.dataDate ? 1 : 0);

/** The first index whose moment is at or after `at`. */
function firstAtOrAfter(ats: readonly number[], at: number): number {
  let lo = 0;
  let hi = ats.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ats[mid]! < at) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

type TanksStore = IDBPObjectStore<Schema, ('kept' | 'tanks')[], 'tanks', 'readwrite'>;

/** Brings the records under `keys` within the bounds at `now`. */
async function bound(store: TanksStore, keys: TankKey[], now: number): Promise<void> {
  await Promise.all(
    keys.map(async (key) => {
      const row = await store.get(key);
      if (!row) return;
      // sorted again: a record not written here may lie in another order
      const next = tankRow(row, row.stationId, row.tank, items(row).sort(byTime), now);
      if (next) await store.put(next);
      else await store.delete(key);
    }),
  );
}

/** The records with readings past the age bound at `now`. */
const agedKeys = (store: TanksStore, now: number) =>
  store.index('byOldest').getAllKeys(IDBKeyRange.upperBound(tooOld(now), true));

/** The app's prune at start waits this long: the start's own reads go first. */
const PRUNE_AFTER_MS = 3000;

/**
 * The database over `factory` (the browser's own unless given), pruned at `now`: before it is
 * handed out, or `pruneAfterMs` later (a readwrite transaction would hold every read behind it).
 */
export async function openIdbDeviceDb(
  now: number,
  factory?: IDBFactory,
  pruneAfterMs: number | null = null,
): Promise<DeviceDb> {
  // idb opens through the global indexedDB; a test hands its own factory.
  const global = globalThis as { indexedDB?: IDBFactory };
  const saved = global.indexedDB;
  if (factory) global.indexedDB = factory;
  let db: IDBPDatabase<Schema>;
  try {
    db = await openDB<Schema>(NAME, IDB_VERSION, {
      upgrade: (d, oldVersion, _new, tx) => upgrade(d, oldVersion, tx, now),
      // Another tab runs a newer app: this one steps aside (its calls fail and are logged)
      // rather than hold the other's upgrade up.
      blocking: () => db.close(),
    });
  } finally {
    if (factory) global.indexedDB = saved;
  }

  const device: DeviceDb = {
    async keep(user, kind, value, savedAt, readings = []) {
      const u = userKey(user);
      const tx = db.transaction(['kept', 'tanks'], 'readwrite');
      const done = tx.done;
      // An aborted transaction rejects `done` too: the step's own error is the one reported.
      done.catch(() => undefined);
      const work = (async () => {
        await tx.objectStore('kept').put({ ...fields(user), kind, value, savedAt });
        const store = tx.objectStore('tanks');
        // by tank, then data date: the first of a data date counts
        const fresh = new Map<string, { key: TankKey; byDate: Map<string, Reading> }>();
        for (const r of readings) {
          const id = JSON.stringify([r.stationId, r.tank]);
          let tank = fresh.get(id);
          if (!tank)
            fresh.set(id, (tank = { key: [...u, r.stationId, r.tank], byDate: new Map() }));
          if (!tank.byDate.has(r.dataDate)) tank.byDate.set(r.dataDate, r);
        }
        await Promise.all(
          [...fresh.values()].map(async ({ key, byDate }) => {
            const row = await store.get(key);
            const held = row ? items(row) : [];
            // A reading seen before (same tank and data date) stays as first written.
            for (const r of held) byDate.delete(r.dataDate);
            if (byDate.size === 0) return;
            const list = [...held, ...byDate.values()].sort(byTime);
            const next = tankRow(user, key[3], key[4], list, savedAt);
            if (next) await store.put(next);
            else if (row) await store.delete(key);
          }),
        );
        if (fresh.size > 0) await bound(store, await agedKeys(store, savedAt), savedAt);
      })();
      // A failed step aborts the transaction: nothing of this answer is written.
      await work.catch((e: unknown) => {
        tx.abort();
        throw e;
      });
      await done;
    },

    async kept<T>(user: DbUser, kind: string): Promise<Kept<T> | null> {
      const row = await db.get('kept', [...userKey(user), kind]);
      return row ? { value: row.value as T, savedAt: row.savedAt } : null;
    },

    async hasKept(user) {
      return (await db.countFromIndex('kept', 'byUser', userKey(user))) > 0;
    },

    async readings(user, stationId, sinceAt, tank) {
      const u = userKey(user);
      const rows =
        tank === undefined
          ? await db.getAll('tanks', under([...u, stationId]))
          : [await db.get('tanks', [...u, stationId, tank])];
      const out: Reading[] = [];
      for (const row of rows) {
        if (!row) continue;
        for (let i = firstAtOrAfter(row.at, sinceAt); i < row.at.length; i++)
          out.push(readingAt(row, i));
      }
      // tanks in key order; a stable sort keeps it within a moment
      return rows.length > 1 ? out.sort((a, b) => a.at - b.at) : out;
    },

    prune: (now) => pruneAll(db, now),

    async forget(user) {
      const u = userKey(user);
      const tx = db.transaction(['kept', 'tanks'], 'readwrite');
      await Promise.all([
        tx.objectStore('kept').delete(under(u)),
        tx.objectStore('tanks').delete(under(u)),
        tx.done,
      ]);
    },

    close: async () => db.close(),
  };
  if (pruneAfterMs === null) await device.prune(now);
  // a failed prune is tried again at the next start, and after each write for its tanks
  else setTimeout(() => void device.prune(now).catch(() => undefined), pruneAfterMs);
  return device;
}

function upgrade(
  d: IDBPDatabase<Schema>,
  oldVersion: number,
  tx: IDBPTransaction<Schema, ('kept' | 'tanks')[], 'versionchange'>,
  now: number,
): void {
  if (oldVersion < 1) {
    const kept = d.createObjectStore('kept', {
      keyPath: ['origin', 'accountId', 'userId', 'kind'],
    });
    kept.createIndex('byUser', ['origin', 'accountId', 'userId']);
  }
  if (oldVersion < 2) {
    const tanks = d.createObjectStore('tanks', {
      keyPath: ['origin', 'accountId', 'userId', 'stationId', 'tank'],
    });
    tanks.createIndex('byOldest', 'oldestAt');
    tanks.createIndex('byCount', 'count');
    if (oldVersion === 1) void moveReadings(d, tx, now);
  }
}

/**
 * The first version's readings, a record each, into their tanks' records; then their store
 * goes. In the upgrade's own transaction: a failure aborts the upgrade, and the old version stays.
 */
async function moveReadings(
  d: IDBPDatabase<Schema>,
  tx: IDBPTransaction<Schema, ('kept' | 'tanks')[], 'versionchange'>,
  now: number,
): Promise<void> {
  // The old store is not in this version's schema: its own types.
  const raw = (
    tx as unknown as IDBPTransaction<SchemaV1, ['readings'], 'versionchange'>
  ).objectStore('readings');
  const tanks = tx.objectStore('tanks');
  try {
    const byTank = raw.index('byTankAt');
    // a tank at a time: its key, then its rows (oldest first)
    let c = await byTank.openKeyCursor();
    while (c) {
      const key = (c.key as IDBValidKey[]).slice(0, 5) as TankKey;
      const rows = await byTank.getAll(under(key));
      const list = [...rows].sort(byTime);
      const row = tankRow(rows[0]!, key[3], key[4], list, now);
      if (row) await tanks.put(row);
      c = await c.continue([...key, []]);
    }
    (d as unknown as IDBPDatabase).deleteObjectStore('readings');
  } catch {
    tx.abort();
  }
}

interface SchemaV1 extends DBSchema {
  readings: { key: IDBValidKey[]; value: ReadingRowV1; indexes: { byTankAt: IDBValidKey[] } };
}

async function pruneAll(db: IDBPDatabase<Schema>, now: number): Promise<void> {
  const tx = db.transaction(['kept', 'tanks'], 'readwrite');
  const store = tx.objectStore('tanks');
  // only the records past a bound are read: the others are not touched
  const over = await store
    .index('byCount')
    .getAllKeys(IDBKeyRange.lowerBound(MAX_READINGS_PER_TANK, true));
  const aged = await agedKeys(store, now);
  const keys = new Map([...aged, ...over].map((k) => [JSON.stringify(k), k]));
  await bound(store, [...keys.values()], now);
  let cursor = await tx.objectStore('kept').openCursor();
  while (cursor) {
    if (cursor.value.savedAt < tooOld(now)) await cursor.delete();
    cursor = await cursor.continue();
  }
  await tx.done;
}

export const openDeviceDb: OpenDeviceDb = (now) => openIdbDeviceDb(now, undefined, PRUNE_AFTER_MS);
