/**
 * `navigator.clipboard` as the site's pages have it in the app, in a real Chromium: the clipboard
 * script the web view runs in the site's documents, read from the app's Kotlin source, with a
 * stand-in for the page channel. This Chromium refuses the permissions as the web view does (reads
 * always; sanitized writes as web views before they allowed them), and allows a sanitized write
 * where a test grants it, as current web views do; its own checks (focus, permission policy,
 * secure context, arguments) are the ones the web view makes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';

import { launchChromium } from './find_chromium';
import { kotlinNumber, pageScript, standInChannel } from './page_scripts';
import { frameOf, other, reply, sentOf, site, sitePage, subdomain } from './site_page';

const clipboardScript = pageScript('RNCPageClipboardScript');
const maxText = kotlinNumber('RNCPageClipboardScript', 'MAX_TEXT_CHARS');

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

/** One call of the page, described so that the page can make it: a write's item by its types. */
type Call =
  | { method: 'writeText'; text: string }
  | { method: 'write'; item: Record<string, { text: string; type?: string } | { png: number[] }> }
  | { method: 'readText' }
  | { method: 'read' };

type Scope = typeof globalThis & {
  nextCall: Call;
  outcome?: string;
  clipboardCall(call: Call): Promise<unknown>;
  __native: { sent: string[] };
};

/** A page (or frame) of the site with a button that makes `window.nextCall` and notes how it ended in `window.outcome`. */
async function withButton(frame: Frame | Page): Promise<void> {
  await frame.evaluate(() => {
    const scope = globalThis as Scope;
    scope.clipboardCall = (call) => {
      if (call.method === 'writeText') return navigator.clipboard.writeText(call.text);
      if (call.method === 'readText') return navigator.clipboard.readText();
      if (call.method === 'read') {
        return navigator.clipboard.read().then(async (items) => {
          const types = await Promise.all(
            items.flatMap((item) => item.types.map(async (type) => {
              const blob = await item.getType(type);
              return `${type}=${type === 'text/plain' ? await blob.text() : Array.from(new Uint8Array(await blob.arrayBuffer())).join(',')}`;
            })),
          );
          return types.join(' ');
        });
      }
      const record: Record<string, Blob> = {};
      for (const [type, data] of Object.entries(call.item)) {
        record[type] = 'png' in data ? new Blob([new Uint8Array(data.png)], { type }) : new Blob([data.text], { type: data.type ?? type });
      }
      return navigator.clipboard.write([new ClipboardItem(record)]);
    };
    const button = document.createElement('button');
    button.id = 'call';
    button.textContent = 'Copy';
    button.onclick = () => {
      scope.clipboardCall(scope.nextCall).then(
        (value) => (scope.outcome = `resolved ${value ?? ''}`.trim()),
        (error: Error) => (scope.outcome = `${error.name}: ${error.message}`),
      );
    };
    document.body.append(button);
  });
}

/** Taps the button for the call and returns how it ended, or that it went to the app. */
async function tap(frame: Frame | Page, call: Call): Promise<string> {
  await frame.evaluate((next) => {
    const scope = globalThis as Scope;
    scope.nextCall = next;
    delete scope.outcome;
  }, call);
  await frame.click('#call');
  return settled(frame);
}

function settled(frame: Frame | Page): Promise<string> {
  return frame
    .waitForFunction(() => {
      const scope = globalThis as Scope;
      return scope.outcome ?? (scope.__native.sent.length > 0 ? 'to the app' : false);
    })
    .then((handle) => handle.jsonValue() as Promise<string>);
}

/** What the page has sent the app so far, parsed. */
const sent = (frame: Frame | Page) => sentOf(frame, 'clipboard');

/** Answers the frame as the app does, then waits for the page's next step: how the call ended, or its next message. */
async function answer(frame: Frame | Page, body: Record<string, unknown>): Promise<string> {
  await reply(frame, `clipboard:${JSON.stringify(body)}`);
  return settled(frame);
}

