/**
 * Writes native-stubs/api-levels.txt, which check:native reads: the API level of every Android
 * class and member that the app's native code (and check:native's probes) reaches, java.* included,
 * and the published visibility of every public member of native-stubs/, all taken from the
 * published sources below, never by hand. Run it after native code or a stub changes:
 *
 *   npm run native:levels
 *
 * Android's levels: NativeScript's TypeScript declarations of the Android API, one file a level,
 * each generated from that level's android.jar (npm package @nativescript/types-android, from
 * github.com/NativeScript/NativeScript packages/types-android), fetched with `npm pack` into
 * node_modules/.cache/native-levels/ and checked against the integrity recorded here. A member's
 * level is the first level whose declarations have it on its class (or a class that class extends).
 * AndroidX: the API signature files that androidx publishes for each release of a library, read
 * from node_modules/.cache/native-levels/androidx/ (or downloaded from the address recorded here);
 * without them, the classes the table already covers are kept as they are.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { levelsTable, listLevelsNeeded, minSdk, regenerateLevels } from './check_native';
import { projectRoot } from './project_copy';

const cacheDir = join(projectRoot, 'node_modules/.cache/native-levels');
const declarationsPackage = '@nativescript/types-android';
/** Each version's one-file-a-level declarations, with the levels taken from it. 8.9.0 has 17 to 35, 9.1.1 only 37. */
const declarationSources = [
  { version: '8.9.0', integrity: 'sha512-tNfCpfbSu/YMFjEbKk89Kw5VCRn8Y7Kyg4x7YRR5q3urrvhaUD6hBzoLWprrOfHwmoQXVU/eEMleKcrk0/liiw==', levels: range(minSdk, 35) },
  { version: '9.1.1', integrity: 'sha512-PGaTum9tyqyyza3QT21Z7WrRR1+nM7ITsq9EJiaShLArThJI0PD1ZuDO5IoUUvSQ+gTKU2nLiVMnFbU4s3FeeQ==', levels: [37] },
];
const declarationFile = (level: number) => `package/lib/android/android-platform-${level}.d.ts`;
/** Top-level packages of android.jar that are the platform's whole; of the others (javax, org, junit) only the packages it has. */
const wholePlatformPackages = ['android', 'dalvik', 'java'];
/**
 * For the packages those declarations lack (java.util.function, whose name TypeScript reserves):
 * the SDK's own API database, read from node_modules/.cache/native-levels/ (or downloaded from
 * here); without it, the table's entries for those packages are kept as they are.
 */
const apiVersions = {
  file: 'api-versions.xml',
  url: 'https://raw.githubusercontent.com/msft-mirror-aosp/platform.prebuilts.sdk/9736a594c6221d4c1b04431cd74ba4b599250212/36/public/data/api-versions.xml',
};

/**
 * The AndroidX libraries whose classes the stubs copy, at the versions the app ships (read from
 * the file that sets each), with the API signature file androidx published for that release.
 */
