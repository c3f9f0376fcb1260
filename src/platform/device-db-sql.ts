// The device database in SQL, over a small executor so that the same statements run on
// expo-sqlite in the app and on a real SQLite in node for the tests.
import {
  DAY_MS,
  MAX_READING_AGE_DAYS,
  MAX_READINGS_PER_TANK,
  type DbUser,
  type DeviceDb,
  type Kept,
  type KeptKind,
  type Reading,
} from './device-db.types';

export type SqlValue = string | number | null;

/** Statements on one connection (or inside one transaction). */
export interface SqlRunner {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /**
   * T is the caller's word for the row's shape and is not checked, so it must match the selected
   * column names.
   */
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

export interface SqlExecutor extends SqlRunner {
  /** Runs `work` in one transaction: all of it is written, or none. */
  transaction(work: (tx: SqlRunner) => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** The schema's steps; `user_version` says how many ran. Never edit one: add the next. */
export const MIGRATIONS: readonly (readonly string[])[] = [
  [
    `CREATE TABLE kept (origin TEXT NOT NULL, account TEXT NOT NULL, user_id TEXT NOT NULL,
      kind TEXT NOT NULL, value TEXT NOT NULL, saved_at INTEGER NOT NULL,
      PRIMARY KEY (origin, account, user_id, kind))`,
    `CREATE TABLE readings (origin TEXT NOT NULL, account TEXT NOT NULL, user_id TEXT NOT NULL,
      station TEXT NOT NULL, tank TEXT NOT NULL, product TEXT NOT NULL, data_date TEXT NOT NULL,
      at INTEGER NOT NULL, balance REAL NOT NULL, capacity REAL NOT NULL,
      UNIQUE (origin, account, user_id, station, tank, data_date))`,
  ],
  // The water in each tank, and the index the history reads by.
  [
    `ALTER TABLE readings ADD COLUMN water REAL NOT NULL DEFAULT 0`,
    `CREATE INDEX readings_by_tank ON readings (origin, account, user_id, station, tank, at)`,
    `CREATE INDEX readings_by_age ON readings (at)`,
  ],
];

/**
 * Two steps make version 2. Adding a step raises it, and databases at a lower version run the new
 * step when next opened.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Its three placeholders take the values of userParams in the same order, so the two must change
 * together, and userParams must come where this text stands in the statement.
 */
const USER = 'origin = ? AND account = ? AND user_id = ?';
const userParams = (u: DbUser): SqlValue[] => [u.origin, u.accountId, u.userId];

/**
 * A new database reports 0 and runs both steps; one at version 1 runs only the second. A version
 * above the newest known throws before anything is changed.
 */
async function migrate(db: SqlExecutor): Promise<void> {
  const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
  const from = row?.user_version ?? 0;
  if (from > SCHEMA_VERSION) throw new Error(`The device database is newer (${from})`);
  for (let v = from; v < SCHEMA_VERSION; v++) {
    // The step and its version number are written together, so a step that fails leaves the old
    // number and runs again at the next opening.
    await db.transaction(async (tx) => {
      for (const sql of MIGRATIONS[v]) await tx.run(sql);
      // PRAGMA takes no parameters; the number is ours.
      await tx.run(`PRAGMA user_version = ${v + 1}`);
    });
  }
}

/**
 * Keeps the newest readings of one tank up to the limit. SQLite accepts OFFSET only after a LIMIT,
 * and -1 means no limit, so the subquery skips the rows to keep and selects the older rest. Two
 * rows over the limit means the two oldest go.
 */
const trimTank = (tx: SqlRunner, u: DbUser, station: string, tank: string) =>
  tx.run(
    `DELETE FROM readings WHERE rowid IN (SELECT rowid FROM readings
      WHERE ${USER} AND station = ? AND tank = ? ORDER BY at DESC LIMIT -1 OFFSET ?)`,
    [...userParams(u), station, tank, MAX_READINGS_PER_TANK],
  );

/**
 * The oldest time still kept: the deletes use a strict less-than, so a row exactly at this time
 * stays.
 */
const tooOld = (now: number) => now - MAX_READING_AGE_DAYS * DAY_MS;

type ReadingRow = {
  station: string;
  tank: string;
  product: string;
  data_date: string;
  at: number;
  balance: number;
  capacity: number;
  water: number;
};

/** The database over `db`, migrated to the newest schema and pruned at `now`. */
export async function openSqlDeviceDb(db: SqlExecutor, now: number): Promise<DeviceDb> {
  await migrate(db);
  const device: DeviceDb = {
    async keep(user, kind, value, savedAt, readings = []) {
      // Done before the transaction opens, so a value that cannot be turned into JSON fails with
      // nothing written.
      const text = JSON.stringify(value);
      await db.transaction(async (tx) => {
        await tx.run(
          `INSERT OR REPLACE INTO kept (origin, account, user_id, kind, value, saved_at)
            VALUES (?, ?, ?, ?, ?, ?)`,
          [...userParams(user), kind, text, savedAt],
        );
        // Collects each tank once, so a batch with many readings of one tank trims it a single
        // time, after the inserts.
        const tanks = new Map<string, Reading>();
        for (const r of readings) {
          // A reading seen before (same tank and data date) stays as first written.
          await tx.run(
            `INSERT OR IGNORE INTO readings (origin, account, user_id, station, tank, product,
              data_date, at, balance, capacity, water) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              ...userParams(user),
              r.stationId,
              r.tank,
              r.product,
              r.dataDate,
              r.at,
              r.balance,
              r.capacity,
              r.water,
            ],
          );
          // The line break keeps the two parts of the key apart: station 1 with tank 23 and
          // station 12 with tank 3 would otherwise both give 123.
          tanks.set(`${r.stationId}\n${r.tank}`, r);
        }
        for (const r of tanks.values()) await trimTank(tx, user, r.stationId, r.tank);
        if (tanks.size > 0) {
          // Not limited to this user: old readings of other accounts go as well.
          await tx.run('DELETE FROM readings WHERE at < ?', [tooOld(savedAt)]);
        }
      });
    },

    async kept<T>(user: DbUser, kind: KeptKind): Promise<Kept<T> | null> {
      const [row] = await db.all<{ value: string; saved_at: number }>(
        `SELECT value, saved_at FROM kept WHERE ${USER} AND kind = ?`,
        [...userParams(user), kind],
      );
      // The cast checks nothing, so the caller must ask for the same type that was kept under this
      // kind.
      return row ? { value: JSON.parse(row.value) as T, savedAt: row.saved_at } : null;
    },

    async hasKept(user) {
      // Looks at kept values only; a user with nothing but readings gives false.
      const rows = await db.all(`SELECT 1 FROM kept WHERE ${USER} LIMIT 1`, userParams(user));
      return rows.length > 0;
    },

    async readings(user, stationId, sinceAt, tank) {
      // The tank's condition and its parameter are added under the same test, so placeholders and
      // values stay in step. A reading exactly at sinceAt is included, and readings of one moment
      // are ordered by tank.
      const rows = await db.all<ReadingRow>(
        `SELECT station, tank, product, data_date, at, balance, capacity, water FROM readings
          WHERE ${USER} AND station = ? AND at >= ?${tank === undefined ? '' : ' AND tank = ?'}
          ORDER BY at, tank`,
        [...userParams(user), stationId, sinceAt, ...(tank === undefined ? [] : [tank])],
      );
      return rows.map((r) => ({
        stationId: r.station,
        tank: r.tank,
        product: r.product,
        dataDate: r.data_date,
        at: r.at,
        balance: r.balance,
        capacity: r.capacity,
        water: r.water,
      }));
    },

    async prune(at) {
      await db.transaction(async (tx) => {
        await tx.run('DELETE FROM readings WHERE at < ?', [tooOld(at)]);
        await tx.run('DELETE FROM kept WHERE saved_at < ?', [tooOld(at)]);
        // The same limit as trimTank, applied to all tanks of all users in one statement. Within
        // each tank the newest row is numbered 1, so rows numbered above the limit are the oldest
        // ones.
        await tx.run(
          `DELETE FROM readings WHERE rowid IN (SELECT rowid FROM (SELECT rowid, ROW_NUMBER()
            OVER (PARTITION BY origin, account, user_id, station, tank ORDER BY at DESC) AS n
            FROM readings) WHERE n > ?)`,
          [MAX_READINGS_PER_TANK],
        );
      });
    },

    async forget(user) {
      // One transaction, so a failure cannot leave the user's readings behind after the kept
      // values are gone.
      await db.transaction(async (tx) => {
        await tx.run(`DELETE FROM kept WHERE ${USER}`, userParams(user));
        await tx.run(`DELETE FROM readings WHERE ${USER}`, userParams(user));
      });
    },

    close: () => db.close(),
  };
  // Runs before the database is handed out, so the first reads do not meet rows that aged out
  // while the app was closed.
  await device.prune(now);
  return device;
}
