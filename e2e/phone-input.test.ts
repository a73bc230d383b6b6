/*
 * Checks that the two forms taking phone numbers, the checkout contacts step and the
 * saved-contacts editor, agree on which numbers they refuse and how they store the rest. Both run
 * through the same `REFUSED` table: `enter` clears the field and applies one of the `ENTRIES`,
 * `waitForValue` waits for the formatted text, and the test then tries to save. A refused number
 * must show its message and leave storage untouched. Each test ends with accepted numbers, which
 * must be stored as "+7" and ten digits.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  freshStart,
  open,
  openApp,
  rememberShop,
  SHOTS_DIR,
  STORAGE_KEYS,
  stored,
  type Session,
} from './harness';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

/** How a number reaches the field: typed key by key or put in at once, after the "+7" or over it. */
const ENTRIES = {
  'typed after the +7': async (field: Locator, text: string) => {
    // The click only gives focus and may put the caret inside the "+7"; End moves it behind.
    await field.click();
    await session.page.keyboard.press('End');
    await session.page.keyboard.type(text);
  },
  'pasted after the +7': async (field: Locator, text: string) => {
    await field.click();
    await session.page.keyboard.press('End');
    // `insertText` delivers the whole text in a single input event without key presses, as a paste
    // does, so the field has to format it in one go.
    await session.page.keyboard.insertText(text);
  },
  'typed over the whole field': async (field: Locator, text: string) => {
    // With everything selected the first key replaces the "+7", so the field sees the number
    // without its prefix.
    await field.selectText();
    await session.page.keyboard.type(text);
  },
  'pasted over the whole field': async (field: Locator, text: string) => {
    await field.selectText();
    await session.page.keyboard.insertText(text);
  },
};
/**
 * Rows of the table can name only an entry that exists; a misspelt one does not compile.
 */
type Entry = keyof typeof ENTRIES;

/** Empties a phone field (it shows its "+7" again) and enters a number into it. */
async function enter(field: Locator, entry: Entry, text: string) {
  // Waiting for the "+7" makes sure that the previous number is gone before new keys arrive.
  await field.fill('');
  await waitForValue(field, '+7');
  await ENTRIES[entry](field, text);
}

async function waitForValue(field: Locator, value: string) {
  // Polls inside the page until the value is exactly the expected one. The element is looked up
  // once, so it has to stay mounted meanwhile.
  await session.page.waitForFunction(
    ({ element, expected }) => (element as HTMLInputElement).value === expected,
    { element: await field.elementHandle(), expected: value },
  );
}

/** Numbers the forms refuse, how they are entered, and what the field then shows. */
const REFUSED: [string, Entry, string][] = [
  ['999 123 456', 'typed after the +7', '+7 (999) 123-45-6'],
  // Written with its own "+7" and a digit short: not the 7 the field shows and ten digits.
  ['+7912345678', 'pasted after the +7', '+7 (912) 345-67-8'],
  ['8 912 345-67-89', 'pasted after the +7', '8 (912) 345-67-89'],
  ['8 (912) 345-67-89', 'typed after the +7', '8 (912) 345-67-89'],
  ['89123456789', 'typed over the whole field', '8 (912) 345-67-89'],
  ['89123456789', 'pasted over the whole field', '8 (912) 345-67-89'],
];

