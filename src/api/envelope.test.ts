/*
 * Takes the envelope from both ends: how an address is built and encoded, and how the body that
 * comes back is decoded, unwrapped and parsed, or sorted into a kind of failure. The callApi cases
 * put a fake in place of the network, give it its answers first, then look at the object returned
 * or the error caught. Several hand that error to Session as well, to check the words the user
 * would be shown. Node's Buffer gives a second opinion on the Base64, so the codec is not only
 * compared with itself.
 */
import { debugLog } from '../core/debug-log';
import { installFakeFetch } from '../test/fake-fetch';
import { Session } from '../core/session';
import { base64Encode } from './text-codec';
import {
  ApiError,
  decodeBase64Utf8,
  decodeBody,
  encodeBase64Utf8,
  apiUrl,
  callApi,
  REQUEST_TIMEOUT_MS,
} from './envelope';
import { JsonNumber, textForm, type JsonValue } from './json-reader';
import { MAX_URL_LENGTH } from './limits';
import { api } from './requests';

const ENDPOINT = 'http://127.0.0.1:8042/orbel2/api200.php';

describe('apiUrl', () => {
  it('encodes the 23-byte logout query, Base64 left unescaped', () => {
    const url = apiUrl(
      'm=logout',
      new Map([
        ['uid', 'u7'],
        ['_id', 'abc'],
      ]),
    );
    const b64 = Buffer.from('m=logout&uid=u7&_id=abc').toString('base64');
    // "m=logout" is 8 bytes, "&uid=u7" 7 and "&_id=abc" 8. As 23 is two over a multiple of three,
    // the Base64 ends in one "=", which must stand in the address unescaped.
    expect(Buffer.from('m=logout&uid=u7&_id=abc').length).toBe(23);
    expect(url).toBe(`${ENDPOINT}?_data=${b64}`);
  });

  it('writes values unescaped, in insertion order, and a missing one as null', () => {
    const url = apiUrl('m=x', [
      ['b', 'a&b=c'],
      ['a', null],
      ['n', 5],
    ]);
    // The "&" inside the first value is not escaped, so the decoded query reads as if it had a
    // further pair, b=c.
    expect(decodeBase64Utf8(url.split('_data=')[1])).toBe('m=x&b=a&b=c&a=null&n=5');
    expect(decodeBase64Utf8(apiUrl('m=version').split('_data=')[1])).toBe('m=version');
  });

  it('keeps "+", "/" and "=" of the Base64 text as they are', () => {
    const url = apiUrl('m=login', [['uid', '>>>?']]);
    const data = url.split('_data=')[1];
    // "m=login&uid=" is 12 bytes, four whole groups of three, so ">>>" encodes on its own to
    // "Pj4+" and the last "?" to "Pw==": a plus and padding in one address.
    expect(data).toBe(encodeBase64Utf8('m=login&uid=>>>?'));
    expect(data).toMatch(/[+/=]/);
  });
});

describe('encodeBase64Utf8 / decodeBase64Utf8', () => {
  // The first four texts, 0 to 3 bytes long, go through the empty case and each amount of padding;
  // the Thai letters take three bytes each in UTF-8 and the emoji four.
  it.each(['', 'a', 'ab', 'abc', 'สถานี ทดสอบ 1023', 'emoji 😀 ok'])(
    'round-trips %p through UTF-8',
    (t) => {
      expect(encodeBase64Utf8(t)).toBe(Buffer.from(t, 'utf8').toString('base64'));
      expect(decodeBase64Utf8(encodeBase64Utf8(t))).toBe(t);
    },
  );

  it.each([
    ['no padding', 'YQ'],
    ['padding in the middle', 'YQ==YQ=='],
    ['stray character', 'YW*j'],
    ['a blank for a plus', 'Pz8 Pw=='],
    ['percent escape', 'YWJj%3D'],
  ])('rejects %s', (_n, text) => {
    expect(() => decodeBase64Utf8(text)).toThrow();
  });

  it('rejects bytes that are not UTF-8', () => {
    // 0xc3 opens a two-byte character, but 0x28 cannot continue one.
    expect(() => decodeBase64Utf8(base64Encode(new Uint8Array([0x61, 0xc3, 0x28])))).toThrow(
      /UTF-8/,
    );
    // These three bytes have the shape of a character but spell the surrogate U+D800, which UTF-8
    // forbids; a decoder that checks the shape alone would let them through.
    expect(() => decodeBase64Utf8(base64Encode(new Uint8Array([0xed, 0xa0, 0x80])))).toThrow(
      /UTF-8/,
    );
  });
});

