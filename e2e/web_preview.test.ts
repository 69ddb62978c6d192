/**
 * The browser preview, end to end in a real Chromium: the exported web build served on
 * 127.0.0.1, the site's start address answered by the test itself (no network).
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { brand } from '../brand';
import { contrastRatio, textContrast, type Rgb } from '../config/contrast';
import { expo } from '../scripts/expo_offline';
import { projectRoot } from '../scripts/project_copy';
import { launchChromium } from './find_chromium';
import { serveFolder } from './static_server';

const screenshots = join(projectRoot, '.artifacts/web-preview');
const viewport = { width: 412, height: 915 };
// The site's pages, by path: the start address may have a path of its own, and a query.
const site = new URL(brand.startUrl);
const startPage = '<h1>Start page</h1><p><a href="second-page">Next page</a></p>';
const sitePages: Record<string, string> = {
  [site.pathname]: startPage,
  [new URL('second-page', site).pathname]: '<h1>Second page</h1>',
};
const siteRoutes = `${site.origin}/**`;

let browser: Browser;
let server: Awaited<ReturnType<typeof serveFolder>>;
let exported: string;

const pixel = (png: PNG, x: number, y: number): [number, number, number, number] => {
  const i = (png.width * y + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
};

/** The image as it looks drawn over a plain background colour. */
function over(image: PNG, background: Rgb): PNG {
  const drawn = new PNG({ width: image.width, height: image.height });
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [r, g, b, a] = pixel(image, x, y);
      const i = (image.width * y + x) * 4;
      [r, g, b].forEach((channel, c) => {
        drawn.data[i + c] = Math.round((channel * a + background[c] * (255 - a)) / 255);
      });
      drawn.data[i + 3] = 255;
    }
  }
  return drawn;
}

const near = (a: number[], b: number[], tolerance: number) => a.every((value, c) => c > 2 || Math.abs(value - b[c]) <= tolerance);

/** The box around every pixel that is not the background: whatever the logo draws, in any colour or shape. */
function drawnBox(png: PNG, background: Rgb) {
  let left = Infinity, top = Infinity, right = -Infinity, bottom = -Infinity;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (!near(pixel(png, x, y), background, 2)) {
        left = Math.min(left, x); right = Math.max(right, x);
        top = Math.min(top, y); bottom = Math.max(bottom, y);
      }
    }
  }
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** A text's CSS colour and the background it sits on: the nearest box around it that paints one. Runs in the page. */
function paintedColours(node: Element): { text: string; fill: string } {
  let element: Element | null = node;
  while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') element = element.parentElement;
  return { text: getComputedStyle(node).color, fill: element ? getComputedStyle(element).backgroundColor : 'none' };
}

/** A CSS colour as the browser computes it, rgb(…) or rgba(…), without its alpha. */
const cssRgb = (css: string): Rgb => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number) as unknown as Rgb;

const ownLogo = () => PNG.sync.read(readFileSync(join(projectRoot, 'assets/logo.png')));

/**
 * Finds the logo in a screenshot by the image itself: where, within a pixel of the spot given, the
 * screenshot holds the logo's own pixels over the page's background. Returns that spot, or null.
 */
function findLogo(shot: PNG, logo: PNG, background: Rgb, near: { x: number; y: number }) {
  const expected = over(logo, background);
  for (const dy of [0, -1, 1]) {
    for (const dx of [0, -1, 1]) {
      const x0 = near.x + dx, y0 = near.y + dy;
      let matching = 0;
      for (let y = 0; y < logo.height; y++) {
        for (let x = 0; x < logo.width; x++) {
          const inside = x0 + x >= 0 && y0 + y >= 0 && x0 + x < shot.width && y0 + y < shot.height;
          if (inside && nearPixel(pixel(shot, x0 + x, y0 + y), pixel(expected, x, y))) matching += 1;
        }
      }
      if (matching >= 0.99 * logo.width * logo.height) return { x: x0, y: y0 };
    }
  }
  return null;
}

const nearPixel = (a: number[], b: number[]) => near(a, b, 12);

async function shoot(page: Page, name: string): Promise<PNG> {
  mkdirSync(screenshots, { recursive: true });
  const path = join(screenshots, `${name}.png`);
  await page.screenshot({ path });
  return PNG.sync.read(readFileSync(path));
}

/**
 * A screenshot once the page has stopped changing: two in a row alike. The browser draws the logo
 * before it has loaded and measured it (react-native-web fits a "center" image once it knows both),
 * so the first frame may not be the one that stays.
 */
async function shootSettled(page: Page, name: string): Promise<PNG> {
  let last = await shoot(page, name);
  for (let tries = 0; tries < 30; tries++) {
    await page.waitForTimeout(100);
    const next = await shoot(page, name);
    if (next.data.equals(last.data)) return next;
    last = next;
  }
  throw new Error(`the page kept changing: ${name}`);
}

before(async () => {
  browser = await launchChromium();
  exported = mkdtempSync(join(tmpdir(), 'web-export-'));
  expo(projectRoot, ['export', '-p', 'web', '--output-dir', exported]);
  server = await serveFolder(exported);
});

after(async () => {
  await browser?.close();
  await server?.close();
  if (exported) rmSync(exported, { recursive: true, force: true });
});