const androidxSources = [
  {
    prefix: 'androidx/core/',
    library: 'androidx.core',
    version: '1.17.0',
    shipped: () => /androidx\.core:core-ktx:([\w.-]+)/.exec(readFileSync(join(projectRoot, 'node_modules/expo-modules-core/android/build.gradle'), 'utf8'))?.[1],
    shippedBy: 'node_modules/expo-modules-core/android/build.gradle',
    file: 'core-1.17.0-beta01.txt',
    url: 'https://raw.githubusercontent.com/androidx/androidx/a9b06aaf32dbcf83aa12e3f8185a109d14fbe8e9/core/core/api/1.17.0-beta01.txt',
  },
  {
    prefix: 'androidx/webkit/',
    library: 'androidx.webkit',
    version: '1.16.0',
    // The root project's ext, which react-native-webview reads before its own gradle.properties.
    shipped: () => /^export const webkitVersion = '([\w.-]+)'/m.exec(readFileSync(join(projectRoot, 'plugins/with-webkit-version.ts'), 'utf8'))?.[1],
    shippedBy: 'plugins/with-webkit-version.ts',
    // The release's own file: the API as 1.16.0 shipped it.
    file: 'webkit-1.16.0-rc01.txt',
    url: 'https://raw.githubusercontent.com/androidx/androidx/5f678d77ec008d2ff523b5be289a3b459cc46f01/webkit/webkit/api/1.16.0-rc01.txt',
  },
  {
    prefix: 'androidx/browser/',
    library: 'androidx.browser',
    version: '1.9.0',
    shipped: () => /androidx\.browser:browser:([\w.-]+)/.exec(readFileSync(join(projectRoot, 'modules/auth-tab/android/build.gradle'), 'utf8'))?.[1],
    shippedBy: 'modules/auth-tab/android/build.gradle',
    file: 'browser-1.9.0-beta01.txt',
    url: 'https://raw.githubusercontent.com/androidx/androidx/31adf48a5ba261a6d7abf653f74a38d1623fd319/browser/browser/api/1.9.0-beta01.txt',
  },
  {
    prefix: 'androidx/activity/',
    library: 'androidx.activity',
    version: '1.9.0',
    shipped: () => /androidx\.activity:activity:([\w.-]+)/.exec(readFileSync(join(projectRoot, 'modules/auth-tab/android/build.gradle'), 'utf8'))?.[1],
    shippedBy: 'modules/auth-tab/android/build.gradle',
    // The file of the release's own API with the library group's restricted members beside it: none
    // of them is in the classes the stubs copy.
    file: 'activity-restricted_1.9.0-beta01.txt',
    url: 'https://raw.githubusercontent.com/androidx/androidx/7ea949f243a322c458e05fffc7cfeb02076b414e/activity/activity/api/restricted_1.9.0-beta01.txt',
  },
];

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, index) => from + index);
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The declaration files of one version of the package, fetched with npm and checked against their integrity. */
function declarations(source: (typeof declarationSources)[number]): string {
  const dir = join(cacheDir, `types-android-${source.version}`);
  const tarball = join(cacheDir, `nativescript-types-android-${source.version}.tgz`);
  mkdirSync(cacheDir, { recursive: true });
  if (!existsSync(tarball)) {
    const packed = spawnSync('npm', ['pack', `${declarationsPackage}@${source.version}`, '--pack-destination', cacheDir, '--silent'], { encoding: 'utf8' });
    if (packed.status !== 0) fail(`npm pack ${declarationsPackage}@${source.version} failed:\n${packed.stdout}${packed.stderr}`);
  }
  const integrity = `sha512-${createHash('sha512').update(readFileSync(tarball)).digest('base64')}`;
  if (integrity !== source.integrity) {
    rmSync(tarball, { force: true });
    fail(`${declarationsPackage}@${source.version} has integrity ${integrity}, not the ${source.integrity} recorded in scripts/native_levels.ts.`);
  }
  const files = source.levels.map(declarationFile);
  if (!files.every((file) => existsSync(join(dir, file)))) {
    mkdirSync(dir, { recursive: true });
    const unpacked = spawnSync('tar', ['-xzf', tarball, '-C', dir, ...files], { encoding: 'utf8' });
    if (unpacked.status !== 0) fail(`Unpacking ${tarball} failed:\n${unpacked.stderr}`);
  }
  return dir;
}

/** A class as one level's declarations give it: what it extends, and its members' parameter types. */
interface Declared {
  supers: string[];
  methods: Map<string, string[][]>;
  fields: Set<string>;
  constructors: string[][];
}

function withoutGenerics(text: string): string {
  let out = '';
  let depth = 0;
  for (const char of text) {
    if (char === '<') depth++;
    else if (char === '>') depth--;
    else if (depth === 0) out += char;
  }
  return out;
}

/** Splits at the commas outside brackets. */
function topLevelSplit(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const char of text) {
    if ('<({['.includes(char)) depth++;
    if ('>)}]'.includes(char)) depth--;
    if (char === ',' && depth === 0) {
      parts.push(part);
      part = '';
    } else part += char;
  }
  if (part.trim()) parts.push(part);
  return parts.map((item) => item.trim());
}

