/*
 * Drives the profile screens in a browser page and checks the outcome from three sides: what the
 * page shows, which requests the dev backend recorded in `session.dev.state`, and what
 * localStorage holds. One session is opened for all tests and handed to `freshStart` before each
 * of them. The switch tests cover a saved change and two ways of failing to save it. The loyalty
 * test walks from phone number to texted code to confirmed balance, and the last test covers the
 * short id, the theme and the legal page.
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
import { eventually } from './wait';

/**
 * The form in which the phone must reach the backend: the test types "+7 (999) 123-45-67" and
 * expects exactly this string in the request and on the screen.
 */
const MEMBER = '+79991234567';
/**
 * The doubled backslash is an escape, so the localStorage key itself contains a single one.
 */
const PREFERENCES_KEY = 'preferences\\preferences';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  // If `openApp` rejects, `session` is still unset here; the optional call keeps a second error
  // from hiding the first.
  await session?.close();
});

beforeEach(() => freshStart(session));

/**
 * The helpers are functions because `session` is assigned only in `before`; a locator built while
 * the module loads would find it undefined.
 */
const button = (name: string) => session.page.getByRole('button', { name, exact: true });
// The web switch is a checkbox inside a view that also carries the switch role.
const marketingSwitch = () => session.page.getByLabel('Акции и новости', { exact: true });
/**
 * Matching on the method as well keeps reads of the same path out of the count.
 */
const preferencePatches = () =>
  session.dev.state.requests.filter(
    (request) => request.method === 'PATCH' && request.path === '/v1/devices/me/preferences',
  );

/**
 * Reads the saved entry straight from the page. With no entry the text becomes "{}", `state` is
 * undefined and both fields come back undefined rather than throwing.
 */
async function storedPreferences(): Promise<{ theme?: string; marketing?: boolean }> {
  const text = await session.page.evaluate((key) => localStorage.getItem(key), PREFERENCES_KEY);
  const state = (
    JSON.parse(text ?? '{}') as {
      state?: { theme?: string; notificationPreferences?: { push?: { marketing?: boolean } } };
    }
  ).state;
  return { theme: state?.theme, marketing: state?.notificationPreferences?.push?.marketing };
}

test('the promotions switch sends the new value and keeps it after a reload', async () => {
  await open(session, '/profile');
  await marketingSwitch().waitFor();
  // `isChecked` reads the state once without waiting for a value, so the assertion is retried
  // until the switch settles.
  await eventually(async () => assert.equal(await marketingSwitch().isChecked(), false));
  await marketingSwitch().click();
  // Waits for the saved value before the requests are read and the page is loaded again. The
  // substring match relies on the entry being JSON written without spaces.
  await session.page.waitForFunction(
    (key) => localStorage.getItem(key)?.includes('"marketing":true') === true,
    PREFERENCES_KEY,
  );
  // Comparing the whole list proves two things at once: a single PATCH was sent, and its body
  // carries nothing besides `marketing`.
  assert.deepEqual(
    preferencePatches().map((request) => request.body),
    [{ marketing: true }],
  );
  await open(session, '/profile');
  await marketingSwitch().waitFor();
  await eventually(async () => assert.equal(await marketingSwitch().isChecked(), true));
  assert.deepEqual(session.problems, []);
});

// Two ways in which turning the switch on is not saved: a 200 whose body still says `marketing:
// false`, contradicting the true that was sent, and a plain server error. A success status alone
// must therefore not count as saved.
for (const [name, fault] of [
  [
    'a reply that repeats another value',
    { kind: 'reply', status: 200, body: { marketing: false, transactional: true } },
  ],
  ['a 500', 500],
] as const) {
  test(`the promotions switch with ${name} says the setting was not saved and goes back`, async () => {
    const { page } = session;
    session.dev.faults.devicePreferences = fault;
    await open(session, '/profile');
    await marketingSwitch().click();
    const dialog = page.getByRole('alertdialog', { name: 'Настройка не сохранена' });
    await dialog.waitFor();
    // Still one request when the dialog appears, so the failed change was not sent again before
    // the user was told.
    assert.equal(preferencePatches().length, 1);
    await eventually(async () => assert.equal(await marketingSwitch().isChecked(), false));
    // An entry that never recorded `marketing` counts as off, just like a stored false.
    assert.equal((await storedPreferences()).marketing ?? false, false);
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
  });
}

