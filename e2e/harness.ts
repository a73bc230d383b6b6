import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';

import type { DevServer } from '../devserver/handler';
import { SHOP_EKB_ID } from '../devserver/seed';
import { startDevServer } from '../devserver/server';
import { E2E_PORT } from './port';

const root = path.resolve(__dirname, '..');

/**
 * The web export under test, made for E2E_PORT: `dist/` unless E2E_DIST names another folder
 * (`npm test` and `npm run e2e` name each shard's own export under `.test-results/`).
 */
const E2E_DIST = path.resolve(root, process.env.E2E_DIST ?? 'dist');

/** Where the suite's screenshots go (git-ignored). */
export const SHOTS_DIR = path.join(root, '.test-results');

/** The persisted stores' localStorage entries, named "<instance>\<entry>". */
export const STORAGE_KEYS = {
  cart: 'cart\\cart',
  storeSelection: 'store-selection\\store-selection',
  device: 'device\\device',
  orders: 'orders\\orders',
  checkoutDraft: 'checkout-draft\\checkout-draft',
  checkoutProfile: 'checkout-draft\\checkout-profile',
  onboarding: 'onboarding\\onboarding',
} as const;

/** Debian's Chromium, or the one named by CHROMIUM_PATH; the suite never downloads a browser. */
function chromiumPath(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ].filter((candidate): candidate is string => Boolean(candidate));
  const found = candidates.find((candidate) => existsSync(candidate));
  if (!found)
    throw new Error(`Chromium not found (tried ${candidates.join(', ')}); set CHROMIUM_PATH`);
  return found;
}

