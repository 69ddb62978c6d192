/**
 * `npm test`: runs the checks group by group, the steps of a group side by side, and stops after
 * the first group with a failure. A step that passes prints one line (and the notes it has for the
 * owner); a step that fails prints its whole output, then that line. The totals come last.
 */
import { npmTestSteps, type Step } from './npm_test_steps';
import { projectRoot } from './project_copy';
import { runHeld } from './run_held';

const seconds = (since: number) => `${Math.round((Date.now() - since) / 1000)} s`;

/** Lines a step prints for the owner, shown even when it passes: the brand's notes. */
const notePrefix = 'note: ';

async function runStep({ script, checks }: Step): Promise<boolean> {
  const started = Date.now();
  // -s: npm's own banner would repeat the script's command line above every step.
  const { ok, output } = await runHeld('npm', ['run', '-s', script], projectRoot);
  const notes = output.split('\n').filter((line) => line.startsWith(notePrefix));
  process.stdout.write(ok ? notes.map((note) => `${note}\n`).join('') : output);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${script}: ${checks} (${seconds(started)})`);
  return ok;
}

async function main() {
  const started = Date.now();
  let passed = 0;
  for (const [index, group] of npmTestSteps.entries()) {
    const results = await Promise.all(group.map(runStep));
    passed += results.filter(Boolean).length;
    const failed = group.filter((_, at) => !results[at]).map((step) => step.script);
    if (failed.length > 0) {
      const notRun = npmTestSteps.slice(index + 1).flat().length;
      console.error(`FAIL npm test: ${failed.join(', ')} failed${notRun > 0 ? `; the ${notRun} steps after them did not run` : ''} (${seconds(started)})`);
      console.log(`steps: ${passed} passed, ${failed.length} failed, ${notRun} skipped`);
      process.exit(1);
    }
  }
  console.log(`ok   npm test: every check (${seconds(started)})`);
  console.log(`steps: ${passed} passed, 0 failed`);
}

void main();
