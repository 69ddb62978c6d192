/** Checks that Expo's autolinking finds the app's own native modules for Android. */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot } from './project_copy';

interface Resolved {
  modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[] }[];
}

const output = execFileSync(
  process.execPath,
  [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [require.resolve('expo/package.json')] }), 'resolve', '-p', 'android', '--json'],
  { cwd: projectRoot, encoding: 'utf8', env: { ...process.env, CI: '1' } },
);
const resolved = JSON.parse(output) as Resolved;

// Each of the app's own modules, with the classes Expo must register from it.
const ownModules = [
  { name: 'process-exit', modules: ['expo.modules.processexit.ProcessExitModule'], packages: [] },
  { name: 'launch-screen', modules: ['expo.modules.launchscreen.LaunchScreenModule'], packages: ['expo.modules.launchscreen.LaunchScreenPackage'] },
  { name: 'keyboard-inset', modules: ['expo.modules.keyboardinset.KeyboardInsetModule'], packages: ['expo.modules.keyboardinset.KeyboardInsetPackage'] },
  { name: 'web-view-engine', modules: ['expo.modules.webviewengine.WebViewEngineModule'], packages: [] },
  { name: 'auth-tab', modules: ['expo.modules.authtab.AuthTabModule'], packages: [] },
];
let failed = false;
for (const own of ownModules) {
  const found = resolved.modules.find((module) => module.packageName === own.name);
  const project = found?.projects[0];
  const ok =
    project?.sourceDir === join(projectRoot, `modules/${own.name}/android`) &&
    own.modules.every((name) => project.modules.some((module) => module.classifier === name)) &&
    own.packages.every((name) => project.packages.includes(name));
  console.log(`${ok ? 'ok  ' : 'FAIL'} autolinking links modules/${own.name} for Android: ${[...own.modules, ...own.packages].join(', ')}`);
  if (!ok) {
    console.error(JSON.stringify(found ?? resolved.modules.map((module) => module.packageName), null, 2));
    failed = true;
  }
}
if (failed) process.exit(1);
