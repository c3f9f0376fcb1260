// Values the device kept in an earlier run are read as unknown: one written by an older version
// (or damaged) is dropped, never handed to a screen. A text field missing from an older shape
// reads as "", as the back end's missing fields do.

export type FieldKind = 'text' | 'number' | 'boolean';

export type Fields = Readonly<Record<string, FieldKind>>;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The fields of `value` named in `fields`, or null when it is no record or one is of a wrong kind. */
export function keptRecord<T>(value: unknown, fields: Fields): T | null {
  if (!isRecord(value)) return null;
  const out: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(fields)) {
    const v = value[name];
    if (kind === 'text' && v === undefined) out[name] = '';
    else if ((kind === 'text' ? 'string' : kind) === typeof v) {
      if (kind === 'number' && !Number.isFinite(v)) return null;
      out[name] = v;
    } else return null;
  }
  return out as T;
}

/** Each item of `value` read by `item`, or null when it is no list or an item does not read. */
export function keptList<T>(value: unknown, item: (v: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const v of value) {
    const read = item(v);
    if (read === null) return null;
    out.push(read);
  }
  return out;
}
