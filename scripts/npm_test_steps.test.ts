import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { npmTestSteps } from './npm_test_steps';
import { stepReport, totalsLine } from './step_report';

const steps = npmTestSteps.flat().map((step) => step.script);

const scripts = (JSON.parse(readFileSync(join(__dirname, '../package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;

describe("npm test's steps", () => {
  test('are run by npm test', () => {
    expect(scripts.test).toBe('tsx scripts/run_checks.ts');
  });

  test.each(steps)('%s is an npm script', (script) => {
    expect(Object.keys(scripts)).toContain(script);
  });

  test('the brand is checked first, alone', () => {
    expect(npmTestSteps[0].map((step) => step.script)).toEqual(['check:brand']);
  });

  test('every check and test script is a step, once', () => {
    // test:device needs a phone; check:device checks it without one.
    const checks = Object.keys(scripts).filter((name) => /^(check|test):|^(typecheck|lint)$/.test(name) && name !== 'test:device');
    expect([...steps].sort()).toEqual(checks.sort());
  });
});

describe('what npm test prints of a step', () => {
  const step = { script: 'check:x', checks: 'the x' };
  const long = Array.from({ length: 400 }, (_, i) => `# Subtest ${i}`).join('\n');

  test.each<[string, boolean, string, string]>([
    ['a passing step: one line, whatever it printed', true, `${long}\nok   all\n`, 'ok   check:x: the x (3 s)\n'],
    [
      'a passing step with notes for the owner: the line, then the notes under it',
      true,
      `${long}\nnote: brand.name has 14 characters\nnote: assets/logo@3x.png is absent\n`,
      'ok   check:x: the x (3 s)\n     note: brand.name has 14 characters\n     note: assets/logo@3x.png is absent\n',
    ],
    ['a failing step: its whole output, then the line', false, `${long}\nnot ok 3\n`, `${long}\nnot ok 3\nFAIL check:x: the x (3 s)\n`],
    ['a failing step whose output ends mid-line', false, 'Error: boom', 'Error: boom\nFAIL check:x: the x (3 s)\n'],
    ['a failing step that printed nothing', false, '', 'FAIL check:x: the x (3 s)\n'],
  ])('%s', (_, ok, output, printed) => {
    expect(stepReport(step, ok, output, '3 s')).toBe(printed);
  });

  test.each<[number, number, number, string]>([
    [10, 0, 0, 'steps: 10 passed, 0 failed'],
    [3, 1, 6, 'steps: 3 passed, 1 failed, 6 skipped'],
    [9, 1, 0, 'steps: 9 passed, 1 failed'],
  ])('the totals: %i passed, %i failed, %i not run', (passed, failed, notRun, line) => {
    expect(totalsLine(passed, failed, notRun)).toBe(line);
  });
});
