/*
 * Runs one set of checks against both database twins, SQLite and IndexedDB, then checks what
 * belongs to a single twin: schema migration, failed writes, record layout, upgrade and the prune
 * at start. This import puts `IDBKeyRange` and the other IndexedDB globals in place, which idb and
 * the web twin use even when a factory is handed in. A factory owns its databases, so tests that
 * need earlier state open through one factory twice, and the others take a new one. Moments are
 * counted from the fixed `NOW` and handed in, so the age bounds do not depend on the real clock.
 */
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
import { IDB_VERSION, openIdbDeviceDb, type TankRow } from './device-db.web';
import { sqlJsExecutor } from '../test/sqljs-db';

/**
 * Months count from 0, so 5 is June: noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const ANN: DbUser = { origin: 'https://a.example', accountId: '17', userId: 'ann' };
/**
 * The order must match the first three fields of the stores' key path, as the result is spread
 * into a raw record key.
 */
const userOf = (u: DbUser) => [u.origin, u.accountId, u.userId];

/**
 * `over` is spread last, so a test names only the fields it cares about. Two calls without `tank`
 * and `dataDate` give the same reading as far as the database is concerned.
 */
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
    // A new factory holds no databases, so each test starts empty although the database name is
    // fixed.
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
    // A kind that was not kept gives null, not an error, even when the user has other answers.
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
    // Each `other` differs from Ann in one field only, so leaving any one of the three out of a
    // lookup would fail a case.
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
    // The first figures stay: tank 1 still has 5000 at `NOW`, not the 1 that came a minute later
    // under the same data date. Both readings share a moment, so the tank decides their order.
    expect(await db.readings(ANN, 'S1', 0)).toEqual([reading(), reading({ tank: '2' })]);
    await db.keep(ANN, 'tanks:S1', 'c', NOW, [
      reading({ dataDate: '2026-06-01 19:00', at: NOW + 3_600_000, balance: 4000 }),
    ]);
    // A new data date is what makes a reading new, so 4000 is added after 5000.
    expect((await db.readings(ANN, 'S1', 0, '1')).map((r) => r.balance)).toEqual([5000, 4000]);
  });

  it("reads a station's readings since a moment, oldest first, one tank's when asked", async () => {
    await db.keep(ANN, 'tanks:S1', 'a', NOW, [
      ...hourly(3),
      ...hourly(2, { tank: '2', balance: 9 }),
      reading({ stationId: 'S2' }),
    ]);
    // The bound is inclusive. Tank 1 has readings at two hours ago, one hour ago and `NOW`; the
    // first falls out and the one exactly at `since` stays.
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
    // The balances run from 0 to 2002 for 2003 readings, so dropping the three oldest leaves 3 in
    // front. Tank 2 keeps its one reading because the count is per tank.
    expect(tank1[0].balance).toBe(3);
    expect(await db.readings(ANN, 'S1', 0, '2')).toHaveLength(1);
  });

  it('drops readings older than the age bound, after a write and at a prune', async () => {
    // A reading exactly at the bound is still kept; one a millisecond older is not. The prune a
    // day later moves the bound past the edge reading as well.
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
    // At the write the bound lay 900 days before `NOW`, so a reading from 450 days before was
    // kept. Now it lies 400 days before, and both that reading and the answer saved 500 days
    // before are past it.
    await db.prune(NOW);
    expect(await db.readings(ANN, 'S1', 0)).toEqual([]);
    expect(await db.kept(ANN, 'tanks:S1')).toBeNull();
  });

  it('adds the readings of two tanks not held yet; a repeat of either writes nothing', async () => {
    // Leaves tank 1 with d0 to d2 (balances 0, 1, 2) and tank 2 with d0 an hour ago and d1 at
    // `NOW`, both 7.
    await db.keep(ANN, 'tanks:S1', 'a', NOW, [
      ...hourly(3),
      ...hourly(2, { tank: '2', balance: 7 }),
      // the same tank and data date twice in one answer: the first counts
      reading({ tank: '2', dataDate: 'd1', at: NOW, balance: 99 }),
    ]);
    // Mixes held and new in one answer: d2 of tank 1 and d0 of tank 2 are held and must be passed
    // over, while `late` is new and must still go in.
    await db.keep(ANN, 'tanks:S1', 'b', NOW + 1000, [
      reading({ dataDate: 'd2', balance: 50 }),
      reading({ tank: '2', dataDate: 'd0', balance: 50 }),
      reading({ tank: '2', dataDate: 'late', at: NOW - 30 * 60_000, balance: 8 }),
    ]);
    const figures = async (tank: string) =>
      (await db.readings(ANN, 'S1', 0, tank)).map((r) => [r.dataDate, r.balance]);
    expect(await figures('1')).toEqual([
      ['d0', 0],
      ['d1', 1],
      ['d2', 2],
    ]);
    // `late` was written last but is half an hour old, so it belongs between d0 and d1: the order
    // follows the moment, not the time of writing.
    expect(await figures('2')).toEqual([
      ['d0', 7],
      ['late', 8],
      ['d1', 7],
    ]);
  });

  // Neither write waits for the other. The web twin reads a tank's record, adds to it and puts it
  // back, so both steps have to lie in one readwrite transaction; otherwise the later put would
  // lose the other's reading.
  it('keeps both answers written at once', async () => {
    await Promise.all([
      db.keep(ANN, 'tanks:S1', 'a', NOW, [reading({ dataDate: 'a', at: NOW - 1 })]),
      db.keep(ANN, 'tanks:S1', 'b', NOW, [reading({ dataDate: 'b' })]),
    ]);
    expect((await db.readings(ANN, 'S1', 0)).map((r) => r.dataDate)).toEqual(['a', 'b']);
  });

  it("drops a tank's oldest reading for its 2001st, and one 401 days old, at a later write", async () => {
    await db.keep(ANN, 'tanks:S1', 'a', NOW, hourly(MAX_READINGS_PER_TANK));
    await db.keep(ANN, 'tanks:S1', 'b', NOW, [
      reading({ dataDate: 'next', at: NOW + 1, balance: -1 }),
    ]);
    const held = await db.readings(ANN, 'S1', 0, '1');
    // The tank was full with balances 0 to 1999. The added reading is the newest, so balance 0
    // goes, 1 comes first and -1 last.
    expect([held.length, held[0]!.balance, held.at(-1)!.balance]).toEqual([
      MAX_READINGS_PER_TANK,
      1,
      -1,
    ]);
    // written at NOW, aged past the bound by the next write a day and a moment later
    const ageBound = MAX_READING_AGE_DAYS * DAY_MS;
    // The old reading is 399 days old here, so this write keeps it.
    await db.keep(ANN, 'tanks:S2', 'a', NOW, [
      reading({ stationId: 'S2', dataDate: 'old', at: NOW - ageBound + DAY_MS }),
      reading({ stationId: 'S2', dataDate: 'new', at: NOW }),
    ]);
    // This write is for another station, yet it has to clear S2 too: the bound now lies one
    // millisecond past S2's old reading. The read below asks from 0, so it would show the reading
    // if it were still stored.
    await db.keep(ANN, 'tanks:S3', 'a', NOW + DAY_MS + 1, [reading({ stationId: 'S3' })]);
    expect((await db.readings(ANN, 'S2', 0)).map((r) => r.dataDate)).toEqual(['new']);
  });

  it('forgets everything of the user logging out, and only theirs', async () => {
    // Bob shares Ann's origin and account, so a delete by those two alone would take his rows too.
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
    // Runs the first migration alone and sets the version by hand, which gives the state to
    // migrate from.
    for (const sql of MIGRATIONS[0]) exec.raw.run(sql);
    exec.raw.run('PRAGMA user_version = 1');
    exec.raw.run(
      `INSERT INTO readings (origin, account, user_id, station, tank, product, data_date, at,
        balance, capacity) VALUES (?, ?, ?, 'S1', '1', 'Diesel', 'd', ?, 10, 20)`,
      [ANN.origin, ANN.accountId, ANN.userId, NOW],
    );
    // The value column holds JSON text, which comes back parsed: the text `["kept"]` is read as an
    // array below. With no column names given, the values must follow the table's own column
    // order.
    exec.raw.run(`INSERT INTO kept VALUES (?, ?, ?, 'stations', '["kept"]', ?)`, [
      ANN.origin,
      ANN.accountId,
      ANN.userId,
      NOW,
    ]);
    const db = await openSqlDeviceDb(exec, NOW);
    // `exec` gives a list of result sets; this takes the first column of the first row.
    expect(exec.raw.exec('PRAGMA user_version')[0].values[0][0]).toBe(SCHEMA_VERSION);
    // The row was inserted without `water`, and reads as 0 once migrated.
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
    // One above the known version is enough to be refused; the open must reject rather than work
    // on a schema it does not know.
    exec.raw.run(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    await expect(openSqlDeviceDb(exec, NOW)).rejects.toThrow(/newer/);
  });

  it('writes none of an answer whose write fails part way', async () => {
    const exec = await sqlJsExecutor();
    const db = await openSqlDeviceDb(
      {
        ...exec,
        // Wraps each transaction's runner so that a statement writing into `readings` throws and
        // the rest pass through. The error rises inside the real `transaction`, so it is the
        // executor's own rollback that is tested.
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
    // An answer and its readings stand or fall together, so the answer must not be found without
    // them.
    expect(await db.kept(ANN, 'tanks:S1')).toBeNull();
  });
});

describe('the IndexedDB twin', () => {
  it('writes none of an answer whose write fails part way', async () => {
    const db = await openIdbDeviceDb(NOW, new IDBFactory());
    // a value the store cannot hold
    const bad = reading({ dataDate: 'bad', balance: (() => 1) as unknown as number });
    // A function cannot be cloned into IndexedDB, so the put of the tank's record throws after the
    // `kept` row was already put. `keep` then aborts its transaction, which takes that row back as
    // well.
    await expect(db.keep(ANN, 'tanks:S1', 'a', NOW, [reading(), bad])).rejects.toThrow();
    expect(await db.kept(ANN, 'tanks:S1')).toBeNull();
    expect(await db.readings(ANN, 'S1', 0)).toEqual([]);
    await db.close();
  });

  it('steps aside when another tab opens a newer version, and fails its own calls after', async () => {
    // Both opens must go through one factory, or the second would find no database to upgrade.
    const factory = new IDBFactory();
    const db = await openIdbDeviceDb(NOW, factory);
    const newer = await new Promise<string>((done) => {
      // Asking for a higher version sends `versionchange` to the first connection, whose
      // `blocking` handler closes it. `blocked` fires only if a connection is still open after
      // that, and the promise keeps whichever result comes first.
      const request = factory.open('vandrel-memory', IDB_VERSION + 1);
      request.onblocked = () => done('blocked');
      request.onsuccess = () => {
        request.result.close();
        done('opened');
      };
    });
    expect(newer).toBe('opened');
    // The connection is closed for good, so a later call rejects instead of hanging.
    await expect(db.kept(ANN, 'stations')).rejects.toThrow();
  });

  it('fails to open, not throws, where the browser refuses IndexedDB (a private window)', async () => {
    // `open` throws at once instead of failing through a request. The caller must still get a
    // rejected promise, which it can handle like any other failed open.
    const refusing = {
      open() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    } as unknown as IDBFactory;
    await expect(openIdbDeviceDb(NOW, refusing)).rejects.toThrow('insecure');
  });
});

describe("the IndexedDB twin's prune at start", () => {
  /** Puts tanks' records into the twin's store as they lie there, past the bounds a write keeps. */
  async function putRaw(factory: IDBFactory, rows: (Reading & DbUser)[]) {
    // Without a version this opens the database as it stands, so the twin must have created it
    // first; in an empty factory there would be no `tanks` store to write to.
    const open = factory.open('vandrel-memory');
    const raw = await new Promise<IDBDatabase>((ok) => (open.onsuccess = () => ok(open.result)));
    const tx = raw.transaction('tanks', 'readwrite');
    for (const r of asTankRows(rows)) tx.objectStore('tanks').put(r);
    // The rows are certain to be stored only at `complete`, not when the puts are issued.
    await new Promise((ok) => (tx.oncomplete = ok));
    raw.close();
  }
  const bob: DbUser = { ...ANN, userId: 'bob' };
  // Adds the key fields that a `Reading` lacks, so rows of several users can go into one list.
  const as = (u: DbUser, rows: Reading[]) => rows.map((r) => ({ ...r, ...u }));

  it('keeps the newest readings each tank may hold, tank by tank', async () => {
    const factory = new IDBFactory();
    const db = await openIdbDeviceDb(NOW, factory);
    // Two tanks are past the count bound and one is well within it. Ann and Bob both have a tank 1
    // at S1, so counting by station and tank alone would mix them.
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
    // Of 2003 readings the oldest three go, so balance 3 comes first; of 2001 one goes, so 1 does.
    // The tank with four readings stays whole.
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
    // Opened and closed once just to create the stores that `putRaw` writes into.
    await (await openIdbDeviceDb(NOW, factory)).close();
    const old = NOW - (MAX_READING_AGE_DAYS + 1) * DAY_MS;
    await putRaw(factory, as(ANN, [reading({ dataDate: 'old', at: old }), reading()]));
    // With a delay given, the open does not wait for the prune, so the read that follows still
    // finds the reading of 401 days ago.
    const db = await openIdbDeviceDb(NOW, factory, 20);
    expect(await db.readings(ANN, 'S1', 0)).toHaveLength(2);
    // Far longer than the 20 ms delay, to leave the timer and the prune's transaction time to
    // finish.
    await new Promise((r) => setTimeout(r, 200));
    expect((await db.readings(ANN, 'S1', 0)).map((r) => r.dataDate)).toEqual(['2026-06-01 18:00']);
    await db.close();
  });
});

/** The IndexedDB twin's records of `rows` (given oldest first): one a tank, in columns. */
function asTankRows(rows: (Reading & DbUser)[]): TankRow[] {
  const tanks = new Map<string, TankRow>();
  for (const r of rows) {
    // JSON keeps the five parts apart; joined plainly, station `1` with tank `12` would equal
    // station `11` with tank `2`.
    const id = JSON.stringify([r.origin, r.accountId, r.userId, r.stationId, r.tank]);
    // A tank's first row sets `oldestAt`, which is right only because the rows come oldest first.
    // The prune finds aged tanks by this field, so a wrong value would hide one from it.
    const t = tanks.get(id) ?? {
      ...{ origin: r.origin, accountId: r.accountId, userId: r.userId },
      ...{ stationId: r.stationId, tank: r.tank, oldestAt: r.at, count: 0 },
      ...{ at: [], dataDate: [], product: [], balance: [], capacity: [], water: [] },
    };
    tanks.set(id, t);
    t.at.push(r.at);
    t.dataDate.push(r.dataDate);
    t.product.push(r.product);
    t.balance.push(r.balance);
    t.capacity.push(r.capacity);
    t.water.push(r.water);
    t.count++;
  }
  return [...tanks.values()];
}

/** The raw IndexedDB database of the twin, at its present version. */
async function rawIdb(factory: IDBFactory, version?: number, upgrade?: (d: IDBDatabase) => void) {
  // With `version` left out, an existing database opens at the version it has and no upgrade runs.
  const open = factory.open('vandrel-memory', version);
  // Stores and indexes can be created only while the upgrade transaction is active, so `upgrade`
  // has to do its work before it returns.
  if (upgrade) open.onupgradeneeded = () => upgrade(open.result);
  return new Promise<IDBDatabase>((ok, no) => {
    open.onsuccess = () => ok(open.result);
    open.onerror = () => no(open.error);
  });
}

/**
 * Call it right after the last put, before giving up control: a `complete` event that fires before
 * the handler is set is missed, and the promise would never settle.
 */
const done = (tx: IDBTransaction) =>
  new Promise<void>((ok, no) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => no(tx.error);
  });

