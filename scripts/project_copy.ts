import { cpSync, mkdtempSync, readFileSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Brand } from '../brand';

export const projectRoot = resolve(__dirname, '..');

const leftOut = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', '.artifacts']);

/** A throw-away copy of the project, sharing its installed packages, for Expo commands that write into it. */
export function copyProject(label: string): string {
  const copy = mkdtempSync(join(tmpdir(), `${label}-`));
  for (const entry of readdirSync(projectRoot)) {
    if (!leftOut.has(entry)) cpSync(join(projectRoot, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Gives a copy of the project another brand: the values of brand.ts are replaced whole, however
 * its owner wrote them; its types and comments stay.
 */
export function writeBrand(copy: string, brand: Brand): void {
  const brandFile = join(copy, 'brand.ts');
  const source = readFileSync(brandFile, 'utf8');
  const start = source.indexOf('export const brand: Brand = {');
  if (start < 0) throw new Error('brand.ts no longer declares `export const brand: Brand = {`');
  writeFileSync(brandFile, `${source.slice(0, start)}export const brand: Brand = ${JSON.stringify(brand, null, 2)};\n`);
}
