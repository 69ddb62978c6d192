/**
 * Compiles every native source the app ships, Kotlin with the Kotlin compiler and Java with javac,
 * against the signatures in native-stubs/: the local modules and react-native-webview as patched
 * (with the new architecture's source sets, its codegen output and our own classes in native/,
 * which the patched build.gradle adds to its source set), then the library unpatched with
 * the same stubs, which shows that the stubs follow the real APIs rather than our code. Any compiler
 * error fails the check, and so does a call of an API above minSdk outside its guard; warnings are
 * printed for our own lines. Planted faults show that each of these is caught.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { compiler, javaOptions, kotlinLib, kotlinOptions, kotlinStdlib, requireJdk } from './jvm_compilers';
import { projectRoot } from './project_copy';
import { runHeld } from './run_held';
import { webViewAppSourceDirs } from './webview_app_sources';

const stubsDir = join(projectRoot, 'native-stubs');
const webViewDir = join(projectRoot, 'node_modules/react-native-webview');
const ownNativeDir = join(projectRoot, 'native');
const webViewPatch = join(projectRoot, 'patches/react-native-webview+13.16.0.patch');
const probesDir = join(projectRoot, 'scripts/native_probes');
const reinstall = 'rm -rf node_modules/react-native-webview && npm install';
// The app's minSdk: Expo's Gradle settings take React Native's version catalog, unless the Gradle
// property android.minSdkVersion (which this app does not set) overrides it
// (expo-modules-autolinking's ExpoAutolinkingSettingsExtension.kt:115-131).
const minSdk = Number(/^minSdk\s*=\s*"(\d+)"/m.exec(readFileSync(join(projectRoot, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8'))?.[1]);

interface Result {
  ok: boolean;
  output: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(kt|java)$/.test(file))
    .map((file) => join(dir, file))
    .sort();
}

/** The real sources of our dependencies that compile as they are, listed in native-stubs/upstream.txt. */
function upstreamSources(): string[] {
  return readFileSync(join(stubsDir, 'upstream.txt'), 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean)
    .map((file) => join(projectRoot, 'node_modules', file));
}

/** The Kotlin files that a kotlinc output has errors in (it names them from the working folder). */
function kotlinFilesWithErrors(output: string): string[] {
  return [...new Set([...output.matchAll(/^(\S.*?\.kt):\d+:\d+: error: /gm)].map((match) => resolve(match[1])))];
}

/**
 * One kotlinc run over the Kotlin files, which resolves the Java files it is given from their
 * source, then one javac run over the Java files with the Kotlin classes on the class path.
 * Where kotlinc fails, javac still runs, with the Kotlin that compiles without the failing files,
 * so that one run shows both compilers' errors. Returns the class path that holds the result.
 */
interface Compiled extends Result {
  /** The compiled classes, then the class path they were compiled against. */
  classPath: string[];
  /** The folders of the compiled classes alone. */
  outputs: string[];
}