async function clipboardPage(options: { webViewWrites?: true } = {}): Promise<Page> {
  const page = await sitePage(browser, [clipboardScript], async (context) => {
    // Current web views allow a sanitized write made with a gesture themselves.
    if (options.webViewWrites) await context.grantPermissions(['clipboard-write'], { origin: site });
  });
  // The web view's permission state for reading is "denied" (its permission manager's), where this Chromium's is "prompt".
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as { targetInfo: { browserContextId: string } };
  for (const origin of [site, subdomain]) {
    await cdp.send('Browser.setPermission', { permission: { name: 'clipboard-read' }, setting: 'denied', origin, browserContextId: targetInfo.browserContextId });
  }
  await withButton(page);
  return page;
}

const refusedWrite = (method: string) => `NotAllowedError: Failed to execute '${method}' on 'Clipboard': Write permission denied.`;
const refusedRead = (method: string) => `NotAllowedError: Failed to execute '${method}' on 'Clipboard': Read permission denied.`;
const png = [137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3];

describe('writes the web view refuses, with a gesture, by Chrome\'s rules', () => {
  const cases: [string, Call, string, Record<string, unknown> | null][] = [
    ['writeText()', { method: 'writeText', text: 'Order 42' }, 'to the app', { step: 'write', text: 'Order 42', png: null }],
    ['write() of text', { method: 'write', item: { 'text/plain': { text: 'Order 42' } } }, 'to the app', { step: 'write', text: 'Order 42', png: null }],
    ['write() of text beside HTML: the text', { method: 'write', item: { 'text/plain': { text: 'Order' }, 'text/html': { text: '<b>Order</b>' } } }, 'to the app', { step: 'write', text: 'Order', png: null }],
    ['write() of a PNG', { method: 'write', item: { 'image/png': { png } } }, 'to the app', { step: 'write', text: null, png: png.length }],
    ['writeText() of more than the clipboard carries', { method: 'writeText', text: 'x'.repeat(maxText + 1) }, refusedWrite('writeText'), null],
    ['write() of HTML alone', { method: 'write', item: { 'text/html': { text: '<b>Order</b>' } } }, refusedWrite('write'), null],
    ['write() of a custom format', { method: 'write', item: { 'text/plain': { text: 'Order' }, 'web text/x-order': { text: '42' } } }, refusedWrite('write'), null],
    ['write() of a type Chrome does not write', { method: 'write', item: { 'image/jpeg': { png } } }, "NotAllowedError: Failed to execute 'write' on 'Clipboard': Type image/jpeg not supported on write.", null],
    [
      'write() of a blob whose type is another',
      { method: 'write', item: { 'text/plain': { text: 'Order', type: 'text/csv' } } },
      "NotAllowedError: Failed to execute 'write' on 'Clipboard': Type text/plain does not match the blob's type text/csv",
      null,
    ],
  ];
  for (const [name, call, outcome, message] of cases) {
    test(`${name}: ${outcome}`, async () => {
      const page = await clipboardPage();
      assert.equal(await tap(page, call), outcome);
      assert.deepEqual(await sent(page), message ? [{ ...message, id: 1 }] : []);
    });
  }
});

test('a text written by the app resolves; one the app could not write fails as the web view refused it', async () => {
  const page = await clipboardPage();
  assert.equal(await tap(page, { method: 'writeText', text: 'Order 42' }), 'to the app');
  await sent(page);
  assert.equal(await answer(page, { id: 1, done: 'written' }), 'resolved');
  assert.equal(await tap(page, { method: 'writeText', text: 'Order 43' }), 'to the app');
  assert.deepEqual(await sent(page), [{ step: 'write', text: 'Order 43', png: null, id: 2 }]);
  assert.equal(await answer(page, { id: 2, done: 'failed' }), refusedWrite('writeText'));
});

