// A real SQLite in node (sql.js) behind the device database's executor.
import initSqlJs, { type Database } from 'sql.js';

import type { SqlExecutor, SqlRunner, SqlValue } from '../platform/device-db-sql';

let engine: ReturnType<typeof initSqlJs> | null = null;

export type SqlJsExecutor = SqlExecutor & { readonly raw: Database };

/** A fresh in-memory database; `bytes` opens a copy of a saved one. */
export async function sqlJsExecutor(bytes?: Uint8Array): Promise<SqlJsExecutor> {
  engine ??= initSqlJs();
  const SQL = await engine;
  const raw = new SQL.Database(bytes);
  const runner: SqlRunner = {
    run: async (sql, params = []) => {
      raw.run(sql, params as SqlValue[]);
    },
    all: async <T>(sql: string, params: readonly SqlValue[] = []) => {
      const st = raw.prepare(sql);
      st.bind(params as SqlValue[]);
      const rows: T[] = [];
      while (st.step()) rows.push(st.getAsObject() as T);
      st.free();
      return rows;
    },
  };
  let chain: Promise<unknown> = Promise.resolve();
  return {
    raw,
    ...runner,
    transaction: (work) => {
      // One at a time, like expo-sqlite's exclusive transactions.
      const next = chain.then(async () => {
        raw.run('BEGIN');
        try {
          await work(runner);
          raw.run('COMMIT');
        } catch (e) {
          raw.run('ROLLBACK');
          throw e;
        }
      });
      chain = next.catch(() => undefined);
      return next;
    },
    close: async () => raw.close(),
  };
}
