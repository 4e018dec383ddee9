// @ts-check
'use strict';
// Fault modes: what tests can ask of a path, and how a fault bends the answer to it.

const { Buffer } = require('node:buffer');

const { errorBody } = require('./http');

/** Control endpoints live here and take no faults. */
const CONTROL_PREFIX = '/__control/';
/** Redirect targets: the same document under MOVED_PREFIX, which no fault reaches. */
const MOVED_PREFIX = '/moved';

const NOT_JSON_BODY = '<html><body>This is not JSON</body></html>';
/** A lone continuation byte, an unfinished sequence and a byte UTF-8 never uses. */
const INVALID_UTF8 = Buffer.from([0x80, 0xc3, 0x28, 0xff]);

/**
 * How the next requests of a path go wrong; fields combine where that makes sense.
 * @typedef {object} Fault
 * @property {number} [status] Answer with this status; without `body` an error status carries
 *   {"error": "<reason>"}.
 * @property {string} [body] 'notjson' | 'truncated' (the document cut in half) | 'invalidUtf8'
 *   (bytes that are not UTF-8 inside the first string), or any other text, sent as it stands.
 * @property {number} [delayMs] Answer this much later.
 * @property {boolean} [hang] Never answer; close() still ends the connection.
 * @property {string | null} [charset] Charset parameter: 'latin1' also encodes the body as
 *   Latin-1; null sends none.
 * @property {number} [bigBody] Pad the document with whitespace to about this many bytes; it
 *   stays valid JSON.
 * @property {boolean} [drop] Destroy the connection without an answer.
 * @property {number} [times] Only the next n requests; without it the fault stays until cleared.
 * @property {301 | 302 | 303 | 307 | 308} [redirect] Answer with this redirect instead of the
 *   document.
 * @property {'same' | 'port' | 'loop' | (string & {})} [to] Where the redirect goes: "same"
 *   (default) the same document on this origin, "port" on the server's second origin (another
 *   port), "loop" the very URL asked for, or an absolute URL as it stands (another scheme,
 *   another host). The redirect's target is never faulted.
 */

const FAULT_KEYS = new Set([
  'status',
  'body',
  'delayMs',
  'hang',
  'charset',
  'bigBody',
  'drop',
  'times',
  'redirect',
  'to',
]);
const REDIRECT_CODES = new Set([301, 302, 303, 307, 308]);
const REDIRECT_TARGETS = new Set(['same', 'port', 'loop']);

/**
 * @param {unknown} fault
 * @returns {Fault}
 */
function validateFault(fault) {
  if (typeof fault !== 'object' || fault === null || Array.isArray(fault)) {
    throw new TypeError('fault must be an object');
  }
  const f = /** @type {Record<string, unknown>} */ (fault);
  for (const key of Object.keys(f)) {
    if (!FAULT_KEYS.has(key)) throw new TypeError(`unknown fault field "${key}"`);
  }
  const isInt = /** @type {(v: unknown) => v is number} */ (
    (v) => typeof v === 'number' && Number.isInteger(v)
  );
  if (f.status !== undefined && !(isInt(f.status) && f.status >= 200 && f.status <= 599)) {
    throw new TypeError('fault.status must be an HTTP status from 200 to 599');
  }
  if (f.body !== undefined && typeof f.body !== 'string') {
    throw new TypeError('fault.body must be a string');
  }
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0)) {
    throw new TypeError('fault.delayMs must be a number of milliseconds');
  }
  for (const key of ['hang', 'drop']) {
    if (f[key] !== undefined && typeof f[key] !== 'boolean') {
      throw new TypeError(`fault.${key} must be true or false`);
    }
  }
  if (f.charset !== undefined && f.charset !== null && typeof f.charset !== 'string') {
    throw new TypeError('fault.charset must be a string or null');
  }
  if (f.redirect !== undefined && !REDIRECT_CODES.has(/** @type {number} */ (f.redirect))) {
    throw new TypeError('fault.redirect must be 301, 302, 303, 307 or 308');
  }
  if (f.to !== undefined) {
    if (f.redirect === undefined) throw new TypeError('fault.to needs fault.redirect');
    if (
      typeof f.to !== 'string' ||
      !(REDIRECT_TARGETS.has(f.to) || /^[a-z][a-z0-9+.-]*:/i.test(f.to))
    ) {
      throw new TypeError('fault.to must be "same", "port", "loop" or an absolute URL');
    }
  }
  if (f.bigBody !== undefined && !(isInt(f.bigBody) && f.bigBody > 0)) {
    throw new TypeError('fault.bigBody must be a positive number of bytes');
  }
  if (f.times !== undefined && !(isInt(f.times) && f.times > 0)) {
    throw new TypeError('fault.times must be a positive integer');
  }
  return /** @type {Fault} */ ({ ...f });
}

/**
 * An app path a fault or a document may be set at.
 * @param {unknown} p
 * @returns {string}
 */
function validatePath(p) {
  if (typeof p !== 'string' || !(p === '*' || p.startsWith('/'))) {
    throw new TypeError('path must start with "/" (or be "*" for every path)');
  }
  if (p.startsWith(CONTROL_PREFIX)) throw new TypeError('control paths take no faults');
  return p;
}

/** The faults set per path; "*" stands for every path without one of its own. */
class FaultTable {
  /** @type {Map<string, Fault>} */
  #faults = new Map();

