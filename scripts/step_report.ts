import type { Step } from './npm_test_steps';

/** Lines a step prints for the owner, shown even when it passes: the brand's notes. */
const notePrefix = 'note: ';

/**
 * What `npm test` prints of one step: one line when it passes (and its notes for the owner, under
 * it); its whole output when it fails, then that line.
 */
export function stepReport({ script, checks }: Step, ok: boolean, output: string, took: string): string {
  const line = `${ok ? 'ok  ' : 'FAIL'} ${script}: ${checks} (${took})\n`;
  if (!ok) return `${output}${output === '' || output.endsWith('\n') ? '' : '\n'}${line}`;
  const notes = output.split('\n').filter((text) => text.startsWith(notePrefix));
  return line + notes.map((note) => `     ${note}\n`).join('');
}

/** The closing line: how many steps passed, failed, and did not run after a failure. */
export function totalsLine(passed: number, failed: number, notRun: number): string {
  return `steps: ${passed} passed, ${failed} failed${notRun > 0 ? `, ${notRun} skipped` : ''}`;
}