/** A TypeScript parameter type as the JVM types it may stand for: number, boolean, string, any, a class, or an array of one. */
function typeScriptKind(type: string): string {
  const plain = type.replace(/\/\*.*?\*\//g, '').replace(/\s*\|\s*null\b/g, '').trim();
  const array = /^androidNative\.Array<(.*)>$/.exec(plain);
  if (array) return `${typeScriptKind(array[1])}[]`;
  const name = withoutGenerics(plain).trim().replace(/^globalAndroid\./, 'android.');
  if (['number', 'boolean', 'string', 'any'].includes(name)) return name;
  // A type variable, or Object: any class.
  return !name.includes('.') || name === 'java.lang.Object' ? 'any' : name;
}

function parameterKinds(list: string): string[] {
  return topLevelSplit(list).map((parameter) => typeScriptKind(parameter.slice(parameter.indexOf(':') + 1)));
}

/** One level's declarations, by class name with dots (nested classes too: android.os.Build.VERSION). */
function readDeclarations(text: string): Map<string, Declared> {
  const classes = new Map<string, Declared>();
  const stack: { kind: 'module' | 'class' | 'implementation'; name: string; declared?: Declared }[] = [];
  const current = () => [...stack].reverse().find((scope) => scope.kind === 'class')?.declared;
  const addMethod = (declared: Declared, name: string, parameters: string) => {
    const overloads = declared.methods.get(name) ?? [];
    overloads.push(parameterKinds(parameters));
    declared.methods.set(name, overloads);
  };
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('/') || line.startsWith('*')) continue;
    const top = stack[stack.length - 1];
    if (top?.kind === 'implementation') {
      if (line.startsWith('});')) stack.pop();
      else {
        const method = /^([\w$]+)(?:<[^(]*>)?\((.*)\)\s*:/.exec(line);
        const declared = current();
        if (method && declared) addMethod(declared, method[1], method[2]);
      }
      continue;
    }
    const module = /^(?:declare|export) module ([\w$]+) \{$/.exec(line);
    if (module) {
      stack.push({ kind: 'module', name: module[1] });
      continue;
    }
    if (/^export (?:abstract )?class /.test(line) && line.endsWith('{')) {
      const header = withoutGenerics(line.slice(0, -1)).replace(/\s+/g, ' ');
      const [, name, extended, implemented] = /^export (?:abstract )?class ([\w$]+) ?(?:extends ([^ ]+))? ?(?:implements (.*))?$/.exec(header.trim()) ?? [];
      if (!name) continue;
      const fullName = [...stack.filter((scope) => scope.kind === 'module').map((scope) => scope.name), name].join('.');
      const supers = [extended, ...(implemented ? implemented.split(',') : [])].filter(Boolean).map((type) => type.trim().replace(/^globalAndroid\./, 'android.'));
      const declared: Declared = classes.get(fullName) ?? { supers: [], methods: new Map(), fields: new Set(), constructors: [] };
      declared.supers.push(...supers);
      classes.set(fullName, declared);
      stack.push({ kind: 'class', name, declared });
      continue;
    }
    if (line.startsWith('}')) {
      stack.pop();
      continue;
    }
    const declared = top?.kind === 'class' ? top.declared : undefined;
    if (!declared) continue;
    if (line.startsWith('public constructor(implementation: {')) {
      stack.push({ kind: 'implementation', name: '' });
      continue;
    }
    const member = /^public (?:static )?(?:abstract )?([\w$]+)(?:<[^(]*>)?\((.*)\)\s*(?::|;)/.exec(line);
    if (member) {
      if (member[1] === 'constructor') declared.constructors.push(parameterKinds(member[2]));
      else addMethod(declared, member[1], member[2]);
      continue;
    }
    const field = /^public (?:static )?(?:readonly )?([\w$]+)\s*:/.exec(line);
    if (field && field[1] !== 'class') declared.fields.add(field[1]);
  }
  return classes;
}

/** A JVM descriptor's parameter types in the same terms as typeScriptKind. */
function jvmKinds(descriptor: string): string[] {
  const kinds: string[] = [];
  let index = descriptor.indexOf('(') + 1;
  while (descriptor[index] !== ')') {
    let dims = 0;
    while (descriptor[index] === '[') {
      dims++;
      index++;
    }
    let kind: string;
    const char = descriptor[index];
    if (char === 'L') {
      const end = descriptor.indexOf(';', index);
      const name = descriptor.slice(index + 1, end).replace(/[/$]/g, '.');
      kind = name === 'java.lang.String' || name === 'java.lang.CharSequence' ? 'string' : name;
      index = end + 1;
    } else {
      kind = char === 'Z' ? 'boolean' : char === 'C' ? 'string' : 'number';
      index++;
    }
    kinds.push(kind + '[]'.repeat(dims));
  }
  return kinds;
}

/** How closely a declared parameter type fits a JVM one: -1 not at all, 0 as any class, more the closer. */
function fit(declared: string, jvm: string): number {
  if (declared.endsWith('[]') && jvm.endsWith('[]')) {
    const element = fit(declared.slice(0, -2), jvm.slice(0, -2));
    return element < 0 ? -1 : element + 1;
  }
  if (declared === 'any') return 0;
  return declared === jvm ? 2 : -1;
}

const dotted = (internal: string) => internal.replace(/[/$]/g, '.');

/**
 * How a table key is declared at one level: 0 when it is not there, else how closely its closest
 * overloads fit and how many fit that closely (the declarations give int and long alike as number,
 * and many interfaces as any). A key is a class, a field (Class.NAME) or a method with its
 * parameters (Class.name(DESCRIPTOR)), read on its class and the classes that class extends or
 * implements (an interface's declarations list what it inherits too).
 */
function matches(classes: Map<string, Declared>, key: string): { closeness: number; count: number } {
  const none = { closeness: -1, count: 0 };
  const dot = key.indexOf('.');
  const owner = dot < 0 ? key : key.slice(0, dot);
  if (!classes.has(dotted(owner))) return none;
  if (dot < 0) return { closeness: 0, count: 1 };
  const member = key.slice(dot + 1);
  const paren = member.indexOf('(');
  const name = paren < 0 ? member : member.slice(0, paren);
  const kinds = paren < 0 ? [] : jvmKinds(member.slice(paren));
  const closest = new Map<string, number>();
  const consider = (overloads: string[][]) => {
    for (const declared of overloads) {
      if (declared.length !== kinds.length) continue;
      const fits = declared.map((kind, index) => fit(kind, kinds[index]));
      if (!fits.includes(-1)) closest.set(declared.join(','), fits.reduce((sum, value) => sum + value, 0));
    }
  };
  const seen = new Set<string>();
  const queue = name === '<init>' ? [] : [dotted(owner), 'java.lang.Object'];
  if (name === '<init>') consider(classes.get(dotted(owner))!.constructors);
  while (queue.length > 0) {
    const next = queue.shift()!;
    if (seen.has(next)) continue;
    seen.add(next);
    const declared = classes.get(next);
    if (!declared) continue;
    if (paren < 0 && declared.fields.has(name)) return { closeness: 0, count: 1 };
    if (paren >= 0) consider(declared.methods.get(name) ?? []);
    queue.push(...declared.supers);
  }
  if (closest.size === 0) return none;
  const closeness = Math.max(...closest.values());
  return { closeness, count: [...closest.values()].filter((value) => value === closeness).length };
}

/**
 * The level of each key: the first level that declares it as closely, with as many overloads that
 * close, as the last level that declares it (so that of overloads the declarations cannot tell
 * apart, one that came later makes them all that late), or "-" when no level declares it.
 */
function platformLevels(keys: string[]): { levels: Map<string, string>; packages: Set<string> } {
  const found = new Map(keys.map((key) => [key, [] as { level: number; closeness: number; count: number }[]]));
  const packages = new Set<string>();
  for (const source of declarationSources) {
    const dir = declarations(source);
    for (const level of source.levels) {
      const classes = readDeclarations(readFileSync(join(dir, declarationFile(level)), 'utf8'));
      for (const name of classes.keys()) packages.add(packageOf(name));
      for (const key of keys) found.get(key)!.push({ level, ...matches(classes, key) });
    }
  }
  const levels = new Map<string, string>();
  for (const [key, byLevel] of found) {
    const last = [...byLevel].reverse().find(({ count }) => count > 0);
    const first = last && byLevel.find(({ closeness, count }) => closeness === last.closeness && count >= last.count);
    levels.set(key, first ? String(first.level) : '-');
  }
  return { levels, packages };
}

/** The package of a class, from its name with dots: the parts before the first class name. */
function packageOf(name: string): string {
  const parts = name.split('.');
  return parts.slice(0, Math.max(1, parts.findIndex((part) => /^[A-Z]/.test(part)))).join('.');
}

/** The SDK's API database (api-versions.xml): each class's level, supertypes and members' levels. */
interface Versioned {
  since: number;
  supers: string[];
  members: Map<string, number>;
}

function readApiVersions(text: string): Map<string, Versioned> {
  const classes = new Map<string, Versioned>();
  for (const match of text.matchAll(/<class name="([^"]+)" since="(\d+)"[^>]*>([\s\S]*?)<\/class>/g)) {
    const since = Number(match[2]);
    const supers = [...match[3].matchAll(/<(?:extends|implements) name="([^"]+)"/g)].map((item) => item[1]);
    const members = new Map<string, number>();
    for (const member of match[3].matchAll(/<(method|field) name="([^"]+)"(?: since="(\d+)")?/g)) {
      const name = member[2].replace(/&lt;/g, '<');
      // A method by its name and parameters, as the table keys it.
      members.set(member[1] === 'method' ? name.slice(0, name.indexOf(')') + 1) : name, member[3] ? Number(member[3]) : since);
    }
    classes.set(match[1], { since, supers, members });
  }
  return classes;
}

