// The back end's one endpoint: every request is a GET whose whole query travels
// Base64-encoded in `_data`; answers are JSON objects, optionally wrapped in "_data".
import { textForm } from './json-reader';
import { MAX_URL_LENGTH } from './limits';
import { apiOrigin } from './origin';
import {
  CodecError,
  decodeBase64Utf8,
  decodesNatively,
  encodeBase64Utf8,
  latin1Decode,
  utf8Decode,
} from './text-codec';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from './json-reader';

export { decodeBase64Utf8, encodeBase64Utf8 } from './text-codec';

export const API_PATH = '/orbel2/api200.php';
export const REQUEST_TIMEOUT_MS = 30_000;

export type ApiFailure = 'connection' | 'timeout' | 'badBody' | 'tooLong';

/** Every failure of a request; `errorText` turns it into the user's text. */
export class ApiError extends Error {
  name = 'ApiError';
  constructor(
    readonly kind: ApiFailure,
    message: string,
  ) {
    super(message);
  }
}

export function apiEndpoint(): string {
  return apiOrigin() + API_PATH;
}

export type ParamValue = string | number | boolean | null | undefined;

/** Parameters go out in insertion order, unescaped inside the Base64 payload. */
export function apiUrl(
  method: string,
  params?: Map<string, ParamValue> | [string, ParamValue][],
): string {
  let query = method;
  for (const [name, value] of params ?? []) {
    query += `&${name}=${value === null || value === undefined ? 'null' : String(value)}`;
  }
  // The back end reads the Base64 text as it stands: "+", "/" and "=" are not escaped.
  return `${apiEndpoint()}?_data=${encodeBase64Utf8(query)}`;
}

function charsetOf(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : '';
}

function isUtf8(contentType: string | null): boolean {
  const cs = charsetOf(contentType);
  return cs === 'utf-8' || cs === 'utf8';
}

/** The body as text by its declared charset; ISO-8859-1 when none or unknown. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  if (!isUtf8(contentType)) return latin1Decode(bytes);
  try {
    return utf8Decode(bytes);
  } catch (e) {
    throw new ApiError('badBody', (e as Error).message);
  }
}

/** The failure of an address longer than servers take, or null for one that fits. */
export function tooLongFailure(url: string): ApiError | null {
  if (url.length <= MAX_URL_LENGTH) return null;
  return new ApiError(
    'tooLong',
    `The request address has ${url.length} characters, over ${MAX_URL_LENGTH}`,
  );
}

/**
 * One GET with a time-out; a request that never answers ends as a connection failure. An
 * address longer than servers take is never sent: it fails as too long. `signal` drops it.
 */
export async function fetchText(
  url: string,
  timeoutMs = REQUEST_TIMEOUT_MS,
  signal?: AbortSignal,
): Promise<string> {
  const tooLong = tooLongFailure(url);
  if (tooLong) throw tooLong;
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  const drop = () => abort.abort();
  if (signal?.aborted) abort.abort();
  signal?.addEventListener('abort', drop);
  try {
    let res: Response;
    try {
      res = await fetch(url, { signal: abort.signal });
    } catch (e) {
      // Never put the URL in the message: a login URL carries the password.
      throw timedOut
        ? new ApiError('timeout', 'The request timed out')
        : new ApiError('connection', (e as Error)?.message || 'Network request failed');
    }
    const contentType = res.headers.get('content-type');
    try {
      if (isUtf8(contentType) && !decodesNatively()) {
        // Without the engine's own strict decoder, the platform's text() is the fast native
        // decoding; it puts U+FFFD for malformed bytes, and a valid body may hold U+FFFD too.
        // Text without it stands. With it (rare: nearly always malformed bytes), the same GET,
        // whose whole question is in its address, is sent again and its bytes decoded
        // strictly. A clone would cost every answer: Expo's fetch then decodes it in script.
        const text = await res.text();
        if (!text.includes('\uFFFD')) return text;
        const again = await fetch(url, { signal: abort.signal });
        return decodeBody(new Uint8Array(await again.arrayBuffer()), contentType);
      }
      // Bytes read once (native, without a copy, on the phone), decoded strictly by the engine.
      return decodeBody(new Uint8Array(await res.arrayBuffer()), contentType);
    } catch (e) {
      if (e instanceof ApiError) throw e;
      throw timedOut
        ? new ApiError('timeout', 'The request timed out')
        : new ApiError('connection', (e as Error)?.message || 'Connection closed');
    }
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', drop);
  }
}

/**
 * A body that is no JSON, described by its kind and length: the parser's own message quotes the
 * body, and a login answer holds a token.
 */
function notJson(text: string): ApiError {
  const kind = /^[ \t\n\r]*</.test(text) ? 'an HTML page' : 'not JSON';
  return new ApiError('badBody', `The answer is ${kind} (${text.length} characters)`);
}

export function parseBody(text: string, parsed?: unknown): JsonValue {
  try {
    return parseJson(text, parsed);
  } catch {
    throw notJson(text);
  }
}

function plainParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw notJson(text);
  }
}

const WRAP_HEAD = /^[ \t\n\r]*\{[ \t\n\r]*"_data"[ \t\n\r]*:[ \t\n\r]*"/;
const WRAP_TAIL = /^"[ \t\n\r]*\}[ \t\n\r]*$/;

/**
 * The Base64 of an answer that is `{"_data":"..."}` and nothing more, with no escapes but "\/":
 * the wrapper as the back end writes it, read without parsing megabytes of it. Null for any
 * other text, which JSON.parse reads.
 */
function bareWrapped(text: string): string | null {
  const head = WRAP_HEAD.exec(text);
  if (!head) return null;
  const start = head[0].length;
  const end = text.indexOf('"', start);
  if (end < 0 || !WRAP_TAIL.test(text.slice(end))) return null;
  const data = text.slice(start, end);
  if (!data.includes('\\')) return data;
  // A backslash left after the slashes' escapes are undone began another escape.
  const base64 = data.replaceAll('\\/', '/');
  return base64.includes('\\') ? null : base64;
}

/** Sends a request built by `apiUrl` and resolves with the (unwrapped) answer object. */
export async function callApi(url: string): Promise<JsonObject> {
  return readAnswer(await fetchText(url));
}

/** The (unwrapped) answer object of a body `fetchText` gave. */
export function readAnswer(text: string): JsonObject {
  let wrapped: JsonValue | undefined = bareWrapped(text);
  if (wrapped === null) {
    const outer = plainParse(text);
    wrapped = isJsonObject(outer as JsonValue) ? (outer as JsonObject)._data : undefined;
    if (wrapped === null || wrapped === undefined) {
      // Not wrapped: this object is the answer, so its numbers keep their digits.
      const answer = parseBody(text, outer);
      if (!isJsonObject(answer)) throw new ApiError('badBody', 'The answer is not a JSON object');
      return answer;
    }
  }
  let inner: JsonValue;
  try {
    inner = parseBody(decodeBase64Utf8(textForm(wrapped)));
  } catch (e) {
    if (e instanceof ApiError) throw e;
    throw new ApiError('badBody', e instanceof CodecError ? e.message : String(e));
  }
  if (!isJsonObject(inner)) throw new ApiError('badBody', 'The answer is not a JSON object');
  return inner;
}
