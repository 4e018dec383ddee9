// @ts-check
'use strict';
// Local content server: the sample configuration document, the sample music list and their media,
// so the app runs end to end offline. Tests switch fault modes per request path while it runs.
// What it serves is in resources.js, how faults bend the answers in faults.js.
//
//   node backend/server.js [--port N] [--host H] [--quiet]     (env PORT / HOST also work)

const http = require('node:http');

const {
  CONTROL_PREFIX,
  MOVED_PREFIX,
  FaultTable,
  faultedJson,
  faultedMedia,
  redirectLocation,
  validatePath,
} = require('./faults');
const {
  closeServer,
  errorBody,
  listen,
  readJsonBody,
  send,
  sendJson,
  sendPreflight,
  setCors,
} = require('./http');
const {
  CATEGORY_PICTURES,
  TEST_AD_UNITS,
  buildAdsDocument,
  buildMusicDocument,
  findResource,
  mediaHeaders,
  rangeOf,
} = require('./resources');

const REQUEST_LOG_LIMIT = 500;
const CONTROL_BODY_LIMIT = 16 * 1024 * 1024;

/** @typedef {import('./faults').Fault} Fault */

/**
 * A running server, as a test in the same process drives it.
 * @typedef {object} ContentServer
 * @property {string} url Base URL, ending with "/".
 * @property {number} port
 * @property {number} otherPort The second listener's port: another origin with the same content.
 * @property {(path: string, fault: Fault | null) => void} setFault `path` "*" faults every app
 *   path without a fault of its own; `null` removes the fault.
 * @property {() => void} clearFaults
 * @property {(path: string, document: unknown) => void} setDocument Serves `document` as JSON at
 *   `path` instead of the generated one; `null` removes it.
 * @property {() => void} resetDocuments
 * @property {() => string[]} requests Paths of the app requests since start or the last reset,
 *   oldest first.
 * @property {() => void} clearRequests
 * @property {() => void} reset Clears faults, custom documents and the request log.
 * @property {() => Promise<void>} close Ends every connection, hung and delayed ones too.
 */

/**
 * The endpoints under /__control/ that tests drive the server with.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} pathname
 * @param {ContentServer} server
 */
