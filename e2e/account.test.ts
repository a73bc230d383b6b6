/*
 * Runs account deletion, the address book and the order contacts through the app in a browser
 * page, then checks the screen, local storage and the in-process backend against each other. One
 * session serves all tests, and each test starts with a fresh start. A test then writes the
 * storage entries of a known installation before it opens the profile, so the app loads as that
 * installation. The backend's request log and installation map show what was really sent and
 * deleted, while the fault settings choose how a deletion is answered.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { Faults } from '../devserver/handler';
import { SHOP_EKB_ID } from '../devserver/seed';
import { call, DEVICE_A, MEMBER_PHONE, orderBody, postOrder } from '../devserver/testing';
import {
  freshStart,
  open,
  openApp,
  outsideApp,
  rememberShop,
  SHOTS_DIR,
  STORAGE_KEYS,
  stored,
  writeEntry,
  type Session,
  writeText,
} from './harness';
import { eventually, waitForCount } from './wait';

/**
 * Assigned in the `before` hook, so the helpers below are functions that read it when called; a
 * locator built at module level would find it undefined.
 */
let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  // If `openApp` rejected, `session` is still undefined, and the optional call keeps this hook
  // from adding a TypeError of its own.
  await session?.close();
});

beforeEach(() => freshStart(session));

/**
 * Written exactly as `getComputedStyle` serialises opaque colours, because the tests compare whole
 * strings; a hex value would never match.
 */
const BG = { light: 'rgb(249, 249, 249)', dark: 'rgb(23, 21, 28)' } as const;
const DELETE_PATH = '/v1/account/delete';
/** Kept by the wipe: the queue drops reports of an old identifier by itself. */
const CAMPAIGN_KEY = 'campaign-opens\\queue-kept-by-test';

const background = () =>
  session.page
    .getByTestId('app-root')
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Matches by path alone, whatever the method. Tests empty `requests` before pressing the button,
 * so the result covers just the presses since then.
 */
const deletePosts = () => session.dev.state.requests.filter((r) => r.path === DELETE_PATH);

/** Confirms the buyer's phone for this installation, as the app would, reading the SMS. */
async function verifyPhone() {
  // The calls name no device, so `call` fills in `DEVICE_A`; the SMS query has to name that same
  // device and shop. The order is fixed too: start issues the code, the SMS carries it, and verify
  // sends it back.
  const base = `/v1/loyalty/${SHOP_EKB_ID}`;
  await call(session.dev, 'POST', `${base}/start`, { body: { phone: MEMBER_PHONE } });
  const sms = await call(
    session.dev,
    'GET',
    `/__dev/sms?deviceId=${DEVICE_A}&storeId=${SHOP_EKB_ID}`,
  );
  const { code } = sms.json as { code: string };
  await call(session.dev, 'POST', `${base}/verify`, { body: { code } });
}

/** A returning user of this installation with an address book. */
async function returningUser() {
  // Uses the identifier that direct backend calls default to, so the page and those calls act as
  // one installation and its traces can be looked up in `dev.state`.
  await writeEntry(session, STORAGE_KEYS.device, { deviceId: DEVICE_A, pushToken: null });
  await writeEntry(session, 'onboarding\\onboarding', { hasSeenOnboarding: true });
  await rememberShop(session);
}

/** From the profile tab to the deletion page, the way a user goes. */
async function openDeletion() {
  const { page } = session;
  await open(session, '/profile');
  await page.getByText('Удалить аккаунт', { exact: true }).first().click();
  // This heading differs from the link's text, so its appearance shows that the deletion page has
  // opened rather than finding the profile's own link again.
  await page.getByText('Удаление аккаунта').waitFor({ timeout: 10_000 });
}

/** Presses the page's button and confirms with "Удалить"; `twice` double-clicks the confirmation. */
async function deleteAndConfirm({ twice = false } = {}) {
  const { page } = session;
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Удалить аккаунт?' });
  await dialog.waitFor();
  // Searched inside the dialog because a name matches by substring: on the whole page "Удалить"
  // would also find the "Удалить аккаунт" button behind it.
  const confirm = dialog.getByRole('button', { name: 'Удалить' });
  // `dblclick` waits for the button to be ready just once and sends both clicks back to back. Two
  // `click()` calls would instead hold the second until the button could be pressed again, which
  // would hide a double submission.
  if (twice) await confirm.dblclick();
  else await confirm.click();
}

/** Page errors and console errors, but the browser's own line for each refused or broken reply. */
const appProblems = () =>
  session.problems.filter(
    (problem) => !problem.startsWith('console error: Failed to load resource'),
  );