export interface Session {
  page: Page;
  baseUrl: string;
  /** Uncaught page errors and console errors seen so far. */
  problems: string[];
  /** The fake backend behind the page: its state, fault switches and request log. */
  dev: DevServer;
  /** Resolves once the fake backend answers no request. */
  quiet(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A page of the app's origin that starts no app. Stored entries are written only there: an app
 * running while a test writes could save its own state over what the test wrote (a late start-up
 * step writing a store's defaults, say), so the test would start from something it never wrote.
 */
const IDLE_PATH = '/__e2e/idle';

export interface OpenAppOptions {
  /** Makes the Yekaterinburg shop's catalogue this many items long. */
  items?: number;
  /** The browser's own time zone (IANA); the machine's unless given. */
  timezoneId?: string;
}

/** Starts the fake backend with the web export and a fresh headless browser page. */
export async function openApp({ items, timezoneId }: OpenAppOptions = {}): Promise<Session> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const server = await startDevServer({ port: E2E_PORT, staticDir: E2E_DIST, items });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const context = await browser.newContext({
      locale: 'ru-RU',
      viewport: { width: 412, height: 915 },
      ...(timezoneId ? { timezoneId } : {}),
    });
    await context.route(`${server.url}${IDLE_PATH}`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta charset="utf-8"><title>idle</title>',
      }),
    );
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    const opened = browser;
    return {
      page,
      baseUrl: server.url,
      problems,
      dev: server.dev,
      quiet: () => server.quiet(),
      async close() {
        await opened.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

/** Where the page is: on the app's origin or not, and on the idle page or not. */
function whereIs(session: Session) {
  const at = new URL(session.page.url(), session.baseUrl);
  const sameOrigin = at.origin === new URL(session.baseUrl).origin;
  return { sameOrigin, idle: sameOrigin && at.pathname === IDLE_PATH };
}

/** Whether the page shows no page of the app (the idle page, or none yet). */
export function outsideApp(session: Session): boolean {
  const { sameOrigin, idle } = whereIs(session);
  return !sameOrigin || idle;
}

/** Leaves whatever the page shows for the idle page, so that no app runs in it. */
async function leaveApp(session: Session): Promise<void> {
  if (whereIs(session).idle) return;
  await session.page.goto(`${session.baseUrl}${IDLE_PATH}`, { waitUntil: 'load' });
}

/** Before a test: the backend freshly seeded, no problems seen, empty storage, the light scheme. */
export async function freshStart(session: Session): Promise<void> {
  const { page } = session;
  // The previous test's app stops here; its last requests are answered (or released by the
  // reset) before the log is emptied, so a test's request log starts empty.
  await leaveApp(session);
  session.dev.reset();
  await session.quiet();
  session.dev.reset();
  // On the idle page: no app runs that could write its stores back.
  await page.evaluate(() => localStorage.clear());
  session.problems.length = 0;
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Loads `url` (a path of the app) and waits until the app has drawn its root. */
export async function open(session: Session, url: string): Promise<void> {
  const { page, baseUrl } = session;
  await page.goto(`${baseUrl}${url}`, { waitUntil: 'load' });
  await page.getByTestId('app-root').waitFor({ timeout: 20_000 });
}

/**
 * Waits until the page takes presses again: for half a second after a screen or dialog appears, a
 * clear cover lies over the page. A click waits for it by itself, but scrolls its target about
 * while it waits: a test that holds a list's offset waits for this first.
 */
export async function pressesTaken(session: Session): Promise<void> {
  await session.page.getByTestId('press-settle-shield').waitFor({ state: 'detached' });
}

/** Waits until the page is at `pathname`. */
export async function onPath(session: Session, pathname: string): Promise<void> {
  await session.page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });
}

/**
 * Writes a persisted store's entry the way the store keeps it. The app is left first (see
 * `IDLE_PATH`): open it again with `open` afterwards.
 */
export async function writeEntry(
  session: Session,
  key: string,
  state: Record<string, unknown>,
  version = 0,
): Promise<void> {
  await writeText(session, key, JSON.stringify({ state, version }));
}

/** Writes `text` as the stored entry `key`, as it is; leaves the app first, as `writeEntry`. */
export async function writeText(session: Session, key: string, text: string): Promise<void> {
  await leaveApp(session);
  await session.page.evaluate(({ entry, value }) => localStorage.setItem(entry, value), {
    entry: key,
    value: text,
  });
}

/** Changes a stored entry's state in place (its version kept); leaves the app first. */
export async function editEntry(
  session: Session,
  key: string,
  edit: (state: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await leaveApp(session);
  const text = await session.page.evaluate((entry) => localStorage.getItem(entry), key);
  const entry = JSON.parse(text ?? '{"state":{},"version":0}') as {
    state: Record<string, unknown>;
    version: number;
  };
  await writeText(session, key, JSON.stringify({ ...entry, state: edit(entry.state) }));
}

/** Removes stored entries (all of them when no key is given); leaves the app first. */
export async function removeEntries(session: Session, ...keys: string[]): Promise<void> {
  await leaveApp(session);
  await session.page.evaluate((entries) => {
    if (entries.length === 0) localStorage.clear();
    for (const entry of entries) localStorage.removeItem(entry);
  }, keys);
}

/** A persisted store's state as the page keeps it; an absent entry reads as an empty state. */
export async function stored(session: Session, key: string): Promise<Record<string, unknown>> {
  const text = await session.page.evaluate((entry) => localStorage.getItem(entry), key);
  return (JSON.parse(text ?? '{}') as { state?: Record<string, unknown> }).state ?? {};
}

/** The checkout draft as the page keeps it; none yet reads as an empty one. */
export async function storedDraft(session: Session): Promise<Record<string, unknown>> {
  return ((await stored(session, STORAGE_KEYS.checkoutDraft)).draft ?? {}) as Record<
    string,
    unknown
  >;
}

/** The Yekaterinburg shop as the shop selection remembers it. */
export const EKB_SHOP = { id: SHOP_EKB_ID, name: 'Екатеринбург, ул. Малышева, 51' } as const;

/** Makes the page's installation a returning user of a shop: writes the shop selection's entry. */
export async function rememberShop(
  session: Session,
  shop: { id: string; name: string } = EKB_SHOP,
): Promise<void> {
  await writeEntry(session, STORAGE_KEYS.storeSelection, {
    selectedStoreId: shop.id,
    selectedStoreName: shop.name,
  });
}

/** Makes the page's installation one that has left onboarding, so "/" opens the shop tab. */
export async function skipOnboarding(session: Session): Promise<void> {
  await writeEntry(session, STORAGE_KEYS.onboarding, { hasSeenOnboarding: true });
}
