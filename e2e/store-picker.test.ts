/*
 * Exercises choosing a shop in the picker and what the choice does to the cart, the saved
 * selection and the backend. Tests prepare localStorage first, open the picker, press a row,
 * answer any dialog, and then compare the shop PATCH bodies with the stored state. Both sides
 * matter: a choice that is declined or refused must leave cart and selection untouched, while an
 * accepted one moves them to the new shop together.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { SHOP_CLOSED_ID, SHOP_EKB_ID, SHOP_KGD_ID } from '../devserver/seed';
import {
  freshStart,
  openApp,
  rememberShop,
  SHOTS_DIR,
  STORAGE_KEYS,
  writeEntry,
  type Session,
} from './harness';
import { eventually } from './wait';

/**
 * Accessible names of the rows, matched exactly. The first test also relies on this order, which
 * is the one the list must show.
 */
const ROW = {
  ekb: 'Выбрать магазин Екатеринбург, ул. Малышева, 51',
  kgd: 'Выбрать магазин Калининград, Ленинский пр-т, 30',
  closed: 'Выбрать магазин Екатеринбург, ул. Вайнера, 9',
} as const;
const CART_KEY = STORAGE_KEYS.cart;
const SELECTION_KEY = STORAGE_KEYS.storeSelection;
/**
 * A cart line belonging to the Yekaterinburg shop; `stored` renders it as "fwr-ekb-601×2".
 */
const LINE = { itemId: 'fwr-ekb-601', type: 'item', name: 'Орхидея', price: 2890, qty: 2 };

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

/**
 * Bodies in the order they were sent, so comparing with a one-element list also rules out repeated
 * requests.
 */
const shopPatches = () =>
  session.dev.state.requests
    .filter((request) => request.method === 'PATCH' && request.path === '/v1/devices/me/store')
    .map((request) => request.body);

const row = (label: string) => session.page.getByRole('button', { name: label, exact: true });
const dialog = (title: string) => session.page.getByRole('alertdialog', { name: title });

/**
 * Loads the picker by its address, so nothing of the app lies below it. It returns only once a
 * shop row is present, because the heading alone does not show that the list has arrived.
 */
async function openPicker(query = '') {
  const { page, baseUrl } = session;
  await page.goto(`${baseUrl}/store-picker${query}`, { waitUntil: 'load' });
  await page.getByRole('heading', { name: 'Выберите магазин' }).waitFor({ timeout: 20_000 });
  await row(ROW.ekb).waitFor();
}

/** A returning user: the Yekaterinburg shop selected and two of its orchids in the cart. */
async function seedCartOfEkb() {
  await writeEntry(session, CART_KEY, { storeId: SHOP_EKB_ID, items: [LINE] });
  await rememberShop(session);
}

/**
 * Reads cart and selection together and reduces them to what the tests compare. A missing entry
 * gives null for its shop and an empty list for the items.
 */
async function stored() {
  const entries = await session.page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    [CART_KEY, SELECTION_KEY],
  );
  const [cart, selection] = entries.map(
    (text) => (text === null ? null : JSON.parse(text).state) as Record<string, unknown> | null,
  );
  return {
    cartStoreId: cart?.storeId ?? null,
    cartItems: ((cart?.items as { itemId: string; qty: number }[] | undefined) ?? []).map(
      (item) => `${item.itemId}×${item.qty}`,
    ),
    selected: selection?.selectedStoreId ?? null,
  };
}

test('first run: from the catalogue a closed shop cannot be chosen; an open one is sent to the backend and closes the picker', async () => {
  const { page, baseUrl } = session;
  await page.goto(`${baseUrl}/catalog`, { waitUntil: 'load' });
  await page.getByText('Магазин не выбран').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Выбрать магазин', exact: true }).click();
  await page.getByRole('heading', { name: 'Выберите магазин' }).waitFor();
  await row(ROW.ekb).waitFor();
  assert.equal(new URL(page.url()).pathname, '/store-picker');
  // The list is read in one go and retried, so a partly loaded list does not fail the test; the
  // final result must have exactly these three rows in this order.
  await eventually(async () =>
    assert.deepEqual(
      await page
        .getByRole('button', { name: /^Выбрать магазин / })
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))),
      [ROW.ekb, ROW.kgd, ROW.closed],
    ),
  );
  await eventually(async () =>
    assert.equal(await row(ROW.closed).getAttribute('aria-disabled'), 'true'),
  );
  // A normal click would wait for the row to become enabled and time out; `force` skips that check
  // so the press is really attempted.
  await row(ROW.closed).click({ force: true });
  // There is no event to wait for when nothing should happen, so a short pause gives a wrong
  // request or navigation time to show up.
  await page.waitForTimeout(300);
  assert.deepEqual(shopPatches(), []);
  assert.equal(new URL(page.url()).pathname, '/store-picker');

  await row(ROW.kgd).click();
  await page.waitForURL((url) => url.pathname === '/catalog');
  await page.getByRole('heading', { name: 'Выберите магазин' }).waitFor({ state: 'detached' });
  // Also proves that the earlier press on the closed shop sent nothing, since the list holds just
  // the one request.
  await eventually(() => assert.deepEqual(shopPatches(), [{ storeId: SHOP_KGD_ID }]));
  // An empty cart is moved to the chosen shop as well, with no question asked.
  assert.deepEqual(await stored(), {
    cartStoreId: SHOP_KGD_ID,
    cartItems: [],
    selected: SHOP_KGD_ID,
  });
  assert.deepEqual(session.problems, []);
});

