// A device memory over a real SQLite in node, fresh for each test that asks for one.
import { setDeviceDbOpener } from '../core/device-memory';
import { openSqlDeviceDb } from '../platform/device-db-sql';
import type { DeviceDb } from '../platform/device-db.types';
import { sqlJsExecutor } from './sqljs-db';

/** Every test of the file gets an empty database; the database the app opened, to look into. */
export function useSqlDeviceDb(): { db: () => Promise<DeviceDb> } {
  let opened: Promise<DeviceDb> | null = null;
  beforeEach(() => {
    opened = null;
    setDeviceDbOpener((now) => {
      opened = sqlJsExecutor().then((exec) => openSqlDeviceDb(exec, now));
      return opened;
    });
  });
  afterEach(() => setDeviceDbOpener(null));
  return {
    db: () => {
      if (!opened) throw new Error('The app has not opened its device memory');
      return opened;
    },
  };
}
