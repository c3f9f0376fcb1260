import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { MIGRATIONS, openSqlDeviceDb, SCHEMA_VERSION } from './device-db-sql';
import {
  DAY_MS,
  MAX_READING_AGE_DAYS,
  MAX_READINGS_PER_TANK,
  type DbUser,
  type DeviceDb,
  type Reading,
} from './device-db.types';
import { openIdbDeviceDb } from './device-db.web';
import { sqlJsExecutor } from '../test/sqljs-db';

const NOW = Date.UTC(2026, 5, 1, 12);
const ANN: DbUser = { origin: 'https://a.example', accountId: '17', userId: 'ann' };

const reading = (over: Partial<Reading> = {}): Reading => ({
  stationId: 'S1',
  tank: '1',
  product: 'Diesel',
  dataDate: '2026-06-01 18:00',
  at: NOW,
  balance: 5000,
  capacity: 10000,
  water: 0,
  ...over,
});

/** `n` readings of one tank an hour apart, the newest at `NOW`. */
const hourly = (n: number, over: Partial<Reading> = {}) =>
  Array.from({ length: n }, (_, i) =>
    reading({ at: NOW - (n - 1 - i) * 3_600_000, dataDate: `d${i}`, balance: i, ...over }),
  );

type Twin = { name: string; open: (now?: number) => Promise<DeviceDb> };

const twins: Twin[] = [
  {
    name: 'SQLite',
    open: async (now = NOW) => openSqlDeviceDb(await sqlJsExecutor(), now),
  },
  {
    name: 'IndexedDB',
    open: (now = NOW) => openIdbDeviceDb(now, new IDBFactory()),
  },
];

describe.each(twins)('the device database on $name', ({ open }) => {
  let db: DeviceDb;
  beforeEach(async () => {
    db = await open();
  });
  afterEach(() => db.close());

  it('gives back what was kept, with when', async () => {
    await db.keep(ANN, 'stations', { list: [{ id: 'S1' }] }, NOW);
    expect(await db.kept(ANN, 'stations')).toEqual({
      value: { list: [{ id: 'S1' }] },
      savedAt: NOW,
    });
    expect(await db.kept(ANN, 'tanks:S1')).toBeNull();
    expect(await db.hasKept(ANN)).toBe(true);
  });

  it('replaces an answer kept before with the newer one', async () => {
    await db.keep(ANN, 'stations', ['old'], NOW - 1000);
    await db.keep(ANN, 'stations', ['new'], NOW);
    expect(await db.kept(ANN, 'stations')).toEqual({ value: ['new'], savedAt: NOW });
  });

  it.each([
    ['another origin', { ...ANN, origin: 'https://b.example' }],
    ['another account', { ...ANN, accountId: '18' }],
    ['another user', { ...ANN, userId: 'bob' }],
  ])("never gives Ann's data under %s", async (_, other: DbUser) => {
    await db.keep(ANN, 'stations', ['ann'], NOW, [reading()]);
    expect(await db.kept(other, 'stations')).toBeNull();
    expect(await db.hasKept(other)).toBe(false);
    expect(await db.readings(other, 'S1', 0)).toEqual([]);
  });

  it('keeps one reading per tank and data date: a repeated answer writes nothing new', async () => {
    await db.keep(ANN, 'tanks:S1', 'a', NOW, [reading(), reading({ tank: '2' })]);
    await db.keep(ANN, 'tanks:S1', 'b', NOW + 60_000, [
      reading({ at: NOW + 60_000, balance: 1 }),
      reading({ tank: '2', at: NOW + 60_000 }),
    ]);
    expect(await db.readings(ANN, 'S1', 0)).toEqual([reading(), reading({ tank: '2' })]);
    await db.keep(ANN, 'tanks:S1', 'c', NOW, [
      reading({ dataDate: '2026-06-01 19:00', at: NOW + 3_600_000, balance: 4000 }),
    ]);
    expect((await db.readings(ANN, 'S1', 0, '1')).map((r) => r.balance)).toEqual([5000, 4000]);
  });

  it("reads a station's readings since a moment, oldest first, one tank's when asked", async () => {
    await db.keep(ANN, 'tanks:S1', 'a', NOW, [
      ...hourly(3),
      ...hourly(2, { tank: '2', balance: 9 }),
      reading({ stationId: 'S2' }),
    ]);
    const since = NOW - 3_600_000;
    expect((await db.readings(ANN, 'S1', since)).map((r) => [r.tank, r.at])).toEqual([
      ['1', since],
      ['2', since],
      ['1', NOW],
      ['2', NOW],
    ]);
    expect((await db.readings(ANN, 'S1', 0, '2')).every((r) => r.tank === '2')).toBe(true);
  });

  it('keeps at most the newest readings a tank may hold, after a write', async () => {
    await db.keep(ANN, 'tanks:S1', 'a', NOW, [
      ...hourly(MAX_READINGS_PER_TANK + 3),
      reading({ tank: '2' }),
    ]);
    const tank1 = await db.readings(ANN, 'S1', 0, '1');
    expect(tank1.length).toBe(MAX_READINGS_PER_TANK);
    expect(tank1[0].balance).toBe(3);
    expect(await db.readings(ANN, 'S1', 0, '2')).toHaveLength(1);
  });

  it('drops readings older than the age bound, after a write and at a prune', async () => {
    const bound = NOW - MAX_READING_AGE_DAYS * DAY_MS;
    await db.keep(ANN, 'tanks:S1', 'a', NOW, [
      reading({ dataDate: 'old', at: bound - 1 }),
      reading({ dataDate: 'edge', at: bound }),
    ]);
    expect((await db.readings(ANN, 'S1', 0)).map((r) => r.dataDate)).toEqual(['edge']);
    await db.prune(NOW + DAY_MS);
    expect(await db.readings(ANN, 'S1', 0)).toEqual([]);
  });

  it('drops old answers and readings at a later prune', async () => {
    // The write's own prune counts from its time: the open's from its own.
    await db.keep(ANN, 'tanks:S1', 'a', NOW - DAY_MS * 500, [reading({ at: NOW - DAY_MS * 450 })]);
    await db.prune(NOW);
    expect(await db.readings(ANN, 'S1', 0)).toEqual([]);
    expect(await db.kept(ANN, 'tanks:S1')).toBeNull();
  });

  it('forgets everything of the user logging out, and only theirs', async () => {
    const bob = { ...ANN, userId: 'bob' };
    await db.keep(ANN, 'stations', ['ann'], NOW, [reading()]);
    await db.keep(ANN, 'messages:1:0', ['m'], NOW);
    await db.keep(bob, 'stations', ['bob'], NOW, [reading()]);
    await db.forget(ANN);
    expect(await db.hasKept(ANN)).toBe(false);
    expect(await db.readings(ANN, 'S1', 0)).toEqual([]);
    expect(await db.kept(bob, 'stations')).toEqual({ value: ['bob'], savedAt: NOW });
    expect(await db.readings(bob, 'S1', 0)).toHaveLength(1);
  });
});

