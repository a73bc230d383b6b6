/*
 * Drives the orders list in a browser against the fake backend: empty, filled from the server, and
 * recovering from a failed fetch. The page makes its own installation id, so a test has to open
 * the app first, read that id with `deviceId` and only then seed orders for it. A second opening
 * or the retry button then fetches them. The tests share one `session`, and faults and request
 * logs are reached through its `dev` backend.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { seedDemoOrders } from '../devserver/demo-orders';
import { freshStart, open, openApp, SHOTS_DIR, STORAGE_KEYS, type Session } from './harness';
import { eventually } from './wait';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

/** The installation id the page made on its first start. */
async function deviceId(): Promise<string> {
  // A missing entry is parsed as an empty object, so it ends in the assertion below with a clear
  // message rather than in a type error.
  const text = await session.page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.device);
  const id = (JSON.parse(text ?? '{}') as { state?: { deviceId?: string } }).state?.deviceId;
  assert.ok(id, 'the page keeps an installation id');
  return id;
}

/**
 * Counts exact matches of the list's path, so requests for a single order are left out.
 */
const orderRequests = () =>
  session.dev.state.requests.filter((request) => request.path === '/v1/orders').length;

test('a fresh installation has no orders and is sent to the catalogue', async () => {
  const { page } = session;
  await open(session, '/orders');
  await page.getByRole('heading', { name: 'У вас пока нет заказов' }).waitFor({ timeout: 20_000 });
  await page.getByText('Здесь появятся ваши заказы.').waitFor();
  // A lower bound, because a refetch is allowed; it shows that the server was asked before the
  // list was called empty.
  assert.ok(orderRequests() >= 1);
  await page.getByRole('button', { name: 'В каталог', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/catalog');
  assert.deepEqual(session.problems, []);
});

test('the server’s orders show as cards, newest first, with number, date, chip and total', async () => {
  const { page } = session;
  await open(session, '/orders');
  // This first visit makes the page create its installation id, without which there is nothing to
  // seed orders for.
  await page.getByRole('heading', { name: 'У вас пока нет заказов' }).waitFor({ timeout: 20_000 });
  const seeded = seedDemoOrders(session.dev.state, await deviceId(), new Date());
  // With fewer than two cards the order of the list would prove nothing.
  assert.ok(seeded.length >= 2);

  await open(session, '/orders');
  const cards = page.getByRole('button', { name: /^Заказ / });
  // Waiting for the last expected card means that all of them are drawn: with two orders it waits
  // for index 1.
  await cards.nth(seeded.length - 1).waitFor({ timeout: 20_000 });
  // Reversed in a copy, since `reverse` works in place and `seeded` is used again below.
  const newestFirst = [...seeded].reverse();
  const dates = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' });
  // Covers two statuses. With any other the lookup gives undefined, which `includes` searches for
  // as the word "undefined", so the check fails.
  const chips: Record<string, string> = { done: 'Завершён', canceled: 'Отменён' };
  for (const [index, { detail }] of newestFirst.entries()) {
    const card = cards.nth(index);
    await eventually(async () => {
      assert.equal(await card.getAttribute('aria-label'), `Заказ ${detail.docNo}`);
      const text = await card.innerText();
      assert.ok(text.includes(`№ ${detail.docNo}`), text);
      assert.ok(text.includes(dates.format(Date.parse(detail.createdAt))), text);
      assert.ok(text.includes(chips[detail.status]!), text);
      assert.ok(
        text.includes(`${new Intl.NumberFormat('ru-RU').format(detail.totalAmount)} ₽`),
        text,
      );
      assert.ok(text.includes(detail.contactName), text);
    });
  }
  // The merge keeps them on the device.
  const stored = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEYS.orders);
  // The raw stored text is searched for each id, so the check does not depend on how the entry is
  // laid out.
  for (const { detail } of seeded) assert.ok(stored?.includes(detail.id));

  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS_DIR, 'orders-list.png') });
  await cards.first().click();
  await page.waitForURL((url) => url.pathname === `/orders/${newestFirst[0]!.detail.id}`);
  assert.deepEqual(session.problems, []);
});

test('a failing server with no local orders offers a retry that loads them', async () => {
  const { page } = session;
  // Set before opening, so the very first fetch fails and there is no local order to fall back on.
  session.dev.faults.orderList = 500;
  await open(session, '/orders');
  // The query cache retries twice before it reports the failure.
  await page
    .getByRole('heading', { name: 'Не удалось загрузить заказы' })
    .waitFor({ timeout: 20_000 });
  await page.getByText('Проверьте подключение и повторите попытку.').waitFor();

  // The server is repaired and filled before the press, so one retry both succeeds and has orders
  // to show.
  delete session.dev.faults.orderList;
  seedDemoOrders(session.dev.state, await deviceId(), new Date());
  await page.getByRole('button', { name: 'Повторить', exact: true }).click();
  await page
    .getByRole('button', { name: /^Заказ / })
    .first()
    .waitFor({ timeout: 20_000 });
  // The failed first fetch and its retries are reported, and nothing else went wrong.
  assert.deepEqual(
    session.problems.filter((problem) => !/500|Internal Server Error/.test(problem)),
    [],
  );
});
