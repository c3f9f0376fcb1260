/*
 * Covers the text side of an answer: bytes to text under strict UTF-8, then text to values without
 * losing number digits. The hand-made decoder is tested directly, parseJson is held against
 * JSON.parse, and the codec's public decoders run once per kind of TextDecoder, each time from a
 * freshly loaded module.
 */
import { utf8DecodeByHand } from './text-codec';
import { parseJson, JsonNumber } from './json-reader';

describe('the hand-made UTF-8 decoder (phones whose TextDecoder is not strict)', () => {
  it.each(['', 'abc', 'ไทย สถานี', 'é ü ß', '😀 in text', 'a \uFFFD b'])(
    'reads %p as the platform does',
    (t) => {
      expect(utf8DecodeByHand(new TextEncoder().encode(t))).toBe(t);
    },
  );
  // Each row meets a different check. 0x80 and 0xc0 are no valid lead bytes, and the cut sequence
  // runs out of input. ED A0 80 adds up to 0xD800, inside the surrogate range, and F4 90 80 80 to
  // 0x110000, one past the last code point.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence', [0xe0, 0xb8]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_n, bytes) => {
    expect(() => utf8DecodeByHand(new Uint8Array(bytes))).toThrow(/UTF-8/);
  });
});

describe('parseJson', () => {
  it('keeps number digits only where a JavaScript number would lose them', () => {
    const v = parseJson('{"a":1.0,"b":[2,-0,3e2],"c":"1.5","d":{"e":null,"f":true}}') as Record<
      string,
      unknown
    >;
    expect(v.a).toEqual(new JsonNumber('1.0'));
    // JSON.parse turns 3e2 into 300, from which the written form cannot be had back, while 2
    // prints as it was written and stays a plain number.
    expect(v.b).toEqual([2, new JsonNumber('-0'), new JsonNumber('3e2')]);
    expect(v.c).toBe('1.5');
    expect(v.d).toEqual({ e: null, f: true });
  });

  it('reads escapes and keeps "__proto__" an ordinary member', () => {
    const v = parseJson('{"t":"a\\"b\\n\\u0e44","__proto__":{"x":1.5}}') as Record<string, unknown>;
    expect(v.t).toBe('a"b\nไ');
    // Assigning to "__proto__" the usual way would swap the object's prototype and leave no key;
    // the member has to be an own property.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['t', '__proto__']);
  });

  it.each([
    '{"n":"7Eleven","d":"1.5 km","k":"x\\"3e2"}',
    '{"1e5":2,"name":"-0 street","t":"12345678901234567"}',
    '[" \\\\", "4.5", 6]',
  ])('takes JSON.parse as it stands when only strings look like numbers: %s', (text) => {
    const parsed: unknown = JSON.parse(text);
    // The check is for identity: when no number needs its digits kept, the value already parsed by
    // the caller comes back itself, not a copy.
    expect(parseJson(text, parsed)).toBe(parsed);
  });

  it('reads back only the numbers JSON.parse would change, wherever they stand', () => {
    // JavaScript lists the integer-like keys "1" and "2" in ascending order, not in text order. A
    // reader that paired numbers with members by that listing would give 1.50 to the wrong one.
    const text =
      '{"2":1.50,"1":[{"x":"1.5","y":2e0}],"name":"a\\"1.0","big":12345678901234567,' +
      '"ok":12,"deep":[[[[-0.0]]]],"neg":-0}';
    expect(parseJson(text)).toEqual({
      '2': new JsonNumber('1.50'),
      '1': [{ x: '1.5', y: new JsonNumber('2e0') }],
      name: 'a"1.0',
      big: new JsonNumber('12345678901234567'),
      ok: 12,
      deep: [[[[new JsonNumber('-0.0')]]]],
      neg: new JsonNumber('-0'),
    });
    expect(parseJson('2.50')).toEqual(new JsonNumber('2.50'));
  });

  it('keeps a text holding a NUL escape apart from the numbers it reads back', () => {
    // The escape ends after four digits, so the member is a NUL character followed by an ordinary
    // "0", and it must stay a string.
    expect(parseJson('{"a":"\\u00000","b":1.0}')).toEqual({
      a: '\u00000',
      b: new JsonNumber('1.0'),
    });
  });

  it.each(['{"a":1.5', '{"a":1.5,}', '[1.5 2]', '1.5 x', '{"a":01.5}', '"\t1.5"'])(
    'rejects %p as JSON.parse would',
    (text) => {
      // Asks JSON.parse first, so a row that is in fact valid JSON fails here instead of passing
      // as a wrong expectation.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

describe.each([
  ['with the phone runtime (no native TextDecoder)', false],
  ['with a native TextDecoder', true],
])('strict UTF-8 of Base64 answers and bodies, %s', (_n, native) => {
  let codec: typeof import('./text-codec');
  const saved = globalThis.TextDecoder;
  beforeAll(() => {
    if (native) {
      // node's decoder, shown as the browser's own
      const { TextDecoder: NodeDecoder } =
        jest.requireActual<typeof import('node:util')>('node:util');
      // A constructor that returns an object hands that object to the caller of new, so this
      // wrapper yields a real node decoder.
      const Native = function (label?: string, options?: TextDecoderOptions) {
        return new NodeDecoder(label, options);
      };
      // strictNativeDecoder judges a decoder by its printed text, so the wrapper has to print as
      // native code to be chosen.
      Native.toString = () => 'function TextDecoder() { [native code] }';
      globalThis.TextDecoder = Native as unknown as typeof TextDecoder;
    }
    // a fresh module, which looks at the decoder anew
    jest.isolateModules(() => {
      // The codec remembers its choice of decoder in a module variable on first use; a shared
      // module would carry one run's choice into the other.
      codec = jest.requireActual<typeof codec>('./text-codec');
    });
  });
  afterAll(() => {
    globalThis.TextDecoder = saved;
  });
  const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

  it.each(['{"n":"สถานี บางนา 1"}', 'emoji 😀 and é', 'only ascii', 'a \uFFFD b'])(
    'reads %p',
    (t) => {
      // A text of plain ASCII returns before any UTF-8 decoding, so the "only ascii" row covers
      // that shortcut and the other rows the decoder.
      expect(codec.decodeBase64Utf8(Buffer.from(t).toString('base64'))).toBe(t);
      expect(codec.utf8Decode(new TextEncoder().encode(t))).toBe(t);
    },
  );

  it.each([
    ['a broken pair', [0x61, 0xc3, 0x28]],
    ['a cut sequence at the end', [0x7b, 0xe0, 0xb8]],
    ['a lone continuation byte', [0x22, 0x80, 0x22]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_n, bytes) => {
    // The two calls enter by different ways, one through a binary string from Base64 and one from
    // raw bytes, and both must end in the same error.
    expect(() => codec.decodeBase64Utf8(b64(bytes))).toThrow(/UTF-8/);
    expect(() => codec.utf8Decode(new Uint8Array(bytes))).toThrow(/UTF-8/);
  });
});
