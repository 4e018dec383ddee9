'use strict';
// Local content server: the sample configuration document, the sample music list and their media,
// so the app runs end to end offline. Tests switch fault modes per request path while it runs.
//
//   node backend/server.js [--port N] [--host H] [--quiet]     (env PORT / HOST also work)

/* global __dirname */
const { Buffer } = require('node:buffer');
const http = require('node:http');
const fs = require('node:fs/promises');
const path = require('node:path');
const { TRACKS, CATEGORY_PICTURES, HOUSE_AD_PICTURE } = require('./catalogue');

const MEDIA_ROOT = path.join(__dirname, 'media');
const CONTROL_PREFIX = '/__control/';
const REQUEST_LOG_LIMIT = 500;
const CONTROL_BODY_LIMIT = 16 * 1024 * 1024;
const NOT_JSON_BODY = '<html><body>This is not JSON</body></html>';
/** A lone continuation byte, an unfinished sequence and a byte UTF-8 never uses. */
const INVALID_UTF8 = Buffer.from([0x80, 0xc3, 0x28, 0xff]);

/** Google's published test ad units; they always serve test creatives. */
const TEST_AD_UNITS = {
  android: {
    intergoogle: 'ca-app-pub-3940256099942544/1033173712',
    bannergoogle: 'ca-app-pub-3940256099942544/9214589741',
    nativegoogle: 'ca-app-pub-3940256099942544/2247696110',
    openadgoogle: 'ca-app-pub-3940256099942544/9257395921',
  },
  ios: {
    intergoogle: 'ca-app-pub-3940256099942544/4411468910',
    bannergoogle: 'ca-app-pub-3940256099942544/2435281174',
    nativegoogle: 'ca-app-pub-3940256099942544/3986624511',
    openadgoogle: 'ca-app-pub-3940256099942544/5575463023',
  },
};

/** Placements no screen uses stay off; a few go to AppLovin MAX so both networks show up. */
const PLACEMENTS_OFF = new Set([10, 22, 24]);
const PLACEMENTS_ON_MAX = new Set([6, 9, 13, 19]);

const CONTENT_TYPES = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
};

/**
 * @typedef {{
 *   status?: number,
 *   body?: string,
 *   delayMs?: number,
 *   hang?: boolean,
 *   charset?: string | null,
 *   bigBody?: number,
 *   drop?: boolean,
 *   times?: number,
 *   redirect?: number,
 *   to?: string,
 * }} Fault
 */

/** Redirect targets: the same document under MOVED_PREFIX, which no fault reaches. */
const MOVED_PREFIX = '/moved';
const REDIRECT_CODES = new Set([301, 302, 303, 307, 308]);
const REDIRECT_TARGETS = new Set(['same', 'port', 'loop']);

/** @typedef {'android' | 'ios'} AdPlatform */

/**
 * The configuration document, with its links pointing at `baseUrl` (ends with "/").
 * @param {string} baseUrl
 * @param {AdPlatform} [platform]
 */
function buildAdsDocument(baseUrl, platform = 'android') {
  const units = TEST_AD_UNITS[platform] ?? TEST_AD_UNITS.android;
  /** @type {Record<string, string | boolean>} */
  const data = {
    // Every third counted tap asks for an interstitial, so ads are seen but not on every tap.
    adsclicklimit: '3',
    isAdVisible: '2',
    // Odd: the house-ad sheet opens on the 2nd, 4th, … opening of the home screen, not the first.
    isAdVisibleLimit: '1',
    music_list_url: `${baseUrl}music_list.json`,
  };
  for (let n = 1; n <= 24; n++) data[`flag${n}`] = !PLACEMENTS_OFF.has(n);
  for (let n = 1; n <= 24; n++) data[`inter${n}`] = !PLACEMENTS_ON_MAX.has(n);
  Object.assign(data, units);
  return {
    status: 'success',
    data,
    ads_data: {
      id: 'house-1',
      hash_tag: '#Breathe',
      title: 'Breathe: calm in one minute',
      image_url: `${baseUrl}media/${HOUSE_AD_PICTURE}`,
      app_url: 'https://example.com/apps/breathe',
      btn_val: 'Install',
    },
  };
}