/** A key's level in the API database: its class's, or its member's where the class or a supertype declares it; "-" when none does. */
function versionedLevel(classes: Map<string, Versioned>, key: string): string {
  const dot = key.indexOf('.');
  const owner = classes.get(dot < 0 ? key : key.slice(0, dot));
  if (!owner) return '-';
  if (dot < 0) return String(Math.max(owner.since, minSdk));
  const member = key.slice(dot + 1);
  const queue = [key.slice(0, dot)];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const name = queue.shift()!;
    const declared = classes.get(name);
    if (!declared || seen.has(name)) continue;
    seen.add(name);
    const level = declared.members.get(member);
    if (level !== undefined) return String(Math.max(owner.since, level, minSdk));
    if (!member.startsWith('<init>')) queue.push(...declared.supers);
  }
  return '-';
}

/**
 * The levels of the keys whose packages the declarations lack, from the API database, with every
 * class of those packages and every member each has (its supertypes' too), so that later uses of
 * them need no download. Without the database: what the table has for those packages, and a
 * failure for a key it has not.
 */
async function undeclaredLevels(keys: string[], existing: Map<string, string>): Promise<Map<string, string>> {
  const levels = new Map<string, string>();
  if (keys.length === 0) return levels;
  // A key's package as a prefix of internal names: its class's name up to the last slash.
  const packageOfKey = (key: string) => key.slice(0, key.split('.')[0].lastIndexOf('/') + 1);
  const packages = new Set(keys.map(packageOfKey));
  const inPackages = (key: string) => packages.has(packageOfKey(key));
  const text = await cached(apiVersions.file, apiVersions.url);
  if (!text) {
    const missing = keys.filter((key) => !existing.has(key));
    if (missing.length > 0) {
      fail(`${missing.join(', ')}: the declarations have no such package, and the SDK's api-versions.xml could not be read: download ${apiVersions.url} to ${relative(projectRoot, join(cacheDir, apiVersions.file))} and run ${regenerateLevels} again.`);
    }
    for (const [key, value] of existing) if (inPackages(key) && !key.startsWith('androidx/')) levels.set(key, value);
    return levels;
  }
  const classes = readApiVersions(text);
  for (const [name] of classes) {
    if (!inPackages(name)) continue;
    levels.set(name, versionedLevel(classes, name));
    const queue = [name];
    const seen = new Set<string>();
    while (queue.length > 0) {
      const current = queue.shift()!;
      const declared = classes.get(current);
      if (!declared || seen.has(current)) continue;
      seen.add(current);
      // Constructors are not inherited.
      for (const member of declared.members.keys()) {
        if (current === name || !member.startsWith('<init>')) levels.set(`${name}.${member}`, versionedLevel(classes, `${name}.${member}`));
      }
      queue.push(...declared.supers);
    }
  }
  for (const key of keys) levels.set(key, versionedLevel(classes, key));
  return levels;
}

