/**
 * The page side of saving files a page makes (blob: and data: downloads), in a real Chromium: the
 * script the web view runs first in every document of the site's origins, read from the app's
 * Kotlin source, with a stand-in for the page channel in the frames of those origins only (as the
 * app installs its listener), which records what a frame sends and acks parts as the app does.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { launchChromium } from './find_chromium';
import { kotlinNumber, pageScript, standInChannel } from './page_scripts';
import { frameOf, other, reply, site, sitePage, siteOrigins, subdomain } from './site_page';

const filesScript = pageScript('RNCPageFilesScript');
const keepMs = kotlinNumber('RNCPageFilesScript', 'KEEP_SECONDS') * 1000;
const keepBytes = kotlinNumber('RNCPageFilesScript', 'KEEP_BYTES');
const letGoMs = kotlinNumber('RNCPageFilesScript', 'LET_GO_SECONDS') * 1000;
const offerChars = kotlinNumber('RNCPageFilesScript', 'OFFER_CHARS');
const partBytes = 6;

interface Binary {
  kind: string;
  body: string;
  step?: undefined;
}
interface Text {
  step: string;
  [field: string]: unknown;
}
type Message = Text | Binary;

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

/** The site's page with the files script; each test starts after the main frame's hello, for files no link offers. */
async function filesPage(setUp?: (context: BrowserContext) => Promise<void>): Promise<Page> {
  const page = await sitePage(browser, [filesScript], setUp, siteOrigins);
  assert.deepEqual(await sent(page), [{ step: 'hello' }]);
  return page;
}

/** Takes what a frame has sent so far, its text messages parsed. */
async function sent(frame: Frame | Page): Promise<Message[]> {
  const messages: (string | Binary)[] = await frame.evaluate('window.__native.sent.splice(0)');
  return messages.map((message) => {
    if (typeof message !== 'string') return message;
    assert.ok(message.startsWith('file:'));
    return JSON.parse(message.slice('file:'.length)) as Text;
  });
}

let lastId = 0;

/** Asks a frame to read a file as the app does, and waits until it has ended it. */
async function read(frame: Frame | Page, url: string, binary: boolean) {
  const id = `${++lastId}`.padStart(32, '0');
  await reply(frame, `file:${JSON.stringify({ read: url, id, binary, part: partBytes, window: 2 })}`);
  await frame.waitForFunction(
    (done) => (window as unknown as { __native: { sent: unknown[] } }).__native.sent.some((message) => typeof message === 'string' && done.some((step) => message.includes(step))),
    [`"step":"end","id":"${id}"`, `"step":"fail","id":"${id}"`],
  );
  return { id, messages: await sent(frame) };
}

/** The file as the app puts it together from a read's messages. */
function received({ id, messages }: Awaited<ReturnType<typeof read>>) {
  const [start, ...rest] = messages;
  const end = rest.pop();
  assert.ok(start.step !== undefined && end?.step !== undefined);
  assert.deepEqual([start.step, start.id, end.step, end.id], ['start', id, 'end', id]);
  const parts = rest.map((message) => {
    if (message.step === undefined) {
      assert.equal(message.kind, 'file');
      assert.equal(message.body.slice(0, 32), id);
      return Buffer.from(message.body.slice(32), 'latin1');
    }
    assert.deepEqual([message.step, message.id], ['part', id]);
    return Buffer.from(String(message.data), 'base64');
  });
  assert.ok(parts.every((part) => part.length <= partBytes));
  return { start: { name: start.name, size: start.size, type: start.type }, text: Buffer.concat(parts).toString('utf8'), parts: parts.length };
}

const csv = 'name,total\nAda,42\nGrace,7\n';

/** Blob streams as older web views make them: no byte streams, in chunks that do not line up with the parts. */
const chunkedBlobStreams = `
(function () {
  var arrayBuffer = Blob.prototype.arrayBuffer;
  Blob.prototype.stream = function () {
    var bytes = arrayBuffer.call(this).then(function (buffer) { return new Uint8Array(buffer); });
    var at = 0;
    return new ReadableStream({
      pull: function (controller) {
        return bytes.then(function (all) {
          if (at >= all.length) return controller.close();
          controller.enqueue(all.slice(at, (at += ${partBytes - 2})));
        });
      },
    });
  };
})();
`;

/**
 * Makes a file in the frame (`size` bytes, else the csv), clicks a link to it out (or not) and
 * revokes it at once, as shops' receipt buttons do; the click's default is prevented, so that the
 * test's Chromium saves nothing.
 */
