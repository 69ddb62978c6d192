/**
 * Every fixture page of the phone check in headless Chromium, served by its fixture server: each
 * shows PASS where Chrome, with the test standing in for the app and the phone (a reload after a
 * pull, the keyboard, a download saved, a renderer lost and made again, the network), does what
 * the case asks, and FAIL, with its reason, where the stand-in breaks it. The test drives each page
 * as the case's flow does. The sign-in window pages are proved in e2e/sign_in_window.test.ts.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/find_chromium';
import { pageScript, standInChannel } from '../e2e/page_scripts';
import { readCases } from './cases';
import { sha256, startFixtureServer, type DeviceAction, type Facts, type FixtureServer } from './fixture_server';

let browser: Browser;
let server: FixtureServer;
/** The site's stand-in, as the phone sees it (localhost); 127.0.0.1 is the other origin. */
let site: string;

const facts: Facts = { sitePermissions: [], appsFor: {}, paymentApp: false, patienceMs: 1500, quietMs: 600, run: 'test' };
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
  Object.assign(facts, { sitePermissions: [], appsFor: {}, paymentApp: false });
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

/** A finger drawn down the screen, from (x, y) by dy, as Android's touch events reach the page. */
async function drag(page: Page, x: number, y: number, dy: number) {
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 10 }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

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
  test('the start address, asked two seconds after the app started, as the first page: PASS', async () => {
    server.open('start');
    // The logo's two seconds.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const page = await firstLoad(await newPage(), `${site}/`);
    assert.equal(await verdict(page), 'PASS');
  });

  test('the site asked at once, before the logo is over: FAIL', async () => {
    const page = await openCase('start', await newPage());
    assert.match((await verdict(page)) ?? '', /^FAIL: the site was asked \d+ ms after the app was started, before the logo's two seconds were over$/);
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
  /** A tab whose downloads the phone's stand-in saves to its Downloads, unless it loses them. */
  async function downloading(saves: (name: string) => boolean = () => true): Promise<Page> {
    const page = await newPage({ acceptDownloads: true });
    page.on('download', async (download) => {
      const name = download.suggestedFilename();
      const path = await download.path();
      if (saves(name)) downloads.set(name, await import('node:fs/promises').then((fs) => fs.readFile(path)));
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

  test('a download, then a new page: the file still arrives: PASS', async () => {
    const page = await openCase('download_then_navigate', await downloading());
    await page.locator('text=Tap the link').waitFor();
    await page.click('#file');
    await page.waitForURL(/next\.html/);
    assert.equal(await verdict(page), 'PASS');
  });

  test('a download lost when the page moved on: FAIL', async () => {
    const page = await openCase('download_then_navigate', await downloading(() => false));
    await page.locator('text=Tap the link').waitFor();
    await page.click('#file');
    await page.waitForURL(/next\.html/);
    assert.equal(await verdict(page), 'FAIL: phone-check-test-then-navigate.txt is not in Downloads after 2 s');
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

  test('two requests at once, each answered: PASS', async () => {
    const page = await openCase('permission_two', await newPage({}, grant([site], ['camera', 'geolocation'])));
    await page.click('#ask');
    assert.equal(await verdict(page), 'PASS');
    assert.equal(await page.textContent('#line-answers'), 'The camera: granted; the location: granted');
  });

  test('two requests at once, one never answered: FAIL', async () => {
    const page = await newPage({}, async (context) => {
      // A web view that never answers a location request.
      await context.addInitScript(() => {
        navigator.geolocation.getCurrentPosition = () => undefined;
      });
      await grant([site], ['camera'])(context);
    });
    await openCase('permission_two', page);
    await page.click('#ask');
    assert.equal(await verdict(page), 'FAIL: a request was never answered (the camera: granted; the location: never answered)');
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
  const withAppScript = (className: string) =>
    newPage({}, async (context) => {
      await context.addInitScript(standInChannel({ record: true }));
      await context.addInitScript(pageScript(className));
    });
  const sent = (page: Page) => page.evaluate(() => (window as unknown as { __native: { sent: string[] } }).__native.sent.splice(0));
  const reply = (page: Page, text: string) => page.evaluate((message) => (window as unknown as { __native: { reply(text: string): void } }).__native.reply(message), text);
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
  test('the page failed offline, and was reloaded once online: PASS', async () => {
    const page = await openCase('offline', await newPage());
    await page.locator('text=Ready: the phone goes offline next').waitFor();
    // Offline, the fixture server is out of the phone's reach: its connections are refused.
    actions.offline = () => page.context().route('**/*', (route) => route.abort('connectionrefused'));
    actions.online = async () => {
      await page.context().unrouteAll();
      // The app's reload, once the phone is online again.
      await page.reload();
    };
    await flowCall('/api/device', { case: 'offline', action: 'offline' });
    await page.click('#next').catch(() => undefined);
    await page.waitForLoadState();
    await flowCall('/api/device', { case: 'offline', action: 'online' });
    assert.equal(await verdict(page), 'PASS');
  });

  test('the next page loaded though the phone was offline: FAIL', async () => {
    const page = await openCase('offline', await newPage());
    await page.locator('text=Ready: the phone goes offline next').waitFor();
    await flowCall('/api/device', { case: 'offline', action: 'offline' });
    await page.click('#next');
    assert.equal(await verdict(page), 'FAIL: the next page loaded while the phone was offline: the fixture server was still reachable');
  });
});
