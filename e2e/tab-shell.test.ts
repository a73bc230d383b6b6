import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { SHOP_KGD_ID } from '../devserver/seed';
import { freshStart, openApp, rememberShop, skipOnboarding, type Session } from './harness';

// Root-stack screens (the cart, favourites, the shop picker) lead to a tab by going back to the
// tab shell that is already there; every copy of the shell would keep a tab bar in the page.

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

async function open(url: string) {
  const { page, baseUrl } = session;
  await page.goto(`${baseUrl}${url}`, { waitUntil: 'load' });
  await page.getByTestId('app-root').waitFor({ timeout: 20_000 });
}

const button = (name: string) =>
  session.page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Every tab bar in the page, shown or kept hidden under another screen. */
const tabBars = () => session.page.locator('[role="tab"]', { hasText: 'Каталог' });

/** Waits until the locator matches `expected` elements, then checks the count once more. */
async function expectCount(locator: Locator, expected: number, timeout = 5_000) {
  const until = Date.now() + timeout;
  while ((await locator.count()) !== expected && Date.now() < until) {
    await session.page.waitForTimeout(100);
  }
  assert.equal(await locator.count(), expected);
}

async function onPath(pathname: string) {
  await session.page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });
}

test('three rounds of catalogue, empty cart and "В каталог" keep one tab shell', async () => {
  const { page } = session;
  await skipOnboarding(session);
  await rememberShop(session);
  await open('/catalog');
  await button('Корзина').first().waitFor({ timeout: 20_000 });
  for (let round = 0; round < 3; round += 1) {
    await button('Корзина').first().click();
    await page.getByText('Корзина пуста', { exact: true }).waitFor();
    await button('В каталог').click();
    await onPath('/catalog');
    await button('Корзина').first().waitFor();
  }
  await expectCount(tabBars(), 1);
  assert.deepEqual(session.problems, []);
});

test('favourites\' "В каталог" goes back to the tab shell, on the catalogue tab', async () => {
  const { page } = session;
  await skipOnboarding(session);
  await rememberShop(session);
  await open('/home');
  await button('Избранное').first().click({ timeout: 20_000 });
  await page.getByText('Пока ничего не добавлено', { exact: true }).waitFor();
  await button('В каталог').click();
  await onPath('/catalog');
  await page.getByRole('tab', { name: 'Каталог' }).waitFor();
  assert.equal(
    await page.getByRole('tab', { name: 'Каталог' }).getAttribute('aria-selected'),
    'true',
  );
  await expectCount(tabBars(), 1);
  assert.deepEqual(session.problems, []);
});

test('a shop picker opened with nothing below puts the tab shell in its place', async () => {
  const { page } = session;
  await skipOnboarding(session);
  await open(`/store-picker?suggestedStoreId=${SHOP_KGD_ID}&afterSelection=catalog`);
  await page
    .getByRole('button', { name: 'Выбрать магазин Калининград, Ленинский пр-т, 30' })
    .click({ timeout: 20_000 });
  await onPath('/catalog');
  await page.getByRole('tab', { name: 'Каталог' }).waitFor();
  await expectCount(tabBars(), 1);
  assert.deepEqual(session.problems, []);
});
