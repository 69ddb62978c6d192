/** Checks that Expo's autolinking finds the app's own native module for Android. */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot } from './project_copy';

interface Resolved {
  modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
}

const output = execFileSync(
  process.execPath,
  [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [require.resolve('expo/package.json')] }), 'resolve', '-p', 'android', '--json'],
  { cwd: projectRoot, encoding: 'utf8', env: { ...process.env, CI: '1' } },
);
const resolved = JSON.parse(output) as Resolved;
const processExit = resolved.modules.find((module) => module.packageName === 'process-exit');
const project = processExit?.projects[0];
const ok =
  project?.sourceDir === join(projectRoot, 'modules/process-exit/android') &&
  project.modules.some((module) => module.classifier === 'expo.modules.processexit.ProcessExitModule');
console.log(`${ok ? 'ok  ' : 'FAIL'} autolinking links modules/process-exit (ProcessExit) for Android`);
if (!ok) {
  console.error(JSON.stringify(processExit ?? resolved.modules.map((module) => module.packageName), null, 2));
  process.exit(1);
}