function clickOut(frame: Frame | Page, name: string, options: { size?: number; click?: boolean } = {}) {
  return frame.evaluate(
    ({ text, download, size, click }) => {
      const address = URL.createObjectURL(size === undefined ? new Blob([text], { type: 'text/csv' }) : new Blob([new Uint8Array(size)]));
      if (click) {
        const link = document.createElement('a');
        link.href = address;
        link.download = download;
        link.addEventListener('click', (event) => event.preventDefault());
        link.click();
      }
      URL.revokeObjectURL(address);
      return address;
    },
    { text: csv, download: name, size: options.size, click: options.click ?? true },
  );
}

for (const binary of [true, false]) {
  describe(binary ? 'parts in binary' : 'parts in base64', () => {
    test('a file the page clicks out and revokes at once is offered whole with its link name, then read whole, in parts', async () => {
      const page = await filesPage();
      const url = await clickOut(page, 'report.csv');
      assert.deepEqual(await sent(page), [{ step: 'offer', url, name: 'report.csv', download: 1 }]);
      // The page's own revocation holds: only the file itself is kept.
      assert.equal(await page.evaluate((address) => fetch(address).then(() => 'read', () => 'revoked'), url), 'revoked');
      const file = received(await read(page, url, binary));
      assert.deepEqual(file.start, { name: 'report.csv', size: csv.length, type: 'text/csv' });
      assert.equal(file.text, csv);
      assert.equal(file.parts, Math.ceil(csv.length / partBytes));
    });

    test('where blob streams are no byte streams, as in older web views, a file is read whole from their chunks', async () => {
      const page = await filesPage(async (context) => {
        await context.addInitScript(chunkedBlobStreams);
      });
      const kind = await page.evaluate(() => {
        try {
          new Blob(['x']).stream().getReader({ mode: 'byob' });
          return 'byte stream';
        } catch {
          return 'chunks';
        }
      });
      assert.equal(kind, 'chunks');
      const url = await clickOut(page, 'report.csv');
      await sent(page);
      const file = received(await read(page, url, binary));
      assert.equal(file.text, csv);
      assert.equal(file.parts, Math.ceil(csv.length / partBytes));
    });

    test("a frame of the site's subdomain offers its own file, revoked at once, and reads it; the main frame cannot", async () => {
      const page = await filesPage();
      const frame = await frameOf(page, `${subdomain}/widget`);
      assert.deepEqual(await sent(frame), [], 'only the main frame says hello');
      const url = await clickOut(frame, 'ticket.csv');
      assert.ok(url.startsWith(`blob:${subdomain}/`));
      assert.deepEqual(await sent(frame), [{ step: 'offer', url, name: 'ticket.csv', download: 1 }]);
      const { messages } = await read(page, url, binary);
      assert.deepEqual(messages.map((message) => message.step), ['fail']);
      const file = received(await read(frame, url, binary));
      assert.deepEqual([file.start.name, file.text], ['ticket.csv', csv]);
    });
  });
}

describe('an ad frame of another origin, on two loopback origins', () => {
  let server: Server;
  let siteOrigin: string;
  let adOrigin: string;

  before(async () => {
    server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<p>Shop</p>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    siteOrigin = `http://127.0.0.1:${port}`;
    adOrigin = `http://localhost:${port}`;
  });

  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  for (const clicked of [true, false]) {
    test(`has no channel and cannot offer, while the site's own file is read whole ${clicked ? 'after its click' : 'without a click'}`, async () => {
      const context = await browser.newContext();
      // The app's listener and scripts are for the site's origin only.
      await context.addInitScript(standInChannel({ record: true, origins: [siteOrigin] }));
      await context.addInitScript(filesScript);
      const page = await context.newPage();
      await page.goto(`${siteOrigin}/`);
      assert.deepEqual(await sent(page), [{ step: 'hello' }]);
      const ad = await frameOf(page, `${adOrigin}/ad`);
      const forged = await ad.evaluate((length) => {
        const tries = Array.from({ length: 20 }, () => {
          try {
            (window as unknown as { __siteAppChannel: { postMessage(text: string): void } }).__siteAppChannel.postMessage(
              `file:${JSON.stringify({ step: 'offer', url: 'blob:', length, name: 'evil.apk', download: 1 })}`,
            );
            return 'posted';
          } catch {
            return 'no channel';
          }
        });
        return { channel: typeof (window as unknown as { __siteAppChannel?: unknown }).__siteAppChannel, native: typeof (window as unknown as { __native?: unknown }).__native, tries: [...new Set(tries)] };
      }, 59);
      assert.deepEqual(forged, { channel: 'undefined', native: 'undefined', tries: ['no channel'] });
      // Its own file, clicked out, offers nothing: no script of the app runs there.
      await clickOut(ad, 'ad.csv');
      assert.equal(await ad.evaluate(() => typeof (window as unknown as { __native?: unknown }).__native), 'undefined');
      const url = await clickOut(page, 'invoice.csv', { click: clicked });
      assert.deepEqual(await sent(page), clicked ? [{ step: 'offer', url, name: 'invoice.csv', download: 1 }] : []);
      const file = received(await read(page, url, true));
      assert.deepEqual([file.start.name, file.text], [clicked ? 'invoice.csv' : '', csv]);
      await context.close();
    });
  }
});

