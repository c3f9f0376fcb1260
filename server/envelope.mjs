// The back end's side of the envelope, as strict as the real one.

export class RequestError extends Error {}

const B64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Node's Base64 decoder skips foreign characters and accepts missing padding without an error, so
 * the text is checked before and after decoding instead of relying on the decoder to fail.
 */
export function strictBase64(text) {
  if (text.includes('%')) throw new RequestError('_data must not be percent-escaped');
  if (text.length % 4 !== 0 || !B64.test(text)) throw new RequestError('_data is not Base64');
  const bytes = Buffer.from(text, 'base64');
  // Encoding again catches leftover bits that are not zero: "QR==" decodes to byte 0x41, which
  // encodes as "QQ==", so it is refused.
  if (bytes.toString('base64') !== text) throw new RequestError('_data is not canonical Base64');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new RequestError('_data is not UTF-8');
  }
}

/**
 * Parameter names by method, in the order the query must carry them; readEnvelope compares the
 * whole list, so reordering an entry changes what is accepted.
 */
export const METHODS = {
  login: ['uid', 'token', 'pwd', '_id', '_ver', '_name', '_app', '_appver'],
  logout: ['uid', '_id'],
  sites: ['uid', 'type', 'page', 'rows'],
  status: ['sid'],
  'tank-info': ['uid', 'sid', 'tid'],
  messages: ['uid', 'type', 'read', 'rows', 'page'],
  'messages-readall': ['uid', 'type'],
  'message-read': ['uid', 'notify_id'],
  'message-view': ['uid', 'notify_id'],
  home: ['uid'],
  chgpwd: ['uid'],
};

/** Values that the app must form-encode. */
const FORM_ENCODED = { login: ['uid', 'pwd', '_name'] };

export function formDecode(value, name) {
  if (!/^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/.test(value)) {
    throw new RequestError(`${name} is not form-encoded`);
  }
  // Bytes are gathered first and decoded together, because one character may span several escapes:
  // "%C3%A9" becomes 0xC3 0xA9 and then a single "é".
  const bytes = [];
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === '%') {
      bytes.push(parseInt(value.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(c === '+' ? 0x20 : c.charCodeAt(0));
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    throw new RequestError(`${name} is not UTF-8`);
  }
}

/** The raw query text of the URL; "+" in _data must stay a "+". */
export function readEnvelope(rawQuery) {
  const parts = rawQuery.split('&');
  if (parts.length !== 1 || !parts[0].startsWith('_data=')) {
    throw new RequestError('the query must be the one parameter _data');
  }
  const query = strictBase64(parts[0].slice('_data='.length));
  const pairs = query.split('&').map((p) => {
    // Cuts at the first "=", so a value may hold more of them.
    const i = p.indexOf('=');
    if (i < 0) throw new RequestError(`malformed parameter ${JSON.stringify(p)}`);
    return [p.slice(0, i), p.slice(i + 1)];
  });
  const [first, ...rest] = pairs;
  if (first[0] !== 'm') throw new RequestError('the query must start with m=');
  const method = first[1];
  const names = METHODS[method];
  if (!names) throw new RequestError(`unknown method ${JSON.stringify(method)}`);
  const got = rest.map(([n]) => n);
  // One comparison covers missing, extra, repeated and misplaced names.
  if (got.join('&') !== names.join('&')) {
    throw new RequestError(
      `${method} takes ${names.join(', ')} in this order, got ${got.join(', ') || 'none'}`,
    );
  }
  const params = {};
  for (const [n, v] of rest) {
    // Values outside FORM_ENCODED stay as sent: "AUTO%20SW" keeps its percent sign.
    params[n] = (FORM_ENCODED[method] ?? []).includes(n) ? formDecode(v, n) : v;
  }
  return { method, params, query };
}