const onboarding = () => session.page.getByRole('button', { name: 'Выбрать магазин' });

test('deletion: the backend gets the old id, the app starts over at onboarding as a new installation', async () => {
  const { page, dev } = session;
  // Phone and order go straight to the backend under `DEVICE_A` before the app loads with that
  // identifier. The deletion then has an installation to remove and an order that must outlive it.
  await verifyPhone();
  const placed = await postOrder(dev, orderBody());
  assert.equal(placed.status, 201);
  const order = placed.json as { id: string };
  await returningUser();
  // The entries from here on plant the strings searched for after the wipe: the shop and bouquet
  // ids in the cart, the bouquet id again in the favourites, `"dark"` in the preferences and the
  // street in the address book.
  await writeEntry(session, STORAGE_KEYS.cart, {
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
  await writeEntry(session, 'favorites\\favorites', { ids: ['bqt-ekb-101'] });
  await writeEntry(session, 'preferences\\preferences', {
    theme: 'dark',
    notificationPreferences: { push: { transactional: true, marketing: true } },
  });
  await writeEntry(session, STORAGE_KEYS.checkoutProfile, {
    legacyMigrated: true,
    addresses: [
      {
        id: '3c9a1b2d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
        label: 'Дом',
        city: 'Екатеринбург',
        street: 'Малышева',
        house: '51',
      },
    ],
    defaultAddressId: '3c9a1b2d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
    buyer: { name: 'Анна', phone: '+79991234567' },
    recipients: [],
  });
  await writeText(session, CAMPAIGN_KEY, '[]');

  await openDeletion();
  // Shows that the seeded dark preference was really loaded; without this, the light background
  // expected after the wipe would prove nothing.
  await eventually(async () => assert.equal(await background(), BG.dark));
  dev.state.requests.length = 0;
  await deleteAndConfirm();
  await onboarding().waitFor({ timeout: 15_000 });
  await page.screenshot({ path: path.join(SHOTS_DIR, 'account-deleted-onboarding.png') });

  // Storage holds the new identifier and the campaign-open queue; any other entry is a store
  // written again since, holding nothing of the old installation.
  const entries = await page.evaluate(() => ({ ...localStorage }));
  assert.equal(entries[CAMPAIGN_KEY], '[]');
  for (const [key, text] of Object.entries(entries)) {
    // `"dark"` keeps its JSON quotes so that it matches the stored theme value, not any longer
    // text that contains the word.
    for (const old of [DEVICE_A, SHOP_EKB_ID, 'bqt-ekb-101', 'Малышева', '"dark"', order.id]) {
      assert.equal(text.includes(old), false, `${key} still holds ${old}`);
    }
  }
  const posts = deletePosts();
  assert.equal(posts.length, 1);
  assert.equal(posts[0]?.headers['x-device-id'], DEVICE_A);
  assert.equal(dev.state.installations.has(DEVICE_A), false);
  // Strict equality tells the two outcomes apart: a kept but detached order gives null, while a
  // removed order would give undefined and fail.
  assert.equal(dev.state.orders.get(order.id)?.deviceId, null, 'the shop keeps the order');

  // Back does not lead to the old profile: the start over left no page of the old installation
  // behind, so back leaves the app (which was opened on the profile).
  await page.goBack({ waitUntil: 'load' }).catch(() => null);
  // Holds for a page outside the app as well: `about:blank`, for instance, parses to the pathname
  // "blank".
  assert.notEqual(new URL(page.url()).pathname, '/profile');
  assert.equal(outsideApp(session), true);

  // A fresh installation: a new identifier on every later request, the system theme.
  const device = await stored(session, STORAGE_KEYS.device);
  const newId = device.deviceId as string;
  // The shape of a version 4 UUID in lower case. `DEVICE_A` has this shape too (`4e81`, `a5c6`),
  // so the inequality below is what proves the identifier is new.
  assert.match(newId, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  assert.notEqual(newId, DEVICE_A);
  dev.state.requests.length = 0;
  await open(session, '/home');
  // The check below can pass as soon as one request is logged; the pause lets later ones arrive so
  // that they are checked too.
  await page.waitForTimeout(500);
  await eventually(() => {
    // Pictures are fetched by the browser itself, with no identifier.
    const later = dev.state.requests.filter(
      (r) => r.path.startsWith('/v1/') && !/^\/v1\/(media|banner-assets)\//u.test(r.path),
    );
    assert.ok(later.length > 0);
    // The set must shrink to one value. A single request with the old identifier, or with none
    // (undefined), adds a second entry and fails.
    assert.deepEqual([...new Set(later.map((r) => r.headers['x-device-id']))], [newId]);
  });
  await eventually(async () => assert.equal(await background(), BG.light));
  // Light alone could also be a stored choice; following a change of the system scheme shows that
  // no theme is pinned.
  await page.emulateMedia({ colorScheme: 'dark' });
  await eventually(async () =>
    assert.equal(await background(), BG.dark, 'the theme follows the system again'),
  );

  assert.deepEqual(appProblems(), []);
});

// The first case is an HTTP success whose body denies the deletion, so looking at the status alone
// would wrongly wipe the app. The second fails by status.
for (const [what, fault] of [
  ['deleted: false', { kind: 'reply', status: 200, body: { deleted: false } }],
  ['a 500', 500],
] as [string, Faults['accountDelete']][]) {
  test(`deletion answered with ${what}: "Не удалось удалить", nothing wiped, one POST for a double press`, async () => {
    const { page, dev } = session;
    await returningUser();
    await writeEntry(session, 'favorites\\favorites', { ids: ['bqt-ekb-101'] });
    await openDeletion();
    // Taken once the deletion page is open, so entries written while loading are part of the
    // baseline. Spreading copies the entries into a plain object that can leave the page.
    const before = await page.evaluate(() => ({ ...localStorage }));
    dev.faults.accountDelete = fault;
    dev.state.requests.length = 0;
    await deleteAndConfirm({ twice: true });
    const failed = page.getByRole('alertdialog', { name: 'Не удалось удалить' });
    await failed.waitFor({ timeout: 10_000 });
    await failed.getByText('Попробуйте ещё раз через минуту или свяжитесь с магазином.').waitFor();
    await failed.getByRole('button', { name: 'ОК' }).click();
    assert.equal(deletePosts().length, 1);
    const after = await page.evaluate(() => ({ ...localStorage }));
    // Walks the old entries only: a changed or missing one fails (missing reads as undefined),
    // while a newly added key is allowed.
    for (const [key, text] of Object.entries(before)) assert.equal(after[key], text, key);
    assert.equal(dev.state.installations.has(DEVICE_A), true);
    await eventually(async () =>
      assert.equal(await page.getByRole('button', { name: 'Удалить аккаунт' }).isEnabled(), true),
    );
    assert.deepEqual(appProblems(), []);
  });
}

test('deletion whose reply is lost: the result is called unknown, and a retry completes it', async () => {
  const { page, dev } = session;
  await returningUser();
  await openDeletion();
  // Drops one reply only, after the backend has acted on the request; the second press gets a
  // normal answer.
  dev.faults.accountDelete = { kind: 'drop', times: 1 };
  dev.state.requests.length = 0;
  await deleteAndConfirm();
  const unknown = page.getByRole('alertdialog', { name: 'Неизвестно, удалён ли аккаунт' });
  await unknown.waitFor({ timeout: 10_000 });
  await unknown.getByRole('button', { name: 'ОК' }).click();
  await page.getByTestId('deletion-unknown').waitFor();
  assert.equal(dev.state.installations.has(DEVICE_A), false, 'the backend did delete');
  assert.equal(
    (await stored(session, STORAGE_KEYS.device)).deviceId,
    DEVICE_A,
    'nothing wiped yet',
  );
  await page.screenshot({ path: path.join(SHOTS_DIR, 'account-deletion-unknown.png') });

  // The retry must succeed although the backend has already dropped the installation. Since
  // nothing was wiped, it carries the old identifier again, hence two posts from `DEVICE_A`.
  await deleteAndConfirm();
  await onboarding().waitFor({ timeout: 15_000 });
  assert.deepEqual(
    deletePosts().map((r) => r.headers['x-device-id']),
    [DEVICE_A, DEVICE_A],
  );
  assert.notEqual((await stored(session, STORAGE_KEYS.device)).deviceId, DEVICE_A);
  assert.deepEqual(appProblems(), []);
});

const storedAddresses = async () =>
  ((await stored(session, STORAGE_KEYS.checkoutProfile)).addresses ?? []) as { label: string }[];

test('addresses: an empty house is refused, the first is the default, a case variant merges, the badge moves', async () => {
  const { page } = session;
  await returningUser();
  await open(session, '/profile');
  await page.getByText('Адреса доставки', { exact: true }).click();
  await page.getByText('Пока нет сохранённых адресов').waitFor({ timeout: 10_000 });
  const sheet = page.getByRole('dialog');
  // Fills the fields and presses save without waiting for the sheet to close, because a refused
  // address leaves it open. Each caller has to wait for the outcome it expects.
  const add = async (fields: Record<string, string>) => {
    await page.getByRole('button', { name: 'Добавить адрес' }).click();
    await sheet.getByText('Новый адрес').waitFor();
    for (const [label, text] of Object.entries(fields)) {
      await sheet.getByLabel(label, { exact: true }).fill(text);
    }
    await sheet.getByRole('button', { name: 'Сохранить адрес' }).click();
  };
  const cards = page.getByTestId('address-card');

  // The house is two spaces, not an empty string, so a check for length alone would let it
  // through.
  await add({ Название: 'Дом', Город: 'Екатеринбург', Улица: 'Малышева', Дом: '  ' });
  await sheet.getByText('Нужны город, улица и дом').waitFor();
  // A refusal must keep the draft: the next step corrects just the house and saves the same form.
  await eventually(async () =>
    assert.equal(await sheet.getByLabel('Улица', { exact: true }).inputValue(), 'Малышева'),
  );
  await sheet.getByLabel('Дом', { exact: true }).fill('51');
  await sheet.getByRole('button', { name: 'Сохранить адрес' }).click();
  await cards.first().getByText('По умолчанию').waitFor();
  await waitForCount(cards, 1);

  // Equals the stored address once case and the trailing space are ignored. The label is not part
  // of the comparison, and the newer one replaces "Дом".
  await add({ Название: 'Квартира', Город: 'екатеринбург ', Улица: 'МАЛЫШЕВА', Дом: '51' });
  // The count is already 1 before this save, so the new label has to be awaited first.
  await cards.getByText('Квартира').waitFor();
  await waitForCount(cards, 1);

  await add({ Название: 'Работа', Город: 'Екатеринбург', Улица: 'Ленина', Дом: '1' });
  await cards.nth(1).getByText('Работа').waitFor();
  await waitForCount(cards.nth(1).getByText('По умолчанию'), 0);
  await sheet.waitFor({ state: 'hidden' });
  await page.screenshot({ path: path.join(SHOTS_DIR, 'account-addresses.png') });

  // Removes the default address, which forces the badge to move to the one that is left.
  await page.getByRole('button', { name: 'Удалить Квартира' }).click();
  await page
    .getByRole('alertdialog', { name: 'Удалить адрес?' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await cards.first().getByText('По умолчанию').waitFor();
  await waitForCount(cards, 1);
  assert.deepEqual(
    (await storedAddresses()).map((a) => a.label),
    ['Работа'],
  );
  assert.deepEqual(appProblems(), []);
});

test('contacts: ten digits are stored as "+7…"; eleven beginning with 8 are refused', async () => {
  const { page } = session;
  await returningUser();
  await open(session, '/profile');
  await page.getByText('Контакты для заказа', { exact: true }).click();
  await page.getByText('ПОЛУЧАТЕЛИ').waitFor({ timeout: 10_000 });
  const sheet = page.getByRole('dialog');
  const add = async (name: string, phone: string) => {
    await page.getByRole('button', { name: 'Добавить получателя' }).click();
    await sheet.getByLabel('Имя', { exact: true }).fill(name);
    await sheet.getByLabel('Телефон', { exact: true }).fill(phone);
    await sheet.getByRole('button', { name: 'Сохранить контакт' }).click();
  };

  await add('Мария', '9991234567');
  await page.getByTestId('recipient-card').getByText('+79991234567').waitFor();
  const profile = await stored(session, STORAGE_KEYS.checkoutProfile);
  assert.deepEqual(
    (profile.recipients as { name: string; phone: string }[]).map((r) => [r.name, r.phone]),
    [['Мария', '+79991234567']],
  );

  // Eleven digits. Dropping the leading 8 would give the number already saved above, but the form
  // refuses the input instead of rewriting it.
  await add('Пётр', '89991234567');
  await sheet.getByText('Укажите имя и полный номер телефона.').waitFor();
  await waitForCount(page.getByTestId('recipient-card'), 1);
  await page.screenshot({ path: path.join(SHOTS_DIR, 'account-contact-refused.png') });
  await sheet.getByRole('button', { name: 'Отмена' }).click();
  // Read after cancelling, so it also shows that closing the sheet does not save the refused
  // draft.
  assert.equal(((await stored(session, STORAGE_KEYS.checkoutProfile)).recipients as []).length, 1);
  assert.deepEqual(appProblems(), []);
});