describe('the SQLite schema', () => {
  it('migrates a database of the first version, keeping its rows', async () => {
    const exec = await sqlJsExecutor();
    for (const sql of MIGRATIONS[0]) exec.raw.run(sql);
    exec.raw.run('PRAGMA user_version = 1');
    exec.raw.run(
      `INSERT INTO readings (origin, account, user_id, station, tank, product, data_date, at,
        balance, capacity) VALUES (?, ?, ?, 'S1', '1', 'Diesel', 'd', ?, 10, 20)`,
      [ANN.origin, ANN.accountId, ANN.userId, NOW],
    );
    exec.raw.run(`INSERT INTO kept VALUES (?, ?, ?, 'stations', '["kept"]', ?)`, [
      ANN.origin,
      ANN.accountId,
      ANN.userId,
      NOW,
    ]);
    const db = await openSqlDeviceDb(exec, NOW);
    expect(exec.raw.exec('PRAGMA user_version')[0].values[0][0]).toBe(SCHEMA_VERSION);
    expect(await db.readings(ANN, 'S1', 0)).toEqual([
      reading({ dataDate: 'd', balance: 10, capacity: 20, water: 0 }),
    ]);
    expect(await db.kept(ANN, 'stations')).toEqual({ value: ['kept'], savedAt: NOW });
    // the new column is written from now on
    await db.keep(ANN, 'tanks:S1', 'a', NOW, [reading({ dataDate: 'e', water: 7 })]);
    expect((await db.readings(ANN, 'S1', 0)).map((r) => r.water)).toEqual([0, 7]);
  });

  it('refuses a database newer than the app knows', async () => {
    const exec = await sqlJsExecutor();
    exec.raw.run(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    await expect(openSqlDeviceDb(exec, NOW)).rejects.toThrow(/newer/);
  });

  it('writes none of an answer whose write fails part way', async () => {
    const exec = await sqlJsExecutor();
    const db = await openSqlDeviceDb(
      {
        ...exec,
        transaction: (work) =>
          exec.transaction((tx) =>
            work({
              ...tx,
              run: async (sql, params) => {
                if (/INTO readings/.test(sql)) throw new Error('disk full');
                return tx.run(sql, params);
              },
            }),
          ),
      },
      NOW,
    );
    await expect(db.keep(ANN, 'tanks:S1', 'a', NOW, [reading()])).rejects.toThrow('disk full');
    expect(await db.kept(ANN, 'tanks:S1')).toBeNull();
  });
});

describe('the IndexedDB twin', () => {
  it('writes none of an answer whose write fails part way', async () => {
    const db = await openIdbDeviceDb(NOW, new IDBFactory());
    // a value the store cannot hold
    const bad = reading({ dataDate: 'bad', balance: (() => 1) as unknown as number });
    await expect(db.keep(ANN, 'tanks:S1', 'a', NOW, [reading(), bad])).rejects.toThrow();
    expect(await db.kept(ANN, 'tanks:S1')).toBeNull();
    expect(await db.readings(ANN, 'S1', 0)).toEqual([]);
    await db.close();
  });

  it('steps aside when another tab opens a newer version, and fails its own calls after', async () => {
    const factory = new IDBFactory();
    const db = await openIdbDeviceDb(NOW, factory);
    const newer = await new Promise<string>((done) => {
      const request = factory.open('vandrel-memory', 2);
      request.onblocked = () => done('blocked');
      request.onsuccess = () => {
        request.result.close();
        done('opened');
      };
    });
    expect(newer).toBe('opened');
    await expect(db.kept(ANN, 'stations')).rejects.toThrow();
  });

  it('fails to open, not throws, where the browser refuses IndexedDB (a private window)', async () => {
    const refusing = {
      open() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    } as unknown as IDBFactory;
    await expect(openIdbDeviceDb(NOW, refusing)).rejects.toThrow('insecure');
  });
});

describe("the IndexedDB twin's prune at start", () => {
  /** Puts rows into the twin's store as they lie there, past the bounds a write keeps. */
  async function putRaw(factory: IDBFactory, rows: (Reading & DbUser)[]) {
    const open = factory.open('vandrel-memory');
    const raw = await new Promise<IDBDatabase>((ok) => (open.onsuccess = () => ok(open.result)));
    const tx = raw.transaction('readings', 'readwrite');
    for (const r of rows) tx.objectStore('readings').put(r);
    await new Promise((ok) => (tx.oncomplete = ok));
    raw.close();
  }
  const bob: DbUser = { ...ANN, userId: 'bob' };
  const as = (u: DbUser, rows: Reading[]) => rows.map((r) => ({ ...r, ...u }));

  it('keeps the newest readings each tank may hold, tank by tank', async () => {
    const factory = new IDBFactory();
    const db = await openIdbDeviceDb(NOW, factory);
    await putRaw(factory, [
      ...as(ANN, hourly(MAX_READINGS_PER_TANK + 3)),
      ...as(ANN, hourly(4, { tank: '2' })),
      ...as(bob, hourly(MAX_READINGS_PER_TANK + 1)),
    ]);
    await db.prune(NOW);
    const balances = async (u: DbUser, tank: string) =>
      (await db.readings(u, 'S1', 0, tank)).map((r) => r.balance);
    const [ann1, ann2, bob1] = await Promise.all([
      balances(ANN, '1'),
      balances(ANN, '2'),
      balances(bob, '1'),
    ]);
    expect([ann1.length, ann1[0], ann2, bob1.length, bob1[0]]).toEqual([
      MAX_READINGS_PER_TANK,
      3,
      [0, 1, 2, 3],
      MAX_READINGS_PER_TANK,
      1,
    ]);
    await db.close();
  });

  it("the app's open hands the database out first and prunes a moment later", async () => {
    const factory = new IDBFactory();
    await (await openIdbDeviceDb(NOW, factory)).close();
    const old = NOW - (MAX_READING_AGE_DAYS + 1) * DAY_MS;
    await putRaw(factory, as(ANN, [reading({ dataDate: 'old', at: old }), reading()]));
    const db = await openIdbDeviceDb(NOW, factory, 20);
    expect(await db.readings(ANN, 'S1', 0)).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 200));
    expect((await db.readings(ANN, 'S1', 0)).map((r) => r.dataDate)).toEqual(['2026-06-01 18:00']);
    await db.close();
  });
});
