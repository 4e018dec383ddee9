// Generates the sample media of the local content server into backend/media/:
// short pulsing WAV tracks, the category pictures, one picture per track and the house-ad picture.
// The output is byte-for-byte the same on every run: the sound uses our own sine (plain IEEE
// arithmetic, no engine-dependent Math.sin), the pictures are drawn without fonts.
//
//   node scripts/generate_media.mjs           write what changed
//   node scripts/generate_media.mjs --check   exit 1 when a committed file differs or is missing
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mediaDir = join(root, 'backend', 'media');
const require = createRequire(import.meta.url);
/** @type {{ TRACKS: Array<{ slug: string, type: string, title: string }>, CATEGORY_PICTURES: Record<string, string>, HOUSE_AD_PICTURE: string }} */
const catalogue = require('../backend/catalogue.js');

// ---------------------------------------------------------------------------------------------
// Deterministic maths

const TAU = 2 * Math.PI;

/** sin(x) by range reduction and a Taylor polynomial: identical results on every engine. */
function sine(x) {
  let r = x - TAU * Math.floor(x / TAU); // [0, 2π)
  if (r > Math.PI) r -= TAU; // (-π, π]
  if (r > Math.PI / 2) r = Math.PI - r;
  else if (r < -Math.PI / 2) r = -Math.PI - r;
  const r2 = r * r;
  // Up to r^13: error below 1e-9 on [-π/2, π/2].
  return (
    r *
    (1 +
      r2 *
        (-1 / 6 +
          r2 *
            (1 / 120 +
              r2 * (-1 / 5040 + r2 * (1 / 362880 + r2 * (-1 / 39916800 + r2 / 6227020800))))))
  );
}
const cosine = (x) => sine(x + Math.PI / 2);

/** xorshift32: a small seeded generator for noise. */
function noiseSource(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296 - 0.5;
  };
}

// ---------------------------------------------------------------------------------------------
// Audio: 8-bit unsigned mono PCM in a WAV container

const SAMPLE_RATE = 8000;

