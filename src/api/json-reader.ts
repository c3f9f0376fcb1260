// A JSON reader that keeps what the back end wrote for every number: 1.0 stays "1.0",
// 20000 stays "20000". JSON.parse does the work; only the numbers it would change are read again.

/** A JSON number whose digits a JavaScript number would not keep. */
export class JsonNumber {
  constructor(readonly text: string) {}
  valueOf(): number {
    return Number(this.text);
  }
  toString(): string {
    return this.text;
  }
}

export type JsonValue =
  null | boolean | number | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

// Inside a document, a number JSON.parse may change follows "[", "," or ":" and has a fraction,
// an exponent, sixteen digits or is a minus zero. A string may match too ("Shop, 1.5 km"): the
// reader looks closer only when this finds one. The lookahead turns away the many strings after
// a colon or comma at their first character.
const MAY_CHANGE = /[:,[](?=[ \t\n\r]*-?[0-9])[ \t\n\r]*(?:-?[0-9]+[.eE]|-?[0-9]{16}|-0)/;
const SAFE_INT = /^-?(?:0|[1-9][0-9]{0,14})$/;
const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

function lossy(token: string): boolean {
  return JSON_NUMBER.test(token) && (!SAFE_INT.test(token) || token === '-0');
}

function isNumberChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

type Box = { [key: string]: JsonValue } | JsonValue[];

function keyText(text: string, at: number, end: number): string {
  const raw = text.slice(at + 1, end - 1);
  return raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
}

// The keys read last: the rows of a list repeat them, and each new string costs a collection.
const RECENT_KEYS = 8;

/** `keyText`, from the recent keys when the text holds one of them there. */
function recentKeyText(text: string, at: number, end: number, recent: string[]): string {
  const length = end - at - 2;
  for (let k = 0; k < recent.length; k++) {
    const key = recent[k];
    // a key without escapes is its own text
    if (key.length === length && text.startsWith(key, at + 1)) return key;
  }
  const key = keyText(text, at, end);
  if (key.length === length) {
    if (recent.length === RECENT_KEYS) recent.pop();
    recent.unshift(key);
  }
  return key;
}

function member(box: Box, key: string): JsonValue | undefined {
  // only an own "__proto__" member, never the prototype
  if (key === '__proto__' && !Object.prototype.hasOwnProperty.call(box, key)) return undefined;
  return (box as Record<string, JsonValue>)[key];
}

/**
 * Puts back into `root`, JSON.parse's result of the valid JSON `text`, each number it changed,
 * as a JsonNumber with the digits as written. One pass over the text that steps over each
 * string whole and follows `root` along, so a number is put where it stands, with no paths and
 * no second walk. Where a key repeats, JSON.parse keeps the last member: a value that only a
 * changed number can give (a fraction, -0, past 2^53) is rewritten by each such number in
 * order, so the last one stands. A number that reads as the same safe integer as the value
 * held (3095.00) may lose to a later integer member of the same key: it is put back when no
 * object around it repeats a key (an object holding as many own keys as the members written),
 * else its place is returned for `locate`, which knows the keys.
 */
function restoreNumbers(text: string, root: Box): number[] {
  const unsure: number[] = [];
  const recent: string[] = [];
  // each unsure number's box, member and digits, put back at the end
  const held: (Box | string | number)[] = [];
  let repeats = false;
  const boxes: (Box | null)[] = [];
  const kinds: boolean[] = [];
  const indexes: number[] = [];
  const counts: number[] = [];
  const unsures: number[] = [];
  let box: Box | null = null;
  let array = false;
  let index = 0;
  let members = 0; // keys written in the open object
  let under = 0; // unsure numbers inside the open box
  let started = false;
  let wantKey = false;
  let keyAt = 0;
  let keyEnd = 0;
  const n = text.length;
  for (let i = 0; i < n;) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // most strings are short: a loop here is quicker than indexOf; a backslash escapes the next
      let end = i + 1;
      for (let d = text.charCodeAt(end); d !== 34; d = text.charCodeAt(++end)) {
        if (d === 92) end++;
      }
      if (wantKey) {
        keyAt = i;
        keyEnd = end + 1;
        wantKey = false;
        members++;
      }
      i = end + 1;
    } else if (c === 123 || c === 91) {
      let child: Box | null = null;
      if (!started) {
        child = root;
        started = true;
      } else if (box !== null) {
        const v: JsonValue | undefined = array
          ? (box as JsonValue[])[index]
          : member(box, keyText(text, keyAt, keyEnd));
        if (typeof v === 'object' && v !== null && Array.isArray(v) === (c === 91)) {
          child = v instanceof JsonNumber ? null : (v as Box);
        }
      }
      boxes.push(box);
      kinds.push(array);
      indexes.push(index);
      counts.push(members);
      unsures.push(under);
      box = child;
      array = c === 91;
      index = 0;
      members = 0;
      under = 0;
      wantKey = !array;
      i++;
    } else if (c === 125 || c === 93) {
      if (under > 0 && !array && !repeats && Object.keys(box!).length !== members) repeats = true;
      box = boxes.pop()!;
      array = kinds.pop()!;
      index = indexes.pop()!;
      members = counts.pop()!;
      under += unsures.pop()!;
      wantKey = false;
      i++;
    } else if (c === 44) {
      if (array) index++;
      else wantKey = true;
      i++;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let end = i + 1;
      let changed = false;
      for (let d = text.charCodeAt(end); isNumberChar(d); d = text.charCodeAt(++end)) {
        if (d === 46 || d === 101 || d === 69) changed = true;
      }
      const digits = end - i - (c === 45 ? 1 : 0);
      if (
        box !== null &&
        (changed || digits >= 16 || (digits === 1 && c === 45 && text.charCodeAt(i + 1) === 48))
      ) {
        const key = array ? index : recentKeyText(text, keyAt, keyEnd, recent);
        const v = array ? (box as JsonValue[])[index] : member(box, key as string);
        const token = text.slice(i, end);
        if (
          v instanceof JsonNumber ||
          (typeof v === 'number' && !(Number.isSafeInteger(v) && !Object.is(v, -0)))
        ) {
          (box as Record<string | number, JsonValue>)[key] = new JsonNumber(token);
        } else if (typeof v === 'number' && Object.is(Number(token), v)) {
          unsure.push(i);
          held.push(box, key, token);
          under++;
        }
      }
      i = end;
    } else i++;
  }
  if (repeats) return unsure;
  for (let u = 0; u < held.length; u += 3) {
    (held[u] as Record<string | number, JsonValue>)[held[u + 1] as string] = new JsonNumber(
      held[u + 2] as string,
    );
  }
  return [];
}

