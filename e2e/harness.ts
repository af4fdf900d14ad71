// Helpers for the browser journeys: one Chromium per test file, a fresh context per test,
// and every console error or uncaught page error turns the test red.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, test, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';

import type { FaultSpec } from '../server/src/faults';
import type { EventParams, UsageEvent as EventName } from '../src/platform/analytics/types';

/** A phone-sized window, every test's unless it asks for another. */
export const PHONE = { width: 360, height: 800 };
/** How long a test waits for something the app shows. */
export const WAIT = { timeout: 20_000 };

/** Texts the app shows, as the reader reads them. */
export const LATEST_TITLE = 'أخر الأخبار';
export const RETRY = 'حاول مرة أخرى';
export const ERROR_MESSAGE = 'حصل خطأ ما! تأكد من وجود اتصال بالإنترنت وحاول مرة أخرى';
export const LOAD_MORE = 'تحميل المزيد';
export const ABOUT_US = 'معلومات عنا';
export const SEARCH_HINT = 'ابحث';
export const RIGHT_DRAWER_BUTTON = 'قائمة الأقسام';
export const LEFT_DRAWER_BUTTON = 'القائمة الجانبية اليسرى';

export const ARTIFACTS_DIR = path.resolve(__dirname, 'artifacts');

// Same flags as a CI box without a GPU or background services; Playwright adds --no-sandbox itself.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through "npm run test:e2e"`);
  return value;
}

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/** Address of the exported web build, ending in "/". */
export const appUrl = () => withSlash(required('E2E_APP_URL', process.env.E2E_APP_URL));
/** The test build's time limit of a content request. */
export const requestTimeLimitMs = () =>
  Number(required('E2E_REQUEST_TIME_LIMIT_MS', process.env.E2E_REQUEST_TIME_LIMIT_MS));
/** Folder of the exported web build the tests run against. */
export const buildDir = () => required('E2E_BUILD_DIR', process.env.E2E_BUILD_DIR);
/** Site root of the reference content server, ending in "/". */
export const serverUrl = () => withSlash(required('E2E_SERVER_URL', process.env.E2E_SERVER_URL));

export interface OpenOptions {
  /** start as a device without a network (see the init script below) */
  offline?: boolean;
  viewport?: { width: number; height: number };
  /** the system's colour scheme the page sees (prefers-color-scheme); light unless given */
  colorScheme?: 'light' | 'dark';
  /**
   * Addresses whose failed loads the test provokes on purpose (Chromium logs every error status as
   * a console error). Those lines are kept apart, readable with `expectedFailures(page)`.
   */
  failingLoads?: RegExp;
  /** Other console errors the test provokes on purpose (a refused script); kept apart like failed loads. */
  expectedConsole?: RegExp;
  /** runs on the new page before it loads (routes, listeners) */
  beforeLoad?: (page: Page) => Promise<void>;
  /**
   * Lets the app's service worker run. Blocked otherwise: each test starts as a first visit, and
   * routed or faulted requests meet the page, not a worker.
   */
  serviceWorkers?: boolean;
  /**
   * Keeps the browser's HTTP cache on. Playwright turns it off for a context with routes, so outside
   * addresses are then left unrouted: only for pages that ask for none.
   */
  httpCache?: boolean;
}

interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  expected: string[];
  /** Requests of the page's context not yet answered, and when the last one started or ended. */
  inFlight: Set<Request>;
  lastTraffic: number;
}

const OUTSIDE = (url: URL) =>
  (url.protocol === 'http:' || url.protocol === 'https:') &&
  !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);

const FAILED_LOAD = /^Failed to load resource: (?:the server responded with a status of \d+|net::ERR_[A-Z_]+)/;

let browser: Promise<Browser> | undefined;
const sessions: Session[] = [];

function launch(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: required('E2E_CHROMIUM', process.env.E2E_CHROMIUM),
    args: CHROMIUM_ARGS,
  });
  return browser;
}

/**
 * Chromium's own offline emulation also blocks the loopback server the app is served from, so a page
 * could never load "offline". The app's web connectivity test reads `navigator.onLine`, so the
 * offline start overrides that getter and nothing else; `goOnline` lifts it through `__forceOffline`.
 * A reload runs the script again and starts offline again.
 */
