/*
 * Writes a minimal exported page and some asset files to a temporary folder, runs the step that
 * adds early-loading links to the head, and reads the page back. The cases cover what is added,
 * where it goes, how the address prefix follows the bundle's, and that the page stays unchanged
 * when the start picture cannot be settled on.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addStartHints } = require('../../scripts/start_hints.js');

const HASH = '52bc677583db79c7a2c68116e1c5e43b';
const PICTURE = `assets/assets/png/button_start.${HASH}.png`;
const page = (src: string) =>
  `<!doctype html><html><head>\n<meta charset="utf-8" />\n<title>T</title>` +
  `<script>/* start watch */</script>\n<link rel="icon" href="/favicon.ico"/></head>` +
  `<body><div id="root"></div><script src="${src}" defer></script></body></html>`;

let dist: string;
/**
 * Sets the shared dist, so every test calls it first; afterEach then removes that folder.
 */
function exported(files: string[], html = page('/_expo/static/js/web/index-0a1b.js')) {
  dist = mkdtempSync(path.join(os.tmpdir(), 'start-hints-'));
  writeFileSync(path.join(dist, 'index.html'), html);
  for (const f of files) {
    mkdirSync(path.dirname(path.join(dist, f)), { recursive: true });
    writeFileSync(path.join(dist, f), 'x');
  }
}
const readPage = () => readFileSync(path.join(dist, 'index.html'), 'utf8');
/**
 * Matches preload and preconnect links alike, as both rel values begin with "pre", and passes over
 * the icon link. With no match it gives an empty list instead of null.
 */
const hints = (html: string) => html.match(/<link rel="pre[^>]*>/g) ?? [];

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('start hints in the exported page', () => {
  it('asks at once for the start picture at high priority and connects to the configuration server, once', () => {
    exported([PICTURE, 'assets/assets/png/button_stop.725b52f7498f82122cd89d342e9cd619.png']);
    addStartHints(dist, { configBaseUrl: 'https://cfg.example.com:8443/v1/' });
    // The same call again: the list below must still hold two links, not four.
    addStartHints(dist, { configBaseUrl: 'https://cfg.example.com:8443/v1/' });
    const html = readPage();
    // The preconnect link keeps the scheme, host and port 8443 of the configured address and drops
    // its /v1/ path. The other picture, button_stop, gets no link.
    expect(hints(html)).toEqual([
      `<link rel="preload" as="image" href="/${PICTURE}" fetchpriority="high" data-start-hint />`,
      '<link rel="preconnect" href="https://cfg.example.com:8443" crossorigin data-start-hint />',
    ]);
    // Right after the character set, before the head's own script; the bundle is left as it was.
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('rel="preload"'));
    expect(html.indexOf('rel="preconnect"')).toBeLessThan(html.indexOf('<title>'));
    expect(html).toContain('<script src="/_expo/static/js/web/index-0a1b.js" defer></script>');
  });

  it('takes the address the bundle is served from; with no configuration server, only the picture', () => {
    // What stands before _expo in the bundle's address is the prefix: /massage/_expo/... gives
    // /massage/assets/... for the picture.
    exported([PICTURE], page('/massage/_expo/static/js/web/index-0a1b.js'));
    addStartHints(dist);
    expect(hints(readPage())).toEqual([expect.stringContaining(`href="/massage/${PICTURE}"`)]);
  });

  it.each([
    ['no start picture', ['assets/assets/png/button_stop.725b52f7498f82122cd89d342e9cd619.png']],
    [
      'two start pictures',
      [PICTURE, 'assets/assets/png/button_start.00000000000000000000000000000000.png'],
    ],
    ['a start picture without a content hash', ['assets/assets/png/button_start.png']],
  ])('stops the build on %s, leaving the page as it was', (_, files) => {
    exported(files);
    const before = readPage();
    // The error must name button_start in all three cases, and be thrown before index.html is
    // written.
    expect(() => addStartHints(dist)).toThrow(/button_start/);
    expect(readPage()).toBe(before);
  });
});
