// Generates the sample media of the local content server into backend/media/:
// short pulsing WAV tracks, the category pictures, one picture per track and the house-ad picture.
// The output is byte-for-byte the same on every run: the sound uses our own sine (plain IEEE
// arithmetic, no engine-dependent Math.sin), the pictures are drawn without fonts.
//
//   node scripts/generate_media.mjs           write what changed
//   node scripts/generate_media.mjs --check   exit 1 when a committed file differs or is missing
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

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
// Pictures: SVG rendered by resvg, then PNG (resvg) or baseline JPEG (below)

function render(svg) {
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return image;
}

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

function scaledTable(base, quality) {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.max(1, Math.min(255, Math.floor((q * scale + 50) / 100))));
}

const DCT_COS = (() => {
  const table = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++) {
      table[x * 8 + u] = cosine(((2 * x + 1) * u * Math.PI) / 16);
    }
  }
  return table;
})();

/** Forward 8×8 DCT of one level-shifted block, in natural order. */
function dct(block) {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * DCT_COS[x * 8 + u];
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * DCT_COS[y * 8 + v];
      out[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  return out;
}

const bitSize = (v) => {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
};

/** Huffman code lengths limited to 16 bits, as the JPEG standard's Annex K describes. */
function optimalTable(freqIn) {
  const freq = Array.from(freqIn);
  freq[256] = 1; // reserved so that no code is all ones
  const codesize = new Array(257).fill(0);
  const others = new Array(257).fill(-1);
  for (;;) {
    let c1 = -1;
    let v = Infinity;
    for (let i = 0; i <= 256; i++) {
      if (freq[i] && freq[i] <= v) {
        v = freq[i];
        c1 = i;
      }
    }
    let c2 = -1;
    v = Infinity;
    for (let i = 0; i <= 256; i++) {
      if (freq[i] && freq[i] <= v && i !== c1) {
        v = freq[i];
        c2 = i;
      }
    }
    if (c2 < 0) break;
    freq[c1] += freq[c2];
    freq[c2] = 0;
    codesize[c1]++;
    while (others[c1] >= 0) {
      c1 = others[c1];
      codesize[c1]++;
    }
    others[c1] = c2;
    codesize[c2]++;
    while (others[c2] >= 0) {
      c2 = others[c2];
      codesize[c2]++;
    }
  }
  const bits = new Array(33).fill(0);
  for (let i = 0; i <= 256; i++) if (codesize[i]) bits[codesize[i]]++;
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  let i = 16;
  while (bits[i] === 0) i--;
  bits[i]--; // drop the reserved code
  const values = [];
  for (let len = 1; len <= 32; len++) {
    for (let s = 0; s < 256; s++) if (codesize[s] === len) values.push(s);
  }
  const counts = bits.slice(1, 17);
  // Canonical codes from the (possibly adjusted) counts, in value order.
  const code = new Map();
  let next = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let c = 0; c < counts[len - 1]; c++) {
      code.set(values[k++], { code: next++, length: len });
    }
    next <<= 1;
  }
  return { counts, values: values.slice(0, k), code };
}

class BitWriter {
  constructor() {
    /** @type {number[]} */
    this.bytes = [];
    this.acc = 0;
    this.count = 0;
  }
  write(value, length) {
    for (let b = length - 1; b >= 0; b--) {
      this.acc = (this.acc << 1) | ((value >> b) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.acc);
        if (this.acc === 0xff) this.bytes.push(0);
        this.acc = 0;
        this.count = 0;
      }
    }
  }
  flush() {
    while (this.count !== 0) this.write(1, 1);
  }
}

/** Baseline JPEG (JFIF, 4:4:4, Huffman tables fitted to the picture). */
function jpegFile(image, quality) {
  const { width, height } = image;
  const px = image.pixels;
  const tables = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)];
  const bw = Math.ceil(width / 8);
  const bh = Math.ceil(height / 8);
  /** @type {Array<{ comp: number, coef: Int32Array }>} */
  const blocks = [];
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const sx = Math.min(width - 1, bx * 8 + x);
          const sy = Math.min(height - 1, by * 8 + y);
          const o = (sy * width + sx) * 4;
          const r = px[o];
          const g = px[o + 1];
          const b = px[o + 2];
          planes[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          planes[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        const f = dct(planes[c]);
        const q = tables[c === 0 ? 0 : 1];
        const coef = new Int32Array(64);
        for (let k = 0; k < 64; k++) coef[k] = Math.round(f[ZIGZAG[k]] / q[ZIGZAG[k]]);
        blocks.push({ comp: c, coef });
      }
    }
  }

  // Symbols per block: [class, symbol, extra bits value, extra length]
  const dcFreq = [new Array(256).fill(0), new Array(256).fill(0)];
  const acFreq = [new Array(256).fill(0), new Array(256).fill(0)];
  const symbols = [];
  const pred = [0, 0, 0];
  for (const { comp, coef } of blocks) {
    const t = comp === 0 ? 0 : 1;
    const diff = coef[0] - pred[comp];
    pred[comp] = coef[0];
    const s = bitSize(diff);
    dcFreq[t][s]++;
    symbols.push([t, 'dc', s, diff]);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      const v = coef[k];
      if (v === 0) {
        run++;
        continue;
      }
      while (run > 15) {
        acFreq[t][0xf0]++;
        symbols.push([t, 'ac', 0xf0, 0]);
        run -= 16;
      }
      const size = bitSize(v);
      const sym = (run << 4) | size;
      acFreq[t][sym]++;
      symbols.push([t, 'ac', sym, v]);
      run = 0;
    }
    if (run > 0) {
      acFreq[t][0]++;
      symbols.push([t, 'ac', 0, 0]);
    }
  }
  const dcTables = dcFreq.map(optimalTable);
  const acTables = acFreq.map(optimalTable);

  const writer = new BitWriter();
  for (const [t, kind, sym, value] of symbols) {
    const entry = (kind === 'dc' ? dcTables : acTables)[t].code.get(sym);
    writer.write(entry.code, entry.length);
    const size = kind === 'dc' ? sym : sym & 15;
    if (size > 0) {
      const bits = value < 0 ? value + (1 << size) - 1 : value;
      writer.write(bits, size);
    }
  }
  writer.flush();

  const seg = (marker, body) => {
    const head = Buffer.alloc(4);
    head.writeUInt16BE(marker, 0);
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, Buffer.from(body)]);
  };
  const parts = [Buffer.from([0xff, 0xd8])];
  parts.push(seg(0xffe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  for (let t = 0; t < 2; t++) parts.push(seg(0xffdb, [t, ...ZIGZAG.map((z) => tables[t][z])]));
  parts.push(
    seg(0xffc0, [
      8,
      height >> 8,
      height & 255,
      width >> 8,
      width & 255,
      3,
      ...[1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1],
    ]),
  );
  const dht = [];
  for (let t = 0; t < 2; t++) {
    dht.push(0x00 | t, ...dcTables[t].counts, ...dcTables[t].values);
    dht.push(0x10 | t, ...acTables[t].counts, ...acTables[t].values);
  }
  parts.push(seg(0xffc4, dht));
  parts.push(seg(0xffda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]));
  parts.push(Buffer.from(writer.bytes));
  parts.push(Buffer.from([0xff, 0xd9]));
  return Buffer.concat(parts);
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