/** The packages of the platform, as prefixes of internal names, from the first level's declarations. */
function platformPackages(): string[] {
  const classes = readDeclarations(readFileSync(join(declarations(declarationSources[0]), declarationFile(minSdk)), 'utf8'));
  const prefixes = [...classes.keys()].map((name) => name.split('.')).map((parts) => (wholePlatformPackages.includes(parts[0]) ? `${parts[0]}/` : `${parts[0]}/${parts[1]}/`));
  return [...new Set(prefixes)].sort();
}

/** Annotations out of a signature-file line: @Name and @Name(...), with quoted text inside; @interface stays. */
function withoutAnnotations(text: string): string {
  let out = '';
  for (let index = 0; index < text.length; index++) {
    if (text[index] !== '@' || text.startsWith('@interface', index)) {
      out += text[index];
      continue;
    }
    index++;
    while (index < text.length && /[\w.]/.test(text[index])) index++;
    if (text[index] !== '(') {
      index--;
      continue;
    }
    let depth = 0;
    let quoted = false;
    for (; index < text.length; index++) {
      if (text[index] === '"') quoted = !quoted;
      if (quoted) continue;
      if (text[index] === '(') depth++;
      if (text[index] === ')' && --depth === 0) break;
    }
  }
  return out.replace(/\s+/g, ' ').trim();
}

