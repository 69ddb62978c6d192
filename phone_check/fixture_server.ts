/**
 * The phone check's fixture server: the pages the app shows in its cases, the files they
 * download, and the little the pages and the driver's flows say to each other. It runs on the
 * computer the phone is plugged into; the phone reaches it through `adb reverse`, as
 * http://localhost (the site's stand-in) and http://127.0.0.1 (another origin).
 *
 * Pages may report a verdict, mark what they saw and read back the case's log. Only the flows,
 * which carry this run's token, may open a case, ask something of the phone or of the person.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { projectRoot } from '../scripts/project_copy';
import type { SitePermission } from '../brand';

/** What the fixture server serves, by the path it serves it under. */
export const mounts: Readonly<Record<string, string>> = {
  '/pages/': join(projectRoot, 'phone_check/pages'),
  '/sign_in_window/': join(projectRoot, 'e2e/fixtures/sign_in_window'),
};

/** The shared script every page loads, at one address on both origins. */
const checkScript = join(projectRoot, 'phone_check/pages/check.js');

/** The file a server path names, or null when it names none. */
export function mountedFile(path: string): string | null {
  for (const [prefix, folder] of Object.entries(mounts)) {
    if (!path.startsWith(prefix)) continue;
    const file = normalize(join(folder, path.slice(prefix.length) || 'index.html'));
    return file.startsWith(folder + sep) && existsSync(file) && statSync(file).isFile() ? file : null;
  }
  return null;
}

/** What the pages need to know of the phone and of the build, to tell right from wrong. */
export interface Facts {
  /** What brand.ts lets the site's pages ask the phone for. */
  sitePermissions: readonly SitePermission[];
  /** For each link scheme the pages try, whether some app on the phone opens it. */
  appsFor: Readonly<Record<string, boolean>>;
  /** Whether an app on the phone answers Payment Request. */
  paymentApp: boolean;
  /** The site's own host (brand.ts's start address), the one its sign-ins must come back to. */
  siteHost: string;
  /** Whether brand.ts turns App Links on. */
  appLinks: boolean;
  /** The browser tab a sign-in would open in on this phone, as the app picks it; null where no browser shows Custom Tabs. */
  signInTab: 'auth-tab' | 'custom-tab' | null;
  /** How long a page waits for what must happen (a download, a reload after a pull). */
  patienceMs: number;
  /** How long a page watches for what must not happen (a reload, a navigation). */
  quietMs: number;
  /** This run's own word, in the names of the files it downloads, so that no older file counts. */
  run: string;
}

/** A file in the phone's Downloads. */
export interface DownloadedFile {
  size: number;
  sha256: string;
}

/** What a flow may have done to the phone that Maestro cannot do itself. */
export const deviceActions = ['crash-renderer', 'offline', 'online', 'app-link', 'app-running', 'stop-app'] as const;
export type DeviceAction = (typeof deviceActions)[number];

/** The phone as the server reaches it: through adb on a real run, a stand-in in the browser tests. */
export interface Device {
  downloaded(name: string): Promise<DownloadedFile | null>;
  /** Carries out a flow's action; what it found, for the flow to read. */
  act(action: DeviceAction): Promise<Record<string, string>>;
}

/** For the pages served without a phone check run: no download ever arrives, nothing is done to a phone. */
export const noDevice: Device = {
  downloaded: async () => null,
  act: async (action) => {
    throw new Error(`no phone to ${action}: the pages are served alone`);
  },
};

/** The person at the computer, for what only a person can judge. */
export interface Person {
  ask(question: string): Promise<boolean>;
  tell(text: string): void;
}

export interface CaseRecord {
  verdict?: { kind: 'pass' | 'fail' | 'skip'; why: string };
  /** The person's answers, in order. */
  answers: { question: string; yes: boolean }[];
  log: { at: number; what: string }[];
}

export interface FixtureServerOptions {
  facts: Facts;
  /** The page each case opens at, by case. */
  casePages: Readonly<Record<string, string>>;
  device: Device;
  person?: Person;
  port?: number;
  /** The flows' token; a random one by default. */
  token?: string;
  /** Called as each case opens and as its page judges. */
  onEvent?: (caseId: string, event: string) => void;
}

export interface FixtureServer {
  /** Where the computer reaches it. */
  url: string;
  port: number;
  token: string;
  records: Map<string, CaseRecord>;
  /** Opens a case, as a flow does: the start address leads to its page from now on. */
  open(caseId: string): void;
  close(): Promise<void>;
}

/** The bytes of a file the server offers for download: the same for the same name, every time. */
export function fileBody(name: string): Buffer {
  const line = `Phone check download ${name}\n`;
  return Buffer.from(line.repeat(Math.ceil((64 * 1024) / line.length)));
}

/**
 * The names of the files the pages download, as the phone saves them: phone-check-, then letters,
 * digits, dashes and underscores (Chrome's for a slash), with an extension or without; or the id
 * of a blob: address, Chrome's name for a file that has no other.
 */
const safeFileName = /^(?:phone-check-[a-z0-9_-]+|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})(?:\.[a-z0-9]+)?$/;

/** The longest a page may ask the server to hold it back (?delay=ms), as a slow site's page comes. */
const longestDelayMs = 2000;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.json': 'application/json',
};