describe('decodeBody', () => {
  it('reads ISO-8859-1 by hand when no charset is named', () => {
    // A lone 0xe9 is "é" in ISO-8859-1 and malformed in UTF-8, so this passes only if a missing
    // charset is not taken for UTF-8.
    expect(decodeBody(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'application/json')).toBe('café');
    expect(decodeBody(new Uint8Array([0xe9]), 'text/html; charset=klingon')).toBe('é');
  });
  it('reads the declared UTF-8', () => {
    const bytes = new TextEncoder().encode('ไทย');
    expect(decodeBody(bytes, 'application/json; charset="UTF-8"')).toBe('ไทย');
  });
});

/** The longest request address within the limit, or the shortest one over it. */
function sized(over: boolean): string {
  const url = (n: number) => apiUrl('m=x', [['p', 'x'.repeat(n)]]);
  let [lo, hi] = [0, MAX_URL_LENGTH];
  while (lo < hi) {
    // url(lo) always fits, and no length above hi does. Rounding up keeps the search moving when
    // two lengths are left: with lo 5 and hi 6, mid is 6, while rounding down would give 5 again
    // and loop for ever.
    const mid = Math.ceil((lo + hi) / 2);
    if (url(mid).length <= MAX_URL_LENGTH) lo = mid;
    else hi = mid - 1;
  }
  return url(over ? lo + 1 : lo);
}

