/**
 * `window.print()` as the site's pages have it in the app, in a real Chromium: the print script
 * the web view runs in the site's documents, read from the app's Kotlin source, with a stand-in for
 * the page channel.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './find_chromium';
import { pageScript } from './page_scripts';
import { frameOf, openedWindow, reply, site, sitePage } from './site_page';

const printScript = pageScript('RNCPagePrint');

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

/** What the page has sent and which print events it has heard, since the last look. */
function seen(page: Page): Promise<{ sent: string[]; events: string[] }> {
  return page.evaluate(() => {
    const scope = window as unknown as { __native: { sent: string[] }; events: string[] };
    return { sent: scope.__native.sent.splice(0), events: scope.events.splice(0) };
  });
}

/** Notes the print events the page hears in `window.events`. */
async function listen(page: Page): Promise<Page> {
  await page.evaluate(() => {
    const scope = window as unknown as { events: string[] };
    scope.events = [];
    for (const type of ['beforeprint', 'afterprint']) addEventListener(type, () => scope.events.push(type));
  });
  return page;
}

async function printPage(): Promise<Page> {
  return listen(await sitePage(browser, [printScript]));
}

test('print() asks the app for the dialog once, ignores a print while it is open, and again once it is closed', async () => {
  const page = await printPage();
  await page.evaluate(() => {
    window.print();
    window.print();
  });
  assert.deepEqual(await seen(page), { sent: ['print:'], events: ['beforeprint'] });
  await reply(page, 'print:closed');
  await page.waitForFunction(() => (window as unknown as { events: string[] }).events.length > 0);
  assert.deepEqual(await seen(page), { sent: [], events: ['afterprint'] });
  await page.evaluate(() => window.print());
  assert.deepEqual(await seen(page), { sent: ['print:'], events: ['beforeprint'] });
});

test('a frame keeps its own print(), which the app does not take: the web view prints only whole pages', async () => {
  const page = await printPage();
  const frame = await frameOf(page, `${site}/receipt`);
  assert.equal(await frame.evaluate(() => /\[native code\]/.test(String(window.print))), true);
  assert.equal(await page.evaluate(() => /\[native code\]/.test(String(window.print))), false);
});

test('a window the page opens prints itself over its own channel, asked by its own script or by the page ("print receipt")', async () => {
  const page = await printPage();
  const receipt = await listen(await openedWindow(page, `${site}/receipt`));
  await receipt.evaluate(() => window.print());
  assert.deepEqual(await seen(receipt), { sent: ['print:'], events: ['beforeprint'] });
  await reply(receipt, 'print:closed');
  await receipt.waitForFunction(() => (window as unknown as { events: string[] }).events.length > 0);
  assert.deepEqual(await seen(receipt), { sent: [], events: ['afterprint'] });
  // The page prints the window it opened, as such a page does once the receipt has loaded.
  await page.evaluate(() => (window as unknown as { opened: Window }).opened.print());
  assert.deepEqual(await seen(receipt), { sent: ['print:'], events: ['beforeprint'] });
  assert.deepEqual(await seen(page), { sent: [], events: [] });
});

for (const [what, printAndClose] of [
  [
    'by its own script',
    (_page: Page, receipt: Page) =>
      receipt.evaluate(() => {
        window.print();
        window.close();
      }),
  ],
  [
    'by the page that opened it',
    (page: Page) =>
      page.evaluate(() => {
        const receipt = (window as unknown as { opened: Window }).opened;
        receipt.print();
        receipt.close();
      }),
  ],
] as const) {
  test(`a window printed and closed at once ${what} ("print receipt") closes once its dialog has, as Chrome's blocking print() has it`, async () => {
    const page = await printPage();
    const receipt = await listen(await openedWindow(page, `${site}/receipt`));
    await printAndClose(page, receipt);
    assert.equal(await page.evaluate(() => (window as unknown as { opened: Window }).opened.closed), false);
    assert.deepEqual(await seen(receipt), { sent: ['print:'], events: ['beforeprint'] });
    const closed = receipt.waitForEvent('close');
    await reply(receipt, 'print:closed');
    await closed;
  });
}

test('a window that is not printing closes at once', async () => {
  const page = await printPage();
  await listen(await openedWindow(page, `${site}/receipt`));
  const closed = await page.evaluate(() => {
    const receipt = (window as unknown as { opened: Window }).opened;
    receipt.close();
    return receipt.closed;
  });
  assert.equal(closed, true);
});
