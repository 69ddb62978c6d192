/**
 * Compiles every native source the app ships, Kotlin with the Kotlin compiler and Java with javac,
 * against the signatures in native-stubs/: the local modules and react-native-webview as patched
 * (with the new architecture's source sets, its codegen output and our own classes in native/,
 * which the patched build.gradle adds to its source set), then the library unpatched with
 * the same stubs, which shows that the stubs follow the real APIs rather than our code. Any compiler
 * error fails the check, and so does a use of an API above minSdk outside its guard (levels from
 * native-stubs/api-levels.txt, which scripts/native_levels.ts extracts from the published API), and
 * a stub more visible than the published API; warnings are printed for our own lines. Planted
 * faults show that each of these is caught.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { compiler, javaOptions, kotlinLib, kotlinOptions, kotlinStdlib, requireJdk, sourceFiles } from './jvm_compilers';
import { projectRoot } from './project_copy';
import { runHeld } from './run_held';
import { webViewAppSourceDirs } from './webview_app_sources';

const stubsDir = join(projectRoot, 'native-stubs');
const webViewDir = join(projectRoot, 'node_modules/react-native-webview');
const ownNativeDir = join(projectRoot, 'native');
const webViewPatch = join(projectRoot, 'patches/react-native-webview+13.16.0.patch');
const probesDir = join(projectRoot, 'scripts/native_probes');
export const levelsTable = join(stubsDir, 'api-levels.txt');
export const regenerateLevels = 'npm run native:levels';
const reinstall = 'rm -rf node_modules/react-native-webview && npm install';
// The app's minSdk: Expo's Gradle settings take React Native's version catalog, unless the Gradle
// property android.minSdkVersion (which this app does not set) overrides it
// (expo-modules-autolinking's ExpoAutolinkingSettingsExtension.kt:115-131).
export const minSdk = Number(/^minSdk\s*=\s*"(\d+)"/m.exec(readFileSync(join(projectRoot, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8'))?.[1]);

interface Result {
  ok: boolean;
  output: string;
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
  const kotlin = files.some((file) => file.endsWith('.kt')) ? await kotlinc(files) : { ok: true, output: '' };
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

interface LevelsRun {
  /** The compiled stubs' class path, which gives the signatures. */
  stubs: string[];
  /** Compiled stubs whose public members must be public in the published API too. */
  visible: string[];
  /** Compiled code to check. */
  checked: string[];
  /** The sources, which name the files in the findings. */
  sources: string[];
  /** The levels table to read, native-stubs/api-levels.txt unless told. */
  table?: string;
  /** With it, nothing is checked: the file gets every table entry that the code and the stubs need. */
  list?: string;
}

/**
 * The bytecode pass (scripts/api_levels.java) over compiled classes: every use of an API above
 * minSdk must be guarded, with the levels of the table, and the stubs no more visible than the
 * published API. The Kotlin standard library is given so that calls into it are followed.
 */
function apiLevels(run: LevelsRun, work: string): Promise<Result> {
  mkdirSync(work, { recursive: true });
  const argFile = join(work, 'api-levels.args');
  const entries = [
    ...run.stubs.filter(existsSync).map((dir) => `stubs ${dir}`),
    ...run.visible.filter(existsSync).map((dir) => `visible ${dir}`),
    ...run.checked.filter(existsSync).map((dir) => `check ${dir}`),
    ...run.sources.map((file) => `source ${file}`),
    `stdlib ${kotlinStdlib}`,
    `table ${run.table ?? levelsTable}`,
    ...(run.list ? [`list ${run.list}`] : []),
  ];
  writeFileSync(argFile, `${entries.join('\n')}\n`);
  return runHeld('java', ['-Xss16m', '-cp', join(kotlinLib, 'kotlin-compiler.jar'), join(projectRoot, 'scripts/api_levels.java'), String(minSdk), argFile]);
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
  return dirs.flatMap((dir) => sourceFiles(dir));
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
  return [...modules.flatMap((dir) => sourceFiles(dir)), ...webViewSources(webViewDir, work)];
}

const probe = (name: string) => join(probesDir, name);
const errorLines = (output: string) => output.split('\n').filter((line) => / error: /.test(line));
const stubSources = () => sourceFiles(stubsDir);
/** The probes of API levels and guard forms: calls that must fail, and guards that must let theirs pass. */
const apiProbes = () => ['KotlinApiProbe.kt', 'KotlinGuardProbe.kt', 'JavaApiProbe.java', 'JavaGuardProbe.java'].map(probe);

/**
 * The lines of planted sources that end in "// needs LEVEL", or "// needs LEVEL NAME": where an API
 * above minSdk is reached unguarded (LEVEL "-": one no level of Android has), and the name the
 * finding must give it.
 */
function plantedApiCalls(files: string[]): { at: string; level: string; name?: string }[] {
  return files.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((text, index) => {
        const planted = /\/\/ needs (\d+|-)(?: (\S+))?$/.exec(text);
        return planted ? [{ at: `${file}:${index + 1}`, level: planted[1], name: planted[2] }] : [];
      }),
  );
}

