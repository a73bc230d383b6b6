import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { checkoutSteps } from './checkout-steps';
import { freshStart, onPath, openApp, type Session } from './harness';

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

const { withDraft, readyToPay } = checkoutSteps(() => session);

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
    await onPath(session, '/checkout/payment');
    await page.getByRole('button', { name: row }).click({ timeout: 20_000 });
    await onPath(session, `/checkout/${step}`);

    const saveButton = page.getByRole('button', { name: save, exact: true });
    // Waits until the button takes presses (the delivery step's waits for the shop).
    await saveButton.click({ trial: true, timeout: 20_000 });
    // Two taps in a row, the second before the first one's save has gone anywhere.
    await saveButton.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await onPath(session, '/checkout/payment');
    await hubTitle().waitFor({ timeout: 15_000 });
    // A second going back would follow at once: give it the time to happen, then look again.
    await page.waitForTimeout(1_000);
    assert.equal(new URL(page.url()).pathname, '/checkout/payment');
    await hubTitle().waitFor({ timeout: 1_000 });
    assert.deepEqual(session.problems, []);
  });
}

test('a double tap on "Оформить заказ" ends on the confirmation of the one order', async () => {
  const { page } = session;
  await readyToPay('on_receipt');
  const pay = page.getByRole('button', { name: /^Оформить заказ/u });
  // Waits until the button takes presses; then taps it twice the way a finger does, at one spot.
  await pay.click({ trial: true, timeout: 20_000 });
  const box = (await pay.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  // The second tap comes once the order is placed, when the confirmation stands where pay was.
  await page.waitForURL((url) => url.pathname.startsWith('/checkout/success/'), {
    timeout: 15_000,
  });
  await page.mouse.click(x, y);

  await page.getByText('Заказ оформлен', { exact: true }).waitFor({ timeout: 15_000 });
  // Leaving would follow the tap at once: give it the time to happen, then look again.
  await page.waitForTimeout(1_000);
  assert.match(new URL(page.url()).pathname, /^\/checkout\/success\//u);
  await page.getByText('Заказ оформлен', { exact: true }).waitFor({ timeout: 1_000 });
  assert.equal(session.dev.state.orders.size, 1);
  assert.deepEqual(session.problems, []);
});
