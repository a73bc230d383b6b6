/*
 * Follows checkout to its success screen, once with an sbp order marked paid over the control API
 * and once with an order paid on receipt. The first test compares the screen with the order the
 * server holds, then looks at the stored cart and draft and at the order list. The second checks
 * that something did not happen: no request under /v1/devices and no recorded problem.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { call } from '../devserver/testing';
import { checkoutSteps } from './checkout-steps';
import { freshStart, openApp, SHOTS_DIR, STORAGE_KEYS, stored, type Session } from './harness';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

const { readyToPay, pressPay, waitingForPayment } = checkoutSteps(() => session);

/** A persisted store's state as the page keeps it. */
test('a paid order ends on its success screen, the cart emptied and the order listed', async () => {
  const { page } = session;
  const id = await waitingForPayment();
  const order = session.dev.state.orders.get(id)!.detail;
  await call(session.dev, 'POST', `/__dev/orders/${id}/payment`, { body: { status: 'paid' } });
  await page.waitForURL(`**/checkout/success/${id}`, { timeout: 15_000 });

  await page.getByText('Заказ оформлен').waitFor({ timeout: 15_000 });
  await page.getByText(`№ ${order.docNo}`).waitFor();
  await page.getByText(/^4\s590 ₽$/u).waitFor();
  const year = new Date(order.createdAt).getFullYear();
  // Only the year is fixed; the pattern takes a one or two digit day and a lower-case Russian
  // month name, as in "5 марта 2025".
  await page.getByText(new RegExp(`^\\d{1,2} [а-я]+ ${year}`, 'u')).waitFor();
  await page.screenshot({ path: path.join(SHOTS_DIR, 'checkout-success.png') });
  // Storage is read once without retrying, so the emptied cart must already be persisted when the
  // success screen shows.
  const cart = await stored(session, STORAGE_KEYS.cart);
  assert.deepEqual(cart.items, []);
  const draft = (await stored(session, STORAGE_KEYS.checkoutDraft)).draft as Record<
    string,
    unknown
  >;
  // Reading the field would throw if the draft were gone, so a draft must remain, only without its
  // payment session.
  assert.equal(draft.paymentSessionId, undefined);

  await page.getByRole('button', { name: 'Мои заказы' }).click();
  await page.waitForURL('**/orders', { timeout: 15_000 });
  await page.getByText(`№ ${order.docNo}`).first().waitFor({ timeout: 15_000 });
});

test('on the web the notification question does nothing harmful', async () => {
  const { page } = session;
  await readyToPay('on_receipt');
  await pressPay();
  await page.waitForURL('**/checkout/success/*', { timeout: 15_000 });
  await page.getByText('Заказ оформлен').waitFor({ timeout: 15_000 });
  // Give a registration that should not happen time to show itself.
  await page.waitForTimeout(1500);
  const devices = session.dev.state.requests.filter((r) => r.path.startsWith('/v1/devices'));
  // Mapped to method and path so that a failure names the unexpected calls.
  assert.deepEqual(
    devices.map((r) => `${r.method} ${r.path}`),
    [],
  );
  assert.deepEqual(session.problems, []);
});
