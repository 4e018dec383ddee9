/**
 * The offline worker (public/sw.js) against an in-memory Cache API and a scripted
 * network: what it keeps, what it answers offline, and how a new build replaces the old.
 */
import { createHash, webcrypto } from 'node:crypto';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sw = require('../../../public/sw.js') as {
  createWorker(env: {
    caches: FakeCacheStorage;
    fetch: (r: Request) => Promise<Response>;
    scope: string;
    crypto: typeof webcrypto;
    navigationTimeoutMs?: number;
  }): {
    install(): Promise<void>;
    activate(): Promise<void>;
    handle(r: Request, waitUntil: (p: Promise<unknown>) => void): Promise<Response> | undefined;
    recover(build: string): Promise<{ reload: boolean; offline: boolean }>;
  };
  routeFor(r: Request, scope: string): string | null;
};

const SCOPE = 'http://127.0.0.1:8798/';
const at = (p: string) => new URL(p, SCOPE).href;

class FakeCache {
  readonly entries = new Map<string, Response>();
  private key(r: Request | string) {
    const u = new URL(typeof r === 'string' ? r : r.url);
    u.hash = '';
    return u.href;
  }
  async match(r: Request | string) {
    return this.entries.get(this.key(r))?.clone();
  }
  async put(r: Request | string, res: Response) {
    this.entries.set(this.key(r), res);
  }
  async delete(r: Request | string) {
    return this.entries.delete(this.key(r));
  }
  async keys() {
    return [...this.entries.keys()].map((u) => new Request(u));
  }
}

class FakeCacheStorage {
  readonly named = new Map<string, FakeCache>();
  async open(name: string) {
    if (!this.named.has(name)) this.named.set(name, new FakeCache());
    return this.named.get(name)!;
  }
  async keys() {
    return [...this.named.keys()];
  }
  async delete(name: string) {
    return this.named.delete(name);
  }
  urls() {
    return [...this.named.values()].flatMap((c) => [...c.entries.keys()]).sort();
  }
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript',
  ttf: 'font/ttf',
  png: 'image/png',
  webmanifest: 'application/manifest+json',
};

/** A build as the web server serves it: unknown paths get the page, as deep links need. */
function build(hash: string) {
  const bundle = `/_expo/static/js/web/index-${hash}.js`;
  const html = `<!DOCTYPE html><html><head><link rel="manifest" href="/manifest.webmanifest" />
    <link rel="apple-touch-icon" href="/icons/icon_192.png" /></head>
    <body><div id="root"></div><script src="${bundle}" defer></script></body></html>`;
  const files: Record<string, string> = {
    '/': html,
    [bundle]: [
      `var a="/assets/assets/fonts/Gilroy-Regular.${hash}1.ttf";`,
      `var b="/assets/assets/png/p1.${hash}2.png";`,
      `var c="/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.333.ttf";`,
      `var d="http://127.0.0.1:8797/ads.json";`,
      `var e={"paths":{"9":"/_expo/static/js/web/later-${hash}.js"}};`,
    ].join('\n'),
    // A split chunk: the screens drawn later, with pictures only they show.
    [`/_expo/static/js/web/later-${hash}.js`]: `var f="/assets/assets/compass.${hash}3.png";`,
    [`/assets/assets/compass.${hash}3.png`]: 'png',
    [`/assets/assets/fonts/Gilroy-Regular.${hash}1.ttf`]: 'font',
    [`/assets/assets/png/p1.${hash}2.png`]: 'png',
    '/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.333.ttf': 'icons',
    '/manifest.webmanifest': '{"name":"Thrumlet"}',
    '/icons/icon_192.png': 'icon',
  };
  files['/sw-build.json'] = buildList(files);
  return { bundle, html, files };
}

/** The list the export writes: the digest of every hashed file. */
function buildList(files: Record<string, string>) {
  const digests = Object.fromEntries(
    Object.entries(files)
      .filter(([p]) => p.startsWith('/_expo/') || p.startsWith('/assets/'))
      .map(([p, body]) => [p.slice(1), createHash('sha256').update(body).digest('hex')]),
  );
  return JSON.stringify({ files: digests });
}