// A string; an object holding no array or object (a row of a list), with the comma after it;
// or a character that shapes the structure. Between tokens lie only numbers, literals, colons
// and blanks.
const TOKEN =
  /"[^"\\]*(?:\\.[^"\\]*)*"|\{[^{}[\]"]*(?:"[^"\\]*(?:\\.[^"\\]*)*"[^{}[\]"]*)*\}(?:[ \t\n\r]*,)?|[{}[\],]/g;

// An open array or object. An object's current key is the string token at [keyAt, keyEnd), read
// only when needed; `under` holds the numbers found so far under each key, at any depth, which
// a repeated key drops.
type Frame = {
  array: boolean;
  index: number;
  keyAt: number;
  keyEnd: number;
  under: Map<string, number[]> | null;
};
type Found = { path: (string | number)[]; digits: string; live: boolean };

function keyOf(text: string, f: Frame): string {
  const raw = text.slice(f.keyAt + 1, f.keyEnd - 1);
  return raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
}

function isStructural(c: number): boolean {
  return c === 34 || c === 44 || c === 91 || c === 93 || c === 123 || c === 125;
}

/**
 * The path and digits of each candidate outside strings, read from valid JSON token by token up
 * to where no later member can replace one (a repeated key wins in JSON.parse).
 */
