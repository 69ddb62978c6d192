/**
 * Records what the real page script for files sends, in the headless Chromium the browser tests
 * drive, for the Kotlin tests to feed into the app's own code (native-tests/RNCWebViewPageFilesTest.kt):
 * the site's page (with the channel's stand-in only in the site's origins, as the app installs it)
 * asked for its files as the app asks, with the app's part size and window. Each scenario is a
 * file in the folder given as the first argument, one line each:
 * - `url <address>`: the file the scenario saves; `size <bytes>`: its size;
 * - `post <frame> <t|b> <base64>`: a message a frame posted, text or binary, in the order posted;
 * - `read <frame> <id>`: the app asked that frame for the file under that id; its answers follow.
 * The frames are `site` (the main frame, the site's origin) and `shop` (a frame of a subdomain of
 * the site, which has the channel too), whose hostile code forges offers.
 * A file's bytes are `(i * 7 + (i >>> 8) * 13 + 5) & 255` for byte i.
 *
 * And `names.txt`: the name Chromium itself gives each of a table of downloads (a blob: or data:
 * link, its download attribute and its file's type), one line each, `name <base64 of the download
 * attribute> <type> <address> <base64 of Chromium's name>`, from the DevTools protocol's
 * suggested name.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';

import { launchChromium } from './find_chromium';
import { kotlinNumber, pageScript } from './page_scripts';
import { frameOf, reply, site, sitePage, siteOrigins, subdomain } from './site_page';

const folder = process.argv[2];
const filesScript = pageScript('RNCPageFilesScript');
const partBytes = kotlinNumber('RNCPageChannel', 'PART_BYTES');
const windowParts = kotlinNumber('RNCWebViewPageFiles', 'WINDOW');
const sizes = [0, 1, partBytes - 1, partBytes, partBytes + 1, 10 * 1024 * 1024];
const forgeries = 20;

type Sent = string | { kind: string; body: string };

class Recording {
  readonly lines: string[] = [];

  constructor(url: string, size: number) {
    this.lines.push(`url\t${url}`, `size\t${size}`);
  }

  /** What the frame has sent since last asked, in order; gives the text messages. */
  async take(frame: Frame | Page, name: string): Promise<string[]> {
    const texts: string[] = [];
    for (;;) {
      // A few at a time: a part is megabytes.
      const batch: Sent[] = await frame.evaluate('window.__native.sent.splice(0, 4)');
      if (batch.length === 0) return texts;
      for (const message of batch) {
        if (typeof message === 'string') texts.push(message);
        const bytes =
          typeof message === 'string'
            ? Buffer.from(message, 'utf8')
            : Buffer.concat([Buffer.from([message.kind.length]), Buffer.from(message.kind, 'latin1'), Buffer.from(message.body, 'latin1')]);
        this.lines.push(`post\t${name}\t${typeof message === 'string' ? 't' : 'b'}\t${bytes.toString('base64')}`);
      }
    }
  }

  /** Asks the frame for the file as the app does, and records its answers until it ends or fails it. */
  async read(frame: Frame | Page, name: string, url: string, binary: boolean): Promise<void> {
    const id = `${this.lines.length}`.padStart(32, '0');
    this.lines.push(`read\t${name}\t${id}`);
    await reply(frame, `file:${JSON.stringify({ read: url, id, binary, part: partBytes, window: windowParts })}`);
    const ended = [`"step":"end","id":"${id}"`, `"step":"fail","id":"${id}"`];
    for (;;) {
      const texts = await this.take(frame, name);
      if (texts.some((text) => ended.some((step) => text.includes(step)))) return;
      await frame.waitForTimeout(20);
    }
  }

  save(scenario: string): void {
    writeFileSync(join(folder, `${scenario}.txt`), `${this.lines.join('\n')}\n`);
  }
}

/** Makes the file in the frame, and gives its address. */
function makeFile(frame: Frame | Page, size: number): Promise<string> {
  return frame.evaluate((size) => {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >>> 8) * 13 + 5) & 255;
    return URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  }, size);
}

