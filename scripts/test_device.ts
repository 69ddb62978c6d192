/**
 * `npm run test:device`: the phone check. With a phone (or an emulator) connected by adb and the
 * app's debug build on it, it serves the fixture pages, points the app at them (Metro, with the
 * preview address, and `adb reverse`), runs every case's Maestro flow, asks the person about what
 * only a person can judge, and prints a table of what passed, failed and was skipped, and why;
 * it exits non-zero when a case failed. Without what it needs, it says so in one line.
 *
 *   npm run test:device                    every case
 *   npm run test:device -- --list          the cases, without a phone
 *   npm run test:device -- --only a,b      those cases
 *   npm run test:device -- --apk app.apk   installs that debug build first
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline/promises';

import { brand } from '../brand';
import { previewUrlVariable } from '../config/preview_url';
import { Adb, answered, phoneDevice, run, signInTab } from '../phone_check/adb';
import { needTags, readCases, skipReason, type PhoneCase } from '../phone_check/cases';
import { fixtureOrigin, fixturePort } from '../phone_check/fixture_origin';
import { startFixtureServer, type Person } from '../phone_check/fixture_server';
import { isDebuggable, metroPort, missing, neededPorts, pickDevice, portFree } from '../phone_check/preflight';
import { parseJUnit, rowOf, table } from '../phone_check/report';
import { siteHost } from '../src/site_host';
import { projectRoot } from './project_copy';

const artifacts = join(projectRoot, '.artifacts/phone-check');
const builtApk = join(projectRoot, 'android/app/build/outputs/apk/debug/app-debug.apk');

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

function list(cases: PhoneCase[]) {
  const width = Math.max(...cases.map((phoneCase) => phoneCase.id.length));
  for (const phoneCase of cases) {
    const needs = phoneCase.tags.filter((tag) => needTags.includes(tag));
    console.log(`${phoneCase.id.padEnd(width)}  ${phoneCase.title}${needs.length ? `  [needs: ${needs.join(', ')}]` : ''}`);
  }
  console.log(`\n${cases.length} cases, in .maestro/; their pages in phone_check/pages/ and e2e/fixtures/sign_in_window/.`);
}

/** The phone, the app's debug build on it, Maestro and the ports: each missing one ends the run with its line. */
async function preflight(): Promise<Adb> {
  const devices = await run('adb', ['devices']);
  if (devices.missing) stop(missing.adb);
  const picked = pickDevice(devices.stdout, process.env.ANDROID_SERIAL);
  if ('problem' in picked) stop(picked.problem);
  const adb = new Adb(picked.serial);

  const apk = option('--apk') ?? (existsSync(builtApk) ? builtApk : undefined);
  let installed = (await adb.run(['shell', `pm path ${brand.androidPackage}`])).stdout.includes('package:');
  if (!installed && apk) {
    console.log(`Installing ${apk}`);
    const install = await adb.run(['install', '-r', apk], 300_000);
    if (!install.ok) stop(`adb could not install ${apk}: ${(install.stderr || install.stdout).trim()}`);
    installed = true;
  }
  if (!installed) stop(missing.app(brand.androidPackage));
  if (!isDebuggable((await adb.run(['shell', `dumpsys package ${brand.androidPackage}`])).stdout)) stop(missing.release(brand.androidPackage));

  if ((await run('maestro', ['--version'])).missing) stop(missing.maestro);
  for (const [port, what] of neededPorts) {
    if (!(await portFree(port))) stop(missing.port(port, what));
  }
  return adb;
}

/** The person at this terminal; none when it is no terminal. */
function terminalPerson(): Person | undefined {
  if (!process.stdin.isTTY) return undefined;
  return {
    async ask(question) {
      const terminal = createInterface({ input: process.stdin, output: process.stdout });
      try {
        for (;;) {
          const answer = (await terminal.question(`\n  ? ${question} [y/n] `)).trim().toLowerCase();
          if (answer === 'y' || answer === 'yes') return true;
          if (answer === 'n' || answer === 'no') return false;
        }
      } finally {
        terminal.close();
      }
    },
    tell: (text) => console.log(`\n  > ${text}`),
  };
}

