/*
 * Thrumlet's service worker: keeps the app shell so the installed app opens, and the
 * patterns play, without a network after the first visit.
 *
 * - The page (index.html, also served for every deep link) and the manifest and icons
 *   go network-first, so a new build is picked up as soon as the network answers; the
 *   cached copy answers when it does not (or is too slow).
 * - The export's hashed bundles under _expo/static/ and its fonts and pictures under
 *   assets/ never change under one name: cache-first. Install keeps every file of the
 *   app's own the bundle names, and those its split chunks name in turn, so screens not
 *   visited online still open offline; the page has just loaded most of them, so they
 *   come from the HTTP cache, not the wire.
 *   Library files the app never draws (the navigation header's icons) are kept on use.
 * - A build is kept whole or not at all: a file is kept only when its SHA-256 digest
 *   is the one the build's list (sw-build.json, written by the export) gives for it, so
 *   a half-written or damaged file is never kept; a new page replaces the kept one only
 *   once every file of its build is kept, the old build's files go only after that, and
 *   a kept copy found incomplete is filled again on the next visit even when the page
 *   has not changed.
 * - A page whose app does not start tells the worker (a 'start-failed' message): the
 *   worker drops the damaged files, keeps the build the network has now, and answers
 *   whether the page should reload: once per build at most, so a build that fails for
 *   another reason never loops.
 * - Everything else is left alone: other origins (the configuration document, the music
 *   list, remote pictures and audio), non-GET requests and ranged media requests go to
 *   the network untouched, so the app's own failure handling sees the real outcome.
 *
 * Plain script on purpose: public/ is copied into the export as it is.
 */
/* global ServiceWorkerGlobalScope */
'use strict';

const VERSION = 'v1';
const SHELL_CACHE = `thrumlet-shell-${VERSION}`;
const STATIC_CACHE = `thrumlet-static-${VERSION}`;
const CACHE_PREFIX = 'thrumlet-';
/** How long a navigation waits for the network before the cached page answers. */
const NAVIGATION_TIMEOUT_MS = 4000;
/** The build's list of its files and their digests, beside its page. */
const BUILD_LIST = 'sw-build.json';

/**
 * Which strategy serves a request: 'shell' (the page), 'fresh' (network-first),
 * 'static' (cache-first) or null (not ours: the network answers untouched).
 */
function routeFor(request, scope) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  if (hasHeader(request, 'range')) return null;
  if (request.mode === 'navigate') return 'shell';
  const rel = url.pathname.slice(base.pathname.length);
  if (rel === '' || rel === 'index.html') return 'shell';
  if (url.search) return null;
  if (rel.startsWith('_expo/static/') || rel.startsWith('assets/')) return 'static';
  if (rel === 'manifest.webmanifest' || rel === 'favicon.ico' || rel.startsWith('icons/')) {
    return 'fresh';
  }
  return null;
}

function hasHeader(request, name) {
  const h = request.headers;
  if (!h) return false;
  return typeof h.has === 'function' ? h.has(name) : name in h;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\$&');
}

/** Same-origin files the page names in its script and link tags, as absolute URLs. */
function shellEntries(html, scope) {
  const found = new Set();
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/g)) {
    const url = new URL(m[1], scope);
    const route = routeFor({ method: 'GET', url: url.href, mode: 'no-cors' }, scope);
    if (route === 'static' || route === 'fresh') found.add(url.href);
  }
  return [...found];
}

/**
 * Export files a bundle names in its string literals that the app shows: its split
 * chunks and its own fonts and pictures (assets/assets/…), not files of libraries.
 */
function bundleReferences(source, scope) {
  const base = new URL(scope);
  const prefix = escapeRegExp(base.pathname);
  const re = new RegExp(`["'\`](${prefix}(?:_expo/static|assets/assets)/[^"'\`\\s?#]+)["'\`]`, 'g');
  const found = new Set();
  for (const m of source.matchAll(re)) found.add(new URL(m[1], base.origin).href);
  return [...found];
}

/** What a file of this name must be: 'html', 'js' or 'other' (anything but a page). */
function kindOf(href, scope) {
  const rel = new URL(href).pathname.slice(new URL(scope).pathname.length);
  if (rel === '' || rel === 'index.html') return 'html';
  if (rel.endsWith('.js')) return 'js';
  return 'other';
}

/** A response worth keeping by its head: successful, whole, and of the kind asked for. */
function isKeepable(response, kind) {
  if (!response || response.status !== 200 || response.type === 'opaque') return false;
  const type = response.headers.get('content-type') || '';
  // The web server answers unknown paths with index.html; never keep that as a file.
  if (kind === 'html') return type.includes('text/html');
  if (type.includes('text/html')) return false;
  if (kind === 'js') return /javascript|ecmascript/.test(type);
  return true;
}