describe("the IndexedDB twin's records", () => {
  it("keeps a tank's readings in one record, in columns oldest first: one get reads them", async () => {
    const factory = new IDBFactory();
    const db = await openIdbDeviceDb(NOW, factory);
    // The newer reading is given first, so the columns come out right only if the write sorts
    // them. Tank 2 must not show up in tank 1's record.
    await db.keep(ANN, 'tanks:S1', 'a', NOW, [
      reading({ dataDate: 'b' }),
      reading({ dataDate: 'a', at: NOW - 1000, balance: 1, product: 'Gasohol 95', water: 2 }),
      reading({ tank: '2' }),
    ]);
    await db.close();
    const raw = await rawIdb(factory);
    // The names come sorted, and a new database has no `readings` store.
    expect([...raw.objectStoreNames]).toEqual(['kept', 'tanks']);
    const get = raw
      .transaction('tanks')
      .objectStore('tanks')
      .get([...userOf(ANN), 'S1', '1']);
    const row = await new Promise((ok) => (get.onsuccess = () => ok(get.result)));
    raw.close();
    // Item 0 of each column is the reading `a` and item 1 is `b`; a column left in the given order
    // would pair one reading's figures with the other's date.
    expect(row).toEqual({
      ...ANN,
      stationId: 'S1',
      tank: '1',
      at: [NOW - 1000, NOW],
      dataDate: ['a', 'b'],
      product: ['Gasohol 95', 'Diesel'],
      balance: [1, 5000],
      capacity: [10000, 10000],
      water: [2, 0],
      oldestAt: NOW - 1000,
      count: 2,
    });
  });

  it("moves the first version's readings, a record each, into their tanks at the upgrade", async () => {
    const factory = new IDBFactory();
    // the first version's schema and rows, as it wrote them
    const v1 = await rawIdb(factory, 1, (d) => {
      const kept = d.createObjectStore('kept', {
        keyPath: ['origin', 'accountId', 'userId', 'kind'],
      });
      kept.createIndex('byUser', ['origin', 'accountId', 'userId']);
      const readings = d.createObjectStore('readings', {
        keyPath: ['origin', 'accountId', 'userId', 'stationId', 'tank', 'dataDate'],
      });
      readings.createIndex('byUser', ['origin', 'accountId', 'userId']);
      readings.createIndex('byStationAt', ['origin', 'accountId', 'userId', 'stationId', 'at']);
      // The upgrade walks this index: the first five fields name the tank, and `at` behind them
      // gives its rows oldest first.
      readings.createIndex('byTankAt', [
        ...['origin', 'accountId', 'userId', 'stationId', 'tank', 'at'],
      ]);
      readings.createIndex('byAge', 'at');
    });
    const bob: DbUser = { ...ANN, userId: 'bob' };
    // data dates whose key order is not their time order
    const ann1 = [
      reading({ dataDate: 'z', at: NOW - 7200_000, balance: 3 }),
      reading({ dataDate: 'a', at: NOW - 3600_000, balance: 2 }),
      reading({ dataDate: 'm', at: NOW, balance: 1 }),
    ];
    const tx = v1.transaction(['kept', 'readings'], 'readwrite');
    tx.objectStore('kept').put({ ...ANN, kind: 'stations', value: ['kept'], savedAt: NOW });
    // Covers a second tank, a second station and a second user, so the move has to step from tank
    // to tank and tell their keys apart.
    for (const [u, r] of [
      ...ann1.map((r) => [ANN, r] as const),
      [ANN, reading({ tank: '2', balance: 9 })] as const,
      [ANN, reading({ stationId: 'S2' })] as const,
      [bob, reading({ balance: 4 })] as const,
    ])
      tx.objectStore('readings').put({ ...r, ...u });
    await done(tx);
    // This raw connection does not answer `versionchange`, so left open it would block the upgrade
    // below.
    v1.close();

    const db = await openIdbDeviceDb(NOW, factory);
    // By primary key the rows would come as a, m, z; by time they are z, a, m, and that order has
    // to survive the move.
    expect(await db.readings(ANN, 'S1', 0, '1')).toEqual(ann1);
    expect((await db.readings(ANN, 'S1', 0)).map((r) => [r.tank, r.balance])).toEqual([
      ['1', 3],
      ['1', 2],
      ['1', 1],
      ['2', 9],
    ]);
    expect(await db.readings(ANN, 'S2', 0)).toEqual([reading({ stationId: 'S2' })]);
    expect(await db.readings(bob, 'S1', 0)).toEqual([reading({ balance: 4 })]);
    expect(await db.kept(ANN, 'stations')).toEqual({ value: ['kept'], savedAt: NOW });
    // a reading moved counts as held: its data date again writes nothing new
    await db.keep(ANN, 'tanks:S1', 'a', NOW, [reading({ dataDate: 'a', balance: 50 })]);
    expect((await db.readings(ANN, 'S1', 0, '1')).map((r) => r.balance)).toEqual([3, 2, 1]);
    await db.close();
    const raw = await rawIdb(factory);
    // The upgrade deletes the old store once its rows are moved.
    expect([raw.version, [...raw.objectStoreNames]]).toEqual([IDB_VERSION, ['kept', 'tanks']]);
    raw.close();
  });

  it("writes none of an answer whose second tank's write fails", async () => {
    const db = await openIdbDeviceDb(NOW, new IDBFactory());
    await db.keep(ANN, 'tanks:S1', 'a', NOW, [reading()]);
    // a value the store cannot hold, in the second tank's record
    const bad = reading({ tank: '2', product: (() => 'x') as unknown as string });
    // Tank 1's reading is good and its put may already be done when tank 2's fails, so only the
    // abort of the shared transaction keeps it out.
    await expect(
      db.keep(ANN, 'tanks:S1', 'b', NOW + 1, [reading({ dataDate: 'next', at: NOW + 1 }), bad]),
    ).rejects.toThrow();
    // The earlier answer is back with its own time: the failed write had already replaced it
    // inside the transaction.
    expect(await db.kept(ANN, 'tanks:S1')).toEqual({ value: 'a', savedAt: NOW });
    expect(await db.readings(ANN, 'S1', 0)).toEqual([reading()]);
    await db.close();
  });
});
