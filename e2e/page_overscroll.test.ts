/**
 * The page side of a page's own opt-out of pull-to-refresh, in a real Chromium: the script the
 * web view runs first in each of the site's documents, read from its Kotlin source, with a
 * stand-in for the page channel that records what the page reports at each touch.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './find_chromium';
import { kotlinString, pageScript } from './page_scripts';

const channelName = kotlinString('RNCPageChannel', 'NAME');
const kind = kotlinString('PullToRefreshPageStyle', 'KIND');
const site = 'https://site.test';

/** Records every message, as the channel's listener would receive it. */
const channel = `
  window.reports = [];
  window[${JSON.stringify(channelName)}] = { postMessage: function (message) { window.reports.push(message); } };
`;

/**
 * The script run when the web view runs it: once the document's root element is inserted
 * (Chromium's js_injection runs document-start scripts from RunScriptsAtDocumentStart, which
 * content/public/renderer/content_renderer_client.h documents as "a document element has been
 * inserted"), where Playwright's init scripts run before the document has one.
 */
function atDocumentStart(script: string): string {
  return `(function () {
    function run() {${script}}
    if (document.documentElement) return run();
    new MutationObserver(function (_, observer) {
      if (!document.documentElement) return;
      observer.disconnect();
      run();
    }).observe(document, { childList: true });
  })();`;
}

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
  await context.addInitScript(atDocumentStart(pageScript('PullToRefreshPageStyle', 'SCRIPT')));
  const page = await context.newPage();
  await page.goto(`${site}/`);
  return page;
}

/** What the page reported since the last call. */
function reports(page: Page): Promise<string[]> {
  return page.evaluate('window.reports.splice(0)');
}

/** A tap near the top, and what the page reported for it. */
async function touch(page: Page, x = 20, y = 20): Promise<string[]> {
  await reports(page);
  await page.touchscreen.tap(x, y);
  return reports(page);
}

/** One finger's touch events, one at a time, as Chromium's input pipeline gets them (what Playwright's tap sends). */
async function finger(page: Page) {
  const input = await page.context().newCDPSession(page);
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', y = 20) => {
    await input.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x: 20, y }] });
    return reports(page);
  };
  return send;
}

const report = (value: string) => `${kind}:${value}`;

describe('the main frame reports the overscroll-behavior-y and overflow-y the viewport takes, ahead of a touch and at it', () => {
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
    ['body none, a size container', 'body { container-type: size; overscroll-behavior-y: none }', 'auto visible'],
    ['body none, an inline-size container', 'body { container: chat / inline-size; overscroll-behavior-y: none }', 'auto visible'],
    ['body none, under an inline-size container root', 'html { container-type: inline-size } body { overscroll-behavior-y: none }', 'auto visible'],
    ['body none, a container for style queries only', 'body { container-type: normal; container-name: chat; overscroll-behavior-y: none }', 'none visible'],
    ['body none, without a box', 'body { display: contents; overscroll-behavior-y: none }', 'auto visible'],
    ['body overflow hidden', 'body { overflow: hidden }', 'auto hidden'],
    ['root overflow clip', 'html { overflow: clip }', 'auto clip'],
  ];

  for (const [name, css, value] of cases) {
    test(name, async () => {
      const page = await sitePage(css);
      assert.equal((await reports(page)).at(-1), report(value), 'once loaded, before any touch');
      const atTouch = await touch(page);
      assert.ok(atTouch.length > 0, 'at the touch');
      assert.deepEqual([...new Set(atTouch)], [report(value)]);
    });
  }
});

test('a page that changes its style reports the new one at the next touch', async () => {
  const page = await sitePage('.editing { overscroll-behavior-y: contain }');
  const changes: [() => void, string][] = [
    [() => document.body.classList.add('editing'), 'contain visible'],
    [() => (document.body.style.overscrollBehaviorY = 'none'), 'none visible'],
    [
      () => {
        document.body.classList.remove('editing');
        document.body.style.overscrollBehaviorY = '';
      },
      'auto visible',
    ],
  ];
  for (const [change, value] of changes) {
    await page.evaluate(change);
    assert.deepEqual([...new Set(await touch(page))], [report(value)]);
  }
});