test('a phone typed with brackets starts as +7 and ten digits; the code with spaces verifies', async () => {
  const { page } = session;
  await rememberShop(session);
  await open(session, '/profile/loyalty');
  await page.getByText('Екатеринбург, ул. Малышева, 51', { exact: true }).waitFor();
  await page.getByLabel('Номер телефона', { exact: true }).fill('+7 (999) 123-45-67');
  await button('Получить код').click();
  const codeField = page.getByLabel('Код из SMS', { exact: true });
  await codeField.waitFor();
  const start = session.dev.state.requests.find(
    (request) => request.method === 'POST' && request.path === `/v1/loyalty/${SHOP_EKB_ID}/start`,
  );
  assert.deepEqual(start?.body, { phone: MEMBER });
  // The code is taken from the newest message recorded for this shop, so the test depends on no
  // fixed code.
  const sms = session.dev.state.sms.filter((message) => message.storeId === SHOP_EKB_ID).at(-1);
  assert.ok(sms, 'no SMS was sent');
  // The surrounding spaces are deliberate: the verify body checked below must hold the bare code.
  await codeField.fill(` ${sms.code} `);
  await button('Подтвердить номер').click();
  await page.getByText(`Номер подтверждён: ${MEMBER}`, { exact: true }).waitFor();
  await page.getByText('1200 бонусов', { exact: true }).waitFor();
  const verify = session.dev.state.requests.find(
    (request) => request.method === 'POST' && request.path === `/v1/loyalty/${SHOP_EKB_ID}/verify`,
  );
  assert.deepEqual(verify?.body, { code: sms.code });
  await page.screenshot({ path: path.join(SHOTS_DIR, 'profile-loyalty.png') });
  assert.deepEqual(session.problems, []);
});

test('the profile shows the id short, turns the app dark, and an unknown document is the privacy policy', async () => {
  const { page } = session;
  const id = 'abcd1234-5678-4abc-8def-0123456789ef';
  // The stored id is long enough to be shortened: its first four characters, three dots and its
  // last four give "abcd...89ef".
  await writeEntry(session, STORAGE_KEYS.device, { deviceId: id, pushToken: null });
  await rememberShop(session);
  await open(session, '/profile');
  await page.getByText('abcd...89ef', { exact: true }).waitFor();
  await page
    .getByText('Сменить магазин (Екатеринбург, ул. Малышева, 51)', { exact: true })
    .waitFor();
  await button('Бонусы и телефон').waitFor();

  const background = () =>
    page
      .getByTestId('profile-screen')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
  const light = await background();
  await page.getByRole('radio', { name: 'Тёмная тема', exact: true }).click();
  // The callback runs inside the page and cannot see the test's variables, so the light colour is
  // passed in as its argument.
  await page.waitForFunction((before) => {
    const element = document.querySelector('[data-testid="profile-screen"]');
    return element !== null && getComputedStyle(element).backgroundColor !== before;
  }, light);
  // The computed colour is text such as "rgb(18, 18, 18)"; its first three numbers are summed.
  // That example gives 54 and passes, while white gives 765 and fails the limit of 150.
  const [r, g, b] = (await background()).match(/\d+/g)!.map(Number);
  assert.ok(r! + g! + b! < 150, `the background ${await background()} is not dark`);
  assert.equal((await storedPreferences()).theme, 'dark');
  await page.screenshot({ path: path.join(SHOTS_DIR, 'profile-dark.png') });

  // A document name the app does not know must still lead to a readable page, with the heading and
  // the edition line of the privacy policy.
  await open(session, '/profile/legal/unknown');
  await page.getByRole('heading', { name: 'Политика конфиденциальности', exact: true }).waitFor();
  await page.getByText(/Редакция от/).waitFor();
  await page.screenshot({ path: path.join(SHOTS_DIR, 'profile-legal.png') });
  assert.deepEqual(session.problems, []);
});
