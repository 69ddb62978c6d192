/**
 * The page side of a page's own opt-out of pull-to-refresh, in a real Chromium: the script the
 * patched web view runs first in each of the site's documents, read from its Kotlin source, with a
 * stand-in for the page channel that records what the page reports at each touch.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { projectRoot } from '../scripts/project_copy';
import { launchChromium } from './find_chromium';

const classes = join(projectRoot, 'native/react-native-webview/com/reactnativecommunity/webview');
const source = readFileSync(join(classes, 'PullToRefreshPageStyle.kt'), 'utf8');
const channelSource = readFileSync(join(classes, 'RNCPageChannel.kt'), 'utf8');

function kotlinConstant(text: string, name: string): string {
  const found = new RegExp(`const val ${name} = "([^"]*)"`).exec(text);
  if (!found) throw new Error(`${name} is not in the Kotlin source`);
  return found[1];
}

/** The script as Kotlin builds it: its raw string with the two constants it names put in. */
function pageScript(): string {
  const found = /val SCRIPT = """([\s\S]*?)"""/.exec(source);
  if (!found) throw new Error('SCRIPT is not in the Kotlin source');
  const values: Record<string, string> = {
    '${RNCPageChannel.NAME}': kotlinConstant(channelSource, 'NAME'),
    $KIND: kotlinConstant(source, 'KIND'),
  };
  return found[1].replace(/\$\{RNCPageChannel\.NAME\}|\$KIND/g, (name) => values[name]);
}

const channelName = kotlinConstant(channelSource, 'NAME');
const kind = kotlinConstant(source, 'KIND');
const site = 'https://site.test';

/** Records every message, as the channel's listener would receive it. */
const channel = `
  window.reports = [];
  window[${JSON.stringify(channelName)}] = { postMessage: function (message) { window.reports.push(message); } };
`;

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

/** A page of the site on a touch screen, with its style, the channel and the script in every frame, as the web view has them. */
async function sitePage(css: string, body = '<p>Chat</p>'): Promise<Page> {
  const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 640 } });
  await context.route(`${site}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: route.request().url().endsWith('/frame') ? '<!doctype html><p>Frame</p>' : `<!doctype html><style>${css}</style><body>${body}</body>`,
    }),
  );
  await context.addInitScript(channel);
  await context.addInitScript(pageScript());
  const page = await context.newPage();
  await page.goto(`${site}/`);
  return page;
}

/** A tap near the top, and what the page reported for it. */
async function touch(page: Page, x = 20, y = 20): Promise<string[]> {
  await page.touchscreen.tap(x, y);
  return page.evaluate('window.reports.splice(0)');
}

describe('at each touchstart the main frame reports the overscroll-behavior-y and overflow-y the viewport takes', () => {
  // Blink takes both from the body while the root's overflow is visible both ways, else from the root.
  const cases: [string, string, string][] = [
    ['no style of its own', '', 'auto visible'],
    ['body none', 'body { overscroll-behavior-y: none }', 'none visible'],
    ['body contain', 'body { overscroll-behavior-y: contain }', 'contain visible'],
    ['body auto', 'body { overscroll-behavior: auto }', 'auto visible'],
    ['body, by the shorthand for both axes', 'body { overscroll-behavior: none }', 'none visible'],
    ['body, by the logical longhand', 'body { overscroll-behavior-block: contain }', 'contain visible'],
    ['body none, x only', 'body { overscroll-behavior-x: none }', 'auto visible'],
    ['root none, while its overflow is visible', 'html { overscroll-behavior-y: none }', 'auto visible'],
    ['root none, with an overflow of its own', 'html { overflow: auto; overscroll-behavior-y: none }', 'none auto'],
    ['root contain, with its overflow hidden', 'html { overflow: hidden; overscroll-behavior-y: contain }', 'contain hidden'],
    ['body none, under a root with an overflow of its own', 'html { overflow: auto } body { overscroll-behavior-y: none }', 'auto auto'],
    ['body none, with containment', 'body { contain: paint; overscroll-behavior-y: none }', 'auto visible'],
    ['body none, without a box', 'body { display: contents; overscroll-behavior-y: none }', 'auto visible'],
    ['body overflow hidden', 'body { overflow: hidden }', 'auto hidden'],
    ['root overflow clip', 'html { overflow: clip }', 'auto clip'],
  ];

  for (const [name, css, report] of cases) {
    test(name, async () => {
      const page = await sitePage(css);
      assert.deepEqual(await page.evaluate('window.reports'), [], 'nothing before a touch');
      assert.deepEqual(await touch(page), [`${kind}:${report}`]);
    });
  }
});

test('a page that changes its style reports the new one at the next touch', async () => {
  const page = await sitePage('.editing { overscroll-behavior-y: contain }');
  assert.deepEqual(await touch(page), [`${kind}:auto visible`]);
  await page.evaluate(() => document.body.classList.add('editing'));
  assert.deepEqual(await touch(page), [`${kind}:contain visible`]);
  await page.evaluate(() => (document.body.style.overscrollBehaviorY = 'none'));
  assert.deepEqual(await touch(page), [`${kind}:none visible`]);
  await page.evaluate(() => {
    document.body.classList.remove('editing');
    document.body.style.overscrollBehaviorY = '';
  });
  assert.deepEqual(await touch(page), [`${kind}:auto visible`]);
});

test("the page's own touch handlers cannot keep the report from the app", async () => {
  const page = await sitePage('body { overscroll-behavior-y: none }');
  await page.evaluate(() => {
    window.addEventListener('touchstart', (event) => event.stopImmediatePropagation(), { capture: true });
    document.addEventListener('touchstart', (event) => event.preventDefault(), { capture: true, passive: false });
  });
  assert.deepEqual(await touch(page), [`${kind}:none visible`]);
});

test('a frame reports nothing: only the main frame has a say', async () => {
  const page = await sitePage(
    'iframe { position: absolute; top: 0; left: 0; width: 300px; height: 300px; border: 0 }',
    '<iframe src="/frame"></iframe>',
  );
  const frame = page.frames()[1];
  await frame.waitForLoadState();
  await frame.evaluate(() => (document.body.style.overscrollBehaviorY = 'none'));
  assert.deepEqual(await touch(page, 20, 20), []);
  assert.deepEqual(await frame.evaluate('window.reports'), []);
  assert.deepEqual(await touch(page, 20, 400), [`${kind}:auto visible`]);
});
