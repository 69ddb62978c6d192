import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { npmTestSteps } from './npm_test_steps';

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
