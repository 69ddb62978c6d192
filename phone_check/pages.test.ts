/**
 * Every fixture page of the phone check in headless Chromium, served by its fixture server: each
 * shows PASS where Chrome, with the test standing in for the app and the phone (a reload after a
 * pull, the keyboard, a download saved or refused, a question that comes in front of the page, an
 * intent: link's fallback, a window closed, a renderer lost and made again, the network, the app
 * ended), does what the case asks, and FAIL, with its reason, where the stand-in breaks it. The test drives each page
 * as the case's flow does. The sign-in window pages are proved in e2e/sign_in_window.test.ts.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { clickToClose } from '../e2e/click_to_close';
import { launchChromium } from '../e2e/find_chromium';
import { pageScript, standInChannel } from '../e2e/page_scripts';
import { openWindow, reply } from '../e2e/site_page';
import { readCases } from './cases';
import { sha256, startFixtureServer, type DeviceAction, type Facts, type FixtureServer } from './fixture_server';

let browser: Browser;
let server: FixtureServer;
/** The site's stand-in, as the phone sees it (localhost); 127.0.0.1 is the other origin. */
let site: string;

const facts: Facts = { sitePermissions: [], appsFor: {}, paymentApp: false, siteHost: 'site.example', appLinks: false, signInTab: null, patienceMs: 1500, quietMs: 600, run: 'test' };
/** The phone's Downloads, as the stand-in keeps them. */
const downloads = new Map<string, Buffer>();
/** What the stand-in does for each of the flows' device actions. */
let actions: Partial<Record<DeviceAction, () => Promise<unknown>>> = {};

before(async () => {
  [browser, server] = await Promise.all([
    launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
    startFixtureServer({
      facts,
      casePages: Object.fromEntries(readCases().map((phoneCase) => [phoneCase.id, phoneCase.page])),
      device: {
        downloaded: async (name) => {
          const bytes = downloads.get(name);
          return bytes ? { size: bytes.length, sha256: sha256(bytes) } : null;
        },
        act: async (action) => {
          await actions[action]?.();
          return {};
        },
      },
    }),
  ]);
  site = `http://localhost:${server.port}`;
});

after(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

beforeEach(() => {
  Object.assign(facts, { sitePermissions: [], appsFor: {}, paymentApp: false, appLinks: false, signInTab: null });
  downloads.clear();
  actions = {};
});

/** A new tab in a context of its own. */
async function newPage(options: Parameters<Browser['newContext']>[0] = {}, setUp?: (context: BrowserContext) => Promise<unknown>): Promise<Page> {
  const context = await browser.newContext(options);
  await setUp?.(context);
  return context.newPage();
}

/**
 * Loads an address as a web view's first page: a new tab's first history entry (Chromium's tab
 * starts on an about:blank entry of its own, which this replaces).
 */
async function firstLoad(page: Page, url: string): Promise<Page> {
  await Promise.all([page.waitForURL((address) => address.href !== 'about:blank'), page.evaluate((address) => location.replace(address), url)]);
  await page.waitForLoadState();
  return page;
}

/** Opens a case as its flow does, and the app's start address, which leads to the case's page. */
async function openCase(id: string, page: Page): Promise<Page> {
  server.open(id);
  return firstLoad(page, `${site}/`);
}

/** What a flow asks of the fixture server, with the run's token. */
async function flowCall(path: string, body: Record<string, unknown>) {
  const response = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-phone-check': server.token }, body: JSON.stringify(body) });
  assert.equal(response.status, 200, await response.text());
}

const verdict = (page: Page) => page.locator('#verdict').textContent({ timeout: 10_000 });

/** Fingers put down where `points(0)` has them, moved in ten steps to `points(10)` and lifted, as Android's touch events reach the page. */
async function gesture(page: Page, points: (step: number) => { x: number; y: number; id?: number }[]) {
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let step = 1; step <= 10; step++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger drawn down the screen, from (x, y) by dy. */
const drag = (page: Page, x: number, y: number, dy: number) => gesture(page, (step) => [{ x, y: y + (dy * step) / 10 }]);

/** The app's navigation decision: a link for another app is never loaded by the view itself. */
const refusingOtherAppsLinks = (context: BrowserContext) =>
  context.addInitScript(() =>
    addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element).closest('a');
        if (link && !/^https?:/.test(link.href)) event.preventDefault();
      },
      true,
    ),
  );

/** Another app coming in front of the page, as the page sees it: it loses the focus. */
const anotherAppInFront = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('blur')));

