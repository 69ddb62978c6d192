/**
 * The contract a window a page opens must keep, shown in a real Chromium with the pages of the
 * phone check's windows case (e2e/fixtures/sign_in_window, served by its fixture server on
 * 127.0.0.1; the window on localhost, another origin, as a sign-in provider's is): the window
 * opened from a tap keeps its opener, walks its own pages, sends its result to the page and closes
 * itself, and the page stays as it was, and says PASS; where a window is refused or loses its
 * opener, the pages say FAIL. On a phone the app must do the same (DEVELOPING.md: "Windows a page
 * opens").
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { noDevice, startFixtureServer, type FixtureServer } from '../phone_check/fixture_server';
import { clickToClose } from './click_to_close';
import { launchChromium } from './find_chromium';

let browser: Browser;
let server: FixtureServer;
let pageUrl: string;

before(async () => {
  [browser, server] = await Promise.all([
    launchChromium(),
    startFixtureServer({
      casePages: { windows: '/sign_in_window/' },
      facts: { sitePermissions: [], appsFor: {}, paymentApp: false, siteHost: 'site.example', appLinks: false, signInTab: null, patienceMs: 5000, quietMs: 500, run: 'test' },
      device: noDevice,
    }),
  ]);
  pageUrl = `${server.url}/sign_in_window/`;
});

after(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

/** The fixture's page, with something typed into it that must outlive the window. */
async function openPage(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(pageUrl);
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
  await clickToClose(window, '#finish');

  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'Signed in as fixture-user');
  assert.equal(page.url(), pageUrl);
  assert.equal(await page.inputValue('#kept'), 'typed before the window');
  assert.equal(await page.textContent('#verdict'), 'PASS');
  assert.equal(server.records.get('windows')?.verdict?.kind, 'pass');
  await page.close();
});

test('a window refused, as a popup blocker would, makes the page say FAIL', async () => {
  const page = await browser.newPage();
  // A browser that gives the page no window: window.open answers null.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await page.goto(pageUrl);
  await page.click('#sign-in');
  assert.equal(await page.textContent('#verdict'), 'FAIL: the sign-in window was refused, though it was opened from a tap');
  await page.close();
});

test('a sign-in window without its opener says FAIL: its result has nowhere to go', async () => {
  const page = await browser.newPage();
  await page.goto(`${server.url}/sign_in_window/sign_in.html?return=${encodeURIComponent(server.url)}`);
  assert.equal(await page.textContent('#verdict'), 'FAIL: the sign-in window has no opener: its result has nowhere to go');
  await page.close();
});

test('a page meant for a window of its own says FAIL when it replaces the page instead', async () => {
  const page = await openPage();
  await page.goto(`${server.url}/sign_in_window/other_page.html`);
  assert.equal(await page.textContent('#verdict'), 'FAIL: the page opened in place of the page that asked for a window, not in a window of its own');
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
    assert.equal(new URL(window.url()).pathname, '/sign_in_window/other_page.html');
    assert.equal(await window.textContent('#verdict'), 'PASS');
    assert.equal(page.url(), pageUrl);
    assert.equal(await page.inputValue('#kept'), 'typed before the window');
    await page.close();
  });
}