function network(site: { files: Record<string, string> }) {
  const state = { site, offline: false, hang: false, status: 200, asked: [] as string[] };
  const fetch = async (req: Request) => {
    state.asked.push(req.url);
    if (state.offline) throw new TypeError('Failed to fetch');
    if (state.hang) return new Promise<Response>(() => {});
    const url = new URL(req.url);
    if (url.origin !== new URL(SCOPE).origin) return new Response('{}', { status: 200 });
    const known = state.site.files[url.pathname];
    const body = known ?? state.site.files['/']!;
    const ext = known ? (url.pathname.split('.').pop() ?? 'html') : 'html';
    if (ext === 'json')
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    const status = url.pathname === '/' ? state.status : 200;
    return new Response(body, {
      status,
      headers: { 'content-type': TYPES[ext] ?? TYPES.html! },
    });
  };
  return { state, fetch };
}

function setup(site = build('aaa'), navigationTimeoutMs?: number) {
  const caches = new FakeCacheStorage();
  const net = network(site);
  const worker = sw.createWorker({
    caches,
    fetch: net.fetch,
    scope: SCOPE,
    crypto: webcrypto,
    navigationTimeoutMs,
  });
  const pending: Promise<unknown>[] = [];
  const send = async (req: Request) => {
    const answer = worker.handle(req, (p) => pending.push(p));
    return answer && (await answer);
  };
  const serve = (path: string, init: RequestInit = {}) => send(new Request(at(path), init));
  const settle = async () => {
    while (pending.length) await pending.shift();
  };
  return { caches, net, worker, send, serve, settle };
}

// Node's Request refuses mode 'navigate'; the worker only reads the field.
const navigation = (path: string) => {
  const req = new Request(at(path));
  Object.defineProperty(req, 'mode', { value: 'navigate' });
  return req;
};

describe('which requests the worker answers', () => {
  it.each([
    ['a navigation to a deep link', navigation('/music/list'), 'shell'],
    ['the page itself', new Request(at('/')), 'shell'],
    ['a hashed bundle', new Request(at('/_expo/static/js/web/index-abc.js')), 'static'],
    ['a font of the export', new Request(at('/assets/assets/fonts/G.abc.ttf')), 'static'],
    ['the manifest', new Request(at('/manifest.webmanifest')), 'fresh'],
    ['an icon', new Request(at('/icons/icon_512.png')), 'fresh'],
    ['the configuration document', new Request('http://127.0.0.1:8797/ads.json'), null],
    ['a remote picture', new Request('https://cdn.example.com/assets/pic.png'), null],
    ['a same-origin file outside the shell', new Request(at('/ads.json')), null],
    ['a POST', new Request(at('/'), { method: 'POST', body: 'x' }), null],
    [
      'a ranged media request',
      new Request(at('/assets/a.wav'), { headers: { range: 'bytes=0-' } }),
      null,
    ],
    ['a dev-server bundle', new Request(at('/_expo/static/js/web/x.js?platform=web')), null],
  ])('%s', (_name, request, route) => {
    expect(sw.routeFor(request, SCOPE)).toBe(route);
  });
});

describe('install', () => {
  it('keeps the page, its bundle, its chunks and the app files they name, nothing remote', async () => {
    const { caches, worker } = setup();
    await worker.install();
    // A library's file (the navigation header's icons) is kept when first used, not before.
    expect(caches.urls()).toEqual(
      [
        '/',
        '/_expo/static/js/web/index-aaa.js',
        '/_expo/static/js/web/later-aaa.js',
        '/assets/assets/compass.aaa3.png',
        '/assets/assets/fonts/Gilroy-Regular.aaa1.ttf',
        '/assets/assets/png/p1.aaa2.png',
        '/icons/icon_192.png',
        '/manifest.webmanifest',
        '/sw-build.json',
      ]
        .map(at)
        .sort(),
    );
  });

  it('fails when the page does not load, so the browser tries again on the next visit', async () => {
    const { net, worker } = setup();
    net.state.status = 503;
    await expect(worker.install()).rejects.toThrow(/503/);
  });
});

describe('offline after the first visit', () => {
  it('answers every deep link with the kept page and the bundle from the cache', async () => {
    const s = setup();
    await s.worker.install();
    s.net.state.offline = true;
    const page = await s.send(navigation('/setting/app-icon'));
    expect(await page!.text()).toContain('index-aaa.js');
    const bundle = await s.serve('/_expo/static/js/web/index-aaa.js');
    expect(await bundle!.text()).toContain('Gilroy-Regular.aaa1.ttf');
    const manifest = await s.serve('/manifest.webmanifest');
    expect(await manifest!.json()).toEqual({ name: 'Thrumlet' });
  });

  it('leaves remote requests to the network, so their failure stays visible', async () => {
    const s = setup();
    await s.worker.install();
    s.net.state.offline = true;
    expect(await s.serve('http://127.0.0.1:8797/ads.json')).toBeUndefined();
  });

  it('answers with the kept page when the network is too slow', async () => {
    const s = setup(build('aaa'), 20);
    await s.worker.install();
    s.net.state.hang = true;
    const page = await s.send(navigation('/'));
    expect(await page!.text()).toContain('index-aaa.js');
  });

  it('answers with the kept page when the server fails', async () => {
    const s = setup();
    await s.worker.install();
    s.net.state.status = 500;
    const page = await s.serve('/');
    expect(page!.status).toBe(200);
  });
});

