/**
 * Strict text decoding of a response body by the charset its Content-Type
 * names. Without one (or with one we cannot decode) the body is UTF-8,
 * JSON's own encoding. An invalid byte is an error, never a replacement.
 */

import { DecodeError } from '../../utils/exception/exception';

/**
 * Skips the media type before the first `;` and returns the first `charset` parameter, lower-cased
 * to match the sets below: `text/plain; Charset="UTF-8"` gives `utf-8`. An empty value counts as
 * no charset.
 */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const v = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return v || undefined;
  }
  return undefined;
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
/**
 * These names are matched before `TextDecoder` is tried, because it reads `iso-8859-1` as
 * windows-1252, where byte 0x80 is the euro sign and not U+0080.
 */
const LATIN1 = new Set([
  'iso-8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso8859-1',
  'iso_8859-1',
  'cp819',
]);
const ASCII = new Set(['us-ascii', 'ascii', 'iso646-us']);

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || UTF8.has(charset)) return decodeUtf8(bytes);
  if (LATIN1.has(charset)) return decodeLatin1(bytes);
  if (ASCII.has(charset)) return decodeAscii(bytes);
  const other = otherDecoder(charset);
  if (other) {
    try {
      return other.decode(bytes);
    } catch {
      throw new DecodeError(`body is not valid ${charset}`);
    }
  }
  return decodeUtf8(bytes);
}

function otherDecoder(charset: string): TextDecoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    // The constructor throws for a label it does not know or a `fatal` option it does not support;
    // either way the caller falls back to UTF-8.
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return undefined;
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // Each byte is its own code point. The slices keep the spread below the engine's limit on call
  // arguments.
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) throw new DecodeError(`byte ${i} is not ASCII`);
  }
  return decodeLatin1(bytes);
}

// Written out so it behaves the same on every JS engine (Hermes has no fatal TextDecoder).
export function decodeUtf8(bytes: Uint8Array): string {
  // Drops one leading byte order mark, which `JSON.parse` would refuse.
  return decodeUtf8Raw(bytes).replace(/^\uFEFF/, '');
}

function decodeUtf8Raw(bytes: Uint8Array): string {
  const parts: string[] = [];
  let codes: number[] = [];
  let i = 0;
  const n = bytes.length;
  // `i` moves on only after a whole sequence is read, so the error names the sequence's first
  // byte.
  const bad = (): never => {
    throw new DecodeError(`invalid UTF-8 at byte ${i}`);
  };
  const cont = (k: number): number => {
    const b = bytes[i + k];
    // `undefined` means the body ends in the middle of a sequence.
    if (b === undefined || (b & 0xc0) !== 0x80) bad();
    return b! & 0x3f;
  };
  while (i < n) {
    const b0 = bytes[i]!;
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (cont(1) << 6) | cont(2);
      // Refuses overlong forms (E0 80 80) and encoded surrogates (ED A0 80).
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) bad();
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = ((b0 & 0x07) << 18) | (cont(1) << 12) | (cont(2) << 6) | cont(3);
      // Refuses overlong forms (F0 80 80 80) and values past U+10FFFF (F4 90 80 80).
      if (cp < 0x10000 || cp > 0x10ffff) bad();
      i += 4;
    } else {
      return bad();
    }
    if (cp >= 0x10000) {
      // Makes a surrogate pair: U+1F600 leaves 0xF600, which gives D83D and DE00.
      cp -= 0x10000;
      codes.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      codes.push(cp);
    }
    if (codes.length >= 8192) {
      parts.push(String.fromCharCode(...codes));
      codes = [];
    }
  }
  parts.push(String.fromCharCode(...codes));
  return parts.join('');
}
