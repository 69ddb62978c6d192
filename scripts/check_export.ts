/**
 * Exports the Android bundle (Metro and Hermes bytecode) as a release would ship it, checks what
 * went into it, and compares its size with a bare Expo app that shows one web view and nothing else.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { expo } from './expo_offline';
import { projectRoot } from './project_copy';

/** How much bigger than the bare web view app the shipped JavaScript and assets may be. */
const allowedRatio = 1.2;

function filesUnder(folder: string): { path: string; bytes: number }[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' }).flatMap((path) => {
    const stats = statSync(join(folder, path));
    return stats.isFile() ? [{ path, bytes: stats.size }] : [];
  });
}

const notShipped = (path: string) => path.endsWith('.json') || path.endsWith('.map');

/** The bytes that ship: the bundle and its assets, not the export's metadata and source maps. */
function shippedBytes(folder: string): number {
  return filesUnder(folder)
    .filter((file) => !notShipped(file.path))
    .reduce((sum, file) => sum + file.bytes, 0);
}

/** Asset names and types as Metro bundled them (the exported files are named by hash). */
function bundledAssets(folder: string): string[] {
  const assetMap = JSON.parse(readFileSync(join(folder, 'assetmap.json'), 'utf8')) as Record<string, { name: string; type: string }>;
  return Object.values(assetMap).map((asset) => `${asset.name}.${asset.type}`);
}

function exportAndroid(projectFolder: string, output: string) {
  expo(projectFolder, ['export', '-p', 'android', '--output-dir', output, '--dump-assetmap', '--source-maps']);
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

    const bareOutput = join(work, 'bare');
    exportAndroid(bare, bareOutput);
    const appBytes = shippedBytes(appOutput);
    const bareBytes = shippedBytes(bareOutput);
    const ratio = appBytes / bareBytes;

    for (const file of files.filter((f) => !notShipped(f.path))) {
      console.log(`  ${String(file.bytes).padStart(9)}  ${relative(work, join(appOutput, file.path))}`);
    }
    console.log(`app: ${appBytes} bytes; bare web view app: ${bareBytes} bytes; ratio ${ratio.toFixed(3)} (allowed ${allowedRatio})`);
    if (ratio > allowedRatio) failures.push(`the export is ${ratio.toFixed(3)} times the bare app's, over ${allowedRatio}`);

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
