/**
 * The README's commands for the site's owner, found and run as the owner runs them: through npm,
 * in a shell, from a fresh folder inside the project.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../scripts/project_copy';

/** Each `npm run <script>` command the README gives, in a code block or a code span. */
export function readmeCommands(script: string): string[] {
  const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');
  const inSpans = [...readme.matchAll(new RegExp(`\`(npm run[^\`]* ${script} [^\`]*)\``, 'g'))].map((match) => match[1]);
  const inBlocks = [...readme.matchAll(new RegExp(`^(npm run[^\\n#]* ${script} [^\\n#]*?)\\s+#`, 'gm'))].map((match) => match[1]);
  return [...inBlocks, ...inSpans];
}

/**
 * The command with the README's stand-ins for the owner's fingerprints (`<SHA-256 fingerprint>` or
 * `AA:BB:…`, then `[more]` or `CC:DD:…`) replaced by these two.
 */
export function withFingerprints(command: string, first: string, second: string): string {
  return command.replace(/<SHA-256 fingerprint>|AA:BB:…/, first).replace(/\[more\]|CC:DD:…/, second);
}

/**
 * Runs a command line in a shell as the owner does (npm finds the project from the folder), without
 * the settings of the npm that runs this test; `written` is the file `name` it left, if any.
 */
export function asOwner(command: string, name: string) {
  const parent = join(projectRoot, '.artifacts');
  mkdirSync(parent, { recursive: true });
  const folder = mkdtempSync(join(parent, 'owner-'));
  const env = { ...process.env };
  for (const variable of Object.keys(env)) if (/^npm_|^INIT_CWD$/i.test(variable)) delete env[variable];
  const run = spawnSync('sh', ['-c', command], { cwd: folder, env, encoding: 'utf8' });
  const file = join(folder, name);
  const written = existsSync(file) ? readFileSync(file, 'utf8') : null;
  rmSync(folder, { recursive: true, force: true });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr, written };
}
