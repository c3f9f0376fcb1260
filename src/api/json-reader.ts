// A JSON reader that keeps what the back end wrote for every number: 1.0 stays "1.0",
// 20000 stays "20000". Plain JSON.parse is used whenever no number could lose its digits.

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

const PLAIN = 0;
const SAFE_INTS = 1;
const LOSSY = 2;

/** Whether the parsed value holds numbers, and whether any could have lost its digits. */
function numbersIn(root: unknown): number {
  let seen = PLAIN;
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'number') {
      if (!Number.isSafeInteger(v) || Object.is(v, -0)) return LOSSY;
      seen = SAFE_INTS;
    } else if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const x: unknown = v[i];
        if (typeof x === 'object' || typeof x === 'number') stack.push(x);
      }
    } else if (typeof v === 'object' && v !== null) {
      for (const k in v) {
        const x: unknown = (v as Record<string, unknown>)[k];
        if (typeof x === 'object' || typeof x === 'number') stack.push(x);
      }
    }
  }
  return seen;
}

/** A digit followed by "." or an exponent mark somewhere (strings may trip it: harmless). */
function hasFractionOrExponent(text: string): boolean {
  for (const mark of ['.', 'e', 'E']) {
    for (let i = text.indexOf(mark); i > 0; i = text.indexOf(mark, i + 1)) {
      const c = text.charCodeAt(i - 1);
      if (c >= 48 && c <= 57) return true;
    }
  }
  return false;
}

/**
 * Parses JSON, keeping each number's digits. `parsed` is the text's JSON.parse result when
 * the caller has it already. The plain parse stands whenever no number can have lost digits:
 * only safe integers, none written with a fraction or an exponent (1.0, 1e3).
 */
export function parseJson(text: string, parsed?: unknown): JsonValue {
  const v = parsed === undefined ? (JSON.parse(text) as unknown) : parsed;
  const n = numbersIn(v);
  if (n === PLAIN || (n === SAFE_INTS && !hasFractionOrExponent(text))) return v as JsonValue;
  return new Reader(text).document();
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const SAFE_INT = /^-?(?:0|[1-9][0-9]{0,14})$/;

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
