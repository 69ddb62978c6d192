import { cpSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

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