const primitives: Record<string, string> = { boolean: 'Z', byte: 'B', char: 'C', short: 'S', int: 'I', long: 'J', float: 'F', double: 'D', void: 'V' };

/** A signature file's type as a JVM descriptor, type variables erased to their bounds. */
function descriptorOf(type: string, variables: Map<string, string>): string {
  let name = withoutGenerics(type).replace(/[!?]/g, '').trim();
  let dims = 0;
  for (;;) {
    if (name.endsWith('[]')) name = name.slice(0, -2);
    else if (name.endsWith('...')) name = name.slice(0, -3);
    else break;
    dims++;
  }
  if (primitives[name]) return '['.repeat(dims) + primitives[name];
  const bound = variables.get(name);
  if (bound !== undefined) return '['.repeat(dims) + descriptorOf(bound, new Map());
  const parts = (name.includes('.') ? name : `java.lang.${name}`).split('.');
  const firstClass = parts.findIndex((part) => /^[A-Z]/.test(part));
  const internal = `${parts.slice(0, firstClass).join('/')}/${parts.slice(firstClass).join('$')}`;
  return `${'['.repeat(dims)}L${internal};`;
}

function typeVariables(list: string | undefined, outer = new Map<string, string>()): Map<string, string> {
  const variables = new Map(outer);
  for (const variable of list ? topLevelSplit(list) : []) {
    const [name, bound] = variable.split(/\s+extends\s+/);
    variables.set(name.trim(), bound ? bound.split('&')[0].trim() : 'java.lang.Object');
  }
  return variables;
}

function parametersOf(list: string, variables: Map<string, string>): string {
  // Each parameter is its type, then (in newer files) its name.
  return topLevelSplit(withoutGenerics(list)).map((parameter) => descriptorOf(parameter.split(' ')[0], variables)).join('');
}

