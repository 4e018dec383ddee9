// Writes the icon fonts the app ships: each family's font cut down to the glyphs named in
// src/screens/widgets/icon_glyphs.json (harfbuzz's subsetter, through subset-font).
// The full fonts are 0.1–1.3 MB each for a handful of glyphs; the cuts are a few KB, on
// the web and in the phone bundle alike. Run `npm run icons` after adding a glyph there.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const families = require('../src/screens/widgets/icon_glyphs.json');
const sourceDir = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
export const outDir = path.join(root, 'assets', 'fonts', 'icons');

export async function subsetIconFonts() {
  fs.mkdirSync(outDir, { recursive: true });
  const written = [];
  for (const [family, { source, glyphs }] of Object.entries(families)) {
    const text = Object.values(glyphs)
      .map((cp) => String.fromCodePoint(cp))
      .join('');
    const full = fs.readFileSync(path.join(sourceDir, source));
    const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
    const file = path.join(outDir, `${family}.ttf`);
    fs.writeFileSync(file, cut);
    written.push({ family, from: full.length, to: cut.length });
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { family, from, to } of await subsetIconFonts()) {
    process.stdout.write(`${family.padEnd(24)} ${String(from).padStart(8)} → ${to} bytes\n`);
  }
}