test('the contacts step refuses a short number or one from 8 in both phones and saves the number as written', async () => {
  const { page } = session;
  await rememberShop(session);
  await open(session, '/checkout/contacts');
  await page.getByRole('textbox', { name: 'Ваше имя', exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('textbox', { name: 'Ваше имя', exact: true }).fill('Иван Петров');
  // Turning the switch off makes the recipient a separate person with a name and phone of their
  // own; it is stored as `isRecipient: false`.
  await page.getByRole('switch', { name: 'Я получу заказ сам' }).first().click();
  await page.getByRole('textbox', { name: 'Имя получателя', exact: true }).fill('Мария');
  const buyer = page.getByRole('textbox', { name: 'Ваш телефон', exact: true });
  const recipient = page.getByRole('textbox', { name: 'Телефон получателя', exact: true });
  const save = page.getByRole('button', { name: 'Сохранить контакты', exact: true });
  const incomplete = page.getByText('Введите номер полностью', { exact: true });

  // Two kinds of number are refused. "999 123 456" has nine digits and leaves the last group at
  // "6". "8 912 345-67-89" has eleven, but the field keeps the leading 8 and drops its own "+7"
  // instead of turning one into the other.
  for (const [text, entry, shown] of REFUSED) {
    await enter(buyer, entry, text);
    await enter(recipient, entry, text);
    await waitForValue(buyer, shown);
    await waitForValue(recipient, shown);
    await save.click();
    // Index 1 is the second message, so this waits until both phones are refused.
    await incomplete.nth(1).waitFor();
    assert.equal(await incomplete.count(), 2, `${text} ${entry}`);
    // A refused save must not leave a draft behind, not even a partial one.
    assert.equal(
      (await stored(session, STORAGE_KEYS.checkoutDraft)).draft,
      undefined,
      `${text} ${entry}`,
    );
  }
  await page.screenshot({ path: path.join(SHOTS_DIR, 'phone-input-contacts-refused.png') });

  // Both numbers repeat the country code after the "+7" already shown. It is taken once: "7 900
  // 444 55 66" becomes "+7 (900) 444-55-66", not a number with an extra 7.
  await enter(buyer, 'pasted after the +7', '+7 912 345-67-89');
  await enter(recipient, 'typed after the +7', '7 900 444 55 66');
  await waitForValue(buyer, '+7 (912) 345-67-89');
  await waitForValue(recipient, '+7 (900) 444-55-66');
  // `first()` is detached only when no match is left, so this covers both fields.
  await incomplete.first().waitFor({ state: 'detached' });
  await save.click();
  await page.waitForURL((url) => url.pathname === '/checkout/payment');
  const { draft } = (await stored(session, STORAGE_KEYS.checkoutDraft)) as {
    draft: { contact: Record<string, unknown> };
  };
  // Storage holds the bare digits after the plus; brackets and dashes exist only in the field.
  assert.deepEqual(draft.contact, {
    name: 'Иван Петров',
    phone: '+79123456789',
    isRecipient: false,
    recipientName: 'Мария',
    recipientPhone: '+79004445566',
  });
  assert.deepEqual(session.problems, []);
});

test('the saved-contacts editor refuses a short number or one from 8 and saves the number as written', async () => {
  const { page } = session;
  await open(session, '/profile/saved-contacts');
  const sheet = page.getByRole('dialog');
  const phone = sheet.getByLabel('Телефон', { exact: true });
  const refusal = sheet.getByText('Укажите имя и полный номер телефона.', { exact: true });
  const save = sheet.getByRole('button', { name: 'Сохранить контакт' });
  // The editor keeps its refusal shown while the number is edited: each number gets an editor of
  // its own, so a refusal seen is that number's.
  const newRecipient = async () => {
    await page.getByRole('button', { name: 'Добавить получателя' }).click({ timeout: 20_000 });
    await sheet.getByLabel('Имя', { exact: true }).fill('Мария');
    await refusal.waitFor({ state: 'hidden' });
  };

  for (const [text, entry, shown] of REFUSED) {
    await newRecipient();
    await enter(phone, entry, text);
    await waitForValue(phone, shown);
    await save.click();
    await refusal.waitFor();
    // The sheet must still be open after the refusal, so the user can correct the number.
    await sheet.getByText('Получатель', { exact: true }).waitFor();
    // The list is absent until something is saved, which counts as empty here.
    assert.deepEqual(
      (await stored(session, STORAGE_KEYS.checkoutProfile)).recipients ?? [],
      [],
      `${text} ${entry}`,
    );
    await sheet.getByRole('button', { name: 'Отмена' }).click();
    // The next round looks for a dialog again, so this one has to be gone first.
    await sheet.waitFor({ state: 'hidden' });
  }

  await newRecipient();
  // Ten digits without a prefix complete the "+7" in the field.
  await enter(phone, 'pasted after the +7', '9123456789');
  await waitForValue(phone, '+7 (912) 345-67-89');
  await save.click();
  await page.getByTestId('recipient-card').getByText('+79123456789').waitFor();
  // Exactly one recipient in the list also shows that none of the refused numbers was saved along
  // the way.
  assert.deepEqual(
    (
      (await stored(session, STORAGE_KEYS.checkoutProfile)).recipients as {
        name: string;
        phone: string;
      }[]
    ).map((r) => [r.name, r.phone]),
    [['Мария', '+79123456789']],
  );
  assert.deepEqual(session.problems, []);
});
