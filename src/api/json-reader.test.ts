/*
 * Checks that parseJson keeps the written digits of the numbers JSON.parse would change, and
 * otherwise agrees with JSON.parse. A seeded generator builds a document's text and its expected
 * value side by side, and each pair is read twice: from the text alone, then with a JSON.parse
 * result handed in. Fixed tables then pin down cases chance may miss, such as repeated keys,
 * layouts around a decimal and decimals equal to an integer.
 */
import { JsonNumber, parseJson, type JsonValue } from './json-reader';

// Documents written by a generator that knows each value it wrote, so the expected answer needs
// no parser: numbers JSON.parse would change are JsonNumbers with their digits, strings carry
// every look-alike of a number the scan must skip, keys repeat (the last one wins, as in
// JSON.parse), and white space and escapes fall anywhere JSON allows them.
const SAFE = ['0', '7', '-12', '20000', '123456789012345', '-999999999999999'];
/**
 * The last one fits a JavaScript number exactly, yet still becomes a JsonNumber: the reader keeps
 * plain numbers to fifteen digits.
 */
const LOSSY = ['1.5', '1.0', '-0', '-0.0', '2e3', '1E-2', '0.1', '-1.50e+10', '1234567890123456'];
const LOOK_ALIKES = [
  '7Eleven',
  '1.5 km',
  'Shop, 1.5 km',
  'a:2e3',
  '[-0]',
  ',12345678901234567',
  'q"1.0',
  'ends in a slash \\',
  '\\",1.5',
  '{"a":1.5}',
  'ปั๊ม 2.0',
  '\u0000,1.5',
  '',
];
const KEYS = ['a', 'b', '1e5', '1.5', 'x"y', ',2.5', 'ไทย', 'a\\'];
const BLANKS = ['', '', ' ', '\n  ', '\t', '\r\n'];

function random(seed: number) {
  let s = seed;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift keeps the result in [0, 1); a negative one would make pick index before
    // the list's start.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All choices draw on one random stream, so a seed always gives the same documents, and adding or
 * moving a single draw changes every document after it.
 */
function generator(seed: number) {
  const r = random(seed);
  const pick = <T>(xs: T[]): T => xs[Math.floor(r() * xs.length)];
  const blank = () => pick(BLANKS);
  // JSON.stringify, or with some characters as \u escapes
  const str = (s: string) =>
    r() < 0.7
      ? JSON.stringify(s)
      : `"${[...s].map((c) => (r() < 0.5 ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : JSON.stringify(c).slice(1, -1))).join('')}"`;

  // Returns a value's text with what parseJson must give for it. One roll picks the kind by rising
  // bounds: 0.3 falls under 0.4 and gives a lossy number, 0.9 passes them all and gives an object.
  function value(depth: number): [string, JsonValue] {
    const roll = r();
    if (roll < 0.2) {
      const t = pick(SAFE);
      return [t, Number(t)];
    }
    if (roll < 0.4) {
      const t = pick(LOSSY);
      return [t, new JsonNumber(t)];
    }
    if (roll < 0.6) {
      const s = pick(LOOK_ALIKES);
      return [str(s), s];
    }
    if (roll < 0.65) {
      const t = pick(['true', 'false', 'null']);
      return [t, JSON.parse(t) as JsonValue];
    }
    // From depth 4 on, every roll of 0.65 or more ends here with no items, which is what stops the
    // recursion.
    if (depth >= 4 || roll < 0.8) {
      const items: [string, JsonValue][] = [];
      const n = depth >= 4 ? 0 : Math.floor(r() * 4);
      for (let i = 0; i < n; i++) items.push(value(depth + 1));
      const text = `[${blank()}${items.map(([t]) => t).join(`${blank()},${blank()}`)}${blank()}]`;
      return [text, items.map(([, v]) => v)];
    }
    const out: Record<string, JsonValue> = {};
    const members: string[] = [];
    const n = Math.floor(r() * 5);
    for (let i = 0; i < n; i++) {
      const k = pick(KEYS);
      const [t, v] = value(depth + 1);
      members.push(`${str(k)}${blank()}:${blank()}${t}`);
      // A repeated key stays twice in the text but once here: "a" drawn with 1.5 and then 7 writes
      // both members and expects only 7.
      out[k] = v;
    }
    return [`{${blank()}${members.join(`${blank()},${blank()}`)}${blank()}}`, out];
  }
  return () => {
    const [t, v] = value(0);
    return [`${blank()}${t}${blank()}`, v] as const;
  };
}

describe('parseJson against documents of known content', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'reads every generated document of seed %i as written',
    (seed) => {
      const next = generator(seed);
      for (let i = 0; i < 400; i++) {
        const [text, expected] = next();
        // The text sits on both sides so that a failed comparison shows the document that caused
        // it.
        expect({ text, value: parseJson(text) }).toEqual({ text, value: expected });
        // The result handed in is completed in place, so each document needs a fresh one.
        expect({ text, value: parseJson(text, JSON.parse(text)) }).toEqual({
          text,
          value: expected,
        });
      }
    },
  );
});

