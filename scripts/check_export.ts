/**
 * Exports the Android bundle (Metro and Hermes bytecode) as a release would ship it, checks what
 * went into it, and compares the app's own code with a bare Expo app that shows one web view and
 * nothing else. The site owner's images are reported beside it, never counted against it.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { PNG } from 'pngjs';

import { brand } from '../brand';
import { largeImageBytes, logoPath } from '../config/brand_check';
import { previewUrlVariable } from '../config/preview_url';
import { expo } from './expo_offline';
import { copyProject, projectRoot } from './project_copy';

/** How much bigger than the bare web view app the shipped code may be. */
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

/** The code that ships: the bundle, not its assets, the export's metadata or source maps. */
function codeBytes(folder: string): number {
  return filesUnder(folder)
    .filter((file) => !notShipped(file.path) && !isAsset(file.path))
    .reduce((sum, file) => sum + file.bytes, 0);
}

/** Asset names and types as Metro bundled them (the exported files are named by hash). */
function bundledAssets(folder: string): string[] {
  const assetMap = JSON.parse(readFileSync(join(folder, 'assetmap.json'), 'utf8')) as Record<string, { name: string; type: string }>;
  return Object.values(assetMap).map((asset) => `${asset.name}.${asset.type}`);
}

function exportAndroid(projectFolder: string, output: string) {
  expo(projectFolder, ['export', '-p', 'android', '--output-dir', output, '--dump-assetmap', '--source-maps'], { [previewUrlVariable]: previewMarker });
}

/** Each image file that ships, by its name in the project, with its size. */
function shippedImages(folder: string): { source: string; bytes: number }[] {
  const assetMap = JSON.parse(readFileSync(join(folder, 'assetmap.json'), 'utf8')) as Record<string, { files: string[] }>;
  return Object.values(assetMap).flatMap((asset) =>
    asset.files.map((file) => ({ source: relative(projectRoot, file), bytes: statSync(file).size })),
  );
}

/** The source files that went into the exported bundle, from its source map. */
function bundledSources(folder: string, bundle: string): string[] {
  return (JSON.parse(readFileSync(join(folder, `${bundle}.map`), 'utf8')) as { sources: string[] }).sources;
}

/** The logo's registration as the bundle's JavaScript holds it, and as the asset map says it ships. */
function logoRegistrations(folder: string): { bundled: string; shipped: string; threeX: boolean } {
  const [bundle] = filesUnder(folder).filter((file) => file.path.endsWith('.js'));
  const registration = /registerAsset\(\{([^}]*name:"logo",type:"png"[^}]*)\}\)/.exec(readFileSync(join(folder, bundle.path), 'utf8'))?.[1] ?? '';
  const bundled = `scales ${/scales:\[([\d,]*)\]/.exec(registration)?.[1]}, hash ${/hash:"(\w+)"/.exec(registration)?.[1]}`;
  const assetMap = JSON.parse(readFileSync(join(folder, 'assetmap.json'), 'utf8')) as Record<string, { name: string; scales: number[]; hash: string }>;
  const logo = Object.values(assetMap).find((asset) => asset.name === 'logo');
  return { bundled, shipped: `scales ${logo?.scales.join()}, hash ${logo?.hash}`, threeX: logo?.scales.includes(3) ?? false };
}

/**
 * Exports a copy twice into one Metro cache, with a 3x logo and then without it: logo.png itself
 * is the same both times, and the second bundle must still register the files the second export ships.
 */
