/**
 * How much JavaScript runs before the intro's first frame: the app's Android export and a bare Expo
 * app that shows one web view, exported side by side from the same installed packages, each run
 * until React commits its first frame (scripts/first_frame_modules.ts), counting the modules whose
 * code ran by then. The bundles are plain JavaScript, as Node cannot run Hermes bytecode; Metro
 * puts the same modules in the same order either way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bareWebViewApp } from './bare_web_view_app';
import { exportPlainBundle, firstFrameModules, type FirstFrameModules } from './first_frame_modules';
import { copyProject } from './project_copy';

/** At most this many times the bare app's modules may run before the first frame. */
const goal = 1.3;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function line(name: string, run: FirstFrameModules): string {
  return `${name.padEnd(24)} ${String(run.modules).padStart(4)} of ${String(run.bundled).padStart(4)} modules  ${kb(run.bytes).padStart(7)} of code  first frame: ${run.views.join(', ')}`;
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'start-up-bench-'));
  const copy = copyProject('start-up-bench');
  const bare = bareWebViewApp();
  try {
    const started = Date.now();
    const [appBundle, bareBundle] = await Promise.all([exportPlainBundle(copy, join(work, 'app')), exportPlainBundle(bare, join(work, 'bare'))]);
    console.log(`The app and a bare web view app exported, side by side (${Math.round((Date.now() - started) / 1000)} s); run to their first frame:`);
    const app = await firstFrameModules(appBundle);
    const floor = await firstFrameModules(bareBundle);
    const ratio = app.modules / floor.modules;
    console.log(line('the app', app));
    console.log(line('bare web view app', floor));
    console.log(`modules before the first frame: ${ratio.toFixed(3)}x the bare app's (goal: at most ${goal}x); their code ${(app.bytes / floor.bytes).toFixed(3)}x`);
    console.log(ratio <= goal ? 'The goal is met.' : `The goal is missed, by ${app.modules - Math.floor(goal * floor.modules)} modules.`);
  } finally {
    for (const folder of [work, copy, bare]) rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
