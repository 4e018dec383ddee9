// The list of a web build's hashed files with their SHA-256 digests (sw-build.json), which
// the offline worker checks every file against before it keeps it.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { isPrecompressed } = require('./precompress.js');

const BUILD_LIST = 'sw-build.json';
/** The folders of the export whose files never change under one name. */
const HASHED_DIRS = ['_expo', 'assets'];

function buildList(dir) {
  const files = {};
  for (const top of HASHED_DIRS) {
    const root = path.join(dir, top);
    if (!fs.existsSync(root)) continue;
    for (const rel of fs.readdirSync(root, { recursive: true })) {
      const file = path.join(root, rel);
      // A compressed copy is the same file to the browser, never a URL of its own.
      if (!fs.statSync(file).isFile() || isPrecompressed(file)) continue;
      const name = path.relative(dir, file).split(path.sep).join('/');
      files[name] = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    }
  }
  return { files };
}

function writeBuildList(dir) {
  fs.writeFileSync(path.join(dir, BUILD_LIST), `${JSON.stringify(buildList(dir), null, 1)}\n`);
}

module.exports = { BUILD_LIST, buildList, writeBuildList };
