/**
 * npm run test:device without a phone: --list names every case; without adb, a phone or the
 * app's debug build, it stops at once with one plain line saying what is missing and how to get
 * it. adb stands in as a script that answers as adb does (AOSP's adb devices, pm path and dumpsys
 * package formats). Then what the runner reads and prints: the phone picked from `adb devices`, a
 * debuggable build, the tab a sign-in would open in, Maestro's JUnit report, and the table.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { brand } from '../brand';
import { projectRoot } from '../scripts/project_copy';
import { readCases, type PhoneCase } from './cases';
import { signInTab, type Adb, type Ran } from './adb';
import { isDebuggable, missing, pickDevice } from './preflight';
import { parseJUnit, rowOf, table } from './report';

const bin = mkdtempSync(join(tmpdir(), 'phone-check-bin-'));
after(() => rmSync(bin, { recursive: true, force: true }));

// Answers adb's calls from what each test puts in the environment.
writeFileSync(
  join(bin, 'adb'),
  `#!/bin/sh
case "$*" in
  devices) printf '%b' "$FAKE_DEVICES" ;;
  *"shell pm path"*) printf '%b' "$FAKE_PM_PATH" ;;
  *"shell dumpsys package"*) printf '%b' "$FAKE_DUMPSYS" ;;
  *) exit 1 ;;
esac
`,
);
chmodSync(join(bin, 'adb'), 0o755);

/** Runs the runner as npm would, with only the given programs on PATH (node's own folder aside). */
function runner(args: string[], path: string, fake: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'test', PATH: path, HOME: process.env.HOME ?? '/tmp', ...fake };
  const ran = spawnSync(process.execPath, [join(projectRoot, 'node_modules/tsx/dist/cli.mjs'), 'scripts/test_device.ts', ...args], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: ran.status, stdout: ran.stdout, stderr: ran.stderr };
}

const ready = 'List of devices attached\\nemulator-5554\\tdevice\\n\\n';
const installed = `package:/data/app/~~Xq1/${brand.androidPackage}-Yz2/base.apk\\n`;
const flags = (list: string) => `Packages:\\n  Package [${brand.androidPackage}] (5a1b2c3):\\n    flags=[ ${list} ]\\n    pkgFlags=[ ${list} ]\\n`;

