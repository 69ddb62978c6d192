/**
 * `npm test`: runs the checks group by group, the steps of a group side by side, and stops after
 * the first group with a failure. A step that passes prints one line (and the notes it has for the
 * owner); a step that fails prints its whole output, then that line. The totals come last.
 */
import { npmTestSteps, type Step } from './npm_test_steps';
import { projectRoot } from './project_copy';
import { runHeld } from './run_held';
import { stepReport, totalsLine } from './step_report';

const seconds = (since: number) => `${Math.round((Date.now() - since) / 1000)} s`;

async function runStep(step: Step): Promise<boolean> {
  const started = Date.now();
  // -s: npm's own banner would repeat the script's command line above every step.
  const { ok, output } = await runHeld('npm', ['run', '-s', step.script], projectRoot);
  process.stdout.write(stepReport(step, ok, output, seconds(started)));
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
      console.error(`FAIL npm test: ${failed.join(', ')}${notRun > 0 ? `; the ${notRun} later steps did not run` : ''} (${seconds(started)})`);
      console.log(totalsLine(passed, failed.length, notRun));
      process.exit(1);
    }
  }
  console.log(`ok   npm test: every check (${seconds(started)})`);
  console.log(totalsLine(passed, 0, 0));
}

void main();
