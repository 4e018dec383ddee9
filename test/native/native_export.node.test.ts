/**
 * Bundles the app for each phone platform as a release build embeds it (Hermes bytecode
 * plus assets) and checks what comes out. Compiling and signing the app needs the
 * Android SDK or Xcode; this is the part that runs anywhere.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expo, removeProject, root } from './native_project';

/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

type Metadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};

/** The asset files the app ships itself, by the content hash Metro names them with. */
function ownAssets() {
  const files = ['fonts', 'png'].flatMap((dir) =>
    fs
      .readdirSync(path.join(root, 'assets', dir))
      .filter((f) => /\.(ttf|png)$/.test(f))
      .map((f) => path.join(root, 'assets', dir, f)),
  );
  return files.map((f) => ({
    name: path.relative(root, f),
    hash: crypto.createHash('md5').update(fs.readFileSync(f)).digest('hex'),
  }));
}

describe.each(['android', 'ios'] as const)('export for %s', (platform) => {
  let out = '';
  let meta: Metadata['fileMetadata'][string];

  beforeAll(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), `thrumlet-export-${platform}-`));
    // No --clear: what is checked here does not depend on build-time settings, and other
    // exports may be using Metro's cache at the same time.
    expo(['export', '--platform', platform, '--output-dir', out], root);
    const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    meta = (metadata as Metadata).fileMetadata[platform]!;
  }, 240_000);

  afterAll(() => removeProject(out));

  it('writes a Hermes bytecode bundle where the metadata says', () => {
    expect(meta.bundle).toMatch(new RegExp(`^_expo/static/js/${platform}/index-[0-9a-f]+\\.hbc$`));
    const bundle = fs.readFileSync(path.join(out, meta.bundle));
    expect(bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)).toBe(true);
  });

  it('writes every asset it lists, the app’s own fonts and pictures among them', () => {
    const missing = meta.assets.filter((a) => !fs.existsSync(path.join(out, a.path)));
    expect(missing).toEqual([]);
    const listed = new Set(meta.assets.map((a) => path.basename(a.path)));
    const absent = ownAssets().filter((a) => !listed.has(a.hash));
    expect(absent.map((a) => a.name)).toEqual([]);
  });

  it('bundles the phone SDKs that the web build leaves out', () => {
    const bundle = fs.readFileSync(path.join(out, meta.bundle)).toString('latin1');
    for (const nativeModule of ['RNGoogleMobileAdsModule', 'AppLovinMAX', 'OneSignal']) {
      expect(bundle).toContain(nativeModule);
    }
  });
});
