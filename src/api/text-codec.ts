// Text codecs of the back-end envelope: standard Base64 over UTF-8, strict both ways.
import { engineTextDecoder } from './engine-text-decoder';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

export class CodecError extends Error {
  name = 'CodecError';
}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * A strict UTF-8 decoder made by `Decoder` where it is the engine's own (not a script: its text
 * shows native code) and refuses malformed bytes; else null. Expo's TextDecoder on the phone is a
 * script, many times slower than the engine's URI decoder, and some decoders refuse nothing.
 */
export function strictNativeDecoder(Decoder: unknown): TextDecoder | null {
  if (typeof Decoder !== 'function' || !/\[native code\]/.test(String(Decoder))) return null;
  try {
    const d = new (Decoder as typeof TextDecoder)('utf-8', { fatal: true });
    try {
      d.decode(new Uint8Array([0xc3, 0x28]));
    } catch {
      return d;
    }
  } catch {
    // no UTF-8 decoder at all
  }
  return null;
}

let native: TextDecoder | null | undefined;

/** The engine's strict decoder, kept before Expo's runtime replaced the global; or null. */
function nativeDecoder(): TextDecoder | null {
  if (native === undefined) native = strictNativeDecoder(engineTextDecoder());
  return native;
}

/** Whether UTF-8 decodes with the engine's own strict decoder (else with its URI decoder). */
export function decodesNatively(): boolean {
  return nativeDecoder() !== null;
}

/** UTF-8 bytes to text; malformed bytes, overlongs and surrogates are an error. */
export function utf8Decode(bytes: Uint8Array): string {
  const d = nativeDecoder();
  if (!d) return isAscii(bytes) ? latin1Decode(bytes) : binaryUtf8Decode(latin1Decode(bytes));
  try {
    return d.decode(bytes);
  } catch {
    throw new CodecError('Invalid UTF-8 data');
  }
}

export function utf8DecodeByHand(b: Uint8Array): string {
  const out: string[] = [];
  let chunk: number[] = [];
  const bad = () => new CodecError('Invalid UTF-8 data');
  for (let i = 0; i < b.length;) {
    const c = b[i];
    let cp: number;
    let need: number;
    let min: number;
    if (c < 0x80) {
      cp = c;
      need = 0;
      min = 0;
    } else if (c >= 0xc2 && c <= 0xdf) {
      cp = c & 0x1f;
      need = 1;
      min = 0x80;
    } else if (c >= 0xe0 && c <= 0xef) {
      cp = c & 0x0f;
      need = 2;
      min = 0x800;
    } else if (c >= 0xf0 && c <= 0xf4) {
      cp = c & 0x07;
      need = 3;
      min = 0x10000;
    } else throw bad();
    for (let k = 1; k <= need; k++) {
      const n = b[i + k];
      if (n === undefined || (n & 0xc0) !== 0x80) throw bad();
      cp = (cp << 6) | (n & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw bad();
    i += need + 1;
    if (cp > 0xffff) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else chunk.push(cp);
    if (chunk.length > 8000) {
      out.push(String.fromCharCode(...chunk));
      chunk = [];
    }
  }
  out.push(String.fromCharCode(...chunk));
  return out.join('');
}

/** Each byte is its own code point; the phone's TextDecoder knows only UTF-8. */
export function latin1Decode(bytes: Uint8Array): string {
  const parts: string[] = [];
  // apply over subarrays: no copy, no spread; 4096 stays under Hermes' argument limit
  for (let i = 0; i < bytes.length; i += 4096) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 4096) as unknown as number[]));
  }
  return parts.join('');
}

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

