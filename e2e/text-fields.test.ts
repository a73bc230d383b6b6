/*
 * Drives two checkout forms in a browser and compares the draft the app stores with pasted text
 * that holds invisible characters. Both tests share one session, opened once, reset before each
 * test and closed at the end. Each test pastes, saves and waits for the page to react before it
 * reads the draft, so the read cannot run ahead of the save.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { freshStart, open, openApp, rememberShop, storedDraft, type Session } from './harness';
import { eventually } from './wait';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

const field = (name: string) => session.page.getByRole('textbox', { name, exact: true });

/** Pastes `text` into a field in place of what it holds. */
async function paste(name: string, text: string) {
  // Selecting first makes the insert replace the old text; insertText then delivers the whole
  // string as one input event, with no key presses.
  await field(name).selectText();
  await session.page.keyboard.insertText(text);
}

test('pasted characters that are never drawn are dropped: a name of them is refused, a name with them is saved without', async () => {
  const { page } = session;
  await rememberShop(session);
  await open(session, '/checkout/contacts');
  await field('Ваше имя').waitFor({ timeout: 20_000 });
  // Three zero-width spaces would meet the two-character minimum if they were counted, so the
  // refusal below depends on their being dropped.
  await paste('Ваше имя', '\u200B\u200B\u200B');
  await eventually(async () => assert.equal(await field('Ваше имя').inputValue(), ''));
  await field('Ваш телефон').fill('+7 912 345-67-89');
  await page.getByRole('button', { name: 'Сохранить контакты', exact: true }).click();
  await page.getByText('Минимум 2 символа', { exact: true }).waitFor();
  assert.equal((await storedDraft(session)).contact, undefined);

  await paste('Ваше имя', '\u202EАнна\u202C\uFEFF Ли');
  await page.getByText('Минимум 2 символа', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Сохранить контакты', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/checkout/payment');
  assert.deepEqual((await storedDraft(session)).contact, {
    name: 'Анна Ли',
    phone: '+79123456789',
    isRecipient: true,
  });
  assert.deepEqual(session.problems, []);
});

test('the wishes keep their line breaks and lose what is never drawn', async () => {
  const { page } = session;
  await rememberShop(session);
  await open(session, '/checkout/wishes');
  await field('Пожелания к заказу').waitFor({ timeout: 20_000 });
  await paste('Пожелания к заказу', 'Большой\u200B бант\r\nбез блёсток\u0007');
  // The counter reflects the cleaned text: 12 characters in the first line, one for \r\n reduced
  // to \n, and 11 in the second make 24.
  await page.getByText('24/500', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Сохранить пожелания', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/checkout/wishes');
  assert.equal((await storedDraft(session)).wishes, 'Большой бант\nбез блёсток');

  await open(session, '/checkout/wishes');
  await paste('Пожелания к заказу', '\u200B\n\uFEFF');
  await page.getByRole('button', { name: 'Сохранить пожелания', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/checkout/wishes');
  // The draft held wishes from the first save, so undefined shows that a blank entry clears them
  // and leaves no empty string or lone line break.
  assert.equal((await storedDraft(session)).wishes, undefined);
  assert.deepEqual(session.problems, []);
});
