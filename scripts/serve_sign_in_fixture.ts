/**
 * Serves the sign-in window pages (e2e/fixtures/sign_in_window) on 127.0.0.1 for the check on a
 * phone (README: "Windows a page opens"), on port 8123 or the one given, until stopped.
 */
import { join } from 'node:path';

import { serveFolder } from '../e2e/static_server';
import { projectRoot } from './project_copy';

const port = Number(process.argv[2] ?? 8123);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`Not a port: ${process.argv[2]}`);
  process.exit(1);
}

void serveFolder(join(projectRoot, 'e2e/fixtures/sign_in_window'), port).then(
  () => {
    console.log(`The page: http://localhost:${port}/ (its window is on 127.0.0.1, another origin). Stop with Ctrl+C.`);
    console.log(`On a phone connected with adb: adb reverse tcp:${port} tcp:${port}`);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
