import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { projectRoot } from '../scripts/project_copy';

const systemNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const bundledPackage = '@sparticuz/chromium';

function onPath(): string | undefined {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of systemNames) {
      const candidate = join(folder, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The headless Chromium that `npm install` brings (x64 Linux only), unpacked once into a folder
 * of this project's own, one per package version. The package unpacks into os.tmpdir() and reuses
 * whatever binary it finds there, of any version, so it is pointed at that folder for the call;
 * unpacking goes to a fresh folder renamed into place, so a half-written binary is never reused.
 */
async function bundled(): Promise<string | undefined> {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  // A direct dependency: npm installs it at the top of node_modules.
  const packageFolder = join(projectRoot, 'node_modules', bundledPackage);
  if (!existsSync(join(packageFolder, 'bin/chromium.br'))) return undefined;
  const { version } = JSON.parse(readFileSync(join(packageFolder, 'package.json'), 'utf8')) as { version: string };
  const folder = join(projectRoot, 'node_modules/.cache/chromium', version);
  const binary = join(folder, 'chromium');
  if (existsSync(binary)) return binary;

  const unpacking = `${folder}.${process.pid}`;
  rmSync(unpacking, { recursive: true, force: true });
  mkdirSync(unpacking, { recursive: true });
  const { default: Chromium } = (await import(bundledPackage)) as typeof import('@sparticuz/chromium');
  const tmpdir = process.env.TMPDIR;
  process.env.TMPDIR = unpacking;
  // The package reads os.tmpdir() only before its first await.
  const unpacked = Chromium.executablePath(join(packageFolder, 'bin'));
  if (tmpdir === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = tmpdir;
  if ((await unpacked) !== join(unpacking, 'chromium')) throw new Error(`${bundledPackage} unpacked somewhere unexpected`);
  try {
    renameSync(unpacking, folder);
  } catch (error) {
    // Another run got there first.
    rmSync(unpacking, { recursive: true, force: true });
    if (!existsSync(binary)) throw error;
  }
  return binary;
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the one npm installed, else one on PATH. */
async function findChromium(): Promise<string> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is ${configured}, which does not exist`);
    return configured;
  }
  const found = (await bundled()) ?? onPath();
  if (found) return found;
  throw new Error(
    `The browser test needs Chromium. ${bundledPackage} (installed by npm install) has no build for ${process.platform}-${process.arch}, ` +
      'and none is on PATH. Install one (Debian or Ubuntu: `sudo apt-get install chromium`), or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

/**
 * Starts the headless Chromium the browser tests drive, with nothing of its own on the network.
 * Without one, says why once and stops: failing a test hook would repeat it under every test.
 */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = await findChromium().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
  return chromium.launch({
    executablePath,
    // Chromium's sandbox cannot run as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}