describe('npm run test:device', () => {
  // `npm run test:device -- --list` hands the runner the flag; `npm run test:device --list` gives it
  // to npm, which passes it on in the environment as npm_config_list=true.
  const listings: [string, string[], Record<string, string>][] = [
    ['-- --list', ['--list'], {}],
    ['--list, as npm passes it on', [], { npm_config_list: 'true' }],
  ];
  test('--apk without the -- npm needs is refused, saying how to give it', () => {
    // `npm run test:device --apk app-debug.apk`: npm keeps the flag, as npm_config_apk, and passes on the file.
    const ran = runner(['app-debug.apk'], dirname(process.execPath), { npm_config_apk: 'true' });
    assert.equal(ran.status, 1);
    assert.equal(ran.stderr, 'Give the APK after --: npm run test:device -- --apk app-debug.apk\n');
  });
  for (const [name, args, fake] of listings) {
    test(`${name} names every case with its title, and needs no phone`, () => {
      const listed = runner(args, dirname(process.execPath), fake);
      assert.equal(listed.status, 0, listed.stderr);
      for (const phoneCase of readCases()) assert.match(listed.stdout, new RegExp(`^${phoneCase.id} +${phoneCase.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'm'));
    });
  }

  const plain: [string, Record<string, string> | null, string][] = [
    ['without adb', null, missing.adb],
    ['without a phone', { FAKE_DEVICES: 'List of devices attached\\n\\n' }, missing.phone],
    ['with a phone that has not allowed this computer', { FAKE_DEVICES: 'List of devices attached\\nR58M12ABCDE\\tunauthorized\\n\\n' }, missing.unauthorized],
    ['without the app on the phone', { FAKE_DEVICES: ready, FAKE_PM_PATH: '' }, missing.app(brand.androidPackage)],
    ['with a release build on the phone', { FAKE_DEVICES: ready, FAKE_PM_PATH: installed, FAKE_DUMPSYS: flags('HAS_CODE ALLOW_CLEAR_USER_DATA') }, missing.release(brand.androidPackage)],
    ['without Maestro', { FAKE_DEVICES: ready, FAKE_PM_PATH: installed, FAKE_DUMPSYS: flags('DEBUGGABLE HAS_CODE ALLOW_CLEAR_USER_DATA') }, missing.maestro],
  ];
  for (const [when, fake, line] of plain) {
    test(`${when}, it says so in one line and stops`, () => {
      const path = fake ? `${bin}:${dirname(process.execPath)}` : dirname(process.execPath);
      const ran = runner([], path, fake ?? {});
      assert.equal(ran.status, 1);
      assert.equal(ran.stderr, `${line}\n`);
      assert.equal(ran.stdout, '');
    });
  }

  test('an unknown case in --only is named', () => {
    const ran = runner(['--only', 'start,nothing'], dirname(process.execPath));
    assert.equal(ran.status, 1);
    assert.equal(ran.stderr, 'No case nothing: npm run test:device -- --list names them.\n');
  });
});

test.describe('the phone it runs on, from adb devices', () => {
  const cases: [string, string, string | undefined, ReturnType<typeof pickDevice>][] = [
    ['one ready', 'List of devices attached\nemulator-5554\tdevice\n\n', undefined, { serial: 'emulator-5554' }],
    ['one ready beside one offline', 'List of devices attached\nemulator-5554\toffline\nR58M12ABCDE\tdevice\n\n', undefined, { serial: 'R58M12ABCDE' }],
    ['two ready', 'List of devices attached\nemulator-5554\tdevice\nR58M12ABCDE\tdevice\n\n', undefined, { problem: missing.several(['emulator-5554', 'R58M12ABCDE']) }],
    ['two ready, one chosen', 'List of devices attached\nemulator-5554\tdevice\nR58M12ABCDE\tdevice\n\n', 'R58M12ABCDE', { serial: 'R58M12ABCDE' }],
    ['the one chosen not ready', 'List of devices attached\nR58M12ABCDE\tunauthorized\n\n', 'R58M12ABCDE', { problem: missing.notListed('R58M12ABCDE') }],
    ['none', 'List of devices attached\n\n', undefined, { problem: missing.phone }],
    ['the daemon starting first', '* daemon not running; starting now at tcp:5037\n* daemon started successfully\nList of devices attached\nemulator-5554\tdevice\n\n', undefined, { serial: 'emulator-5554' }],
  ];
  for (const [what, output, wanted, expected] of cases) {
    test(what, () => assert.deepEqual(pickDevice(output, wanted), expected));
  }
  test('a debuggable build is told from a release one', () => {
    assert.equal(isDebuggable('    pkgFlags=[ DEBUGGABLE HAS_CODE ALLOW_CLEAR_USER_DATA ]\n'), true);
    assert.equal(isDebuggable('    pkgFlags=[ HAS_CODE ALLOW_CLEAR_USER_DATA ]\n    privateFlags=[ PRIVATE_FLAG_ACTIVITIES_RESIZE_MODE_RESIZEABLE DEBUGGABLE_X ]\n'), false);
  });
});

test.describe('the tab a sign-in opens in, from the browsers\' Custom Tabs services', () => {
  // As `cmd package query-services --brief` prints them (AOSP's PackageManagerShellCommand,
  // runQueryIntentServices and printResolveInfo): a count, then each service's resolve line and
  // its component, or "No services found".
  const services = (...components: string[]) =>
    components.length === 0
      ? 'No services found\n'
      : `${components.length} services found:\n${components.map((component, index) => `  Service #${index}:\n    priority=0 preferredOrder=0 match=0x108000 specificIndex=-1 isDefault=false\n    ${component}\n`).join('')}`;
  const chrome = 'com.android.chrome/org.chromium.chrome.browser.customtabs.CustomTabsConnectionService';
  const firefox = 'org.mozilla.firefox/org.mozilla.fenix.customtabs.CustomTabsService';
  /** adb for a phone whose browsers answer the Custom Tabs service, and its Auth Tab category, as given. */
  const phoneWith = (customTabs: string[], authTabs: string[]) =>
    ({
      run: async (args: string[]): Promise<Ran> => {
        const command = args.join(' ');
        const found = command.includes('-c androidx.browser.auth.category.AuthTab') ? authTabs : customTabs;
        return { ok: true, stdout: services(...found), stderr: '', missing: false };
      },
    }) as unknown as Adb;

  const cases: [string, string[], string[], Awaited<ReturnType<typeof signInTab>>][] = [
    ['a browser with Auth Tabs', [chrome, firefox], [chrome], 'auth-tab'],
    ['browsers with Custom Tabs only', [firefox], [], 'custom-tab'],
    ['no browser with Custom Tabs', [], [], null],
  ];
  for (const [what, customTabs, authTabs, expected] of cases) {
    test(what, async () => assert.equal(await signInTab(phoneWith(customTabs, authTabs)), expected));
  }
});

test.describe('the table, from Maestro\'s report and what the server heard', () => {
  // As Maestro's JUnitTestSuiteReporter writes it: a testcase per flow, named after it, with its status and a failure's message.
  const report = `<?xml version='1.0' encoding='UTF-8'?>
<testsuites>
  <testsuite name="Test Suite" device="emulator-5554" tests="4" failures="2" time="95">
    <testcase id="back" name="back" classname="back" time="31" status="SUCCESS"/>
    <testcase id="print" name="print" classname="print" time="40" status="ERROR">
      <failure>Assertion is false: The person answered yes: Does it show the page?</failure>
    </testcase>
    <testcase id="pull_plain" name="pull_plain" classname="pull_plain" time="12" status="ERROR">
      <failure>Assertion is false: &quot;FAIL: .*&quot; is not visible</failure>
    </testcase>
    <testcase id="typing" name="typing" classname="typing" time="12" status="ERROR">
      <failure>Element not found: Text matching regex: Message</failure>
    </testcase>
  </testsuite>
</testsuites>
`;
  const flows = parseJUnit(report);
  const phoneCase = (id: string) => ({ id, page: '', title: '', tags: [], file: '', commands: [] }) as PhoneCase;

  test("Maestro's report is read flow by flow", () => {
    assert.deepEqual(flows.get('back'), { passed: true, failure: undefined });
    assert.deepEqual(flows.get('pull_plain'), { passed: false, failure: 'Assertion is false: "FAIL: .*" is not visible' });
  });

  test('each row says why: the page\'s reason, the person\'s no, Maestro\'s own, a skip', () => {
    const rows = [
      rowOf(phoneCase('back'), null, flows.get('back'), { verdict: { kind: 'pass', why: '' }, answers: [], log: [] }),
      rowOf(phoneCase('print'), null, flows.get('print'), { verdict: { kind: 'pass', why: '' }, answers: [{ question: 'Does it show the page?', yes: false }], log: [] }),
      rowOf(phoneCase('pull_plain'), null, flows.get('pull_plain'), { verdict: { kind: 'fail', why: 'the page did not reload' }, answers: [], log: [] }),
      rowOf(phoneCase('typing'), null, flows.get('typing'), { answers: [], log: [] }),
      rowOf(phoneCase('app_link'), 'App Links are off in brand.ts (appLinks: false)', undefined, undefined),
      rowOf(phoneCase('payment_request'), null, { passed: true }, { verdict: { kind: 'skip', why: 'no payment app' }, answers: [], log: [] }),
      rowOf(phoneCase('start'), null, undefined, undefined),
    ];
    assert.equal(
      table(rows),
      [
        'case             result   why',
        'back             pass',
        'print            fail     the person answered no: Does it show the page?',
        'pull_plain       fail     the page did not reload',
        'typing           fail     Element not found: Text matching regex: Message',
        'app_link         skipped  App Links are off in brand.ts (appLinks: false)',
        'payment_request  skipped  no payment app',
        'start            fail     Maestro did not run it (see its output above)',
        '',
        '1 passed, 4 failed, 2 skipped',
      ].join('\n'),
    );
  });
});
