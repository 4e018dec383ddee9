/*
 * Thrumlet's service worker: keeps the app shell so the installed app opens, and the
 * patterns play, without a network after the first visit.
 *
 * - The page (index.html, also served for every deep link) and the manifest and icons
 *   go network-first, so a new build is picked up as soon as the network answers; the
 *   cached copy answers when it does not (or is too slow).
 * - The export's hashed bundles under _expo/static/ and its fonts and pictures under
 *   assets/ never change under one name: cache-first. Install keeps every file of the
 *   app's own the bundle names, so screens not visited online still open offline; the
 *   page has just loaded most of them, so they come from the HTTP cache, not the wire.
 *   Library files the app never draws (the navigation header's icons) are kept on use.
 * - A build is kept whole or not at all: a file is kept only when it arrived complete
 *   and of its kind (the server's fallback page answering for a missing bundle is not a
 *   bundle), a new page replaces the kept one only once every file of its build is
 *   kept, the old build's files go only after that, and a kept copy found incomplete
 *   is filled again on the next visit even when the page has not changed.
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

/** Where the list of the kept build's files is kept, beside its page. */
function buildKey(scope) {
  return new URL('sw-build.json', scope).href;
}

function createWorker(env) {
  const { caches, fetch, scope } = env;
  const timeoutMs = env.navigationTimeoutMs ?? NAVIGATION_TIMEOUT_MS;
  const awaitNow = (p) => p;

  /** Cached copy, else the network; a whole fresh copy is stored while the page reads it. */
  async function cacheFirst(request, later = awaitNow) {
    const cache = await caches.open(STATIC_CACHE);
    const hit = await cache.match(request);
    if (hit) return hit;
    const response = await fetch(request);
    if (isKeepable(response, kindOf(request.url, scope))) {
      const copy = response.clone();
      await later(
        completeCopy(copy).then((whole) => (whole ? cache.put(request, whole) : undefined)),
      );
    }
    return response;
  }

  /**
   * A file of a build from the static cache, else fetched (from the HTTP cache when the
   * page has just loaded it) and kept when whole; undefined when it is not to be had.
   */
  async function keepStatic(href) {
    const statics = await caches.open(STATIC_CACHE);
    const hit = await statics.match(href);
    if (hit) return hit;
    // The HTTP cache first; what it holds may be a bad answer of an earlier try (the
    // page the server sent for a file not yet deployed), so then ask the server again.
    for (const cache of ['force-cache', 'reload']) {
      const response = await fetch(new Request(href, { cache })).catch(() => undefined);
      if (!isKeepable(response, kindOf(href, scope))) continue;
      const whole = await completeCopy(response);
      if (!whole) continue;
      await statics.put(href, whole.clone());
      return whole;
    }
    return undefined;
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
   * these files (install), so the HTTP cache's copies are the right ones.
   */
  async function keepBuild(html, fromPage = false) {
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
      const response = await keepStatic(href);
      if (!response) {
        complete = false;
        continue;
      }
      if (kindOf(href, scope) !== 'js') continue;
      for (const ref of bundleReferences(await response.text(), scope)) files.add(ref);
    }
    for (const href of files) {
      if (entries.includes(href)) continue;
      if (!(await keepStatic(href))) complete = false;
    }
    if (!complete) return false;
    const shell = await caches.open(SHELL_CACHE);
    await shell.put(
      shellKey(scope),
      new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } }),
    );
    await shell.put(
      buildKey(scope),
      new Response(JSON.stringify([...files]), {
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
    const list = await (await caches.open(SHELL_CACHE)).match(buildKey(scope));
    if (!list) return false;
    const statics = await caches.open(STATIC_CACHE);
    for (const href of await list.json()) {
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

  return {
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
