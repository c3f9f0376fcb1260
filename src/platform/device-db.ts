// The phone's device database: SQLite through expo-sqlite.
import { openDatabaseAsync, type SQLiteBindParams } from 'expo-sqlite';

import { openSqlDeviceDb, type SqlExecutor, type SqlRunner } from './device-db-sql';
import type { OpenDeviceDb } from './device-db.types';

const FILE = 'vandrel-memory.db';

/**
 * The two calls that the open database and a transaction's handle share, so `runner` can wrap
 * either.
 */
type Statements = {
  runAsync(sql: string, params: SQLiteBindParams): Promise<unknown>;
  getAllAsync<T>(sql: string, params: SQLiteBindParams): Promise<T[]>;
};

const runner = (s: Statements): SqlRunner => ({
  run: async (sql, params = []) => {
    await s.runAsync(sql, [...params]);
  },
  all: (sql, params = []) => s.getAllAsync(sql, [...params]),
});

export const openDeviceDb: OpenDeviceDb = async (now) => {
  const db = await openDatabaseAsync(FILE);
  // Inside `transaction`, `work` must send its statements through the runner it is given, which is
  // bound to `tx`. A statement sent through `db` would not belong to the transaction and would not
  // be rolled back with it.
  const executor: SqlExecutor = {
    ...runner(db),
    // Exclusive: no other statement of the app runs between a transaction's own.
    transaction: (work) => db.withExclusiveTransactionAsync((tx) => work(runner(tx))),
    close: () => db.closeAsync(),
  };
  return openSqlDeviceDb(executor, now);
};