describe('reports ahead of the touch, so that a busy page cannot be late for its overscroll', () => {
  test('once the document starts, before any of its own scripts', async () => {
    const page = await sitePage('', '<script>window.reportsBeforeScripts = window.reports.slice()</script>');
    assert.deepEqual(await page.evaluate('window.reportsBeforeScripts'), [report('auto visible')]);
  });

  test("a page that turns the pull off in its own script says so before any touch", async () => {
    const page = await sitePage('', "<p>Chat</p><script>document.body.style.overscrollBehaviorY = 'none'</script>");
    assert.equal((await reports(page)).at(-1), report('none visible'));
  });

  // Dispatched again on a loaded page, to show each one's own report: a page restored from the
  // back-forward cache, for one, gets a pageshow and no new document.
  const documentEvents: [string, () => void][] = [
    ['DOMContentLoaded', () => document.dispatchEvent(new Event('DOMContentLoaded', { bubbles: true }))],
    ['load', () => window.dispatchEvent(new Event('load'))],
    ['pageshow', () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }))],
  ];
  for (const [name, dispatch] of documentEvents) {
    test(`at ${name}`, async () => {
      const page = await sitePage('');
      await reports(page);
      await page.evaluate(() => (document.body.style.overscrollBehaviorY = 'none'));
      assert.deepEqual(await reports(page), []);
      await page.evaluate(dispatch);
      assert.deepEqual(await reports(page), [report('none visible')]);
    });
  }

  for (const end of ['touchEnd', 'touchCancel'] as const) {
    test(`at ${end.toLowerCase()}: what the next touch finds`, async () => {
      const page = await sitePage('');
      const send = await finger(page);
      await reports(page);
      assert.deepEqual(await send('touchStart'), [report('auto visible'), report('auto visible')]);
      await page.evaluate(() => (document.body.style.overscrollBehaviorY = 'contain'));
      assert.deepEqual(await send(end), [report('contain visible')]);
    });
  }
});

describe("a page that turns the pull off in its own touchstart handler is not reported stale", () => {
  test('after its handler, at the same touchstart', async () => {
    const page = await sitePage('');
    await page.evaluate(() => document.addEventListener('touchstart', () => (document.body.style.overscrollBehaviorY = 'none')));
    const send = await finger(page);
    await reports(page);
    assert.deepEqual(await send('touchStart'), [report('auto visible'), report('none visible')]);
  });

  test('where its handler also stops the event, at the first touchmove and only that one', async () => {
    const page = await sitePage('');
    await page.evaluate(() =>
      document.addEventListener('touchstart', (event) => {
        event.stopPropagation();
        document.body.style.overscrollBehaviorY = 'none';
      }),
    );
    const send = await finger(page);
    await reports(page);
    assert.deepEqual(await send('touchStart'), [report('auto visible')]);
    assert.deepEqual(await send('touchMove', 80), [report('none visible')]);
    assert.deepEqual(await send('touchMove', 140), []);
    assert.deepEqual(await send('touchEnd'), [report('none visible')]);
    // The next touch has a first move of its own.
    await send('touchStart');
    assert.deepEqual(await send('touchMove', 80), [report('none visible')]);
  });
});

test("the page's later scripts cannot take the channel or the style from the report", async () => {
  const page = await sitePage('body { overscroll-behavior-y: none }');
  await page.evaluate((name) => {
    const own = window as unknown as Record<string, { postMessage: (message: string) => void } | null>;
    own[name]!.postMessage = () => undefined;
    own[name] = null;
    window.getComputedStyle = () => ({ overscrollBehaviorY: 'auto', overflowY: 'visible' }) as CSSStyleDeclaration;
  }, channelName);
  assert.deepEqual([...new Set(await touch(page))], [report('none visible')]);
});

test("the page's own touch handlers cannot keep the report from the app", async () => {
  const page = await sitePage('body { overscroll-behavior-y: none }');
  await page.evaluate(() => {
    window.addEventListener('touchstart', (event) => event.stopImmediatePropagation(), { capture: true });
    document.addEventListener('touchstart', (event) => event.preventDefault(), { capture: true, passive: false });
  });
  assert.deepEqual([...new Set(await touch(page))], [report('none visible')]);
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
  assert.deepEqual([...new Set(await touch(page, 20, 400))], [report('auto visible')]);
});
