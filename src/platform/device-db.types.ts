// What the device keeps of a user's answers between starts. The phone keeps it in SQLite, the web
// build in IndexedDB; both twins keep this one shape.

/** Whose data: a user's rows are never read under another key. */
export type DbUser = {
  /** The back end's origin (scheme, host and port). */
  readonly origin: string;
  readonly accountId: string;
  readonly userId: string;
};

/** One tank's figures at one data date: the back end's answer, as numbers. */
export type Reading = {
  readonly stationId: string;
  /** The tank's number within its station. */
  readonly tank: string;
  readonly product: string;
  /** The data date as the back end wrote it (the service's clock). */
  readonly dataDate: string;
  /** The same moment in milliseconds since 1970 (UTC). */
  readonly at: number;
  readonly balance: number;
  readonly capacity: number;
  readonly water: number;
};

/** An answer kept as it was shown, with when it arrived (milliseconds since 1970). */
export type Kept<T> = { readonly value: T; readonly savedAt: number };

/**
 * What is kept: "stations", "tanks:<station id>", "messages:<type>:<read>". Values are plain
 * JSON-able records as the stores hold them.
 */
export type KeptKind = string;

export const MAX_READINGS_PER_TANK = 2000;
export const MAX_READING_AGE_DAYS = 400;

export interface DeviceDb {
  /** Keeps `value` under `kind` and adds the readings not held yet, in one transaction. */
  keep(
    user: DbUser,
    kind: KeptKind,
    value: unknown,
    savedAt: number,
    readings?: readonly Reading[],
  ): Promise<void>;
  kept<T>(user: DbUser, kind: KeptKind): Promise<Kept<T> | null>;
  /** Whether anything is kept for the user. */
  hasKept(user: DbUser): Promise<boolean>;
  /** A station's readings at or after `sinceAt`, oldest first; one tank's when `tank` is given. */
  readings(user: DbUser, stationId: string, sinceAt: number, tank?: string): Promise<Reading[]>;
  /** Drops readings beyond the bounds (per tank count and age) at `now`. */
  prune(now: number): Promise<void>;
  /** Deletes everything of the user (the log-out). */
  forget(user: DbUser): Promise<void>;
  close(): Promise<void>;
}

/** Opens the device's database, migrated and pruned at `now`. */
export type OpenDeviceDb = (now: number) => Promise<DeviceDb>;

export const DAY_MS = 24 * 60 * 60 * 1000;