test('a PNG goes in parts, each once the app has taken the one before; one the app cannot decode is a DataError', async () => {
  const page = await clipboardPage();
  const image = { 'image/png': { png } };
  const text = { 'text/plain': { text: 'Ticket' } };
  assert.equal(await tap(page, { method: 'write', item: { ...image, ...text } }), 'to the app');
  assert.deepEqual(await sent(page), [{ step: 'write', text: 'Ticket', png: png.length, id: 1 }]);
  const steps: unknown[] = [];
  for (const next of [{ ready: 8 }, { ack: true }, { ack: true }]) {
    assert.equal(await answer(page, { id: 1, ...next }), 'to the app');
    steps.push(...(await sent(page)).map(({ step, data }) => [step, data === undefined ? undefined : [...Buffer.from(String(data), 'base64')]]));
  }
  assert.deepEqual(steps, [['part', png.slice(0, 8)], ['part', png.slice(8)], ['end', undefined]]);
  assert.equal(await answer(page, { id: 1, done: 'written' }), 'resolved');

  assert.equal(await tap(page, { method: 'write', item: image }), 'to the app');
  await sent(page);
  await answer(page, { id: 2, ready: 1024 });
  await sent(page);
  await answer(page, { id: 2, ack: true });
  await sent(page);
  assert.equal(await answer(page, { id: 2, done: 'decode' }), "DataError: Failed to execute 'write' on 'Clipboard': Failed to read or decode ClipboardItemData for type image/png.");
});

test('without a gesture a write stays refused, and nothing reaches the app', async () => {
  // No button: Playwright's evaluate() gives the frame an activation, and so would setting one up.
  const page = await sitePage(browser, [clipboardScript]);
  // A script of the page's own, not a tap.
  const cdp = await page.context().newCDPSession(page);
  const { result } = (await cdp.send('Runtime.evaluate', {
    expression:
      "Promise.race([navigator.clipboard.writeText('Order 42').then(() => 'resolved', (error) => error.name + ': ' + error.message), new Promise((done) => setTimeout(() => done('waiting'), 2000))])",
    awaitPromise: true,
    userGesture: false,
  })) as { result: { value: string } };
  assert.equal(result.value, refusedWrite('writeText'));
  assert.deepEqual(await sent(page), []);
});

test('a web view that writes the text itself does so: nothing is filled twice', async () => {
  const page = await clipboardPage({ webViewWrites: true });
  assert.equal(await tap(page, { method: 'writeText', text: 'Order 42' }), 'resolved');
  assert.equal(await tap(page, { method: 'write', item: { 'text/plain': { text: 'Order 43' } } }), 'resolved');
  assert.deepEqual(await sent(page), []);
});

describe('reads, which the web view always refuses: the app asks the user', () => {
  const cases: [string, Call, Record<string, unknown>[], string][] = [
    ['readText(), allowed', { method: 'readText' }, [{ done: 'read', text: 'Order 42', png: false }], 'resolved Order 42'],
    ['readText() of a clip with no text', { method: 'readText' }, [{ done: 'read', text: null, png: false }], 'resolved'],
    ['readText(), refused', { method: 'readText' }, [{ done: 'refused' }], refusedRead('readText')],
    ['read() of a text', { method: 'read' }, [{ done: 'read', text: 'Order 42', png: false }], 'resolved text/plain=Order 42'],
    [
      'read() of an image in parts, and its text',
      { method: 'read' },
      [{ data: Buffer.from(png.slice(0, 4)).toString('base64') }, { data: Buffer.from(png.slice(4)).toString('base64') }, { done: 'read', text: 'Ticket', png: true }],
      `resolved text/plain=Ticket image/png=${png.join(',')}`,
    ],
    ['read() of an empty clipboard', { method: 'read' }, [{ done: 'read', text: null, png: false }], 'resolved'],
    ['read(), refused', { method: 'read' }, [{ done: 'refused' }], refusedRead('read')],
  ];
  for (const [name, call, answers, outcome] of cases) {
    test(`${name}: ${outcome}`, async () => {
      const page = await clipboardPage();
      assert.equal(await tap(page, call), 'to the app');
      assert.deepEqual(await sent(page), [{ step: 'read', image: call.method === 'read', top: site, id: 1 }]);
      for (const body of answers) await reply(page, `clipboard:${JSON.stringify({ id: 1, ...body })}`);
      assert.equal(await settled(page), outcome);
    });
  }
});

