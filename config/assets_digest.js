const { createHash } = require('node:crypto');
const { readFileSync, readdirSync } = require('node:fs');
const { join, relative } = require('node:path');

/**
 * One hash of the names and contents of every file under the folder. Metro caches an image's
 * registration (its scales and hash) under logo.png's own content alone, so adding, removing or
 * replacing logo@2x.png or logo@3x.png would otherwise leave the bundle naming the old files.
 *
 * @param {string} folder
 * @returns {string}
 */
function assetsDigest(folder) {
  const hash = createHash('sha256');
  const files = readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .sort();
  for (const file of files) {
    const bytes = readFileSync(join(folder, file));
    hash.update(`${file}\0${bytes.length}\0`).update(bytes);
  }
  return hash.digest('hex');
}

module.exports = { assetsDigest };