async function compile(files: string[], classPath: string[], work: string, kotlinExtra: string[] = []): Promise<Compiled> {
  mkdirSync(work, { recursive: true });
  const kotlinOut = join(work, 'kotlin-classes');
  const javaOut = join(work, 'java-classes');
  const java = files.filter((file) => file.endsWith('.java'));
  const kotlinClassPath = classPath.length > 0 ? ['-cp', classPath.join(':')] : [];
  const kotlinc = (sources: string[]) => compiler('kotlinc', [...kotlinOptions, ...kotlinExtra, ...kotlinClassPath, '-d', kotlinOut, ...sources], work);
  const kotlin = await kotlinc(files);
  const kotlinOnly = { classPath: [kotlinOut, ...classPath], outputs: [kotlinOut] };
  const both = { classPath: [javaOut, kotlinOut, ...classPath], outputs: [javaOut, kotlinOut] };
  if (java.length === 0) return { ...kotlin, ...kotlinOnly };
  // Without the failing files, and then without those that fail for want of them.
  const leftOut: string[] = [];
  let rest = kotlin;
  while (!rest.ok) {
    const failing = kotlinFilesWithErrors(rest.output).filter((file) => files.includes(file) && !leftOut.includes(file));
    if (failing.length === 0) return { ...kotlin, ...kotlinOnly };
    leftOut.push(...failing);
    rmSync(kotlinOut, { recursive: true, force: true });
    const sources = files.filter((file) => !leftOut.includes(file));
    if (!sources.some((file) => file.endsWith('.kt'))) break;
    rest = await kotlinc(sources);
  }
  const javac = await compiler('javac', [...javaOptions, '-d', javaOut, '-cp', [kotlinOut, kotlinStdlib, ...classPath].join(':'), ...java], work);
  if (leftOut.length === 0) return { ok: kotlin.ok && javac.ok, output: `${kotlin.output}${javac.output}`, ...both };
  const { shown, heldBack } = withoutMissingKotlin(javac.output, leftOut);
  const names = leftOut.map((file) => relative(projectRoot, file)).join(', ');
  const note = `javac ran without the classes of the Kotlin files that did not compile (${names})${heldBack > 0 ? `; ${heldBack} of its errors, about those classes, are left out` : ''}:\n`;
  return { ok: false, output: `${kotlin.output}${note}${shown}`, ...both };
}

/** javac's errors without those about the classes of Kotlin files that were left out: they follow from the Kotlin errors. */
function withoutMissingKotlin(output: string, leftOut: string[]): { shown: string; heldBack: number } {
  const missing = new Set(
    leftOut.flatMap((file) => [
      ...[...readFileSync(file, 'utf8').matchAll(/\b(?:class|object|interface)\s+([A-Za-z_]\w*)/g)].map((match) => match[1]),
      `${basename(file, '.kt')}Kt`,
    ]),
  );
  const blocks = output.split(/\n(?=\S.*?\.java:\d+: )/);
  const kept = blocks.filter((block) => {
    const symbol = /^\s*symbol:\s+(?:class|variable)\s+(\w+)/m.exec(block)?.[1];
    return !(symbol && missing.has(symbol));
  });
  const shown = kept.join('\n').replace(/^\d+ errors?\n?/m, '');
  return { shown: shown.endsWith('\n') || shown === '' ? shown : `${shown}\n`, heldBack: blocks.length - kept.length };
}

/**
 * The bytecode pass (scripts/api_levels.java) over compiled classes: every call of an API above
 * minSdk must be guarded. The stubs give the levels; the sources name the files in its findings.
 */
function apiLevels(stubs: string[], checked: string[], sources: string[], work: string): Promise<Result> {
  mkdirSync(work, { recursive: true });
  const argFile = join(work, 'api-levels.args');
  const entries = [
    ...stubs.filter(existsSync).map((dir) => `stubs ${dir}`),
    ...checked.filter(existsSync).map((dir) => `check ${dir}`),
    ...sources.map((file) => `source ${file}`),
  ];
  writeFileSync(argFile, `${entries.join('\n')}\n`);
  return runHeld('java', ['-cp', join(kotlinLib, 'kotlin-compiler.jar'), join(projectRoot, 'scripts/api_levels.java'), String(minSdk), argFile]);
}

