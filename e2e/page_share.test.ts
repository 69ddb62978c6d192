/**
 * `navigator.share()` and `navigator.canShare()` as the site's pages have them in the app, in a
 * real Chromium (whose Linux build has neither of its own): the share script the web view runs in
 * the site's documents, read from the app's Kotlin source, with a stand-in for the page channel.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import { launchChromium } from './find_chromium';
import { kotlinNumber, pageScript, standInChannel } from './page_scripts';
import { frameOf, openedWindow, reply, sentOf, site, sitePage, subdomain } from './site_page';

const shareScript = pageScript('RNCPageShareScript');
const maxFiles = kotlinNumber('RNCPageShareScript', 'MAX_FILES');
const maxBytes = kotlinNumber('RNCPageShareScript', 'MAX_FILE_BYTES');

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

/** The data a case shares, built in the page: files by name, type and size. */
interface Case {
  title?: string;
  text?: string;
  url?: string;
  files?: { name: string; type: string; size: number }[];
  empty?: true;
}

type Scope = typeof globalThis & {
  shared?: string;
  shareData(wanted: Case): ShareData;
  __native: { sent: string[] };
};

/** A page (or frame) of the site with a Share button, which shares `window.nextShare` and notes how it ended in `window.shared`. */
async function withButton(frame: Frame | Page): Promise<void> {
  await frame.evaluate(() => {
    const scope = globalThis as Scope;
    scope.shareData = (wanted) => {
      if (wanted.empty) return {};
      const data: ShareData = {};
      if (wanted.title !== undefined) data.title = wanted.title;
      if (wanted.text !== undefined) data.text = wanted.text;
      if (wanted.url !== undefined) data.url = wanted.url;
      if (wanted.files) data.files = wanted.files.map((file) => new File([new Uint8Array(file.size).fill(65)], file.name, { type: file.type }));
      return data;
    };
    const button = document.createElement('button');
    button.id = 'share';
    button.textContent = 'Share';
    button.onclick = () => {
      const wanted = (scope as unknown as { nextShare: Case }).nextShare;
      navigator.share(scope.shareData(wanted)).then(
        () => (scope.shared = 'resolved'),
        (error: Error) => (scope.shared = error.name),
      );
    };
    document.body.append(button);
  });
}

async function sharePage(): Promise<Page> {
  const page = await sitePage(browser, [shareScript]);
  await withButton(page);
  return page;
}

/** Taps Share with the data and returns how the share ended, or that it went to the app. */
async function tapShare(frame: Frame | Page, wanted: Case): Promise<string> {
  await frame.evaluate((data) => {
    const scope = globalThis as unknown as { nextShare: Case; shared?: string };
    scope.nextShare = data;
    delete scope.shared;
  }, wanted);
  await frame.click('#share');
  await frame.waitForFunction(() => {
    const scope = globalThis as Scope;
    return scope.shared !== undefined || scope.__native.sent.length > 0;
  });
  return frame.evaluate(() => {
    const scope = globalThis as Scope;
    return scope.shared ?? 'to the app';
  });
}

/** What the page has sent the app so far, parsed. */
const sent = (frame: Frame | Page) => sentOf(frame, 'share');

const png = { name: 'ticket.png', type: 'image/png', size: 4 };

describe('share() by Chrome\'s rules, with a gesture', () => {
  const cases: [string, Case, string][] = [
    ['text', { text: 'Look' }, 'to the app'],
    ['an empty title still counts', { title: '' }, 'to the app'],
    ['a url of the page, relative', { url: '/item/7' }, 'to the app'],
    ['a file of an image type', { files: [png] }, 'to the app'],
    ['nothing to share', { empty: true }, 'TypeError'],
    ['no files and nothing else', { files: [] }, 'TypeError'],
    ['a url that does not parse', { url: 'https://exa mple.com:99999' }, 'TypeError'],
    ['a javascript: url', { url: 'javascript:alert(1)' }, 'TypeError'],
    ['a file of a type Chrome does not share', { files: [{ name: 'setup.exe', type: 'application/x-msdownload', size: 4 }] }, 'NotAllowedError'],
    ['a file named for a type Chrome does not share', { files: [{ name: 'notes.zip', type: '', size: 4 }] }, 'NotAllowedError'],
    ['one file too many', { files: Array.from({ length: maxFiles + 1 }, (_, n) => ({ ...png, name: `${n}.png` })) }, 'NotAllowedError'],
    ['files over the total size', { files: [{ ...png, size: maxBytes + 1 }] }, 'NotAllowedError'],
  ];
  for (const [name, wanted, outcome] of cases) {
    test(`${name}: ${outcome}; canShare() agrees`, async () => {
      const page = await sharePage();
      assert.equal(await tapShare(page, wanted), outcome);
      const canShare = await page.evaluate((data) => navigator.canShare((globalThis as Scope).shareData(data)), wanted);
      assert.equal(canShare, outcome === 'to the app');
    });
  }
});

