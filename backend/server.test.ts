/** @jest-environment node */
import http from 'node:http';

import { CATEGORY_PICTURES, TEST_AD_UNITS, startContentServer } from './server';
import type { ContentServer, Fault } from './server';

/**
 * The suites share this one server, except for the close tests, which start their own. Port 0 lets
 * the system pick a free port, so tests must read `server.url` or `server.port` and never assume a
 * number.
 */
let server: ContentServer;

beforeAll(async () => {
  server = await startContentServer({ port: 0 });
});
// Faults and documents are set straight on the shared server, so the tests count on this reset to
// stop one test's fault from answering the next test's requests.
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * `server.url` ends in a slash, so the path loses its leading one and resolves against it:
 * '/ads.json' becomes 'ads.json' under the server's root. A path given without the slash would
 * lose its first letter.
 */
const get = (path: string, init?: RequestInit) => fetch(new URL(path.slice(1), server.url), init);

/**
 * `fatal` makes malformed bytes throw. Without it the decoder would put replacement characters in
 * their place and a broken body could pass unnoticed.
 */
const utf8 = (bytes: ArrayBuffer) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

/**
 * Asserts a 200 before parsing, so use it just where success is expected. The bytes go through
 * `utf8` because `res.json()` would quietly replace malformed ones.
 */
async function json(path: string): Promise<any> {
  const res = await get(path);
  expect(res.status).toBe(200);
  return JSON.parse(utf8(await res.arrayBuffer()));
}

/** A request with full control of the target and the Host header, which fetch keeps to itself. */
function rawGet(target: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The connection goes to the loopback address whatever `headers` says, so a test can claim
    // another Host and still reach this server.
    const req = http.get({ host: '127.0.0.1', port: server.port, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes before decoding, since a character of several bytes may be
      // split between two chunks.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
  });
}

/**
 * Polls every 5 ms for at most 500 rounds, about 2.5 seconds, and then fails the test through the
 * final `expect`. A condition that already holds returns without sleeping.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  expect(condition()).toBe(true);
}

const flagKeys = Array.from({ length: 24 }, (_, i) => `flag${i + 1}`);
const interKeys = Array.from({ length: 24 }, (_, i) => `inter${i + 1}`);
/**
 * The order counts: the test compares this list with `Object.keys` unsorted, so a key moved in the
 * served document fails just as a missing one does.
 */
const dataKeys = [
  'adsclicklimit',
  'isAdVisible',
  'isAdVisibleLimit',
  'music_list_url',
  ...flagKeys,
  ...interKeys,
  'intergoogle',
  'bannergoogle',
  'nativegoogle',
  'openadgoogle',
];
const trackKeys = ['id', 'title', 'hor_bg_image', 'music_url', 'ver_bg_image', 'desc', 'type'];

