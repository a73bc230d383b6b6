/*
 * Checks that the payment step works out its button, payment methods and points card from the
 * draft and the shop's record. Instead of walking through the earlier steps, the tests write a
 * draft straight into storage and then open the page on it. They also reach into the dev server's
 * state, to read the SMS code it issued and to change what the shop accepts.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { SHOP_EKB_ID } from '../devserver/seed';
import { checkoutSteps } from './checkout-steps';
import {
  freshStart,
  open,
  openApp,
  SHOTS_DIR,
  STORAGE_KEYS,
  storedDraft,
  writeEntry,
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

const PHONE = '+79001234567';
const contact = { name: 'Анна', phone: PHONE, isRecipient: true };
/**
 * A ready delivery part for the draft, with the same fields that the delivery step saves for
 * pickup.
 */
const pickup = { type: 'pickup', storeId: SHOP_EKB_ID, date: '2026-03-01', timeFrom: '10:00' };

/**
 * Callers pass the complete draft they want, so the contact is repeated when the delivery is
 * added.
 */
const writeDraft = (draft: Record<string, unknown>) =>
  writeEntry(session, STORAGE_KEYS.checkoutDraft, { draft });

const { withCart } = checkoutSteps(() => session);

/** The pay button: the last button on the bar, named by its label. */
const payButton = (label: string | RegExp) =>
  session.page.getByRole('button', { name: label, exact: typeof label === 'string' });
// The web switch names itself twice (its frame and its checkbox): the frame takes the click.
const switchNamed = (name: string) => session.page.getByRole('switch', { name }).first();

// Walks the missing pieces in the order the button names them: contact, delivery, consents, phone
// confirmation. A missing contact or delivery leaves the button enabled, while missing consents
// disable it.
test('the pay button names what is missing, in order, and stays usable until the consents matter', async () => {
  const { page } = session;
  await withCart();
  await open(session, '/checkout/payment');
  const contacts = payButton('Указать контакты');
  await contacts.waitFor({ timeout: 20_000 });
  await page.getByRole('radio', { name: 'Оплата при получении' }).waitFor();
  await eventually(async () => assert.equal(await contacts.isEnabled(), true));

  await writeDraft({ contact });
  await open(session, '/checkout/payment');
  const delivery = payButton('Выбрать получение');
  await delivery.waitFor({ timeout: 20_000 });
  // Once the shop's record is in, the button is held by nothing but what is missing.
  await page.getByRole('radio', { name: 'Оплата при получении' }).waitFor();
  await eventually(async () => assert.equal(await delivery.isEnabled(), true));
  // Pressing the button while something is missing leads to the step that supplies it.
  await delivery.click();
  await page.waitForURL((url) => url.pathname === '/checkout/delivery');

  await writeDraft({ contact, delivery: pickup });
  await open(session, '/checkout/payment');
  const consents = payButton('Подтвердите согласия');
  await consents.waitFor({ timeout: 20_000 });
  // Polled, because the label can appear before the button settles into its disabled state.
  await eventually(async () => assert.equal(await consents.isDisabled(), true));

  await switchNamed('Обработка персональных данных').click();
  await switchNamed('Передача данных для выполнения заказа').click();
  const phone = payButton('Подтвердить номер покупателя');
  await phone.waitFor();
  await eventually(async () => assert.equal(await phone.isEnabled(), true));
  // The consents are in the draft as soon as the switches are turned, with no save or payment
  // press.
  assert.deepEqual((await storedDraft(session)).consents, {
    personalDataProcessing: true,
    transferToThirdParties: true,
  });
  await page.screenshot({ path: path.join(SHOTS_DIR, 'checkout-payment-phone.png') });

  // Confirming the phone by SMS makes the button offer the order with its total.
  await session.page.getByRole('button', { name: 'Получить код из SMS' }).click();
  const codeField = page.getByRole('textbox', { name: 'Код подтверждения заказа из SMS' });
  await codeField.waitFor();
  // The newest message is the one just requested. Waiting for the code field first gives the
  // server time to have recorded it.
  const sms = session.dev.state.sms.at(-1);
  assert.ok(sms, 'an SMS was sent');
  await codeField.fill(sms.code);
  await session.page.getByRole('button', { name: 'Подтвердить номер', exact: true }).click();
  await page.getByText('Номер подтверждён', { exact: true }).waitFor();
  // The pattern is anchored at both ends, so the total must be exactly 4 590; \s accepts a
  // no-break space between the thousands as well.
  await payButton(/^Оформить заказ · 4\s590 ₽$/u).waitFor();
  assert.deepEqual(session.problems, []);
});

test('a shop that takes only payment on receipt offers only that, and without a programme no points card', async () => {
  const { page } = session;
  const shop = session.dev.state.stores.find((store) => store.posStoreId === SHOP_EKB_ID)!;
  // Changes the dev server's own record in place, and does so before the page opens so that the
  // app loads the shop with these settings.
  Object.assign(shop, {
    sbpPaymentEnabled: false,
    offlinePaymentEnabled: true,
    loyaltyEnabled: false,
  });
  await withCart();
  // Stores a method that the shop has just stopped taking, to see it replaced by on_receipt on the
  // screen and in storage.
  await writeDraft({ contact, delivery: pickup, paymentMethod: 'sbp' });
  await open(session, '/checkout/payment');
  const onReceipt = page.getByRole('radio', { name: 'Оплата при получении' });
  await onReceipt.waitFor({ timeout: 20_000 });
  await waitForCount(page.getByRole('radio'), 1);
  await eventually(async () => assert.equal(await onReceipt.getAttribute('aria-checked'), 'true'));
  // The stored method the shop no longer takes is corrected to the one it does.
  await page.waitForFunction(
    (key) =>
      JSON.parse(localStorage.getItem(key) ?? '{}').state?.draft?.paymentMethod === 'on_receipt',
    STORAGE_KEYS.checkoutDraft,
  );
  // Absence proves something only once the shop's record has loaded, which the checks of the
  // single payment option above have established.
  await waitForCount(page.getByText('Бонусы', { exact: true }), 0);
  await waitForCount(page.getByText('Подтвердить номер и посмотреть баланс', { exact: true }), 0);
  await page.screenshot({ path: path.join(SHOTS_DIR, 'checkout-payment-on-receipt.png') });
  assert.deepEqual(session.problems, []);
});