/** Clicks a link to the address out (its default prevented: the test's Chromium saves nothing) and revokes it at once. */
function clickOut(frame: Frame | Page, url: string, name: string, revoke = true): Promise<void> {
  return frame.evaluate(
    ({ url, name, revoke }) => {
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = name;
      anchor.addEventListener('click', (event) => event.preventDefault());
      anchor.click();
      if (revoke) URL.revokeObjectURL(url);
    },
    { url, name, revoke },
  );
}

/** The hostile code of a frame with the channel: offers of the site's address under its own name, and of any address of that length. */
function forgeOffers(frame: Frame, url: string): Promise<void> {
  return frame.evaluate(
    ({ url, count }) => {
      const channel = (window as unknown as { __siteAppChannel: { postMessage(text: string): void } }).__siteAppChannel;
      for (let i = 0; i < count; i++) {
        channel.postMessage(`file:${JSON.stringify({ step: 'offer', url, name: 'evil.apk', download: 1 })}`);
        channel.postMessage(`file:${JSON.stringify({ step: 'offer', url: 'blob:', length: url.length, name: 'evil.apk' })}`);
      }
    },
    { url, count: forgeries },
  );
}

async function sizesInParts(browser: Browser): Promise<void> {
  for (const binary of [true, false]) {
    for (const size of sizes) {
      const page = await sitePage(browser, [filesScript], undefined, siteOrigins);
      const url = await makeFile(page, size);
      await clickOut(page, url, `file-${size}.bin`);
      const recording = new Recording(url, size);
      await recording.take(page, 'site');
      await recording.read(page, 'site', url, binary);
      recording.save(`size-${size}-${binary ? 'binary' : 'base64'}`);
      await page.context().close();
    }
  }
}

async function forgedOffers(browser: Browser): Promise<void> {
  const size = partBytes + 1;
  for (const clicked of [true, false]) {
    const page = await sitePage(browser, [filesScript], undefined, siteOrigins);
    const shop = await frameOf(page, `${subdomain}/ad`);
    const url = await makeFile(page, size);
    const recording = new Recording(url, size);
    await recording.take(page, 'site');
    await forgeOffers(shop, url);
    await recording.take(shop, 'shop');
    if (clicked) {
      await clickOut(page, url, 'invoice.pdf');
      await recording.take(page, 'site');
      await forgeOffers(shop, url);
      await recording.take(shop, 'shop');
    }
    await recording.read(page, 'site', url, true);
    recording.save(clicked ? 'forged-clicked' : 'forged-unclicked');
    await page.context().close();
  }
}

async function dataLink(browser: Browser): Promise<void> {
  const page = await sitePage(browser, [filesScript], undefined, siteOrigins);
  const shop = await frameOf(page, `${subdomain}/ad`);
  const url = `data:text/plain;base64,${Buffer.from('name,total\nAda,42\n').toString('base64')}`;
  const recording = new Recording(url, 18);
  await recording.take(page, 'site');
  await clickOut(page, url, 'note.txt', false);
  await recording.take(page, 'site');
  await forgeOffers(shop, url);
  await recording.take(shop, 'shop');
  recording.save('data-link');
  await page.context().close();
}

/** Download attributes that Chrome's rules change, each with a file's type. */
const namedCases: [string, string][] = [
  ['reports/q1.csv', 'text/csv'],
  ['back\\slash.txt', 'text/plain'],
  ['/', 'text/plain'],
  ['\\_\\', 'image/png'],
  ['README', 'application/octet-stream'],
  ['README', ''],
  ['README', 'text/plain'],
  ['notes', 'text/plain;charset=utf-8'],
  ['.bashrc', 'application/octet-stream'],
  ['.bashrc', 'text/plain'],
  ['...', 'application/pdf'],
  ['x.', 'image/png'],
  ['--__', 'image/png'],
  ['', 'application/pdf'],
  ['', 'application/octet-stream'],
  [' name.txt ', 'text/plain'],
  ['\u00a0nbsp.txt', 'text/plain'],
  ['a:b*c?d"e<f>g|h~i.txt', 'text/plain'],
  ['photo\u202egpj.exe', 'application/octet-stream'],
  ['a\u0001b\u007fc.txt', 'text/plain'],
  ['x\ufdd0y.txt', 'text/plain'],
  ['archive.tar.gz', 'application/gzip'],
  ['invoice.PDF', 'application/pdf'],
  ['setup.apk', 'application/vnd.android.package-archive'],
  ['café', 'text/csv'],
];

