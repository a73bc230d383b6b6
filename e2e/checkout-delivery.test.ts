/*
 * Checks how the delivery step picks, accepts and refuses dates and times by the shop's clock
 * while the browser sits in a distant time zone. Each test fixes the page's time, remembers the
 * shop and then opens the step, because the defaults offered depend on both. Saving either leads
 * to the payment step or stays put with a message, and the stored draft is compared after each
 * outcome. The second test also follows a saved address through zone selection, saving and a
 * reload.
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
  storedDraft,
  writeEntry,
  type Session,
} from './harness';
import { eventually } from './wait';

const PASSED = 'Выбранные дата и время уже прошли по времени магазина.';
const EKB_ADDRESS = 'Екатеринбург, ул. Малышева, 51';

let session: Session;

before(async () => {
  // The browser runs on the US west coast; the shop is in Yekaterinburg (UTC+5).
  session = await openApp({ timezoneId: 'America/Los_Angeles' });
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

/** Fixes the page's clock at an instant while its timers keep running. */
async function clockAt(iso: string) {
  await session.page.clock.setFixedTime(new Date(iso));
}

/**
 * Returns once the save button is there, so callers can use the step's controls at once.
 */
async function openStep() {
  await open(session, '/checkout/delivery');
  await session.page.getByRole('button', { name: 'Сохранить получение', exact: true }).waitFor();
}

const storedDelivery = async () => (await storedDraft(session)).delivery;

const button = (name: string) => session.page.getByRole('button', { name, exact: true });

/** Opens the time sheet by the button reading `opener` and picks hour and minute. */
async function pickTime(opener: string, hour: string, minute: string) {
  // "Выбрать время" can name both the button that opens the sheet and the one that confirms it,
  // hence the first match here and the last match below.
  await button(opener).first().click();
  await button(`${hour} ч`).click();
  await button(`${minute} мин`).click();
  await button('Выбрать время').last().click();
  // The opener now reads the chosen time, which shows that the sheet handed its value back.
  await button(`Время ${hour}:${minute}`).waitFor();
}

/**
 * Just presses the button and waits for nothing, so that a refused save can use it too;
 * savedAndLeft covers the accepted case.
 */
async function save() {
  await button('Сохранить получение').click();
}

async function savedAndLeft() {
  await session.page.waitForURL((url) => url.pathname === '/checkout/payment');
}

