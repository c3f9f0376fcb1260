// The phone's text path: which reads a response gets, and which UTF-8 decoder decodes it.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

/**
 * Types only, so nothing is loaded here: loadWith must set the global before either module first
 * runs.
 */
type Envelope = typeof import('./envelope');
type Codec = typeof import('./text-codec');

const { TextDecoder: NodeDecoder } = jest.requireActual<typeof import('node:util')>('node:util');

/** node's own decoder, its text showing native code as an engine's does. */
function engineOwn(options: { strict?: boolean } = {}) {
  // It has to be a plain function, as an arrow function cannot be called with new. The node
  // decoder it returns takes the place of the new object.
  const Decoder = function (label?: string, init?: TextDecoderOptions) {
    // Dropping the options loses fatal: true. The probe bytes C3 28 then decode to a replacement
    // character instead of throwing, and the codec turns the decoder down.
    return new NodeDecoder(label, options.strict === false ? {} : init);
  };
  Decoder.toString = () => 'function TextDecoder() { [native code] }';
  return Decoder;
}

/**
 * Each row gives a name, whether the codec should choose the decoder, and the value put in the
 * global.
 */
const DECODERS: [string, boolean, unknown][] = [
  ["the engine's own strict decoder", true, engineOwn()],
  ["Expo's script decoder", false, ExpoTextDecoder],
  ['a native decoder that is not strict', false, engineOwn({ strict: false })],
  ['no decoder', false, undefined],
];

/** The codec and envelope as they load with `held` in the global before anything else. */
function loadWith(held: unknown): { codec: Codec; envelope: Envelope } {
  const saved = globalThis.TextDecoder;
  let loaded!: { codec: Codec; envelope: Envelope };
  try {
    (globalThis as { TextDecoder?: unknown }).TextDecoder = held;
    // The isolated registry gives each call new modules that share one engine-text-decoder, so no
    // remembered decoder leaks from an earlier row.
    jest.isolateModules(() => {
      // This must run before Expo's decoder is put over the global. Loaded later, through the
      // codec's own import, it would find Expo's decoder and every row would test the same case.
      jest.requireActual('./engine-text-decoder');
      // Expo's runtime, run after it, puts its own over the global
      globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
      loaded = {
        codec: jest.requireActual<Codec>('./text-codec'),
        envelope: jest.requireActual<Envelope>('./envelope'),
      };
    });
  } finally {
    // The modules go on using the decoder they kept, so the global can be put back before the
    // tests call them.
    globalThis.TextDecoder = saved;
  }
  return loaded;
}

describe('the UTF-8 decoder', () => {
  it.each(DECODERS)('with %s kept, decodes with it: %p', (_n, chosen, held) => {
    const { codec } = loadWith(held);
    expect(codec.strictNativeDecoder(held) !== null).toBe(chosen);
    expect(codec.decodesNatively()).toBe(chosen);
  });

  it.each(DECODERS)('with %s kept, decodes strictly all the same', (_n, _c, held) => {
    const { codec } = loadWith(held);
    // The text holds a genuine U+FFFD, which strict decoding must pass through; its presence alone
    // is no sign of damage.
    expect(codec.utf8Decode(new TextEncoder().encode('สถานี \uFFFD 1.5'))).toBe('สถานี \uFFFD 1.5');
    // A brace followed by two bytes of a three-byte sequence: the input ends before the character
    // does.
    expect(() => codec.utf8Decode(new Uint8Array([0x7b, 0xe0, 0xb8]))).toThrow(/UTF-8/);
    expect(codec.decodeBase64Utf8(Buffer.from('ปั๊ม 😀').toString('base64'))).toBe('ปั๊ม 😀');
    expect(() => codec.decodeBase64Utf8(Buffer.from([0xc0, 0xaf]).toString('base64'))).toThrow(
      /UTF-8/,
    );
  });

  it('takes no decoder that throws when made, no class in script and no plain object', () => {
    const { codec } = loadWith(undefined);
    const Throws = function () {
      throw new RangeError('no utf-8');
    };
    Throws.toString = () => 'function TextDecoder() { [native code] }';
    class Pretends {
      decode() {
        return '';
      }
    }
    // The three fail at different points: Throws looks native but cannot be made, Pretends prints
    // its own source, and the plain object is no function at all.
    expect(codec.strictNativeDecoder(Throws)).toBeNull();
    expect(codec.strictNativeDecoder(Pretends)).toBeNull();
    expect(codec.strictNativeDecoder({ decode: () => '' })).toBeNull();
  });

  it('keeps the decoder the global held when it first ran, not the one put over it', () => {
    const mine = engineOwn();
    let held: unknown;
    const saved = globalThis.TextDecoder;
    try {
      (globalThis as { TextDecoder?: unknown }).TextDecoder = mine;
      jest.isolateModules(() => {
        const early =
          jest.requireActual<typeof import('./engine-text-decoder')>('./engine-text-decoder');
        globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
        // Asked only after the global was replaced, so a getter that looked the global up at call
        // time would return Expo's decoder and fail.
        held = early.engineTextDecoder();
      });
    } finally {
      globalThis.TextDecoder = saved;
    }
    expect(held).toBe(mine);
  });
});

type Reads = { clone: number; text: number; arrayBuffer: number };