interface Pass {
  label: string;
  run: (stubs: Compiled, work: string) => Promise<Result>;
}

/** Compiled once for the passes that need it, with the sources it was compiled from. */
let appBuild: Promise<Compiled & { sources: string[] }> | undefined;
function compiledApp(stubs: string[], work: string): NonNullable<typeof appBuild> {
  appBuild ??= (async () => {
    const sources = appSources(work);
    return { ...(await compile(sources, stubs, work)), sources };
  })();
  return appBuild;
}

/** The stubs compiled, first, as React Native builds its own Kotlin. */
function compileStubs(work: string): Promise<Compiled> {
  return compile([...sourceFiles(stubsDir), ...upstreamSources()], [], join(work, 'stubs'), ['-Xjvm-default=all']);
}

/**
 * Planted stubs, each more visible than the published API in one member: copies of three stubs of
 * native-stubs/ with a member added, androidx.core's package-private setCallback (once public in
 * our stub), a method Android's ValueCallback does not have, and one androidx.browser's
 * AuthTabIntent does not have.
 */
function plantedStubs(work: string): string[] {
  const planted = [
    {
      stub: 'androidx/core/view/WindowInsetsAnimationCompat.java',
      after: /^( *)public int getTypeMask\(\).*$/m,
      member: 'public static void setCallback(@androidx.annotation.NonNull android.view.View view, @androidx.annotation.Nullable Callback callback) { throw new RuntimeException("Stub!"); }',
    },
    { stub: 'android/webkit/ValueCallback.java', after: /^( *)void onReceiveValue\(T value\);$/m, member: 'default void onCancelled() {}' },
    {
      stub: 'androidx/browser/auth/AuthTabIntent.java',
      after: /^( *)public static final int RESULT_OK = -1;$/m,
      member: 'public static boolean isAvailable() { throw new RuntimeException("Stub!"); }',
    },
  ];
  return planted.map(({ stub, after, member }) => {
    const text = readFileSync(join(stubsDir, stub), 'utf8');
    const line = after.exec(text);
    if (!line) throw new Error(`native-stubs/${stub} no longer has the line that the planted member follows.`);
    const file = join(work, 'planted-stubs', stub);
    mkdirSync(dirname(file), { recursive: true });
    const end = line.index + line[0].length;
    writeFileSync(file, `${text.slice(0, end)}\n${line[1]}${member}${text.slice(end)}`);
    return file;
  });
}

/** The planted stubs compiled against the real ones. */
async function compilePlantedStubs(stubs: Compiled, work: string): Promise<Compiled & { sources: string[] }> {
  const sources = plantedStubs(work);
  return { ...(await compile(sources, stubs.classPath, work)), sources };
}