// The fixed time is 23:30 for the shop, so 23:45 is fifteen minutes ahead and 23:15 fifteen
// minutes behind. By the browser's own 10:30 both would still lie ahead, so the refusal of 23:15
// shows which clock is used.
test('the shop clock: late in the shop’s evening the default is the next shop day at 02:00; 23:45 of the same day is accepted; a passed time is refused', async () => {
  const { page } = session;
  // 18:30 UTC: 23:30 in Yekaterinburg, 10:30 in Los Angeles, all on 28 December.
  await clockAt('2026-12-28T18:30:00Z');
  await rememberShop(session);

  await openStep();
  await button('Самовывоз').click();
  await page.getByTestId('pickup-shop').waitFor();
  await button('Время 02:00').waitFor();
  await save();
  await savedAndLeft();
  // Nothing but pickup was chosen, so the 29th and 02:00 are the step's own defaults.
  assert.deepEqual(await storedDelivery(), {
    type: 'pickup',
    storeId: SHOP_EKB_ID,
    date: '2026-12-29',
    timeFrom: '02:00',
  });

  await openStep();
  await button('Сегодня').click();
  // "Сегодня" cleared the time.
  await pickTime('Выбрать время', '23', '45');
  await save();
  await savedAndLeft();
  assert.deepEqual(await storedDelivery(), {
    type: 'pickup',
    storeId: SHOP_EKB_ID,
    date: '2026-12-28',
    timeFrom: '23:45',
  });

  await openStep();
  // The opener carries the saved 23:45, so the reopened step has taken its time from the draft.
  await pickTime('Время 23:45', '23', '15');
  await save();
  await page.getByText(PASSED, { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/checkout/delivery');
  // The refusal leaves the previously accepted 23:45 in the draft instead of storing 23:15.
  assert.deepEqual(await storedDelivery(), {
    type: 'pickup',
    storeId: SHOP_EKB_ID,
    date: '2026-12-28',
    timeFrom: '23:45',
  });
  await page.screenshot({ path: path.join(SHOTS_DIR, 'checkout-delivery-passed.png') });
  assert.deepEqual(session.problems, []);
});

// At 04:00 UTC it is already 28 December for the shop but still 20:00 on the 27th in Los Angeles,
// so the stored date of the 28th must come from the shop's day.
test('delivery: a saved address that fits a zone is offered and chosen, a zone’s address is accepted and survives a reload; pickup shows the shop’s address', async () => {
  const { page } = session;
  // 09:00 in Yekaterinburg: the 12–15, 15–18 and 18–21 intervals are still ahead today.
  await clockAt('2026-12-28T04:00:00Z');
  await rememberShop(session);
  const cottage = {
    id: '22222222-2222-4222-8222-222222222222',
    label: 'Дача',
    city: 'Арамиль',
    street: 'Мира',
    house: '1',
  };
  // Written before the step opens, so that the address is there when it loads. The matching
  // defaultAddressId is what gives the card its "основной" mark.
  await writeEntry(session, STORAGE_KEYS.checkoutProfile, {
    legacyMigrated: true,
    addresses: [cottage],
    defaultAddressId: cottage.id,
    buyer: null,
    recipients: [],
  });

  await openStep();
  const card = page.getByRole('button', { name: /^Дача · основной, Арамиль · Мира, 1/ });
  await card.waitFor();
  // No zone was clicked: the saved address selected the one for its town and filled in the street.
  await page.getByRole('radio', { name: /^Арамиль доставка/, checked: true }).waitFor();
  await eventually(async () =>
    assert.equal(await page.getByLabel('Улица', { exact: true }).inputValue(), 'Мира'),
  );

  // Another zone of another town: its town replaces the city and the street starts afresh.
  await page.getByRole('radio', { name: /^Екатеринбург доставка/ }).click();
  await eventually(async () =>
    assert.equal(await page.getByLabel('Город', { exact: true }).inputValue(), 'Екатеринбург'),
  );
  // The street must be seen empty before typing, or a late reset could wipe the new value.
  await eventually(async () =>
    assert.equal(await page.getByLabel('Улица', { exact: true }).inputValue(), ''),
  );
  await page.getByLabel('Улица', { exact: true }).fill('Ленина');
  await page.getByLabel('Дом', { exact: true }).fill('5');
  await button('12:00–15:00').click();
  await save();
  await savedAndLeft();
  // Compared before and after the reload. The interval button becomes timeFrom and timeTo, the
  // clicked zone becomes diapasonId, and nothing of the saved cottage remains.
  const saved = {
    type: 'delivery',
    storeId: SHOP_EKB_ID,
    city: 'Екатеринбург',
    street: 'Ленина',
    house: '5',
    diapasonId: 'ekb-city',
    date: '2026-12-28',
    timeFrom: '12:00',
    timeTo: '15:00',
  };
  assert.deepEqual(await storedDelivery(), saved);

  // A reload in the middle of the checkout: the step comes back as it was saved.
  await openStep();
  await page.reload({ waitUntil: 'load' });
  await button('Сохранить получение').waitFor({ timeout: 20_000 });
  await eventually(async () =>
    assert.equal(await page.getByLabel('Улица', { exact: true }).inputValue(), 'Ленина'),
  );
  await page.getByRole('radio', { name: /^Екатеринбург доставка/, checked: true }).waitFor();
  assert.deepEqual(await storedDelivery(), saved);

  // Switches the reopened delivery to pickup without saving; this part concerns the shop card
  // alone.
  await button('Самовывоз').click();
  const shop = page.getByTestId('pickup-shop');
  await shop.waitFor();
  await eventually(async () => assert.match(await shop.innerText(), new RegExp(EKB_ADDRESS)));
  await page.screenshot({ path: path.join(SHOTS_DIR, 'checkout-delivery-pickup.png') });
  assert.deepEqual(session.problems, []);
});
