/**
 * How fast, and in how much of the page's memory, the app reads a file a page made: in the headless
 * Chromium the browser tests drive, files of 10, 50 and 90 MB are read through the page-side script
 * the web view runs (with a stand-in for the page channel that acks each part at once, as the app
 * does once it has written it), in binary parts and in base64, and with `await blob.arrayBuffer()`,
 * alternating, and the medians compared. The page's memory is its renderer's peak resident size
 * above the size before each read (Linux's VmHWM, reset through clear_refs).
 */
import { readFileSync, writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/find_chromium';
import { kotlinNumber, pageScript, standInChannel } from '../e2e/page_scripts';

const sizesMb = [10, 50, 90];
const rounds = 5;
const timeGoal = 2;
const memoryGoal = 1.5;
const site = 'https://site.test';
const MB = 1024 * 1024;

type Way = 'binary' | 'base64' | 'arrayBuffer';
const ways: Way[] = ['binary', 'base64', 'arrayBuffer'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function status(pid: number, field: string): number {
  const found = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!found) throw new Error(`no ${field} for process ${pid}`);
  return Number(found[1]) * 1024;
}

/** Resets the peak resident size of the renderers to their current size; false where Linux does not let us. */
function resetPeaks(pids: number[]): boolean {
  try {
    for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/** One read of the page's file, in milliseconds, as the page measures it. */
function readOnce(page: Page, way: Way): Promise<number> {
  return page.evaluate(
    ({ way, part, window: credits }) => {
      const scope = globalThis as unknown as {
        file: Blob;
        fileUrl: string;
        gc(): void;
        __native: { sent: unknown[]; onSent?: (data: unknown) => void; reply(text: string): void };
      };
      scope.gc();
      const started = performance.now();
      if (way === 'arrayBuffer') return scope.file.arrayBuffer().then((buffer) => (buffer.byteLength === scope.file.size ? performance.now() - started : -1));
      const id = Math.random().toString(16).slice(2).padEnd(32, '0').slice(0, 32);
      return new Promise<number>((resolve) => {
        scope.__native.onSent = (data) => {
          if (typeof data !== 'string') return;
          if (data.includes(`"step":"end","id":"${id}"`)) resolve(performance.now() - started);
          else if (data.includes(`"step":"fail"`)) resolve(-1);
        };
        scope.__native.reply(`file:${JSON.stringify({ read: scope.fileUrl, id, binary: way === 'binary', part, window: credits })}`);
      }).finally(() => {
        scope.__native.sent.length = 0;
        delete scope.__native.onSent;
      });
    },
    { way, part: kotlinNumber('RNCPageChannel', 'PART_BYTES'), window: kotlinNumber('RNCWebViewPageFiles', 'WINDOW') },
  );
}

async function main(): Promise<void> {
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const context = await browser.newContext();
    await context.route(`${site}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Shop</p>' }));
    await context.addInitScript(standInChannel({ record: false }));
    await context.addInitScript(pageScript('RNCPageFilesScript'));
    const page = await context.newPage();
    await page.goto(`${site}/`);
    const cdp = await browser.newBrowserCDPSession();
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    const renderers = processInfo.filter((info) => info.type === 'renderer').map((info) => info.id);
    const measuresMemory = process.platform === 'linux' && renderers.length > 0 && resetPeaks(renderers);
    let met = true;
    console.log(`Reading a file the page made: median of ${rounds}, the ways alternating; goal: the app's read at most ${timeGoal}x arrayBuffer() at 50 and 90 MB, page memory under ${memoryGoal}x the file`);
    for (const sizeMb of sizesMb) {
      await page.evaluate((bytes) => {
        const scope = globalThis as unknown as { file?: Blob; fileUrl?: string };
        if (scope.fileUrl) URL.revokeObjectURL(scope.fileUrl);
        const data = new Uint8Array(bytes);
        for (let offset = 0; offset < bytes; offset += 65536) crypto.getRandomValues(data.subarray(offset, offset + 65536));
        scope.file = new Blob([data]);
        scope.fileUrl = URL.createObjectURL(scope.file);
      }, sizeMb * MB);
      const times = new Map<Way, number[]>(ways.map((way) => [way, []]));
      const peaks = new Map<Way, number[]>(ways.map((way) => [way, []]));
      for (let round = 0; round < rounds; round++) {
        for (const way of round % 2 === 0 ? ways : [...ways].reverse()) {
          await page.evaluate('gc()');
          const before = measuresMemory && resetPeaks(renderers) ? renderers.map((pid) => status(pid, 'VmRSS')) : [];
          const ms = await readOnce(page, way);
          if (ms < 0) throw new Error(`the ${way} read of ${sizeMb} MB failed`);
          times.get(way)?.push(ms);
          if (before.length > 0) peaks.get(way)?.push(Math.max(...renderers.map((pid, index) => status(pid, 'VmHWM') - before[index])));
        }
      }
      const base = median(times.get('arrayBuffer') ?? []);
      for (const way of ways) {
        const time = median(times.get(way) ?? []);
        const ratio = time / base;
        const peak = peaks.get(way)?.length ? median(peaks.get(way) ?? []) / (sizeMb * MB) : NaN;
        const judged = way === 'binary' && sizeMb >= 50;
        const ok = !judged || (ratio <= timeGoal && (Number.isNaN(peak) || peak < memoryGoal));
        met &&= ok;
        console.log(
          `${String(sizeMb).padStart(3)} MB  ${way.padEnd(11)} ${time.toFixed(0).padStart(6)} ms  ${ratio.toFixed(2)}x arrayBuffer()  ` +
            `page memory ${Number.isNaN(peak) ? 'not measured' : `${peak.toFixed(2)}x the file`}${judged ? (ok ? '  ok' : '  OVER THE GOAL') : ''}`,
        );
      }
    }
    if (!measuresMemory) console.log('Page memory is measured on Linux only, where /proc/<pid>/clear_refs may be written.');
    console.log(met ? 'The goals are met.' : 'A goal is missed.');
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
