import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { PNG } from 'pngjs';

import type { ReadPng } from './brand_check';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Whether the chunks run on to the end chunk, IEND, within the file: each is a length, a type, its data and a checksum. */
function isWhole(bytes: Buffer): boolean {
  let offset = pngSignature.length;
  while (offset + 8 <= bytes.length) {
    const end = offset + 12 + bytes.readUInt32BE(offset);
    if (end > bytes.length) return false;
    if (bytes.toString('latin1', offset + 4, offset + 8) === 'IEND') return true;
    offset = end;
  }
  return false;
}

/** Reads and fully decodes a PNG, relative to the given folder, so a broken file is caught here and not deep inside a build. */
export function pngReader(root: string): ReadPng {
  return (path) => {
    let bytes: Buffer;
    try {
      bytes = readFileSync(resolve(root, path));
    } catch {
      return { kind: 'missing' };
    }
    if (!bytes.subarray(0, 8).equals(pngSignature)) return { kind: 'not a PNG' };
    // The PNG library's own words for this are about streams, not files.
    if (!isWhole(bytes)) return { kind: 'cut short' };
    try {
      const { width, height, data } = PNG.sync.read(bytes);
      return { kind: 'image', width, height, bytes: bytes.length, rgba: data };
    } catch (error) {
      return { kind: 'broken', reason: error instanceof Error ? error.message : String(error) };
    }
  };
}
