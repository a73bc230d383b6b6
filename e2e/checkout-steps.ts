// The browser suites' shared road to the pay button: a returning buyer with one bouquet, a ready
// pickup draft and a phone confirmed at the fake backend, and the steps taken from there.
import assert from 'node:assert/strict';

import type { LoggedRequest } from '../devserver/context';
import { SHOP_EKB_ID } from '../devserver/seed';
import { call, DEVICE_A } from '../devserver/testing';
import { rememberShop, STORAGE_KEYS, writeEntry, type Session } from './harness';

export const BUYER_PHONE = '+79001234567';

/** The steps over the session the suite opened (read when a step runs, not when made). */
export function checkoutSteps(current: () => Session) {
  /** Confirms the buyer's phone for this installation the way the app would, reading the SMS. */
  async function verifyPhone() {
    const { dev } = current();
    const base = `/v1/loyalty/${SHOP_EKB_ID}`;
    await call(dev, 'POST', `${base}/start`, { body: { phone: BUYER_PHONE } });
    const sms = await call(dev, 'GET', `/__dev/sms?deviceId=${DEVICE_A}&storeId=${SHOP_EKB_ID}`);
    const { code } = sms.json as { code: string };
    const verified = await call(dev, 'POST', `${base}/verify`, { body: { code } });
    assert.equal(verified.status, 200);
  }

  /** A returning user of the Yekaterinburg shop with one bouquet in the cart. */
  async function withCart() {
    const session = current();
    await rememberShop(session);
    await writeEntry(session, STORAGE_KEYS.cart, {
      storeId: SHOP_EKB_ID,
      items: [
        {
          itemId: 'bqt-ekb-101',
          type: 'bouquet',
          name: 'Букет из 15 красных роз',
          price: 4590,
          key: 'bqt-ekb-101',
          qty: 1,
        },
      ],
    });
  }

  /** A returning buyer with one bouquet and a draft holding a contact and a pickup tomorrow. */
  async function withDraft(more: Record<string, unknown> = {}) {
    const session = current();
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    await withCart();
    await writeEntry(session, STORAGE_KEYS.checkoutDraft, {
      draft: {
        orderIdempotencyKey: '0b5e3c1a-7d2f-4a8e-9c61-3f4b5a6d7e80',
        contact: { name: 'Анна', phone: BUYER_PHONE, isRecipient: true },
        delivery: { type: 'pickup', storeId: SHOP_EKB_ID, date: tomorrow, timeFrom: '12:00' },
        ...more,
      },
    });
  }

  /** A returning user with one bouquet, a ready pickup draft paid as given and a verified phone. */
  async function readyToPay(paymentMethod: 'sbp' | 'on_receipt') {
    const session = current();
    await writeEntry(session, STORAGE_KEYS.device, { deviceId: DEVICE_A, pushToken: null });
    await withDraft({
      consents: { personalDataProcessing: true, transferToThirdParties: true },
      paymentMethod,
    });
    await verifyPhone();
    await session.page.goto(`${session.baseUrl}/checkout/payment`, { waitUntil: 'load' });
  }

  const dialog = (title: string | RegExp) =>
    current().page.getByRole('alertdialog', { name: title });

  /** Presses the pay button once it offers to place the order. */
  async function pressPay() {
    const pay = current().page.getByRole('button', { name: /^Оформить заказ/u });
    await pay.waitFor({ timeout: 20_000 });
    await pay.click();
  }

  /** Places an sbp order and declines the bank app: the waiting screen for that order. */
  async function waitingForPayment(): Promise<string> {
    const session = current();
    await readyToPay('sbp');
    await pressPay();
    const bank = dialog('Открыть приложение банка для оплаты?');
    await bank.getByRole('button', { name: 'Отмена' }).click({ timeout: 15_000 });
    await session.page.getByText('Ждём подтверждение оплаты').waitFor({ timeout: 15_000 });
    const [id] = [...session.dev.state.orders.keys()];
    assert.ok(id);
    return id;
  }

  const orderPosts = (): LoggedRequest[] =>
    current().dev.state.requests.filter((r) => r.method === 'POST' && r.path === '/v1/orders');

  return { withCart, withDraft, readyToPay, dialog, pressPay, waitingForPayment, orderPosts };
}