describe('start-up', () => {
  /** The flow's back press during the logo, as it notes it once the key has gone. */
  const backPressed = () => flowCall('/api/mark', { case: 'start', what: 'back pressed' });

  /** The app started, back pressed during the logo (or noted only after it), and the start address asked after the logo's two seconds. */
  async function started(backDuringLogo: boolean): Promise<Page> {
    server.open('start');
    if (backDuringLogo) await backPressed();
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const page = await firstLoad(await newPage(), `${site}/`);
    if (!backDuringLogo) await backPressed();
    return page;
  }

  test('back pressed during the logo, then the start address, asked two seconds after the app started, as the first page, then a touch: PASS', async () => {
    const page = await started(true);
    await page.click('#touch');
    assert.equal(await verdict(page), 'PASS');
  });

  test('no touch reaching the page once the question has closed: FAIL', async () => {
    assert.equal(await verdict(await started(true)), 'FAIL: no touch reached the page 2 s after the exit question closed');
  });

  test('the site asked at once, before the logo is over: FAIL', async () => {
    const page = await openCase('start', await newPage());
    assert.match((await verdict(page)) ?? '', /^FAIL: the site was asked \d+ ms after the app was started, before the logo's two seconds were over$/);
  });

  test('the back press noted only once the site was asked: FAIL', async () => {
    assert.match((await verdict(await started(false))) ?? '', /^FAIL: the back press was noted \d+ ms after the logo was over: the exit question's first showing during the logo was not seen/);
  });
});

describe('back', () => {
  async function walk(page: Page) {
    await openCase('back', page);
    await page.click('text=Next page');
    await page.waitForURL(/step=2/);
    await page.click('text=Next page');
    await page.waitForURL(/step=3/);
  }

  test('back, back from page 3 returns to page 1 through the history: PASS', async () => {
    const page = await newPage();
    await walk(page);
    await page.goBack();
    await page.goBack();
    assert.equal(await verdict(page), 'PASS');
  });

  test('page 1 loaded anew instead: FAIL', async () => {
    const page = await newPage();
    await walk(page);
    await page.goto(`${site}/pages/back.html?step=1`);
    assert.equal(await verdict(page), 'FAIL: page 1 was loaded anew after page 3, not reached by going back');
  });
});

describe("other apps' links", () => {
  const links = ['tel', 'mailto', 'sms'];
  async function tapAll(page: Page, inFront: boolean) {
    for (const scheme of links) {
      await page.click(`a[data-scheme="${scheme}"]`, { noWaitAfter: true });
      if (inFront) await anotherAppInFront(page);
      await page.locator(`#line-${scheme}`).waitFor();
    }
  }

  test('each link to an app the phone has brings it up, and the page stays: PASS', async () => {
    facts.appsFor = { tel: true, mailto: true, sms: true };
    const page = await openCase('links_other_apps', await newPage({}, refusingOtherAppsLinks));
    await tapAll(page, true);
    assert.equal(await verdict(page), 'PASS');
  });

  test('where the phone has no app for the links, nothing comes up: PASS', async () => {
    const page = await openCase('links_other_apps', await newPage({}, refusingOtherAppsLinks));
    await tapAll(page, false);
    assert.equal(await verdict(page), 'PASS');
  });

  test('a link to an app the phone has, that brings nothing up: FAIL', async () => {
    facts.appsFor = { tel: true, mailto: false, sms: false };
    const page = await openCase('links_other_apps', await newPage({}, refusingOtherAppsLinks));
    await page.click('a[data-scheme="tel"]', { noWaitAfter: true });
    assert.equal(await verdict(page), 'FAIL: tel: the page stayed, though an app on the phone opens tel: links');
  });
});

describe('intent: links', () => {
  /** The app's way with the fallback link: the fallback page, as a navigation of the page. */
  async function followFallback(page: Page) {
    const href = (await page.getAttribute('#fallback', 'href')) ?? '';
    const fallback = decodeURIComponent(/S\.browser_fallback_url=([^;]*)/.exec(href)?.[1] ?? '');
    await page.click('#fallback', { noWaitAfter: true });
    await page.goto(fallback);
    return fallback;
  }

  test('the fallback page in the view, then the store and the dialler where the phone has them: PASS', async () => {
    facts.appsFor = { market: false, tel: true };
    const page = await openCase('links_intent', await newPage({}, refusingOtherAppsLinks));
    await followFallback(page);
    assert.equal(await page.textContent('#status'), 'Press back');
    await page.goBack();
    await page.click('#store', { noWaitAfter: true });
    await page.locator('#line-store').waitFor();
    await page.click('#dialler', { noWaitAfter: true });
    await anotherAppInFront(page);
    assert.equal(await verdict(page), 'PASS');
  });

  test('the fallback page opened outside the app, as a browser would: FAIL', async () => {
    const page = await openCase('links_intent', await newPage({}, refusingOtherAppsLinks));
    const href = (await page.getAttribute('#fallback', 'href')) ?? '';
    const elsewhere = await firstLoad(await newPage(), decodeURIComponent(/S\.browser_fallback_url=([^;]*)/.exec(href)?.[1] ?? ''));
    assert.equal(await verdict(elsewhere), 'FAIL: the fallback page opened outside the app (it is not in the history after the page with the link)');
  });

  test('the store did not come up, though the phone has one: FAIL', async () => {
    facts.appsFor = { market: true, tel: false };
    const page = await openCase('links_intent', await newPage({}, refusingOtherAppsLinks));
    await page.click('#store', { noWaitAfter: true });
    assert.equal(await verdict(page), "FAIL: store: the store's page of the app the link names did not come up, though the phone has an app for it");
  });
});

describe('a link to another site', () => {
  test('loaded in the same view, after the site\'s page: PASS', async () => {
    const page = await openCase('links_other_site', await newPage());
    await page.click('#other');
    assert.equal(new URL(page.url()).hostname, '127.0.0.1');
    assert.equal(await verdict(page), 'PASS');
  });

  test('opened elsewhere, with no site\'s page before it: FAIL', async () => {
    const page = await firstLoad(await newPage(), `http://127.0.0.1:${server.port}/pages/links_other_site/other.html`);
    assert.equal(await verdict(page), "FAIL: this page opened outside the app: it does not follow the site's page in its history");
  });
});

test('an App Link: the page tells the server when the link has taken the app elsewhere', async () => {
  const page = await openCase('app_link', await newPage());
  await page.locator('#status').waitFor();
  await page.goto(`http://127.0.0.1:${server.port}/pages/start.html`);
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.ok(server.records.get('app_link')?.log.some((entry) => entry.what === 'left for the link'));
});

describe('pull to refresh', () => {
  const touch = { hasTouch: true, viewport: { width: 400, height: 800 } };

  test('a plain page pulled down at its top, and reloaded: PASS', async () => {
    const page = await openCase('pull_plain', await newPage(touch));
    await page.locator('#status').waitFor();
    await drag(page, 200, 150, 400);
    await page.reload();
    assert.equal(await verdict(page), 'PASS');
  });

  test('a plain page pulled down at its top, and not reloaded: FAIL', async () => {
    const page = await openCase('pull_plain', await newPage(touch));
    await page.locator('#status').waitFor();
    await drag(page, 200, 150, 400);
    assert.equal(await verdict(page), 'FAIL: the page was pulled down at its top, but it did not reload');
  });

  test('a plain page reloaded without a pull: FAIL', async () => {
    const page = await openCase('pull_plain', await newPage(touch));
    await page.locator('#status').waitFor();
    await page.reload();
    assert.equal(await verdict(page), 'FAIL: the page reloaded, but not after a pull');
  });

  test('a page that turns the pull off, pulled, and left as it was: PASS', async () => {
    const page = await openCase('pull_none', await newPage(touch));
    await page.locator('#status').waitFor();
    await drag(page, 200, 150, 400);
    assert.equal(await verdict(page), 'PASS');
  });

  test('a page that turns the pull off, reloaded by a pull: FAIL', async () => {
    const page = await openCase('pull_none', await newPage(touch));
    await page.locator('#status').waitFor();
    await drag(page, 200, 150, 400);
    await page.reload();
    assert.equal(await verdict(page), 'FAIL: the page reloaded on a pull, though it turns the pull off (overscroll-behavior-y: none)');
  });

  /** Two fingers put down together at the top and spread apart while moving down, as a pinch reaches the page. */
  const pinch = (page: Page) =>
    gesture(page, (step) => [{ x: 180 - step * 8, y: 150 + step * 20, id: 0 }, { x: 220 + step * 8, y: 150 + step * 20, id: 1 }]);

  test('a pinch at the top, and the page left as it was: PASS', async () => {
    const page = await openCase('pull_pinch', await newPage(touch));
    await page.locator('text=Pinch the page at its top').waitFor();
    await pinch(page);
    assert.equal(await verdict(page), 'PASS');
  });

  test('a pinch at the top that reloads the page: FAIL', async () => {
    const page = await openCase('pull_pinch', await newPage(touch));
    await page.locator('text=Pinch the page at its top').waitFor();
    await pinch(page);
    await page.reload();
    assert.equal(await verdict(page), 'FAIL: the page reloaded after a pinch at its top');
  });

  test('a pull in an inner list scrolls the list, and the page stays: PASS', async () => {
    const page = await openCase('pull_inner', await newPage(touch));
    await page.locator('#status').waitFor();
    await drag(page, 200, 300, 200);
    assert.equal(await verdict(page), 'PASS');
  });

  test('a pull in an inner list that reloads the page: FAIL', async () => {
    const page = await openCase('pull_inner', await newPage(touch));
    await page.locator('#status').waitFor();
    await drag(page, 200, 300, 200);
    await page.reload();
    assert.equal(await verdict(page), 'FAIL: the page reloaded on a pull in its inner list');
  });
});

describe('typing in a long form', () => {
  const full = { width: 400, height: 800 };
  const withKeyboard = { width: 400, height: 480 };

  /** Types as the phone does: the keyboard up (the page shorter, the web view scrolling the field into sight), then down. */
  async function type(page: Page, { shrinks, scrolls }: { shrinks: boolean; scrolls: boolean }) {
    await page.locator('#status').waitFor();
    await page.focus('#message');
    if (shrinks) {
      await page.setViewportSize(withKeyboard);
      if (scrolls) await page.evaluate(() => document.getElementById('message')?.scrollIntoView({ block: 'nearest' }));
      await new Promise((resolve) => setTimeout(resolve, 400));
    }
    await page.keyboard.type('phone check');
    await page.setViewportSize(full);
  }

  test('the page makes room, the field stays above the keyboard, and the page is whole after: PASS', async () => {
    const page = await openCase('typing', await newPage({ viewport: full }));
    await type(page, { shrinks: true, scrolls: true });
    assert.equal(await verdict(page), 'PASS');
  });

  test('the page keeps its height under the keyboard: FAIL', async () => {
    const page = await openCase('typing', await newPage({ viewport: full }));
    await type(page, { shrinks: false, scrolls: false });
    assert.equal(await verdict(page), 'FAIL: the page kept its height while the keyboard was up: the keyboard covers its bottom');
  });

  test('the page made room, but the field stayed under the keyboard: FAIL', async () => {
    const page = await openCase('typing', await newPage({ viewport: full }));
    await type(page, { shrinks: true, scrolls: false });
    assert.equal(await verdict(page), 'FAIL: the message field was under the keyboard while it was typed in');
  });
});

describe('downloads', () => {
  /**
   * A tab whose downloads the phone's stand-in saves to its Downloads under Chrome's names, unless
   * it loses them; as in Downloads, a later file never takes the name of one already there.
   */
  async function downloading(saves: (name: string, url: string) => boolean = () => true, setUp?: (context: BrowserContext) => Promise<unknown>): Promise<Page> {
    const page = await newPage({ acceptDownloads: true }, setUp);
    page.on('download', async (download) => {
      const name = download.suggestedFilename();
      if (!saves(name, download.url())) return download.cancel();
      const bytes = await readFile(await download.path());
      if (!downloads.has(name)) downloads.set(name, bytes);
    });
    return page;
  }

  test('an http download arrives whole: PASS', async () => {
    const page = await openCase('download_http', await downloading());
    await page.locator('text=Tap the link').waitFor();
    await page.click('#file');
    assert.equal(await verdict(page), 'PASS');
  });

  test('an http download that never arrives: FAIL', async () => {
    const page = await openCase('download_http', await downloading(() => false));
    await page.locator('text=Tap the link').waitFor();
    await page.click('#file');
    assert.equal(await verdict(page), 'FAIL: phone-check-test-http.txt is not in Downloads after 2 s');
  });

  test('an http download that arrives cut short: FAIL', async () => {
    const page = await openCase('download_http', await newPage());
    await page.locator('text=Tap the link').waitFor();
    downloads.set('phone-check-test-http.txt', Buffer.from('cut short'));
    await page.click('#file');
    assert.equal(await verdict(page), 'FAIL: phone-check-test-http.txt is in Downloads but not as the page made it after 2 s');
  });

  async function tapPageFiles(page: Page) {
    await page.locator('text=Tap the four links').waitFor();
    const frame = page.frameLocator('#frame');
    await page.click('#blob-main');
    await page.click('#data-main');
    await frame.locator('#blob-frame[download]').click();
    await frame.locator('#data-frame[download]').click();
  }

  test('blob: and data: files, of the page and of its frame, all arrive whole: PASS', async () => {
    const page = await openCase('page_files', await downloading());
    await tapPageFiles(page);
    assert.equal(await verdict(page), 'PASS');
  });

  test("the frame's files lost: FAIL, naming them", async () => {
    const page = await openCase('page_files', await downloading((name) => name.includes('-main')));
    await tapPageFiles(page);
    assert.equal(await verdict(page), 'FAIL: phone-check-test-blob-frame.txt is not in Downloads; phone-check-test-data-frame.txt is not in Downloads after 2 s');
  });

  describe('an ad frame of another site', () => {
    /** The app's rule: a blob: file is saved only when a frame of the site, which alone has the channel, delivers it. */
    const siteFilesOnly = (_: string, url: string) => !url.startsWith('blob:') || url.startsWith(`blob:${site}/`);
    async function tapBoth(page: Page) {
      await page.locator('text=Tap the link, then the button').waitFor();
      await page.click('#linked');
      await page.click('#unlinked');
    }

    test("the site's files arrive with the site's bytes, the ad's own file is not saved, and the ad has no channel: PASS", async () => {
      const page = await openCase('page_files_ad_frame', await downloading(siteFilesOnly, (context) => context.addInitScript(standInChannel({ record: false, origins: [site] }))));
      await tapBoth(page);
      assert.equal(await verdict(page), 'PASS');
    });

    test("an app that saves the ad frame's file under the site's name: FAIL", async () => {
      const page = await openCase('page_files_ad_frame', await downloading());
      await tapBoth(page);
      assert.equal(await verdict(page), "FAIL: phone-check-test-ad-linked.txt holds the ad frame's bytes");
    });

    test('the page channel in the ad frame too: FAIL', async () => {
      const page = await openCase('page_files_ad_frame', await downloading(siteFilesOnly, (context) => context.addInitScript(standInChannel({ record: false }))));
      assert.equal(await verdict(page), "FAIL: the ad frame of another site has the app's page channel");
    });
  });

  /** The http download and its next page, then the file the page made and its thank-you page, as the flow goes. */
  async function downloadThenNavigate(page: Page, made: boolean) {
    await page.locator('text=Tap the link').waitFor();
    await page.click('#file');
    await page.waitForURL(/next\.html/);
    if (!made) return;
    await page.click('text=Now a file the page makes, then a thank-you page');
    await page.locator('text=Tap the second link').waitFor();
    await page.click('#file');
    await page.waitForURL(/next\.html\?.*sha256/);
  }

  test('a download, then a new page, and a file the page made, then its thank-you page: both arrive: PASS', async () => {
    const page = await openCase('download_then_navigate', await downloading());
    await downloadThenNavigate(page, true);
    assert.equal(await verdict(page), 'PASS');
  });

  test('a download lost when the page moved on: FAIL', async () => {
    const page = await openCase('download_then_navigate', await downloading(() => false));
    await downloadThenNavigate(page, false);
    assert.equal(await verdict(page), 'FAIL: phone-check-test-then-navigate.txt is not in Downloads after 2 s');
  });

  test("the page's own file lost when its thank-you page came: FAIL", async () => {
    const page = await openCase('download_then_navigate', await downloading((name) => !name.includes('thanks')));
    await downloadThenNavigate(page, true);
    assert.equal(await verdict(page), 'FAIL: phone-check-test-then-thanks.txt is not in Downloads after 2 s');
  });

  describe('several downloads from one tap', () => {
    /**
     * The app's limit, as the stand-in plays it: the question comes up over the page (it loses the
     * focus), and the answer lets through all three files, or the first alone.
     */
    async function tapThree(page: Page, saved: Map<string, number>, step: 'allow' | 'block', { asks = true, lets = step === 'allow' ? 3 : 1 } = {}) {
      saved.set(step, lets);
      await page.locator(`text=Tap the button, and ${step} the downloads`).waitFor();
      await page.click('#three');
      if (asks) await anotherAppInFront(page);
    }
    const limited = (saved: Map<string, number>) => (name: string) => {
      const [, step, index] = /-many-(allow|block)-(\d)\.txt$/.exec(name) ?? [];
      return Number(index) <= (saved.get(step) ?? 0);
    };

    test('asked once: Allow saves all three, and on the next page Block only the first: PASS', async () => {
      const saved = new Map<string, number>();
      const page = await openCase('download_many', await downloading(limited(saved)));
      await tapThree(page, saved, 'allow');
      await page.click('text=Go on to the next page');
      await tapThree(page, saved, 'block');
      assert.equal(await verdict(page), 'PASS');
    });

    test('three downloads saved without a question: FAIL', async () => {
      const saved = new Map<string, number>();
      const page = await openCase('download_many', await downloading(limited(saved)));
      await tapThree(page, saved, 'allow', { asks: false });
      assert.equal(await verdict(page), 'FAIL: three downloads from one tap, and nothing asked whether the page may download multiple files');
    });

    test('Block that saves them all the same: FAIL', async () => {
      const saved = new Map<string, number>();
      const page = await openCase('download_many', await downloading(limited(saved)));
      await tapThree(page, saved, 'allow');
      await page.click('text=Go on to the next page');
      await tapThree(page, saved, 'block', { lets: 3 });
      assert.equal(await verdict(page), 'FAIL: phone-check-test-many-block-2.txt is in Downloads, though Block was tapped');
    });
  });

  async function tapNames(page: Page) {
    await page.locator('text=Tap the four links').waitFor();
    for (const label of ['A name with a slash', 'A text file with no extension', 'A file of no known type, with no extension', 'A name that starts with a dot']) await page.click(`text=${label}`);
  }

  test("files saved under the names Chrome gives them: PASS", async () => {
    const page = await openCase('download_names', await downloading());
    await tapNames(page);
    assert.equal(await verdict(page), 'PASS');
  });

  test('a name cut at its slash, as the app once did: FAIL', async () => {
    const page = await newPage({ acceptDownloads: true });
    page.on('download', async (download) => {
      const bytes = await readFile(await download.path());
      downloads.set(download.suggestedFilename().replace(/^.*_/, ''), bytes);
    });
    await openCase('download_names', page);
    await tapNames(page);
    assert.equal(await verdict(page), "FAIL: not under Chrome's names: phone-check-test-names_slash.txt is not in Downloads after 2 s");
  });

  test('a file over 100 MB left out of Downloads: PASS', async () => {
    const page = await openCase('download_large', await downloading((name) => !name.includes('large')));
    await page.locator('text=Tap the link').waitFor();
    await page.click('#large');
    assert.equal(await verdict(page), 'PASS');
  });

  test('a file over 100 MB saved all the same: FAIL', async () => {
    const page = await openCase('download_large', await newPage({ acceptDownloads: true }));
    await page.locator('text=Tap the link').waitFor();
    page.on('download', (download) => {
      downloads.set(download.suggestedFilename(), Buffer.from('saved'));
      void download.cancel();
    });
    await page.click('#large');
    assert.equal(await verdict(page), 'FAIL: phone-check-test-large.bin is in Downloads, though it is over 100 MB');
  });
});

describe('file inputs', () => {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64');

  /** Taps the input, and the phone's chooser (the stand-in) answers with these files, or closes with none. */
  async function choose(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#input')]);
    if (files.length > 0) await chooser.setFiles(files);
    else await page.evaluate(() => document.getElementById('input')?.dispatchEvent(new Event('cancel')));
  }

  test('a file picked reaches the page whole: PASS', async () => {
    const page = await openCase('file_input', await newPage());
    await choose(page, [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('phone check') }]);
    assert.equal(await verdict(page), 'PASS');
  });

  test('the chooser closed without a file: FAIL', async () => {
    const page = await openCase('file_input', await newPage());
    await choose(page, []);
    assert.equal(await verdict(page), 'FAIL: the chooser closed without a file');
  });

  test('a photo taken reaches the page as an image: PASS', async () => {
    const page = await openCase('file_capture', await newPage());
    await choose(page, [{ name: 'photo.png', mimeType: 'image/png', buffer: png }]);
    assert.equal(await verdict(page), 'PASS');
  });

  test('what came back is no image: FAIL', async () => {
    const page = await openCase('file_capture', await newPage());
    await choose(page, [{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') }]);
    assert.equal(await verdict(page), 'FAIL: photo.jpg (image/jpeg) is not an image the page can draw');
  });

  test('the camera refused: no file, and the input answers again: PASS', async () => {
    const page = await openCase('file_capture_refused', await newPage());
    await choose(page, []);
    await page.locator('text=Refused, and no photo: tap "Take a photo" again').waitFor();
    await choose(page, []);
    assert.equal(await verdict(page), 'PASS');
  });

  test('a photo arriving though the camera was refused: FAIL', async () => {
    const page = await openCase('file_capture_refused', await newPage());
    await choose(page, [{ name: 'photo.png', mimeType: 'image/png', buffer: png }]);
    assert.equal(await verdict(page), 'FAIL: a photo arrived, though the camera was refused');
  });
});

describe('windows the page opens', () => {
  /**
   * The app's way with an intent: link for an app the phone lacks: its fallback page, in the view
   * that asked; or, as the app once did, in the page under the window.
   */
  const intentFallbackIn = (view: 'its own view' | 'the page') => (context: BrowserContext) =>
    context.addInitScript(`(() => {
      const inPage = ${view === 'the page'};
      const fallbackOf = (url) => decodeURIComponent(/S\\.browser_fallback_url=([^;]*)/.exec(url)?.[1] ?? '');
      addEventListener('click', (event) => {
        const link = event.target.closest('a');
        if (!link || !link.href.startsWith('intent:')) return;
        event.preventDefault();
        (inPage && window.opener ? window.opener : window).location.assign(fallbackOf(link.href));
      }, true);
      const open = window.open.bind(window);
      window.open = (url, ...rest) => open(String(url).startsWith('intent:') ? fallbackOf(String(url)) : url, ...rest);
    })();`);

  test("an intent: link's fallback in the window, from its page and as its first address, the page kept: PASS", async () => {
    const page = await openCase('window_intent', await newPage({}, intentFallbackIn('its own view')));
    const withLink = await openWindow(page, '#with-link');
    await withLink.click('#intent');
    await withLink.locator('text=Shown in the window').waitFor();
    await clickToClose(withLink, '#close');
    const atLink = await openWindow(page, '#at-link');
    await atLink.locator('text=Shown in the window').waitFor();
    await clickToClose(atLink, '#close');
    assert.equal(await verdict(page), 'PASS');
  });

  test("an intent: link's fallback loaded in the page under the window: FAIL", async () => {
    const page = await openCase('window_intent', await newPage({}, intentFallbackIn('the page')));
    const withLink = await openWindow(page, '#with-link');
    await withLink.click('#intent');
    await page.waitForURL(/fallback\.html/);
    assert.equal(await verdict(page), 'FAIL: the fallback page loaded in the page under the window, not in the window');
  });
  /** The app handed a link to the site: the window closed first, or, as the app once did, left over the linked page. */
  async function appLinkWhileWindowShows(closesWindow: boolean) {
    const page = await openCase('window_app_link', await newPage());
    const opened = await openWindow(page, '#open');
    await opened.locator('text=Waiting for a link from another app').waitFor();
    actions['app-link'] = async () => {
      if (closesWindow) await opened.close();
      // The linked page of the site stands in as a page of the other origin.
      await page.goto(`http://127.0.0.1:${server.port}/pages/start.html`);
    };
    await flowCall('/api/device', { case: 'window_app_link', action: 'app-link' });
    return { page, opened };
  }

  test('an App Link while a window shows: the window closed, the linked page in the view, back to the page: PASS', async () => {
    const { page } = await appLinkWhileWindowShows(true);
    await page.goBack();
    assert.equal(await verdict(page), 'PASS');
  });

  test('an App Link that leaves the window over the linked page: FAIL', async () => {
    const { opened } = await appLinkWhileWindowShows(false);
    assert.equal(await verdict(opened), 'FAIL: the window still showed 1 s after a link came from another app');
  });

  /** Tab through the window's controls, then its "Done" button, as the flow's keys and tap go. */
  async function keysInWindow(strays: boolean) {
    const page = await openCase('window_focus', await newPage());
    const opened = await openWindow(page, '#open');
    for (let press = 0; press < 4; press++) await opened.keyboard.press('Tab');
    // A focus that leaves the window for the page under it, as the app once let it.
    if (strays) await page.focus('#field');
    await clickToClose(opened, '#done');
    return page;
  }

  test('the keys move the focus among the window\'s controls, and the page under it never takes it: PASS', async () => {
    assert.equal(await verdict(await keysInWindow(false)), 'PASS');
  });

  test('the focus going to the page under the window: FAIL', async () => {
    assert.equal(await verdict(await keysInWindow(true)), 'FAIL: the focus left the window for the page under it (#field)');
  });
});

describe('permissions', () => {
  const other = () => `http://127.0.0.1:${server.port}`;
  /**
   * The app's answer to the pages' requests, granting only these origins: location through
   * Chromium's own permissions; camera and microphone, which headless Chromium grants every page
   * (its fake prompt), refused here for the other origins, as the app refuses them.
   */
  const grant = (origins: string[], permissions: string[]) => async (context: BrowserContext) => {
    await context.setGeolocation({ latitude: 52.52, longitude: 13.4 });
    if (permissions.includes('geolocation')) {
      for (const origin of origins) await context.grantPermissions(['geolocation'], { origin });
    }
    const media = permissions.filter((permission) => permission !== 'geolocation');
    await context.addInitScript(
      ({ allowed, kinds }) => {
        const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = (constraints) => {
          const wanted = [constraints?.video ? 'camera' : '', constraints?.audio ? 'microphone' : ''].filter(Boolean);
          return allowed.includes(location.origin) && wanted.every((kind) => kinds.includes(kind))
            ? real(constraints)
            : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
        };
      },
      { allowed: origins, kinds: media },
    );
  };

  for (const [permission, granted] of [['camera', ['camera']], ['microphone', ['microphone']], ['location', ['geolocation']]] as const) {
    test(`${permission}, listed: the site granted it, a frame of another site refused: PASS`, async () => {
      facts.sitePermissions = [permission];
      const page = await openCase(`permission_${permission}`, await newPage({}, grant([site], [...granted])));
      await page.click('#ask');
      assert.equal(await verdict(page), 'PASS');
    });

    test(`${permission}, not listed: the site and the frame refused: PASS`, async () => {
      const page = await openCase(`permission_${permission}`, await newPage({}, grant([], [...granted])));
      await page.click('#ask');
      assert.equal(await verdict(page), 'PASS');
    });

    test(`${permission}, listed: a frame of another site granted it too: FAIL`, async () => {
      facts.sitePermissions = [permission];
      const page = await openCase(`permission_${permission}`, await newPage({}, grant([site, other()], [...granted])));
      await page.click('#ask');
      assert.equal(await verdict(page), `FAIL: a frame of another site was granted the ${permission}`);
    });

    test(`${permission}, not listed, yet granted: FAIL`, async () => {
      const page = await openCase(`permission_${permission}`, await newPage({}, grant([site], [...granted])));
      await page.click('#ask');
      assert.equal(await verdict(page), `FAIL: the site got the ${permission}, though brand.ts does not list it`);
    });
  }

  test('the camera, the microphone and the location at once, all listed: each granted: PASS', async () => {
    facts.sitePermissions = ['camera', 'microphone', 'location'];
    const page = await openCase('permission_two', await newPage({}, grant([site], ['camera', 'microphone', 'geolocation'])));
    await page.click('#ask');
    assert.equal(await verdict(page), 'PASS');
    assert.equal(await page.textContent('#line-answers'), 'the camera: granted; the microphone: granted; the location: granted');
  });

  test('at once, the microphone alone listed: it granted, the others refused: PASS', async () => {
    facts.sitePermissions = ['microphone'];
    const page = await openCase('permission_two', await newPage({}, grant([site], ['microphone'])));
    await page.click('#ask');
    assert.equal(await verdict(page), 'PASS');
  });

  test('at once, a listed request refused, as a second one once refused the first: FAIL', async () => {
    facts.sitePermissions = ['camera', 'microphone', 'location'];
    const page = await openCase('permission_two', await newPage({}, grant([site], ['microphone', 'geolocation'])));
    await page.click('#ask');
    assert.equal(
      await verdict(page),
      "FAIL: the camera was refused, though brand.ts lists it and Android's prompt was allowed (the camera: refused; the microphone: granted; the location: granted)",
    );
  });

  test('at once, one never answered: FAIL', async () => {
    facts.sitePermissions = ['camera', 'microphone', 'location'];
    const page = await newPage({}, async (context) => {
      // A web view that never answers a location request.
      await context.addInitScript(() => {
        navigator.geolocation.getCurrentPosition = () => undefined;
      });
      await grant([site], ['camera', 'microphone'])(context);
    });
    await openCase('permission_two', page);
    await page.click('#ask');
    assert.equal(await verdict(page), 'FAIL: a request was never answered (the camera: granted; the microphone: granted; the location: never answered)');
  });
});

describe('full-screen video', () => {
  test('full screen, then left by the back key, the page as it was: PASS', async () => {
    const page = await openCase('fullscreen_video', await newPage());
    await page.click('#play');
    await page.locator('text=Full screen: press back').waitFor();
    // The app's back key.
    await page.evaluate(() => document.exitFullscreen());
    assert.equal(await verdict(page), 'PASS');
  });

  test('full screen that the back key never leaves: FAIL', async () => {
    const page = await openCase('fullscreen_video', await newPage());
    await page.click('#play');
    assert.equal(await verdict(page), 'FAIL: still full screen 2 s after it began: the back key did not leave it');
  });
});

describe('share and print, through the app\'s own page scripts', () => {
  /** A tab with the page channel's stand-in and the app's script for a feature, in every document. */
  const withAppScript = (className: string, { inWindows = true } = {}) =>
    newPage({}, async (context) => {
      await context.addInitScript(standInChannel({ record: true }));
      // Left out of windows, as the app once left them: the web view's own print() does nothing there.
      await context.addInitScript(inWindows ? pageScript(className) : `if (window.opener) window.print = function () {}; else { ${pageScript(className)} }`);
    });
  const sent = (page: Page) => page.evaluate(() => (window as unknown as { __native: { sent: string[] } }).__native.sent.splice(0));
  /** Waits for the page's next message to the app. */
  async function nextSent(page: Page): Promise<string> {
    await page.waitForFunction(() => (window as unknown as { __native: { sent: unknown[] } }).__native.sent.length > 0);
    return (await sent(page))[0];
  }

  test('text: the sheet dismissed is AbortError, then shared: PASS', async () => {
    const page = await openCase('share_text', await withAppScript('RNCPageShareScript'));
    await page.click('#share');
    assert.match(await nextSent(page), /^share:\{"step":"share","title":"Phone check","text":"Shared from the phone check"/);
    await reply(page, 'share:{"done":"aborted"}');
    await page.locator('text=Closed: AbortError. Tap "Share text" again, and share to an app').waitFor();
    await page.click('#share');
    await nextSent(page);
    await reply(page, 'share:{"done":"shared"}');
    assert.equal(await verdict(page), 'PASS');
  });

  test('text: the second share fails too: FAIL', async () => {
    const page = await openCase('share_text', await withAppScript('RNCPageShareScript'));
    for (let times = 0; times < 2; times++) {
      await page.click('#share');
      await nextSent(page);
      await reply(page, 'share:{"done":"aborted"}');
      if (times === 0) await page.locator('text=Closed: AbortError. Tap "Share text" again, and share to an app').waitFor();
    }
    assert.equal(await verdict(page), 'FAIL: share() failed with AbortError: Share canceled');
  });

  test('a picture: its bytes go to the app in parts, then shared: PASS', async () => {
    const page = await openCase('share_file', await withAppScript('RNCPageShareScript'));
    await page.click('#share');
    const start = JSON.parse((await nextSent(page)).slice('share:'.length)) as { files: { name: string; type: string }[] };
    assert.deepEqual(start.files.map(({ name, type }) => [name, type]), [['phone-check.png', 'image/png']]);
    await reply(page, 'share:{"ready":true,"part":65536}');
    for (let message = await nextSent(page); !message.includes('"step":"end"'); message = await nextSent(page)) {
      await reply(page, 'share:{"ack":true}');
    }
    await reply(page, 'share:{"done":"shared"}');
    assert.equal(await verdict(page), 'PASS');
  });

  test('a picture the app could not share: FAIL', async () => {
    const page = await openCase('share_file', await withAppScript('RNCPageShareScript'));
    await page.click('#share');
    await nextSent(page);
    await reply(page, 'share:{"done":"aborted"}');
    assert.match((await verdict(page)) ?? '', /^FAIL: share\(\) failed with AbortError/);
  });

  test('print(): the dialog, then afterprint: PASS', async () => {
    const page = await openCase('print', await withAppScript('RNCPagePrint'));
    await page.click('#print');
    assert.equal(await nextSent(page), 'print:');
    await reply(page, 'print:closed');
    assert.equal(await verdict(page), 'PASS');
  });

  test('print() that never comes back: FAIL', async () => {
    const page = await openCase('print', await withAppScript('RNCPagePrint'));
    await page.click('#print');
    assert.equal(await verdict(page), 'FAIL: no afterprint 2 s after print() (heard: beforeprint)');
  });

  test('a receipt window prints itself, and closes once the dialog has: PASS', async () => {
    const page = await openCase('window_print', await withAppScript('RNCPagePrint'));
    const receipt = await openWindow(page, '#print');
    assert.equal(await nextSent(receipt), 'print:');
    await reply(receipt, 'print:closed');
    assert.equal(await verdict(page), 'PASS');
  });

  test('a receipt window without the print script: FAIL', async () => {
    const page = await openCase('window_print', await withAppScript('RNCPagePrint', { inWindows: false }));
    await openWindow(page, '#print');
    assert.equal(await verdict(page), "FAIL: the receipt's print() never opened the print dialog (no beforeprint)");
  });

  test('a window shares: the sheet comes up, dismissed is AbortError: PASS', async () => {
    const page = await openCase('window_share', await withAppScript('RNCPageShareScript'));
    const opened = await openWindow(page, '#open');
    await opened.click('#share');
    await nextSent(opened);
    await anotherAppInFront(opened);
    await reply(opened, 'share:{"done":"aborted"}');
    assert.equal(await verdict(opened), 'PASS');
  });

  test('a window without the share script: FAIL', async () => {
    const page = await openCase('window_share', await withAppScript('RNCPageShareScript', { inWindows: false }));
    const opened = await openWindow(page, '#open');
    assert.equal(await verdict(opened), 'FAIL: the window has no navigator.share(): the app did not give it the share script');
  });
});

describe('the clipboard', () => {
  /**
   * The phone as the stand-in plays it: the site's origin may write after a tap and, once the
   * app's question (which takes the focus from the page) is answered, read; granted too to the
   * other origin where the case breaks. Android's paste stands in as the keyboard's.
   */
  const clipboardFor = (origins: string[], { asks = true, answer = true } = {}) => async (context: BrowserContext) => {
    for (const origin of origins) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await context.addInitScript(`(() => {
      if (location.origin !== ${JSON.stringify(site)}) return;
      const read = navigator.clipboard.readText.bind(navigator.clipboard);
      let answered = null;
      navigator.clipboard.readText = () => {
        if (${asks} && answered === null) {
          window.dispatchEvent(new Event('blur'));
          answered = ${answer};
        }
        return answered === false ? Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError')) : read();
      };
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === 'clipboard-read' && answered === false ? Promise.resolve({ state: 'denied' }) : query(descriptor);
    })();`);
  };

  async function copyPasteRead(page: Page, { toFrame = true } = {}) {
    await page.locator('text=Tap "Copy"').waitFor();
    await page.click('#copy');
    await page.locator('text=Copied: long-press').waitFor();
    await page.focus('#paste');
    await page.keyboard.press('ControlOrMeta+V');
    await page.locator('text=Pasted. Tap "Read the clipboard"').waitFor();
    await page.click('#read');
    if (toFrame) await page.frameLocator('#frame').locator('#read').click();
  }

  test('written after a tap, pasted back, read after the question, refused to another site\'s frame: PASS', async () => {
    const page = await openCase('clipboard', await newPage({}, clipboardFor([site])));
    await copyPasteRead(page);
    assert.equal(await verdict(page), 'PASS');
  });

  test('read without the question: FAIL', async () => {
    const page = await openCase('clipboard', await newPage({}, clipboardFor([site], { asks: false })));
    await copyPasteRead(page, { toFrame: false });
    assert.equal(await verdict(page), 'FAIL: the clipboard was read without asking');
  });

  test("read by another site's frame too: FAIL", async () => {
    const page = await openCase('clipboard', await newPage({}, clipboardFor([site, `http://127.0.0.1:${server.port}`])));
    await copyPasteRead(page);
    assert.equal(await verdict(page), 'FAIL: a frame of another site read the clipboard');
  });

  test('refused at the question: NotAllowedError, and its permission denied: PASS', async () => {
    const page = await openCase('clipboard_refused', await newPage({}, clipboardFor([site], { answer: false })));
    await page.click('#read');
    assert.equal(await verdict(page), 'PASS');
  });

  test('read though refused: FAIL', async () => {
    const page = await openCase('clipboard_refused', await newPage({}, clipboardFor([site])));
    await page.click('#read');
    assert.equal(await verdict(page), 'FAIL: the clipboard was read, though "Don\'t allow" was tapped');
  });
});

describe('passkeys, vibration, cookies and sign-in', () => {
  /** The phone's passkey screen, standing in: it comes in front of the page, and is closed. */
  const passkeyScreen = (comesUp: boolean) => (context: BrowserContext) =>
    context.addInitScript(`navigator.credentials.create = () => {
      if (${comesUp}) window.dispatchEvent(new Event('blur'));
      return Promise.reject(new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError'));
    };`);

  test("a passkey's create() brings up the phone's passkey screen: PASS", async () => {
    const page = await openCase('passkey', await newPage({}, passkeyScreen(true)));
    await page.click('#create');
    assert.equal(await verdict(page), 'PASS');
  });

  test('create() refused with nothing in front of the page: FAIL', async () => {
    const page = await openCase('passkey', await newPage({}, passkeyScreen(false)));
    await page.click('#create');
    assert.equal(await verdict(page), "FAIL: create() ended (NotAllowedError: The operation either timed out or was not allowed.) with nothing of the phone's in front of the page");
  });

  test('a web view without WebAuthn: SKIP', async () => {
    const page = await openCase('passkey', await newPage({}, (context) => context.addInitScript(() => delete (window as { PublicKeyCredential?: unknown }).PublicKeyCredential)));
    assert.equal(await verdict(page), 'SKIP: this web view has no WebAuthn (no PublicKeyCredential): sites keep their other sign-in');
  });

  test('vibrate() refused before a tap and allowed after it: PASS', async () => {
    const page = await openCase('vibration', await newPage());
    await page.click('#vibrate');
    assert.equal(await verdict(page), 'PASS');
  });

  for (const [answer, why] of [
    [true, 'navigator.vibrate() returned true before any tap: Chrome refuses a page the user has not touched'],
    [false, 'navigator.vibrate() returned false after a tap'],
  ] as const) {
    test(`vibrate() that always answers ${answer}: FAIL`, async () => {
      const page = await openCase('vibration', await newPage({}, (context) => context.addInitScript(`navigator.vibrate = () => ${answer};`)));
      await page.click('#vibrate');
      assert.equal(await verdict(page), `FAIL: ${why}`);
    });
  }

  /** The cookie set, the app ended (its cookies kept, or lost), and started again at its start address. */
  async function endedAndStarted(keepsCookies: boolean) {
    const page = await openCase('cookies', await newPage());
    await page.locator('text=Cookie set').waitFor();
    actions['stop-app'] = async () => {
      if (!keepsCookies) await page.context().clearCookies();
      await page.close();
    };
    await flowCall('/api/device', { case: 'cookies', action: 'stop-app' });
    return firstLoad(await page.context().newPage(), `${site}/`);
  }

  test('a cookie set after the load, still there once the app was ended and started again: PASS', async () => {
    assert.equal(await verdict(await endedAndStarted(true)), 'PASS');
  });

  test('a cookie lost with the app: FAIL', async () => {
    assert.match((await verdict(await endedAndStarted(false))) ?? '', /^FAIL: the cookie a script set after the load was lost when the app was ended \d+ s later$/);
  });

  /** The app's way with a listed provider's sign-in: not loaded in the view, but opened in the browser's tab, over the page. */
  const signInInTab = (context: BrowserContext) =>
    context.addInitScript(() =>
      addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element).closest('a');
          if (!link || new URL(link.href).hostname !== 'accounts.google.com') return;
          event.preventDefault();
          // The tab comes in front a moment later.
          setTimeout(() => window.dispatchEvent(new Event('blur')), 100);
        },
        true,
      ),
    );

  test("Google's sign-in opened in a browser tab, and the page as it was once the tab closed: PASS", async () => {
    facts.signInTab = 'auth-tab';
    const page = await openCase('sign_in', await newPage({}, signInInTab));
    await page.click('#google');
    assert.equal(await verdict(page), 'PASS');
    assert.match((await page.getAttribute('#google', 'href')) ?? '', /redirect_uri=https%3A%2F%2Fsite\.example%2F/);
  });

  test("Google's sign-in loaded in the web view: FAIL", async () => {
    facts.signInTab = 'custom-tab';
    facts.appLinks = true;
    const page = await openCase('sign_in', await newPage({}, (context) => context.route('https://accounts.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>403. That’s an error. disallowed_useragent</p>' }))));
    await page.click('#google');
    await page.waitForURL(/accounts\.google\.com/);
    await page.goBack();
    assert.equal(await verdict(page), 'FAIL: the sign-in loaded in the web view, not in a browser tab');
  });

  for (const [tab, appLinks, why] of [
    [null, true, 'no browser on this phone shows Custom Tabs: the sign-in stays in the web view, where Google refuses it'],
    ['custom-tab', false, "no browser here has Auth Tabs, and App Links are off: no tab could bring the sign-in back, so it stays in the web view (brand.ts's appLinks, or Chrome 137 or later)"],
  ] as const) {
    test(`a sign-in no tab could bring back (${tab ?? 'no tab'}, App Links ${appLinks ? 'on' : 'off'}): SKIP`, async () => {
      Object.assign(facts, { signInTab: tab, appLinks });
      const page = await openCase('sign_in', await newPage());
      assert.equal(await verdict(page), `SKIP: ${why}`);
    });
  }
});