/**
 * The music list document, with its media on `baseUrl` (ends with "/").
 * @param {string} baseUrl
 */
function buildMusicDocument(baseUrl) {
  return {
    music: TRACKS.map((track) => ({
      id: track.id,
      title: track.title,
      hor_bg_image: `${baseUrl}media/categories/${CATEGORY_PICTURES[track.type]}`,
      music_url: `${baseUrl}media/tracks/${track.slug}.wav`,
      ver_bg_image: `${baseUrl}media/tracks/${track.slug}.jpg`,
      desc: track.desc,
      type: track.type,
    })),
  };
}

/** @type {Record<string, (req: http.IncomingMessage, base: string) => unknown>} */
const GENERATED_DOCUMENTS = {
  '/ads.json': (req, base) => buildAdsDocument(base, platformOf(req)),
  '/music_list.json': (_req, base) => buildMusicDocument(base),
};

/** iOS clients get iOS ad units; `?platform=` decides when given. */
function platformOf(/** @type {http.IncomingMessage} */ req) {
  const query = new URL(req.url ?? '/', 'http://x').searchParams.get('platform');
  if (query === 'ios' || query === 'android') return query;
  const agent = req.headers['user-agent'] ?? '';
  return /CFNetwork|Darwin|iPhone|iPad|iOS/.test(agent) ? 'ios' : 'android';
}

// ---------------------------------------------------------------------------------------------
// Faults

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
  const isInt = (/** @type {unknown} */ v) => typeof v === 'number' && Number.isInteger(v);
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

