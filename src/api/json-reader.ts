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

// Where a number may lose its digits to JSON.parse: a digit before a fraction or an exponent,
// sixteen digits in a row, or a minus zero. Names such as "7Eleven" match too: each match is
// checked against the strings around it.
const CANDIDATE = /[0-9][.eE]|[0-9]{16}|-0(?![0-9])/g;
const NUMBER_CHAR = /[0-9eE.+-]/;
const SAFE_INT = /^-?(?:0|[1-9][0-9]{0,14})$/;
const JSON_NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/** Whether `pos` lies inside a string, reading the quotes from `state.at` (call in order). */
function insideString(text: string, pos: number, state: { at: number; inside: boolean }): boolean {
  for (;;) {
    const q = text.indexOf('"', state.at);
    if (q < 0 || q > pos) return state.inside;
    let slashes = 0;
    while (state.inside && text.charCodeAt(q - 1 - slashes) === 92) slashes++;
    if (slashes % 2 === 0) state.inside = !state.inside;
    state.at = q + 1;
  }
}

/** [start, end) of every number outside strings whose digits JSON.parse would not keep. */
function lossyNumbers(text: string): [number, number][] {
  const found: [number, number][] = [];
  const state = { at: 0, inside: false };
  let last = -1;
  CANDIDATE.lastIndex = 0;
  for (let m = CANDIDATE.exec(text); m; m = CANDIDATE.exec(text)) {
    let a = m.index;
    if (a < last || insideString(text, a, state)) continue;
    while (a > 0 && NUMBER_CHAR.test(text[a - 1])) a--;
    let b = m.index + m[0].length;
    while (b < text.length && NUMBER_CHAR.test(text[b])) b++;
    const token = text.slice(a, b);
    // A malformed token stays as written, so JSON.parse refuses it.
    if (JSON_NUMBER.test(token) && (!SAFE_INT.test(token) || token === '-0')) found.push([a, b]);
    last = b;
    CANDIDATE.lastIndex = b;
  }
  return found;
}

/**
 * Parses JSON, keeping each number's digits. `parsed` is the text's JSON.parse result when
 * the caller has it already. JSON.parse builds the structure; the few numbers it would change
 * (1.0, 1e3, 12345678901234567) come back as JsonNumber with the digits as written.
 */
export function parseJson(text: string, parsed?: unknown): JsonValue {
  const lossy = lossyNumbers(text);
  if (lossy.length === 0) return (parsed === undefined ? JSON.parse(text) : parsed) as JsonValue;
  // Each such number becomes a marked string for JSON.parse, then its JsonNumber. A text that
  // holds the mark itself goes through the reader of our own.
  if (text.includes('\\u0000')) return new Reader(text).document();
  let marked = '';
  let from = 0;
  const digits: string[] = [];
  for (const [a, b] of lossy) {
    marked += `${text.slice(from, a)}"\\u0000${digits.length}"`;
    digits.push(text.slice(a, b));
    from = b;
  }
  const root = JSON.parse(marked + text.slice(from)) as JsonValue;
  return unmark(root, digits);
}

function unmark(root: JsonValue, digits: string[]): JsonValue {
  const number = (v: JsonValue): JsonValue | undefined =>
    typeof v === 'string' && v.charCodeAt(0) === 0
      ? new JsonNumber(digits[Number(v.slice(1))])
      : undefined;
  const top = number(root);
  if (top !== undefined) return top;
  let left = digits.length;
  const stack: JsonValue[] = [root];
  while (stack.length > 0 && left > 0) {
    const v = stack.pop();
    if (typeof v !== 'object' || v === null || v instanceof JsonNumber) continue;
    const box = v as Record<string, JsonValue>;
    for (const k of Object.keys(box)) {
      const x = box[k];
      if (typeof x === 'object' && x !== null) stack.push(x);
      else {
        const n = number(x);
        if (n !== undefined) {
          box[k] = n;
          left--;
        }
      }
    }
  }
  return root;
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

class Reader {
  private i = 0;
  constructor(private readonly s: string) {}

  document(): JsonValue {
    const v = this.value();
    this.ws();
    if (this.i < this.s.length) this.fail('Unexpected non-whitespace character after JSON');
    return v;
  }

  private fail(msg: string): never {
    throw new SyntaxError(`${msg} at position ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    let c = s.charCodeAt(this.i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++this.i);
  }

  private value(): JsonValue {
    this.ws();
    const c = this.s[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === 't') return this.word('true', true);
    if (c === 'f') return this.word('false', false);
    if (c === 'n') return this.word('null', null);
    return this.number();
  }

  private word<T extends JsonValue>(w: string, v: T): T {
    if (!this.s.startsWith(w, this.i)) this.fail('Unexpected token');
    this.i += w.length;
    return v;
  }

  private number(): JsonValue {
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.s);
    if (!m)
      this.fail(this.i >= this.s.length ? 'Unexpected end of JSON input' : 'Unexpected token');
    this.i += m[0].length;
    return SAFE_INT.test(m[0]) && m[0] !== '-0' ? Number(m[0]) : new JsonNumber(m[0]);
  }

  private string(): string {
    const s = this.s;
    const start = this.i;
    let j = start + 1;
    let escaped = false;
    for (;;) {
      const c = s.charCodeAt(j);
      if (Number.isNaN(c)) this.fail('Unterminated string in JSON');
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        j += 2;
        continue;
      }
      if (c < 32) {
        this.i = j;
        this.fail('Bad control character in string literal');
      }
      j++;
    }
    this.i = j + 1;
    return escaped ? (JSON.parse(s.slice(start, j + 1)) as string) : s.slice(start + 1, j);
  }

  private array(): JsonValue[] {
    this.i++;
    const out: JsonValue[] = [];
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') {
        this.i--;
        this.fail("Expected ',' or ']' after array element");
      }
    }
  }

  private object(): JsonObject {
    this.i++;
    const out: JsonObject = {};
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail('Expected property name');
      const key = this.string();
      this.ws();
      if (this.s[this.i++] !== ':') {
        this.i--;
        this.fail("Expected ':' after property name");
      }
      // defineProperty keeps a "__proto__" key an ordinary member, as JSON.parse does
      Object.defineProperty(out, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') return out;
      if (c !== ',') {
        this.i--;
        this.fail("Expected ',' or '}' after property value");
      }
    }
  }
}

/** The text form of an answer value: what the back end wrote, "" for none. */
export function textForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonNumber) return value.text;
  return JSON.stringify(value);
}