test('without a gesture share() is refused (NotAllowedError), and nothing reaches the app', async () => {
  // A page's own script as it loads: no user activation (Playwright's evaluate() would give one).
  const page = await sitePage(browser, [shareScript], async (context) => {
    await context.route(`${site}/`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<script>navigator.share({ text: "Look" }).then(() => (window.shared = "resolved"), (error) => (window.shared = error.name));</script>',
      }),
    );
  });
  await page.waitForFunction(() => (globalThis as Scope).shared !== undefined);
  assert.equal(await page.evaluate(() => (globalThis as Scope).shared), 'NotAllowedError');
  assert.deepEqual(await sent(page), []);
});

test('the app gets the data, the url resolved; dismissed is AbortError, picked resolves; one share at a time', async () => {
  const page = await sharePage();
  assert.equal(await tapShare(page, { title: 'Shop', text: 'Look', url: '/item/7' }), 'to the app');
  assert.deepEqual(await sent(page), [{ step: 'share', title: 'Shop', text: 'Look', url: `${site}/item/7`, files: [] }]);
  await page.evaluate(() => delete (globalThis as Scope).shared);
  await page.click('#share');
  await page.waitForFunction(() => (globalThis as Scope).shared !== undefined);
  assert.equal(await page.evaluate(() => (globalThis as Scope).shared), 'InvalidStateError');
  await reply(page, 'share:{"done":"aborted"}');
  await page.waitForFunction(() => (globalThis as Scope).shared === 'AbortError');
  assert.equal(await tapShare(page, { text: 'Again' }), 'to the app');
  await sent(page);
  await reply(page, 'share:{"done":"shared"}');
  await page.waitForFunction(() => (globalThis as Scope).shared === 'resolved');
});

test('files go to the app in parts, each once the app has taken the one before, then the sheet', async () => {
  const page = await sharePage();
  const files = [png, { name: 'empty.txt', type: 'text/plain', size: 0 }];
  assert.equal(await tapShare(page, { files }), 'to the app');
  assert.deepEqual(await sent(page), [{ step: 'share', title: '', text: '', url: '', files }]);
  const steps: unknown[] = [];
  for (const answer of ['{"ready":true,"part":3}', '{"ack":true}', '{"ack":true}', '{"ack":true}']) {
    await reply(page, `share:${answer}`);
    await page.waitForFunction(() => (globalThis as Scope).__native.sent.length > 0);
    steps.push(...(await sent(page)).map(({ step, file, data }) => [step, file, data && Buffer.from(String(data), 'base64').toString()]));
  }
  assert.deepEqual(steps, [['part', 0, 'AAA'], ['part', 0, 'A'], ['part', 1, ''], ['end', undefined, undefined]]);
  await reply(page, 'share:{"done":"shared"}');
  await page.waitForFunction(() => (globalThis as Scope).shared === 'resolved');
});

test('frames: one of the top page\'s origin may share; one of another origin, even a subdomain, may not', async () => {
  const page = await sharePage();
  const own = await frameOf(page, `${site}/widget`);
  await withButton(own);
  assert.equal(await tapShare(own, { text: 'Look' }), 'to the app');
  const sub = await frameOf(page, `${subdomain}/widget`, 'web-share');
  await withButton(sub);
  assert.equal(await tapShare(sub, { text: 'Look' }), 'NotAllowedError');
  assert.equal(await sub.evaluate(() => navigator.canShare({ text: 'Look' })), false);
});

test('a window the page opens shares as the page does, over its own channel', async () => {
  const page = await sharePage();
  const receipt = await openedWindow(page, `${site}/receipt`);
  await withButton(receipt);
  assert.equal(await tapShare(receipt, { text: 'Receipt 7', url: '/receipt' }), 'to the app');
  assert.deepEqual(await sent(receipt), [{ step: 'share', title: '', text: 'Receipt 7', url: `${site}/receipt`, files: [] }]);
  assert.deepEqual(await sent(page), []);
});

test('a page that is not a secure context has no share()', async () => {
  const context = await browser.newContext();
  await context.route('http://plain.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Plain</p>' }));
  await context.addInitScript(standInChannel({ record: true }));
  await context.addInitScript(shareScript);
  const page = await context.newPage();
  await page.goto('http://plain.test/');
  assert.equal(await page.evaluate(() => '__siteAppChannel' in window), true);
  assert.equal(await page.evaluate(() => 'share' in navigator || 'canShare' in navigator), false);
});