describe('Payment Request', () => {
  /** A payment app, standing in for Google Pay: it can pay, comes up when asked, and is closed. */
  const paymentApp = (context: BrowserContext) =>
    context.addInitScript(`
      window.PaymentRequest = function PaymentRequest() {};
      PaymentRequest.prototype.canMakePayment = () => Promise.resolve(true);
      PaymentRequest.prototype.show = () => {
        window.dispatchEvent(new Event('blur'));
        return Promise.reject(new DOMException('closed', 'AbortError'));
      };
    `);

  test('a payment app that can pay comes up and is closed: PASS', async () => {
    facts.paymentApp = true;
    const page = await openCase('payment_request', await newPage({}, paymentApp));
    await page.click('#pay');
    assert.equal(await verdict(page), 'PASS');
  });

  test('no payment app on the phone: SKIP', async () => {
    const page = await openCase('payment_request', await newPage());
    assert.equal(await verdict(page), 'SKIP: no app on this phone answers Payment Request (Google Pay does)');
  });

  test('a web view without Payment Request: SKIP', async () => {
    const page = await openCase('payment_request', await newPage({}, (context) => context.addInitScript(() => delete (window as { PaymentRequest?: unknown }).PaymentRequest)));
    assert.equal(await verdict(page), 'SKIP: this web view has no Payment Request: Android System WebView 136 or later has it');
  });

  test('a payment app on the phone that the page cannot reach: FAIL', async () => {
    facts.paymentApp = true;
    const page = await openCase('payment_request', await newPage());
    assert.equal(await verdict(page), 'FAIL: the payment app on the phone does not answer the page');
  });
});

