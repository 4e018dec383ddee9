// Writes `<file>.br` (brotli at its best, 11) and `<file>.gz` (gzip 9) beside each text file
// whose name carries its content hash, as static hosts serve them (nginx `brotli_static`,
// `gzip_static`): brotli 11 makes the start bundle about 8 % smaller than the brotli 9 a
// server can afford per request, but takes seconds, so it is done once, at export. Files
// that change under one name (the page, the worker) are left to the server: a compressed
// copy of them could outlive the file in a deploy.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/** The export's folders whose files never change under one name, as served. */
const HASHED_DIRS = ['_expo/static', 'assets'];
/** Formats that are not compressed already (as scripts/web_server.js compresses them). */
const TEXT = new Set(['.js', '.css', '.json', '.svg', '.ttf', '.map', '.txt']);
const VARIANTS = ['.br', '.gz'];

function compressed(bytes, variant) {
  if (variant === '.br') {
    return zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return zlib.gzipSync(bytes, { level: 9 });
}

/** True for a `.br`/`.gz` that sits beside the file it is made from. */
function isPrecompressed(file) {
  const ext = path.extname(file);
  return VARIANTS.includes(ext) && fs.existsSync(file.slice(0, -ext.length));
}

/** Writes the compressed copies under `dist`; returns how many files got them. */
function precompress(dist) {
  let count = 0;
  for (const top of HASHED_DIRS) {
    const root = path.join(dist, top);
    if (!fs.existsSync(root)) continue;
    for (const rel of fs.readdirSync(root, { recursive: true })) {
      const file = path.join(root, rel);
      if (!TEXT.has(path.extname(file)) || !fs.statSync(file).isFile()) continue;
      const bytes = fs.readFileSync(file);
      for (const variant of VARIANTS) {
        const out = compressed(bytes, variant);
        // A copy that saves nothing is not worth a second file.
        if (out.length < bytes.length) fs.writeFileSync(file + variant, out);
      }
      count++;
    }
  }
  return count;
}

module.exports = { precompress, isPrecompressed, VARIANTS };