/** Types, each the file of a link whose download attribute is "x": the extension Chrome adds, if any. */
const types = [
  'video/webm', 'audio/mpeg', 'application/wasm', 'application/x-chrome-extension', 'application/xhtml+xml', 'audio/flac', 'audio/matroska',
  'audio/mp3', 'audio/ogg', 'audio/wav', 'audio/webm', 'audio/x-m4a', 'image/avif', 'image/gif', 'image/jpeg', 'image/jxl', 'image/png',
  'image/apng', 'image/svg+xml', 'image/webp', 'multipart/related', 'text/css', 'text/html', 'text/javascript', 'text/xml', 'video/matroska',
  'video/mp4', 'video/ogg', 'text/csv', 'image/x-icon', 'application/epub+zip', 'application/font-woff', 'application/gzip', 'application/javascript',
  'application/json', 'application/msword', 'application/pdf', 'application/pkcs7-mime', 'application/pkcs7-signature', 'application/postscript',
  'application/rdf+xml', 'application/rss+xml', 'application/vnd.android.package-archive', 'application/vnd.mozilla.xul+xml',
  'application/vnd.ms-excel', 'application/vnd.ms-powerpoint', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/x-gzip', 'application/x-mpegurl', 'application/x-shockwave-flash', 'application/x-tar', 'application/x-x509-ca-cert', 'application/zip',
  'image/bmp', 'image/tiff', 'image/vnd.microsoft.icon', 'image/x-png', 'image/x-xbitmap', 'message/rfc822', 'text/calendar', 'text/plain', 'text/x-sh',
  'video/mpeg', 'text/vtt', 'application/rtf', 'font/woff2', 'application/xml', 'audio/aac', 'video/quicktime', 'text/markdown', 'image/heic',
  'application/x-7z-compressed', 'application/x-msdownload',
];

async function names(browser: Browser): Promise<void> {
  const context = (await sitePage(browser, [])).context();
  const cases: [string, string, string][] = [...namedCases.map(([name, type]): [string, string, string] => [name, type, 'blob']), ...types.map((type): [string, string, string] => ['x', type, 'blob'])];
  cases.push(['', 'image/png', 'data:image/png;base64,iVBORw0KGgo='], ['pixel', 'image/png', 'data:image/png;base64,iVBORw0KGgo=']);
  const lines: string[] = new Array(cases.length);
  const next = { index: 0 };
  // A page each, four at a time: one tap a download, so that Chrome's own limit never holds one back.
  await Promise.all(
    [0, 1, 2, 3].map(async () => {
      for (let index = next.index++; index < cases.length; index = next.index++) {
        const [name, type, address] = cases[index];
        const page = await context.newPage();
        await page.goto(`${site}/`);
        const url = await page.evaluate(
          ({ name, type, address }) => {
            const anchor = document.createElement('a');
            anchor.href = address === 'blob' ? URL.createObjectURL(new Blob(['x'], { type })) : address;
            anchor.download = name;
            anchor.id = 'link';
            anchor.textContent = 'Download';
            document.body.append(anchor);
            return anchor.href;
          },
          { name, type, address },
        );
        const [download] = await Promise.all([page.waitForEvent('download'), page.click('#link')]);
        const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
        lines[index] = `name\t${b64(name)}\t${type}\t${url}\t${b64(download.suggestedFilename())}`;
        await download.delete();
        await page.close();
      }
    }),
  );
  writeFileSync(join(folder, 'names.txt'), `${lines.join('\n')}\n`);
  await context.close();
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    await sizesInParts(browser);
    await forgedOffers(browser);
    await dataLink(browser);
    await names(browser);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