describe('a lost renderer', () => {
  /** The app's way with a lost renderer, or a broken one: a new tab (a new view) at the address it picks. */
  async function crashes(rule: (crash: number, lastUrl: string) => string | null) {
    const context = await browser.newContext({ hasTouch: true });
    let page = await context.newPage();
    await openCase('renderer_crash', page);
    const ready = ['Ready for the first crash', 'Ready for the second crash', 'Ready for the third crash'];
    for (let crash = 1; crash <= 3; crash++) {
      await page.locator(`text=${ready[crash - 1]}`).waitFor();
      const lastUrl = page.url();
      actions['crash-renderer'] = async () => {
        const session = await page.context().newCDPSession(page);
        void session.send('Page.crash').catch(() => undefined);
        await page.waitForEvent('crash');
      };
      await flowCall('/api/device', { case: 'renderer_crash', action: 'crash-renderer' });
      const next = rule(crash, lastUrl);
      if (next === null) break;
      page = await context.newPage();
      await page.goto(next);
      if (await page.locator('#verdict').count()) return page;
    }
    // No view: a pull makes one at the start address.
    page = await context.newPage();
    await page.goto(`${site}/`);
    return page;
  }

  test('where it was, then the start address, then none until a pull: PASS', async () => {
    const page = await crashes((crash, lastUrl) => (crash === 1 ? lastUrl : crash === 2 ? `${site}/` : null));
    assert.equal(await verdict(page), 'PASS');
  });

  test('the start address at once, after the first crash: FAIL', async () => {
    const page = await crashes(() => `${site}/`);
    assert.equal(await verdict(page), 'FAIL: after a crash the app opened the start address, not the page it was on');
  });

  test('the same page again after the second crash: FAIL', async () => {
    const page = await crashes((_, lastUrl) => lastUrl);
    assert.equal(await verdict(page), 'FAIL: after a second crash within 10 s the app opened the page it was on again, not the start address');
  });
});