describe('a new build', () => {
  it('is served as soon as the network has it; the old build’s files are dropped', async () => {
    const s = setup(build('aaa'));
    await s.worker.install();

    const next = build('bbb');
    s.net.state.site = next;
    const page = await s.send(navigation('/'));
    expect(await page!.text()).toContain('index-bbb.js');
    await s.settle();
    const statics = [...(await s.caches.open('thrumlet-static-v1')).entries.keys()];
    expect(statics).toEqual(
      expect.arrayContaining([
        at('/_expo/static/js/web/index-bbb.js'),
        at('/assets/assets/fonts/Gilroy-Regular.bbb1.ttf'),
        at('/assets/assets/png/p1.bbb2.png'),
      ]),
    );
    expect(statics.filter((u) => u.includes('aaa'))).toEqual([]);

    s.net.state.offline = true;
    const offlinePage = await s.send(navigation('/home'));
    expect(await offlinePage!.text()).toContain('index-bbb.js');
  });

  it('never keeps the page the server sends for a missing file as that file', async () => {
    const s = setup();
    await s.worker.install();
    const res = await s.serve('/assets/assets/png/gone.png');
    await s.settle();
    expect(res!.headers.get('content-type')).toContain('text/html');
    expect(s.caches.urls()).not.toContain(at('/assets/assets/png/gone.png'));
  });
});

