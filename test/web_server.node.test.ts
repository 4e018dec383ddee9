/*
 * Runs the real web server over a throwaway folder and checks compression, caching and path
 * handling with raw HTTP requests. The file-level hooks write the files, start the server and
 * clean up, and the suites in between share that one folder and server. Requests go through a
 * small helper that returns the bytes as sent, and a second helper undoes the encoding when a test
 * cares about content. Order matters: some tests rewrite files and leave them changed, so a test
 * that expects the first contents must run before them. The last suite needs no server and reads
 * the page template and robots.txt from the public folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startWebServer, pickEncoding } = require('../scripts/web_server.js');

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: no client-side decompression, so the test sees what the wire carries. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Any HTTP status resolves, 404 and 304 included, so tests can assert on it; only a failed
  // request rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // Nothing completes without this call, even for a GET with no body.
    req.end();
  });
}

/**
 * Picks the decompressor from the answer's own header, so a wrong content-encoding makes the
 * decompression throw or the text differ. With no such header the bytes are read as they are.
 */
function decode(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(a.body).toString('utf8');
  if (enc === 'gzip') return zlib.gunzipSync(a.body).toString('utf8');
  return a.body.toString('utf8');
}

/**
 * Both texts repeat heavily so that they shrink a lot. BUNDLE is 5016 ASCII characters, thus as
 * many bytes: 13 before the run of x, 5000 in it and 3 after.
 */
const PAGE = `<!doctype html><html><head><title>T</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(5000))});`;

let dir: string;
/**
 * The url ends in a slash, so paths are appended without their own: '/sw.js' goes through slice(1)
 * first, and '/' becomes an empty string.
 */
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'web-server-'));
  const files: Record<string, string | Buffer> = {
    'index.html': PAGE,
    '_expo/static/js/web/entry-0123abcd.js': BUNDLE,
    'assets/assets/png/button_start.4f2e.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    'assets/node_modules/font.8a1c.ttf': Buffer.alloc(4000, 7),
    'manifest.webmanifest': JSON.stringify({ name: 'Thrumlet', icons: [] }),
    'sw.js': `self.addEventListener('fetch', () => {}); // ${'-'.repeat(500)}`,
    'robots.txt': 'User-agent: *\nAllow: /\n',
    'icons/icon_192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  };
  for (const [name, content] of Object.entries(files)) {
    // Creates nested folders such as _expo/static/js/web; for a top-level name the folder is dir
    // itself, which recursive accepts as already there.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  // Port 0 asks the system for a free port, so tests must build addresses from server.url.
  server = await startWebServer({ dir, port: 0 });
});