test('the preview: logo, then the site in a frame, and the back button through to the exit dialog', async () => {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const siteRequests: { at: number; url: string }[] = [];
  await context.route(siteRoutes, async (route) => {
    siteRequests.push({ at: Date.now(), url: route.request().url() });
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
  const introShot = await shootSettled(page, 'intro');
  const background = pixel(introShot, 0, 0).slice(0, 3) as Rgb;
  const own = ownLogo();
  const centred = { x: Math.floor((viewport.width - own.width) / 2), y: Math.floor((viewport.height - own.height) / 2) };
  const found = findLogo(introShot, own, background, centred);
  assert.ok(found, `the logo's own pixels are not at ${centred.x},${centred.y}, centred at their natural size`);
  // And nothing else is drawn: all that differs from the background lies within the logo.
  const drawn = drawnBox(introShot, background);
  const inLogo = drawnBox(over(own, background), background);
  assert.deepEqual(drawn, { ...inLogo, left: inLogo.left + found.x, top: inLogo.top + found.y });
  assert.equal(await page.locator('iframe').count(), 0);

  // The site, after two seconds and not before.
  const frame = page.frameLocator('iframe');
  await frame.getByText('Start page').waitFor({ timeout: 15_000 });
  assert.ok(siteRequests.length > 0);
  assert.ok(siteRequests[0].at - opened >= 2000, `the site was asked ${siteRequests[0].at - opened} ms after opening`);
  // The start address as written, its path and query kept.
  assert.equal(siteRequests[0].url, site.href);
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
  // Each label as drawn, on the fill of its button: the colours the browser paints, and readable.
  const labels = (await Promise.all(['Yes', 'No'].map((label) => page.getByText(label, { exact: true }).evaluate(paintedColours)))).map(
    ({ text, fill }) => ({ text: cssRgb(text), fill: cssRgb(fill) }),
  );
  assert.deepEqual(labels, [
    { text: [255, 255, 255], fill: [198, 40, 40] },
    { text: [0, 0, 0], fill: [255, 255, 255] },
  ]);
  for (const { text, fill } of labels) {
    assert.ok(contrastRatio(text, fill) >= textContrast, `a label of ${text} on ${fill} reads at ${contrastRatio(text, fill).toFixed(2)}:1`);
  }

  await page.getByText('No', { exact: true }).click();
  await page.getByText('Do you want to exit?').waitFor({ state: 'detached' });
  await frame.getByText('Start page').waitFor();

  // And asks again at the next press.
  await page.evaluate(() => history.back());
  await page.getByText('Do you want to exit?').waitFor();

  // Closed, the dialog leaves nothing over the site: a click reaches the page again.
  await page.getByText('No', { exact: true }).click();
  await page.getByText('Do you want to exit?').waitFor({ state: 'detached' });
  await frame.getByText('Next page').click({ timeout: 5_000 });
  await frame.getByText('Second page').waitFor();
  await context.close();
});

test('in a short landscape window the logo is scaled down to fit, keeping its shape, still centred', async () => {
  const own = ownLogo();
  // Wide and short: shorter than the logo, whatever logo the site has.
  const landscape = { width: Math.max(915, own.width * 3), height: Math.max(16, Math.floor(own.height * 0.6)) };
  const context = await browser.newContext({ viewport: landscape, deviceScaleFactor: 1 });
  await context.route(siteRoutes, (route) => route.fulfill({ contentType: 'text/html', body: startPage }));
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('intro-logo').waitFor({ state: 'visible' });
  const shot = await shootSettled(page, 'intro-landscape');
  const background = pixel(shot, 0, 0).slice(0, 3) as Rgb;
  const fitted = drawnBox(shot, background);
  const natural = drawnBox(over(own, background), background);
  // Scaled down uniformly: as much as makes the whole image fit the window's height, and no more.
  const scale = Math.min(1, landscape.height / own.height, landscape.width / own.width);
  assert.ok(scale < 1, 'the test window must be shorter than the logo');
  const tolerance = 2;
  assert.ok(Math.abs(fitted.width - natural.width * scale) <= tolerance && Math.abs(fitted.height - natural.height * scale) <= tolerance,
    `the logo is drawn ${fitted.width}x${fitted.height}; scaled by ${scale.toFixed(3)} it would be ${(natural.width * scale).toFixed(1)}x${(natural.height * scale).toFixed(1)}`);
  // Centred: the scaled image's box sits in the middle of the window.
  const imageLeft = fitted.left - natural.left * scale, imageTop = fitted.top - natural.top * scale;
  assert.ok(Math.abs(imageLeft + (own.width * scale) / 2 - landscape.width / 2) <= tolerance, `the logo's centre is at x ${imageLeft + (own.width * scale) / 2}`);
  assert.ok(Math.abs(imageTop + (own.height * scale) / 2 - landscape.height / 2) <= tolerance, `the logo's centre is at y ${imageTop + (own.height * scale) / 2}`);
  await context.close();
});

test('in a wide window the exit dialog keeps its Material width, centred', async () => {
  const wide = { width: 1600, height: 900 };
  const context = await browser.newContext({ viewport: wide, deviceScaleFactor: 1 });
  await context.route(siteRoutes, (route) => route.fulfill({ contentType: 'text/html', body: startPage }));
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