describe('parseJson on repeated keys', () => {
  // In {"a":1.0,"a":1} JSON.parse holds 1, which the earlier 1.0 equals, so the value alone can't
  // tell which member won. Two members against one own key reveal the repeat, and locate then
  // drops the 1.0.
  it.each([
    ['a decimal overwritten by an integer', '{"a":1.5,"b":1,"a":2}', { a: 2, b: 1 }],
    ['an integer overwritten by a decimal', '{"a":2,"a":1.50}', { a: new JsonNumber('1.50') }],
    ['the last of two decimals', '{"a":1.0,"a":1.00}', { a: new JsonNumber('1.00') }],
    ['a decimal overwritten by an equal integer', '{"a":1.0,"a":1}', { a: 1 }],
    [
      'an outer key repeated after an inner decimal',
      '{"a":1.5,"b":{"c":2.5},"a":3}',
      {
        a: 3,
        b: { c: new JsonNumber('2.5') },
      },
    ],
    [
      'a decimal overwritten by an object',
      '{"a":1.5,"a":{"b":0.5}}',
      {
        a: { b: new JsonNumber('0.5') },
      },
    ],
    [
      'a decimal inside a member overwritten later',
      '{"a":{"b":0.5},"a":{"c":1}}',
      {
        a: { c: 1 },
      },
    ],
    [
      'a decimal under a repeated key, the later one',
      '{"a":{"x":1.25},"a":{"x":1.5}}',
      {
        a: { x: new JsonNumber('1.5') },
      },
    ],
    [
      'a whole decimal under a repeated key, an equal integer later',
      '{"a":{"x":1.0},"a":{"x":1}}',
      {
        a: { x: 1 },
      },
    ],
    [
      'decimals in a repeated list',
      '{"a":[1.0,2.5],"a":[1,2.50]}',
      {
        a: [1, new JsonNumber('2.50')],
      },
    ],
    [
      'a list repeated as an object',
      '{"a":[1.5],"a":{"0":2.5}}',
      {
        a: { '0': new JsonNumber('2.5') },
      },
    ],
  ])('keeps %s, as JSON.parse does', (_n, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });
});

describe('parseJson on a long list', () => {
  it('reads back a decimal deep in a long list, and only that one', () => {
    const rows = Array.from(
      { length: 2000 },
      (_, i) => `{"id":"7E${i}","q":${i === 1500 ? '2.50' : i}}`,
    );
    const v = parseJson(`{"data":[${rows.join(',')}]}`) as { data: { id: string; q: JsonValue }[] };
    expect(v.data[1500].q).toEqual(new JsonNumber('2.50'));
    expect(v.data.filter((row) => typeof row.q !== 'number')).toHaveLength(1);
    expect(v.data[1499]).toEqual({ id: '7E1499', q: 1499 });
  });
});

