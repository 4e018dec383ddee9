/**
 * The icon fonts the app ships are cuts of the families' fonts down to the glyph table:
 * every glyph a screen can name is drawn, nothing else is carried, and the cut is what
 * the subsetter makes from today's table (so a glyph added without `npm run icons` fails).
 */
import fs from 'node:fs';
import path from 'node:path';

import { openSync, type Font } from 'fontkit';
import subsetFont from 'subset-font';

import families from './icon_glyphs.json';

const root = path.resolve(__dirname, '../../..');
const fullFonts = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const cutOf = (family: string) => path.join(root, 'assets/fonts/icons', `${family}.ttf`);
const table = Object.entries(families) as [
  string,
  { source: string; glyphs: Record<string, number> },
][];

const glyphsIn = (file: string) => openSync(file) as Font;

describe('icon fonts', () => {
  it.each(table)('%s draws exactly the glyphs of its table', (family, { source, glyphs }) => {
    const cut = glyphsIn(cutOf(family));
    const wanted = Object.values(glyphs).sort((a, b) => a - b);
    // 0xFFFF is the end mark of a format-4 character map, not a glyph.
    const drawn = cut.characterSet.filter((cp) => cp !== 0xffff).sort((a, b) => a - b);
    expect(drawn).toEqual(wanted);
    const full = glyphsIn(path.join(fullFonts, source));
    for (const cp of wanted) {
      const glyph = cut.glyphForCodePoint(cp);
      expect(glyph.id).not.toBe(0);
      // The same outline as the family's own font draws.
      expect(glyph.path.toSVG()).toBe(full.glyphForCodePoint(cp).path.toSVG());
    }
    expect(fs.statSync(cutOf(family)).size).toBeLessThan(8 * 1024);
  });

  it.each(table)('%s is the cut the subsetter makes today', async (family, { source, glyphs }) => {
    const text = Object.values(glyphs)
      .map((cp) => String.fromCodePoint(cp))
      .join('');
    const fresh = await subsetFont(fs.readFileSync(path.join(fullFonts, source)), text, {
      targetFormat: 'truetype',
    });
    expect(Buffer.compare(fresh, fs.readFileSync(cutOf(family)))).toBe(0);
  });

  it('no app code bundles a full icon font', () => {
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const name of fs.readdirSync(dir)) {
        const p = path.join(dir, name);
        if (fs.statSync(p).isDirectory()) walk(p);
        else if (
          /\.tsx?$/.test(name) &&
          !name.includes('.test.') &&
          /vector-icons\/[^'"]*\.ttf/.test(fs.readFileSync(p, 'utf8'))
        )
          offenders.push(path.relative(root, p));
      }
    };
    walk(path.join(root, 'src'));
    expect(offenders).toEqual([]);
  });
});