/** Strict standard Base64: whole quads, padding only at the end, no stray characters. */
export function base64Decode(text: string): Uint8Array {
  const len = text.length;
  if (len % 4 !== 0) throw new CodecError('Invalid Base64: length is not a multiple of 4');
  let pad = 0;
  if (len > 0 && text.charCodeAt(len - 1) === 61) pad = text.charCodeAt(len - 2) === 61 ? 2 : 1;
  const out = new Uint8Array((len / 4) * 3 - pad);
  let o = 0;
  const bad = (at: number) => new CodecError(`Invalid Base64 character at ${at}`);
  const full = pad ? len - 4 : len;
  for (let i = 0; i < full; i += 4) {
    const a = DECODE[text.charCodeAt(i)] ?? -1;
    const b = DECODE[text.charCodeAt(i + 1)] ?? -1;
    const c = DECODE[text.charCodeAt(i + 2)] ?? -1;
    const d = DECODE[text.charCodeAt(i + 3)] ?? -1;
    if ((a | b | c | d) < 0) throw bad(i);
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (pad) {
    const i = full;
    const a = DECODE[text.charCodeAt(i)] ?? -1;
    const b = DECODE[text.charCodeAt(i + 1)] ?? -1;
    const c = pad === 1 ? (DECODE[text.charCodeAt(i + 2)] ?? -1) : 0;
    if ((a | b | c) < 0) throw bad(i);
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    if (pad === 1) out[o++] = (n >> 8) & 255;
  }
  return out;
}

export function encodeBase64Utf8(text: string): string {
  return base64Encode(utf8Encode(text));
}

// A binary string holds only U+0000-U+00FF: a byte of 0x80 or more is all that is not ASCII.
const HIGH_BYTE = /[\x80-\xff]/;

/** Strict Base64 to a binary string (one char per byte), through the native atob when there is one. */
function base64ToBinary(text: string): string {
  if (typeof globalThis.atob !== 'function') return latin1Decode(base64Decode(text));
  if (text.length % 4 !== 0) throw new CodecError('Invalid Base64: length is not a multiple of 4');
  let bin: string;
  try {
    bin = globalThis.atob(text);
  } catch {
    throw new CodecError('Invalid Base64 text');
  }
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // atob forgives white space; a shorter result than the quads promise means it met some.
  if (bin.length !== (text.length / 4) * 3 - pad) throw new CodecError('Invalid Base64 text');
  return bin;
}

/**
 * A binary string's UTF-8, strictly, with the engine's own decoders. Without a native
 * TextDecoder: escape turns each byte >= 0x80 into %XX, and decodeURIComponent refuses
 * malformed, overlong and surrogate sequences.
 */
function binaryUtf8Decode(bin: string): string {
  const d = nativeDecoder();
  if (d || typeof escape !== 'function') {
    const bytes = binaryBytes(bin);
    return d ? utf8Decode(bytes) : utf8DecodeByHand(bytes);
  }
  try {
    return decodeURIComponent(escape(bin));
  } catch {
    throw new CodecError('Invalid UTF-8 data');
  }
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** A binary string's bytes; four at a time where the words are little-endian. */
function binaryBytes(bin: string): Uint8Array {
  const n = bin.length;
  const bytes = new Uint8Array(n);
  let i = 0;
  if (LITTLE_ENDIAN) {
    const words = new Uint32Array(bytes.buffer, 0, n >> 2);
    for (let w = 0; w < words.length; w++, i += 4) {
      words[w] =
        bin.charCodeAt(i) |
        (bin.charCodeAt(i + 1) << 8) |
        (bin.charCodeAt(i + 2) << 16) |
        (bin.charCodeAt(i + 3) << 24);
    }
  }
  for (; i < n; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

export function decodeBase64Utf8(text: string): string {
  const bin = base64ToBinary(text);
  // Pure ASCII is its own UTF-8.
  if (!HIGH_BYTE.test(bin)) return bin;
  return binaryUtf8Decode(bin);
}

export function isAscii(bytes: Uint8Array): boolean {
  let i = 0;
  if (bytes.byteOffset % 4 === 0) {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
    for (let w = 0; w < words.length; w++) if (words[w] & 0x80808080) return false;
    i = words.length << 2;
  }
  for (; i < bytes.length; i++) if (bytes[i] & 0x80) return false;
  return true;
}
