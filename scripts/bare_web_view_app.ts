import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from './project_copy';

/**
 * The floor the app is weighed against: a bare Expo app that shows one web view and nothing else,
 * in a temporary folder, built from the same installed packages (the same Expo, React Native and
 * web view). The caller removes the folder.
 */
export function bareWebViewApp(): string {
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
  symlinkSync(join(projectRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}
