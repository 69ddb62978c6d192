/**
 * The JVM compilers the native checks run: Kotlin from the `kotlin-compiler` package, javac and
 * java from a JDK 17 or newer on PATH, each with its output held back, and the way they find the
 * sources of a folder.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { runHeld } from './run_held';

export const kotlinLib = join(dirname(require.resolve('kotlin-compiler/package.json')), 'lib');
export const kotlinStdlib = join(kotlinLib, 'kotlin-stdlib.jar');
// As React Native 0.83 builds Kotlin; its own classes (the stubs stand for them) also with -Xjvm-default=all.
export const kotlinOptions = ['-language-version', '2.1', '-api-version', '2.1', '-jvm-target', '17', '-no-reflect'];
export const javaOptions = ['--release', '17', '-proc:none', '-encoding', 'UTF-8', '-Xmaxerrs', '1000'];

/** The files under a folder whose paths in it match, Kotlin and Java sources unless told, sorted. */
export function sourceFiles(dir: string, pattern = /\.(kt|java)$/): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => pattern.test(file))
    .map((file) => join(dir, file))
    .sort();
}

/** Stops the script that needs the JDK, saying what to install, where java or javac is missing or older than 17. */
export function requireJdk(script: string): void {
  for (const tool of ['java', 'javac']) {
    const version = spawnSync(tool, ['-version'], { encoding: 'utf8' });
    const major = Number(/(\d+)[.\d]*/.exec(`${version.stdout}${version.stderr}`)?.[1]);
    if (version.error || !(major >= 17)) {
      console.error(`${script} needs JDK 17 or newer, with ${tool} on PATH: install one (on Debian or Ubuntu: apt-get install openjdk-17-jdk-headless).`);
      process.exit(1);
    }
  }
}

/** Runs a compiler with its arguments in a file in the work folder: the source lists are too long for a command line. */
export function compiler(name: 'kotlinc' | 'javac', args: string[], work: string): Promise<{ ok: boolean; output: string }> {
  const argFile = join(work, `${name}.args`);
  writeFileSync(argFile, args.map((arg) => JSON.stringify(arg)).join('\n'));
  if (name === 'javac') return runHeld('javac', [`@${argFile}`]);
  return runHeld('java', [
    '-XX:TieredStopAtLevel=1', '--add-opens', 'java.base/java.util=ALL-UNNAMED',
    '-cp', join(kotlinLib, 'kotlin-preloader.jar'), 'org.jetbrains.kotlin.preloading.Preloader',
    '-cp', join(kotlinLib, 'kotlin-compiler.jar'), 'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    `@${argFile}`,
  ]);
}