describe('callApi', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    fake = installFakeFetch();
  });
  afterEach(() => jest.restoreAllMocks());

  it('returns the answer, keeping the digits the back end wrote', async () => {
    fake.answer({ body: '{"result":1.0,"total":20000,"q":1.50,"big":12345678901234567}' });
    const a = await callApi(apiUrl('m=x'));
    expect(a.result).toBeInstanceOf(JsonNumber);
    // Plain JSON.parse would lose these: 1.0 becomes 1, 1.50 becomes 1.5, and the last number,
    // beyond 2^53, is rounded to 12345678901234568.
    expect(['result', 'total', 'q', 'big'].map((k) => textForm(a[k]))).toEqual([
      '1.0',
      '20000',
      '1.50',
      '12345678901234567',
    ]);
  });

  it('unwraps "_data", dropping the outer members', async () => {
    fake.answer({ json: { result: '1', name: 'ปั๊ม' }, wrap: true });
    expect(await callApi(apiUrl('m=x'))).toEqual({ result: '1', name: 'ปั๊ม' });
  });

  it('keeps the written digits of decimals inside a wrapped answer, beside Thai names', async () => {
    const inner =
      '{"result":1,"data":[{"sta_id":"7Eleven 1.5","sta_name":"ปั๊ม 2.0","q":1.50,"r":3}]}';
    fake.answer({ body: JSON.stringify({ _data: Buffer.from(inner).toString('base64') }) });
    const a = await callApi(apiUrl('m=x'));
    const [row] = a.data as Record<string, JsonValue>[];
    expect(row.sta_id).toBe('7Eleven 1.5');
    expect(row.sta_name).toBe('ปั๊ม 2.0');
    // The digits in the quoted names above are left alone; the bare 1.50 keeps its zero, and the
    // whole number 3 stays an ordinary number.
    expect(textForm(row.q)).toBe('1.50');
    expect(row.r).toBe(3);
  });

  it.each([
    ['as the back end writes it', (b64: string) => `{"_data":"${b64}"}`],
    ['with escaped slashes', (b64: string) => `{"_data":"${b64.replace(/\//g, '\\/')}"}`],
    [
      'with escaped slashes and one written as \\u002f',
      (b64: string) => `{"_data":"${b64.replace(/\//g, '\\/').replace('\\/', '\\u002f')}"}`,
    ],
    ['spread over lines', (b64: string) => `{\n  "_data" : "${b64}"\n}\n`],
    ['beside other members', (b64: string) => `{"result":0,"_data":"${b64}","x":1.5}`],
  ])('unwraps "_data" %s', async (_n, outer) => {
    // "ÿ" and "?" fill the Base64 with "/" and "+"
    const inner = '{"result":1,"name":"ÿÿÿ???ไทย","q":1.50}';
    const b64 = Buffer.from(inner).toString('base64');
    // Without a slash in the Base64, the escaped shapes would equal the plain one and prove
    // nothing.
    expect(b64).toMatch(/\//);
    fake.answer({ body: outer(b64), contentType: 'application/json; charset=utf-8' });
    const a = await callApi(apiUrl('m=x'));
    expect(a.name).toBe('ÿÿÿ???ไทย');
    expect(a.q).toEqual(new JsonNumber('1.50'));
  });

  it.each([
    [
      'names that look like numbers',
      '{"data":[{"n":"7Eleven","d":"1.5 km","k":"Shop, 2e3"}]}',
      {
        data: [{ n: '7Eleven', d: '1.5 km', k: 'Shop, 2e3' }],
      },
    ],
    [
      'a quote and a comma before a decimal in a name',
      '{"n":"a\\",1.5","q":[0.5, -0]}',
      {
        n: 'a",1.5',
        q: [new JsonNumber('0.5'), new JsonNumber('-0')],
      },
    ],
    [
      'a repeated key after a decimal',
      '{"data":[{"q":1.5,"q":2}],"t":1e2}',
      {
        data: [{ q: 2 }],
        t: new JsonNumber('1e2'),
      },
    ],
  ])('reads %s in a wrapped answer as written', async (_n, inner, expected) => {
    fake.answer({ body: JSON.stringify({ _data: Buffer.from(inner).toString('base64') }) });
    // -0 and 1e2 keep their written form. A repeated key takes its last value, as in JSON.parse,
    // so q is the plain 2 and the 1.5 before it must not be put in its place.
    expect(await callApi(apiUrl('m=x'))).toEqual(expected);
  });

  it('returns an answer whose "_data" is null unchanged', async () => {
    fake.answer({ json: { _data: null, result: 1 } });
    expect(await callApi(apiUrl('m=x'))).toEqual({ _data: null, result: 1 });
  });

  it.each([
    ['as it stands', false],
    ['wrapped in "_data"', true],
  ])('takes a valid U+FFFD in a station name %s', async (_n, wrap) => {
    const answer = { result: 1, data: [{ sta_id: 'S1', sta_name: 'Bang\uFFFDna ปั๊ม' }] };
    // the text holding U+FFFD, the answer is asked for again and read as bytes
    fake.always({ json: answer, wrap });
    expect(await callApi(apiUrl('m=x'))).toEqual(answer);
  });

  it('returns an error status with a JSON object like any other answer', async () => {
    fake.answer({ json: { result: 0 }, status: 500 });
    // fetchText does not look at the status, so the body alone decides whether there is an answer.
    expect(await callApi(apiUrl('m=x'))).toEqual({ result: 0 });
  });

  it.each([
    ['an HTML error page', { body: '<html><body>502 Bad Gateway</body></html>', status: 502 }],
    ['malformed JSON', { body: '{"result":' }],
    ['a list instead of an object', { body: '[1,2]' }],
    [
      'bytes that are not the declared UTF-8',
      {
        body: new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
        contentType: 'application/json; charset=utf-8',
      },
    ],
    [
      'a UTF-8 sequence cut at the end of the body',
      {
        body: new Uint8Array([...new TextEncoder().encode('{"n":"ปั๊ม"}'), 0xe0, 0xb8]),
        contentType: 'application/json; charset=utf-8',
      },
    ],
    ['a "_data" that is not Base64', { json: { _data: 'not base64!' } }],
    // atob forgives blanks; JSON forbids a raw line break in a string
    ['a "_data" with line breaks in it', { body: '{"_data":"eyJhIjox\n\n\n\nfQ=="}' }],
    [
      'a "_data" whose bytes are not UTF-8',
      { json: { _data: base64Encode(new Uint8Array([0x7b, 0x22, 0xe0, 0xb8, 0x22, 0x7d])) } },
    ],
    ['a "_data" that is cut short', { body: '{"_data":"e30=' }],
    ['a "_data" that decodes to no object', { json: { _data: encodeBase64Utf8('"text"') } }],
  ])('fails on %s with a bad-body error of its own description', async (_n, answer) => {
    // A standing answer, not a single one: where the engine has no strict decoder, a body whose
    // text holds U+FFFD is asked for a second time, and that request must meet the same bytes.
    fake.always(answer as never);
    const err = (await callApi(apiUrl('m=x')).catch((e: unknown) => e)) as ApiError;
    expect(err).toBeInstanceOf(ApiError);
    expect(err.kind).toBe('badBody');
    expect(err.message.length).toBeGreaterThan(0);
  });

  it('reports no network as a connection failure, without the URL', async () => {
    fake.answer({ fail: 'connection' });
    const url = apiUrl('m=login', [['pwd', 'secret']]);
    const err = (await callApi(url).catch((e: unknown) => e)) as ApiError;
    expect(err.kind).toBe('connection');
    expect(err.message).not.toContain('_data');
    expect(Session.instance().errorText(err)).toBe('Could not connect to the internet.');
  });

  it('ends a request that never answers as a time-out, worded as no internet', async () => {
    jest.useFakeTimers();
    try {
      fake.answer({ hang: true });
      // The catch goes on before the clock moves; otherwise the rejection would come while nothing
      // handles it.
      const p = callApi(apiUrl('m=x')).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
      const err = (await p) as ApiError;
      expect(err.kind).toBe('timeout');
      expect(Session.instance().errorText(err)).toBe('Could not connect to the internet.');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [
      'a 50,000-character message id',
      () => api.readOne({ uid: 'D1', notify_id: 'x'.repeat(50_000) }),
    ],
    ['a 100,000-character user ID', () => apiUrl('m=login', [['uid', 'u'.repeat(100_000)]])],
    ['an address just over the limit', () => sized(true)],
  ])('refuses to send %s, as a request too long, never as no internet', async (_n, url) => {
    const err = (await callApi(url()).catch((e: unknown) => e)) as ApiError;
    expect(err).toBeInstanceOf(ApiError);
    expect(err.kind).toBe('tooLong');
    expect(err.message).not.toContain('_data');
    // The length is checked before fetch is called, so the failure leaves no trace on the network.
    expect(fake.sent).toHaveLength(0);
    expect(Session.instance().errorText(err)).toBe('This request is too long to be sent.');
  });

  it('sends an address just within the limit', async () => {
    fake.answer({ json: { result: '1' } });
    await callApi(sized(false));
    expect(fake.sent).toHaveLength(1);
  });

  it.each([
    ['an HTML error page', { body: '<html><body>502 Bad Gateway</body></html>', status: 502 }],
    ['a login answer cut short', { body: '{"result":1,"token":"SECRET-TOKEN-123","userid":"D' }],
    [
      'a wrapped login answer cut short',
      { json: { _data: encodeBase64Utf8('{"result":1,"token":"SECRET-TOKEN-123"') } },
    ],
  ])(
    'words %s in the current language; its text reaches neither screen nor log',
    async (_n, answer) => {
      const log = jest.spyOn(debugLog, 'write');
      fake.answer(answer);
      const err = (await callApi(apiUrl('m=x')).catch((e: unknown) => e)) as ApiError;
      expect(err.kind).toBe('badBody');
      expect(Session.instance().errorText(err)).toBe(
        "The server's answer could not be read. Try again later.",
      );
      expect(log).toHaveBeenCalledTimes(1);
      // The parser's own message may quote the body. The error names only the kind and the length
      // of the text, so nothing of the token or the page can be passed on with it.
      expect(log.mock.calls[0][0]).not.toMatch(/SECRET|Bad Gateway|<html/);
    },
  );
});
