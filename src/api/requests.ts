// Every back-end method with its parameters in the order the back end requires (it refuses
// any other order), and the typed builders made from this one table: no call site spells a
// method or a parameter name.
import { apiEndpoint, apiUrl, type ParamValue } from './envelope';

const REQUESTS = {
  login: {
    method: 'login',
    params: ['uid', 'token', 'pwd', '_id', '_ver', '_name', '_app', '_appver'],
    // The back end form-decodes these three; the others travel as they stand.
    form: ['uid', 'pwd', '_name'],
  },
  logout: { method: 'logout', params: ['uid', '_id'] },
  sites: { method: 'sites', params: ['uid', 'type', 'page', 'rows'] },
  status: { method: 'status', params: ['sid'] },
  tankPage: { method: 'tank-info', params: ['uid', 'sid', 'tid'] },
  messages: { method: 'messages', params: ['uid', 'type', 'read', 'rows', 'page'] },
  readAll: { method: 'messages-readall', params: ['uid', 'type'] },
  readOne: { method: 'message-read', params: ['uid', 'notify_id'] },
  messagePage: { method: 'message-view', params: ['uid', 'notify_id'] },
  dashboardPage: { method: 'home', params: ['uid'] },
  passwordPage: { method: 'chgpwd', params: ['uid'] },
} as const satisfies Record<
  string,
  { method: string; params: readonly string[]; form?: readonly string[] }
>;

type Requests = typeof REQUESTS;
export type RequestName = keyof Requests;
export type RequestParams<R extends RequestName> = Record<
  Requests[R]['params'][number],
  ParamValue
>;

/** The wire table, for the test that holds it against the demo back end's own. */
export const wireMethods: Record<string, readonly string[]> = Object.fromEntries(
  Object.values(REQUESTS).map((r) => [r.method, r.params]),
);

/** Form encoding: UTF-8 bytes, unreserved characters kept, a blank as "+", the rest %XX. */
export function formEncode(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(b);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (b === 0x20) out += '+';
    else out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

function build<R extends RequestName>(name: R, values: RequestParams<R>): string {
  const request: { method: string; params: readonly string[]; form?: readonly string[] } =
    REQUESTS[name];
  const row = values as Record<string, ParamValue>;
  return apiUrl(
    `m=${request.method}`,
    request.params.map((p) => {
      const v = row[p];
      return [p, request.form?.includes(p) ? formEncode(v == null ? '' : String(v)) : v];
    }),
  );
}

export const api = Object.fromEntries(
  (Object.keys(REQUESTS) as RequestName[]).map((name) => [
    name,
    (values: RequestParams<typeof name>) => build(name, values),
  ]),
) as { [R in RequestName]: (values: RequestParams<R>) => string };

/** The newest app versions: the one request sent outside the envelope. */
export function versionUrl(): string {
  return `${apiEndpoint()}?m=version`;
}
