/**
 * `npm test`: runs each check in turn, stopping at the first that fails, and ends each with one
 * line saying what it checked and how long it took, so that no step is a long silence of unknown
 * purpose.
 */
import { spawnSync } from 'node:child_process';

import { npmTestSteps } from './npm_test_steps';
import { projectRoot } from './project_copy';

const seconds = (since: number) => `${Math.round((Date.now() - since) / 1000)} s`;

const started = Date.now();
for (const { script, checks: what } of npmTestSteps) {
  console.log(`---- ${script}`);
  const stepStarted = Date.now();
  // -s: npm's own banner would repeat the script's command line above every step.
  const run = spawnSync('npm', ['run', '-s', script], { cwd: projectRoot, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`FAIL ${script}: ${what} (${seconds(stepStarted)})`);
    process.exit(run.status ?? 1);
  }
  console.log(`ok   ${script}: ${what} (${seconds(stepStarted)})`);
}
console.log(`ok   npm test: every check (${seconds(started)})`);
