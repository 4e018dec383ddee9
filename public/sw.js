/*
 * Thrumlet's service worker: keeps the app shell so the installed app opens, and the
 * patterns play, without a network after the first visit.
 *
 * - The page (index.html, also served for every deep link) and the manifest and icons
 *   go network-first, so a new build is picked up as soon as the network answers; the
 *   cached copy answers when it does not (or is too slow).
 * - The export's hashed bundles under _expo/static/ and its fonts and pictures under
 *   assets/ never change under one name: cache-first. Install fetches every one the
 *   bundle names, so screens not visited online still open offline.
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
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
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

/** Export files a bundle names in its string literals (fonts, pictures, split chunks). */
function bundleReferences(source, scope) {
  const base = new URL(scope);
  const prefix = escapeRegExp(base.pathname);
  const re = new RegExp(`["'\`](${prefix}(?:_expo/static|assets)/[^"'\`\\s?#]+)["'\`]`, 'g');
  const found = new Set();
  for (const m of source.matchAll(re)) found.add(new URL(m[1], base.origin).href);
  return [...found];
}

/** A response worth keeping: a whole, successful answer of the kind asked for. */
function isKeepable(response, expectHtml) {
  if (!response || response.status !== 200 || response.type === 'opaque') return false;
  const type = response.headers.get('content-type') || '';
  // The web server answers unknown paths with index.html; never keep that as a font.
  return expectHtml ? type.includes('text/html') : !type.includes('text/html');
}

function shellKey(scope) {
  return new URL(scope).href;
}

function createWorker(env) {
  const { caches, fetch, scope } = env;
  const timeoutMs = env.navigationTimeoutMs ?? NAVIGATION_TIMEOUT_MS;
  const awaitNow = (p) => p;

  /** Cached copy, else the network; a fresh copy is stored while the page already reads it. */
  async function cacheFirst(request, later = awaitNow) {
    const cache = await caches.open(STATIC_CACHE);
    const hit = await cache.match(request);
    if (hit) return hit;
    const response = await fetch(request);
    if (isKeepable(response, false)) await later(cache.put(request, response.clone()));
    return response;
  }

  /**
   * The network's answer, else (failed, not ok, or slower than the time limit) the cached
   * one. `settled` ends once the network's answer is stored.
   */
  function networkFirst(request, key, expectHtml, onStored) {
    const settled = (async () => {
      const response = await fetch(request);
      if (isKeepable(response, expectHtml)) {
        const cache = await caches.open(SHELL_CACHE);
        const previous = await cache.match(key);
        await cache.put(key, response.clone());
        if (onStored) await onStored(response.clone(), previous);
      }
      return response;
    })();
    const response = (async () => {
      const cached = await (await caches.open(SHELL_CACHE)).match(key);
      if (!cached) return settled;
      let timer;
      const late = new Promise((resolve) => {
        timer = setTimeout(() => resolve(cached), timeoutMs);
      });
      try {
        const first = await Promise.race([settled, late]);
        return first.ok ? first : cached;
      } catch {
        return cached;
      } finally {
        clearTimeout(timer);
      }
    })();
    return { response, settled: settled.catch(() => undefined) };
  }

  /** Fills the static cache from a page; with prune, drops what that page no longer names. */
  async function syncWith(html, { prune }) {
    const statics = await caches.open(STATIC_CACHE);
    const entries = shellEntries(html, scope);
    // Everything the bundle names, so any screen opens offline, not only those visited.
    const wanted = new Set();
    const referenced = new Set(entries);
    let complete = true;
    for (const href of entries) {
      if (routeFor(new Request(href), scope) !== 'static') {
        await storeFresh(href);
        continue;
      }
      const response = await cacheFirst(new Request(href)).catch(() => undefined);
      if (!response || !response.ok) {
        complete = false;
        continue;
      }
      if (!new URL(href).pathname.endsWith('.js')) continue;
      const source = await response.clone().text();
      for (const ref of bundleReferences(source, scope)) {
        referenced.add(ref);
        wanted.add(ref);
      }
    }
    for (const href of wanted) {
      if (!(await statics.match(href))) await cacheFirst(new Request(href)).catch(() => undefined);
    }
    if (!prune || !complete) return;
    for (const request of await statics.keys()) {
      if (!referenced.has(request.url)) await statics.delete(request);
    }
  }

  async function storeFresh(href) {
    const response = await fetch(new Request(href, { cache: 'no-cache' })).catch(() => undefined);
    if (isKeepable(response, false)) {
      await (await caches.open(SHELL_CACHE)).put(href, response);
    }
  }

  return {
    /** Install: the page, everything it loads, and every export file its bundle names. */
    async install() {
      const response = await fetch(new Request(shellKey(scope), { cache: 'no-cache' }));
      if (!isKeepable(response, true)) throw new Error(`app shell answered ${response.status}`);
      const html = await response.clone().text();
      await (await caches.open(SHELL_CACHE)).put(shellKey(scope), response);
      await syncWith(html, { prune: false });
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
        const { response, settled } = networkFirst(request, request.url, false);
        waitUntil(settled);
        return response;
      }
      if (route !== 'shell') return undefined;
      const { response, settled } = networkFirst(
        request,
        shellKey(scope),
        true,
        async (fresh, previous) => {
          const html = await fresh.text();
          if (previous && (await previous.text()) === html) return;
          // A new build: fetch its files, then forget the old build's.
          await syncWith(html, { prune: true });
        },
      );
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
