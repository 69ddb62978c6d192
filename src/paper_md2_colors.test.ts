import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import * as coloursHere from './paper_md2_colors';

const paper = dirname(require.resolve('react-native-paper/package.json'));
// Metro takes the library's ES modules (its package's "module"); its TypeScript sources are the same.
const builds = [
  { folder: join(paper, 'lib/module'), table: join(paper, 'lib/module/styles/themes/v2/colors.js') },
  { folder: join(paper, 'src'), table: join(paper, 'src/styles/themes/v2/colors.tsx') },
];

/** The modules under a folder, without tests, fixtures, declarations and source maps. */
function modulesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return /^__\w+__$/.test(entry.name) ? [] : modulesUnder(path);
    return /\.(tsx?|js)$/.test(entry.name) && !/\.(test\.tsx?|d\.ts)$/.test(entry.name) ? [path] : [];
  });
}

const isTable = (module: string, specifier: string, table: string) =>
  specifier.startsWith('.') && ['.js', '.tsx', '.ts'].some((extension) => `${resolve(dirname(module), specifier)}${extension}` === table);

/** Each colour a module of the library reads from the table: a named import, or a member of a namespace import. */
function coloursRead(folder: string, table: string): { module: string; colour: string }[] {
  return modulesUnder(folder).flatMap((module) => {
    const text = readFileSync(module, 'utf8');
    const read: { module: string; colour: string }[] = [];
    for (const [, typeOnly, names, specifier] of text.matchAll(/^import (type )?\{([^}]*)\} from '([^']+)';/gm)) {
      if (typeOnly || !isTable(module, specifier, table)) continue;
      for (const name of names.split(',').map((part) => part.trim().split(/\s+as\s+/)[0]).filter(Boolean)) read.push({ module, colour: name });
    }
    for (const [, namespace, specifier] of text.matchAll(/^import \* as (\w+) from '([^']+)';/gm)) {
      if (!isTable(module, specifier, table)) continue;
      for (const [, name] of text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) read.push({ module, colour: name });
    }
    return read;
  });
}

const coloursOf = (table: string) =>
  new Map([...readFileSync(table, 'utf8').matchAll(/^export const (\w+) = '([^']+)';$/gm)].map(([, name, value]) => [name, value]));

describe.each(builds)("the UI library's colours the app's bundle keeps in place of its whole table ($folder)", ({ folder, table }) => {
  const read = coloursRead(folder, table);
  const tableColours = coloursOf(table);

  test('are every colour its modules read, each as the library has it', () => {
    expect(read.length).toBeGreaterThan(0);
    const missing = read.filter(({ colour }) => !(colour in coloursHere)).map(({ module, colour }) => `${colour} (${module})`);
    expect(missing).toEqual([]);
    for (const [name, value] of Object.entries(coloursHere)) expect([name, value]).toEqual([name, tableColours.get(name)]);
  });

  test('and none that no module reads', () => {
    expect(Object.keys(coloursHere).filter((name) => !read.some(({ colour }) => colour === name))).toEqual([]);
  });

});

test("the app's own code does not take the UI library's colour table, which the bundle does not have whole", () => {
  const root = join(__dirname, '..');
  const localModules = readdirSync(join(root, 'modules')).map((name) => join(root, 'modules', name));
  // Everything the bundle takes of the app's own: its entry, src/ and the local modules' JavaScript.
  const appModules = [join(root, 'index.ts'), ...[__dirname, ...localModules].flatMap((folder) => modulesUnder(folder))]
    .filter((module) => !/paper_md2_colors(\.test)?\.ts$/.test(module) && !module.includes('/android/'));
  expect(appModules.filter((module) => /\bMD2Colors\b|themes\/v2\/colors/.test(readFileSync(module, 'utf8')))).toEqual([]);
});