describe('configuration document', () => {
  it('has every key with its JSON type, and links on this server', async () => {
    const doc = await json('/ads.json');
    // Sorted on both sides, so the order of the three top-level keys is left free, unlike that of
    // the keys inside `data`.
    expect(Object.keys(doc).sort()).toEqual(['ads_data', 'data', 'status']);
    expect(typeof doc.status).toBe('string');
    expect(Object.keys(doc.data)).toEqual(dataKeys);
    for (const key of [...flagKeys, ...interKeys]) expect(typeof doc.data[key]).toBe('boolean');
    // The digit in the pattern matters: 'inter1' is left out as a boolean, while 'intergoogle' has
    // no digit after 'inter' and stays among the strings.
    for (const key of dataKeys.filter((k) => !/^(flag|inter)\d/.test(k))) {
      expect(typeof doc.data[key]).toBe('string');
    }
    // A whole number from 1 up, written without leading zeros: '12' passes, '0' and '05' fail. The
    // next limit may be zero.
    expect(doc.data.adsclicklimit).toMatch(/^[1-9]\d*$/);
    expect(doc.data.isAdVisibleLimit).toMatch(/^\d+$/);
    expect(doc.data.music_list_url).toBe(`${server.url}music_list.json`);

    expect(Object.keys(doc.ads_data)).toEqual([
      'id',
      'hash_tag',
      'title',
      'image_url',
      'app_url',
      'btn_val',
    ]);
    for (const value of Object.values(doc.ads_data)) expect(typeof value).toBe('string');
    expect(doc.ads_data.app_url).toMatch(/^https:\/\//);
    const picture = await fetch(doc.ads_data.image_url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['an Android client', {}, '/ads.json', TEST_AD_UNITS.android],
    [
      'an iOS client',
      { 'User-Agent': 'Thrumlet/1 CFNetwork/1490 Darwin/23.2.0' },
      '/ads.json',
      TEST_AD_UNITS.ios,
    ],
    ['?platform=ios', {}, '/ads.json?platform=ios', TEST_AD_UNITS.ios],
  ])('gives %s the test ad units of its platform', async (_name, headers, path, units) => {
    const res = await get(path, { headers });
    const doc = JSON.parse(utf8(await res.arrayBuffer()));
    expect(doc.data).toMatchObject(units);
    // Checks the expected constants themselves. The comparison above would pass with whatever ids
    // the server and the constants share, so this pins them to one publisher prefix.
    expect(Object.values(units).every((id) => id.startsWith('ca-app-pub-3940256099942544/'))).toBe(
      true,
    );
  });

  it('links to the host the client used, so an emulator alias works', async () => {
    // The claimed host and port both differ from the real ones, so the link can match only if it
    // is built from the Host header and not from the listening address.
    const res = await rawGet('/ads.json', { Host: '10.0.2.2:8787' });
    expect(JSON.parse(res.body).data.music_list_url).toBe('http://10.0.2.2:8787/music_list.json');
  });
});

describe('music list', () => {
  it('lists complete tracks of all three categories, interleaved, with their media here', async () => {
    const res = await get('/music_list.json');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const doc = JSON.parse(utf8(await res.arrayBuffer()));
    const tracks: Record<string, string>[] = doc.music;
    for (const track of tracks) {
      expect(Object.keys(track)).toEqual(trackKeys);
      for (const key of trackKeys) expect(typeof track[key]).toBe('string');
    }
    const types = tracks.map((t) => t.type);
    expect(new Set(types)).toEqual(new Set(['nature', 'city', 'relax']));
    // Three different types among the first three tracks show the interleaving; a list grouped by
    // category would repeat a type there and give a smaller set.
    expect(new Set(types.slice(0, 3)).size).toBe(3);
    expect(tracks.map((t) => t.title)).toContain('Forêt d’été');

    // Gives three rows per track: the link, its content type and the bytes the file must begin
    // with, so that a wrong body under the right header is caught too.
    const media = tracks.flatMap((t) => [
      [t.ver_bg_image, 'image/jpeg', [0xff, 0xd8]],
      [t.hor_bg_image, 'image/jpeg', [0xff, 0xd8]],
      [t.music_url, 'audio/wav', [0x52, 0x49, 0x46, 0x46]],
    ]) as [string, string, number[]][];
    for (const [url, type, magic] of media) {
      expect(url.startsWith(server.url)).toBe(true);
      const file = await fetch(url);
      // The URL stands on both sides just so that a failure shows which file was wrong.
      expect([url, file.status, file.headers.get('content-type')]).toEqual([url, 200, type]);
      const bytes = new Uint8Array(await file.arrayBuffer());
      expect(Array.from(bytes.subarray(0, magic.length))).toEqual(magic);
    }
  });

  // The table is read while tests are being collected, before `beforeAll` has run. It can
  // therefore use an imported constant but nothing from `server`.
  it.each(Object.values(CATEGORY_PICTURES))('serves the category picture %s', async (file) => {
    const res = await get(`/media/categories/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('HTTP basics', () => {
  it('sends CORS headers and answers preflights', async () => {
    expect((await get('/ads.json')).headers.get('access-control-allow-origin')).toBe('*');
    // A browser page on another origin must get this answer before it may POST JSON to a control
    // endpoint, which is why method and header are both checked.
    const preflight = await get('/__control/fault', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type');
  });

  it.each([
    '/nothing.json',
    '/media/tracks/none.wav',
    '/media/../server.js',
    '/media/%2e%2e/server.js',
  ])('answers 404 for %s', async (target) => {
    // Needs `rawGet`: `new URL` would fold both '..' and '%2e%2e' away, and the server would be
    // asked for '/server.js' instead of a path that climbs out of the media folder.
    expect((await rawGet(target)).status).toBe(404);
  });

  describe('ranges of audio', () => {
    const track = '/media/tracks/foret_d_ete.wav';
    let whole: Uint8Array;
    // One full download serves as the reference for the slices. The case table is built before it
    // exists, so the table marks positions counted from the end with negative numbers.
    beforeAll(async () => {
      whole = new Uint8Array(await (await get(track)).arrayBuffer());
    });

    it.each([
      ['bytes=0-9', 0, 9],
      ['bytes=100-', 100, -1],
      ['bytes=-44', -44, -1],
      ['bytes=40000-99999999', 40000, -1],
    ])('answers %s with 206 and that slice', async (range, from, to) => {
      // For a file of 50000 bytes, 'bytes=-44' gives start 49956 and end 49999. An end beyond the
      // file is expected to be cut to the last byte, so -1 stands for that case as well.
      const start = from < 0 ? whole.length + from : from;
      const end = to < 0 ? whole.length - 1 : to;
      const res = await get(track, { headers: { Range: range } });
      expect(res.status).toBe(206);
      expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
      expect(res.headers.get('accept-ranges')).toBe('bytes');
      // The end in Content-Range is inclusive and that of `subarray` is not, hence the 1 added.
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(whole.subarray(start, end + 1));
    });

    it('answers a range past the end with 416', async () => {
      // The last valid offset is the length minus 1, so this is the smallest start that can't be
      // satisfied.
      const res = await get(track, { headers: { Range: `bytes=${whole.length}-` } });
      expect(res.status).toBe(416);
      expect(res.headers.get('content-range')).toBe(`bytes */${whole.length}`);
    });
  });
});

describe('faults', () => {
  const fullText = async (path: string) => utf8(await (await get(path)).arrayBuffer());

  // A check gets the body as bytes already read, because a response body can be read just once,
  // and the text served before the fault, which is empty for paths that don't end in '.json'.
  type Check = (res: Response, bytes: Uint8Array, normal: string) => void;
  const statusOnly =
    (status: number): Check =>
    (res, bytes) => {
      expect(res.status).toBe(status);
      expect(JSON.parse(utf8(bytes.buffer as ArrayBuffer))).toEqual({
        error: expect.any(String),
      });
    };

  it.each<[string, string, Fault, Check]>([
    ['404', '/ads.json', { status: 404 }, statusOnly(404)],
    ['500', '/ads.json', { status: 500 }, statusOnly(500)],
    ['502', '/ads.json', { status: 502 }, statusOnly(502)],
    [
      '422 with a message',
      '/ads.json',
      { status: 422, body: '{"message":"Bad"}' },
      (res, bytes) => {
        expect(res.status).toBe(422);
        expect(JSON.parse(utf8(bytes.buffer as ArrayBuffer))).toEqual({ message: 'Bad' });
      },
    ],
    [
      '301 without a Location',
      '/ads.json',
      { status: 301 },
      (res) => {
        expect(res.status).toBe(301);
        expect(res.headers.get('location')).toBeNull();
      },
    ],
    [
      'a body that is not JSON',
      '/ads.json',
      { body: 'notjson' },
      (res, bytes) => {
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(() => JSON.parse(utf8(bytes.buffer as ArrayBuffer))).toThrow(SyntaxError);
      },
    ],
    [
      'a truncated document',
      '/music_list.json',
      { body: 'truncated' },
      (res, bytes, normal) => {
        // `utf8` throws on half a character, so the cut must also fall between characters for this
        // check to get as far as comparing.
        const text = utf8(bytes.buffer as ArrayBuffer);
        expect(text.length).toBeLessThan(normal.length);
        expect(normal.startsWith(text)).toBe(true);
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
      },
    ],
    [
      'bytes that are not UTF-8',
      '/ads.json',
      { body: 'invalidUtf8' },
      (res, bytes) => {
        expect(res.status).toBe(200);
        // Node's own error class, not the sandbox's: match the message.
        expect(() => utf8(bytes.buffer as ArrayBuffer)).toThrow(/not valid/);
      },
    ],
    [
      'no charset parameter',
      '/music_list.json',
      { charset: null },
      (res, bytes, normal) => {
        expect(res.headers.get('content-type')).toBe('application/json');
        expect(utf8(bytes.buffer as ArrayBuffer)).toBe(normal);
      },
    ],
    [
      'a charset without a decoder',
      '/music_list.json',
      { charset: 'unknown-charset' },
      (res, bytes, normal) => {
        expect(res.headers.get('content-type')).toBe('application/json; charset=unknown-charset');
        expect(utf8(bytes.buffer as ArrayBuffer)).toBe(normal);
      },
    ],
    [
      'a Latin-1 body',
      '/music_list.json',
      { charset: 'latin1' },
      (res, bytes, normal) => {
        expect(res.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
        expect(Array.from(bytes)).toContain(0xea); // ê as one byte
        const text = new TextDecoder('latin1').decode(bytes);
        // Compares parsed values and not text, so the Latin-1 document may spell a character
        // differently, for example as a JSON escape.
        expect(JSON.parse(text)).toEqual(JSON.parse(normal));
      },
    ],
    [
      'a 5 MB document',
      '/music_list.json',
      { bigBody: 5 * 1024 * 1024 },
      (res, bytes, normal) => {
        expect(bytes.length).toBe(5 * 1024 * 1024);
        // The size is exact, 5242880 bytes, yet the parsed document must equal the normal one, so
        // whatever fills it up must not show after parsing.
        expect(JSON.parse(utf8(bytes.buffer as ArrayBuffer))).toEqual(JSON.parse(normal));
      },
    ],
    [
      'a truncated track',
      '/media/tracks/cafe_creme.wav',
      { body: 'truncated' },
      (res, bytes) => {
        expect(res.headers.get('content-type')).toBe('audio/wav');
        expect(bytes.length).toBe(24022);
      },
    ],
  ])('%s', async (_name, path, fault, check) => {
    // Must come before `setFault`, or the reference text would itself be the faulty answer.
    const normal = path.endsWith('.json') ? await fullText(path) : '';
    server.setFault(path, fault);
    // With 'manual' a redirect status comes back as it is, so the check can look at the status and
    // the Location header.
    const res = await get(path, { redirect: 'manual' });
    check(res, new Uint8Array(await res.arrayBuffer()), normal);
  });

  it('answers late with delayMs, after a later request', async () => {
    server.setFault('/ads.json', { delayMs: 100 });
    const order: string[] = [];
    // Started but not awaited, so the music request runs during the delay. A server that held up
    // other requests meanwhile would put 'ads 200' first.
    const late = get('/ads.json').then(async (res) => {
      await res.arrayBuffer();
      order.push(`ads ${res.status}`);
    });
    await get('/music_list.json').then(() => order.push('music'));
    await late;
    expect(order).toEqual(['music', 'ads 200']);
  });

  it('drops the connection without an answer', async () => {
    server.setFault('/ads.json', { drop: true });
    await expect(get('/ads.json')).rejects.toThrow('fetch failed');
  });

  it('never answers a hung request', async () => {
    server.setFault('/ads.json', { hang: true });
    // The client ends this wait: the signal aborts after 150 ms, and its TimeoutError shows that
    // no answer or dropped connection came earlier.
    await expect(get('/ads.json', { signal: AbortSignal.timeout(150) })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });

  it('applies a fault with times to the next n requests only', async () => {
    server.setFault('/ads.json', { status: 500, times: 2 });
    const statuses = [];
    // Sent one after another, so the order is certain: the first two use up the count and the
    // third gets the normal document.
    for (let i = 0; i < 3; i++) statuses.push((await get('/ads.json')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('keeps a fault to its own path, and "*" reaches every path', async () => {
    server.setFault('/ads.json', { status: 500 });
    expect((await get('/music_list.json')).status).toBe(200);
    server.setFault('*', { status: 503 });
    expect((await get('/media/tracks/deep_calm.jpg')).status).toBe(503);
    // The path's own fault wins over '*', even though '*' was set later.
    expect((await get('/ads.json')).status).toBe(500);
  });
});

describe('redirect faults', () => {
  const manual = (path: string) => get(path, { redirect: 'manual' });

  it.each([301, 302, 303, 307, 308] as const)(
    'answers %i with the same document past the fault, on this origin',
    async (code) => {
      // A document that names the code lets the last assertion prove that the redirect target
      // serves the content set for the original path.
      server.setDocument('/ads.json', { moved: code });
      server.setFault('/ads.json', { redirect: code });
      const res = await manual('/ads.json?platform=ios');
      expect(res.status).toBe(code);
      expect(res.headers.get('location')).toBe('/moved/ads.json?platform=ios');
      // The fault must not apply to the '/moved' path, or following the redirect would never reach
      // a document.
      const followed = await get('/ads.json');
      expect(followed.url).toBe(`${server.url}moved/ads.json`);
      expect(await followed.json()).toEqual({ moved: code });
    },
  );

  it('sends a client to another origin (another port) with the same content', async () => {
    server.setFault('/music_list.json', { redirect: 307, to: 'port' });
    expect(server.otherPort).not.toBe(server.port);
    const res = await get('/music_list.json');
    expect(new URL(res.url).port).toBe(String(server.otherPort));
    expect((await res.json()).music.length).toBeGreaterThan(3);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('loops back to the very URL, which a client gives up on', async () => {
    server.setFault('/ads.json', { redirect: 302, to: 'loop' });
    // Each time the client follows this Location it meets the same fault again, until `fetch`
    // reaches its redirect limit and rejects.
    expect((await manual('/ads.json')).headers.get('location')).toBe('/ads.json');
    await expect(get('/ads.json')).rejects.toThrow('fetch failed');
  });

  it('sends a given URL as it stands', async () => {
    server.setFault('/ads.json', { redirect: 301, to: 'ftp://127.0.0.1/ads.json' });
    expect((await manual('/ads.json')).headers.get('location')).toBe('ftp://127.0.0.1/ads.json');
  });

  it.each([
    [{ redirect: 300 }, 'fault.redirect'],
    [{ to: 'port' }, 'fault.to needs fault.redirect'],
    [{ redirect: 302, to: 'elsewhere' }, 'fault.to must be'],
  ])('refuses %j', (fault, message) => {
    // The cast lets the malformed faults past the type checker, as the refusal under test happens
    // at run time.
    expect(() => server.setFault('/ads.json', fault as Fault)).toThrow(message);
  });
});

describe('control over HTTP', () => {
  const post = (endpoint: string, body?: unknown) =>
    get(`/__control/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('sets a fault, serves a custom document, lists requests and resets', async () => {
    expect((await post('fault', { path: '/ads.json', fault: { status: 502 } })).status).toBe(200);
    expect((await get('/ads.json')).status).toBe(502);

    const custom = { music: [{ id: '7', title: 'Ünïcode', type: 'city' }] };
    expect((await post('document', { path: '/music_list.json', document: custom })).status).toBe(
      200,
    );
    expect(await json('/music_list.json')).toEqual(custom);
    await post('document', { path: '/extra.json', document: [1, 2] });
    expect(await json('/extra.json')).toEqual([1, 2]);

    const log = await (await get('/__control/requests')).json();
    // Requests appear in order, the one answered with a fault included, while the control calls
    // made in between are left out.
    expect(log).toEqual(['/ads.json', '/music_list.json', '/extra.json']);

    expect((await post('reset')).status).toBe(200);
    expect((await get('/ads.json')).status).toBe(200);
    expect((await json('/music_list.json')).music.length).toBeGreaterThan(3);
    expect((await get('/extra.json')).status).toBe(404);
    // The reset emptied the log too: these are just the three requests made since, and the one
    // answered with 404 counts.
    expect(await (await get('/__control/requests')).json()).toEqual([
      '/ads.json',
      '/music_list.json',
      '/extra.json',
    ]);
  });

  it.each([
    ['fault', { path: '/ads.json', fault: { stauts: 500 } }, 'unknown fault field "stauts"'],
    ['fault', { path: '/ads.json', fault: { status: '500' } }, 'fault.status'],
    ['fault', { path: 'ads.json', fault: { status: 500 } }, 'path must start with "/"'],
    ['document', { path: '/ads.json' }, 'document'],
    ['nothing', {}, 'no control endpoint'],
  ])('refuses a bad %s request with a message', async (endpoint, body, message) => {
    const res = await post(endpoint, body);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect((await res.json()).error).toContain(message);
  });
});

describe('close', () => {
  it.each<[string, Fault]>([
    ['a hung request', { hang: true }],
    ['a long-delayed request', { delayMs: 60_000 }],
  ])('ends even with %s open', async (_name, fault) => {
    // Uses a server of its own, since closing the shared one would break the tests that follow and
    // the final `afterAll`.
    const own = await startContentServer({ port: 0 });
    own.setFault('/ads.json', fault);
    // Both outcomes are handled at once, so the failure during `close` becomes a value to compare
    // and not an unhandled rejection.
    const pending = fetch(`${own.url}ads.json`).then(
      () => 'answered',
      () => 'failed',
    );
    // Closing before the request has arrived would prove nothing, so this waits until the server
    // has logged it.
    await until(() => own.requests().length === 1);
    // Must cut the open connection and not wait for it: the hung request never ends, and the
    // delayed one would take a minute.
    await own.close();
    expect(await pending).toBe('failed');
  });
});
