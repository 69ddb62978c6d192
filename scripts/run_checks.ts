/**
 * `npm test`: runs the checks group by group, the steps of a group side by side, and stops after
 * the first group with a failure. Each step's output is printed whole when it ends, followed by
 * one line saying what it checked and how long it took.
 */
import { npmTestSteps, type Step } from './npm_test_steps';
import { projectRoot } from './project_copy';
import { runHeld } from './run_held';

const seconds = (since: number) => `${Math.round((Date.now() - since) / 1000)} s`;

async function runStep({ script, checks }: Step): Promise<boolean> {
  const started = Date.now();
  // -s: npm's own banner would repeat the script's command line above every step.
  const { ok, output } = await runHeld('npm', ['run', '-s', script], projectRoot);
  process.stdout.write(output);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${script}: ${checks} (${seconds(started)})`);
  return ok;
}

async function main() {
  const started = Date.now();
  for (const group of npmTestSteps) {
    console.log(`---- ${group.map((step) => step.script).join(', ')}${group.length > 1 ? ', side by side' : ''}`);
    const results = await Promise.all(group.map(runStep));
    if (!results.every(Boolean)) {
      console.error(`FAIL npm test (${seconds(started)})`);
      process.exit(1);
    }
  }
  console.log(`ok   npm test: every check (${seconds(started)})`);
}

void main();
