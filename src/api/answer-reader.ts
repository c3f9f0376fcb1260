// Reading answer members: texts in their text form, anything of the wrong kind a clear failure.
import { ApiError } from './envelope';
import { isJsonObject, JsonNumber, textForm, type JsonObject, type JsonValue } from './json-reader';
import { readInteger } from './number-text';

/** A member as text: a text or number as written, "" when missing or null. */
export function textOf(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string' || typeof v === 'number' || v instanceof JsonNumber) return textForm(v);
  throw new ApiError('badBody', `"${key}" is not a text`);
}

/** The answer's list of objects under `key`. */
export function listOf(answer: JsonObject, key: string): JsonObject[] {
  const v: JsonValue | undefined = answer[key];
  if (!Array.isArray(v)) throw new ApiError('badBody', `The answer has no "${key}" list`);
  for (const item of v) {
    if (!isJsonObject(item)) throw new ApiError('badBody', `An entry of "${key}" is not an object`);
  }
  return v as JsonObject[];
}

/** A decimal integer in the member's text form, else 0. */
export function intOf(obj: JsonObject, key: string): number {
  return readInteger(textForm(obj[key])) ?? 0;
}
