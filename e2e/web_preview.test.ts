/**
 * The browser preview, end to end in a real Chromium: the exported web build served on
 * 127.0.0.1, the site's start address answered by the test itself (no network).
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { brand } from '../brand';
import { expo } from '../scripts/expo_offline';
import { projectRoot } from '../scripts/project_copy';
import { findChromium } from './find_chromium';
import { serveFolder } from './static_server';

const screenshots = join(projectRoot, '.artifacts/web-preview');
const viewport = { width: 412, height: 915 };
const sitePages: Record<string, string> = {
  '/': '<h1>Start page</h1><p><a href="/next">Next page</a></p>',
  '/next': '<h1>Second page</h1>',
};

let browser: Browser;
let server: Awaited<ReturnType<typeof serveFolder>>;
let exported: string;

/** The box around the pixels that are clearly blue: the logo's drawn extent. */
function blueBox(png: PNG) {
  let left = Infinity, top = Infinity, right = -Infinity, bottom = -Infinity;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (png.width * y + x) * 4;
      const [r, g, b, a] = [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
      if (a > 200 && b > 150 && r < 90 && g < 160) {
        left = Math.min(left, x); right = Math.max(right, x);
        top = Math.min(top, y); bottom = Math.max(bottom, y);
      }
    }
  }
  return { width: right - left + 1, height: bottom - top + 1, centreX: (left + right + 1) / 2, centreY: (top + bottom + 1) / 2 };
}

/** The logo's blue extent in its own image, at its natural size. */
const ownLogo = () => blueBox(PNG.sync.read(readFileSync(join(projectRoot, 'assets/logo.png'))));

async function shoot(page: Page, name: string): Promise<PNG> {
  mkdirSync(screenshots, { recursive: true });
  const path = join(screenshots, `${name}.png`);
  await page.screenshot({ path });
  return PNG.sync.read(readFileSync(path));
}

before(async () => {
  const executablePath = await findChromium();
  exported = mkdtempSync(join(tmpdir(), 'web-export-'));
  expo(projectRoot, ['export', '-p', 'web', '--output-dir', exported]);
  server = await serveFolder(exported);
  browser = await chromium.launch({
    executablePath,
    // Chromium's sandbox cannot run as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
});

after(async () => {
  await browser?.close();
  await server?.close();
  if (exported) rmSync(exported, { recursive: true, force: true });
});

test('the preview: logo, then the site in a frame, and the back button through to the exit dialog', async () => {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const siteRequests: number[] = [];
  await context.route(`${brand.startUrl}/**`, async (route) => {
    siteRequests.push(Date.now());
    const path = new URL(route.request().url()).pathname;
    const body = sitePages[path];
    await route.fulfill(body ? { contentType: 'text/html', body } : { status: 404, body: 'not found' });
  });
  const page = await context.newPage();
  const opened = Date.now();
  await page.goto(server.url);

  // The intro: the logo alone, centred, at its own size.
  const logo = page.getByTestId('intro-logo');
  await logo.waitFor({ state: 'visible' });
  const introShot = await shoot(page, 'intro');
  const drawn = blueBox(introShot);
  const own = ownLogo();
  assert.ok(Math.abs(drawn.width - own.width) <= 1 && Math.abs(drawn.height - own.height) <= 1, `logo drawn ${drawn.width}x${drawn.height}, its own size ${own.width}x${own.height}`);
  assert.ok(Math.abs(drawn.centreX - viewport.width / 2) <= 1 && Math.abs(drawn.centreY - viewport.height / 2) <= 1, `logo centred at ${drawn.centreX},${drawn.centreY}`);
  assert.equal(await page.locator('iframe').count(), 0);


  // The site, after two seconds and not before.
  const frame = page.frameLocator('iframe');
  await frame.getByText('Start page').waitFor({ timeout: 15_000 });
  assert.ok(siteRequests.length > 0);
  assert.ok(siteRequests[0] - opened >= 2000, `the site was asked ${siteRequests[0] - opened} ms after opening`);
  assert.equal(await logo.count(), 0);
  const frameBox = await page.locator('iframe').boundingBox();
  assert.deepEqual(frameBox && [frameBox.width, frameBox.height], [viewport.width, viewport.height]);
  await shoot(page, 'site');

  // Back walks through the frame's history first...
  await frame.getByText('Next page').click();
  await frame.getByText('Second page').waitFor();
  await page.evaluate(() => history.back());
  await frame.getByText('Start page').waitFor();
  assert.equal(await page.getByText('Do you want to exit?').count(), 0);

  // ...then, at its start, asks.
  await page.evaluate(() => history.back());
  await page.getByText('Do you want to exit?').waitFor();
  await page.waitForTimeout(500); // the dialog's opening animation, for the screenshot
  await shoot(page, 'dialog');

  await page.getByText('No', { exact: true }).click();
  await page.getByText('Do you want to exit?').waitFor({ state: 'detached' });
  await frame.getByText('Start page').waitFor();

  // And asks again at the next press.
  await page.evaluate(() => history.back());
  await page.getByText('Do you want to exit?').waitFor();
  await context.close();
});

test('in a short landscape window the logo is scaled down to fit, keeping its shape, still centred', async () => {
  const landscape = { width: 915, height: 180 };
  const context = await browser.newContext({ viewport: landscape, deviceScaleFactor: 1 });
  await context.route(`${brand.startUrl}/**`, (route) => route.fulfill({ contentType: 'text/html', body: sitePages['/'] }));
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('intro-logo').waitFor({ state: 'visible' });
  const fitted = blueBox(await shoot(page, 'intro-landscape'));
  const own = ownLogo();
  assert.ok(fitted.height < own.height && fitted.height <= landscape.height, `logo ${fitted.width}x${fitted.height} in a window ${landscape.height} high`);
  assert.ok(Math.abs(fitted.width - fitted.height) <= 1, `the logo kept its shape: ${fitted.width}x${fitted.height}`);
  assert.ok(Math.abs(fitted.centreX - landscape.width / 2) <= 1 && Math.abs(fitted.centreY - landscape.height / 2) <= 1);
  await context.close();
});

test('in a wide window the exit dialog keeps its Material width, centred', async () => {
  const wide = { width: 1600, height: 900 };
  const context = await browser.newContext({ viewport: wide, deviceScaleFactor: 1 });
  await context.route(`${brand.startUrl}/**`, (route) => route.fulfill({ contentType: 'text/html', body: sitePages['/'] }));
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('intro-logo').waitFor({ state: 'visible' });
  await page.evaluate(() => history.back());
  await page.getByText('Do you want to exit?').waitFor();
  await page.waitForTimeout(500); // the opening animation
  await shoot(page, 'dialog-wide');
  // The dialog's surface: the nearest box around its content that paints a background.
  const surface = await page.getByTestId('exit-dialog-box').evaluate((node) => {
    let element: Element | null = node;
    while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') element = element.parentElement;
    const box = element?.getBoundingClientRect();
    return box && { left: box.left, width: box.width };
  });
  assert.ok(surface && surface.width >= 280 && surface.width <= 560, `the dialog is ${surface?.width} wide`);
  assert.ok(Math.abs(surface.left + surface.width / 2 - wide.width / 2) <= 1, `the dialog's centre is at ${surface.left + surface.width / 2}`);
  await context.close();
});