  /**
   * @param {string} path
   * @param {unknown} fault a fault to check, or null / undefined to remove the path's fault
   */
  set(path, fault) {
    validatePath(path);
    if (fault === null || fault === undefined) this.#faults.delete(path);
    else this.#faults.set(path, validateFault(fault));
  }

  clear() {
    this.#faults.clear();
  }

  /** The fault this request of `pathname` meets, counting one of its `times`. */
  take(/** @type {string} */ pathname) {
    const faults = this.#faults;
    const key = faults.has(pathname) ? pathname : faults.has('*') ? '*' : null;
    if (key === null) return null;
    const fault = /** @type {Fault} */ (faults.get(key));
    if (fault.times !== undefined) {
      if (fault.times <= 1) faults.delete(key);
      else faults.set(key, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }
}

/**
 * Where a redirect fault sends the client: the moved copy here ("same") or on the other
 * origin ("port"), back to the very same URL ("loop"), or to a URL given as it stands.
 * @param {Fault} fault
 * @param {string} target the request target, path and query
 * @param {string} base the base URL the client reached us by
 * @param {number} otherPort
 */
function redirectLocation(fault, target, base, otherPort) {
  const to = fault.to ?? 'same';
  if (to === 'loop') return target;
  if (to === 'same') return `${MOVED_PREFIX}${target}`;
  if (to === 'port') {
    const hostname = new URL(base).hostname;
    const shown = hostname.includes(':') ? `[${hostname}]` : hostname;
    return `http://${shown}:${otherPort}${MOVED_PREFIX}${target}`;
  }
  return to;
}

/**
 * A media file's bytes as a body fault has them; undefined when the fault names no body.
 * @param {Fault | null} fault
 * @param {Buffer} bytes
 */
function faultedMedia(fault, bytes) {
  const keyword = fault?.body;
  if (keyword === undefined) return undefined;
  if (keyword === 'truncated') return bytes.subarray(0, Math.floor(bytes.length / 2));
  if (keyword === 'invalidUtf8') return INVALID_UTF8;
  if (keyword === 'notjson') return Buffer.from(NOT_JSON_BODY);
  return Buffer.from(keyword);
}

/**
 * The JSON answer at a path: its document (null when it has none) as the fault bends it,
 * or the error body of an error status.
 * @param {Fault | null} fault
 * @param {number} status
 * @param {string | null} documentText
 * @returns {{ bytes: Buffer, contentType: string }}
 */
function faultedJson(fault, status, documentText) {
  const success = status >= 200 && status < 300;
  const keyword = fault?.body;
  /** @type {string} */
  let text;
  if (keyword === 'notjson') text = NOT_JSON_BODY;
  else if (keyword === 'truncated' || keyword === 'invalidUtf8') text = documentText ?? '{}';
  else if (keyword !== undefined) text = keyword;
  else if (success && documentText !== null) text = documentText;
  else text = JSON.stringify(errorBody(status));
  if (keyword === 'truncated') text = halfOf(text);

  const charset = fault && fault.charset !== undefined ? fault.charset : 'utf-8';
  const latin1 = typeof charset === 'string' && isLatin1Name(charset);
  /** @type {Buffer} */
  let bytes = latin1 ? latin1Bytes(text) : Buffer.from(text, 'utf8');
  if (keyword === 'invalidUtf8') {
    const at = bytes.indexOf(0x22) + 1; // just inside the first string
    bytes =
      at > 0
        ? Buffer.concat([bytes.subarray(0, at), INVALID_UTF8, bytes.subarray(at)])
        : Buffer.concat([Buffer.from('["'), INVALID_UTF8, Buffer.from('"]')]);
  }
  if (fault?.bigBody) bytes = padTo(bytes, fault.bigBody);

  let contentType = 'application/json';
  if (latin1) contentType += '; charset=iso-8859-1';
  else if (typeof charset === 'string') contentType += `; charset=${charset}`;
  return { bytes, contentType };
}

/** Cuts a text in half without splitting a surrogate pair. */
function halfOf(/** @type {string} */ text) {
  let cut = Math.floor(text.length / 2);
  const code = text.charCodeAt(cut);
  if (code >= 0xdc00 && code <= 0xdfff) cut -= 1;
  return text.slice(0, cut);
}

/** Latin-1 bytes; characters beyond it become JSON escapes, so the value is unchanged. */
function latin1Bytes(/** @type {string} */ text) {
  const escaped = text.replace(
    /[\u0100-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(escaped, 'latin1');
}

function isLatin1Name(/** @type {string} */ name) {
  return /^(latin-?1|iso-8859-1|iso_8859-1|l1)$/i.test(name);
}

/**
 * Pads with insignificant whitespace after the first character of an object or array, so the
 * document keeps its value.
 */
function padTo(/** @type {Buffer} */ bytes, /** @type {number} */ size) {
  const missing = size - bytes.length;
  if (missing <= 0) return bytes;
  const padding = Buffer.alloc(missing, 0x20);
  for (let i = 0; i < missing; i += 80) padding[i] = 0x0a;
  const first = bytes[0];
  if (first === 0x7b || first === 0x5b) {
    return Buffer.concat([bytes.subarray(0, 1), padding, bytes.subarray(1)]);
  }
  return Buffer.concat([bytes, padding]);
}

module.exports = {
  CONTROL_PREFIX,
  MOVED_PREFIX,
  FaultTable,
  validatePath,
  redirectLocation,
  faultedMedia,
  faultedJson,
};
