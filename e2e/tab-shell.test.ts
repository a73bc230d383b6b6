/*
 * Moves between root-stack screens and the tabs, then counts the tab bars left in the page to show
 * that the existing shell was reused. The count is taken at the end of each test, after the path
 * and a visible element confirm the arrival. Tests share one session, given to `freshStart` before
 * each, and prepare onboarding and the shop themselves.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { SHOP_KGD_ID } from '../devserver/seed';
import {
  freshStart,
  onPath,
  open,
  openApp,
  rememberShop,
  skipOnboarding,
  type Session,
} from './harness';
import { eventually, waitForCount } from './wait';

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

/**
 * Screens kept under the current one stay in the page with their buttons, so hidden matches are
 * dropped; otherwise a name could match several elements and the click would be refused.
 */
const button = (name: string) =>
  session.page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Every tab bar in the page, shown or kept hidden under another screen. */
const tabBars = () => session.page.locator('[role="tab"]', { hasText: 'Каталог' });

test('three rounds of catalogue, empty cart and "В каталог" keep one tab shell', async () => {
  const { page } = session;
  await skipOnboarding(session);
  await rememberShop(session);
  await open(session, '/catalog');
  await button('Корзина').first().waitFor({ timeout: 20_000 });
  // Repeating makes a leak plain: if each return added a shell, three rounds would leave four tab
  // bars instead of one.
  for (let round = 0; round < 3; round += 1) {
    await button('Корзина').first().click();
    await page.getByText('Корзина пуста', { exact: true }).waitFor();
    await button('В каталог').click();
    await onPath(session, '/catalog');
    // The path can change before the screen does, so the next round waits until the cart button is
    // visible again.
    await button('Корзина').first().waitFor();
  }
  await waitForCount(tabBars(), 1);
  assert.deepEqual(session.problems, []);
});

test('favourites\' "В каталог" goes back to the tab shell, on the catalogue tab', async () => {
  const { page } = session;
  await skipOnboarding(session);
  await rememberShop(session);
  await open(session, '/home');
  await button('Избранное').first().click({ timeout: 20_000 });
  await page.getByText('Пока ничего не добавлено', { exact: true }).waitFor();
  await button('В каталог').click();
  await onPath(session, '/catalog');
  const catalogTab = page.getByRole('tab', { name: 'Каталог' });
  await catalogTab.waitFor();
  // The visit began on the home tab, so going back must also switch the selected tab, not just
  // uncover the shell.
  await eventually(async () =>
    assert.equal(await catalogTab.getAttribute('aria-selected'), 'true'),
  );
  await waitForCount(tabBars(), 1);
  assert.deepEqual(session.problems, []);
});

test('a shop picker opened with nothing below puts the tab shell in its place', async () => {
  const { page } = session;
  await skipOnboarding(session);
  // No shop is remembered here and the picker is the first screen, so there is no shell to go back
  // to; `afterSelection=catalog` names the tab to end on.
  await open(session, `/store-picker?suggestedStoreId=${SHOP_KGD_ID}&afterSelection=catalog`);
  await page
    .getByRole('button', { name: 'Выбрать магазин Калининград, Ленинский пр-т, 30' })
    .click({ timeout: 20_000 });
  await onPath(session, '/catalog');
  await page.getByRole('tab', { name: 'Каталог' }).waitFor();
  // One bar, not zero and not two: the shell has been created in place of the picker.
  await waitForCount(tabBars(), 1);
  assert.deepEqual(session.problems, []);
});
