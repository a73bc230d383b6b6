/*
 * Checks the home tab of the exported app from the outside: choosing and switching shops, the
 * banners, the active order's notice and the welcome hero. The tests share one browser page and
 * one fake backend, reset before each test to empty storage, so no shop is remembered at first. A
 * test prepares its case by writing stored entries or setting a banner fault, then loads `/home`
 * so that the app starts from them. Results are read mostly from accessible names and from the
 * backend's request log.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { Banner } from '../src/contract';
import { SHOP_EKB_ID, SHOP_KGD_ID } from '../devserver/seed';
import {
  EKB_SHOP,
  freshStart,
  openApp,
  rememberShop,
  SHOTS_DIR,
  STORAGE_KEYS,
  writeEntry,
  type Session,
  removeEntries,
} from './harness';
import { eventually, waitForCount } from './wait';

const ROW = {
  ekb: 'Выбрать магазин Екатеринбург, ул. Малышева, 51',
  kgd: 'Выбрать магазин Калининград, Ленинский пр-т, 30',
  closed: 'Выбрать магазин Екатеринбург, ул. Вайнера, 9',
} as const;
const EKB_HEADER = `Магазин: ${EKB_SHOP.name}. Изменить`;
const KGD_HEADER = 'Магазин: Калининград, Ленинский пр-т, 30. Изменить';
const ASSET = '/v1/banner-assets/c0f4a1e2-7b3d-4e59-8a16-2d9e5b7c4f04';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

/**
 * Exact, because a short name such as "Выбрать магазин" would otherwise also match inside longer
 * ones.
 */
const button = (name: string) => session.page.getByRole('button', { name, exact: true });
const dialog = (title: string) => session.page.getByRole('alertdialog', { name: title });
const requestsTo = (pathName: string, method = 'GET') =>
  session.dev.state.requests.filter(
    (request) => request.path === pathName && request.method === method,
  );

async function openHome() {
  const { page, baseUrl } = session;
  await page.goto(`${baseUrl}/home`, { waitUntil: 'load' });
  // The header button's name starts this way with or without a shop, so it serves as the sign that
  // the home is drawn.
  await page.getByRole('button', { name: /^Магазин: / }).waitFor({ timeout: 20_000 });
}

/**
 * By default a banner is active, tied to no shop, and has no link or end. When one reply carries
 * two banners, one of them needs its own `id`, as the default is fixed.
 */
function banner(title: string, fields: Partial<Banner> = {}): Banner {
  return {
    id: '9a1d5e30-4c2b-4f8e-b7a6-1e3c5d7f9c01',
    title,
    subtitle: 'Подзаголовок',
    imageUrl: ASSET,
    linkType: 'none',
    linkValue: null,
    showButton: true,
    storeId: null,
    active: true,
    sortOrder: 0,
    endsAt: null,
    ...fields,
  };
}

/**
 * Replaces the backend's banner reply with this list; setting `faults.banners` again replaces it
 * in turn, as the failure case of the links test does.
 */
function serveBanners(banners: Banner[]) {
  session.dev.faults.banners = { kind: 'reply', status: 200, body: banners };
}

async function shoot(name: string) {
  await session.page.waitForTimeout(700);
  await session.page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

test('no shop: the inline list; choosing a shop sends it, and the home shows that shop', async () => {
  const { page } = session;
  await openHome();
  await button(ROW.ekb).waitFor();
  await button('Магазин: Выбрать магазин. Изменить').waitFor();
  // The pattern's start anchor leaves out the header button, whose name holds the same words after
  // "Магазин: ". Order counts in `deepEqual`: the closed shop has to come last.
  await eventually(async () =>
    assert.deepEqual(
      await page
        .getByRole('button', { name: /^Выбрать магазин / })
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
      [ROW.ekb, ROW.kgd, ROW.closed],
    ),
  );
  await eventually(async () =>
    assert.equal(await button(ROW.closed).getAttribute('aria-disabled'), 'true'),
  );
  // Without a shop only the banners for every shop are asked for.
  assert.ok(requestsTo('/v1/banners').every((request) => !('storeId' in request.query)));

  await button(ROW.kgd).click();
  await button(KGD_HEADER).waitFor();
  assert.equal(new URL(page.url()).pathname, '/home');
  // Comparing the whole list proves that the choice was sent once: a repeated PATCH would fail
  // here too.
  assert.deepEqual(
    requestsTo('/v1/devices/me/store', 'PATCH').map((request) => request.body),
    [{ storeId: SHOP_KGD_ID }],
  );
  await page.getByRole('heading', { name: 'Букеты в наличии' }).waitFor();
  await page
    .getByRole('button', { name: /^Категория / })
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'Нежность в каждом бутоне' }).waitFor();
  await button('Смотреть весь каталог').waitFor();
  await waitForCount(button(ROW.ekb), 0);
  assert.ok(requestsTo('/v1/banners').some((request) => request.query.storeId === SHOP_KGD_ID));

  // Tiles stand two to a column in the rail.
  await eventually(async () => {
    // Equal left edges put the first two tiles one above the other; side by side, the second would
    // have a different `left`.
    const tiles = await page
      .getByRole('button', { name: /^Категория / })
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().left));
    assert.ok(tiles.length >= 2);
    assert.equal(tiles[0], tiles[1]);
  });
  assert.deepEqual(session.problems, []);
});

