/*
 * Drives the contact and wishes steps of the checkout in a browser and compares the screen with
 * the draft and buyer profile kept in the page's storage. The tests share one session, and
 * freshStart runs before each of them. A typical path types into a step, presses its save button,
 * waits for the route that follows and then reads the values back from storage, from the cart row
 * or from a reopened step. The URL wait comes before the storage read, because leaving the step is
 * the sign that the save was accepted.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { checkoutSteps } from './checkout-steps';
import {
  freshStart,
  open,
  openApp,
  rememberShop,
  SHOTS_DIR,
  STORAGE_KEYS,
  stored,
  storedDraft,
  type Session,
  removeEntries,
} from './harness';
import { eventually } from './wait';

/**
 * Assigned in the before hook, so it is undefined while the module loads; the helpers below read
 * it when called, not when defined.
 */
let session: Session;

before(async () => {
  session = await openApp();
});

// The optional call keeps this hook from throwing a second error when openApp failed and left the
// session unset.
after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

/**
 * Takes a getter rather than the session itself, which does not exist yet at this point.
 */
const { withCart } = checkoutSteps(() => session);

/**
 * Exact matching keeps one label from also finding a longer one that contains it.
 */
const field = (name: string) => session.page.getByRole('textbox', { name, exact: true });
const button = (name: string) => session.page.getByRole('button', { name, exact: true });
// The web switch names itself twice (its frame and its checkbox): the frame takes the click.
const switchNamed = (name: string) => session.page.getByRole('switch', { name }).first();
const barTitle = (title: string) =>
  session.page.getByTestId('checkout-bar').getByText(title, { exact: true });

// Six of the ten digits after +7 are typed first, so the save is refused; the full number then
// goes through and is followed into the draft, the profile and a new checkout.
test('contacts: an incomplete phone is refused, a pasted number fills the field, the buyer is offered again', async () => {
  const { page } = session;
  await rememberShop(session);
  await open(session, '/checkout/contacts');
  await barTitle('Контакты').waitFor({ timeout: 20_000 });

  await field('Ваше имя').fill('Иван Петров');
  const phone = field('Ваш телефон');
  await phone.click();
  // Moves the caret behind the "+7" already in the field, so the digits are appended: 912345 gives
  // +7 (912) 345.
  await page.keyboard.press('End');
  await page.keyboard.type('912345');
  await eventually(async () => assert.equal(await phone.inputValue(), '+7 (912) 345'));
  await button('Сохранить контакты').click();
  await page.getByText('Введите номер полностью', { exact: true }).waitFor();
  // The refused save must leave no contact in the draft, not even the valid name.
  assert.equal((await storedDraft(session)).contact, undefined);

  // A complete number pasted after the field's own "+7".
  await phone.fill('');
  await eventually(async () => assert.equal(await phone.inputValue(), '+7'));
  await phone.click();
  await page.keyboard.press('End');
  // Inserts the whole text in one input event, as a paste does, without key presses. The text
  // brings its own +7 behind the field's, and the result must hold the country code once.
  await page.keyboard.insertText('+7 912 345-67-89');
  await eventually(async () => assert.equal(await phone.inputValue(), '+7 (912) 345-67-89'));
  // The message has to go away through the corrected number alone, before the save button is
  // pressed again.
  await page.getByText('Введите номер полностью', { exact: true }).waitFor({ state: 'detached' });
  await page.screenshot({ path: path.join(SHOTS_DIR, 'checkout-contacts.png') });

  await button('Сохранить контакты').click();
  await page.waitForURL((url) => url.pathname === '/checkout/payment');
  // Storage holds the bare +79123456789, while the field shows the formatted number. The switch
  // was not touched, so isRecipient is true by default and no recipient fields are stored.
  assert.deepEqual((await storedDraft(session)).contact, {
    name: 'Иван Петров',
    phone: '+79123456789',
    isRecipient: true,
  });
  // The same save also remembers the buyer in the profile, a separate entry that outlives the
  // draft.
  assert.deepEqual((await stored(session, STORAGE_KEYS.checkoutProfile)).buyer, {
    name: 'Иван Петров',
    phone: '+79123456789',
  });

  // The next checkout starts from an empty draft: the remembered buyer is filled in.
  await removeEntries(session, STORAGE_KEYS.checkoutDraft);
  await open(session, '/checkout/contacts');
  await barTitle('Контакты').waitFor({ timeout: 20_000 });
  // With the draft entry removed, the name and phone can come back only from the remembered buyer.
  await eventually(async () => assert.equal(await field('Ваше имя').inputValue(), 'Иван Петров'));
  await eventually(async () =>
    assert.equal(await field('Ваш телефон').inputValue(), '+7 (912) 345-67-89'),
  );
  assert.deepEqual(session.problems, []);
});