/** A fetch whose responses count their reads; each request gets the next body. */
function countingFetch(...bodies: Uint8Array[]) {
  // One set of counters serves every response and its clones, so a read made through a clone is
  // counted as well.
  const reads: Reads = { clone: 0, text: 0, arrayBuffer: 0 };
  const urls: string[] = [];
  globalThis.fetch = (async (url: string) => {
    urls.push(url);
    // The address is pushed first, so the first request takes body 0. Once the bodies run out the
    // last one repeats: with two bodies, a third request gets body 1 again.
    const bytes = bodies[Math.min(urls.length, bodies.length) - 1];
    const response = () => ({
      status: 200,
      headers: { get: () => 'application/json; charset=utf-8' },
      clone: () => {
        reads.clone++;
        return response();
      },
      // the platform's native, lossy decoding
      text: async () => {
        reads.text++;
        // Without fatal, malformed bytes become U+FFFD here, and the text alone no longer tells
        // whether the character was sent or put in.
        return new NodeDecoder().decode(bytes);
      },
      arrayBuffer: async () => {
        reads.arrayBuffer++;
        // The slice gives a buffer holding just these bytes, and a new one for each read.
        return bytes.slice().buffer;
      },
    });
    return response();
  }) as unknown as typeof fetch;
  return { reads, urls };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * E0 B8 starts a three-byte character that the closing quote cuts short. Decoded loosely this is
 * still valid JSON, so only strict decoding can refuse it.
 */
const MALFORMED = new Uint8Array([...utf8('{"n":"ปั๊ม'), 0xe0, 0xb8, ...utf8('"}')]);
const URL = 'http://127.0.0.1:8042/orbel2/api200.php?_data=bT14';

describe('the text of an answer', () => {
  const saved = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = saved;
  });

  // With no U+FFFD in the text, the lossy read is enough and Expo's case needs neither a second
  // request nor the bytes.
  it.each([
    ["the engine's own strict decoder", engineOwn(), { clone: 0, text: 0, arrayBuffer: 1 }],
    ["Expo's script decoder", ExpoTextDecoder, { clone: 0, text: 1, arrayBuffer: 0 }],
  ])('with %s, is read once, never cloned', async (_n, held, expected) => {
    const { envelope } = loadWith(held);
    const { reads, urls } = countingFetch(utf8('{"result":1,"name":"สถานี บางนา"}'));
    expect(await envelope.callApi(URL)).toEqual({ result: 1, name: 'สถานี บางนา' });
    expect(reads).toEqual(expected);
    expect(urls).toEqual([URL]);
  });

  it.each([
    ["the engine's own strict decoder", engineOwn(), 1],
    ["Expo's script decoder", ExpoTextDecoder, 2],
  ])('with %s, keeps a valid U+FFFD, from a strict decoding', async (_n, held, requests) => {
    const { envelope } = loadWith(held);
    const { reads, urls } = countingFetch(utf8('{"name":"Bang\uFFFDna ปั๊ม"}'));
    expect(await envelope.callApi(URL)).toEqual({ name: 'Bang\uFFFDna ปั๊ม' });
    expect(reads.clone).toBe(0);
    // without the engine's decoder, the same request a second time, read as bytes
    expect(urls).toEqual(Array(requests).fill(URL));
    // One byte read in both rows: on the only request with the engine's decoder, on the repeated
    // one with Expo's.
    expect(reads.arrayBuffer).toBe(1);
  });

  it.each([
    ["the engine's own strict decoder", engineOwn()],
    ["Expo's script decoder", ExpoTextDecoder],
  ])('with %s, fails malformed bytes as a bad body', async (_n, held) => {
    const { envelope } = loadWith(held);
    const { reads } = countingFetch(MALFORMED);
    // The catch turns the rejection into a value to inspect. A call that wrongly succeeds is
    // caught too, as its result is no ApiError.
    const err = (await envelope.callApi(URL).catch((e: unknown) => e)) as InstanceType<
      Envelope['ApiError']
    >;
    // The class has to come from this loaded envelope; a separately loaded copy of the module has
    // a different ApiError, and instanceof would fail.
    expect(err).toBeInstanceOf(envelope.ApiError);
    expect(err.kind).toBe('badBody');
    expect(reads.clone).toBe(0);
  });

  it('takes the second answer when the first came malformed and the second whole', async () => {
    const { envelope } = loadWith(ExpoTextDecoder);
    // The first body goes to the text read and shows a U+FFFD; the repeat gets the second body,
    // and its strict decoding settles the result.
    countingFetch(MALFORMED, utf8('{"n":"ปั๊ม"}'));
    expect(await envelope.callApi(URL)).toEqual({ n: 'ปั๊ม' });
  });

  it('fails as a connection failure when the second send fails', async () => {
    const { envelope } = loadWith(ExpoTextDecoder);
    let sent = 0;
    const first = countingFetch(MALFORMED);
    // Kept before the global is replaced below, so the first send still gets the malformed body
    // and only the repeat throws.
    const fetchOnce = globalThis.fetch;
    globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
      if (sent++ === 0) return fetchOnce(...args);
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    const err = (await envelope.callApi(URL).catch((e: unknown) => e)) as InstanceType<
      Envelope['ApiError']
    >;
    // The failure of the repeat decides the kind: the damaged first answer must not turn it into
    // "badBody".
    expect(err.kind).toBe('connection');
    expect(first.reads.clone).toBe(0);
  });
});
