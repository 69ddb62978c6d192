/**
 * `npm test`: runs the checks group by group, the steps of a group side by side, and stops after
 * the first group with a failure. Each step's output is printed whole when it ends, followed by
 * one line saying what it checked and how long it took.
 */
import { spawn } from 'node:child_process';

import { npmTestSteps, type Step } from './npm_test_steps';
import { projectRoot } from './project_copy';

const seconds = (since: number) => `${Math.round((Date.now() - since) / 1000)} s`;

function runStep({ script, checks }: Step): Promise<boolean> {
  return new Promise((done) => {
    const started = Date.now();
    // -s: npm's own banner would repeat the script's command line above every step.
    const child = spawn('npm', ['run', '-s', script], { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const end = (ok: boolean, why = '') => {
      process.stdout.write(output + why);
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${script}: ${checks} (${seconds(started)})`);
      done(ok);
    };
    child.on('error', (error) => end(false, `${error.message}\n`));
    child.on('close', (code) => end(code === 0));
  });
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