/** The classes React Native's codegen makes from the library's JavaScript specs, as its Gradle plugin runs it. */
function codegen(libraryDir: string, out: string): string {
  mkdirSync(out, { recursive: true });
  const schema = join(out, 'schema.json');
  const steps = [
    [require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'), '--platform', 'android', '--exclude', 'NativeSampleTurboModule', schema, join(libraryDir, 'src')],
    [require.resolve('react-native/scripts/generate-specs-cli.js'), '--platform', 'android', '--schemaPath', schema, '--outputDir', out, '--libraryName', 'RNCWebViewSpec', '--javaPackageName', 'com.reactnativecommunity.webview'],
  ];
  for (const step of steps) {
    const result = spawnSync(process.execPath, step, { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`React Native's codegen failed:\n${result.stdout}${result.stderr}`);
  }
  return join(out, 'java');
}

/** The library's sources that a new-architecture build compiles (its build.gradle adds src/newarch and ours). */
function webViewSources(libraryDir: string, work: string): string[] {
  const android = join(libraryDir, 'android/src');
  const dirs = [join(android, 'main/java'), join(android, 'newarch'), ...webViewAppSourceDirs(libraryDir, join(projectRoot, 'android')), codegen(libraryDir, join(work, 'codegen'))];
  return dirs.flatMap(sourceFiles);
}

/** Our classes for the library that its Gradle build would not compile: each must be in a folder its build.gradle adds. */
function ownSourcesLeftOut(): string[] {
  const dirs = webViewAppSourceDirs(webViewDir, join(projectRoot, 'android'));
  return sourceFiles(ownNativeDir).filter((file) => !dirs.some((dir) => file.startsWith(`${dir}/`)));
}

/** git apply, outside any repository, whatever folder the library is in or a hook has set. */
function gitApply(args: string[], cwd: string): { ok: boolean; stderr: string } {
  const env: NodeJS.ProcessEnv = { ...process.env, GIT_CEILING_DIRECTORIES: dirname(cwd) };
  for (const name of ['GIT_DIR', 'GIT_WORK_TREE', 'GIT_INDEX_FILE']) delete env[name];
  const applied = spawnSync('git', ['apply', '-p3', ...args], { cwd, encoding: 'utf8', env });
  return { ok: applied.status === 0, stderr: applied.stderr };
}

/**
 * Whether the installed library is as the patch makes it, or else what to do. After the patch is
 * edited, `npm install` does not always apply it anew: patch-package counts a patch as applied
 * when it cannot apply it but could take it back out (patch-package's applyPatches.js, applyPatch),
 * and taking out a file the patch creates only needs that file to be there, so it keeps its old
 * text. An edit of a library file's lines fails the install instead. Either way the passes would
 * compile a library that is not the patch's.
 */
function staleWebView(libraryDir: string, patch: string): string | undefined {
  const check = gitApply(['-R', '--check', patch], libraryDir);
  if (check.ok) return undefined;
  return `${relative(projectRoot, libraryDir)} is not as ${relative(projectRoot, patch)} makes it (the patch was edited after the library was installed, or the library was):\n${check.stderr.trim()}\nInstall it anew, which applies the patch as it is now: ${reinstall}\n`;
}

/** The library as published: a copy with the patch taken back out. */
function unpatchedWebView(work: string): string {
  const copy = join(work, 'react-native-webview');
  cpSync(webViewDir, copy, { recursive: true, filter: (source) => !source.startsWith(join(webViewDir, 'node_modules')) });
  const reverted = gitApply(['-R', webViewPatch], copy);
  if (!reverted.ok) throw new Error(`The webview patch does not reverse-apply:\n${reverted.stderr}`);
  for (const file of ownLines.keys()) {
    const inCopy = join(copy, file.replace('node_modules/react-native-webview/', ''));
    if (existsSync(inCopy) && readFileSync(inCopy, 'utf8') === readFileSync(join(projectRoot, file), 'utf8')) {
      throw new Error(`Taking the webview patch out left ${file} as patched.`);
    }
  }
  return copy;
}

/** The app's own native sources: the local modules' and react-native-webview's as patched. */
function appSources(work: string): string[] {
  const modules = readdirSync(join(projectRoot, 'modules'))
    .map((name) => join(projectRoot, 'modules', name, 'android/src/main/java'))
    .filter((dir) => existsSync(dir));
  const leftOut = ownSourcesLeftOut();
  if (leftOut.length > 0) {
    const names = leftOut.map((file) => relative(projectRoot, file)).join(', ');
    throw new Error(`The patched react-native-webview/android/build.gradle adds no source folder that holds ${names}, so Gradle would not compile it.`);
  }
  return [...modules.flatMap(sourceFiles), ...webViewSources(webViewDir, work)];
}

const probe = (name: string) => join(probesDir, name);
const errorLines = (output: string) => output.split('\n').filter((line) => / error: /.test(line));

/** The lines of planted sources that end in "// needs LEVEL": where an API above minSdk is reached unguarded. */
function plantedApiCalls(files: string[]): string[] {
  return files.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((text, index) => {
        const level = /\/\/ needs (\d+)$/.exec(text)?.[1];
        return level ? [`${file}:${index + 1}: needs API level ${level}`] : [];
      }),
  );
}

interface Pass {
  label: string;
  run: (stubs: string[], work: string) => Promise<Result>;
}

/** Compiled once for both passes that need it, with the sources it was compiled from. */
let appBuild: Promise<Compiled & { sources: string[] }> | undefined;
function compiledApp(stubs: string[], work: string): NonNullable<typeof appBuild> {
  appBuild ??= (async () => {
    const sources = appSources(work);
    return { ...(await compile(sources, stubs, work)), sources };
  })();
  return appBuild;
}

/** The passes, each given the compiled stubs' class path and a folder of its own. */
const passes: Pass[] = [
  {
    label: 'the local modules and react-native-webview as patched',
    run: compiledApp,
  },
  {
    label: `the same code calls APIs above minSdk ${minSdk} only where a guard or a mark allows them`,
    run: async (stubs, work) => {
      const app = await compiledApp(stubs, work);
      if (!app.ok) return { ok: false, output: 'Not checked: the code did not compile.\n' };
      return apiLevels(stubs, app.outputs, app.sources, work);
    },
  },
  {
    label: 'react-native-webview unpatched, against the same stubs',
    run: (stubs, work) => compile(webViewSources(unpatchedWebView(work), work), stubs, work),
  },
  {
    // A call that the stubs do not have must fail both compilers, with that one error each, in one
    // run, or the passes above prove nothing. The probes' other calls are real. The Java one uses
    // Kotlin that compiles, which javac must still get when kotlinc fails on another file, and the
    // failing file's own function, whose error follows from the Kotlin one and is left out.
    label: 'planted: a Kotlin and a Java error are both reported, in one run',
    run: async (stubs, work) => {
      const result = await compile(['KotlinErrorProbe.kt', 'KotlinProbeHelper.kt', 'JavaErrorProbe.java'].map(probe), stubs, work);
      const errors = errorLines(result.output);
      const caught =
        !result.ok &&
        errors.length === 2 &&
        result.output.includes('1 of its errors, about those classes, are left out') &&
        /KotlinErrorProbe\.kt:6:\d+: error: unresolved reference 'callThatNoWebViewHas'/.test(result.output) &&
        /JavaErrorProbe\.java:7: error: cannot find symbol\n.*\n.*\n\s*symbol:\s+method callThatNoWebViewHas\(\)/.test(result.output);
      return { ok: caught, output: caught ? '' : `Expected exactly the two planted errors:\n${result.output}` };
    },
  },
  {
    // Each guard form must let its call pass, and each planted call must fail with what to do.
    label: `planted: calls above minSdk ${minSdk} outside their guards fail, and only those`,
    run: async (stubs, work) => {
      const files = ['KotlinApiProbe.kt', 'JavaApiProbe.java'].map(probe);
      const build = await compile(files, stubs, work);
      if (!build.ok) return build;
      const result = await apiLevels(stubs, build.outputs, files, join(work, 'api-levels'));
      const found = errorLines(result.output).map((line) => {
        const [, at, level] = /^(\S+:\d+): error: \S+ needs API level (\d+) \(.*\): reach it only under if \(Build\.VERSION\.SDK_INT >= \2\), or in a method marked @RequiresApi\(\2\)/.exec(line) ?? [];
        return at ? `${at}: needs API level ${level}` : line;
      });
      const expected = plantedApiCalls(files);
      const caught = !result.ok && found.sort().join('\n') === expected.sort().join('\n');
      return { ok: caught, output: caught ? '' : `Expected:\n${expected.join('\n')}\nFound:\n${result.output}` };
    },
  },
  {
    label: 'planted: a stale patched copy of react-native-webview is told apart, with what to do',
    run: async (_stubs, work) => {
      // The patch as edited after installing: one of its added lines changed.
      mkdirSync(work, { recursive: true });
      const edited = join(work, 'edited.patch');
      const text = readFileSync(webViewPatch, 'utf8');
      // Preferably in a file the patch creates, which a new install leaves as it was.
      const created = text.indexOf('\n--- /dev/null');
      const addedLine = /^\+(?!\+\+ ).*\S.*$/gm;
      addedLine.lastIndex = Math.max(created, 0);
      const added = addedLine.exec(text);
      if (!added) return { ok: false, output: 'The webview patch adds no line to edit.\n' };
      writeFileSync(edited, `${text.slice(0, added.index)}${added[0]} // edited${text.slice(added.index + added[0].length)}`);
      const message = staleWebView(webViewDir, edited);
      const caught = message?.includes(reinstall) === true;
      return { ok: caught, output: caught ? '' : `An edited patch was not told apart from the installed library: ${message ?? 'no message'}\n` };
    },
  },
];

/** The lines the webview patch adds, by file: with the local modules, the native lines that are ours. */
function patchedLines(): Map<string, Set<number>> {
  const lines = new Map<string, Set<number>>();
  let added: Set<number> | undefined;
  let line = 0;
  for (const text of readFileSync(webViewPatch, 'utf8').split('\n')) {
    const file = /^\+\+\+ b\/(\S+)/.exec(text);
    const hunk = /^@@ -\d+(?:,\d+)? \+(\d+)/.exec(text);
    if (file) lines.set(file[1], (added = new Set()));
    else if (hunk) line = Number(hunk[1]);
    else if (text.startsWith('+')) added?.add(line++);
    else if (text.startsWith(' ')) line++;
  }
  return lines;
}

const ownLines = patchedLines();

function isOwnLine(file: string, line: number): boolean {
  const inProject = file.startsWith(`${projectRoot}/`) ? file.slice(projectRoot.length + 1) : file;
  return inProject.startsWith('modules/') || inProject.startsWith('native/') || Boolean(ownLines.get(inProject)?.has(line));
}

/**
 * The compiler output without the warnings about lines that are not ours (the library's and the
 * stubs' own): not ours to fix, and hundreds of lines, mostly deprecations.
 */
function withoutOthersWarnings(output: string): string {
  let skipping = false;
  return output
    .split('\n')
    .filter((text) => {
      const message = /^(\S.*?\.(?:kt|java)):(\d+)(?::\d+)?: (warning|error): /.exec(text);
      if (message) {
        const [, file, line, kind] = message;
        skipping = kind === 'warning' && !isOwnLine(file, Number(line));
        return !skipping;
      }
      // javac's summaries count the warnings left out too.
      if (/^\d+ warnings?$|^Note: /.test(text)) return false;
      return !skipping;
    })
    .join('\n');
}

function report(label: string, { ok, output }: Result): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}`);
  const shown = withoutOthersWarnings(output).trim();
  if (shown) (ok ? console.log : console.error)(shown);
}

async function main(): Promise<boolean> {
  requireJdk('check:native');
  if (!Number.isInteger(minSdk)) throw new Error('No minSdk in node_modules/react-native/gradle/libs.versions.toml.');
  const stale = staleWebView(webViewDir, webViewPatch);
  if (stale) {
    report('react-native-webview as installed is the patched library', { ok: false, output: stale });
    return false;
  }
  const work = mkdtempSync(join(tmpdir(), 'check-native-'));
  try {
    const stubs = await compile([...sourceFiles(stubsDir), ...upstreamSources()], [], join(work, 'stubs'), ['-Xjvm-default=all']);
    report('the stubs in native-stubs/', stubs);
    if (!stubs.ok) return false;
    const results = await Promise.all(
      passes.map(async (pass, index) => {
        try {
          return await pass.run(stubs.classPath, join(work, `pass-${index}`));
        } catch (error) {
          return { ok: false, output: `${(error as Error).message}\n` };
        }
      }),
    );
    passes.forEach((pass, index) => report(pass.label, results[index]));
    return results.every((result) => result.ok);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().then((ok) => {
  if (!ok) process.exitCode = 1;
});
