/*
 * Checks where the app lands when it starts: on onboarding the first time, on the home tab
 * afterwards, and on an order when opened by its link. The tests share one session, passed to
 * `freshStart` before each, and judge a start by the page's path, its headings, the onboarding
 * flag in localStorage and the requests the dev backend recorded.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { seedDemoOrders } from '../devserver/demo-orders';
import {
  freshStart,
  open,
  openApp,
  outsideApp,
  SHOTS_DIR,
  STORAGE_KEYS,
  type Session,
} from './harness';
import { eventually, waitForCount } from './wait';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

/**
 * Reads the address at the moment of the call, so it is used after a wait that shows the
 * navigation has finished.
 */
const pathname = () => new URL(session.page.url()).pathname;
const welcome = () =>
  session.page.getByRole('heading', { name: 'Тёплые чувства. Красивые букеты.' });
const homeHeading = () => session.page.getByRole('heading', { name: 'Выберите магазин' });

/**
 * True only for a stored `true`; a missing entry, state or flag all read as not seen.
 */
async function onboardingSeen(): Promise<boolean> {
  const text = await session.page.evaluate(
    (key) => localStorage.getItem(key),
    STORAGE_KEYS.onboarding,
  );
  return (
    (JSON.parse(text ?? '{}') as { state?: { hasSeenOnboarding?: boolean } }).state
      ?.hasSeenOnboarding === true
  );
}

test('a first start opens onboarding; the policy and back keep it; "Сначала посмотрю" leaves it for good', async () => {
  const { page } = session;
  await open(session, '/');
  await welcome().waitFor({ timeout: 20_000 });
  assert.equal(pathname(), '/onboarding');
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS_DIR, 'onboarding.png') });

  await page.getByRole('link', { name: 'Политика конфиденциальности' }).click();
  await page.waitForURL((url) => url.pathname === '/profile/legal/privacy');
  await page.goBack();
  await welcome().waitFor();
  assert.equal(pathname(), '/onboarding');
  // Reading the policy and coming back must not count as finishing onboarding; only the button
  // pressed next sets the flag.
  assert.equal(await onboardingSeen(), false);

  await page.getByRole('button', { name: 'Сначала посмотрю', exact: true }).click();
  await homeHeading().waitFor();
  assert.equal(pathname(), '/home');
  assert.equal(await onboardingSeen(), true);

  // Onboarding was replaced, so back goes past it: here, out of the app, since the app was
  // opened on it.
  await page.goBack();
  await page.waitForURL((url) => url.pathname !== '/home');
  assert.notEqual(pathname(), '/onboarding');
  assert.equal(outsideApp(session), true);

  // A second start from the root proves the flag is honoured: home appears directly, without the
  // welcome screen.
  await open(session, '/');
  await homeHeading().waitFor({ timeout: 20_000 });
  assert.equal(pathname(), '/home');
  assert.deepEqual(session.problems, []);
});

test('the web build asks nothing about promotions and sends no preference at start', async () => {
  const { page } = session;
  await open(session, '/onboarding');
  await welcome().waitFor({ timeout: 20_000 });
  // Well past the start-up delay of the permission request.
  await page.waitForTimeout(1500);
  await waitForCount(page.getByText('Акции и новости'), 0);
  // Reads are allowed; any other method on a device path would be a write made without the user
  // doing anything.
  const writes = session.dev.state.requests.filter(
    (request) => request.path.startsWith('/v1/devices') && request.method !== 'GET',
  );
  assert.deepEqual(writes, []);
  assert.deepEqual(session.problems, []);
});

test('a cold start on an order link opens that order', async () => {
  const { page } = session;
  // A first start makes the installation, whose orders the backend then holds.
  await open(session, '/orders');
  // The id must come from the page itself, since the demo orders are seeded for one installation
  // and have to match the one this browser uses.
  const text = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.device);
  const deviceId = (JSON.parse(text ?? '{}') as { state?: { deviceId?: string } }).state?.deviceId;
  assert.ok(deviceId, 'the page keeps an installation id');
  // The orders go straight into the backend's state after the first load; the second `open` below
  // is the cold start that finds them.
  const [order] = seedDemoOrders(session.dev.state, deviceId, new Date());
  assert.ok(order, 'a demo order was made');

  await open(session, `/orders/${order.detail.id}`);
  // The heading may be the general word or the order's own number, so either is accepted and the
  // first match is enough.
  await page
    .getByRole('heading', { name: new RegExp(`^(Заказ|№ ${order.detail.docNo})$`) })
    .first()
    .waitFor({ timeout: 20_000 });
  assert.equal(pathname(), `/orders/${order.detail.id}`);
  // The path alone does not show which tab is highlighted, so the selected state is checked too,
  // with retries while the tab bar settles.
  await eventually(async () =>
    assert.equal(
      await page.getByRole('tab', { name: 'Заказы' }).getAttribute('aria-selected'),
      'true',
    ),
  );
  await waitForCount(welcome(), 0);
  assert.deepEqual(session.problems, []);
});