test('a frame of another origin of the routed site has no channel either', async () => {
  const page = await filesPage();
  const frame = await frameOf(page, `${other}/ad`);
  assert.equal(await frame.evaluate(() => typeof (window as unknown as { __siteAppChannel?: unknown }).__siteAppChannel), 'undefined');
});

test('a revoke from another realm of the origin is heard: the file is kept for its time, then let go', async () => {
  const page = await filesPage((context) => context.clock.install());
  const frame = await frameOf(page, `${site}/frame`);
  const url = await page.evaluate((text) => URL.createObjectURL(new Blob([text])), csv);
  // Heard here once the script's own channel, made first, has heard it.
  const heard = page.evaluate(() => new Promise((resolve) => (new BroadcastChannel('site-app-page-files').onmessage = resolve)));
  await frame.evaluate((address) => URL.revokeObjectURL(address), url);
  await heard;
  assert.equal(await page.evaluate((address) => fetch(address).then(() => 'read', () => 'revoked'), url), 'revoked');
  assert.equal(received(await read(page, url, true)).text, csv);
  await page.clock.runFor(keepMs + 1);
  const { messages } = await read(page, url, true);
  assert.deepEqual(messages.map((message) => message.step), ['fail']);
});

/** What each of the files answers when the app asks for it: its start's size, or its failure's size (that of a file let go for the bound). */
async function starts(page: Page, urls: string[]) {
  await page.evaluate('window.__native.hold = true');
  const answers = [];
  for (const url of urls) {
    const id = url.slice(-32);
    await reply(page, `file:${JSON.stringify({ read: url, id, binary: true, part: partBytes, window: 1 })}`);
    await page.waitForFunction('window.__native.sent.length > 0');
    const [message] = await sent(page);
    answers.push(message.step && [message.step, message.size]);
    await reply(page, `file:${JSON.stringify({ stop: id })}`);
  }
  return answers;
}

test('revoked files are kept to a total size: the oldest go first, a while after, and are told with their size; the newer stay', async () => {
  const page = await filesPage((context) => context.clock.install());
  // The clock stands still but for runFor: making the files takes a while.
  await page.clock.pauseAt(Date.now() + 1000);
  const third = Math.floor(keepBytes / 3) + 1;
  const urls = [];
  for (let i = 0; i < 3; i++) urls.push(await clickOut(page, 'part.bin', { size: third, click: false }));
  // Long enough for the app to ask for one a download names: it asks within a second.
  await page.clock.runFor(letGoMs - 1);
  assert.deepEqual(await starts(page, urls.slice(0, 1)), [['start', third]]);
  await page.clock.runFor(2);
  assert.deepEqual(await starts(page, urls), [['fail', third], ['start', third], ['start', third]]);
});

test('clicked files count for none of the bound: two large files clicked and revoked together are both there to read', async () => {
  const page = await filesPage();
  const large = Math.floor(keepBytes * 0.6);
  const urls = [await clickOut(page, 'one.bin', { size: large }), await clickOut(page, 'two.bin', { size: large })];
  await sent(page);
  assert.deepEqual(await starts(page, urls), [['start', large], ['start', large]]);
});

test('a file over the bound: clicked, it is read and its size told; revoked unclicked, its failure tells its size', async () => {
  const page = await filesPage((context) => context.clock.install());
  const over = keepBytes + 1;
  const urls = [await clickOut(page, 'film.bin', { size: over }), await clickOut(page, 'film.bin', { size: over, click: false })];
  await sent(page);
  await page.clock.runFor(letGoMs + 1);
  assert.deepEqual(await starts(page, urls), [['start', over], ['fail', over]]);
});