test('switching shop with goods in the cart asks first; "Остаться" keeps everything, confirming empties the cart', async () => {
  const { page } = session;
  await seedCartOfEkb();
  await openPicker();

  await row(ROW.kgd).click();
  const confirm = dialog('Очистить корзину?');
  await confirm.waitFor();
  await confirm
    .getByText('Товары из другого магазина нельзя оформить вместе с этим заказом.')
    .waitFor();
  await confirm.getByRole('button', { name: 'Остаться', exact: true }).click();
  await confirm.waitFor({ state: 'detached' });
  // Declining must stop before the backend is told; the picker stays open and both stored entries
  // keep the old shop.
  assert.deepEqual(shopPatches(), []);
  assert.equal(new URL(page.url()).pathname, '/store-picker');
  assert.deepEqual(await stored(), {
    cartStoreId: SHOP_EKB_ID,
    cartItems: ['fwr-ekb-601×2'],
    selected: SHOP_EKB_ID,
  });

  // The same press asks again after a refusal. `confirm` is a locator, looked up afresh on each
  // use, so it finds the new dialog too.
  await row(ROW.kgd).click();
  await confirm.getByRole('button', { name: 'Выбрать магазин', exact: true }).click();
  // Opened directly, the picker is the first screen and leaves for the home tab.
  await page.waitForURL((url) => url.pathname === '/home');
  await eventually(() => assert.deepEqual(shopPatches(), [{ storeId: SHOP_KGD_ID }]));
  assert.deepEqual(await stored(), {
    cartStoreId: SHOP_KGD_ID,
    cartItems: [],
    selected: SHOP_KGD_ID,
  });
  assert.deepEqual(session.problems, []);
});

test('a refused choice shows "Не удалось выбрать магазин" and leaves the cart and shop as they were', async () => {
  const { page } = session;
  // Set before the picker opens, so the shop PATCH made after confirming is the one answered with
  // 500.
  session.dev.faults.deviceStore = { kind: 'status', status: 500 };
  await seedCartOfEkb();
  await openPicker();

  await row(ROW.kgd).click();
  await dialog('Очистить корзину?')
    .getByRole('button', { name: 'Выбрать магазин', exact: true })
    .click();
  const failure = dialog('Не удалось выбрать магазин');
  await failure.waitFor();
  await failure.getByText('Проверьте соединение и повторите выбор.').waitFor();
  // The request did go out, once; what follows shows that the local change depends on its success,
  // not on its being sent.
  assert.deepEqual(shopPatches(), [{ storeId: SHOP_KGD_ID }]);
  await failure.getByRole('button', { name: 'ОК' }).click();

  assert.equal(new URL(page.url()).pathname, '/store-picker');
  // A null attribute means the row is no longer marked disabled, so the user can try the same shop
  // again.
  await eventually(async () =>
    assert.equal(await row(ROW.kgd).getAttribute('aria-disabled'), null),
  );
  assert.deepEqual(await stored(), {
    cartStoreId: SHOP_EKB_ID,
    cartItems: ['fwr-ekb-601×2'],
    selected: SHOP_EKB_ID,
  });
});

test('screenshots of the picker, light and dark, with a campaign badge and a closed shop', async () => {
  const { page } = session;
  // The theme follows the emulated colour scheme, and each round loads the picker anew under it.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await openPicker(`?suggestedStoreId=${SHOP_KGD_ID}&afterSelection=home`);
    await page.getByText('Из уведомления').waitFor();
    // Lets the screen settle, since a visible text does not mean that its surroundings have
    // finished drawing.
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(SHOTS_DIR, `store-picker-${scheme}.png`) });
  }
  // The emulated scheme stays on the page after the loop ends in dark, so it is set back for the
  // last picture.
  await page.emulateMedia({ colorScheme: 'light' });
  // Suggesting the closed shop brings up the warning instead of a usable suggestion.
  await openPicker(`?suggestedStoreId=${SHOP_CLOSED_ID}&afterSelection=category&categoryId=roses`);
  await page.getByText('Магазин временно не принимает заказы').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SHOTS_DIR, 'store-picker-warning-light.png') });
  assert.deepEqual(session.problems, []);
});
