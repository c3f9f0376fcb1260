// The web build's device database: IndexedDB through idb. (expo-sqlite's web build needs
// cross-origin isolation headers, which would keep the back end's pages and pictures out.)
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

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
const VERSION = 1;

type UserKey = [origin: string, accountId: string, userId: string];
// The user's key in three fields: a key path names fields, not an array's items.
type KeptRow = DbUser & { kind: string; value: unknown; savedAt: number };
type ReadingRow = Reading & DbUser;

interface Schema extends DBSchema {
  kept: { key: [...UserKey, string]; value: KeptRow; indexes: { byUser: UserKey } };
  readings: {
    key: [...UserKey, string, string, string];
    value: ReadingRow;
    indexes: {
      byUser: UserKey;
      byStationAt: [...UserKey, string, number];
      byTankAt: [...UserKey, string, string, number];
      byAge: number;
    };
  };
}

const userKey = (u: DbUser): UserKey => [u.origin, u.accountId, u.userId];
const tooOld = (now: number) => now - MAX_READING_AGE_DAYS * DAY_MS;
const plain = ({ origin: _o, accountId: _a, userId: _u, ...r }: ReadingRow): Reading => r;
const fields = (u: DbUser): DbUser => ({
  origin: u.origin,
  accountId: u.accountId,
  userId: u.userId,
});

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
    db = await openDB<Schema>(NAME, VERSION, {
      upgrade,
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
      const tx = db.transaction(['kept', 'readings'], 'readwrite');
      const done = tx.done;
      // An aborted transaction rejects `done` too: the step's own error is the one reported.
      done.catch(() => undefined);
      const work = (async () => {
        await tx.objectStore('kept').put({ ...fields(user), kind, value, savedAt });
        const store = tx.objectStore('readings');
        const fresh = new Map<string, Reading>();
        for (const r of readings) {
          const id = JSON.stringify([r.stationId, r.tank, r.dataDate]);
          if (!fresh.has(id)) fresh.set(id, r);
        }
        // A reading seen before (same tank and data date) stays as first written.
        await Promise.all(
          [...fresh.values()].map(async (r) => {
            const key: Schema['readings']['key'] = [...u, r.stationId, r.tank, r.dataDate];
            if ((await store.getKey(key)) === undefined) await store.add({ ...r, ...fields(user) });
          }),
        );
        const tanks = new Map<string, Reading>();
        for (const r of readings) tanks.set(JSON.stringify([r.stationId, r.tank]), r);
        const byTank = store.index('byTankAt');
        for (const r of tanks.values()) {
          const range = IDBKeyRange.bound(
            [...u, r.stationId, r.tank, -Infinity],
            [...u, r.stationId, r.tank, Infinity],
          );
          let over = (await byTank.count(range)) - MAX_READINGS_PER_TANK;
          // Oldest first: the ones past the bound go.
          let cursor = over > 0 ? await byTank.openCursor(range) : null;
          while (cursor && over-- > 0) {
            await cursor.delete();
            cursor = await cursor.continue();
          }
        }
        if (tanks.size > 0) await deleteOlder(store.index('byAge'), tooOld(savedAt));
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
          ? await db.getAllFromIndex(
              'readings',
              'byStationAt',
              IDBKeyRange.bound([...u, stationId, sinceAt], [...u, stationId, Infinity]),
            )
          : await db.getAllFromIndex(
              'readings',
              'byTankAt',
              IDBKeyRange.bound(
                [...u, stationId, tank, sinceAt],
                [...u, stationId, tank, Infinity],
              ),
            );
      return rows.map(plain);
    },

    prune: (now) => pruneAll(db, now),

    async forget(user) {
      const u = userKey(user);
      const tx = db.transaction(['kept', 'readings'], 'readwrite');
      for (const name of ['kept', 'readings'] as const) {
        let cursor = await tx.objectStore(name).index('byUser').openCursor(u);
        while (cursor) {
          await cursor.delete();
          cursor = await cursor.continue();
        }
      }
      await tx.done;
    },

    close: async () => db.close(),
  };
  if (pruneAfterMs === null) await device.prune(now);
  // a failed prune is tried again at the next start, and after each write for its tanks
  else setTimeout(() => void device.prune(now).catch(() => undefined), pruneAfterMs);
  return device;
}

type AgeIndex = {
  openCursor(
    range: IDBKeyRange,
  ): Promise<{ delete(): Promise<void>; continue(): Promise<unknown> } | null>;
};

async function deleteOlder(index: AgeIndex, before: number): Promise<void> {
  let cursor = await index.openCursor(IDBKeyRange.upperBound(before, true));
  while (cursor) {
    await cursor.delete();
    cursor = (await cursor.continue()) as typeof cursor;
  }
}

function upgrade(d: IDBPDatabase<Schema>, oldVersion: number): void {
  if (oldVersion < 1) {
    const kept = d.createObjectStore('kept', {
      keyPath: ['origin', 'accountId', 'userId', 'kind'],
    });
    kept.createIndex('byUser', ['origin', 'accountId', 'userId']);
    const readings = d.createObjectStore('readings', {
      keyPath: ['origin', 'accountId', 'userId', 'stationId', 'tank', 'dataDate'],
    });
    readings.createIndex('byUser', ['origin', 'accountId', 'userId']);
    readings.createIndex('byStationAt', ['origin', 'accountId', 'userId', 'stationId', 'at']);
    readings.createIndex('byTankAt', ['origin', 'accountId', 'userId', 'stationId', 'tank', 'at']);
    readings.createIndex('byAge', 'at');
  }
}

async function pruneAll(db: IDBPDatabase<Schema>, now: number): Promise<void> {
  const tx = db.transaction(['kept', 'readings'], 'readwrite');
  const store = tx.objectStore('readings');
  await deleteOlder(store.index('byAge'), tooOld(now));
  let cursor = await tx.objectStore('kept').openCursor();
  while (cursor) {
    if (cursor.value.savedAt < tooOld(now)) await cursor.delete();
    cursor = await cursor.continue();
  }
  // Tank by tank, a step a tank (not a reading): the oldest past the bound go.
  const byTank = store.index('byTankAt');
  let c = await byTank.openKeyCursor();
  while (c) {
    const tank = (c.key as IDBValidKey[]).slice(0, 5);
    const range = IDBKeyRange.bound([...tank, -Infinity], [...tank, Infinity]);
    let over = (await byTank.count(range)) - MAX_READINGS_PER_TANK;
    let old = over > 0 ? await byTank.openCursor(range) : null;
    while (old && over-- > 0) {
      await old.delete();
      old = await old.continue();
    }
    c = await c.continue([...tank, Infinity] as Schema['readings']['indexes']['byTankAt']);
  }
  await tx.done;
}

export const openDeviceDb: OpenDeviceDb = (now) => openIdbDeviceDb(now, undefined, PRUNE_AFTER_MS);