test('wishes: saved wishes show on the cart comment row; emptied, the row offers to add them again', async () => {
  const { page } = session;
  await withCart();
  await open(session, '/cart');
  // A locator is looked up again on use, so this one stays valid after each return to the cart.
  const row = button('Комментарий к заказу');
  await row.waitFor({ timeout: 20_000 });
  await row.getByText('Добавить пожелание', { exact: true }).waitFor();

  await row.click();
  await barTitle('Пожелания').waitFor();
  await field('Пожелания к заказу').fill('Позвоните за час до доставки');
  // The counter proves that the field took the whole text, which is 28 characters long with its
  // spaces.
  await page.getByText('28/500', { exact: true }).waitFor();
  await button('Сохранить пожелания').click();
  await page.waitForURL((url) => url.pathname === '/cart');
  await row.getByText('Позвоните за час до доставки', { exact: true }).waitFor();

  await row.click();
  await barTitle('Пожелания').waitFor();
  // Waiting for the saved text first makes sure that the blank text below replaces a field already
  // filled from the draft.
  await eventually(async () =>
    assert.equal(await field('Пожелания к заказу').inputValue(), 'Позвоните за час до доставки'),
  );
  // Three spaces count as no wishes: the key is absent from the draft afterwards and the row shows
  // its invitation again.
  await field('Пожелания к заказу').fill('   ');
  await button('Сохранить пожелания').click();
  await page.waitForURL((url) => url.pathname === '/cart');
  await row.getByText('Добавить пожелание', { exact: true }).waitFor();
  assert.equal((await storedDraft(session)).wishes, undefined);
  assert.deepEqual(session.problems, []);
});

test('a reload in the middle of the checkout keeps the contact, the wishes and the postcard text', async () => {
  const { page } = session;
  await withCart();
  await open(session, '/checkout/contacts');
  await barTitle('Контакты').waitFor({ timeout: 20_000 });
  await field('Ваше имя').fill('Анна');
  await field('Ваш телефон').fill('+79001112233');
  // Turns the default off, which brings up the two recipient fields filled next.
  await switchNamed('Я получу заказ сам').click();
  await field('Имя получателя').fill('Мария');
  // Entered without a country code, unlike the buyer's phone above; both end up stored with +7.
  await field('Телефон получателя').fill('9004445566');
  await button('Сохранить контакты').click();
  await page.waitForURL((url) => url.pathname === '/checkout/payment');

  await open(session, '/checkout/wishes');
  await barTitle('Пожелания').waitFor({ timeout: 20_000 });
  await field('Пожелания к заказу').fill('Большой бант');
  const postcard = switchNamed('Добавить открытку');
  await postcard.waitFor({ timeout: 20_000 });
  await postcard.click();
  await field('Текст открытки').fill('С днём рождения!');
  await button('Сохранить пожелания').click();
  await page.waitForURL((url) => url.pathname === '/cart');

  await open(session, '/checkout/wishes');
  // Reloads the step after both saves, so the texts checked below must have been restored from
  // storage.
  await page.reload({ waitUntil: 'load' });
  await barTitle('Пожелания').waitFor({ timeout: 20_000 });
  await eventually(async () =>
    assert.equal(await field('Пожелания к заказу').inputValue(), 'Большой бант'),
  );
  await eventually(async () =>
    assert.equal(await field('Текст открытки').inputValue(), 'С днём рождения!'),
  );

  await open(session, '/checkout/contacts');
  await barTitle('Контакты').waitFor({ timeout: 20_000 });
  await eventually(async () => assert.equal(await field('Ваше имя').inputValue(), 'Анна'));
  await eventually(async () =>
    assert.equal(await field('Ваш телефон').inputValue(), '+7 (900) 111-22-33'),
  );
  await eventually(async () => assert.equal(await field('Имя получателя').inputValue(), 'Мария'));
  await eventually(async () =>
    assert.equal(await field('Телефон получателя').inputValue(), '+7 (900) 444-55-66'),
  );
  // The expected value starts from the stored draft itself, so other keys match whatever they hold
  // and the comparison really tests contact, wishes and postcardText.
  assert.deepEqual(await storedDraft(session), {
    ...(await storedDraft(session)),
    contact: {
      name: 'Анна',
      phone: '+79001112233',
      isRecipient: false,
      recipientName: 'Мария',
      recipientPhone: '+79004445566',
    },
    wishes: 'Большой бант',
    postcardText: 'С днём рождения!',
  });
  assert.deepEqual(session.problems, []);
});