async function bodyOf(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of request) {
    length += (chunk as Buffer).length;
    if (length > 64 * 1024) throw new Error('too long');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  const parsed: unknown = text ? JSON.parse(text) : {};
  if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object');
  return parsed as Record<string, unknown>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export async function startFixtureServer(options: FixtureServerOptions): Promise<FixtureServer> {
  const token = options.token ?? randomBytes(16).toString('hex');
  const records = new Map<string, CaseRecord>();
  let current: string | null = null;
  // The person's answer to the question a flow asked, until that flow reads it.
  const answers = new Map<string, Promise<boolean>>();

  const recordOf = (caseId: string): CaseRecord => {
    let record = records.get(caseId);
    if (!record) records.set(caseId, (record = { answers: [], log: [] }));
    return record;
  };
  const note = (caseId: string, what: string) => {
    recordOf(caseId).log.push({ at: Date.now(), what });
    options.onEvent?.(caseId, what);
  };
  const open = (caseId: string) => {
    if (!(caseId in options.casePages)) throw new Error(`no case ${caseId}`);
    records.set(caseId, { answers: [], log: [] });
    current = caseId;
    note(caseId, 'opened');
  };

  function send(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
    response.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store', ...headers });
    response.end(JSON.stringify(body));
  }

  function serveFile(response: ServerResponse, file: string) {
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(response);
  }

  async function api(request: IncomingMessage, response: ServerResponse, url: URL) {
    const fromFlow = request.headers['x-phone-check'] === token;
    const route = `${request.method} ${url.pathname}`;
    if (route === 'GET /api/facts') return send(response, 200, options.facts);
    if (route === 'GET /api/log') return send(response, 200, recordOf(text(url.searchParams.get('case'))).log);
    if (route === 'GET /api/downloaded') {
      const name = url.searchParams.get('name') ?? '';
      if (!safeFileName.test(name)) return send(response, 400, { error: 'not a phone check file name' });
      return send(response, 200, await options.device.downloaded(name));
    }
    if (request.method !== 'POST') return send(response, 404, { error: 'no such call' });
    const body = await bodyOf(request);
    const caseId = text(body.case);
    if (url.pathname === '/api/verdict') {
      const kind = body.verdict;
      if (kind !== 'pass' && kind !== 'fail' && kind !== 'skip') return send(response, 400, { error: 'no verdict' });
      // A case's pages may each judge: its first failure stands over any pass.
      const record = recordOf(caseId);
      if (!record.verdict || (kind === 'fail' && record.verdict.kind !== 'fail')) record.verdict = { kind, why: text(body.why) };
      note(caseId, `verdict: ${kind}${body.why ? `: ${text(body.why)}` : ''}`);
      return send(response, 200, {});
    }
    if (url.pathname === '/api/mark') {
      note(caseId, text(body.what));
      return send(response, 200, {});
    }
    if (!fromFlow) return send(response, 403, { error: 'only the flows may ask that' });
    switch (url.pathname) {
      case '/api/open':
        open(caseId);
        return send(response, 200, {});
      case '/api/device': {
        const action = text(body.action) as DeviceAction;
        if (!deviceActions.includes(action)) return send(response, 400, { error: `no action ${action}` });
        // Noted first: what the page loads once it is done must already see it.
        note(caseId, `device: ${action}`);
        return send(response, 200, await options.device.act(action));
      }
      case '/api/ask': {
        const question = text(body.question);
        if (!options.person) return send(response, 409, { error: 'no person to ask' });
        answers.set(
          caseId,
          options.person.ask(question).then((yes) => {
            recordOf(caseId).answers.push({ question, yes });
            return yes;
          }),
        );
        return send(response, 200, {});
      }
      case '/api/answer': {
        // Held for a while, so that a flow's loop asks again only now and then.
        const pending = answers.get(caseId);
        if (!pending) return send(response, 409, { error: 'nothing was asked' });
        const answer = await Promise.race([pending.then((yes) => (yes ? 'yes' : 'no')), new Promise<string>((resolve) => setTimeout(resolve, 10_000, 'waiting'))]);
        if (answer !== 'waiting') answers.delete(caseId);
        return send(response, 200, { answer });
      }
      case '/api/tell':
        options.person?.tell(text(body.text));
        return send(response, 200, {});
      default:
        return send(response, 404, { error: 'no such call' });
    }
  }

  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const path = decodeURIComponent(url.pathname);
    if (path.startsWith('/api/')) {
      api(request, response, url).catch((error: unknown) => send(response, 500, { error: String(error) }));
      return;
    }
    if (path === '/') {
      // The start address: the open case's page, as if the site sent the app there.
      if (current) {
        note(current, 'start address asked');
        response.writeHead(302, { location: options.casePages[current], 'cache-control': 'no-store' });
        response.end();
        return;
      }
      // No case open: every case's page, for a person to try one by hand.
      const links = Object.entries(options.casePages).map(([caseId, page]) => `<a href="${page}">${caseId}</a>`);
      response.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'no-store' });
      response.end(`<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>Phone check</title><h1>Phone check</h1>${links.join('\n')}`);
      return;
    }
    if (path === '/check.js') return serveFile(response, checkScript);
    if (path.startsWith('/files/')) {
      const name = path.slice('/files/'.length);
      if (!safeFileName.test(name)) return send(response, 404, { error: 'no such file' });
      const bytes = fileBody(name);
      response.writeHead(200, {
        'content-type': 'text/plain; charset=utf-8',
        'content-length': String(bytes.length),
        'content-disposition': `attachment; filename="${name}"`,
        'cache-control': 'no-store',
      });
      response.end(bytes);
      if (current) note(current, `served ${name}`);
      return;
    }
    const file = mountedFile(path);
    const delay = Math.min(Number(url.searchParams.get('delay')) || 0, longestDelayMs);
    if (file) return void setTimeout(() => serveFile(response, file), delay);
    send(response, 404, { error: 'no such page' });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    token,
    records,
    open,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The SHA-256 of some bytes, as the phone's sha256sum and the pages write it. */
export const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');