async function control(req, res, pathname, server) {
  const endpoint = pathname.slice(CONTROL_PREFIX.length);
  const wants = (/** @type {string} */ method) => {
    if (req.method === method) return true;
    res.setHeader('Allow', method);
    sendJson(res, 405, { error: `use ${method} for ${pathname}` });
    return false;
  };
  /** The body as an object, or `refusal` when it is none. */
  const readObject = async (/** @type {string} */ refusal) => {
    const body = await readJsonBody(req, CONTROL_BODY_LIMIT);
    if (typeof body !== 'object' || body === null) throw new TypeError(refusal);
    return /** @type {Record<string, unknown>} */ (body);
  };
  try {
    switch (endpoint) {
      case 'requests':
        if (wants('GET')) sendJson(res, 200, server.requests());
        return;
      case 'reset':
        if (wants('POST')) {
          server.reset();
          sendJson(res, 200, { ok: true });
        }
        return;
      case 'fault':
        if (wants('POST')) {
          const body = await readObject('expected an object');
          // setFault checks the fault itself.
          server.setFault(validatePath(body.path), /** @type {Fault} */ (body.fault));
          sendJson(res, 200, { ok: true });
        }
        return;
      case 'document':
        if (wants('POST')) {
          const shape = 'expected { "path": "/…", "document": … }';
          const body = await readObject(shape);
          if (!('document' in body)) throw new TypeError(shape);
          server.setDocument(validatePath(body.path), body.document);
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
 * The answer with what lies at the path, as the request's fault (if any) bends it.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {Fault | null} fault
 * @param {import('./resources').Resource} resource
 */
function sendResource(req, res, fault, resource) {
  const head = req.method === 'HEAD';
  const status = fault?.status ?? (resource.kind === 'missing' ? 404 : 200);
  if (resource.kind === 'media') {
    const faulted = faultedMedia(fault, resource.bytes);
    if (faulted === undefined && !(status >= 200 && status < 300)) {
      sendJson(res, status, errorBody(status));
      return;
    }
    /** @type {import('./http').Headers} */
    const headers = mediaHeaders(resource.type);
    const part =
      status === 200 && faulted === undefined ? rangeOf(req.headers, resource.bytes) : null;
    if (part) {
      headers['Content-Range'] = part.contentRange;
      send(res, part.status, headers, part.body, head);
      return;
    }
    send(res, status, headers, faulted ?? resource.bytes, head);
    return;
  }

  // JSON documents, and whatever a fault puts at a path that has none.
  const { bytes, contentType } = faultedJson(
    fault,
    status,
    resource.kind === 'json' ? resource.text : null,
  );
  send(res, status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' }, bytes, head);
}

/**
 * @param {{ port?: number, host?: string, log?: (line: string) => void, otherPort?: number }} [options]
 *   otherPort: the second listener's port (0, the default: any free one)
 * @returns {Promise<ContentServer>}
 */
async function startContentServer({
  port = 8787,
  host = '127.0.0.1',
  log,
  otherPort: askedOther = 0,
} = {}) {
  /** Port of the second listener, another origin serving the same content. */
  let otherPort = 0;
  const faults = new FaultTable();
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

  /** A delay that close() cuts short. */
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

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    setCors(res);
    const target = req.url ?? '/';
    let pathname;
    try {
      pathname = new URL(target, 'http://x').pathname;
    } catch {
      sendJson(res, 400, { error: 'bad request target' });
      return;
    }

    if (req.method === 'OPTIONS') return sendPreflight(req, res);
    if (pathname.startsWith(CONTROL_PREFIX)) return control(req, res, pathname, api);

    requests.push(pathname);
    if (requests.length > REQUEST_LOG_LIMIT) requests = requests.slice(-REQUEST_LOG_LIMIT);

    // The target of a redirect fault: the same content, past every fault.
    const moved = pathname.startsWith(`${MOVED_PREFIX}/`);
    if (moved) pathname = pathname.slice(MOVED_PREFIX.length);
    const fault = moved ? null : faults.take(pathname);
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
    const base = baseFor(req);
    if (fault?.redirect) {
      const location = redirectLocation(fault, target, base, otherPort);
      send(res, fault.redirect, { Location: location, 'Cache-Control': 'no-store' }, '', head);
      return;
    }

    const asker = { target, base, userAgent: req.headers['user-agent'] ?? '' };
    const resource = await findResource(pathname, asker, documents);
    if (closing) return;

    sendResource(req, res, fault, resource);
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

  /** @type {ContentServer} */
  const api = {
    url: '',
    port: 0,
    otherPort: 0,
    setFault(p, fault) {
      faults.set(p, fault);
    },
    clearFaults() {
      faults.clear();
    },
    setDocument(p, value) {
      validatePath(p);
      if (p === '*') throw new TypeError('a document needs a path of its own');
      if (value === null || value === undefined) documents.delete(p);
      else documents.set(p, JSON.parse(JSON.stringify(value)));
    },
    resetDocuments() {
      documents.clear();
    },
    requests() {
      return requests.slice();
    },
    clearRequests() {
      requests = [];
    },
    reset() {
      faults.clear();
      documents.clear();
      requests = [];
    },
    close() {
      closing = true;
      for (const release of [...pendingDelays]) release();
      return Promise.all([closeServer(server), closeServer(other)]).then(() => undefined);
    },
  };

  boundPort = await listen(server, port, host);
  api.port = boundPort;
  api.url = `http://${hostForUrl}:${boundPort}/`;
  otherPort = await listen(other, askedOther, host);
  api.otherPort = otherPort;
  return api;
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