describe('parseJson on layouts around a decimal', () => {
  // Empty boxes, and strings that are values rather than keys, must still move the list index and
  // leave the current key right. 2e2 equals the integer 200, so it is put back only at the end of
  // the pass; the others are written at once.
  it.each([
    ['[{},"a",1.5]', [{}, 'a', new JsonNumber('1.5')]],
    ['[{"k":[]},"k",[1.5]]', [{ k: [] }, 'k', [new JsonNumber('1.5')]]],
    ['{"a":{},"b":"c","d":-0}', { a: {}, b: 'c', d: new JsonNumber('-0') }],
    ['{ "a" : [ 1 , { } , "x" , 2e2 ] }', { a: [1, {}, 'x', new JsonNumber('2e2')] }],
    ['[true,null,false,0.5]', [true, null, false, new JsonNumber('0.5')]],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });
});

describe('parseJson on numbers that read as the integer they equal', () => {
  const deep = (n: number, inner: string) => `${'['.repeat(n)}${inner}${']'.repeat(n)}`;
  // These mostly equal the safe integer JSON.parse holds, so they are put back only once no object
  // around them proves to repeat a key. The sibling row shows the limit: "y" repeats in an object
  // without such a number, so 1.0 is still kept directly.
  it.each<[string, string, JsonValue]>([
    ['a whole decimal', '{"b":3095.00}', { b: new JsonNumber('3095.00') }],
    [
      'one in a row of a list',
      '{"d":[{"x":1.0,"y":"1.0"}]}',
      { d: [{ x: new JsonNumber('1.0'), y: '1.0' }] },
    ],
    ['one at the top of a list', '[1.0,2]', [new JsonNumber('1.0'), 2]],
    [
      'an outer key repeated after it, the later one integer',
      '{"a":{"x":1.0},"b":1,"a":{"x":1}}',
      { a: { x: 1 }, b: 1 },
    ],
    [
      'a repeated key in a sibling, not around it',
      '{"a":{"x":1.0},"b":{"y":1,"y":2}}',
      { a: { x: new JsonNumber('1.0') }, b: { y: 2 } },
    ],
    [
      'a repeated key in a row of a list',
      '[{"x":1.0,"x":1},{"x":2.0}]',
      [{ x: 1 }, { x: new JsonNumber('2.0') }],
    ],
    [
      'a repeated key of the row itself',
      '{"x":1.0,"y":2,"x":1.00}',
      { x: new JsonNumber('1.00'), y: 2 },
    ],
    ['an own "__proto__" member', '{"__proto__":1.0}', JSON.parse('{"__proto__":{}}') as JsonValue],
    [
      'behind backslashes before a quote',
      '{"s":"\\\\","t":"a\\",1.0\\\\","n":1.0}',
      { s: '\\', t: 'a",1.0\\', n: new JsonNumber('1.0') },
    ],
    [
      'a minus zero and an exponent',
      '{"z":-0,"e":1e0,"f":-0.0}',
      { z: new JsonNumber('-0'), e: new JsonNumber('1e0'), f: new JsonNumber('-0.0') },
    ],
    [
      'sixteen digits and more',
      '{"n":1000000000000000,"m":12345678901234567890}',
      { n: new JsonNumber('1000000000000000'), m: new JsonNumber('12345678901234567890') },
    ],
    ['deep in 3000 lists', deep(3000, '2.0'), JSON.parse(deep(3000, '"x"')) as JsonValue],
  ])('keeps %s as written', (name, text, expected) => {
    const value = parseJson(text);
    // Matched by the row's name, so renaming the row skips this branch. The member is read as an
    // own property, since plain access could reach the prototype; the row's expected value goes
    // unused.
    if (name === 'an own "__proto__" member') {
      expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(
        new JsonNumber('1.0'),
      );
      return;
    }
    // Unwraps the lists in a loop, so the comparison need not descend 3000 levels. Any row whose
    // name starts with "deep" lands here, and its expected value is ignored.
    if (name.startsWith('deep')) {
      let v = value;
      while (Array.isArray(v)) v = v[0];
      expect(v).toEqual(new JsonNumber('2.0'));
      return;
    }
    expect(value).toEqual(expected);
  });
});
