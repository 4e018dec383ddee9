// @ts-check
'use strict';
// The few HTTP chores of the content server: CORS, whole answers, JSON in and out, listening.

const { Buffer } = require('node:buffer');
const http = require('node:http');

/** @typedef {Record<string, string | number>} Headers */

/** Every answer may be read by a page on any origin, ranges and lengths included. */
function setCors(/** @type {http.ServerResponse} */ res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Length, Content-Range, Accept-Ranges, Content-Type',
  );
}

/** The answer to a CORS preflight. */
function sendPreflight(
  /** @type {http.IncomingMessage} */ req,
  /** @type {http.ServerResponse} */ res,
) {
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
}

/**
 * A whole answer with its length; a HEAD request gets the headers only.
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {Headers} headers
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

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
function sendJson(res, status, value) {
  send(
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    JSON.stringify(value),
    false,
  );
}

/** The body of an error answer: {"error": "<reason phrase>"}. */
function errorBody(/** @type {number} */ status) {
  return { error: http.STATUS_CODES[status] ?? 'Error' };
}

/**
 * The request body as JSON (an empty body is null); refused past `limit` bytes.
 * @param {http.IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<unknown>}
 */
function readJsonBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) {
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
 * Listens and resolves to the port bound (the one asked for, or a free one for 0).
 * @param {http.Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<number>}
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** Stops listening and ends every open connection. */
function closeServer(/** @type {http.Server} */ server) {
  return new Promise((resolve) => {
    if (!server.listening) return resolve(undefined);
    server.close(() => resolve(undefined));
    server.closeAllConnections();
  });
}

module.exports = {
  setCors,
  sendPreflight,
  send,
  sendJson,
  errorBody,
  readJsonBody,
  listen,
  closeServer,
};
