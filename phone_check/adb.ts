/**
 * The phone, through adb: what the runner reads of it before a run, and what the flows ask of it
 * that Maestro cannot do (a renderer crash, the network, a link from another app, the app's
 * process, the files in Downloads).
 */
import { execFile } from 'node:child_process';

import { chromium } from 'playwright-core';

import { fixturePort } from './fixture_origin';
import type { Device, DeviceAction, DownloadedFile } from './fixture_server';

export interface Ran {
  ok: boolean;
  stdout: string;
  stderr: string;
  /** Set when the program could not be started at all (ENOENT: not installed). */
  missing: boolean;
}

/** Runs a program to its end, never throwing: what it printed, and whether it succeeded. */
export function run(program: string, args: string[], timeoutMs = 60_000): Promise<Ran> {
  return new Promise((resolve) => {
    execFile(program, args, { timeout: timeoutMs, maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      resolve({ ok: !error, stdout: String(stdout), stderr: String(stderr), missing: (error as NodeJS.ErrnoException | null)?.code === 'ENOENT' });
    });
  });
}

/** adb, for one phone. */
export class Adb {
  constructor(readonly serial: string) {}

  run(args: string[], timeoutMs?: number): Promise<Ran> {
    return run('adb', ['-s', this.serial, ...args], timeoutMs);
  }

  /** A command on the phone; throws with what it printed when it fails. */
  shell(command: string): Promise<string> {
    return this.check(['shell', command]);
  }

  /** What adb printed; throws with it when adb fails. */
  async check(args: string[]): Promise<string> {
    const ran = await this.run(args);
    if (!ran.ok) throw new Error(`adb ${args.join(' ')}: ${(ran.stderr || ran.stdout).trim()}`);
    return ran.stdout;
  }
}

/** Whether some app on the phone answers an intent (`cmd package query-activities`). */
export async function answered(adb: Adb, intent: string): Promise<boolean> {
  const ran = await adb.run(['shell', `cmd package query-activities --brief ${intent}`]);
  return ran.ok && /\S+\/\S+/.test(ran.stdout) && !/No activities found/i.test(ran.stdout);
}

/** The packages with a service that answers an intent (`cmd package query-services`), each once. */
export async function servicePackages(adb: Adb, intent: string): Promise<string[]> {
  const ran = await adb.run(['shell', `cmd package query-services --brief ${intent}`]);
  if (!ran.ok) return [];
  return [...new Set([...ran.stdout.matchAll(/^\s*([\w.]+)\/\S+$/gm)].map(([, name]) => name))];
}

/**
 * The tab a sign-in opens in on this phone, as the app's SignInBrowser picks it: an Auth Tab where
 * a browser's Custom Tabs service declares androidx.browser's Auth Tab category (what
 * CustomTabsClient.isAuthTabSupported reads), else a Custom Tab where any browser has the service.
 */
export async function signInTab(adb: Adb): Promise<'auth-tab' | 'custom-tab' | null> {
  const service = '-a android.support.customtabs.action.CustomTabsService';
  if ((await servicePackages(adb, `${service} -c androidx.browser.auth.category.AuthTab`)).length > 0) return 'auth-tab';
  return (await servicePackages(adb, service)).length > 0 ? 'custom-tab' : null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Crashes the renderer of the app's web view through its DevTools socket (which the library opens
 * in debug builds only): Page.crash, as Chrome's DevTools does, for the page of the fixture site.
 */
async function crashRenderer(adb: Adb, appPackage: string): Promise<void> {
  const pid = (await adb.shell(`pidof ${appPackage}`)).trim().split(/\s+/)[0];
  if (!pid) throw new Error(`${appPackage} is not running`);
  const forwarded = (await adb.run(['forward', 'tcp:0', `localabstract:webview_devtools_remote_${pid}`])).stdout.trim();
  if (!/^\d+$/.test(forwarded)) throw new Error(`no DevTools socket for the app's web view (is this the debug build?)`);
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${forwarded}`);
    try {
      const page = browser.contexts().flatMap((context) => context.pages()).find((each) => new URL(each.url()).port === String(fixturePort));
      if (!page) throw new Error("the app's web view shows no fixture page");
      const session = await page.context().newCDPSession(page);
      // The renderer dies before it can answer.
      void session.send('Page.crash').catch(() => undefined);
      await sleep(500);
    } finally {
      await browser.close().catch(() => undefined);
    }
  } finally {
    await adb.run(['forward', '--remove', `tcp:${forwarded}`]);
  }
}

/** Airplane mode on or off (Android 9 and later), else Wi-Fi and mobile data. */
async function network(adb: Adb, on: boolean): Promise<void> {
  const airplane = await adb.run(['shell', `cmd connectivity airplane-mode ${on ? 'disable' : 'enable'}`]);
  if (airplane.ok && !/unknown|usage/i.test(airplane.stdout + airplane.stderr)) return;
  await adb.shell(`svc wifi ${on ? 'enable' : 'disable'}; svc data ${on ? 'enable' : 'disable'}`);
}

/** Whether the app's process is gone, or goes within three seconds. */
async function processGone(adb: Adb, appPackage: string): Promise<boolean> {
  for (let tries = 0; tries < 10; tries++) {
    if (!(await adb.run(['shell', `pidof ${appPackage}`])).stdout.trim()) return true;
    await sleep(300);
  }
  return false;
}

/** The phone as the fixture server reaches it on a real run; restore() brings it back online if a run left it offline. */
export function phoneDevice(adb: Adb, appPackage: string, siteHost: string): Device & { restore(): Promise<void> } {
  let offline = false;
  return {
    async restore() {
      if (offline) await network(adb, true);
      offline = false;
    },
    async downloaded(name): Promise<DownloadedFile | null> {
      // The name was checked by the server: phone-check-, then letters, digits and dashes.
      const path = `/sdcard/Download/${name}`;
      const ran = await adb.run(['shell', `stat -c %s ${path} && sha256sum ${path}`]);
      if (!ran.ok) return null;
      const [size, sum] = ran.stdout.trim().split(/\s+/);
      return { size: Number(size), sha256: sum };
    },
    async act(action: DeviceAction): Promise<Record<string, string>> {
      switch (action) {
        case 'crash-renderer':
          await crashRenderer(adb, appPackage);
          return {};
        case 'offline':
          // The fixture server goes out of reach with the network; Metro's port stays, for the app's JavaScript.
          await adb.check(['reverse', '--remove', `tcp:${fixturePort}`]);
          offline = true;
          await network(adb, false);
          return {};
        case 'online':
          await adb.check(['reverse', `tcp:${fixturePort}`, `tcp:${fixturePort}`]);
          await network(adb, true);
          offline = false;
          return {};
        case 'app-link':
          // As another app hands a link over: to this app, which declares the site's links.
          await adb.shell(`am start -W -a android.intent.action.VIEW -c android.intent.category.BROWSABLE -d 'https://${siteHost}/?phone-check=app-link' ${appPackage}`);
          return {};
        case 'app-running':
          // "Yes" ends the process at once; give the system a moment to reap it.
          return { running: (await processGone(adb, appPackage)) ? 'no' : 'yes' };
        case 'stop-app':
          // As Android ends an app in the background (the flow has sent it there), a moment later:
          // its process goes, its data stays.
          await sleep(2000);
          await adb.shell(`am force-stop ${appPackage}`);
          return { running: (await processGone(adb, appPackage)) ? 'no' : 'yes' };
      }
    },
  };
}