/** Every class, constructor, method and field of the given classes, as table keys, with "public" or "protected". */
function readSignatureFile(text: string, wanted: Set<string>): Map<string, string> {
  const entries = new Map<string, string>();
  let packageName = '';
  let current: { internal: string; variables: Map<string, string> } | undefined;
  for (const raw of text.split('\n')) {
    const line = withoutAnnotations(raw.trim());
    const packageLine = /^package ([\w.]+) \{$/.exec(line);
    if (packageLine) {
      packageName = packageLine[1];
      continue;
    }
    const header = /^(public|protected) (?:[a-z]+ )*(?:class|interface|enum|@interface) ([\w.]+)(?:<(.*?)>)?(?: .*)?\{$/.exec(line);
    if (header) {
      const internal = `${packageName.replace(/\./g, '/')}/${header[2].replace(/\./g, '$')}`;
      current = wanted.has(internal) ? { internal, variables: typeVariables(header[3]) } : undefined;
      if (current) entries.set(internal, header[1]);
      continue;
    }
    if (line === '}') {
      current = undefined;
      continue;
    }
    if (!current) continue;
    const member = /^(ctor|method|field|enum_constant) (public|protected) (.*);(?: \/\/.*)?$/.exec(line);
    if (!member) continue;
    const [, kind, visibility, rest] = member;
    if (kind === 'field' || kind === 'enum_constant') {
      const name = /([\w$]+)(?: = .*)?$/.exec(rest.replace(/ = .*$/, ''))?.[1];
      if (name) entries.set(`${current.internal}.${name}`, visibility);
      continue;
    }
    const signature = /^(?:(?:static|final|abstract|default|synchronized|native) )*(?:<(.+?)> )?(?:(.+?) )?([\w$.]+)\((.*)\)(?: throws .*)?$/.exec(rest);
    if (!signature) continue;
    const [, methodVariables, , name, parameters] = signature;
    const variables = typeVariables(methodVariables, current.variables);
    const memberName = kind === 'ctor' ? '<init>' : name;
    entries.set(`${current.internal}.${memberName}(${parametersOf(parameters, variables)})`, visibility);
  }
  return entries;
}

/** A source file from the cache, or else downloaded into it; undefined when neither can be had. */
async function cached(file: string, url: string): Promise<string | undefined> {
  const path = join(cacheDir, file);
  if (existsSync(path)) return readFileSync(path, 'utf8');
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(15000) });
    if (!response.ok) return undefined;
    const text = await response.text();
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    return text;
  } catch {
    return undefined;
  }
}

/** The entries of a library from the signature file, or, without it, those the table has now for the classes it covers. */
async function androidxEntries(classes: string[], existing: Map<string, string>): Promise<Map<string, string>> {
  const entries = new Map<string, string>();
  for (const source of androidxSources) {
    const wanted = new Set(classes.filter((name) => name.startsWith(source.prefix)));
    if (wanted.size === 0) continue;
    const shipped = source.shipped();
    if (shipped !== source.version) {
      fail(`The app now ships ${source.library} ${shipped} (${source.shippedBy}), not ${source.version}: point scripts/native_levels.ts at the API signature file of that release.`);
    }
    const text = await cached(join('androidx', source.file), source.url);
    if (text) {
      for (const [key, value] of readSignatureFile(text, wanted)) entries.set(key, value);
      const missing = [...wanted].filter((name) => !entries.has(name));
      if (missing.length > 0) fail(`${source.library} ${source.version}'s API signature file has no public class ${missing.map(dotted).join(', ')}, which the stubs have.`);
      continue;
    }
    const uncovered = [...wanted].filter((name) => !existing.has(name));
    if (uncovered.length > 0) {
      fail(`The stubs have ${uncovered.map(dotted).join(', ')}, which the table does not cover yet, and ${source.library}'s API signature file could not be read: download ${source.url} to ${relative(projectRoot, join(cacheDir, 'androidx', source.file))} and run ${regenerateLevels} again.`);
    }
    for (const [key, value] of existing) {
      if (key.startsWith(source.prefix) && wanted.has(key.split('.')[0])) entries.set(key, value);
    }
  }
  return entries;
}

