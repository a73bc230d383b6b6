import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { SHOP_EKB_ID } from '../devserver/seed';
import { freshStart, openApp, rememberShop, STORAGE_KEYS, type Session } from './harness';

// A double tap on a checkout step's save goes back once: the buyer lands on the review-and-pay
// hub, never behind it on the cart.

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

async function writeEntry(key: string, state: Record<string, unknown>) {
  await session.page.evaluate(
    ({ entry, value }) => localStorage.setItem(entry, JSON.stringify({ state: value, version: 0 })),
    { entry: key, value: state },
  );
}

/** A returning buyer with one bouquet and a draft holding a contact and a pickup tomorrow. */
async function withDraft() {
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  await rememberShop(session);
  await writeEntry(STORAGE_KEYS.cart, {
    storeId: SHOP_EKB_ID,
    items: [
      {
        itemId: 'bqt-ekb-101',
        type: 'bouquet',
        name: 'Букет',
        price: 4590,
        key: 'bqt-ekb-101',
        qty: 1,
      },
    ],
  });
  await writeEntry(STORAGE_KEYS.checkoutDraft, {
    draft: {
      orderIdempotencyKey: '0b5e3c1a-7d2f-4a8e-9c61-3f4b5a6d7e80',
      contact: { name: 'Анна', phone: '+79001234567', isRecipient: true },
      delivery: { type: 'pickup', storeId: SHOP_EKB_ID, date: tomorrow, timeFrom: '12:00' },
    },
  });
}

async function onPath(pathname: string) {
  await session.page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });
}

const hubTitle = () =>
  session.page.getByTestId('checkout-bar').getByText('Проверка и оплата', { exact: true });

const STEPS = [
  { step: 'contacts', row: /^Кому:/u, save: 'Сохранить контакты' },
  { step: 'delivery', row: /^Когда:/u, save: 'Сохранить получение' },
  { step: 'wishes', row: /^Комментарий и открытка:/u, save: 'Сохранить пожелания' },
] as const;

for (const { step, row, save } of STEPS) {
  test(`a double tap on the ${step} step's save ends on the hub`, async () => {
    const { page, baseUrl } = session;
    await withDraft();
    await page.goto(`${baseUrl}/cart`, { waitUntil: 'load' });
    await page.getByRole('button', { name: 'Оформить заказ' }).click({ timeout: 20_000 });
    await onPath('/checkout/payment');
    await page.getByRole('button', { name: row }).click({ timeout: 20_000 });
    await onPath(`/checkout/${step}`);

    const saveButton = page.getByRole('button', { name: save, exact: true });
    // Waits until the button takes presses (the delivery step's waits for the shop).
    await saveButton.click({ trial: true, timeout: 20_000 });
    // Two taps in a row, the second before the first one's save has gone anywhere.
    await saveButton.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await onPath('/checkout/payment');
    await hubTitle().waitFor({ timeout: 15_000 });
    // A second going back would follow at once: give it the time to happen, then look again.
    await page.waitForTimeout(1_000);
    assert.equal(new URL(page.url()).pathname, '/checkout/payment');
    await hubTitle().waitFor({ timeout: 1_000 });
    assert.deepEqual(session.problems, []);
  });
}
