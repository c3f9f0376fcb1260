// A fake back end behind the global fetch: answers are queued, requests are recorded decoded.
import { decodeBase64Utf8 } from '../api/text-codec';

export type FakeAnswer =
  | { json: unknown; status?: number; contentType?: string; wrap?: boolean }
  | { body: string | Uint8Array; status?: number; contentType?: string }
  | { fail: 'connection' }
  | { hang: true }
  | { later: Promise<FakeAnswer> };

export type SentRequest = { url: string; query: string | null; params: [string, string][] };

export function decodeRequest(url: string): SentRequest {
  const m = /[?&]_data=([^&]*)/.exec(url);
  const query = m ? decodeBase64Utf8(m[1]) : null;
  const params: [string, string][] = (query ?? '')
    .split('&')
    .slice(1)
    .map((p) => {
      const i = p.indexOf('=');
      return [p.slice(0, i), p.slice(i + 1)];
    });
  return { url, query, params };
}

function toBytes(body: string | Uint8Array): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

/** An answer held back until `release` gives it: for requests that overtake each other. */
export function heldAnswer() {
  let release!: (a: FakeAnswer) => void;
  const later = new Promise<FakeAnswer>((done) => {
    release = done;
  });
  return { answer: { later } as FakeAnswer, release };
}

/** More requests than any test makes: past it, something asks again and again. */
export const REQUEST_CEILING = 200;

// Taken before a test can fake the timers: the report of an overrun must go out.
const realSetTimeout = globalThis.setTimeout;
/** Thrown outside every promise, so that no catch of the app swallows it: it fails the test. */
const failTheTest = (error: Error) =>
  void realSetTimeout(() => {
    throw error;
  }, 0);

const never = () => new Promise<Response>(() => undefined);

export function installFakeFetch({
  ceiling = REQUEST_CEILING,
  onOverrun = failTheTest,
}: { ceiling?: number; onOverrun?: (error: Error) => void } = {}) {
  const answers: FakeAnswer[] = [];
  const sent: SentRequest[] = [];
  let fallback: FakeAnswer | null = null;
  let overrun = false;
  const fetchMock = jest.fn(async (input: string, init?: { signal?: AbortSignal }) => {
    sent.push(decodeRequest(String(input)));
    if (sent.length > ceiling) {
      // The first request past the ceiling fails with the report; the later ones never
      // answer, so a loop that retries stops there.
      if (overrun) return never();
      overrun = true;
      const last = sent[sent.length - 1].query || String(input).slice(0, 60);
      const error = new Error(
        `the fake back end got more than ${ceiling} requests, the last ${last}: a loop asks again and again`,
      );
      onOverrun(error);
      throw error;
    }
    let a = answers.shift() ?? fallback;
    while (a && 'later' in a) a = await a.later;
    if (!a) throw new Error(`unexpected request ${String(input).slice(0, 60)}`);
    if ('fail' in a) throw new TypeError('Network request failed');
    if ('hang' in a) {
      return new Promise<Response>((_res, rej) => {
        init?.signal?.addEventListener('abort', () => rej(new Error('Aborted')));
      });
    }
    let bytes: Uint8Array;
    let contentType = a.contentType ?? 'application/json; charset=utf-8';
    if ('json' in a) {
      let text = JSON.stringify(a.json);
      if (a.wrap) {
        const b64 = Buffer.from(text, 'utf8').toString('base64');
        text = JSON.stringify({ _data: b64 });
      }
      bytes = toBytes(text);
    } else {
      bytes = toBytes(a.body);
      contentType = a.contentType ?? '';
    }
    const response = () => ({
      status: a.status ?? 200,
      headers: { get: (h: string) => (h.toLowerCase() === 'content-type' ? contentType : null) },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      // lossy, as the platform's own decoding is
      text: async () => new TextDecoder().decode(bytes),
      clone: response,
    });
    return response() as unknown as Response;
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    fetchMock,
    answer: (...a: FakeAnswer[]) => answers.push(...a),
    always: (a: FakeAnswer) => {
      fallback = a;
    },
    pending: () => answers.length,
  };
}
