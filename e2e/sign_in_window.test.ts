/**
 * The contract a window a page opens must keep, shown in a real Chromium with the pages the phone
 * check uses (e2e/fixtures/sign_in_window, served on 127.0.0.1; the window on localhost, another
 * origin, as a sign-in provider's is): the window opened from a tap keeps its opener, walks its
 * own pages, sends its result to the page and closes itself, and the page stays as it was. On a
 * phone the app must do the same (README: "Windows a page opens").
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { projectRoot } from '../scripts/project_copy';
import { launchChromium } from './find_chromium';
import { serveFolder } from './static_server';

const fixture = join(projectRoot, 'e2e/fixtures/sign_in_window');

let browser: Browser;
let server: Awaited<ReturnType<typeof serveFolder>>;

before(async () => {
  [browser, server] = await Promise.all([launchChromium(), serveFolder(fixture)]);
});

after(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

/** The fixture's page, with something typed into it that must outlive the window. */
async function openPage(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(server.url);
  await page.fill('#kept', 'typed before the window');
  return page;
}

test('a sign-in window keeps its opener, walks its own pages, posts the result back and closes itself', async () => {
  const page = await openPage();
  const [window] = await Promise.all([page.waitForEvent('popup'), page.click('#sign-in')]);
  await window.waitForLoadState();
  assert.equal(new URL(window.url()).hostname, 'localhost');
  assert.match(await window.textContent('#opener') ?? '', /^Opened by a page/);
  assert.equal(await page.textContent('#status'), 'Signing in');

  await Promise.all([window.waitForURL(/step=2/), window.click('#next')]);
  const closed = window.waitForEvent('close');
  // The window closes itself from the click's own handler, so the click may not see its own end.
  await window.click('#finish', { noWaitAfter: true }).catch((error: Error) => {
    if (!window.isClosed()) throw error;
  });
  await closed;

  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'Signed in as fixture-user');
  assert.equal(page.url(), server.url);
  assert.equal(await page.inputValue('#kept'), 'typed before the window');
  await page.close();
});

for (const [what, selector] of [
  ['a link with target="_blank"', '#blank-link'],
  ['a form with a target', '#pay button'],
] as const) {
  test(`${what} opens a window of its own, and the page underneath stays`, async () => {
    const page = await openPage();
    const [window] = await Promise.all([page.waitForEvent('popup'), page.click(selector)]);
    await window.waitForLoadState();
    assert.equal(new URL(window.url()).pathname, '/other_page.html');
    assert.equal(page.url(), server.url);
    assert.equal(await page.inputValue('#kept'), 'typed before the window');
    await page.close();
  });
}