function readTable(): Map<string, string> {
  const entries = new Map<string, string>();
  if (!existsSync(levelsTable)) return entries;
  for (const line of readFileSync(levelsTable, 'utf8').split('\n')) {
    const [key, value] = line.split(' ');
    if (key && value && !line.startsWith('#') && !['min', 'platform', 'library', 'source'].includes(key)) entries.set(key, value);
  }
  return entries;
}

function head(platform: string[]): string[] {
  return [
    '# The API levels and visibility of the Android and AndroidX classes and members that the app\'s',
    '# native code and check:native\'s probes reach, and of every public member of native-stubs/.',
    '# check:native reads it. Written by scripts/native_levels.ts from the published sources below,',
    `# never by hand: after native code or a stub changes, run ${regenerateLevels}.`,
    '#',
    '# Android: "KEY LEVEL", the first API level whose declarations have it (the first level here:',
    '# that one or older), or "KEY -": not in Android\'s published API. AndroidX: "KEY public" or',
    '# "KEY protected", every member of each class the stubs have; a member not listed is not published.',
    '# A key is a class (a/b/C, a/b/C$Nested), a field (a/b/C.NAME) or a method with its parameters.',
    `min ${minSdk}`,
    `platform ${platform.join(' ')}`,
    ...androidxSources.map((source) => `library ${source.prefix} ${source.library} ${source.version}`),
    ...declarationSources.map(
      (source) =>
        `source android ${source.levels.length > 1 ? `${source.levels[0]}-${source.levels[source.levels.length - 1]}` : source.levels[0]}: npm ${declarationsPackage}@${source.version} ${declarationFile(source.levels[0]).replace(/-\d+\.d\.ts$/, '-LEVEL.d.ts')} (${source.integrity}), NativeScript's declarations of the Android API, one file a level, generated from that level's android.jar`,
    ),
    `source android, packages the declarations lack: ${apiVersions.url}`,
    ...androidxSources.map((source) => `source ${source.library} ${source.version}: ${source.url}`),
  ];
}

async function main(): Promise<void> {
  if (declarationSources[0].levels[0] !== minSdk) fail(`minSdk is ${minSdk}, which ${declarationsPackage}@${declarationSources[0].version} does not have.`);
  const work = mkdtempSync(join(tmpdir(), 'native-levels-'));
  try {
    // The platform's packages first, so that the compiled code can be told what to list.
    const platform = platformPackages();
    const headFile = join(work, 'head.txt');
    writeFileSync(headFile, `${head(platform).join('\n')}\n`);
    const listFile = join(work, 'needed.txt');
    const listed = await listLevelsNeeded(headFile, listFile);
    if (!listed.ok) fail(`The native code did not compile, or could not be read:\n${listed.output}`);
    const needed = readFileSync(listFile, 'utf8').split('\n').filter(Boolean);
    const platformKeys = needed.filter((key) => !key.startsWith('androidx '));
    const androidxClasses = needed.filter((key) => key.startsWith('androidx ')).map((key) => key.slice('androidx '.length));
    const { levels, packages } = platformLevels(platformKeys);
    const undeclared = platformKeys.filter((key) => !packages.has(packageOf(dotted(key.split('.')[0]))));
    const existing = readTable();
    for (const [key, level] of await undeclaredLevels(undeclared, existing)) levels.set(key, level);
    const androidx = await androidxEntries(androidxClasses, existing);
    const entries = [...levels, ...androidx].map(([key, value]) => `${key} ${value}`).sort();
    writeFileSync(levelsTable, `${[...head(platform), ...entries].join('\n')}\n`);
    const above = [...levels.values()].filter((value) => value !== '-' && Number(value) > minSdk).length;
    console.log(`${relative(projectRoot, levelsTable)}: ${levels.size} Android entries (${above} above minSdk ${minSdk}, ${[...levels.values()].filter((value) => value === '-').length} not published), ${androidx.size} AndroidX entries.`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