function freshAfterDensityChange(failures: string[]) {
  const started = Date.now();
  const copy = copyProject('density-change');
  const cache = mkdtempSync(join(tmpdir(), 'metro-cache-home-'));
  try {
    const logo = PNG.sync.read(readFileSync(join(copy, logoPath)));
    const thrice = join(copy, 'assets/logo@3x.png');
    writeFileSync(thrice, PNG.sync.write(new PNG({ width: logo.width * 3, height: logo.height * 3 })));
    // Expo keeps Metro's cache under the temporary folder: this one is shared by the two exports alone.
    const exportCopy = (output: string) => {
      expo(copy, ['export', '-p', 'android', '--output-dir', join(copy, output), '--dump-assetmap', '--no-bytecode'], { TMPDIR: cache });
      return logoRegistrations(join(copy, output));
    };
    const first = exportCopy('with-3x');
    rmSync(thrice);
    const second = exportCopy('without-3x');
    const ok = first.threeX && !second.threeX && first.bundled === first.shipped && second.bundled === second.shipped;
    console.log(`${ok ? 'ok  ' : 'FAIL'} with logo@3x.png removed between two exports into one Metro cache, the bundle registers what ships (${second.bundled}; ${Math.round((Date.now() - started) / 1000)} s)`);
    if (!ok) failures.push(`a stale logo after a density change: first export bundled ${first.bundled}, shipped ${first.shipped}; second bundled ${second.bundled}, shipped ${second.shipped}`);
  } finally {
    rmSync(copy, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

function bareWebViewApp(): string {
  const folder = mkdtempSync(join(tmpdir(), 'bare-webview-'));
  writeFileSync(join(folder, 'package.json'), JSON.stringify({ name: 'bare-webview', version: '1.0.0', main: 'index.js' }));
  writeFileSync(join(folder, 'app.json'), JSON.stringify({ expo: { name: 'Bare', slug: 'bare', platforms: ['android'], android: { package: 'com.example.bare' } } }));
  writeFileSync(
    join(folder, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { WebView } from 'react-native-webview';",
      "registerRootComponent(() => <WebView source={{ uri: 'https://example.com' }} />);",
      '',
    ].join('\n'),
  );
  // The same installed packages, so the same versions of Expo, React Native and the web view.
  symlinkSync(join(projectRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'export-check-'));
  const bare = bareWebViewApp();
  try {
    const appOutput = join(work, 'app');
    exportAndroid(projectRoot, appOutput);
    const files = filesUnder(appOutput);
    const failures: string[] = [];

    const bundles = files.filter((file) => file.path.endsWith('.hbc'));
    if (bundles.length !== 1) failures.push(`expected one Hermes bytecode bundle, found ${bundles.length}`);
    const webOnly = bundles.length === 1
      ? bundledSources(appOutput, bundles[0].path).filter((source) => /node_modules\/(react-native-web|react-dom)\/|\.web\.tsx?$/.test(source))
      : [];
    if (webOnly.length > 0) failures.push(`the browser preview's code reached the Android bundle: ${webOnly.slice(0, 5).join(', ')}`);

    const assets = bundledAssets(appOutput);
    if (assets.join() !== 'logo.png') failures.push(`the only asset to ship is the logo, but these did: ${assets.join(', ')}`);

    if (bundles.length === 1) {
      const bytecode = readFileSync(join(appOutput, bundles[0].path));
      if (!bytecode.includes(brand.startUrl)) failures.push(`the bundle does not hold the start address ${brand.startUrl}`);
      if (bytecode.includes('preview-address.invalid')) failures.push(`the release bundle holds the preview address set in ${previewUrlVariable}`);
    }

    const bareOutput = join(work, 'bare');
    exportAndroid(bare, bareOutput);
    const appBytes = codeBytes(appOutput);
    const bareBytes = codeBytes(bareOutput);
    const ratio = appBytes / bareBytes;

    for (const file of files.filter((f) => !notShipped(f.path) && !isAsset(f.path))) {
      console.log(`  ${String(file.bytes).padStart(9)}  ${file.path}`);
    }
    console.log(`app code: ${appBytes} bytes; bare web view app: ${bareBytes} bytes; ratio ${ratio.toFixed(3)} (allowed ${allowedRatio})`);
    if (ratio > allowedRatio) failures.push(`the app's code is ${ratio.toFixed(3)} times the bare app's, over ${allowedRatio}`);

    freshAfterDensityChange(failures);

    console.log("the site's images that ship (not counted above):");
    for (const image of shippedImages(appOutput)) {
      // The brand check's notes say how to make a large one lighter.
      console.log(`  ${String(image.bytes).padStart(9)}  ${image.source}${image.bytes >= largeImageBytes ? '  LARGE' : ''}`);
    }
    if (failures.length > 0) {
      console.error(failures.map((failure) => `FAIL ${failure}`).join('\n'));
      // Not process.exit: the temporary folders below must still be removed.
      process.exitCode = 1;
    } else {
      console.log('ok   Android export');
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(bare, { recursive: true, force: true });
  }
}

main();
