// Renders every picture the app ships from the vector sources in assets/art/.
// Run `npm run assets` after changing a source; the output is byte-for-byte repeatable.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

// gifenc ships CommonJS without named ESM exports.
const { GIFEncoder } = createRequire(import.meta.url)('gifenc');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artDir = path.join(root, 'assets', 'art');
const written = [];

// ---------- sources ----------

function readArt(relative) {
  return fs.readFileSync(path.join(artDir, relative), 'utf8');
}

// The root <svg> element of a source, ready to nest inside another drawing.
function svgElement(source) {
  return source.replace(/<\?xml[^>]*>/, '').trim();
}

function idsOf(source) {
  return [...source.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
}

function assertDistinctIds(name, ...sources) {
  const seen = new Set();
  for (const id of sources.flatMap(idsOf)) {
    if (seen.has(id)) throw new Error(`${name}: id "${id}" is used by two layers`);
    seen.add(id);
  }
}

// ---------- rendering ----------

function render(svg, width) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  return { width: image.width, height: image.height, rgba: unpremultiply(image.pixels) };
}

// resvg hands back premultiplied pixels; PNG and GIF want straight alpha.
function unpremultiply(pixels) {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0) {
      out[i] = out[i + 1] = out[i + 2] = 0;
    } else if (a < 255) {
      for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((out[i + c] * 255) / a));
    }
  }
  return out;
}

// ---------- PNG ----------

// Opaque pictures (launcher icons) are written without an alpha channel: the stores refuse one.
function encodePng({ width, height, rgba }, { opaque = false } = {}) {
  if (opaque) {
    for (let i = 3; i < rgba.length; i += 4) {
      if (rgba[i] !== 255) throw new Error('an opaque picture has a see-through pixel');
    }
  }
  return PNG.sync.write(
    { width, height, data: rgba },
    { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9, deflateStrategy: 1 },
  );
}

