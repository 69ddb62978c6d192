/**
 * Exports the Android bundle (Metro and Hermes bytecode) as a release would ship it, checks what
 * went into it, and compares the app's own code with a bare Expo app that shows one web view and
 * nothing else. The site owner's images are reported beside it, never counted against it.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { brand } from '../brand';
import { previewUrlVariable } from '../config/preview_url';
import { expo } from './expo_offline';
import { projectRoot } from './project_copy';

/** How much bigger than the bare web view app the shipped code may be. */
const allowedRatio = 1.2;

/** From this size on, a shipped image is named as large, with how to make it smaller. */
const largeImageBytes = 100 * 1024;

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

    console.log("the site's images that ship (not counted above):");
    for (const image of shippedImages(appOutput)) {
      const large = image.bytes >= largeImageBytes;
      console.log(`  ${String(image.bytes).padStart(9)}  ${image.source}${large ? '  LARGE' : ''}`);
      if (large) {
        console.log(
          `             over ${largeImageBytes / 1024} KB: fewer colours (pngquant), a tighter encoding (zopflipng or oxipng), or smaller pixel sizes make it lighter`,
        );
      }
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
