// The owner's low level: a percentage of a tank's capacity below which the tank is marked low.
// Each user of the device has their own, kept in the preferences by login name.

/** The level until the user sets one. */
export const DEFAULT_LOW_LEVEL = 20;

/** The preference that holds every user's level, as a JSON object by login name. */
export const LOW_LEVELS_KEY = 'lowLevels';

/** Whose level: the login name as the user may type it on another day, any case, blanks around. */
export function lowLevelKey(loginName: string): string {
  return loginName.trim().toLowerCase();
}

const isLevel = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 100;

/**
 * The field's text as a level: a whole percentage from 0 (off) to 100, blanks around it forgiven;
 * null for anything else.
 */
export function parseLowLevel(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,3}$/.test(t)) return null;
  const n = Number(t);
  return isLevel(n) ? n : null;
}

/** The stored levels; what cannot be read is left out (its user gets the default). */
export function readLowLevels(text: string | null): Readonly<Record<string, number>> {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const levels: Record<string, number> = {};
  for (const [user, level] of Object.entries(parsed as Record<string, unknown>)) {
    if (isLevel(level)) levels[user] = level;
  }
  return levels;
}

/** The level of `loginName` among the stored ones. */
export function lowLevelIn(levels: Readonly<Record<string, number>>, loginName: string): number {
  const level = levels[lowLevelKey(loginName)];
  return isLevel(level) ? level : DEFAULT_LOW_LEVEL;
}