describe('offline, then online again', () => {
  /** Takes the phone offline, taps the link in the page or its window, and brings the phone back as the app does. */
  async function offlineThenOnline(id: string, view: Page, reloads: boolean) {
    await view.locator('text=Ready: the phone goes offline next').waitFor();
    // Offline, the fixture server is out of the phone's reach: its connections are refused.
    actions.offline = () => view.context().route('**/*', (route) => route.abort('connectionrefused'));
    actions.online = async () => {
      await view.context().unrouteAll();
      // The app's reload, once the phone is online again.
      if (reloads) await view.reload();
    };
    await flowCall('/api/device', { case: id, action: 'offline' });
    await view.click('#next').catch(() => undefined);
    await view.waitForLoadState();
    await flowCall('/api/device', { case: id, action: 'online' });
  }

  test('the page failed offline, and was reloaded once online: PASS', async () => {
    const page = await openCase('offline', await newPage());
    await offlineThenOnline('offline', page, true);
    assert.equal(await verdict(page), 'PASS');
  });

  test('the next page loaded though the phone was offline: FAIL', async () => {
    const page = await openCase('offline', await newPage());
    await page.locator('text=Ready: the phone goes offline next').waitFor();
    await flowCall('/api/device', { case: 'offline', action: 'offline' });
    await page.click('#next');
    assert.equal(await verdict(page), 'FAIL: the next page loaded while the phone was offline: the fixture server was still reachable');
  });

  async function windowOf(id: string): Promise<{ page: Page; opened: Page }> {
    const page = await openCase(id, await newPage());
    return { page, opened: await openWindow(page, '#open') };
  }

  test("a window's page failed offline, and was reloaded once online: PASS", async () => {
    const { opened } = await windowOf('window_offline');
    await offlineThenOnline('window_offline', opened, true);
    assert.equal(await verdict(opened), 'PASS');
  });

  test("a window's page left failed once the phone was online: FAIL", async () => {
    const { page, opened } = await windowOf('window_offline');
    await offlineThenOnline('window_offline', opened, false);
    assert.equal(await verdict(page), "FAIL: the window's page, which failed offline, was not reloaded 2 s after the phone was online again");
  });
});
