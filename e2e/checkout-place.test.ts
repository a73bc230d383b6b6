import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { SHOP_EKB_ID } from '../devserver/seed';
import { call, DEVICE_A } from '../devserver/testing';
import { freshStart, openApp, rememberShop, STORAGE_KEYS, type Session } from './harness';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

const PHONE = '+79001234567';

async function writeEntry(key: string, state: Record<string, unknown>) {
  await session.page.evaluate(
    ({ entry, value }) => localStorage.setItem(entry, JSON.stringify({ state: value, version: 0 })),
    { entry: key, value: state },
  );
}

/** Confirms the buyer's phone for this installation the way the app would, reading the SMS. */
async function verifyPhone() {
  const base = `/v1/loyalty/${SHOP_EKB_ID}`;
  await call(session.dev, 'POST', `${base}/start`, { body: { phone: PHONE } });
  const sms = await call(
    session.dev,
    'GET',
    `/__dev/sms?deviceId=${DEVICE_A}&storeId=${SHOP_EKB_ID}`,
  );
  const { code } = sms.json as { code: string };
  const verified = await call(session.dev, 'POST', `${base}/verify`, { body: { code } });
  assert.equal(verified.status, 200);
}

/** A returning user with one bouquet, a ready pickup draft paid as given and a verified phone. */
async function readyToPay(paymentMethod: 'sbp' | 'on_receipt') {
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  await rememberShop(session);
  await writeEntry(STORAGE_KEYS.device, { deviceId: DEVICE_A, pushToken: null });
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
      contact: { name: 'Анна', phone: PHONE, isRecipient: true },
      delivery: { type: 'pickup', storeId: SHOP_EKB_ID, date: tomorrow, timeFrom: '12:00' },
      consents: { personalDataProcessing: true, transferToThirdParties: true },
      paymentMethod,
    },
  });
  await verifyPhone();
  const { page, baseUrl } = session;
  await page.goto(`${baseUrl}/checkout/payment`, { waitUntil: 'load' });
}

test('an sbp order is sent once with its key, waits, and reaches success once paid', async () => {
  const { page } = session;
  await readyToPay('sbp');
  const pay = page.getByRole('button', { name: /^Оформить заказ/u });
  await pay.waitFor({ timeout: 20_000 });
  await pay.click();
  await page.getByText('Открыть приложение банка для оплаты?').waitFor({ timeout: 15_000 });
  await page.getByText(/К оплате 4\s590 ₽ через СБП/u).waitFor();
  const orders = session.dev.state.orders;
  assert.equal(orders.size, 1);
  await page.getByRole('button', { name: 'Отмена' }).click();
  await page.getByText('Ждём подтверждение оплаты').waitFor({ timeout: 15_000 });
  const [id] = [...orders.keys()];
  await call(session.dev, 'POST', `/__dev/orders/${id}/payment`, { body: { status: 'paid' } });
  await page.waitForURL(`**/checkout/success/${id}`, { timeout: 15_000 });
  assert.equal(orders.size, 1);
});

test('an order paid on receipt is sent once and goes straight to success', async () => {
  const { page } = session;
  await readyToPay('on_receipt');
  const pay = page.getByRole('button', { name: /^Оформить заказ/u });
  await pay.waitFor({ timeout: 20_000 });
  await pay.click();
  await page.waitForURL('**/checkout/success/*', { timeout: 15_000 });
  assert.equal(session.dev.state.orders.size, 1);
});
