/**
 * The app's Android export, run as a phone's host starts it (scripts/first_frame_modules.ts, with
 * the host's native side stood in) until React commits its first frame: a bundle that throws while
 * its modules load or as it renders the intro, which Jest's mocks of the native views cannot show,
 * fails here, with the error.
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
    const frame = await firstFrameModules(await exportPlainBundle(copy, work));
    console.log(`ok   the exported app starts as on a phone and commits its first frame (${frame.views.join(', ')}), ${frame.modules} of its ${frame.bundled} modules run by then`);
  } finally {
    for (const folder of [work, copy]) rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('FAIL the exported app does not reach its first frame:');
  console.error(error);
  process.exitCode = 1;
});