test('screenshots of the home, light and dark, with and without a shop', async () => {
  const { page } = session;
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Without keys this clears all storage, so the dark pass does not inherit the shop remembered
    // in the light one.
    await removeEntries(session);
    await openHome();
    await button(ROW.ekb).waitFor();
    await shoot(`home-no-shop-${scheme}`);
    await rememberShop(session);
    await openHome();
    await page.getByRole('heading', { name: 'Букеты в наличии' }).waitFor();
    await shoot(`home-shop-${scheme}`);
  }
  session.dev.faults.banners = 500;
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome();
  await page.getByTestId('welcome-hero').waitFor();
  await shoot('home-hero-light');
  assert.deepEqual(
    session.problems.filter((problem) => !problem.includes('500')),
    [],
  );
});

test('banner links: http does nothing, https asks with its host; a failed query shows the hero', async () => {
  const { page } = session;
  await rememberShop(session);
  serveBanners([
    banner('Обычный сайт', { linkType: 'external_url', linkValue: 'http://flowers.example/a' }),
    banner('Защищённый сайт', {
      id: '9a1d5e30-4c2b-4f8e-b7a6-1e3c5d7f9c02',
      linkType: 'external_url',
      linkValue: 'https://journal.flowers.example/care',
    }),
  ]);
  await openHome();
  await button('Обычный сайт').click();
  // The check for zero dialogs could pass at once, so a late dialog gets time to appear first.
  await page.waitForTimeout(300);
  await waitForCount(page.getByRole('alertdialog'), 0);
  assert.equal(new URL(page.url()).pathname, '/home');

  await button('Защищённый сайт').scrollIntoViewIfNeeded();
  await button('Защищённый сайт').click();
  const ask = dialog('Открыть сайт?');
  await ask.waitFor();
  await ask.getByText('journal.flowers.example', { exact: true }).waitFor();
  await ask.getByRole('button', { name: 'Отмена' }).click();
  await ask.waitFor({ state: 'detached' });

  session.dev.faults.banners = { kind: 'status', status: 503 };
  await openHome();
  await page.getByTestId('welcome-hero').waitFor();
  await waitForCount(button('Защищённый сайт'), 0);
});

