import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ReadPngSize } from './brand_check';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Reads a PNG's size from its header, relative to the given folder. */
export function pngSizeReader(root: string): ReadPngSize {
  return (path) => {
    let header: Buffer;
    try {
      header = readFileSync(resolve(root, path)).subarray(0, 24);
    } catch {
      return null;
    }
    // The IHDR chunk always comes first: width and height are at bytes 16 and 20.
    if (header.length < 24 || !header.subarray(0, 8).equals(pngSignature) || header.toString('latin1', 12, 16) !== 'IHDR') {
      return null;
    }
    return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
  };
}