/**
 * The response with its whole body read, or undefined when the body broke off or is
 * shorter than the length the server announced (a deploy still writing the file).
 */
async function completeCopy(response) {
  let body;
  try {
    body = await response.arrayBuffer();
  } catch {
    return undefined;
  }
  const length = response.headers.get('content-length');
  // A compressed answer announces the length on the wire, not the decoded length.
  const encoded = (response.headers.get('content-encoding') || 'identity') !== 'identity';
  if (length !== null && !encoded && Number(length) !== body.byteLength) return undefined;
  return new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

function shellKey(scope) {
  return new URL(scope).href;
}

/** Where the kept build's list is kept: the files kept for it and every file's digest. */
function buildKey(scope) {
  return new URL(BUILD_LIST, scope).href;
}

/** Which build a failed page ran, so that it is reloaded for at most once. */
function reloadedKey(scope) {
  return new URL('sw-reloaded', scope).href;
}

function toHex(buffer) {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The list's digests by absolute URL; undefined when it is not a list of ours. */
function parseBuildList(text, scope) {
  let list;
  try {
    list = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!list || typeof list.files !== 'object' || list.files === null) return undefined;
  const digests = new Map();
  for (const [name, digest] of Object.entries(list.files)) {
    if (typeof digest === 'string') digests.set(new URL(name, scope).href, digest.toLowerCase());
  }
  return digests;
}

function createWorker(env) {
  const { caches, fetch, scope } = env;
  const subtle = (env.crypto ?? globalThis.crypto).subtle;
  const timeoutMs = env.navigationTimeoutMs ?? NAVIGATION_TIMEOUT_MS;
  const awaitNow = (p) => p;

  /**
   * The response with its whole body read, when that body's digest is `digest`;
   * undefined when it broke off or is not the file the build's list names.
   */
  async function verifiedCopy(response, digest) {
    if (!digest) return undefined;
    let body;
    try {
      body = await response.arrayBuffer();
    } catch {
      return undefined;
    }
    if (toHex(await subtle.digest('SHA-256', body)) !== digest) return undefined;
    // The page's memory cache must ask again at a reload, not reuse a copy this worker
    // has since found damaged and replaced; an answer from the cache costs little.
    const headers = new Headers(response.headers);
    headers.set('cache-control', 'no-cache');
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
  }

  /** The kept build's list: `files` kept for it, `digests` of every file of the build. */
  async function keptList() {
    const kept = await (await caches.open(SHELL_CACHE)).match(buildKey(scope));
    if (!kept) return undefined;
    try {
      const { files, digests } = await kept.json();
      return { files, digests: new Map(Object.entries(digests)) };
    } catch {
      return undefined;
    }
  }

  /** The build list the server has now; undefined when it has none or it is not whole. */
  async function fetchBuildList() {
    const response = await fetch(new Request(buildKey(scope), { cache: 'no-cache' })).catch(
      () => undefined,
    );
    if (!isKeepable(response, 'other')) return undefined;
    const text = await response.text().catch(() => undefined);
    return text === undefined ? undefined : parseBuildList(text, scope);
  }

  /** Cached copy, else the network; a fresh copy is stored, if it checks out, while the page reads it. */
  async function cacheFirst(request, later = awaitNow) {
    const cache = await caches.open(STATIC_CACHE);
    const hit = await cache.match(request);
    if (hit) return hit;
    const response = await fetch(request);
    if (isKeepable(response, kindOf(request.url, scope))) {
      const copy = response.clone();
      await later(
        (async () => {
          const digest = (await keptList())?.digests.get(request.url);
          const whole = await verifiedCopy(copy, digest);
          if (whole) await cache.put(request, whole);
        })(),
      );
    }
    return response;
  }

  /**
   * A file of a build from the static cache, else fetched (from the HTTP cache when the
   * page has just loaded it) and kept when its digest is `digest`; undefined when it is
   * not to be had. `fresh`: skip the HTTP cache, whose copy may be the damaged one.
   */
  async function keepStatic(href, digest, fresh = false) {
    if (!digest) return undefined;
    const statics = await caches.open(STATIC_CACHE);
    const hit = await statics.match(href);
    if (hit) return hit;
    // The HTTP cache first; what it holds may be a bad answer of an earlier try (the
    // page the server sent for a file not yet deployed, a half-written file), so then
    // ask the server again.
    for (const cache of fresh ? ['reload'] : ['force-cache', 'reload']) {
      const response = await fetch(new Request(href, { cache })).catch(() => undefined);
      if (!isKeepable(response, kindOf(href, scope))) continue;
      const whole = await verifiedCopy(response, digest);
      if (!whole) continue;
      await statics.put(href, whole.clone());
      return whole;
    }
    return undefined;
  }

  /** Drops every kept file whose body is not the one its build's list names. */
  async function dropDamaged() {
    const list = await keptList();
    const statics = await caches.open(STATIC_CACHE);
    for (const request of await statics.keys()) {
      const hit = await statics.match(request);
      const whole = hit && (await verifiedCopy(hit, list?.digests.get(request.url)));
      if (!whole) await statics.delete(request);
    }
  }

  /** `cache`: 'force-cache' on install, where the page has just loaded the file. */
  async function keepFresh(href, cache) {
    const response = await fetch(new Request(href, { cache })).catch(() => undefined);
    if (!isKeepable(response, 'other')) return false;
    const whole = await completeCopy(response);
    if (!whole) return false;
    await (await caches.open(SHELL_CACHE)).put(href, whole);
    return true;
  }

  /**
   * Keeps every file of the build a page names. Only when all of them are kept does the
   * page become the kept one, and only then are other builds' files dropped. Returns
   * whether the build is wholly kept. `fromPage`: the page that runs has just loaded
   * these files (install), so the HTTP cache's copies are the right ones. `fresh`: the
   * HTTP cache may hold damaged copies; ask the server.
   */
  async function keepBuild(html, fromPage = false, fresh = false) {
    // The list of the build on the server now: a file it does not name, or names with
    // another digest, belongs to another build or is not whole yet.
    const digests = await fetchBuildList();
    if (!digests) return false;
    const entries = shellEntries(html, scope);
    const files = new Set();
    let complete = true;
    for (const href of entries) {
      if (routeFor(new Request(href), scope) !== 'static') {
        // The manifest and icons: network-first anyway; a miss does not spoil the build.
        await keepFresh(href, fromPage ? 'force-cache' : 'no-cache');
        continue;
      }
      files.add(href);
      const response = await keepStatic(href, digests.get(href), fresh);
      if (!response) {
        complete = false;
        continue;
      }
      if (kindOf(href, scope) !== 'js') continue;
      for (const ref of bundleReferences(await response.text(), scope)) files.add(ref);
    }
    // A split chunk names the fonts and pictures of its own screens (and further chunks).
    const rest = [...files].filter((href) => !entries.includes(href));
    for (let i = 0; i < rest.length; i++) {
      const href = rest[i];
      const response = await keepStatic(href, digests.get(href), fresh);
      if (!response) {
        complete = false;
        continue;
      }
      if (kindOf(href, scope) !== 'js') continue;
      for (const ref of bundleReferences(await response.text(), scope)) {
        if (files.has(ref)) continue;
        files.add(ref);
        rest.push(ref);
      }
    }
    if (!complete) return false;
    const shell = await caches.open(SHELL_CACHE);
    await shell.put(
      shellKey(scope),
      new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } }),
    );
    await shell.put(
      buildKey(scope),
      new Response(JSON.stringify({ files: [...files], digests: Object.fromEntries(digests) }), {
        headers: { 'content-type': 'application/json' },
      }),
    );
    const statics = await caches.open(STATIC_CACHE);
    for (const request of await statics.keys()) {
      if (!files.has(request.url)) await statics.delete(request);
    }
    return true;
  }

  /** Whether every file of the kept build is still in the cache. */
  async function keptBuildIsWhole() {
    const list = await keptList();
    if (!list) return false;
    const statics = await caches.open(STATIC_CACHE);
    for (const href of list.files) {
      if (!(await statics.match(href))) return false;
    }
    return true;
  }

  /**
   * Network-first for the manifest and icons: the network's answer, else (failed, not
   * ok, or slower than the time limit) the kept one.
   */
  function networkFirst(request) {
    const settled = (async () => {
      const response = await fetch(request);
      if (isKeepable(response, 'other')) {
        const whole = await completeCopy(response.clone());
        if (whole) await (await caches.open(SHELL_CACHE)).put(request.url, whole);
      }
      return response;
    })();
    const response = withKept(
      request.url,
      settled.then((r) => (r.ok ? r : undefined)),
    );
    return { response, settled: settled.catch(() => undefined) };
  }

  /**
   * `answer` when it comes in time with a response, else the copy kept under `key`;
   * with nothing kept, whatever the network said (`fallback()`).
   */
  async function withKept(key, answer, fallback) {
    const cached = await (await caches.open(SHELL_CACHE)).match(key);
    if (!cached) return (await answer) ?? fallback();
    let timer;
    const late = new Promise((resolve) => {
      timer = setTimeout(() => resolve(undefined), timeoutMs);
    });
    try {
      return (await Promise.race([answer, late])) ?? cached;
    } catch {
      return cached;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The page: the network's, once its build is wholly kept (a new build is fetched
   * first, so the page never names a bundle the server has not got yet); the kept page
   * when the network fails, is slow, or names a build that cannot be kept whole.
   */
  function navigate(request) {
    const fresh = (async () => {
      const response = await fetch(request);
      if (!isKeepable(response, 'html')) return { response, ok: false };
      const whole = await completeCopy(response);
      if (!whole) return { response, ok: false };
      const html = await whole.clone().text();
      const kept = await (await caches.open(SHELL_CACHE)).match(shellKey(scope));
      const same = kept !== undefined && (await kept.text()) === html;
      // The same page: refill the kept copy only when something of it went missing.
      const ok = same && (await keptBuildIsWhole()) ? true : await keepBuild(html);
      return { response: whole, ok };
    })();
    const answer = fresh.then(
      ({ response, ok }) => (ok ? response : undefined),
      () => undefined,
    );
    const response = withKept(shellKey(scope), answer, () => fresh.then((r) => r.response));
    return { response, settled: fresh.catch(() => undefined) };
  }

  /**
   * A page whose app did not start, running the build `build` (its script URLs): drops
   * the damaged files, keeps the network's current build, and says whether the page
   * should reload. It should once per build, and only when the network answered.
   */
  async function recover(build) {
    await dropDamaged();
    const response = await fetch(new Request(shellKey(scope), { cache: 'no-cache' })).catch(
      () => undefined,
    );
    if (!isKeepable(response, 'html')) return { reload: false, offline: response === undefined };
    const whole = await completeCopy(response);
    if (whole) await keepBuild(await whole.text(), false, true);
    const shell = await caches.open(SHELL_CACHE);
    const reloaded = await shell.match(reloadedKey(scope));
    if (reloaded && (await reloaded.text()) === build) return { reload: false, offline: false };
    await shell.put(reloadedKey(scope), new Response(build));
    return { reload: true, offline: false };
  }

  return {
    recover,

    /** Install: the page and every file of its build, all whole, or the install fails. */
    async install() {
      const response = await fetch(new Request(shellKey(scope), { cache: 'no-cache' }));
      if (!isKeepable(response, 'html')) throw new Error(`app shell answered ${response.status}`);
      const whole = await completeCopy(response);
      if (!whole) throw new Error('app shell arrived incomplete');
      // Not whole: the browser tries a new install on a later visit.
      if (!(await keepBuild(await whole.text(), true))) throw new Error('app build not complete');
    },

    /** Activate: drop the caches of other worker versions. */
    async activate() {
      const keep = new Set([SHELL_CACHE, STATIC_CACHE]);
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && !keep.has(name)) await caches.delete(name);
      }
    },

    /**
     * The response for a request, or undefined to let the browser fetch it as usual.
     * `waitUntil` keeps the worker alive for the caching that outlasts the response.
     */
    handle(request, waitUntil) {
      const route = routeFor(request, scope);
      if (route === 'static') {
        return cacheFirst(request, (p) => {
          waitUntil(p);
        });
      }
      if (route === 'fresh') {
        const { response, settled } = networkFirst(request);
        waitUntil(settled);
        return response;
      }
      if (route !== 'shell') return undefined;
      const { response, settled } = navigate(request);
      waitUntil(settled);
      return response;
    },
  };
}

if (typeof ServiceWorkerGlobalScope !== 'undefined' && self instanceof ServiceWorkerGlobalScope) {
  const worker = createWorker({
    caches: self.caches,
    fetch: (request) => self.fetch(request),
    scope: self.registration.scope,
  });
  self.addEventListener('install', (event) => {
    event.waitUntil(worker.install().then(() => self.skipWaiting()));
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(worker.activate().then(() => self.clients.claim()));
  });
  self.addEventListener('fetch', (event) => {
    const response = worker.handle(event.request, (p) => event.waitUntil(p));
    if (response) event.respondWith(response);
  });
  self.addEventListener('message', (event) => {
    const data = event.data;
    const port = event.ports && event.ports[0];
    if (!data || data.type !== 'start-failed' || !port) return;
    event.waitUntil(
      worker
        .recover(String(data.build))
        .catch(() => ({ reload: false, offline: false }))
        .then((answer) => port.postMessage(answer)),
    );
  });
} else if (typeof module === 'object' && module.exports) {
  module.exports = {
    createWorker,
    routeFor,
    shellEntries,
    bundleReferences,
    SHELL_CACHE,
    STATIC_CACHE,
  };
}
