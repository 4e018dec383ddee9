// Serves an exported web build the way a real host should (README, "Hosting the web build"):
// text compressed by Accept-Encoding (a hashed file's compressed copy from the export when
// there is one), hashed files cached for good, everything else revalidated. Unknown page
// paths get index.html so deep links load.
const { createReadStream } = require('node:fs');
const { readFile, stat } = require('node:fs/promises');
const http = require('node:http');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

// Formats that are not compressed already. Fonts in TrueType shrink by half.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ttf',
  '.map',
  '.ico',
]);

// The bundler names these after their content, so a changed file is a new URL.
const IMMUTABLE = /^\/(_expo\/static|assets)\//;
const LONG_LIVED = 'public, max-age=31536000, immutable';
// Everything else (the page, the manifest, the service worker, icons, robots.txt) may change
// under the same URL: the browser keeps it but asks again each time, with its validators.
const REVALIDATE = 'no-cache';

/** The encoding to answer with: brotli before gzip, honouring q=0. */
function pickEncoding(header) {
  if (!header) return null;
  const offered = new Map();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const accepts = (name) => {
    const q = offered.has(name) ? offered.get(name) : offered.get('*');
    return q !== undefined && q > 0;
  };
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

// Brotli 9 is within a few per cent of 11 at a tenth of the time, so a first request for a
// large bundle does not wait seconds. Off the event loop, so other requests go on meanwhile.
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
function compress(bytes, encoding) {
  if (encoding === 'br') {
    return brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return gzip(bytes, { level: 9 });
}

/** True when the request's validators match the file as it is. */
function notModified(req, etag, mtime) {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined) {
    const tags = String(inm)
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag.replace(/^W\//, ''));
  }
  const ims = req.headers['if-modified-since'];
  if (ims !== undefined) {
    const since = Date.parse(String(ims));
    // HTTP dates have whole seconds.
    return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
  }
  return false;
}

async function startWebServer({ dir, port = 8080, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  // Compressed bodies, by file, its version and the encoding: each is made once.
  const compressed = new Map();

  function body(file, info, encoding) {
    const key = `${file}\0${encoding}`;
    const version = `${info.size}-${info.mtimeMs}`;
    const kept = compressed.get(key);
    if (kept?.version === version) return kept.bytes;
    const bytes = readFile(file).then((raw) => compress(raw, encoding));
    compressed.set(key, { version, bytes });
    // A failed read is not kept: the next request tries again.
    bytes.catch(() => compressed.delete(key));
    return bytes;
  }

  const server = http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://x');
      let pathname;
      try {
        pathname = decodeURIComponent(url.pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = path.normalize(path.join(root, pathname));
      if (file !== root && !file.startsWith(root + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => undefined);
      if (info?.isDirectory()) {
        file = path.join(file, 'index.html');
        info = await stat(file).catch(() => undefined);
      }
      if (!info) {
        // A missing file is a 404; only a page path (no file extension) is a deep link.
        if (IMMUTABLE.test(pathname) || path.extname(pathname) !== '') {
          res
            .writeHead(404, {
              'content-type': 'text/plain; charset=utf-8',
              'cache-control': REVALIDATE,
            })
            .end('Not found\n');
          return;
        }
        file = path.join(root, 'index.html');
        info = await stat(file);
      }
      const ext = path.extname(file);
      const immutable = IMMUTABLE.test(pathname) && file !== path.join(root, 'index.html');
      const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
      // The export's own compressed copy of a hashed file (scripts/precompress.js), smaller
      // than what we can afford to make per request. Its own bytes, so its own tag.
      const copy = encoding && immutable ? `${file}${encoding === 'br' ? '.br' : '.gz'}` : null;
      const copyInfo = copy ? await stat(copy).catch(() => undefined) : undefined;
      const sent = copyInfo?.isFile() ? copyInfo : info;
      const etag = `"${sent.size.toString(16)}-${Math.floor(sent.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
      const headers = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': immutable ? LONG_LIVED : REVALIDATE,
        etag,
        'last-modified': info.mtime.toUTCString(),
        'x-content-type-options': 'nosniff',
      };
      if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
      if (notModified(req, etag, info.mtime)) {
        delete headers['content-type'];
        res.writeHead(304, headers).end();
        return;
      }
      if (sent !== info) {
        headers['content-encoding'] = encoding;
        headers['content-length'] = sent.size;
        res.writeHead(200, headers);
        if (req.method === 'HEAD') return void res.end();
        createReadStream(copy).pipe(res);
        return;
      }
      if (encoding) {
        const bytes = await body(file, info, encoding);
        headers['content-encoding'] = encoding;
        headers['content-length'] = bytes.length;
        res.writeHead(200, headers);
        res.end(req.method === 'HEAD' ? undefined : bytes);
        return;
      }
      headers['content-length'] = info.size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') return void res.end();
      createReadStream(file).pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actual = server.address().port;
  return {
    url: `http://${host}:${actual}/`,
    close: () =>
      new Promise((r) => {
        server.close(r);
        server.closeIdleConnections?.();
      }),
  };
}

module.exports = { startWebServer, pickEncoding };
