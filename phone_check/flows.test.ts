/**
 * The phone check's flows, read as Maestro reads them, and its fixture pages: each case's flow
 * runs only Maestro's commands and files that exist, gives each shared step what it reads, and
 * opens a page that exists and says it is that case's; each page is opened by a case. Faults
 * planted in a copy of the flows are each named.
 */
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { flowsFolder, readCases } from './cases';
import { phoneCheckProblems } from './flow_check';

const copies: string[] = [];
after(() => copies.forEach((copy) => rmSync(copy, { recursive: true, force: true })));

/** The flows, copied, with one file changed, made (from nothing) or removed (for null). */
function plant(file: string, change: ((text: string) => string) | null): string {
  const copy = mkdtempSync(join(tmpdir(), 'phone-check-flows-'));
  copies.push(copy);
  cpSync(flowsFolder, copy, { recursive: true });
  const path = join(copy, file);
  if (change) writeFileSync(path, change(existsSync(path) ? readFileSync(path, 'utf8') : ''));
  else rmSync(path);
  return copy;
}

test('the flows and the fixture pages are whole: every page a case, every case a page', () => {
  assert.deepEqual(phoneCheckProblems(), []);
  assert.ok(readCases().length > 0);
});

const planted: [string, string, ((text: string) => string) | null, RegExp][] = [
  ['a command Maestro has not', 'back.yaml', (text) => text.replace('- tapOn: Next page', '- tapOnText: Next page'), /back\.yaml command \d+: tapOnText is no Maestro command/],
  ['a word that is no command alone', 'typing.yaml', (text) => text.replace('- hideKeyboard', '- tapOn'), /typing\.yaml command \d+: tapOn is no Maestro command that stands alone/],
  ['a shared step that does not exist', 'pull_plain.yaml', (text) => text.replace('common/verdict.yaml', 'common/verdicts.yaml'), /pull_plain\.yaml command \d+: common\/verdicts\.yaml does not exist/],
  ['a shared step not given what it reads', 'pull_none.yaml', (text) => text.replace('      READY: Pull the page down from its top\n', '      WAIT: Pull the page down from its top\n'), /common\/open_case\.yaml command 3: \$\{READY\} is set by neither the run nor the flow/],
  ['a page that does not exist', 'print.yaml', (text) => text.replace('PAGE: /pages/print.html', 'PAGE: /pages/printing.html'), /print\.yaml: its page \/pages\/printing\.html is none the fixture server serves/],
  ["another case's page", 'pull_inner.yaml', (text) => text.replace('PAGE: /pages/pull_inner.html', 'PAGE: /pages/pull_plain.html'), /pull_inner\.yaml: its page \/pages\/pull_plain\.html says it belongs to pull_plain/],
  ['a case named apart from its file', 'offline.yaml', (text) => text.replace('CASE: offline', 'CASE: online'), /offline\.yaml: its env must give CASE: offline/],
  ['a case that never reads a verdict', 'start.yaml', (text) => text.replace('- runFlow: common/verdict.yaml', '- waitForAnimationToEnd'), /start\.yaml: it must read the page's verdict or ask the person/],
  ['a case that does not open itself first', 'typing.yaml', (text) => text.replace(/---\n/, '---\n- back\n'), /typing\.yaml: its first step must open the case/],
  ['a person asked, without the tag that says so', 'print.yaml', (text) => text.replace('tags: [print, person]', 'tags: [print]'), /print\.yaml: it asks a person, so it must carry the tag person/],
  ['a page no case opens', 'typing.yaml', null, /phone_check\/pages\/typing\.html: no case opens this page/],
  ['a shared step no case runs', 'common/unused.yaml', () => 'appId: ${APP_ID}\n---\n- back\n', /common\/unused\.yaml: no case runs it/],
  ['a flow that is not two documents', 'back.yaml', (text) => text.replace('---\n', ''), /back\.yaml: a flow is a header and its commands, two YAML documents/],
];

for (const [what, file, change, problem] of planted) {
  test(`planted: ${what} is named`, () => {
    const problems = phoneCheckProblems(plant(file, change));
    assert.ok(problems.some((line) => problem.test(line)), `expected ${problem}, got:\n${problems.join('\n')}`);
  });
}