function validatePath(/** @type {unknown} */ p) {
  if (typeof p !== 'string' || !(p === '*' || p.startsWith('/'))) {
    throw new TypeError('path must start with "/" (or be "*" for every path)');
  }
  if (p.startsWith(CONTROL_PREFIX)) throw new TypeError('control paths take no faults');
  return p;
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

// ---------------------------------------------------------------------------------------------
// Media

/**
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
function parseRange(header, size) {
  if (!header) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null; // several ranges or nonsense: whole file
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** Resolves a /media/… path to a file inside the media folder, or null. */
async function mediaFile(/** @type {string} */ pathname) {
  let relative;
  try {
    relative = decodeURIComponent(pathname.slice('/media/'.length));
  } catch {
    return null;
  }
  if (relative.includes('\0')) return null;
  const file = path.resolve(MEDIA_ROOT, relative);
  if (!file.startsWith(MEDIA_ROOT + path.sep)) return null;
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return null;
    return { file, bytes: await fs.readFile(file) };
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Server

/**
 * @param {{ port?: number, host?: string, log?: (line: string) => void }} [options]
 */
function startContentServer({ port = 8787, host = '127.0.0.1', log } = {}) {
  /** Port of the second listener, another origin serving the same content. */
  let otherPort = 0;
  /** @type {Map<string, Fault>} */
  const faults = new Map();
  /** @type {Map<string, unknown>} */
  const documents = new Map();
  /** @type {string[]} */
  let requests = [];
  /** @type {Set<() => void>} */
  const pendingDelays = new Set();
  let closing = false;
  let boundPort = port;

  const hostForUrl = host.includes(':') ? `[${host}]` : host;

  /** Base URL as the client reached us, so links work on any port and from an emulator. */
  function baseFor(/** @type {http.IncomingMessage} */ req) {
    const given = req.headers.host;
    const ok =
      typeof given === 'string' && /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(given);
    return `http://${ok ? given : `${hostForUrl}:${boundPort}`}/`;
  }

  /**
   * Where a redirect fault sends the client: the moved copy here ("same") or on the other
   * origin ("port"), back to the very same URL ("loop"), or to a URL given as it stands.
   * @param {http.IncomingMessage} req
   * @param {Fault} fault
   */
  function redirectTarget(req, fault) {
    const to = fault.to ?? 'same';
    const target = req.url ?? '/';
    if (to === 'loop') return target;
    if (to === 'same') return `${MOVED_PREFIX}${target}`;
    if (to === 'port') {
      const hostname = new URL(baseFor(req)).hostname;
      const shown = hostname.includes(':') ? `[${hostname}]` : hostname;
      return `http://${shown}:${otherPort}${MOVED_PREFIX}${target}`;
    }
    return to;
  }

  function takeFault(/** @type {string} */ pathname) {
    const key = faults.has(pathname) ? pathname : faults.has('*') ? '*' : null;
    if (key === null) return null;
    const fault = /** @type {Fault} */ (faults.get(key));
    if (fault.times !== undefined) {
      if (fault.times <= 1) faults.delete(key);
      else faults.set(key, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }

  function wait(/** @type {number} */ ms) {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        pendingDelays.delete(done);
        resolve(undefined);
      };
      const timer = setTimeout(done, ms);
      pendingDelays.add(done);
    });
  }

  function setCors(/** @type {http.ServerResponse} */ res) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader(
      'Access-Control-Expose-Headers',
      'Content-Length, Content-Range, Accept-Ranges, Content-Type',
    );
  }

  /**
   * @param {http.ServerResponse} res
   * @param {number} status
   * @param {Record<string, string | number>} headers
   * @param {Buffer | string | null} body
   * @param {boolean} head
   */
  function send(res, status, headers, body, head) {
    const bytes = body === null ? null : Buffer.isBuffer(body) ? body : Buffer.from(body);
    const noBody = status === 204 || status === 304;
    if (bytes && !noBody) headers['Content-Length'] = bytes.length;
    res.writeHead(status, headers);
    res.end(head || noBody || !bytes ? undefined : bytes);
  }

  function sendJson(
    /** @type {http.ServerResponse} */ res,
    /** @type {number} */ status,
    /** @type {unknown} */ value,
  ) {
    send(
      res,
      status,
      { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
      JSON.stringify(value),
      false,
    );
  }

  /** @param {http.IncomingMessage} req */
  function readJsonBody(req) {
    return new Promise((resolve, reject) => {
      /** @type {Buffer[]} */
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size > CONTROL_BODY_LIMIT) {
          reject(new Error('request body too large'));
          req.destroy();
        } else chunks.push(chunk);
      });
      req.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'));
        } catch {
          reject(new Error('request body is not JSON'));
        }
      });
      req.on('error', reject);
    });
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {string} pathname
   */
  async function control(req, res, pathname) {
    const endpoint = pathname.slice(CONTROL_PREFIX.length);
    const wants = (/** @type {string} */ method) => {
      if (req.method === method) return true;
      res.setHeader('Allow', method);
      sendJson(res, 405, { error: `use ${method} for ${pathname}` });
      return false;
    };
    try {
      switch (endpoint) {
        case 'requests':
          if (wants('GET')) sendJson(res, 200, requests.slice());
          return;
        case 'reset':
          if (wants('POST')) {
            api.reset();
            sendJson(res, 200, { ok: true });
          }
          return;
        case 'fault':
          if (wants('POST')) {
            const body = /** @type {{ path?: unknown, fault?: unknown }} */ (
              await readJsonBody(req)
            );
            if (typeof body !== 'object' || body === null)
              throw new TypeError('expected an object');
            api.setFault(/** @type {string} */ (body.path), /** @type {Fault} */ (body.fault));
            sendJson(res, 200, { ok: true });
          }
          return;
        case 'document':
          if (wants('POST')) {
            const body = /** @type {{ path?: unknown, document?: unknown }} */ (
              await readJsonBody(req)
            );
            if (typeof body !== 'object' || body === null || !('document' in body)) {
              throw new TypeError('expected { "path": "/…", "document": … }');
            }
            api.setDocument(/** @type {string} */ (body.path), body.document);
            sendJson(res, 200, { ok: true });
          }
          return;
        default:
          sendJson(res, 404, { error: `no control endpoint ${pathname}` });
      }
    } catch (error) {
      sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    setCors(res);
    let pathname;
    try {
      pathname = new URL(req.url ?? '/', 'http://x').pathname;
    } catch {
      sendJson(res, 400, { error: 'bad request target' });
      return;
    }

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Content-Type, Range',
        'Access-Control-Max-Age': '600',
        // Chromium asks before a page elsewhere may reach a loopback address.
        'Access-Control-Allow-Private-Network': 'true',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (pathname.startsWith(CONTROL_PREFIX)) {
      await control(req, res, pathname);
      return;
    }

    requests.push(pathname);
    if (requests.length > REQUEST_LOG_LIMIT) requests = requests.slice(-REQUEST_LOG_LIMIT);

    // The target of a redirect fault: the same content, past every fault.
    const moved = pathname.startsWith(`${MOVED_PREFIX}/`);
    if (moved) pathname = pathname.slice(MOVED_PREFIX.length);
    const fault = moved ? null : takeFault(pathname);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.hang) return; // close() ends the connection
    if (fault?.delayMs) {
      await wait(fault.delayMs);
      if (closing) return;
    }

    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendJson(res, 405, { error: 'method not allowed' });
      return;
    }
    if (fault?.redirect) {
      const location = redirectTarget(req, fault);
      send(res, fault.redirect, { Location: location, 'Cache-Control': 'no-store' }, '', head);
      return;
    }

    /** @type {{ kind: 'json', text: string } | { kind: 'media', bytes: Buffer, type: string } | { kind: 'missing' }} */
    let resource = { kind: 'missing' };
    if (documents.has(pathname)) {
      resource = { kind: 'json', text: JSON.stringify(documents.get(pathname), null, 2) ?? 'null' };
    } else if (GENERATED_DOCUMENTS[pathname]) {
      const value = GENERATED_DOCUMENTS[pathname](req, baseFor(req));
      resource = { kind: 'json', text: JSON.stringify(value, null, 2) };
    } else if (pathname.startsWith('/media/')) {
      const found = await mediaFile(pathname);
      if (found) {
        const type =
          /** @type {Record<string, string>} */ (CONTENT_TYPES)[
            path.extname(found.file).toLowerCase()
          ] ?? 'application/octet-stream';
        resource = { kind: 'media', bytes: found.bytes, type };
      }
    }
    if (closing) return;

    const status = fault?.status ?? (resource.kind === 'missing' ? 404 : 200);
    const success = status >= 200 && status < 300;
    const keyword = fault?.body;

    if (resource.kind === 'media') {
      /** @type {Record<string, string | number>} */
      const headers = {
        'Content-Type': resource.type,
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'public, max-age=3600',
      };
      let bytes = resource.bytes;
      if (keyword === 'truncated') bytes = bytes.subarray(0, Math.floor(bytes.length / 2));
      else if (keyword === 'invalidUtf8') bytes = INVALID_UTF8;
      else if (keyword === 'notjson') bytes = Buffer.from(NOT_JSON_BODY);
      else if (keyword !== undefined) bytes = Buffer.from(keyword);
      else if (!success) {
        sendJson(res, status, { error: http.STATUS_CODES[status] ?? 'Error' });
        return;
      }
      if (status === 200 && keyword === undefined && !req.headers['if-range']) {
        const range = parseRange(req.headers.range, bytes.length);
        if (range === 'unsatisfiable') {
          headers['Content-Range'] = `bytes */${bytes.length}`;
          send(res, 416, headers, '', head);
          return;
        }
        if (range) {
          headers['Content-Range'] = `bytes ${range.start}-${range.end}/${bytes.length}`;
          send(res, 206, headers, bytes.subarray(range.start, range.end + 1), head);
          return;
        }
      }
      send(res, status, headers, bytes, head);
      return;
    }

    // JSON documents, and whatever a fault puts at a path that has none.
    /** @type {string | null} */
    let text;
    const documentText = resource.kind === 'json' ? resource.text : null;
    if (keyword === 'notjson') text = NOT_JSON_BODY;
    else if (keyword === 'truncated' || keyword === 'invalidUtf8') text = documentText ?? '{}';
    else if (keyword !== undefined) text = keyword;
    else if (success && documentText !== null) text = documentText;
    else text = JSON.stringify({ error: http.STATUS_CODES[status] ?? 'Error' });
    if (keyword === 'truncated') text = halfOf(text);

    const charset = fault && fault.charset !== undefined ? fault.charset : 'utf-8';
    const latin1 = typeof charset === 'string' && isLatin1Name(charset);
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
    send(res, status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' }, bytes, head);
  }

  const onRequest = (
    /** @type {http.IncomingMessage} */ req,
    /** @type {http.ServerResponse} */ res,
  ) => {
    const started = Date.now();
    if (log) {
      res.on('finish', () =>
        log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`),
      );
    }
    handle(req, res).catch((error) => {
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.destroy();
    });
  };
  const server = http.createServer(onRequest);
  const other = http.createServer(onRequest);

  const api = {
    url: '',
    port: 0,
    /** A second origin (another port) that serves the same content; redirects use it. */
    otherPort: 0,
    /**
     * Faults the next requests of `path` ("*": every app path without a fault of its own);
     * `null` removes it.
     * @param {string} p
     * @param {Fault | null | undefined} fault
     */
    setFault(p, fault) {
      validatePath(p);
      if (fault === null || fault === undefined) faults.delete(p);
      else faults.set(p, validateFault(fault));
    },
    clearFaults() {
      faults.clear();
    },
    /**
     * Serves `value` as JSON at `path` until reset; `null` removes it.
     * @param {string} p
     * @param {unknown} value
     */
    setDocument(p, value) {
      validatePath(p);
      if (p === '*') throw new TypeError('a document needs a path of its own');
      if (value === null || value === undefined) documents.delete(p);
      else documents.set(p, JSON.parse(JSON.stringify(value)));
    },
    resetDocuments() {
      documents.clear();
    },
    /** Paths of the app requests seen since start or the last reset, oldest first. */
    requests() {
      return requests.slice();
    },
    clearRequests() {
      requests = [];
    },
    /** Faults, custom documents and the request log, all cleared. */
    reset() {
      faults.clear();
      documents.clear();
      requests = [];
    },
    /** Ends every connection, hung or delayed ones too. */
    close() {
      closing = true;
      for (const release of [...pendingDelays]) release();
      const closed = (/** @type {http.Server} */ s) =>
        new Promise((resolve) => {
          if (!s.listening) return resolve(undefined);
          s.close(() => resolve(undefined));
          s.closeAllConnections();
        });
      return Promise.all([closed(server), closed(other)]).then(() => undefined);
    },
  };

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      boundPort = typeof address === 'object' && address ? address.port : port;
      api.port = boundPort;
      api.url = `http://${hostForUrl}:${boundPort}/`;
      other.once('error', reject);
      other.listen(0, host, () => {
        other.off('error', reject);
        const otherAddress = other.address();
        otherPort = typeof otherAddress === 'object' && otherAddress ? otherAddress.port : 0;
        api.otherPort = otherPort;
        resolve(api);
      });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Command line

function parseArgs(/** @type {string[]} */ argv) {
  /** @type {{ port: string | undefined, host: string | undefined, quiet: boolean }} */
  const options = { port: process.env.PORT, host: process.env.HOST, quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = /** @type {string} */ (argv[i]);
    const [name, inline] = arg.split('=', 2);
    const value = () => inline ?? argv[++i];
    if (name === '--port') options.port = value();
    else if (name === '--host') options.host = value();
    else if (name === '--quiet') options.quiet = true;
    else throw new Error(`unknown argument ${arg} (use --port N, --host H, --quiet)`);
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(2);
  }
  const port = options.port === undefined || options.port === '' ? 8787 : Number(options.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Port must be a number from 0 to 65535, got "${options.port}"`);
    process.exit(2);
  }
  let server;
  try {
    server = await startContentServer({
      port,
      host: options.host || '127.0.0.1',
      log: options.quiet ? undefined : (line) => console.log(line),
    });
  } catch (error) {
    console.error(
      `Content server could not start: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  }
  console.log(`Content server at ${server.url}`);
  console.log(`  configuration: ${server.url}ads.json`);
  console.log(`  music list:    ${server.url}music_list.json`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main();
}

module.exports = {
  startContentServer,
  buildAdsDocument,
  buildMusicDocument,
  TEST_AD_UNITS,
  CATEGORY_PICTURES,
};