describe('a deploy that is not finished', () => {
  const appFiles = (hash: string) => [
    `/_expo/static/js/web/index-${hash}.js`,
    `/_expo/static/js/web/later-${hash}.js`,
    `/assets/assets/compass.${hash}3.png`,
    `/assets/assets/fonts/Gilroy-Regular.${hash}1.ttf`,
    `/assets/assets/png/p1.${hash}2.png`,
  ];
  const kept = async (s: ReturnType<typeof setup>) =>
    [...(await s.caches.open('thrumlet-static-v1')).entries.keys()].sort();

  /** The new page is up; of its build only the files in `arrived` are. */
  function halfDeploy(
    old: ReturnType<typeof build>,
    next: ReturnType<typeof build>,
    arrived: string[],
  ) {
    const files: Record<string, string> = { ...old.files, '/': next.html };
    for (const p of arrived) files[p] = next.files[p]!;
    return { files };
  }

  it.each([
    ['the bundle is missing (the server answers with the page)', [] as string[]],
    ['the bundle is there, a picture it names is not', ['/_expo/static/js/web/index-bbb.js']],
    [
      'all but a picture only a split chunk names are there',
      [
        '/_expo/static/js/web/index-bbb.js',
        '/_expo/static/js/web/later-bbb.js',
        '/assets/assets/fonts/Gilroy-Regular.bbb1.ttf',
        '/assets/assets/png/p1.bbb2.png',
      ],
    ],
  ])(
    'when %s, the old build answers and stays whole; once finished, the new one replaces it',
    async (_case, arrived) => {
      const s = setup(build('aaa'));
      await s.worker.install();
      const next = build('bbb');
      s.net.state.site = halfDeploy(build('aaa'), next, arrived);

      const during = await s.send(navigation('/'));
      expect(await during!.text()).toContain('index-aaa.js');
      await s.settle();
      expect(await kept(s)).toEqual(expect.arrayContaining(appFiles('aaa').map(at)));
      const bundle = await (await s.caches.open('thrumlet-static-v1')).match(at(next.bundle));
      if (bundle) expect(bundle.headers.get('content-type')).toContain('javascript');

      s.net.state.site = next;
      const after = await s.send(navigation('/'));
      expect(await after!.text()).toContain('index-bbb.js');
      await s.settle();
      expect(await kept(s)).toEqual(appFiles('bbb').map(at).sort());

      s.net.state.offline = true;
      expect(await (await s.send(navigation('/music')))!.text()).toContain('index-bbb.js');
      for (const p of appFiles('bbb')) expect((await s.serve(p))!.status).toBe(200);
    },
  );

  it('a first visit during a deploy installs nothing, so a later visit installs again', async () => {
    const s = setup(build('aaa'));
    s.net.state.site = halfDeploy(build('zzz'), build('aaa'), []);
    await expect(s.worker.install()).rejects.toThrow(/not complete/);
    expect(s.caches.urls().filter((u) => u.includes('index-aaa'))).toEqual([]);
  });

  it('never keeps a file whose body is shorter than the server announced', async () => {
    const s = setup(build('aaa'));
    const whole = s.net.fetch;
    const cut = at('/assets/assets/png/p1.aaa2.png');
    const fetch = async (req: Request) =>
      req.url === cut
        ? new Response('pn', { headers: { 'content-type': 'image/png', 'content-length': '3' } })
        : whole(req);
    const worker = sw.createWorker({ caches: s.caches, fetch, scope: SCOPE, crypto: webcrypto });
    await expect(worker.install()).rejects.toThrow(/not complete/);
    expect(s.caches.urls()).not.toContain(cut);
  });

  it.each([
    ['half written, with a length that matches the half', false],
    ['whole, but the list on the server is still the old one', true],
  ])('never keeps a bundle %s', async (_case, stale) => {
    const s = setup(build('aaa'));
    await s.worker.install();
    const next = build('bbb');
    const whole = next.files[next.bundle]!;
    const half = whole.slice(0, whole.length >> 1);
    s.net.state.site = {
      files: {
        ...next.files,
        [next.bundle]: stale ? whole : half,
        '/sw-build.json': stale
          ? build('aaa').files['/sw-build.json']!
          : next.files['/sw-build.json']!,
      },
    };
    const during = await s.send(navigation('/'));
    expect(await during!.text()).toContain('index-aaa.js');
    await s.settle();
    expect(s.caches.urls()).not.toContain(at(next.bundle));

    s.net.state.site = next;
    expect(await (await s.send(navigation('/')))!.text()).toContain('index-bbb.js');
    await s.settle();
    const kept = await (await s.caches.open('thrumlet-static-v1')).match(at(next.bundle));
    expect(await kept!.text()).toBe(whole);
  });

  it('fills a kept copy that lost a file again, though the page is unchanged', async () => {
    const s = setup(build('aaa'));
    await s.worker.install();
    const statics = await s.caches.open('thrumlet-static-v1');
    await statics.delete(at('/assets/assets/png/p1.aaa2.png'));
    await s.send(navigation('/'));
    await s.settle();
    expect(await kept(s)).toEqual(appFiles('aaa').map(at).sort());
  });
});

describe('a page whose app did not start', () => {
  async function damaged() {
    const s = setup(build('aaa'));
    await s.worker.install();
    const statics = await s.caches.open('thrumlet-static-v1');
    const bundle = at('/_expo/static/js/web/index-aaa.js');
    await statics.put(
      bundle,
      new Response('var a="/assets/as', { headers: { 'content-type': 'text/javascript' } }),
    );
    return { s, statics, bundle };
  }

  it('gets the whole file again and reloads, once per build', async () => {
    const { s, statics, bundle } = await damaged();
    expect(await s.worker.recover(bundle)).toEqual({ reload: true, offline: false });
    expect(await (await statics.match(bundle))!.text()).toBe(
      build('aaa').files[new URL(bundle).pathname],
    );
    // The same build failing again is not a damaged copy: no second reload.
    expect(await s.worker.recover(bundle)).toEqual({ reload: false, offline: false });
  });

  it('offline, drops the damaged file and says there is no network to mend it', async () => {
    const { s, statics, bundle } = await damaged();
    s.net.state.offline = true;
    expect(await s.worker.recover(bundle)).toEqual({ reload: false, offline: true });
    expect(await statics.match(bundle)).toBeUndefined();
    expect(await statics.match(at('/assets/assets/png/p1.aaa2.png'))).toBeDefined();
  });
});

describe('activate', () => {
  it('drops the caches of other worker versions and leaves other caches alone', async () => {
    const s = setup();
    await s.worker.install();
    await s.caches.open('thrumlet-static-v0');
    await s.caches.open('someone-else');
    await s.worker.activate();
    expect(await s.caches.keys()).toEqual([
      'thrumlet-shell-v1',
      'thrumlet-static-v1',
      'someone-else',
    ]);
  });
});
