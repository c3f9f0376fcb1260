// The device's memory of the session's user: the kept answers and the tanks' readings.
import type { Reading } from '../platform/device-db.types';

export type { Reading } from '../platform/device-db.types';

/** The device database bound to the logged-in user; every call is safe to make and never throws. */
export interface DeviceMemory {
  /** A station's readings at or after `sinceAt`, oldest first; one tank's when `tank` is given. */
  readings(stationId: string, sinceAt: number, tank?: string): Promise<readonly Reading[]>;
  /** Calls `listener` after new readings of `stationId` were written; returns the unsubscribe. */
  onReadings(stationId: string, listener: () => void): () => void;
}

/** The memory of the session's user; null while none is open (before login, in tests). */
export function deviceMemory(): DeviceMemory | null {
  return null;
}