function write(relative, bytes, image) {
  const file = path.join(root, 'assets', relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  written.push({
    file: `assets/${relative}`,
    width: image.width,
    height: image.height,
    bytes: bytes.length,
  });
}

function writePng(relative, svg, width, options) {
  const image = render(svg, width);
  write(relative, encodePng(image, options), image);
}

// ---------- pattern pictures and controls ----------

// Pattern sources are named p<number>_<motif>.svg; the number is the asset's.
function patternPictures() {
  const files = fs.readdirSync(path.join(artDir, 'patterns')).filter((f) => f.endsWith('.svg'));
  const byNumber = new Map();
  for (const file of files) {
    const match = /^p(\d+)_[a-z_]+\.svg$/.exec(file);
    if (!match) throw new Error(`patterns/${file}: expected p<number>_<motif>.svg`);
    if (byNumber.has(match[1])) throw new Error(`two sources for p${match[1]}`);
    byNumber.set(match[1], file);
  }
  for (let n = 1; n <= 14; n++) {
    if (!byNumber.has(String(n))) throw new Error(`no source for pattern picture p${n}`);
  }
  for (const [number, file] of [...byNumber].sort((a, b) => Number(a[0]) - Number(b[0]))) {
    writePng(`png/p${number}.png`, readArt(`patterns/${file}`), 256);
  }
}

function controls() {
  writePng('png/button_start.png', readArt('controls/button_start.svg'), 384);
  writePng('png/button_stop.png', readArt('controls/button_stop.svg'), 384);
  writePng('png/music.png', readArt('music.svg'), 384);
}

// ---------- the playing indicator ----------

const EQ = { size: 144, bars: 5, barWidth: 16, gap: 10, floor: 124, min: 22, max: 104 };
const EQ_FRAMES = 16;
const EQ_FRAME_MS = 60;
// Whole cycles per loop and a phase for each bar, so the loop joins up without a jump.
const EQ_MOTION = [
  [1, 0.0],
  [2, 0.35],
  [1, 0.6],
  [2, 0.1],
  [1, 0.3],
];

function equaliserFrame(t) {
  const left = (EQ.size - (EQ.bars * EQ.barWidth + (EQ.bars - 1) * EQ.gap)) / 2;
  const bars = EQ_MOTION.map(([cycles, phase], i) => {
    const level = 0.5 + 0.5 * Math.sin(2 * Math.PI * (cycles * t + phase));
    const height = 2 * Math.round((EQ.min + (EQ.max - EQ.min) * level) / 2);
    const x = left + i * (EQ.barWidth + EQ.gap);
    return `<rect x="${x}" y="${EQ.floor - height}" width="${EQ.barWidth}" height="${height}" rx="${EQ.barWidth / 2}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${EQ.size}" height="${EQ.size}" viewBox="0 0 ${EQ.size} ${EQ.size}"><g fill="#fff">${bars.join('')}</g></svg>`;
}

// White bars on a see-through ground: a two-entry palette, index 0 transparent.
function musicPlayingGif() {
  const gif = GIFEncoder();
  const palette = [
    [0, 0, 0],
    [255, 255, 255],
  ];
  for (let frame = 0; frame < EQ_FRAMES; frame++) {
    const image = render(equaliserFrame(frame / EQ_FRAMES), EQ.size);
    const index = new Uint8Array(image.width * image.height);
    for (let p = 0; p < index.length; p++) index[p] = image.rgba[p * 4 + 3] >= 128 ? 1 : 0;
    gif.writeFrame(index, image.width, image.height, {
      palette,
      transparent: true,
      transparentIndex: 0,
      delay: EQ_FRAME_MS,
      repeat: 0,
    });
  }
  gif.finish();
  write('music_play.gif', Buffer.from(gif.bytes()), { width: EQ.size, height: EQ.size });
}

// ---------- launcher icons ----------

// Each icon is a full-bleed background and a foreground mark drawn inside the central
// circle that Android's adaptive masks never crop (a radius of about 0.3 of the side).
// Android layers are foreground.png over background.png. Only the app's own tile gets a
// light edge: it sits on the accent gradient (splash, intro), while the disguises must
// look like plain stock icons.
const ICONS = [
  { name: 'thrumlet', inApp: 'thrumlet_app_icon.png', edge: true },
  { name: 'compass', inApp: 'compass.png', edge: false },
  { name: 'calculator', inApp: 'calculator.png', edge: false },
];
// iOS and in-app tiles show the whole square, so the mark is drawn larger there.
const FULL_TILE_SCALE = 1.25;

function composeIcon(name, { rounded, edge = false }) {
  const background = readArt(`icons/${name}/background.svg`);
  const foreground = readArt(`icons/${name}/foreground.svg`);
  assertDistinctIds(name, background, foreground);
  const s = FULL_TILE_SCALE;
  const layers = `${svgElement(background)}
    <g transform="translate(512 512) scale(${s}) translate(-512 -512)">${svgElement(foreground)}</g>`;
  if (!rounded) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${layers}</svg>`;
  }
  const edgeLine = edge
    ? '<rect x="6" y="6" width="1012" height="1012" rx="222" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="12"/>'
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
    <defs><clipPath id="tile-shape"><rect width="1024" height="1024" rx="228"/></clipPath></defs>
    <g clip-path="url(#tile-shape)">${layers}${edgeLine}</g>
  </svg>`;
}

function launcherIcons() {
  for (const { name, inApp, edge } of ICONS) {
    const dir = `icons/${name}`;
    writePng(`${dir}/foreground.png`, readArt(`${dir}/foreground.svg`), 1024);
    writePng(`${dir}/background.png`, readArt(`${dir}/background.svg`), 1024, { opaque: true });
    writePng(`${dir}/ios.png`, composeIcon(name, { rounded: false }), 1024, { opaque: true });
    writePng(inApp, composeIcon(name, { rounded: true, edge }), 512);
  }
  // Web app icons: full-bleed squares work as both "any" and "maskable" (the mark sits
  // inside the 80% maskable circle); the favicon keeps the rounded tile.
  writePng('icons/web/icon_192.png', composeIcon('thrumlet', { rounded: false }), 192, {
    opaque: true,
  });
  writePng('icons/web/icon_512.png', composeIcon('thrumlet', { rounded: false }), 512, {
    opaque: true,
  });
  writePng('icons/web/favicon_48.png', composeIcon('thrumlet', { rounded: true, edge: true }), 48);
}

// ---------- run ----------

patternPictures();
controls();
musicPlayingGif();
launcherIcons();

// The web manifest's icons are served from public/: the same files.
for (const size of [192, 512]) {
  const from = path.join(root, 'assets', 'icons', 'web', `icon_${size}.png`);
  fs.copyFileSync(from, path.join(root, 'public', 'icons', `icon_${size}.png`));
}

let total = 0;
for (const { file, width, height, bytes } of written) {
  total += bytes;
  console.log(
    `${file.padEnd(38)} ${`${width}x${height}`.padStart(9)} ${String(bytes).padStart(8)} B`,
  );
}
console.log(`${written.length} files, ${(total / 1024).toFixed(1)} KiB`);
