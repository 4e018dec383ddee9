/*
 * Builds a small fake export on disk before each test, runs the compression step over it and
 * checks which files gain .br and .gz copies and that these decode to the original text. It also
 * checks that the list made for the offline worker is the same before and after that step.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/* eslint-disable @typescript-eslint/no-require-imports */
const { buildList } = require('../../scripts/build_list.js');
const { precompress } = require('../../scripts/precompress.js');
/* eslint-enable @typescript-eslint/no-require-imports */

const text = (seed: string) => `${seed}:${'abcdefgh'.repeat(2000)}`;
/**
 * Of these seven files two get copies: the script bundle and the font. The page, worker and
 * manifest have no content hash in their names, the picture is a PNG, and the JSON is two bytes
 * long.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': text('page'),
  'sw.js': text('worker'),
  'manifest.webmanifest': text('manifest'),
  '_expo/static/js/web/index-0a1b.js': text('bundle'),
  'assets/assets/fonts/Gilroy-Bold.f1be.ttf': text('font'),
  'assets/assets/png/button_start.52bc.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  // Too small to gain from compression.
  'assets/assets/data/tiny.9a9a.json': '{}',
};

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
  for (const [name, body] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), body);
  }
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Paths come back relative to dist with the platform's separator, which is why the expected names
 * go through path.normalize. Sorting makes the order independent of the file system.
 */
const all = () => readdirSync(dist, { recursive: true }).map(String).sort();

describe('compressed copies at export', () => {
  it('writes a brotli and a gzip copy of each hashed text file, each the file once decoded', () => {
    precompress(dist);
    const copies = all().filter((f) => /\.(br|gz)$/.test(f));
    expect(copies).toEqual([
      path.normalize('_expo/static/js/web/index-0a1b.js.br'),
      path.normalize('_expo/static/js/web/index-0a1b.js.gz'),
      path.normalize('assets/assets/fonts/Gilroy-Bold.f1be.ttf.br'),
      path.normalize('assets/assets/fonts/Gilroy-Bold.f1be.ttf.gz'),
    ]);
    for (const name of [
      '_expo/static/js/web/index-0a1b.js',
      'assets/assets/fonts/Gilroy-Bold.f1be.ttf',
    ]) {
      const file = path.join(dist, name);
      expect(zlib.brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(FILES[name]);
      expect(zlib.gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(FILES[name]);
    }
  });

  it("leaves the copies out of the offline worker's list: they are no file the page asks for", () => {
    // Has to be taken before the copies exist, or the comparison would prove nothing.
    const before = buildList(dist);
    precompress(dist);
    expect(buildList(dist)).toEqual(before);
  });
});