/** The passes, each given the compiled stubs and a folder of its own. */
const passes: Pass[] = [
  {
    label: 'the local modules and react-native-webview as patched',
    run: (stubs, work) => compiledApp(stubs.classPath, work),
  },
  {
    label: `the same code uses APIs above minSdk ${minSdk} only where a guard or a mark allows them, and the stubs are as visible as the published API`,
    run: async (stubs, work) => {
      const app = await compiledApp(stubs.classPath, work);
      if (!app.ok) return { ok: false, output: 'Not checked: the code did not compile.\n' };
      return apiLevels({ stubs: stubs.classPath, visible: stubs.outputs, checked: app.outputs, sources: [...app.sources, ...stubSources()] }, work);
    },
  },
  {
    label: 'react-native-webview unpatched, against the same stubs',
    run: (stubs, work) => compile(webViewSources(unpatchedWebView(work), work), stubs.classPath, work),
  },
  {
    // A call that the stubs do not have must fail both compilers, with that one error each, in one
    // run, or the passes above prove nothing. The probes' other calls are real. The Java one uses
    // Kotlin that compiles, which javac must still get when kotlinc fails on another file, and the
    // failing file's own function, whose error follows from the Kotlin one and is left out.
    label: 'planted: a Kotlin and a Java error are both reported, in one run',
    run: async (stubs, work) => {
      const result = await compile(['KotlinErrorProbe.kt', 'KotlinProbeHelper.kt', 'JavaErrorProbe.java'].map(probe), stubs.classPath, work);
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
    // Each guard form must let its call pass, and each planted use must fail with its name, its
    // level and the guard forms that count.
    label: `planted: uses above minSdk ${minSdk} outside their guards fail, with their names and levels, and only those`,
    run: async (stubs, work) => {
      const files = apiProbes();
      const build = await compile(files, stubs.classPath, work);
      if (!build.ok) return build;
      const result = await apiLevels({ stubs: stubs.classPath, visible: [], checked: build.outputs, sources: files }, join(work, 'api-levels'));
      const found = errorLines(result.output).map((line) => {
        const [, at, name, level] = /^(\S+:\d+): error: (.+?) needs API level (\d+) \(.*\): reach it only under Build\.VERSION\.SDK_INT >= \3 \(an if on it, a when or switch case on it, a boolean local that holds that comparison, or a helper method of ours that cannot be overridden and returns it\), or in a method marked @RequiresApi\(\3\)/.exec(line) ?? [];
        const [, unpublishedAt, unpublished] = /^(\S+:\d+): error: (\S+) is in no level of Android's published API \(.*\): the JDK has it, Android does not$/.exec(line) ?? [];
        if (unpublishedAt) return { at: unpublishedAt, level: '-', name: unpublished };
        return at ? { at, level, name } : { at: line, level: '', name: '' };
      });
      const planted = plantedApiCalls(files);
      const lines = (list: { at: string; level: string }[]) => [...new Set(list.map(({ at, level }) => `${at}: needs API level ${level}`))].sort().join('\n');
      const unnamed = planted.filter(({ at, name }) => name && !found.some((finding) => finding.at === at && finding.name.startsWith(name)));
      const caught = !result.ok && lines(found) === lines(planted) && unnamed.length === 0;
      const expected = planted.map(({ at, level, name }) => `${at}: needs API level ${level}${name ? `, naming ${name}` : ''}`);
      return { ok: caught, output: caught ? '' : `Expected:\n${expected.join('\n')}\nFound:\n${result.output}` };
    },
  },
  {
    // The app's own uses, with one entry taken out of the table: that entry, and only it, is missing.
    label: 'planted: a use that the levels table has no entry for fails, saying how to add it',
    run: async (stubs, work) => {
      const app = await compiledApp(stubs.classPath, work);
      if (!app.ok) return { ok: false, output: 'Not checked: the code did not compile.\n' };
      const dropped = 'android/webkit/WebView.getSettings()';
      const table = readFileSync(levelsTable, 'utf8').split('\n');
      if (!table.some((line) => line.startsWith(`${dropped} `))) return { ok: false, output: `${relative(projectRoot, levelsTable)} has no entry ${dropped} to take out.\n` };
      mkdirSync(work, { recursive: true });
      const lessTable = join(work, 'api-levels.txt');
      writeFileSync(lessTable, table.filter((line) => !line.startsWith(`${dropped} `)).join('\n'));
      const result = await apiLevels({ stubs: stubs.classPath, visible: [], checked: app.outputs, sources: app.sources, table: lessTable }, work);
      const missing = errorLines(result.output).filter((line) => line.includes(' has no entry in '));
      const caught = !result.ok && missing.length === 1 && missing[0].includes(`error: ${dropped} has no entry in ${lessTable}: run ${regenerateLevels} to add it`);
      return { ok: caught, output: caught ? '' : `Expected one finding, that ${dropped} has no entry, with what to run:\n${result.output}` };
    },
  },
  {
    label: 'planted: stub members public where Android or AndroidX does not publish them fail',
    run: async (stubs, work) => {
      const build = await compilePlantedStubs(stubs, work);
      if (!build.ok) return build;
      const result = await apiLevels({ stubs: stubs.classPath, visible: build.outputs, checked: [], sources: build.sources }, work);
      const errors = errorLines(result.output);
      const caught =
        !result.ok &&
        errors.length === 3 &&
        errors.some((line) => line.includes('WindowInsetsAnimationCompat.java') && line.includes("androidx.core.view.WindowInsetsAnimationCompat.setCallback(…) is public in the stub but not public or protected in androidx.core 1.17.0's published API")) &&
        errors.some((line) => line.includes('ValueCallback.java') && line.includes("android.webkit.ValueCallback.onCancelled(…) is public in the stub but not in Android's published API")) &&
        errors.some((line) => line.includes('AuthTabIntent.java') && line.includes("androidx.browser.auth.AuthTabIntent.isAvailable(…) is public in the stub but not public or protected in androidx.browser 1.9.0's published API"));
      return { ok: caught, output: caught ? '' : `Expected the three planted stub members, and only those:\n${result.output}` };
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

/**
 * For scripts/native_levels.ts: every entry of the levels table that the app, the probes and the
 * stubs need, written to a file, read with a table that has only the head (what the platform is).
 */
export async function listLevelsNeeded(head: string, list: string): Promise<Result> {
  requireJdk('native:levels');
  const work = mkdtempSync(join(tmpdir(), 'native-levels-'));
  try {
    const stubs = await compileStubs(work);
    if (!stubs.ok) return stubs;
    const [app, probes, probeStubs] = await Promise.all([
      compiledApp(stubs.classPath, join(work, 'app')),
      compile(apiProbes(), stubs.classPath, join(work, 'probes')),
      compilePlantedStubs(stubs, join(work, 'planted-stubs')),
    ]);
    const failed = [app, probes, probeStubs].find((build) => !build.ok);
    if (failed) return failed;
    return await apiLevels(
      { stubs: stubs.classPath, visible: [...stubs.outputs, ...probeStubs.outputs], checked: [...app.outputs, ...probes.outputs], sources: [], table: head, list },
      join(work, 'list'),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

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
    const stubs = await compileStubs(work);
    report('the stubs in native-stubs/', stubs);
    if (!stubs.ok) return false;
    const results = await Promise.all(
      passes.map(async (pass, index) => {
        try {
          return await pass.run(stubs, join(work, `pass-${index}`));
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

if (require.main === module) {
  main().then((ok) => {
    if (!ok) process.exitCode = 1;
  });
}
