/**
 * How fast, and in how much of the page's memory, the app reads a file a page made, in the headless
 * Chromium the browser tests drive. The page runs the page-side script the web view runs; the app's
 * side runs elsewhere, as on Android, where the web view's renderer is a process of its own: in a
 * frame of another site, which site isolation puts in another renderer process (checked by process
 * id), and, as a second figure, in a worker of the page (another thread). Every message crosses by
 * `postMessage`, which copies it. The app's side works as the app does: it parses each message,
 * decodes base64, writes each part into the file's buffer, and acks from a later task; the clock,
 * in the app's side, runs from its request to the arrival of the last part.
 *
 * Each way is weighed against its limit: the same bytes in the same parts, made beforehand and
 * posted across the same boundary at once, with no protocol (no request to read, no reading of the
 * file, no acks, nothing decoded or written), and against `blob.arrayBuffer()` in the page. Files of
 * 10, 50 and 90 MB, the ways alternating, medians compared. The page's memory is its renderer's
 * peak resident size above its size before each read (Linux's VmHWM, reset through clear_refs).
 */
import { readFileSync, writeFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/find_chromium';
import { kotlinNumber, pageScript } from '../e2e/page_scripts';

const sizesMb = [10, 50, 90];
const judgedMb = [50, 90];
const rounds = 5;
const binaryGoal = 1.25;
const base64Goal = 1.5;
const memoryGoalMb = 8;
const site = 'https://site.test';
const app = 'https://app.test';
const MB = 1024 * 1024;
const partBytes = kotlinNumber('RNCPageChannel', 'PART_BYTES');
const windowParts = kotlinNumber('RNCWebViewPageFiles', 'WINDOW');

type Way = 'binary' | 'base64' | 'binary limit' | 'base64 limit' | 'arrayBuffer()';
const frameWays: Way[] = ['binary', 'binary limit', 'base64', 'base64 limit', 'arrayBuffer()'];
const workerWays: Way[] = ['binary', 'binary limit', 'base64', 'base64 limit'];

/**
 * The page channel in the site's page, its other end in the app's side: what the page posts is
 * posted on to it, and what the app's side posts comes to the page's listeners as the reply proxy's
 * messages do. Asked for the limit, it posts the parts made for it, all at once.
 */
const pageChannel = `
(function () {
  if (location.origin !== ${JSON.stringify(site)}) return;
  var listeners = [];
  // The main frame's hello comes before the bench has picked the app's side: no one hears it.
  var toApp = function () {};
  var bench = { limitParts: [] };
  function fromApp(data) {
    if (data === 'bench:limit') {
      var parts = bench.limitParts;
      bench.limitParts = [];
      for (var i = 0; i < parts.length; i++) toApp(parts[i]);
      return;
    }
    listeners.forEach(function (listener) { listener({ data: data }); });
  }
  // The app's side is the frame of the app's site, or the worker the bench makes.
  bench.use = function (side) {
    if (side === 'frame') {
      var frame = document.querySelector('iframe').contentWindow;
      toApp = function (data) { frame.postMessage(data, ${JSON.stringify(app)}); };
    } else {
      toApp = function (data) { bench.worker.postMessage(data); };
      bench.worker.onmessage = function (event) { fromApp(event.data); };
    }
  };
  addEventListener('message', function (event) { if (event.origin === ${JSON.stringify(app)}) fromApp(event.data); });
  window.__bench = bench;
  window.__siteAppChannel = {
    postMessage: function (data) { toApp(data); },
    addEventListener: function (type, listener) { if (type === 'message') listeners.push(listener); },
  };
})();
`;

/**
 * The app's side, as RNCWebViewPageFiles reads a file: the request, then each message parsed (a
 * text one as JSON, a binary one by its kind and id), a base64 part decoded, each part written into
 * the file's buffer at its end, and each start and part acked from a later task, as the app posts
 * its ack to the UI thread once the worker has written the part. In a frame of the app's site or in
 * a worker; `self.__app.read(...)` and `self.__app.limit(...)` give the time in milliseconds.
 */
const appSide = `
(function () {
  var inWorker = typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope;
  var toPage = inWorker
    ? function (data) { self.postMessage(data); }
    : function (data) { parent.postMessage(data, ${JSON.stringify(site)}); };
  var job = null;
  var file = new Uint8Array(0);
  function ascii(bytes) { return String.fromCharCode.apply(null, bytes); }
  function ack(id) { setTimeout(function () { toPage('file:' + JSON.stringify({ ack: id })); }, 0); }
  function write(bytes) {
    if (job.bytes + bytes.length > job.size) throw new Error('more than the file');
    file.set(bytes, job.bytes);
    job.bytes += bytes.length;
    if (job.bytes === job.size) job.ms = performance.now() - job.started;
  }
  function receive(data) {
    if (!job) return;
    if (job.limit) {
      if (++job.count === job.parts) job.done(performance.now() - job.started);
      return;
    }
    try {
      if (typeof data !== 'string') {
        var bytes = new Uint8Array(data);
        var from = 1 + bytes[0];
        if (ascii(bytes.subarray(1, from)) !== 'file' || ascii(bytes.subarray(from, from + 32)) !== job.id) return;
        write(bytes.subarray(from + 32));
        return ack(job.id);
      }
      if (data.lastIndexOf('file:', 0) !== 0) return;
      var message = JSON.parse(data.slice(5));
      if (message.id !== job.id) return;
      if (message.step === 'start') {
        job.size = message.size;
        if (file.length < job.size) file = new Uint8Array(job.size);
        return ack(job.id);
      }
      if (message.step === 'part') {
        write(Uint8Array.fromBase64(message.data));
        return ack(job.id);
      }
      if (message.step === 'end') {
        if (job.bytes !== job.size) throw new Error('an end after ' + job.bytes + ' of ' + job.size + ' bytes');
        return job.done(job.ms);
      }
      throw new Error('the page failed: ' + data);
    } catch (error) {
      job.fail(error);
    }
  }
  if (inWorker) self.onmessage = function (event) { receive(event.data); };
  else addEventListener('message', function (event) { if (event.origin === ${JSON.stringify(site)}) receive(event.data); });
  function run(fields, request) {
    return new Promise(function (resolve, reject) {
      job = Object.assign({ bytes: 0, done: resolve, fail: reject }, fields);
      job.started = performance.now();
      toPage(request);
    }).finally(function () { job = null; });
  }
  self.__app = {
    read: function (url, binary, part, window) {
      var id = Array.from(crypto.getRandomValues(new Uint8Array(16)), function (byte) { return (byte + 256).toString(16).slice(1); }).join('');
      return run({ id: id, size: -1 }, 'file:' + JSON.stringify({ read: url, id: id, binary: binary, part: part, window: window }));
    },
    limit: function (parts) { return run({ limit: true, parts: parts, count: 0 }, 'bench:limit'); },
    digest: function (size) {
      return crypto.subtle.digest('SHA-256', file.subarray(0, size)).then(function (hash) { return new Uint8Array(hash).toHex(); });
    },
  };
})();
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function status(pid: number, field: string): number {
  const found = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!found) throw new Error(`no ${field} for process ${pid}`);
  return Number(found[1]) * 1024;
}

/** Resets a process's peak resident size to its current size; false where Linux does not let us. */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/**
 * The renderer process of each frame of the page, by frame address, as the browser's trace of the
 * page names them; tried again while the trace has not started in time to name them.
 */
async function framePids(cdp: CDPSession): Promise<Map<string, number>> {
  for (let wait = 100; wait <= 3200; wait *= 2) {
    const events: { name?: string; args?: { data?: { frames?: { url: string; processId: number }[] } } }[] = [];
    const collect = ({ value }: { value: object[] }) => events.push(...(value as typeof events));
    cdp.on('Tracing.dataCollected', collect);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'] }, transferMode: 'ReportEvents' });
    await new Promise((resolve) => setTimeout(resolve, wait));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    const frames = events.find((event) => event.name === 'TracingStartedInBrowser')?.args?.data?.frames;
    if (frames) return new Map(frames.map((frame) => [frame.url, frame.processId]));
  }
  throw new Error("the browser's trace did not name the page's frames");
}

/**
 * Makes the page's file, kept as a blob with its address, and gives its SHA-256: bytes of a seeded
 * xorshift, so that the limit's page makes the same file.
 */
function makeFile(page: Page, bytes: number): Promise<string> {
  return page.evaluate(async (bytes) => {
    const scope = globalThis as unknown as { file?: Blob; fileUrl?: string };
    if (scope.fileUrl) URL.revokeObjectURL(scope.fileUrl);
    const words = new Uint32Array(bytes / 4);
    let state = 2463534242;
    for (let i = 0; i < words.length; i++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      words[i] = state;
    }
    scope.file = new Blob([words]);
    scope.fileUrl = URL.createObjectURL(scope.file);
    return (new Uint8Array(await crypto.subtle.digest('SHA-256', words)) as Uint8Array & { toHex(): string }).toHex();
  }, bytes);
}

/** Makes the limit's parts in the page, as the page script sends them (a binary part with its kind and id in front); gives their number. */
function makeLimitParts(page: Page, binary: boolean): Promise<number> {
  return page.evaluate(
    async ({ binary, part }) => {
      const scope = globalThis as unknown as { file: Blob; __bench: { limitParts: (ArrayBuffer | string)[] } };
      const data = new Uint8Array(await scope.file.arrayBuffer());
      const id = 'f'.repeat(32);
      const head = Uint8Array.from(`\u0004file${id}`, (char) => char.charCodeAt(0));
      const parts: (ArrayBuffer | string)[] = [];
      for (let offset = 0; offset < data.length; offset += part) {
        const bytes = data.subarray(offset, offset + part);
        if (binary) {
          const message = new Uint8Array(head.length + bytes.length);
          message.set(head);
          message.set(bytes, head.length);
          parts.push(message.buffer);
        } else {
          parts.push(`file:${JSON.stringify({ step: 'part', id, data: (bytes as Uint8Array & { toBase64(): string }).toBase64() })}`);
        }
      }
      scope.__bench.limitParts = parts;
      return parts.length;
    },
    { binary, part: partBytes },
  );
}

/** Where the app's side runs, the frame of the app's site or the worker: called alike, by the expression it runs. */
interface AppSide {
  evaluate(expression: string): Promise<unknown>;
}

/** Calls the app's side (`self.__app`) with the arguments given. */
function callApp<T>(side: AppSide, method: 'read' | 'limit' | 'digest', ...args: (string | number | boolean)[]): Promise<T> {
  return side.evaluate(`self.__app.${method}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`) as Promise<T>;
}

/** One read the way given, in milliseconds, timed in the app's side (for arrayBuffer(), in the page); a limit's parts made beforehand. */
async function readOnce(page: Page, side: AppSide, way: Way, limitParts?: number): Promise<number> {
  if (way === 'arrayBuffer()') {
    return page.evaluate(async () => {
      const { file } = globalThis as unknown as { file: Blob };
      const started = performance.now();
      const buffer = await file.arrayBuffer();
      if (buffer.byteLength !== file.size) throw new Error('arrayBuffer() read less than the file');
      return performance.now() - started;
    });
  }
  if (limitParts !== undefined) return callApp(side, 'limit', limitParts);
  const url = await page.evaluate(() => (globalThis as unknown as { fileUrl: string }).fileUrl);
  return callApp(side, 'read', url, way === 'binary', partBytes, windowParts);
}

/**
 * The site's page with the app's side in a frame of the app's site and in a worker, in a browser
 * context of its own: the app's reads are measured in one, the limits in another, so that the
 * limit's parts, made beforehand, never weigh on the heap of the page the app reads from.
 */
interface Site {
  page: Page;
  frame: AppSide;
  worker: AppSide;
  /** The page's renderer, and the app's frame's, from the browser's trace. */
  pagePid: number;
  appPid: number;
}

interface Figure {
  name: string;
  kind: 'frame' | 'worker';
  ways: Way[];
  /** Whether the page's memory is its own: not where the app's side shares its process. */
  measuresMemory: boolean;
}

interface Row {
  sizeMb: number;
  way: Way;
  ms: number;
  memory?: number;
}

const isLimit = (way: Way) => way === 'binary limit' || way === 'base64 limit';

/** Reads each file each way, alternating, and gives the medians. */
async function measure(reads: Site, limits: Site, figure: Figure, sizeMb: number, digest: string): Promise<Row[]> {
  const times = new Map<Way, number[]>(figure.ways.map((way) => [way, []]));
  const peaks = new Map<Way, number[]>(figure.ways.map((way) => [way, []]));
  for (const { page } of [reads, limits]) {
    await page.evaluate((kind) => (globalThis as unknown as { __bench: { use(kind: string): void } }).__bench.use(kind), figure.kind);
  }
  for (let round = 0; round < rounds; round++) {
    for (const way of round % 2 === 0 ? figure.ways : [...figure.ways].reverse()) {
      const at = isLimit(way) ? limits : reads;
      const side = at[figure.kind];
      const limitParts = isLimit(way) ? await makeLimitParts(at.page, way === 'binary limit') : undefined;
      await at.page.evaluate('gc()');
      await side.evaluate('gc()');
      const before = figure.measuresMemory && resetPeak(at.pagePid) ? status(at.pagePid, 'VmRSS') : undefined;
      const ms = await readOnce(at.page, side, way, limitParts);
      if (before !== undefined) peaks.get(way)?.push(status(at.pagePid, 'VmHWM') - before);
      times.get(way)?.push(ms);
      if (round === 0 && (way === 'binary' || way === 'base64')) {
        const received = await callApp<string>(side, 'digest', sizeMb * MB);
        if (received !== digest) throw new Error(`the ${way} read of ${sizeMb} MB did not arrive whole (${figure.name})`);
      }
    }
  }
  return figure.ways.map((way) => ({ sizeMb, way, ms: median(times.get(way) ?? []), memory: peaks.get(way)?.length ? median(peaks.get(way) ?? []) : undefined }));
}

/** Prints a figure's table, and gives whether its goals are met (only the judged figure has goals). */
function report(figure: Figure, rows: Row[], judged: boolean): boolean {
  console.log(`\n${figure.name}`);
  console.log('     size  way              time   × limit   × arrayBuffer()  page memory above baseline');
  let met = true;
  const verdicts: string[] = [];
  for (const row of rows) {
    const same = rows.filter((other) => other.sizeMb === row.sizeMb);
    const limit = row.way === 'binary' || row.way === 'base64' ? same.find((other) => other.way === `${row.way} limit`)?.ms : undefined;
    const buffer = same.find((other) => other.way === 'arrayBuffer()')?.ms;
    const ratio = limit ? row.ms / limit : undefined;
    const memoryMb = row.memory === undefined ? undefined : row.memory / MB;
    const cells = [
      `${String(row.sizeMb).padStart(4)} MB`,
      row.way.padEnd(14),
      `${row.ms.toFixed(0).padStart(5)} ms`,
      (ratio === undefined ? '' : `${ratio.toFixed(2)}x`).padStart(8),
      (buffer === undefined ? '' : `${(row.ms / buffer).toFixed(2)}x`).padStart(16),
      memoryMb === undefined ? '' : `${memoryMb.toFixed(1).padStart(6)} MB`,
    ];
    console.log(`  ${cells.join('  ')}`);
    if (!judged || ratio === undefined) continue;
    const goal = row.way === 'binary' ? binaryGoal : base64Goal;
    if (judgedMb.includes(row.sizeMb)) {
      const ok = ratio <= goal;
      met &&= ok;
      verdicts.push(`${row.way} at ${row.sizeMb} MB: ${ratio.toFixed(2)}x its limit, goal at most ${goal}x: ${ok ? 'met' : `MISSED by ${(ratio - goal).toFixed(2)}x`}`);
    }
    if (memoryMb !== undefined) {
      const ok = memoryMb < memoryGoalMb;
      met &&= ok;
      verdicts.push(`${row.way} at ${row.sizeMb} MB: page memory ${memoryMb.toFixed(1)} MB above baseline, goal under ${memoryGoalMb} MB: ${ok ? 'met' : `MISSED by ${(memoryMb - memoryGoalMb).toFixed(1)} MB`}`);
    }
  }
  for (const verdict of verdicts) console.log(`  ${verdict}`);
  return met;
}

async function openSite(browser: Browser): Promise<Site> {
  const context = await browser.newContext();
  await context.route(`${site}/**`, (route) =>
    route.request().url() === `${site}/app-side.js` ? route.fulfill({ contentType: 'text/javascript', body: appSide }) : route.fulfill({ contentType: 'text/html', body: '<p>Shop</p>' }),
  );
  await context.route(`${app}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>App</p>' }));
  await context.addInitScript(pageChannel);
  await context.addInitScript(pageScript('RNCPageFilesScript'));
  const page = await context.newPage();
  await page.goto(`${site}/`);
  await page.evaluate(
    (address) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.src = address;
        frame.onload = () => resolve();
        document.body.append(frame);
      }),
    `${app}/`,
  );
  const frame = page.frames().find((each) => each.url() === `${app}/`);
  if (!frame) throw new Error("the app's frame did not load");
  await frame.evaluate(appSide);
  const pids = await framePids(await context.newCDPSession(page));
  const pagePid = pids.get(`${site}/`);
  const appPid = pids.get(`${app}/`);
  if (pagePid === undefined || appPid === undefined || pagePid === appPid) throw new Error(`the app's frame is not in a renderer of its own: the page's is ${pagePid}, the app's ${appPid}`);
  const [worker] = await Promise.all([page.waitForEvent('worker'), page.evaluate(() => ((globalThis as unknown as { __bench: { worker: Worker } }).__bench.worker = new Worker('/app-side.js')))]);
  return { page, frame, worker, pagePid, appPid };
}

async function main(): Promise<void> {
  // The headless shell keeps frames of every site in one renderer unless told to isolate them.
  const browser = await launchChromium(['--js-flags=--expose-gc', '--site-per-process']);
  try {
    const reads = await openSite(browser);
    const limits = await openSite(browser);
    const measuresMemory = process.platform === 'linux' && resetPeak(reads.pagePid);
    const figures: Figure[] = [
      {
        kind: 'frame',
        name: `The app's side in a frame of another site, in another renderer (the page's process ${reads.pagePid}, the app's ${reads.appPid}; the limit's page ${limits.pagePid}, its app's ${limits.appPid})`,
        ways: frameWays,
        measuresMemory,
      },
      { kind: 'worker', name: "The app's side in a worker of the page, another thread of the page's process (whose memory it shares: not measured)", ways: workerWays, measuresMemory: false },
    ];
    console.log(`Reading a file the page made, in parts of ${partBytes / MB} MB, ${windowParts} ahead of the app's acks: medians of ${rounds}, the ways alternating.`);
    console.log(`Goals, for the frame: binary at most ${binaryGoal}x its limit and base64 at most ${base64Goal}x its own at ${judgedMb.join(' and ')} MB; page memory under ${memoryGoalMb} MB above its baseline at every size.`);
    const rows = new Map<Figure, Row[]>(figures.map((figure) => [figure, []]));
    for (const sizeMb of sizesMb) {
      const digest = await makeFile(reads.page, sizeMb * MB);
      if ((await makeFile(limits.page, sizeMb * MB)) !== digest) throw new Error("the limit's page made another file");
      for (const figure of figures) rows.get(figure)?.push(...(await measure(reads, limits, figure, sizeMb, digest)));
    }
    const met = report(figures[0], rows.get(figures[0]) ?? [], true);
    report(figures[1], rows.get(figures[1]) ?? [], false);
    if (!measuresMemory) console.log('\nPage memory is measured on Linux only, where /proc/<pid>/clear_refs may be written: its goal is not judged here.');
    console.log(met ? `\nThe goals ${measuresMemory ? 'are' : 'of time are'} met.` : '\nA goal is missed.');
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
