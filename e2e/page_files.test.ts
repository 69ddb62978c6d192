/**
 * The page side of saving files a page makes (blob: and data: downloads), in a real Chromium: the
 * script the web view runs first in every document, read from the app's Kotlin source, with a
 * stand-in for the page channel in each frame that records what the frame sends and acks parts as
 * the app does.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { launchChromium } from './find_chromium';
import { kotlinNumber, pageScript } from './page_scripts';
import { frameOf, other, reply, site, sitePage } from './site_page';

const filesScript = pageScript('RNCPageFilesScript');
const keepMs = kotlinNumber('RNCPageFilesScript', 'KEEP_SECONDS') * 1000;
const keepBytes = kotlinNumber('RNCPageFilesScript', 'KEEP_BYTES');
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
  const page = await sitePage(browser, [filesScript], setUp);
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

/** Makes a file in the frame, clicks a link to it out and revokes it at once, as shops' receipt buttons do. */
function clickOut(frame: Frame | Page, name: string) {
  return frame.evaluate(
    ({ text, download }) => {
      const address = URL.createObjectURL(new Blob([text], { type: 'text/csv' }));
      const link = document.createElement('a');
      link.href = address;
      link.download = download;
      link.click();
      URL.revokeObjectURL(address);
      return address;
    },
    { text: csv, download: name },
  );
}

for (const binary of [true, false]) {
  describe(binary ? 'parts in binary' : 'parts in base64', () => {
    test('a file the page clicks out and revokes at once is offered with its link name, then read whole, in parts', async () => {
      const page = await filesPage();
      const url = await clickOut(page, 'report.csv');
      assert.deepEqual(await sent(page), [{ step: 'offer', url, length: url.length, name: 'report.csv' }]);
      // The page's own revocation holds: only the file itself is kept.
      assert.equal(await page.evaluate((address) => fetch(address).then(() => 'read', () => 'revoked'), url), 'revoked');
      const file = received(await read(page, url, binary));
      assert.deepEqual(file.start, { name: 'report.csv', size: csv.length, type: 'text/csv' });
      assert.equal(file.text, csv);
      assert.equal(file.parts, Math.ceil(csv.length / partBytes));
    });

    for (const [which, origin] of [['of another origin', other], ['of the site', site]]) {
      test(`a frame ${which} offers its own file, revoked at once, and reads it; the main frame cannot`, async () => {
        const page = await filesPage();
        const frame = await frameOf(page, `${origin}/widget`);
        assert.deepEqual(await sent(frame), [], 'only the main frame says hello');
        const url = await clickOut(frame, 'ticket.csv');
        assert.ok(url.startsWith(`blob:${origin}/`));
        assert.deepEqual(await sent(frame), [{ step: 'offer', url, length: url.length, name: 'ticket.csv' }]);
        const { messages } = await read(page, url, binary);
        assert.deepEqual(messages.map((message) => message.step), ['fail']);
        const file = received(await read(frame, url, binary));
        assert.deepEqual([file.start.name, file.text], ['ticket.csv', csv]);
      });
    }
  });
}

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

test('revoked files are kept to a total size: the oldest go first, the newer stay', async () => {
  const page = await filesPage();
  const third = Math.floor(keepBytes / 3) + 1;
  const urls = await page.evaluate(
    (size) =>
      [1, 2, 3].map(() => {
        const address = URL.createObjectURL(new Blob([new Uint8Array(size)]));
        URL.revokeObjectURL(address);
        return address;
      }),
    third,
  );
  await page.evaluate('window.__native.hold = true');
  const starts = [];
  for (const url of urls) {
    await reply(page, `file:${JSON.stringify({ read: url, id: url.slice(-32), binary: true, part: partBytes, window: 1 })}`);
    await page.waitForFunction('window.__native.sent.length > 0');
    const [message] = await sent(page);
    starts.push(message.step && [message.step, message.size]);
    await reply(page, `file:${JSON.stringify({ stop: url.slice(-32) })}`);
  }
  assert.deepEqual(starts, [['fail', undefined], ['start', third], ['start', third]]);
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

test('a data: link offers the start of its address and its length; a tap on a child of a link gives its name', async () => {
  const page = await filesPage();
  const data = `data:text/plain;base64,${Buffer.from('x'.repeat(600)).toString('base64')}`;
  await page.evaluate((href) => {
    document.body.insertAdjacentHTML('beforeend', `<a href="${href}" download="note.txt"><span id="note">Note</span></a>`);
  }, data);
  await page.click('#note');
  assert.deepEqual(await sent(page), [{ step: 'offer', url: data.slice(0, 256), length: data.length, name: 'note.txt' }]);
});

test('an address the page never made fails, and nothing else is sent', async () => {
  const page = await filesPage();
  const { id, messages } = await read(page, `blob:${site}/2f4c9a1e-7d3b-4e8a-9c61-5b0d2e7f8a13`, true);
  assert.deepEqual(messages.map((message) => message.step && [message.step, message.id]), [['fail', id]]);
});