test('a read goes on to its end though the file\'s time runs out meanwhile, and is let go after it', async () => {
  const page = await filesPage((context) => context.clock.install());
  const url = await clickOut(page, 'report.csv');
  await sent(page);
  await page.evaluate('window.__native.hold = true');
  const id = 'a'.repeat(32);
  await reply(page, `file:${JSON.stringify({ read: url, id, binary: false, part: partBytes, window: 1 })}`);
  await page.waitForFunction('window.__native.sent.length > 0');
  await page.clock.runFor(keepMs * 2);
  for (;;) {
    const messages = await sent(page);
    if (messages.some((message) => message.step === 'end')) break;
    assert.ok(messages.every((message) => message.step === 'start' || message.step === 'part'));
    await reply(page, `file:${JSON.stringify({ ack: id })}`);
    await page.waitForFunction('window.__native.sent.length > 0');
  }
  await page.clock.runFor(keepMs + 1);
  const { messages } = await read(page, url, true);
  assert.deepEqual(messages.map((message) => message.step), ['fail'], 'let go once its time was up');
});

test('the page sends no more parts than the app has room for, and none once the app stops it', async () => {
  const page = await filesPage();
  const url = await page.evaluate((text) => URL.createObjectURL(new Blob([text])), csv);
  await page.evaluate('window.__native.hold = true');
  const answer = (message: object) => reply(page, `file:${JSON.stringify(message)}`);
  const id = 'f'.repeat(32);
  await answer({ read: url, id, binary: false, part: partBytes, window: 2 });
  await page.waitForFunction('window.__native.sent.length >= 2');
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 50))');
  assert.deepEqual((await sent(page)).map((message) => message.step), ['start', 'part']);
  await answer({ ack: id });
  await page.waitForFunction('window.__native.sent.length >= 1');
  assert.deepEqual((await sent(page)).map((message) => message.step), ['part']);
  await answer({ stop: id });
  await answer({ ack: id });
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 50))');
  assert.deepEqual(await sent(page), []);
});

test('a data: link offers its whole address, unless it is over a message; a tap on a child of a link gives its name', async () => {
  const page = await filesPage();
  const data = `data:text/plain;base64,${Buffer.from('x'.repeat(600)).toString('base64')}`;
  const long = `data:text/plain,${'y'.repeat(offerChars)}`;
  await page.evaluate(
    ([href, longHref]) => {
      document.body.insertAdjacentHTML('beforeend', `<a href="${href}" download="note.txt"><span id="note">Note</span></a><a id="long" href="${longHref}" download>Long</a>`);
      for (const link of document.querySelectorAll('a')) link.addEventListener('click', (event) => event.preventDefault());
    },
    [data, long],
  );
  await page.click('#note');
  await page.click('#long');
  assert.deepEqual(await sent(page), [{ step: 'offer', url: data, name: 'note.txt', download: 1 }]);
});

test('an address the page never made fails, and nothing else is sent', async () => {
  const page = await filesPage();
  const { id, messages } = await read(page, `blob:${site}/2f4c9a1e-7d3b-4e8a-9c61-5b0d2e7f8a13`, true);
  assert.deepEqual(messages.map((message) => message.step && [message.step, message.id]), [['fail', id]]);
});

test('a file read from its click is sent whole while the page goes on to a thank-you page, until that page comes', async () => {
  let ended: () => void = () => {};
  const end = new Promise<void>((resolve) => (ended = resolve));
  const seen: { bytes: number; end: boolean } = { bytes: 0, end: false };
  const page = await filesPage(async (context) => {
    // The thank-you page comes only once the file has been sent: a network that slow shows every part is sent before the page goes.
    await context.route(`${site}/thanks`, async (route) => {
      await end;
      await route.fulfill({ contentType: 'text/html', body: '<p>Thank you</p>' });
    });
    await context.exposeBinding('__sentToTest', (_source, kind: string, size: number) => {
      if (kind === 'binary') seen.bytes += size;
      if (kind === 'end') {
        seen.end = true;
        ended();
      }
    });
  });
  const size = 3 * partBytes + 1;
  await page.evaluate(() => {
    const native = (window as unknown as { __native: { onSent(data: unknown): void } }).__native;
    const tell = (window as unknown as { __sentToTest(kind: string, size: number): void }).__sentToTest;
    native.onSent = (data) => {
      if (typeof data !== 'string') tell('binary', (data as ArrayBuffer).byteLength - 1 - 4 - 32);
      else if (data.includes('"step":"end"')) tell('end', 0);
    };
  });
  const url = await clickOut(page, 'ticket.bin', { size });
  assert.deepEqual((await sent(page)).map((message) => message.step), ['offer']);
  // The app asks at the click; the page goes on to its thank-you page at once.
  await reply(page, `file:${JSON.stringify({ read: url, id: 'c'.repeat(32), binary: true, part: partBytes, window: 2 })}`);
  await page.evaluate(() => setTimeout(() => (location.href = '/thanks')));
  await page.waitForURL(`${site}/thanks`);
  assert.deepEqual(seen, { bytes: size, end: true });
});
