/**
 * Compiles every native source the app ships, Kotlin with the Kotlin compiler and Java with javac,
 * against the signatures in native-stubs/: the local modules and react-native-webview as patched
 * (with the new architecture's source sets, its codegen output and our own classes in native/,
 * which the patched build.gradle adds to its source set), then the library unpatched with
 * the same stubs, which shows that the stubs follow the real APIs rather than our code. Any compiler
 * error fails the check; warnings are printed for our own lines.
 */
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { projectRoot } from './project_copy';
import { webViewAppSourceDirs } from './webview_app_sources';

const stubsDir = join(projectRoot, 'native-stubs');
const webViewDir = join(projectRoot, 'node_modules/react-native-webview');
const ownNativeDir = join(projectRoot, 'native');
const webViewPatch = join(projectRoot, 'patches/react-native-webview+13.16.0.patch');
const kotlinLib = join(dirname(require.resolve('kotlin-compiler/package.json')), 'lib');
const kotlinStdlib = join(kotlinLib, 'kotlin-stdlib.jar');
// As React Native 0.83 builds Kotlin; its own classes (the stubs stand for them) also with -Xjvm-default=all.
const kotlinOptions = ['-language-version', '2.1', '-api-version', '2.1', '-jvm-target', '17', '-no-reflect'];
const javaOptions = ['--release', '17', '-proc:none', '-encoding', 'UTF-8', '-Xmaxerrs', '1000'];

interface Result {
  ok: boolean;
  output: string;
}

function requireJdk(): void {
  for (const tool of ['java', 'javac']) {
    const version = spawnSync(tool, ['-version'], { encoding: 'utf8' });
    const major = Number(/(\d+)[.\d]*/.exec(`${version.stdout}${version.stderr}`)?.[1]);
    if (version.error || !(major >= 17)) {
      console.error(`check:native needs JDK 17 or newer, with ${tool} on PATH: install one (on Debian or Ubuntu: apt-get install openjdk-17-jdk-headless).`);
      process.exit(1);
    }
  }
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

function run(command: string, args: string[]): Promise<Result> {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => done({ ok: false, output: `${output}${error.message}\n` }));
    child.on('close', (code) => done({ ok: code === 0, output }));
  });
}

/** Runs a compiler with its arguments in a file: the source lists are too long for a command line. */
function compiler(name: 'kotlinc' | 'javac', args: string[], work: string): Promise<Result> {
  const argFile = join(work, `${name}.args`);
  writeFileSync(argFile, args.map((arg) => JSON.stringify(arg)).join('\n'));
  if (name === 'javac') return run('javac', [`@${argFile}`]);
  return run('java', [
    '-XX:TieredStopAtLevel=1', '--add-opens', 'java.base/java.util=ALL-UNNAMED',
    '-cp', join(kotlinLib, 'kotlin-preloader.jar'), 'org.jetbrains.kotlin.preloading.Preloader',
    '-cp', join(kotlinLib, 'kotlin-compiler.jar'), 'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    `@${argFile}`,
  ]);
}

/**
 * One kotlinc run over the Kotlin files, which resolves the Java files it is given from their
 * source, then one javac run over the Java files with the Kotlin classes on the class path.
 * Returns the class path that holds the result.
 */
