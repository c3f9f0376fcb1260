// The build settings other than the back end's origin (src/api/origin.ts).
import { readInteger } from '../api/number-text';

// Expo inlines EXPO_PUBLIC_* only where they are read literally like this.
const env = {
  oneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  storeAndroid: process.env.EXPO_PUBLIC_STORE_ANDROID,
  storeIos: process.env.EXPO_PUBLIC_STORE_IOS,
  callCenter: process.env.EXPO_PUBLIC_CALL_CENTER,
  staleMinutes: process.env.EXPO_PUBLIC_STALE_MINUTES,
  serviceUtcOffset: process.env.EXPO_PUBLIC_SERVICE_UTC_OFFSET,
  fleetMaxStations: process.env.EXPO_PUBLIC_FLEET_MAX_STATIONS,
};

export const DEFAULT_STALE_MINUTES = 180;

/** A whole number of minutes above 0; anything else gives the default. */
export function readStaleMinutes(raw: string | undefined): number {
  // A person types this into a build file: blanks around it are forgiven, unlike in an answer.
  const minutes = readInteger((raw ?? '').trim());
  return minutes !== null && minutes > 0 ? minutes : DEFAULT_STALE_MINUTES;
}

export const DEFAULT_FLEET_MAX_STATIONS = 200;

/** How many stations' tanks All tanks loads at most: a whole number above 0, else the default. */
export function readFleetMaxStations(raw: string | undefined): number {
  const n = readInteger((raw ?? '').trim());
  return n !== null && n > 0 ? n : DEFAULT_FLEET_MAX_STATIONS;
}

/** The service's zone: Thailand, 7 hours east of UTC. */
export const DEFAULT_SERVICE_UTC_OFFSET = 7 * 60;

// app.config.ts refuses a build whose offset this rule does not read; a test keeps both in step.
const UTC_OFFSET = /^(?:Z|([+-])(\d{2}):?(\d{2})?)$/;

/**
 * Minutes east of UTC from "+07:00", "+0700", "+07", "-05:30" or "Z"; null for anything else,
 * and for offsets no zone has (beyond -12:00 to +14:00).
 */
export function parseUtcOffset(raw: string): number | null {
  const m = UTC_OFFSET.exec(raw.trim());
  if (!m) return null;
  if (m[1] === undefined) return 0;
  const hours = Number(m[2]);
  const minutes = Number(m[3] ?? '0');
  if (minutes > 59) return null;
  const offset = (m[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
  return offset >= -12 * 60 && offset <= 14 * 60 ? offset : null;
}

/** The service's offset from a build setting; unset gives the default. */
export function readUtcOffset(raw: string | undefined): number {
  return (
    (raw === undefined || raw.trim() === '' ? null : parseUtcOffset(raw)) ??
    DEFAULT_SERVICE_UTC_OFFSET
  );
}

export const settings = {
  oneSignalAppId: env.oneSignalAppId || '00000000-0000-4000-8000-000000000000',
  storeAndroid: env.storeAndroid || 'https://play.google.com/store/apps/details?id=com.vandrel.v2',
  storeIos: env.storeIos || 'https://apps.apple.com/app/id6400000000',
  callCenter: env.callCenter || '02-123-4567',
  /** Tank data older than this is called stale. */
  staleMinutes: readStaleMinutes(env.staleMinutes),
  /** The zone the service writes its wall-clock dates in, as minutes east of UTC. */
  serviceUtcOffset: readUtcOffset(env.serviceUtcOffset),
  /** All tanks covers at most this many stations, the first the station list shows. */
  fleetMaxStations: readFleetMaxStations(env.fleetMaxStations),
};