function locate(text: string, starts: number[]): Found[] {
  const found: Found[] = [];
  const stack: Frame[] = [];
  let pending = 0; // open objects holding found numbers
  let k = 0;
  let wantKey = false;
  let prev = 0;

  const record = (a: number) => {
    let b = a + 1;
    while (isNumberChar(text.charCodeAt(b))) b++;
    const digits = text.slice(a, b);
    if (!lossy(digits)) return;
    const path: (string | number)[] = [];
    for (const f of stack) {
      if (f.array) {
        path.push(f.index);
        continue;
      }
      const key = keyOf(text, f);
      path.push(key);
      if (!f.under) f.under = new Map();
      if (f.under.size === 0) pending++;
      const list = f.under.get(key);
      if (list) list.push(found.length);
      else f.under.set(key, [found.length]);
    }
    found.push({ path, digits, live: true });
  };

  TOKEN.lastIndex = 0;
  while ((k < starts.length || pending > 0) && TOKEN.test(text)) {
    let at = prev;
    while (!isStructural(text.charCodeAt(at))) at++;
    let end = TOKEN.lastIndex;
    // Candidates in the gap are the number ahead of this token.
    for (; k < starts.length && starts[k] < at; k++) record(starts[k]);
    const top = stack[stack.length - 1];
    let c = text.charCodeAt(at);
    if (c === 123 && end - at > 1) {
      // a whole object: read token by token only when a candidate lies in it
      if (k < starts.length && starts[k] < end) {
        end = TOKEN.lastIndex = at + 1;
      } else {
        c = text.charCodeAt(end - 1) === 44 ? 44 : 0;
      }
    }
    if (c === 34) {
      for (; k < starts.length && starts[k] < end; k++); // inside the string
      if (wantKey) {
        top.keyAt = at;
        top.keyEnd = end;
        const under = top.under;
        const key = under && keyOf(text, top);
        const earlier = key !== null && under!.get(key);
        if (earlier) {
          for (const n of earlier) found[n].live = false;
          under!.delete(key!);
          if (under!.size === 0) pending--;
        }
        wantKey = false;
      }
    } else if (c === 123 || c === 91) {
      stack.push({ array: c === 91, index: 0, keyAt: 0, keyEnd: 0, under: null });
      wantKey = c === 123;
    } else if (c === 125 || c === 93) {
      if (stack.pop()!.under?.size) pending--;
      wantKey = false;
    } else if (c === 44) {
      if (top.array) top.index++;
      else wantKey = true;
    }
    prev = end;
  }
  return found;
}

/**
 * Parses JSON, keeping each number's digits. `parsed` is the text's JSON.parse result when
 * the caller has it already (it is completed in place). JSON.parse builds the structure; the
 * numbers it would change (1.0, 1e3, 12345678901234567) are put back as JsonNumber with the
 * digits as written, in one pass over the text when a quick scan finds any may be there.
 */
export function parseJson(text: string, parsed?: unknown): JsonValue {
  const root = (parsed === undefined ? JSON.parse(text) : parsed) as JsonValue;
  if (typeof root === 'number') {
    const token = text.replace(/^[ \t\n\r]+|[ \t\n\r]+$/g, '');
    return lossy(token) ? new JsonNumber(token) : root;
  }
  if (typeof root !== 'object' || root === null || !MAY_CHANGE.test(text)) return root;
  const unsure = restoreNumbers(text, root as Box);
  if (unsure.length === 0) return root;
  for (const { path, digits, live } of locate(text, unsure)) {
    if (!live) continue;
    let box = root as Record<string | number, JsonValue>;
    for (let p = 0; p < path.length - 1; p++) box = box[path[p]] as typeof box;
    box[path[path.length - 1]] = new JsonNumber(digits);
  }
  return root;
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** The text form of an answer value: what the back end wrote, "" for none. */
export function textForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonNumber) return value.text;
  return JSON.stringify(value);
}
