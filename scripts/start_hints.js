// Tells the browser, at the top of the exported page, what the first screen needs that it
// would otherwise ask for only once the bundle has been fetched and evaluated: the start
// control's picture (the first screen's largest paint), and a connection to the
// configuration server, whose document the start waits for. The document itself is left to
// the app: its request has a time limit, a body cap and a redirect policy that a preload
// would not keep. The picture's name carries its content hash, known only after the export.
const fs = require('node:fs');
const path = require('node:path');

/** The dashboard's start control: the first screen's largest paint. */
const START_PICTURES = [{ dir: 'assets/assets/png', name: 'button_start', ext: '.png' }];

const HASHED = /^\.[0-9a-f]{32}$/;
const BUNDLE_SRC = /<script\b[^>]*\bsrc="([^"]*?)_expo\/static\/[^"]+"/;

/** The exported file of an asset, by its folder, name and extension; throws when not one. */
function exportedFile(dist, { dir, name, ext }) {
  const folder = path.join(dist, dir);
  const found = fs.existsSync(folder)
    ? fs
        .readdirSync(folder)
        .filter(
          (f) =>
            f.startsWith(`${name}.`) &&
            f.endsWith(ext) &&
            HASHED.test(f.slice(name.length, -ext.length)),
        )
    : [];
  if (found.length !== 1) {
    throw new Error(
      `start hints: expected one ${dir}/${name}.<hash>${ext} in ${dist}, found ${found.length}`,
    );
  }
  return `${dir}/${found[0]}`;
}

/**
 * Writes the start hints into `dist/index.html` (once: a second call changes nothing).
 * `configBaseUrl`: the configuration server's address the build was made with.
 */
function addStartHints(dist, { configBaseUrl } = {}) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes('data-start-hint')) return;
  // The bundle's address says where the export is served from.
  const bundle = BUNDLE_SRC.exec(html);
  if (!bundle) throw new Error(`start hints: no bundle named in ${page}`);
  if (!/<head\b/i.test(html)) throw new Error(`start hints: no head in ${page}`);
  const base = bundle[1];
  const links = START_PICTURES.map(
    (p) =>
      `<link rel="preload" as="image" href="${base}${exportedFile(dist, p)}" fetchpriority="high" data-start-hint />`,
  );
  if (configBaseUrl) {
    // The app's request is a CORS one without credentials: the connection must be of that kind.
    const { origin } = new URL(configBaseUrl);
    links.push(`<link rel="preconnect" href="${origin}" crossorigin data-start-hint />`);
  }
  // First thing after the character set, which must stay in the page's first bytes.
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  const at = charset
    ? charset.index + charset[0].length
    : html.indexOf('>', html.search(/<head\b/i)) + 1;
  fs.writeFileSync(page, `${html.slice(0, at)}\n${links.join('\n')}${html.slice(at)}`);
}

module.exports = { addStartHints };