test('an active order shows its banner and the courier dot pulses; a finished order shows none', async () => {
  const { page } = session;
  await rememberShop(session);
  const record = (status: string) => ({
    id: '3f1c2b4a-5d6e-4f70-8a9b-0c1d2e3f4a5b',
    posOrderId: 'pos-1',
    posDocNo: 'А-1024',
    storeId: SHOP_EKB_ID,
    totalAmount: 4200,
    contactName: 'Анна',
    status,
    createdAt: '2030-03-01T10:00:00.000Z',
  });
  // Rewrites the whole entry under one fixed id, so each call changes the order's status rather
  // than adding a second order.
  const writeOrder = (status: string) => {
    const value = record(status);
    return writeEntry(session, STORAGE_KEYS.orders, { byId: { [value.id]: value } });
  };
  // Eight opacity samples with 200 ms pauses span about 1.4 seconds, to tell a moving dot from a
  // still one: samples running from 0.5 to 1 give a spread of 0.5, above the 0.25 asked for below.
  const dotOpacities = async () => {
    const samples: number[] = [];
    for (let n = 0; n < 8; n++) {
      samples.push(
        await page
          .getByTestId('active-order-dot')
          .evaluate((dot) => Number(getComputedStyle(dot).opacity)),
      );
      await page.waitForTimeout(200);
    }
    return samples;
  };

  await writeOrder('courier');
  await openHome();
  const courier = button('Активный заказ А-1024, статус: В пути с курьером');
  await courier.waitFor();
  const pulse = await dotOpacities();
  assert.ok(Math.max(...pulse) - Math.min(...pulse) > 0.25, `pulse ${pulse.join(', ')}`);
  await shoot('home-active-order-light');

  await writeOrder('assembled');
  await openHome();
  await button('Активный заказ А-1024, статус: Собран').waitFor();
  const still = await dotOpacities();
  assert.ok(Math.max(...still) - Math.min(...still) < 0.01, `still ${still.join(', ')}`);

  await button('Активный заказ А-1024, статус: Собран').click();
  await page.waitForURL((url) => url.pathname === `/orders/${record('x').id}`);

  await writeOrder('done');
  await openHome();
  // The loaded home is awaited first; on a page not yet drawn, the count of zero below would prove
  // nothing.
  await page.getByRole('heading', { name: 'Букеты в наличии' }).waitFor();
  await waitForCount(page.getByRole('button', { name: /^Активный заказ/ }), 0);
});

test('switching shops from the home header with goods in the cart asks first', async () => {
  const { page } = session;
  await rememberShop(session);
  // The cart belongs to the remembered shop, so choosing the other one is what puts its goods at
  // stake.
  await writeEntry(session, STORAGE_KEYS.cart, {
    storeId: SHOP_EKB_ID,
    items: [{ itemId: 'fwr-ekb-601', type: 'item', name: 'Орхидея', price: 2890, qty: 1 }],
  });
  await openHome();
  await button(EKB_HEADER).click();
  await page.getByRole('heading', { name: 'Выберите магазин' }).waitFor();
  await button(ROW.kgd).click();
  const confirm = dialog('Очистить корзину?');
  await confirm.waitFor();
  await confirm.getByRole('button', { name: 'Остаться', exact: true }).click();
  // Declining must send no change of shop to the backend; the shop list is still open, so the row
  // can be pressed again.
  assert.deepEqual(requestsTo('/v1/devices/me/store', 'PATCH'), []);
  await button(ROW.kgd).click();
  await dialog('Очистить корзину?')
    .getByRole('button', { name: 'Выбрать магазин', exact: true })
    .click();
  await page.waitForURL((url) => url.pathname === '/home');
  await button(KGD_HEADER).waitFor();
});

// Last: the page clock stays installed on the page once set.
test('with the page clock, a banner ending in one minute leaves after it while every poll lists it', async () => {
  const { page } = session;
  const start = Date.parse('2030-03-01T09:00:00.000Z');
  await page.clock.install({ time: start });
  await rememberShop(session);
  // The banner ends 62 seconds after the clock's start. The runs below bring the clock to at least
  // 50, 55 and then 65 seconds, so the banner must stand after the first two and be gone after the
  // third.
  serveBanners([
    banner('Акция на минуту', { endsAt: new Date(start + 60_000 + 2_000).toISOString() }),
  ]);
  await openHome();
  await page.getByText('Акция на минуту').waitFor();
  // Empties the backend's own log in place, so that the polls counted below leave out the first
  // load.
  session.dev.state.requests.length = 0;

  // In steps, so that each poll's reply lands before the next is due.
  const run = async (ms: number) => {
    for (let left = ms; left > 0; left -= 5_000) {
      await page.clock.runFor(Math.min(5_000, left));
      await page.waitForTimeout(150);
    }
  };
  await run(50_000);
  await page.getByText('Акция на минуту').waitFor();
  const polls = requestsTo('/v1/banners').length;
  assert.ok(polls >= 3, `polls ${polls}`);

  await run(5_000);
  await page.getByText('Акция на минуту').waitFor();
  await run(10_000);
  await page.getByTestId('welcome-hero').waitFor();
  await waitForCount(page.getByText('Акция на минуту'), 0);
  // The reply never changed: the banner left by its own end.
  assert.ok(requestsTo('/v1/banners').length >= polls);
});