async function compile(files: string[], classPath: string[], work: string, kotlinExtra: string[] = []): Promise<Result & { classPath: string[] }> {
  mkdirSync(work, { recursive: true });
  const kotlinOut = join(work, 'kotlin-classes');
  const javaOut = join(work, 'java-classes');
  const java = files.filter((file) => file.endsWith('.java'));
  const kotlinClassPath = classPath.length > 0 ? ['-cp', classPath.join(':')] : [];
  const kotlin = await compiler('kotlinc', [...kotlinOptions, ...kotlinExtra, ...kotlinClassPath, '-d', kotlinOut, ...files], work);
  if (!kotlin.ok || java.length === 0) return { ...kotlin, classPath: [kotlinOut, ...classPath] };
  const javac = await compiler('javac', [...javaOptions, '-d', javaOut, '-cp', [kotlinOut, kotlinStdlib, ...classPath].join(':'), ...java], work);
  return { ok: javac.ok, output: `${kotlin.output}${javac.output}`, classPath: [javaOut, kotlinOut, ...classPath] };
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

/** The library as published: a copy with the patch taken back out. */
function unpatchedWebView(work: string): string {
  const copy = join(work, 'react-native-webview');
  cpSync(webViewDir, copy, { recursive: true, filter: (source) => !source.startsWith(join(webViewDir, 'node_modules')) });
  // git apply outside any repository, whatever folder the temporary one is in or a hook has set.
  const env: NodeJS.ProcessEnv = { ...process.env, GIT_CEILING_DIRECTORIES: work };
  for (const name of ['GIT_DIR', 'GIT_WORK_TREE', 'GIT_INDEX_FILE']) delete env[name];
  const reverted = spawnSync('git', ['apply', '-R', '-p3', webViewPatch], { cwd: copy, encoding: 'utf8', env });
  if (reverted.status !== 0) throw new Error(`The webview patch does not reverse-apply:\n${reverted.stderr}`);
  for (const file of ownLines.keys()) {
    const inCopy = join(copy, file.replace('node_modules/react-native-webview/', ''));
    if (existsSync(inCopy) && readFileSync(inCopy, 'utf8') === readFileSync(join(projectRoot, file), 'utf8')) {
      throw new Error(`Taking the webview patch out left ${file} as patched.`);
    }
  }
  return copy;
}

const probeCall = 'callThatNoWebViewHas';

/** The passes, each given the compiled stubs' class path and a folder of its own. */
const passes: { label: string; run: (stubs: string[], work: string) => Promise<Result> }[] = [
  {
    label: 'the local modules and react-native-webview as patched',
    run: (stubs, work) => {
      const modules = readdirSync(join(projectRoot, 'modules'))
        .map((name) => join(projectRoot, 'modules', name, 'android/src/main/java'))
        .filter((dir) => existsSync(dir));
      const leftOut = ownSourcesLeftOut();
      if (leftOut.length > 0) {
        const names = leftOut.map((file) => relative(projectRoot, file)).join(', ');
        throw new Error(`The patched react-native-webview/android/build.gradle adds no source folder that holds ${names}, so Gradle would not compile it.`);
      }
      return compile([...modules.flatMap(sourceFiles), ...webViewSources(webViewDir, work)], stubs, work);
    },
  },
  {
    label: 'react-native-webview unpatched, against the same stubs',
    run: (stubs, work) => compile(webViewSources(unpatchedWebView(work), work), stubs, work),
  },
  {
    // A call that the stubs do not have must fail both compilers, with that one error, or the
    // passes above prove nothing. The probe's other call is real: a missing class would fail it too.
    label: 'a call that no stub has is rejected by kotlinc and by javac',
    run: async (stubs, work) => {
      mkdirSync(work);
      const kotlinProbe = join(work, 'Probe.kt');
      const javaProbe = join(work, 'Probe.java');
      writeFileSync(kotlinProbe, `fun probe(view: android.webkit.WebView) {\n  view.reload()\n  view.${probeCall}()\n}\n`);
      writeFileSync(javaProbe, `class Probe {\n  void probe(android.webkit.WebView view) {\n    view.reload();\n    view.${probeCall}();\n  }\n}\n`);
      const out = join(work, 'classes');
      const [kotlin, java] = await Promise.all([
        compiler('kotlinc', [...kotlinOptions, '-cp', stubs.join(':'), '-d', out, kotlinProbe], work),
        compiler('javac', [...javaOptions, '-cp', stubs.join(':'), '-d', out, javaProbe], work),
      ]);
      const onlyError = (result: Result, expected: RegExp) =>
        !result.ok && result.output.split('\n').filter((line) => line.includes('error:')).length === 1 && expected.test(result.output);
      const rejected =
        onlyError(kotlin, new RegExp(`Probe\\.kt:3:\\d+: error: unresolved reference '${probeCall}'`)) &&
        onlyError(java, new RegExp(`Probe\\.java:4: error: cannot find symbol\\n.*\\n.*\\n\\s*symbol:\\s+method ${probeCall}\\(\\)`));
      return { ok: rejected, output: rejected ? '' : `${kotlin.output}${java.output}` };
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
  requireJdk();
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
