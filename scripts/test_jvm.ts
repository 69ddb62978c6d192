/**
 * Runs the app's Kotlin and Java on the JVM: each test file in native-tests/ (a `*Test.kt`) is
 * compiled with the native sources it names, the harness in native-tests/harness/ and the fakes
 * of the Android classes in native-tests/fakes/, then its tests run (kotlin.test's assertions).
 * A test file names its sources in a comment line `// Native sources: A.kt B.java` (file names
 * found under native/ and modules/), and any script that records what it replays in a line
 * `// Recorded by: e2e/x.ts`: each such script runs once, before the tests, with a folder to
 * write into, which the tests read as the system property `recordings`. Ends with the plain line
 * `N passed, N failed` over all the files.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';

import { compiler, javaOptions, kotlinLib, kotlinOptions, kotlinStdlib, requireJdk, sourceFiles } from './jvm_compilers';
import { projectRoot } from './project_copy';
import { runHeld } from './run_held';

const testsDir = join(projectRoot, 'native-tests');
const fakesDir = join(testsDir, 'fakes');
const harnessDir = join(testsDir, 'harness');
const kotlinTest = join(kotlinLib, 'kotlin-test.jar');
const tsx = join(dirname(require.resolve('tsx/package.json')), 'dist/cli.mjs');

/** Every native source the app has, by file name: ours for the web view and the local modules'. */
function nativeSources(): Map<string, string[]> {
  const modules = readdirSync(join(projectRoot, 'modules')).map((name) => join(projectRoot, 'modules', name));
  const all = [join(projectRoot, 'native'), ...modules].flatMap((dir) => sourceFiles(dir));
  const byName = new Map<string, string[]>();
  for (const file of all) byName.set(basename(file), [...(byName.get(basename(file)) ?? []), file]);
  return byName;
}

/** The values of a test file's `// Label: a b c` lines. */
function header(source: string, label: string): string[] {
  return [...source.matchAll(new RegExp(`^// ${label}: (.+)$`, 'gm'))].flatMap((match) => match[1].trim().split(/\s+/));
}

interface TestFile {
  path: string;
  sources: string[];
  recorders: string[];
}

function testFiles(byName: Map<string, string[]>): TestFile[] {
  return sourceFiles(testsDir, /^[^/]+Test\.kt$/).map((path) => {
    const source = readFileSync(path, 'utf8');
    const sources = header(source, 'Native sources').map((name) => {
      const found = byName.get(name) ?? [];
      if (found.length !== 1) throw new Error(`${relative(projectRoot, path)} names ${name}, which is ${found.length === 0 ? 'no native source' : `more than one: ${found.join(', ')}`}`);
      return found[0];
    });
    return { path, sources, recorders: header(source, 'Recorded by').map((script) => join(projectRoot, script)) };
  });
}

/** Compiles one test file with its sources against the fakes: Kotlin first (it reads the Java sources too), then the Java. */
async function compileTest(test: TestFile, fakes: string, work: string): Promise<{ ok: boolean; output: string; classes: string }> {
  mkdirSync(work, { recursive: true });
  const classes = join(work, 'classes');
  const classPath = [fakes, kotlinTest];
  const kotlin = await compiler('kotlinc', [...kotlinOptions, '-cp', classPath.join(':'), '-d', classes, test.path, ...sourceFiles(harnessDir, /\.kt$/), ...test.sources], work);
  const java = test.sources.filter((file) => file.endsWith('.java'));
  if (!kotlin.ok || java.length === 0) return { ...kotlin, classes };
  const javac = await compiler('javac', [...javaOptions, '-d', classes, '-cp', [classes, kotlinStdlib, ...classPath].join(':'), ...java], work);
  return { ok: javac.ok, output: `${kotlin.output}${javac.output}`, classes };
}

async function main(): Promise<boolean> {
  requireJdk('test:jvm');
  const tests = testFiles(nativeSources());
  const work = mkdtempSync(join(tmpdir(), 'test-jvm-'));
  try {
    const recordings = join(work, 'recordings');
    mkdirSync(recordings);
    const recorders = [...new Set(tests.flatMap((test) => test.recorders))];
    const recorded = Promise.all(recorders.map((script) => runHeld(process.execPath, [tsx, script, recordings])));
    const fakes = join(work, 'fakes');
    const fakesBuild = await compiler('javac', [...javaOptions, '-d', fakes, ...sourceFiles(fakesDir, /\.java$/)], work);
    if (!fakesBuild.ok) {
      console.error(`The fakes in native-tests/fakes/ do not compile:\n${fakesBuild.output}`);
      return false;
    }
    const builds = await Promise.all(tests.map((test, index) => compileTest(test, fakes, join(work, `test-${index}`))));
    const failedRecorders = (await recorded).map((result, index) => ({ ...result, script: recorders[index] })).filter((result) => !result.ok);
    for (const { script, output } of failedRecorders) console.error(`${relative(projectRoot, script)} could not record what the tests replay:\n${output}`);
    let passed = 0;
    let failed = 0;
    let ok = failedRecorders.length === 0;
    for (const [index, test] of tests.entries()) {
      const name = relative(projectRoot, test.path);
      const build = builds[index];
      if (!build.ok) {
        console.error(`${name} does not compile:\n${build.output}`);
        ok = false;
        continue;
      }
      if (test.recorders.some((script) => failedRecorders.some((failure) => failure.script === script))) {
        console.error(`${name} not run: what it replays was not recorded`);
        ok = false;
        continue;
      }
      const classPath = [build.classes, fakes, kotlinStdlib, kotlinTest].join(':');
      const run = await runHeld('java', ['-ea', `-Drecordings=${recordings}`, '-cp', classPath, 'harness.RunnerKt', build.classes]);
      const counts = /^(\d+) passed, (\d+) failed$/m.exec(run.output);
      console.log(`${name}:\n${run.output.replace(/^\d+ passed, \d+ failed\n?$/m, '').trimEnd()}`);
      if (!counts) {
        console.error(`${name} ended before its tests did`);
        ok = false;
        continue;
      }
      passed += Number(counts[1]);
      failed += Number(counts[2]);
      ok &&= run.ok;
    }
    console.log(`${passed} passed, ${failed} failed`);
    return ok && failed === 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (ok) => {
    if (!ok) process.exitCode = 1;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