/** Metro, serving the debug build a bundle that opens the fixture server's start address. */
async function startMetro(log: string): Promise<ChildProcess> {
  const metro = spawn('npx', ['expo', 'start', '--port', String(metroPort)], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', [previewUrlVariable]: `${fixtureOrigin}/` },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const out = createWriteStream(log);
  metro.stdout?.pipe(out);
  metro.stderr?.pipe(out);
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    const status = await fetch(`http://127.0.0.1:${metroPort}/status`).then((response) => response.text()).catch(() => '');
    if (status.includes('packager-status:running')) return metro;
    if (metro.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  stop(`Metro did not start on port ${metroPort}: see ${log}`);
}

async function main() {
  const cases = readCases();
  // `npm run test:device --list`, without the `--`, hands the flag to npm, which passes it on as a config.
  if (process.argv.includes('--list') || process.env.npm_config_list === 'true') return list(cases);
  // Without the `--`, npm keeps --apk for itself and hands on its file as a bare word.
  if (process.env.npm_config_apk !== undefined) stop('Give the APK after --: npm run test:device -- --apk app-debug.apk');
  const only = option('--only')?.split(',');
  const unknown = only?.filter((id) => !cases.some((phoneCase) => phoneCase.id === id)) ?? [];
  if (unknown.length > 0) stop(`No case ${unknown.join(', ')}: npm run test:device -- --list names them.`);
  const chosen = only ? cases.filter((phoneCase) => only.includes(phoneCase.id)) : cases;

  const adb = await preflight();
  mkdirSync(artifacts, { recursive: true });
  const person = terminalPerson();
  const skipped = new Map(chosen.map((phoneCase) => [phoneCase.id, skipReason(phoneCase, { brand, person: person !== undefined })]));
  const toRun = chosen.filter((phoneCase) => !skipped.get(phoneCase.id));

  const appsFor: Record<string, boolean> = {};
  for (const [scheme, uri] of [['tel', 'tel:+15550100'], ['mailto', 'mailto:phone-check@example.com'], ['sms', 'sms:+15550100'], ['market', 'market://details?id=org.example.phonecheck.absent']]) {
    appsFor[scheme] = await answered(adb, `-a android.intent.action.VIEW -d '${uri}'`);
  }
  const host = siteHost(brand.startUrl);
  const phone = phoneDevice(adb, brand.androidPackage, host);
  const server = await startFixtureServer({
    port: fixturePort,
    casePages: Object.fromEntries(cases.map((phoneCase) => [phoneCase.id, phoneCase.page])),
    facts: {
      sitePermissions: brand.sitePermissions,
      appsFor,
      paymentApp: await answered(adb, '-a org.chromium.intent.action.PAY'),
      siteHost: host,
      appLinks: brand.appLinks,
      signInTab: await signInTab(adb),
      patienceMs: 30_000,
      quietMs: 3000,
      run: randomBytes(4).toString('hex'),
    },
    device: phone,
    person,
    onEvent: (caseId, event) => {
      if (event === 'opened' || event.startsWith('verdict: ')) console.log(`  ${caseId}: ${event}`);
    },
  });
  let metro: ChildProcess | undefined;
  const cleanUp = async () => {
    await phone.restore();
    await adb.run(['reverse', '--remove', `tcp:${fixturePort}`]);
    await adb.run(['reverse', '--remove', `tcp:${metroPort}`]);
    if (metro?.pid) process.kill(-metro.pid);
    await server.close();
  };
  // Stopped with Ctrl+C: the phone as it was, and nothing of the run left running.
  process.once('SIGINT', () => void cleanUp().finally(() => process.exit(130)));
  try {
    console.log(`Phone ${adb.serial}; the fixture pages on ${fixtureOrigin}; Metro's log in ${join(artifacts, 'metro.log')}`);
    metro = await startMetro(join(artifacts, 'metro.log'));
    await adb.check(['reverse', `tcp:${fixturePort}`, `tcp:${fixturePort}`]);
    await adb.check(['reverse', `tcp:${metroPort}`, `tcp:${metroPort}`]);
    // Files of earlier runs; each run names its own.
    await adb.run(['shell', 'rm -f /sdcard/Download/phone-check-*']);

    const report = join(artifacts, 'report.xml');
    const maestroLog = join(artifacts, 'maestro.log');
    console.log(`Running ${toRun.length} of ${chosen.length} cases with Maestro (its output in ${maestroLog}); this takes about ${Math.ceil(toRun.length * 0.75)} minutes.`);
    if (toRun.length > 0) {
      const maestro = spawn(
        'maestro',
        [
          '--device', adb.serial, 'test',
          ...Object.entries({ APP_ID: brand.androidPackage, FIXTURE: server.url, TOKEN: server.token }).flatMap(([name, value]) => ['-e', `${name}=${value}`]),
          '--format', 'junit', '--output', report, '--debug-output', join(artifacts, 'maestro'),
          ...toRun.map((phoneCase) => phoneCase.file),
        ],
        { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      const out = createWriteStream(maestroLog);
      maestro.stdout.pipe(out);
      maestro.stderr.pipe(out);
      await new Promise((resolve) => maestro.once('close', resolve));
    }
    const flows = existsSync(report) ? parseJUnit(readFileSync(report, 'utf8')) : new Map();
    const rows = chosen.map((phoneCase) => rowOf(phoneCase, skipped.get(phoneCase.id) ?? null, flows.get(phoneCase.id), server.records.get(phoneCase.id)));
    console.log(`\n${table(rows)}`);
    process.exitCode = rows.some((row) => row.outcome === 'fail') ? 1 : 0;
  } finally {
    await cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
