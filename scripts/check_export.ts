/**
 * Exports the Android bundle (Metro and Hermes bytecode) as a release would ship it, checks what
 * went into it, and compares what the app ships of its own, code and assets, with a bare Expo app
 * that shows one web view and nothing else. The site owner's images are reported beside it, never
 * counted against it: the site's owner chooses them, and any brand must pass.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { PNG } from 'pngjs';

import { brand } from '../brand';
import { largeImageBytes, logoPath } from '../config/brand_check';
import { previewUrlVariable } from '../config/preview_url';
import { bareWebViewApp } from './bare_web_view_app';
import { expoInBackground } from './expo_offline';
import { copyProject } from './project_copy';

/** How much bigger than the bare web view app the app's own code and assets may be. */
const allowedRatio = 1.2;

// Set for the export: a release bundle must carry no trace of it.
const previewMarker = 'http://preview-address.invalid:3999';

function filesUnder(folder: string): { path: string; bytes: number }[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' }).flatMap((path) => {
    const stats = statSync(join(folder, path));
    return stats.isFile() ? [{ path, bytes: stats.size }] : [];
  });
}

const notShipped = (path: string) => path.endsWith('.json') || path.endsWith('.map');
const isAsset = (path: string) => path.startsWith('assets/');
const sum = (files: readonly { bytes: number }[]) => files.reduce((total, file) => total + file.bytes, 0);

/** What ships, split into the bundle and its assets: not the export's metadata or source maps. */
function shipped(folder: string): { code: number; assets: number } {
  const files = filesUnder(folder).filter((file) => !notShipped(file.path));
  return { code: sum(files.filter((file) => !isAsset(file.path))), assets: sum(files.filter((file) => isAsset(file.path))) };
}

/** Asset names and types as Metro bundled them (the exported files are named by hash). */
function bundledAssets(folder: string): string[] {
  const assetMap = JSON.parse(readFileSync(join(folder, 'assetmap.json'), 'utf8')) as Record<string, { name: string; type: string }>;
  return Object.values(assetMap).map((asset) => `${asset.name}.${asset.type}`);
}

// Every export alike: Metro's cache keys hold the transform options, so two exports made otherwise
// would never share a cache entry, and the density check below would show nothing.
function exportAndroid(projectFolder: string, output: string, env: Record<string, string> = {}) {
  const args = ['export', '-p', 'android', '--output-dir', output, '--dump-assetmap', '--source-maps'];
  return expoInBackground(projectFolder, args, { [previewUrlVariable]: previewMarker, ...env });
}

/** Each image file that ships, by its name in the project exported, with its size. */
function shippedImages(project: string, folder: string): { source: string; bytes: number }[] {
  const assetMap = JSON.parse(readFileSync(join(folder, 'assetmap.json'), 'utf8')) as Record<string, { files: string[] }>;
  return Object.values(assetMap).flatMap((asset) =>
    asset.files.map((file) => ({ source: relative(project, file), bytes: statSync(file).size })),
  );
}

/** The source files that went into the exported bundle, from its source map. */
function bundledSources(folder: string, bundle: string): string[] {
  return (JSON.parse(readFileSync(join(folder, `${bundle}.map`), 'utf8')) as { sources: string[] }).sources;
}

/**
 * The logo as the asset map says it ships, and whether the bundle registers those very files: Metro's
 * asset hash is the MD5 of every scale's file (metro/src/Assets.js:142-152), and the registration
 * holds it as a string, in Hermes bytecode as in JavaScript.
 */
function logoRegistration(folder: string): { scales: string; hash: string; bundle: Buffer } {
  const [bundle] = filesUnder(folder).filter((file) => /\.(hbc|js)$/.test(file.path));
  const assetMap = JSON.parse(readFileSync(join(folder, 'assetmap.json'), 'utf8')) as Record<string, { name: string; scales: number[]; hash: string }>;
  const logo = Object.values(assetMap).find((asset) => asset.name === 'logo');
  return { scales: logo?.scales.join() ?? 'none', hash: logo?.hash ?? 'none', bundle: readFileSync(join(folder, bundle.path)) };
}

/**
 * The second of two exports of one copy into one Metro cache, the first being the app's export above:
 * logo@3x.png removed (or added, when the project has none), logo.png the same both times. The
 * second bundle must register the files the second export ships, not the first export's.
 */
