// @ts-check
'use strict';
// What the content server has to give: the two generated documents, documents a test put at a
// path, and the media files with their byte ranges.

/* global __dirname */
const fs = require('node:fs/promises');
const path = require('node:path');

const { TRACKS, CATEGORY_PICTURES, HOUSE_AD_PICTURE } = require('./catalogue');

const MEDIA_ROOT = path.join(__dirname, 'media');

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

/** @type {Record<string, string>} */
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

/**
 * What a request asks for: where the documents' links point (`base`, ends with "/") and the
 * request target with its query.
 * @typedef {{ target: string, base: string, userAgent: string }} Asker
 */

/** @type {Record<string, (asker: Asker) => unknown>} */
const GENERATED_DOCUMENTS = {
  '/ads.json': (asker) => buildAdsDocument(asker.base, platformOf(asker)),
  '/music_list.json': (asker) => buildMusicDocument(asker.base),
};

/**
 * iOS clients get iOS ad units; `?platform=` decides when given.
 * @param {Asker} asker
 * @returns {AdPlatform}
 */
function platformOf({ target, userAgent }) {
  const query = new URL(target, 'http://x').searchParams.get('platform');
  if (query === 'ios' || query === 'android') return query;
  return /CFNetwork|Darwin|iPhone|iPad|iOS/.test(userAgent) ? 'ios' : 'android';
}

/**
 * @typedef {{ kind: 'json', text: string }
 *   | { kind: 'media', bytes: Buffer, type: string }
 *   | { kind: 'missing' }} Resource
 */

/**
 * What lies at `pathname`: a document a test put there, a generated document, a media file.
 * @param {string} pathname
 * @param {Asker} asker
 * @param {Map<string, unknown>} documents the documents tests put at their paths
 * @returns {Promise<Resource>}
 */
async function findResource(pathname, asker, documents) {
  if (documents.has(pathname)) {
    return { kind: 'json', text: JSON.stringify(documents.get(pathname), null, 2) ?? 'null' };
  }
  const generate = GENERATED_DOCUMENTS[pathname];
  if (generate) return { kind: 'json', text: JSON.stringify(generate(asker), null, 2) };
  if (pathname.startsWith('/media/')) {
    const found = await mediaFile(pathname);
    if (found) {
      const type =
        CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
      return { kind: 'media', bytes: found.bytes, type };
    }
  }
  return { kind: 'missing' };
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

/** The headers every media answer carries. */
function mediaHeaders(/** @type {string} */ type) {
  return {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
}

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

/**
 * The part of `bytes` a Range header asks for (206), or 416 past the end; null for the whole
 * file, which an If-Range request always gets.
 * @param {{ range?: string, 'if-range'?: string }} headers the request's headers
 * @param {Buffer} bytes
 * @returns {{ status: 206 | 416, contentRange: string, body: Buffer | string } | null}
 */
function rangeOf(headers, bytes) {
  if (headers['if-range']) return null;
  const range = parseRange(headers.range, bytes.length);
  if (range === null) return null;
  if (range === 'unsatisfiable') {
    return { status: 416, contentRange: `bytes */${bytes.length}`, body: '' };
  }
  return {
    status: 206,
    contentRange: `bytes ${range.start}-${range.end}/${bytes.length}`,
    body: bytes.subarray(range.start, range.end + 1),
  };
}

module.exports = {
  TEST_AD_UNITS,
  CATEGORY_PICTURES,
  buildAdsDocument,
  buildMusicDocument,
  findResource,
  mediaHeaders,
  rangeOf,
};
