/**
 * The page side of saving files a page makes (blob: and data: downloads), in a real Chromium: the
 * two scripts the web view runs in the page, read from the app's Kotlin source, with a stand-in
 * for the native channel that records what the page hands over.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { projectRoot } from '../scripts/project_copy';
import { launchChromium } from './find_chromium';

const source = readFileSync(
  join(projectRoot, 'native/react-native-webview/com/reactnativecommunity/webview/RNCWebViewPageFiles.kt'),
  'utf8',
);

function kotlinScript(name: string): string {
  const found = new RegExp(`val ${name} = """([\\s\\S]*?)"""`).exec(source);
  if (!found) throw new Error(`${name} is not in the Kotlin source`);
  return found[1];
}

const keepScript = kotlinScript('KEEP_SCRIPT');
const readScript = kotlinScript('READ_SCRIPT');
const site = 'https://site.test';
const chunkBytes = 6;

/** Records every delivery; answers false to the step named in window.refuse, as the native side does when it gives up. */
const channel = `
  window.deliveries = [];
  window.RNCWebViewPageFile = {
    deliver: function (token, step, data) {
      window.deliveries.push([token, step, data]);
      return window.refuse !== step;
    },
  };
`;

type Delivery = [string, string, string];

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

/** A page of the site with the document-start script in every frame, as the web view adds it. */
async function sitePage(): Promise<Page> {
  const context = await browser.newContext({ acceptDownloads: true });
  await context.route(`${site}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Shop</p>' }));
  await context.addInitScript(keepScript);
  await context.addInitScript(channel);
  const page = await context.newPage();
  await page.goto(`${site}/`);
  return page;
}

/** Runs the read script as the native side does, and returns what reached the channel. */
async function read(page: Page, url: string): Promise<Delivery[]> {
  await page.evaluate(`(${readScript})(window.RNCWebViewPageFile, "token-1", ${JSON.stringify(url)}, ${chunkBytes})`);
  return page.evaluate('window.deliveries.splice(0)');
}

/** The file as the native side puts it together from the deliveries. */
function received(deliveries: Delivery[]) {
  assert.ok(deliveries.every(([token]) => token === 'token-1'));
  const steps = deliveries.map(([, step]) => step);
  assert.equal(steps[0], 'start');
  assert.equal(steps.at(-1), 'end');
  assert.ok(steps.slice(1, -1).every((step) => step === 'chunk'));
  const chunks = deliveries.slice(1, -1).map(([, , data]) => Buffer.from(data, 'base64'));
  assert.ok(chunks.every((chunk) => chunk.length <= chunkBytes));
  return { start: JSON.parse(deliveries[0][2]) as { name: string; size: number; type: string }, text: Buffer.concat(chunks).toString('utf8'), parts: chunks.length };
}

const csv = 'name,total\nAda,42\nGrace,7\n';

test('a file the page clicks out and revokes at once is still read whole, in parts, with its link name', async () => {
  const page = await sitePage();
  const url = await page.evaluate((text) => {
    const address = URL.createObjectURL(new Blob([text], { type: 'text/csv' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = 'report.csv';
    link.click();
    URL.revokeObjectURL(address);
    return address;
  }, csv);
  // The page's own revocation holds: only the file itself is kept.
  assert.equal(await page.evaluate((address) => fetch(address).then(() => 'read', () => 'revoked'), url), 'revoked');
  const file = received(await read(page, url));
  assert.deepEqual(file.start, { name: 'report.csv', size: csv.length, type: 'text/csv' });
  assert.equal(file.text, csv);
  assert.equal(file.parts, Math.ceil(csv.length / chunkBytes));
});

test('a link the user taps, on a child of it, gives its name; a data: link too', async () => {
  const page = await sitePage();
  const url = await page.evaluate(() => {
    const address = URL.createObjectURL(new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    document.body.insertAdjacentHTML('beforeend', `<a href="${address}" download="ticket.pdf"><span id="ticket">Ticket</span></a>`);
    document.body.insertAdjacentHTML('beforeend', '<a href="data:text/plain,hi" download="note.txt" id="note">Note</a>');
    return address;
  });
  await page.click('#ticket');
  await page.click('#note');
  await page.evaluate((address) => URL.revokeObjectURL(address), url);
  assert.equal(received(await read(page, url)).start.name, 'ticket.pdf');
  assert.equal(await page.evaluate('window.__pageFiles("data:text/plain,hi").name'), 'note.txt');
});

test('a file another frame of the site made is read by its address', async () => {
  const page = await sitePage();
  const url = await page.evaluate(async (text) => {
    const frame = document.createElement('iframe');
    frame.src = '/frame';
    await new Promise((resolve) => {
      frame.onload = resolve;
      document.body.append(frame);
    });
    return (frame.contentWindow as Window & typeof globalThis).URL.createObjectURL(new Blob([text], { type: 'text/csv' }));
  }, csv);
  const file = received(await read(page, url));
  assert.deepEqual(file.start, { name: '', size: csv.length, type: 'text/csv' });
  assert.equal(file.text, csv);
});

test('the page keeps only the last four revoked files: an older address is gone, and the native side hears so', async () => {
  const page = await sitePage();
  const urls = await page.evaluate(() =>
    [1, 2, 3, 4, 5].map((n) => {
      const address = URL.createObjectURL(new Blob([`file ${n}`]));
      URL.revokeObjectURL(address);
      return address;
    }),
  );
  const first = await read(page, urls[0]);
  assert.deepEqual(first.map(([token, step]) => [token, step]), [['token-1', 'fail']]);
  assert.equal(received(await read(page, urls[1])).text, 'file 2');
});

test('an address the page never made fails, and nothing else is sent', async () => {
  const page = await sitePage();
  const deliveries = await read(page, `blob:${site}/2f4c9a1e-7d3b-4e8a-9c61-5b0d2e7f8a13`);
  assert.deepEqual(deliveries.map(([token, step]) => [token, step]), [['token-1', 'fail']]);
});

test('when the native side refuses the start (too large), no part is sent', async () => {
  const page = await sitePage();
  const url = await page.evaluate((text) => URL.createObjectURL(new Blob([text])), csv);
  await page.evaluate('window.refuse = "start"');
  const deliveries = await read(page, url);
  assert.deepEqual(deliveries.map(([, step]) => step), ['start']);
});