// A string, not a function: the TypeScript loader can add helper calls to functions that do not exist in the page.
const OFFLINE_INIT_SCRIPT = `(() => {
  const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
  window.__forceOffline = true;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get() { return window.__forceOffline ? false : real ? real.call(this) : true; },
  });
})();`;

/** A new context and page on `path` of the web build; the page has loaded its bundle when this returns. */
export async function openApp(
  pathname = '/',
  {
    offline = false,
    viewport = PHONE,
    colorScheme = 'light',
    failingLoads,
    expectedConsole,
    beforeLoad,
    serviceWorkers = false,
    httpCache = false,
  }: OpenOptions = {},
): Promise<Page> {
  const context = await (
    await launch()
  ).newContext({
    viewport,
    colorScheme,
    locale: 'en-US',
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const session: Session = { context, page, errors: [], expected: [], inFlight: new Set(), lastTraffic: Date.now() };
  sessions.push(session);
  const traffic = (started: boolean) => (request: Request) => {
    if (started) session.inFlight.add(request);
    else session.inFlight.delete(request);
    session.lastTraffic = Date.now();
  };
  context.on('request', traffic(true));
  // Answered once its headers are in: a body the app never reads (a failed early request) never finishes.
  context.on('response', (response) => traffic(false)(response.request()));
  context.on('requestfinished', traffic(false));
  context.on('requestfailed', traffic(false));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    const line = `console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
    const expected =
      (failingLoads !== undefined && FAILED_LOAD.test(message.text()) && failingLoads.test(url)) ||
      (expectedConsole?.test(message.text()) ?? false);
    (expected ? session.expected : session.errors).push(line);
  });
  page.on('pageerror', (error) => session.errors.push(`page error: ${error.stack ?? error.message}`));
  // The test machine has no outside network: outside pages and scripts (the posts' widget scripts,
  // players in article frames) answer empty instead of failing with a name-resolution error.
  if (!httpCache) {
    await context.route(OUTSIDE, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: '' }));
  }
  if (offline) await page.addInitScript(OFFLINE_INIT_SCRIPT);
  await beforeLoad?.(page);
  await page.goto(new URL(pathname.replace(/^\/+/, ''), appUrl()).href, { waitUntil: 'load' });
  return page;
}

/** The provoked failed loads (and other provoked console errors) that a page logged. */
export function expectedFailures(page: Page): string[] {
  return sessions.find((s) => s.page === page)?.expected ?? [];
}

/** The network goes away on a page opened online: `navigator.onLine` answers false from now on. */
export async function goOffline(page: Page): Promise<void> {
  await page.evaluate(OFFLINE_INIT_SCRIPT);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
}

/**
 * The network goes away before the page's next load: the context goes offline, and every page it
 * loads from now on answers `navigator.onLine` false. Chromium answers true in a page that its
 * service worker served, offline context or not, so the context's setting alone never reaches the app.
 */
export async function offlineFromNextLoad(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.addInitScript(OFFLINE_INIT_SCRIPT);
}

/** The network comes back: `navigator.onLine` answers the browser's own value again. */
export async function goOnline(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __forceOffline?: boolean }).__forceOffline = false;
    window.dispatchEvent(new Event('online'));
  });
}

/** Saves the visible screen as e2e/artifacts/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name)) throw new Error(`not a plain file name: ${name}`);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Closes this test's contexts and reports the errors they saw. */
async function finishSessions(): Promise<string[]> {
  const open = sessions.splice(0);
  await Promise.allSettled(open.map((s) => s.context.close()));
  return open.flatMap((s) => s.errors);
}

async function screenshotOnFailure(name: string): Promise<void> {
  const page = sessions.at(-1)?.page;
  if (!page || page.isClosed()) return;
  await screenshot(page, `failed-${name.replace(/[^A-Za-z0-9._-]+/g, '-').slice(0, 80)}`).catch(() => undefined);
}

/**
 * A test of one reader's journey. Besides its own assertions it fails when any page it opened
 * logged a console error or threw; on failure the last page is saved as failed-<name>.png.
 */
export function journey(name: string, fn: (t: TestContext) => Promise<void>): void {
  test(name, async (t) => {
    try {
      await fn(t);
    } catch (error) {
      await screenshotOnFailure(name);
      const errors = await finishSessions();
      // The page's own errors usually explain a wait that timed out.
      if (errors.length > 0 && error instanceof Error)
        error.message += `\nThe pages also logged:\n${errors.join('\n')}`;
      throw error;
    }
    const errors = await finishSessions();
    assert.deepEqual(errors, [], 'the pages logged errors');
  });
}

// Plain `test()`s that call openApp are held to the same rule.
afterEach(async () => {
  const errors = await finishSessions();
  assert.deepEqual(errors, [], 'the pages logged errors');
});

after(async () => {
  await finishSessions();
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
});

// ---- the reference server's test-mode admin routes ----

export type { FaultSpec };

async function admin(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`__admin/${route}`, serverUrl()), {
    method,
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__admin/${route} answered ${response.status}: ${text}`);
  return text ? (JSON.parse(text) as unknown) : undefined;
}

/** Switches a fault on for the requests whose path matches `fault.path`. */
export async function setFault(fault: FaultSpec): Promise<unknown> {
  return admin('POST', 'faults', fault);
}

export async function clearFaults(): Promise<void> {
  await admin('DELETE', 'faults');
}

/** Paths (with query) the server has received since the last clearRequests(), oldest first; admin calls excluded. */
export async function requests(): Promise<string[]> {
  const list = await admin('GET', 'requests');
  if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'string')) {
    throw new Error(`unexpected request log: ${JSON.stringify(list)}`);
  }
  return list;
}

