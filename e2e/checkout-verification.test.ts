/*
 * Checks how a buyer confirms a phone number on the payment screen. The first test walks the whole
 * exchange: request a code, read it from the fake backend, enter a wrong one, then the right one.
 * The second replaces the server's loyalty state with a pending code and checks that the screen
 * takes its countdown and code length from there. Both start from openPayment, which stores a
 * draft with a contact before the screen is opened.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { SHOP_EKB_ID } from '../devserver/seed';
import {
  freshStart,
  open,
  openApp,
  rememberShop,
  SHOTS_DIR,
  STORAGE_KEYS,
  writeEntry,
  type Session,
} from './harness';
import { eventually, waitForCount } from './wait';

const MEMBER = '+79991234567';
const FIELD = 'Код подтверждения заказа из SMS';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

/**
 * Looks the session up at each call, since it is not set when this line runs. The exact match
 * matters because Playwright otherwise accepts part of a name.
 */
const button = (name: string) => session.page.getByRole('button', { name, exact: true });

/** A returning buyer of the Yekaterinburg shop with a contact and both consents given. */
async function openPayment() {
  await rememberShop(session);
  await writeEntry(session, STORAGE_KEYS.checkoutDraft, {
    draft: {
      contact: { name: 'Анна', phone: MEMBER, isRecipient: true },
      consents: { personalDataProcessing: true, transferToThirdParties: true },
    },
    savedContact: null,
    savedDeliveryAddress: null,
  });
  await open(session, '/checkout/payment');
  await session.page.getByText('Подтверждение заказа', { exact: true }).waitFor();
}

/** The last SMS code the fake backend sent for the shop, read over its control API. */
async function lastSmsCode(): Promise<string> {
  const reply = await fetch(`${session.baseUrl}/__dev/sms`);
  const messages = (await reply.json()) as { storeId: string; phone: string; code: string }[];
  // Other shops' messages are dropped first, and the last remaining one counts as the newest,
  // which relies on the list being in sending order.
  const mine = messages.filter((message) => message.storeId === SHOP_EKB_ID);
  const last = mine[mine.length - 1];
  assert.ok(last, 'no SMS was sent for the shop');
  assert.equal(last.phone, MEMBER);
  return last.code;
}

test('a member phone gets a code; a wrong code shows the server message; the right one, pasted with a space, verifies', async () => {
  const { page } = session;
  await openPayment();
  await button('Получить код из SMS').click();
  const field = page.getByLabel(FIELD, { exact: true });
  await field.waitFor();
  await page.getByText('Повторить SMS через 60 с', { exact: true }).waitFor();
  // Read only after the resend countdown has appeared, so the message is not looked for before the
  // request for it was answered.
  const code = await lastSmsCode();
  assert.match(code, /^\d{4}$/);

  await field.click();
  // The wrong code must differ from the real one: 0000 is used unless that happens to be the code,
  // then 1111.
  await page.keyboard.insertText(code === '0000' ? '1111' : '0000');
  await button('Подтвердить номер').click();
  await page
    .getByRole('alert')
    .filter({ hasText: 'Неверный код из SMS. Проверьте код и попробуйте ещё раз.' })
    .waitFor();
  await page.screenshot({ path: path.join(SHOTS_DIR, 'checkout-verification-code.png') });

  // Cleared first, or the pasted digits would be added to the wrong code.
  await field.fill('');
  await field.click();
  // A paste of the code as the SMS shows it, a blank in the middle.
  await page.keyboard.insertText(`${code.slice(0, 2)} ${code.slice(2)}`);
  // The field must drop the blank: a code 4821 goes in as "48 21" and has to read 4821.
  await eventually(async () => assert.equal(await field.inputValue(), code));
  await button('Подтвердить номер').click();
  await page.getByText('Номер подтверждён', { exact: true }).waitFor();
  await waitForCount(field, 0);
  await page.screenshot({ path: path.join(SHOTS_DIR, 'checkout-verification.png') });
  // The refused wrong code is the one failed request the browser reports.
  assert.deepEqual(
    session.problems.filter((problem) => !problem.includes('status of 400')),
    [],
  );
});

test('the resend wait counts down from the seconds the server gives', async () => {
  const { page } = session;
  // Set before the screen opens, so a code is already pending and none has to be requested. Six
  // digits and 42 seconds differ from the 4 and 60 of the test above, so fixed values on the
  // screen would fail here.
  session.dev.faults.loyaltyState = {
    kind: 'reply',
    status: 200,
    body: {
      verified: false,
      phone: null,
      redemptionAvailable: false,
      pendingPhone: MEMBER,
      pendingCodeLength: 6,
      resendAfterSec: 42,
    },
  };
  await openPayment();
  await page.getByText('Повторить SMS через 42 с', { exact: true }).waitFor();
  await page.getByPlaceholder('Код из SMS · 6 цифры').waitFor();
  // One tick takes about a second, so three seconds leave room for a slow start but not for a
  // stalled countdown.
  await page.getByText('Повторить SMS через 41 с', { exact: true }).waitFor({ timeout: 3_000 });
  await eventually(async () =>
    assert.equal(await button('Повторить SMS через 41 с').isDisabled(), true),
  );
});