test('permissions.query() of clipboard-read tells the app\'s answer, where the web view says denied', async () => {
  const page = await clipboardPage();
  const state = page.evaluate(() => navigator.permissions.query({ name: 'clipboard-read' as PermissionName }).then((status) => status.state));
  await page.waitForFunction(() => (globalThis as Scope).__native.sent.length > 0);
  assert.deepEqual(await sent(page), [{ step: 'state', top: site, id: 1 }]);
  await reply(page, 'clipboard:{"id":1,"state":"granted"}');
  assert.equal(await state, 'granted');
  assert.equal(await page.evaluate(() => navigator.permissions.query({ name: 'geolocation' }).then((status) => status.state)), 'prompt');
  assert.deepEqual(await sent(page), []);
});

test('frames: the permission policy and focus hold as the web view checks them, before anything reaches the app', async () => {
  const page = await clipboardPage();
  const own = await frameOf(page, `${site}/widget`);
  await withButton(own);
  assert.equal(await tap(own, { method: 'readText' }), 'to the app');
  assert.deepEqual(await sent(own), [{ step: 'read', image: false, top: site, id: 1 }]);

  const sub = await frameOf(page, `${subdomain}/widget`);
  await withButton(sub);
  const blocked = (method: string) => new RegExp(`^NotAllowedError: Failed to execute '${method}' on 'Clipboard': The Clipboard API has been blocked because of a permissions policy`);
  assert.match(await tap(sub, { method: 'readText' }), blocked('readText'));
  assert.match(await tap(sub, { method: 'writeText', text: 'Order' }), blocked('writeText'));
  assert.deepEqual(await sent(sub), []);

  const allowed = await frameOf(page, `${subdomain}/allowed`, 'clipboard-read; clipboard-write');
  await withButton(allowed);
  assert.equal(await tap(allowed, { method: 'writeText', text: 'Order' }), 'to the app');
  assert.deepEqual(await sent(allowed), [{ step: 'write', text: 'Order', png: null, id: 1 }]);

  // The first frame, no longer focused once another took the tap.
  assert.equal(
    await own.evaluate(() => navigator.clipboard.readText().then(() => 'resolved', (error: Error) => `${error.name}: ${error.message}`)),
    "NotAllowedError: Failed to execute 'readText' on 'Clipboard': Document is not focused.",
  );
  assert.deepEqual(await sent(own), []);
});

test('a read names the page the user sees: a frame\'s top page, of the site or of another origin that frames the site', async () => {
  const page = await clipboardPage();
  const allowed = await frameOf(page, `${subdomain}/allowed`, 'clipboard-read');
  await withButton(allowed);
  assert.equal(await tap(allowed, { method: 'readText' }), 'to the app');
  assert.deepEqual(await sent(allowed), [{ step: 'read', image: false, top: site, id: 1 }]);

  // A page of another origin, which a link led to, framing the site's page.
  await page.goto(`${other}/`);
  const framed = await frameOf(page, `${site}/widget`, 'clipboard-read');
  await withButton(framed);
  assert.equal(await tap(framed, { method: 'read' }), 'to the app');
  assert.deepEqual(await sent(framed), [{ step: 'read', image: true, top: other, id: 1 }]);
});

test('a page that is not a secure context has no clipboard, and the script adds none', async () => {
  const context = await browser.newContext();
  await context.route('http://plain.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Plain</p>' }));
  await context.addInitScript(standInChannel({ record: true }));
  await context.addInitScript(clipboardScript);
  const page = await context.newPage();
  await page.goto('http://plain.test/');
  assert.equal(await page.evaluate(() => '__siteAppChannel' in window), true);
  assert.equal(await page.evaluate(() => 'clipboard' in navigator || 'Clipboard' in window), false);
  await context.close();
});
