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
// an exponent, sixteen digits or is a minus zero. A string holding such a sequence ("Shop,
// 1.5 km") matches too: `locate` drops it. The lookahead turns away the many strings after a
// colon or comma at their first character.
const CANDIDATE = /[:,[](?=[ \t\n\r]*-?[0-9])[ \t\n\r]*(?:-?[0-9]+[.eE]|-?[0-9]{16}|-0)/g;
const SAFE_INT = /^-?(?:0|[1-9][0-9]{0,14})$/;
const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

function lossy(token: string): boolean {
  return JSON_NUMBER.test(token) && (!SAFE_INT.test(token) || token === '-0');
}

function isNumberChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/** Where each candidate number starts: past its "[", "," or ":" and the blanks after it. */
function candidates(text: string): number[] {
  const found: number[] = [];
  CANDIDATE.lastIndex = 0;
  for (let m = CANDIDATE.exec(text); m; m = CANDIDATE.exec(text)) {
    let a = m.index + 1;
    for (let c = text.charCodeAt(a); c === 32 || c === 10 || c === 13 || c === 9;) {
      c = text.charCodeAt(++a);
    }
    found.push(a);
  }
  return found;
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
 * few numbers it would change (1.0, 1e3, 12345678901234567) are put back as JsonNumber with the
 * digits as written, found by their path, so the rest of the result is never walked.
 */
export function parseJson(text: string, parsed?: unknown): JsonValue {
  const starts = candidates(text);
  const root = (parsed === undefined ? JSON.parse(text) : parsed) as JsonValue;
  if (typeof root === 'number') {
    const token = text.replace(/^[ \t\n\r]+|[ \t\n\r]+$/g, '');
    return lossy(token) ? new JsonNumber(token) : root;
  }
  if (starts.length === 0 || typeof root !== 'object' || root === null) return root;
  for (const { path, digits, live } of locate(text, starts)) {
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