export async function clearRequests(): Promise<void> {
  await admin('DELETE', 'requests');
}

/** A content API answer, asked for straight from the server; anything but a 200 fails the test. */
export async function api<T>(path: string): Promise<T> {
  const response = await fetch(new URL(`api/v2/${path}`, serverUrl()));
  assert.equal(response.status, 200, `api/v2/${path}`);
  return (await response.json()) as T;
}

/** Requests that reached the content API, as paths after "/api/v2/". */
export async function apiRequests(): Promise<string[]> {
  return (await requests()).filter((p) => p.startsWith('/api/v2/')).map((p) => p.slice('/api/v2/'.length));
}

/** A usage event as a test build keeps it in the page: the app's own names and parameters. */
export interface UsageEvent {
  name: EventName;
  params?: EventParams;
}

/** The usage events the app has reported so far (kept in the page by test builds). */
export async function events(page: Page): Promise<UsageEvent[]> {
  return page.evaluate(() => (window as unknown as { __ranzukEvents?: UsageEvent[] }).__ranzukEvents ?? []);
}

/** The events of one name, in the order reported; a name the app does not report fails the type check. */
export const named = (list: UsageEvent[], name: EventName): UsageEvent[] => list.filter((e) => e.name === name);

/** Polls `check` until it holds; `what` names it in the failure. */
export async function until(what: string, check: () => Promise<boolean>, timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until the app has settled: no request of the page in flight for `quiet` ms, then two frames drawn.
 * The sign to wait for before checking that something did not happen.
 */
export async function settled(page: Page, quiet = 300): Promise<void> {
  const session = sessions.find((s) => s.page === page);
  if (session === undefined) throw new Error('settled() needs a page from openApp()');
  await until(
    'no request is in flight',
    async () => session.inFlight.size === 0 && Date.now() - session.lastTraffic >= quiet,
  ).catch((error: Error) => {
    throw new Error(`${error.message}: ${[...session.inFlight].map((r) => r.url()).join(', ')}`);
  });
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Whether the element is drawn wholly inside the window: both ways, or only across it. */
export async function onScreen(locator: Locator, axes: 'both' | 'across' = 'both'): Promise<boolean> {
  // Not there at all (a drawer not filled in yet) is not on the screen; boundingBox() would wait for it.
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize() ?? PHONE;
  if (!box || box.width === 0 || (axes === 'both' && box.height === 0)) return false;
  const across = box.x >= -0.5 && box.x + box.width <= size.width + 0.5;
  return axes === 'across' ? across : across && box.y >= -0.5 && box.y + box.height <= size.height + 0.5;
}

/** The home page, once its first latest tile is drawn. */
export async function openHome(options: OpenOptions = {}): Promise<Page> {
  const page = await openApp('/', options);
  await page.getByText(LATEST_TITLE, { exact: true }).first().waitFor(WAIT);
  return page;
}

/** The keys of the saved edition's store in the page (never creating it, so the app's own set-up is left alone). */
export function savedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const request = indexedDB.open('ranzuk-saved-edition');
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onerror = () => resolve([]);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => resolve([]);
        };
      }),
  );
}