afterAll(async () => {
  // The server stops before its folder is removed, so no request can be served from a half-deleted
  // tree.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('compression by Accept-Encoding', () => {
  // Brotli wins over gzip whenever both are accepted, whatever their order; q=0 rules an encoding
  // out, and '*' counts as accepting brotli. An undefined expectation means the file goes out
  // uncompressed.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p is answered with %p', async (accept, expected) => {
    // The undefined row must omit the header altogether, because Node refuses a header whose value
    // is undefined.
    const a = await get(
      `${server.url}_expo/static/js/web/entry-0123abcd.js`,
      accept === undefined ? {} : { 'accept-encoding': accept },
    );
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(expected);
    // Expected on uncompressed answers too: without it a shared cache could hand one client's
    // encoding to another that can't read it.
    expect(a.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decode(a)).toBe(BUNDLE);
    // A quarter of 5016 is 1254, so the compressed body must stay under 1254 bytes.
    if (expected) expect(a.body.length).toBeLessThan(BUNDLE.length / 4);
  });

  it.each([
    '/',
    '/manifest.webmanifest',
    '/sw.js',
    '/robots.txt',
    '/assets/node_modules/font.8a1c.ttf',
  ])('text and fonts are compressed: %s', async (p) => {
    const a = await get(`${server.url}${p.slice(1)}`, { 'accept-encoding': 'gzip, br' });
    expect(a.headers['content-encoding']).toBe('br');
  });

  it('pictures, already compressed, go as they are', async () => {
    const a = await get(`${server.url}assets/assets/png/button_start.4f2e.png`, {
      'accept-encoding': 'gzip, br',
    });
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.headers['content-type']).toBe('image/png');
    expect(a.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  });

  it('HEAD gives the compressed length and no body', async () => {
    const full = await get(`${server.url}`, { 'accept-encoding': 'br' });
    const head = await get(`${server.url}`, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.body.length).toBe(0);
    // The length must be that of the brotli body a GET would send, not of the file on disk.
    expect(head.headers['content-length']).toBe(String(full.body.length));
  });

  // Weights other than zero don't change the preference: 'br;q=0.5, gzip;q=1' still gives br. With
  // no usable encoding the result is null, not undefined.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-unknown', null],
    ['br;q=0.5, gzip;q=1', 'br'],
  ])('pickEncoding(%p) = %p', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe("the export's compressed copies of hashed files", () => {
  const name = '_expo/static/js/web/copied-5e6f7a8b.js';
  const source = `console.log(${JSON.stringify('y'.repeat(5000))});`;
  // Not what a compressor would make of the source: which bytes went out shows.
  const copies = {
    br: zlib.brotliCompressSync(Buffer.from(`${source}/*br copy*/`)),
    gzip: zlib.gzipSync(Buffer.from(`${source}/*gz copy*/`)),
  };
  // Runs after the file-level hook, so dir is set and the server is already up when these files
  // appear.
  beforeAll(() => {
    writeFileSync(path.join(dir, name), source);
    writeFileSync(path.join(dir, `${name}.br`), copies.br);
    writeFileSync(path.join(dir, `${name}.gz`), copies.gzip);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
  ] as const)(
    '%s is answered with its copy, with its length and a tag of its own',
    async (accept, enc) => {
      const a = await get(`${server.url}${name}`, { 'accept-encoding': accept });
      expect(a.headers['content-encoding']).toBe(enc);
      // The copies end in a marker comment that the source lacks, so equal bytes prove the stored
      // copy was sent.
      expect(a.body).toEqual(copies[enc]);
      expect(Number(a.headers['content-length'])).toBe(copies[enc].length);
      expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(a.headers['content-type']).toMatch(/^text\/javascript/);
      expect(a.headers.vary).toMatch(/accept-encoding/i);
      const plain = await get(`${server.url}${name}`);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(source);
      // With a shared tag, a cache holding one encoding could be told by a 304 that it matches
      // another.
      expect(a.headers.etag).not.toBe(plain.headers.etag);
      const again = await get(`${server.url}${name}`, {
        'accept-encoding': accept,
        'if-none-match': String(a.headers.etag),
      });
      expect(again.status).toBe(304);
      const head = await get(`${server.url}${name}`, { 'accept-encoding': accept }, 'HEAD');
      expect(head.body.length).toBe(0);
      expect(head.headers['content-length']).toBe(String(copies[enc].length));
    },
  );

  it('a hashed file without a copy is compressed here; a copy beside a file that may change is never sent', async () => {
    const bundle = await get(`${server.url}_expo/static/js/web/entry-0123abcd.js`, {
      'accept-encoding': 'br',
    });
    expect(decode(bundle)).toBe(BUNDLE);
    // A copy of the page outlives the page in a deploy: the page is always compressed afresh.
    writeFileSync(path.join(dir, 'index.html.br'), zlib.brotliCompressSync('<p>old build</p>'));
    // The folder is shared, so the stale copy is removed even when the assertion fails.
    try {
      const page = await get(server.url, { 'accept-encoding': 'br' });
      expect(decode(page)).not.toContain('old build');
    } finally {
      rmSync(path.join(dir, 'index.html.br'));
    }
  });
});

describe('caching', () => {
  it.each([
    '/_expo/static/js/web/entry-0123abcd.js',
    '/assets/assets/png/button_start.4f2e.png',
    '/assets/node_modules/font.8a1c.ttf',
  ])('hashed file %s is kept for a year and never revalidated', async (p) => {
    const a = await get(`${server.url}${p.slice(1)}`);
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // '/splash' names no file and gets the page, so it must follow the page's caching rule and not
  // that of hashed files.
  it.each(['/', '/index.html', '/splash', '/manifest.webmanifest', '/sw.js', '/robots.txt'])(
    '%s carries validators and is asked for again each time',
    async (p) => {
      const a = await get(`${server.url}${p.slice(1)}`);
      expect(a.status).toBe(200);
      expect(a.headers['cache-control']).toBe('no-cache');
      // The pattern starts at the quote, so a weak tag such as W/"abc" would fail.
      expect(a.headers.etag).toMatch(/^"[^"]+"$/);
      expect(Date.parse(String(a.headers['last-modified']))).not.toBeNaN();
    },
  );

  it.each([['br'], ['gzip'], ['identity']])(
    'a matching ETag (%s) answers 304 with no body; each encoding has its own tag',
    async (enc) => {
      const first = await get(`${server.url}manifest.webmanifest`, { 'accept-encoding': enc });
      const again = await get(`${server.url}manifest.webmanifest`, {
        'accept-encoding': enc,
        'if-none-match': String(first.headers.etag),
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['cache-control']).toBe('no-cache');
      // Asks for a different encoding with the first one's tag: br switches to gzip, while gzip
      // and identity switch to br. The tag must not match, so a full 200 is due.
      const other = await get(`${server.url}manifest.webmanifest`, {
        'accept-encoding': enc === 'br' ? 'gzip' : 'br',
        'if-none-match': String(first.headers.etag),
      });
      expect(other.status).toBe(200);
    },
  );

  it('If-Modified-Since answers 304 until the file changes', async () => {
    const first = await get(`${server.url}sw.js`);
    const since = String(first.headers['last-modified']);
    expect((await get(`${server.url}sw.js`, { 'if-modified-since': since })).status).toBe(304);

    const file = path.join(dir, 'sw.js');
    writeFileSync(file, '// a new worker\n');
    // HTTP dates have whole seconds, so a rewrite within the same second would look unchanged.
    // Moving the file time 60 seconds past the old date makes the change visible.
    const later = new Date(Date.parse(since) + 60_000);
    utimesSync(file, later, later);
    const fresh = await get(`${server.url}sw.js`, {
      'if-modified-since': since,
      'if-none-match': String(first.headers.etag),
    });
    expect(fresh.status).toBe(200);
    expect(fresh.headers.etag).not.toBe(first.headers.etag);
    expect(decode(fresh)).toBe('// a new worker\n');
  });

  it('a changed page is compressed afresh, not served from the kept copy', async () => {
    // This request also gives the server a chance to keep a compressed copy, which the rewrite
    // below must make obsolete. It expects PAGE, so no earlier test may leave index.html altered.
    const before = decode(await get(server.url, { 'accept-encoding': 'br' }));
    expect(before).toBe(PAGE);
    const file = path.join(dir, 'index.html');
    writeFileSync(file, `${PAGE}<!-- new build -->`);
    const later = new Date(Date.now() + 120_000);
    utimesSync(file, later, later);
    expect(decode(await get(server.url, { 'accept-encoding': 'br' }))).toBe(
      `${PAGE}<!-- new build -->`,
    );
  });
});

describe('what gets the page and what does not', () => {
  it('robots.txt is the file itself, as plain text', async () => {
    const a = await get(`${server.url}robots.txt`);
    expect(a.headers['content-type']).toMatch(/^text\/plain/);
    expect(decode(a)).toBe('User-agent: *\nAllow: /\n');
  });

  // None of these paths has a file in the folder or an extension in its last part; a trailing
  // slash makes no difference.
  it.each(['/splash', '/music/nature', '/settings/'])('deep link %s gets the page', async (p) => {
    const a = await get(`${server.url}${p.slice(1)}`);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/^text\/html/);
  });

  it.each(['/_expo/static/js/web/entry-gone.js', '/assets/gone.png', '/favicon.ico', '/ads.txt'])(
    'a missing file %s is a 404, never the page',
    async (p) => {
      const a = await get(`${server.url}${p.slice(1)}`);
      expect(a.status).toBe(404);
      expect(a.headers['content-type']).not.toMatch(/html/);
      // An immutable 404 could stay in a browser for a year after the file was deployed. toMatch
      // needs a string even under not, so the 404 must carry both headers.
      expect(a.headers['cache-control']).not.toMatch(/immutable/);
    },
  );

  // %2f and %5c are an escaped slash and backslash. They pass through URL parsing as part of one
  // segment, so the server itself has to deal with them once decoded.
  it.each(['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/..%5c..%5cetc%5cpasswd'])(
    'a path out of the folder %s never reaches a file outside it',
    async (p) => {
      const a = await get(`${server.url}${p.slice(1)}`);
      expect(a.body.toString()).not.toMatch(/root:/);
      // The page for what reads as a deep link, else a refusal.
      if (a.status === 200) expect(a.headers['content-type']).toMatch(/^text\/html/);
      else expect([403, 404]).toContain(a.status);
    },
  );
});

describe('the page template', () => {
  // Read while the suite is being collected, before any hook runs, so a missing template fails the
  // whole file at load.
  const html = readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');

  it('has a meta description', () => {
    const m = /<meta\s+name="description"\s+content="([^"]+)"/.exec(html);
    // A missing tag counts as length 0 and fails; 51 characters is the shortest description that
    // passes. The pattern wants name directly before content, both in double quotes.
    expect(m?.[1]?.length ?? 0).toBeGreaterThan(50);
  });

  it('ships a robots.txt that allows crawling', () => {
    const robots = readFileSync(path.join(__dirname, '../public/robots.txt'), 'utf8');
    expect(robots).toMatch(/^User-agent: \*$/m);
    // The m flag anchors to single lines, so only a bare 'Disallow: /' fails; a rule for a
    // subfolder such as 'Disallow: /private' would pass.
    expect(robots).not.toMatch(/^Disallow: \/$/m);
  });
});