async function freshAfterDensityChange(copy: string, cache: string, firstOutput: string, failures: string[]) {
  const started = Date.now();
  const thrice = join(copy, 'assets/logo@3x.png');
  const hadThrice = existsSync(thrice);
  if (hadThrice) {
    rmSync(thrice);
  } else {
    const logo = PNG.sync.read(readFileSync(join(copy, logoPath)));
    writeFileSync(thrice, PNG.sync.write(new PNG({ width: logo.width * 3, height: logo.height * 3 })));
  }
  const secondOutput = join(copy, 'density-changed');
  await exportAndroid(copy, secondOutput, { TMPDIR: cache });
  const first = logoRegistration(firstOutput);
  const second = logoRegistration(secondOutput);
  const ok = first.bundle.includes(first.hash) && second.bundle.includes(second.hash) && !second.bundle.includes(first.hash) && first.hash !== second.hash;
  const change = hadThrice ? 'removed' : 'added';
  console.log(`${ok ? 'ok  ' : 'FAIL'} with logo@3x.png ${change} between two exports into one Metro cache, the bundle registers what ships (scales ${second.scales}, hash ${second.hash}; ${Math.round((Date.now() - started) / 1000)} s)`);
  if (!ok) {
    failures.push(
      `a stale logo after a density change: the first export ships scales ${first.scales}, hash ${first.hash} (${first.bundle.includes(first.hash) ? '' : 'not '}registered); ` +
        `the second ships scales ${second.scales}, hash ${second.hash} (${second.bundle.includes(second.hash) ? '' : 'not '}registered${second.bundle.includes(first.hash) ? ", with the first export's hash" : ''})`,
    );
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'export-check-'));
  const bare = bareWebViewApp();
  // The app is exported from a copy into a Metro cache of its own: the same export is then the first
  // half of the density check.
  const copy = copyProject('export-check');
  const cache = mkdtempSync(join(tmpdir(), 'metro-cache-home-'));
  try {
    const appOutput = join(work, 'app');
    const bareOutput = join(work, 'bare');
    const started = Date.now();
    // Both finish before anything is judged or removed, even when one fails.
    const exports = await Promise.allSettled([exportAndroid(copy, appOutput, { TMPDIR: cache }), exportAndroid(bare, bareOutput)]);
    for (const result of exports) if (result.status === 'rejected') throw result.reason;
    console.log(`     the app and the bare web view app exported, side by side (${Math.round((Date.now() - started) / 1000)} s)`);
    const files = filesUnder(appOutput);
    const failures: string[] = [];

    const bundles = files.filter((file) => file.path.endsWith('.hbc'));
    if (bundles.length !== 1) failures.push(`expected one Hermes bytecode bundle, found ${bundles.length}`);
    const sources = bundles.length === 1 ? bundledSources(appOutput, bundles[0].path) : [];
    const webOnly = sources.filter((source) => /node_modules\/(react-native-web|react-dom)\/|\.web\.tsx?$/.test(source));
    if (webOnly.length > 0) failures.push(`the browser preview's code reached the Android bundle: ${webOnly.slice(0, 5).join(', ')}`);
    // metro.config.js keeps the UI library's few colours in place of its whole table.
    if (sources.some((source) => /react-native-paper\/(src|lib\/module|lib\/commonjs)\/styles\/themes\/v2\/colors\.(tsx|js)$/.test(source)) || !sources.some((source) => source.endsWith('src/paper_md2_colors.ts'))) {
      failures.push("the UI library's whole Material Design 2 colour table reached the bundle, not src/paper_md2_colors.ts in its place");
    }

    const assets = bundledAssets(appOutput);
    if (assets.join() !== 'logo.png') failures.push(`the only asset to ship is the logo, but these did: ${assets.join(', ')}`);

    if (bundles.length === 1) {
      const bytecode = readFileSync(join(appOutput, bundles[0].path));
      if (!bytecode.includes(brand.startUrl)) failures.push(`the bundle does not hold the start address ${brand.startUrl}`);
      if (bytecode.includes('preview-address.invalid')) failures.push(`the release bundle holds the preview address set in ${previewUrlVariable}`);
    }

    const images = shippedImages(copy, appOutput);
    // The site owner's own, from the project's assets/ folder; the bare app ships none.
    const siteImages = images.filter((image) => image.source.startsWith('assets/'));
    const app = shipped(appOutput);
    const floor = shipped(bareOutput);
    const appOwnAssets = app.assets - sum(siteImages);
    const appBytes = app.code + appOwnAssets;
    const bareBytes = floor.code + floor.assets;
    const ratio = appBytes / bareBytes;

    for (const file of files.filter((f) => !notShipped(f.path) && !isAsset(f.path))) {
      console.log(`  ${String(file.bytes).padStart(9)}  ${file.path}`);
    }
    console.log(
      `app: code ${app.code} + assets ${appOwnAssets} = ${appBytes} bytes; bare web view app: code ${floor.code} + assets ${floor.assets} = ${bareBytes} bytes; ` +
        `ratio ${ratio.toFixed(3)} (allowed ${allowedRatio}; the code alone ${(app.code / floor.code).toFixed(3)})`,
    );
    if (ratio > allowedRatio) failures.push(`the app's code and assets are ${ratio.toFixed(3)} times the bare app's, over ${allowedRatio}`);

    console.log(`the site's images that ship (not counted above; with them, ${((appBytes + sum(siteImages)) / bareBytes).toFixed(3)} times the bare app):`);
    for (const image of siteImages) {
      // The brand check's notes say how to make a large one lighter.
      console.log(`  ${String(image.bytes).padStart(9)}  ${image.source}${image.bytes >= largeImageBytes ? '  LARGE' : ''}`);
    }

    await freshAfterDensityChange(copy, cache, appOutput, failures);

    if (failures.length > 0) {
      console.error(failures.map((failure) => `FAIL ${failure}`).join('\n'));
      // Not process.exit: the temporary folders below must still be removed.
      process.exitCode = 1;
    } else {
      console.log('ok   Android export');
    }
  } finally {
    for (const folder of [work, bare, copy, cache]) rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`FAIL the Android export: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
