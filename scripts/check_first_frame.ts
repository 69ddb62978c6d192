/**
 * The app's Android export, run as a phone's host starts it (scripts/first_frame_modules.ts, with
 * the host's native side stood in): the intro's first frame, then, two seconds on, the frame with
 * the site's web view. A bundle that throws while its modules load or as it renders, which Jest's
 * mocks of the native views cannot show, fails here, with the error.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportPlainBundle, firstFrameModules } from './first_frame_modules';
import { copyProject } from './project_copy';

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'first-frame-'));
  const copy = copyProject('first-frame');
  try {
    // The intro shows for two seconds; the site's frame comes at the next commit after them.
    const frame = await firstFrameModules(await exportPlainBundle(copy, work), 15_000, (views) => views.includes('RNCWebView'));
    console.log(`ok   the exported app starts as on a phone: its first frame (${frame.views.join(', ')}), then the site's (${frame.lastViews.join(', ')})`);
  } finally {
    for (const folder of [work, copy]) rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error("FAIL the exported app does not reach the site's frame:");
  console.error(error);
  process.exitCode = 1;
});
