// The back end's one endpoint: every request is a GET whose whole query travels
// Base64-encoded in `_data`; answers are JSON objects, optionally wrapped in "_data".
import { toString } from '../shell/format';
import { apiOrigin } from '../shell/settings';
import { CodecError, d1284, e1284, latin1Decode, utf8Decode } from './codec';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from './json';

export { d1284, e1284 } from './codec';

export const API_PATH = '/orbel2/api200.php';
export const REQUEST_TIMEOUT_MS = 30_000;

export type ApiFailure = 'connection' | 'timeout' | 'badBody';

/** Every failure of a request; `errorWords` turns it into the user's text. */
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
export function getApiUrl(method: string, params?: Map<string, ParamValue> | [string, ParamValue][]): string {
  let query = method;
  for (const [name, value] of params ?? []) {
    query += `&${name}=${value === null || value === undefined ? 'null' : String(value)}`;
  }
  // The back end reads the Base64 text as it stands: "+", "/" and "=" are not escaped.
  return `${apiEndpoint()}?_data=${e1284(query)}`;
}

function charsetOf(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : '';
}

/** The body as text by its declared charset; ISO-8859-1 when none or unknown. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const cs = charsetOf(contentType);
  if (cs === 'utf-8' || cs === 'utf8') {
    try {
      return utf8Decode(bytes);
    } catch (e) {
      throw new ApiError('badBody', (e as Error).message);
    }
  }
  return latin1Decode(bytes);
}

/** One GET with a time-out; a request that never answers ends as a connection failure. */
export async function fetchText(url: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<string> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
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
    let buf: ArrayBuffer;
    try {
      buf = await res.arrayBuffer();
    } catch (e) {
      throw timedOut
        ? new ApiError('timeout', 'The request timed out')
        : new ApiError('connection', (e as Error)?.message || 'Connection closed');
    }
    return decodeBody(new Uint8Array(buf), res.headers.get('content-type'));
  } finally {
    clearTimeout(timer);
  }
}

export function parseBody(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch (e) {
    throw new ApiError('badBody', (e as Error).message);
  }
}

/** Sends a request built by `getApiUrl` and resolves with the (unwrapped) answer object. */
export async function goApi(url: string): Promise<JsonObject> {
  const answer = parseBody(await fetchText(url));
  if (!isJsonObject(answer)) throw new ApiError('badBody', 'The answer is not a JSON object');
  const wrapped = answer._data;
  if (wrapped === null || wrapped === undefined) return answer;
  let inner: JsonValue;
  try {
    inner = parseBody(d1284(toString(wrapped)));
  } catch (e) {
    if (e instanceof ApiError) throw e;
    throw new ApiError('badBody', e instanceof CodecError ? e.message : String(e));
  }
  if (!isJsonObject(inner)) throw new ApiError('badBody', 'The answer is not a JSON object');
  return inner;
}
