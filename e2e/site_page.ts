/**
 * A page of a stand-in site in the browser tests' Chromium, with the page channel's stand-in and
 * the given page scripts in every frame, first, as the web view adds its document-start scripts.
 */
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { standInChannel } from './page_scripts';

export const site = 'https://site.test';
export const other = 'https://other.test';
export const subdomain = 'https://shop.site.test';

/** The page channel's origins in the app for this site: its host and its subdomains. */
export const siteOrigins = [site, 'https://*.site.test'];

/**
 * The site's page, each address of the site and of another origin answered with a small page; the
 * channel's stand-in in the frames of `origins` only, where given, else in every frame.
 */
export async function sitePage(browser: Browser, scripts: string[], setUp?: (context: BrowserContext) => Promise<void>, origins?: readonly string[]): Promise<Page> {
  const context = await browser.newContext();
  for (const origin of [site, other, subdomain]) {
    await context.route(`${origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Shop</p>' }));
  }
  await context.addInitScript(standInChannel({ record: true, origins }));
  for (const script of scripts) await context.addInitScript(script);
  await setUp?.(context);
  const page = await context.newPage();
  await page.goto(`${site}/`);
  return page;
}

/** A frame in the page, of the given address, loaded; `allow` is its permission policy. */
export async function frameOf(page: Page, url: string, allow = ''): Promise<Frame> {
  await page.evaluate(
    async ({ src, policy }) => {
      const frame = document.createElement('iframe');
      if (policy) frame.allow = policy;
      frame.src = src;
      await new Promise((resolve) => {
        frame.onload = resolve;
        document.body.append(frame);
      });
    },
    { src: url, policy: allow },
  );
  const frame = page.frames().find((each) => each.url() === url);
  assert.ok(frame);
  return frame;
}

/**
 * The window the page opens at the address from a tap, as a receipt's "Print" button does: the
 * page keeps it as `window.opened`. The window has the page's scripts too, as the app's window
 * has the page view's channel and features.
 */
export async function openedWindow(page: Page, url: string): Promise<Page> {
  await page.evaluate((address) => {
    const button = document.createElement('button');
    button.id = 'open-window';
    button.textContent = 'Receipt';
    button.onclick = () => {
      (window as unknown as { opened: Window | null }).opened = window.open(address);
    };
    document.body.append(button);
  }, url);
  return openWindow(page, '#open-window');
}

/** The window a page opens from a tap on one of its buttons, as the app shows it over the page: the tab's popup, loaded. */
export async function openWindow(page: Page, button: string): Promise<Page> {
  const [opened] = await Promise.all([page.waitForEvent('popup'), page.click(button)]);
  await opened.waitForLoadState();
  return opened;
}

/** What the frame has sent the app so far, each message of the channel kind given parsed; one of any other kind fails. */
export async function sentOf(frame: Frame | Page, kind: string): Promise<Record<string, unknown>[]> {
  const messages: string[] = await frame.evaluate('window.__native.sent.splice(0)');
  return messages.map((message) => {
    assert.ok(message.startsWith(`${kind}:`), message);
    return JSON.parse(message.slice(`${kind}:`.length)) as Record<string, unknown>;
  });
}

/** Answers the frame as the app's reply proxy does. */
export function reply(frame: Frame | Page, text: string): Promise<void> {
  return frame.evaluate((message) => (window as unknown as { __native: { reply(text: string): void } }).__native.reply(message), text);
}