/** @param {Float64Array} samples values in [-1, 1] */
function wavFile(samples) {
  const data = Buffer.alloc(samples.length);
  for (let i = 0; i < samples.length; i++) {
    if (!Number.isFinite(samples[i])) throw new Error(`sample ${i} is not a number`);
    const v = Math.round(128 + 127 * Math.max(-1, Math.min(1, samples[i])));
    data[i] = v;
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28); // byte rate
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * A low tone with a few harmonics (so a phone speaker renders it) under a pulsing envelope.
 * @param {{ seconds: number, base: number, pulseHz: number, sharpness: number, noise: number,
 *   wobble: number, seed: number }} voice
 */
function pulseTrack(voice) {
  const n = Math.round(voice.seconds * SAMPLE_RATE);
  const out = new Float64Array(n);
  const noise = noiseSource(voice.seed);
  let low = 0;
  const fade = SAMPLE_RATE / 20;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const f = voice.base * (1 + voice.wobble * sine(TAU * 0.25 * t));
    const phase = TAU * f * t;
    const tone = 0.6 * sine(phase) + 0.25 * sine(2 * phase) + 0.15 * sine(3 * phase);
    low += 0.08 * (noise() - low); // one-pole low-pass: a soft rumble
    // Clamped: the polynomial may overshoot 1 by a hair, and a negative base has no real power.
    const lift = Math.max(0, 0.5 - 0.5 * cosine(TAU * voice.pulseHz * t));
    const pulse = Math.pow(lift, voice.sharpness);
    const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
    out[i] = 0.9 * edge * pulse * ((1 - voice.noise) * tone + voice.noise * 6 * low);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Pictures: SVG rendered by resvg, then PNG (resvg) or baseline JPEG (jpeg-js)

function render(svg) {
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return image;
}

/** Baseline JPEG of a resvg render; resvg's pixels are premultiplied, and every picture here is opaque. */
function jpegFile(image, quality) {
  const { width, height } = image;
  return jpeg.encode({ data: Buffer.from(image.pixels), width, height }, quality).data;
}

// ---------------------------------------------------------------------------------------------
// The artwork

const PALETTES = {
  nature: ['#0f3d2e', '#2f8f5b', '#b8e07a'],
  city: ['#1b1440', '#4b3b8f', '#f5a25d'],
  relax: ['#3b1d4a', '#c2577a', '#ffd39a'],
};

const palette = (type) => PALETTES[type] ?? PALETTES.relax;

function gradientDefs(colors) {
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0" stop-color="${colors[0]}"/><stop offset="0.65" stop-color="${colors[1]}"/>
    <stop offset="1" stop-color="${colors[2]}"/></linearGradient></defs>`;
}

/** Scenery for a category, scaled to the given box. */
function scenery(type, w, h, variant) {
  const c = palette(type);
  const shapes = [];
  if (type === 'nature') {
    const count = 7 + (variant % 4);
    for (let i = 0; i < count; i++) {
      const x = ((i + 0.5) / count) * w + ((variant * 13 + i * 29) % 17) - 8;
      const th = h * (0.28 + ((i * 7 + variant * 3) % 5) * 0.05);
      const base = h * 0.96;
      shapes.push(
        `<polygon points="${x - th * 0.28},${base} ${x},${base - th} ${x + th * 0.28},${base}" fill="${c[0]}" opacity="0.85"/>`,
      );
    }
    shapes.push(
      `<circle cx="${w * 0.78}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.09}" fill="${c[2]}" opacity="0.9"/>`,
    );
  } else if (type === 'city') {
    const count = 9 + (variant % 3);
    for (let i = 0; i < count; i++) {
      const bw = w / count;
      const bh = h * (0.25 + ((i * 11 + variant * 5) % 7) * 0.07);
      shapes.push(
        `<rect x="${i * bw + 1}" y="${h - bh}" width="${bw - 2}" height="${bh}" fill="${c[0]}" opacity="0.9"/>`,
      );
      for (let wy = h - bh + 8; wy < h - 6; wy += 14) {
        if ((i + wy + variant) % 3 === 0) {
          shapes.push(
            `<rect x="${i * bw + bw * 0.3}" y="${wy}" width="${bw * 0.4}" height="5" fill="${c[2]}" opacity="0.8"/>`,
          );
        }
      }
    }
  } else {
    shapes.push(
      `<circle cx="${w * (0.3 + (variant % 5) * 0.1)}" cy="${h * (0.5 + (variant % 4) * 0.03)}" r="${Math.min(w, h) * 0.18}" fill="${c[2]}" opacity="0.9"/>`,
    );
    for (let i = 0; i < 5; i++) {
      const y = h * (0.62 + i * 0.08);
      const amp = 6 + ((i + variant) % 3) * 4;
      shapes.push(
        `<path d="M0 ${y} Q ${w * 0.25} ${y - amp} ${w * 0.5} ${y} T ${w} ${y} V ${h} H 0 Z" fill="${c[0]}" opacity="${0.25 + i * 0.12}"/>`,
      );
    }
  }
  return shapes.join('');
}

/** Concentric rings: the "vibration" motif of every track picture. */
function rings(w, h, variant) {
  const cx = w / 2;
  const cy = h * 0.42;
  const out = [];
  for (let i = 1; i <= 4 + (variant % 3); i++) {
    out.push(
      `<circle cx="${cx}" cy="${cy}" r="${i * 26}" fill="none" stroke="#ffffff" stroke-width="${4 - i * 0.5}" opacity="${0.55 - i * 0.08}"/>`,
    );
  }
  out.push(`<circle cx="${cx}" cy="${cy}" r="14" fill="#ffffff" opacity="0.9"/>`);
  return out.join('');
}

function svg(w, h, body, colors) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${gradientDefs(colors)}<rect width="${w}" height="${h}" fill="url(#bg)"/>${body}</svg>`;
}

function houseAdSvg() {
  const w = 480;
  const h = 270;
  const colors = ['#fbd72b', '#f9904a', '#f9484a'];
  const lungs = [
    `<circle cx="${w / 2}" cy="${h / 2}" r="92" fill="#ffffff" opacity="0.18"/>`,
    `<circle cx="${w / 2}" cy="${h / 2}" r="64" fill="#ffffff" opacity="0.28"/>`,
    `<circle cx="${w / 2}" cy="${h / 2}" r="38" fill="#ffffff" opacity="0.9"/>`,
    `<path d="M ${w / 2 - 16} ${h / 2 - 4} Q ${w / 2} ${h / 2 + 22} ${w / 2 + 16} ${h / 2 - 4}" stroke="#f9484a" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  ];
  return svg(w, h, lungs.join(''), colors);
}

// ---------------------------------------------------------------------------------------------

const VOICES = {
  nature: { base: 55, pulseHz: 0.75, sharpness: 1.5, noise: 0.35, wobble: 0.02 },
  city: { base: 82.5, pulseHz: 2, sharpness: 3, noise: 0.15, wobble: 0.01 },
  relax: { base: 65.4, pulseHz: 0.5, sharpness: 1, noise: 0.1, wobble: 0.04 },
};

/** @type {Array<[string, Buffer]>} */
const outputs = [];

for (const [type, file] of Object.entries(catalogue.CATEGORY_PICTURES)) {
  const body = scenery(type, 600, 200, 0);
  outputs.push([
    join('categories', file),
    jpegFile(render(svg(600, 200, body, palette(type))), 80),
  ]);
}

catalogue.TRACKS.forEach((track, index) => {
  const colors = palette(track.type);
  const body = scenery(track.type, 360, 640, index) + rings(360, 640, index);
  outputs.push([
    join('tracks', `${track.slug}.jpg`),
    jpegFile(render(svg(360, 640, body, colors)), 75),
  ]);
  const voice = VOICES[track.type] ?? VOICES.relax;
  const seconds = 6;
  outputs.push([
    join('tracks', `${track.slug}.wav`),
    wavFile(
      pulseTrack({
        ...voice,
        seconds,
        base: voice.base * (1 + (index % 3) * 0.125),
        pulseHz: voice.pulseHz * (1 + (index % 2) * 0.5),
        seed: 0x9e3779b9 ^ (index * 2654435761),
      }),
    ),
  ]);
});

outputs.push([catalogue.HOUSE_AD_PICTURE, Buffer.from(render(houseAdSvg()).asPng())]);

const check = process.argv.includes('--check');
let total = 0;
let stale = 0;
for (const [name, bytes] of outputs) {
  const target = join(mediaDir, name);
  let same = false;
  try {
    same = readFileSync(target).equals(bytes);
  } catch {
    same = false;
  }
  if (!same) stale++;
  if (!same && !check) {
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
  total += bytes.length;
  const state = same ? 'unchanged' : check ? 'differs  ' : 'wrote    ';
  console.log(`${state} ${relative(root, target)} (${bytes.length} bytes)`);
}
console.log(`${outputs.length} files, ${(total / 1024).toFixed(0)} KiB in all`);
if (check && stale > 0) {
  console.error(`${stale} media files are out of date: run node scripts/generate_media.mjs`);
  process.exit(1);
}
