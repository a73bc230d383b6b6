/*
 * Drives the order detail screen in a browser against the fake backend, in three situations: the
 * shop moves an order on, an order is repeated into the cart, and the server fails for the order.
 * The tests share one `session`, opened once, and each starts from `freshStart`. Each test first
 * puts an order on the server and, where it needs one, a differing local record into the page's
 * storage, and only then opens a route, so the screen starts from prepared data. The checks read
 * the page, the stored entries and the backend's request log, and end with `session.problems`,
 * which must hold nothing unexpected.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { seedDemoOrders } from '../devserver/demo-orders';
import { SHOP_EKB_ID, SHOP_KGD_ID } from '../devserver/seed';
import { call, DEVICE_A } from '../devserver/testing';
import {
  freshStart,
  open,
  openApp,
  rememberShop,
  SHOTS_DIR,
  STORAGE_KEYS,
  stored,
  writeEntry,
  type Session,
} from './harness';
import { eventually, waitForCount } from './wait';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  // `session` is still unset if `openApp` rejected; the optional call then avoids a second error
  // on top of the real one.
  await session?.close();
});

beforeEach(() => freshStart(session));

const rub = (n: number) => `${new Intl.NumberFormat('ru-RU').format(n)} ₽`;

/** The demo's latest order (a delivery) made new again, on the server for this installation. */
async function newServerOrder() {
  // The orders below are seeded for `DEVICE_A`, so the page has to carry the same id to be given
  // them. It is written before any route is opened.
  await writeEntry(session, STORAGE_KEYS.device, { deviceId: DEVICE_A, pushToken: null });
  const seeded = seedDemoOrders(session.dev.state, DEVICE_A, new Date());
  // The seed lists orders oldest first, so the last element is the latest one.
  const order = seeded.at(-1)!;
  // Changes the seeded object in place rather than a copy, since the returned `detail` has to
  // agree with what the server answers.
  Object.assign(order.detail, { status: 'new', paymentStatus: 'pending' });
  return order.detail;
}

/** The device's copy of an order placed here: it keeps the lines sent. */
async function placedHere(id: string, lines: Record<string, unknown>[]) {
  // Number "700" and status "assembled" differ on purpose from the server's order, which is new,
  // so a test can tell which record the screen draws. The total matches `ROSES` and `CARD`
  // together: 4590 + 150 = 4740.
  await writeEntry(session, STORAGE_KEYS.orders, {
    byId: {
      [id]: {
        id,
        posOrderId: 'pos-local',
        posDocNo: '700',
        storeId: SHOP_EKB_ID,
        totalAmount: 4740,
        contactName: 'Анна',
        status: 'assembled',
        createdAt: new Date(Date.now() - 3_600_000).toISOString(),
        cartItems: lines,
      },
    },
  });
}

/**
 * The ids of this line and of `CARD` are the ones the repeat test changes in the shop's catalogue.
 * The price is the one at the time of ordering, so a later catalogue price of 4990 counts as
 * changed.
 */
const ROSES = {
  key: 'bqt-ekb-101',
  itemId: 'bqt-ekb-101',
  type: 'bouquet',
  name: 'Букет из 15 красных роз',
  price: 4590,
  qty: 1,
};
const CARD = {
  key: 'fwr-ekb-701',
  itemId: 'fwr-ekb-701',
  type: 'item',
  name: 'Открытка «С днём рождения»',
  price: 150,
  qty: 1,
};

/**
 * Computed opacity is a string, hence the `Number`. The tests expect 1 for a status already
 * reached and less than 1 for one still ahead.
 */
const dotOpacity = (key: string) =>
  session.page
    .getByTestId(`timeline-dot-${key}`)
    .evaluate((element) => Number(getComputedStyle(element).opacity));

test('an order on the server is listed, and its detail follows the status the shop sets', async () => {
  const { page } = session;
  const order = await newServerOrder();
  await open(session, '/orders');
  await page.getByRole('button', { name: `Заказ ${order.docNo}` }).click();
  await page.waitForURL((url) => url.pathname === `/orders/${order.id}`);

  await page.getByRole('heading', { name: `№ ${order.docNo}` }).waitFor({ timeout: 20_000 });
  const chip = page.getByTestId('order-detail').getByTestId('order-status-chip');
  // `innerText` reads the chip once, so the comparison is repeated until the text is there.
  await eventually(async () => assert.equal(await chip.innerText(), 'Новый'));
  await page.getByText('В пути с курьером').waitFor();
  await eventually(async () => {
    assert.equal(await dotOpacity('new'), 1);
    assert.ok((await dotOpacity('assembled')) < 1);
  });
  await page.getByText('Ожидаем подтверждение оплаты').waitFor();
  await page.getByRole('button', { name: 'Проверить оплату' }).waitFor();
  await page.getByRole('button', { name: 'Позвонить в магазин' }).waitFor();

  // The empty body names no status: the order moves one step on, here from "new" to "assembled".
  const advanced = await call(session.dev, 'POST', `/__dev/orders/${order.id}/status`, {
    body: {},
  });
  assert.equal(advanced.status, 200);
  // The next 30-s poll brings it.
  await chip.getByText('Собран').waitFor({ timeout: 40_000 });
  // One step only: the dot of "assembled" is now full while "courier", the status after it, stays
  // dimmed.
  await eventually(async () => {
    assert.equal(await dotOpacity('assembled'), 1);
    assert.ok((await dotOpacity('courier')) < 1);
  });
  // The device's record follows what the screen last saw.
  await eventually(async () => {
    const byId = (await stored(session, STORAGE_KEYS.orders)).byId as Record<
      string,
      { status: string }
    >;
    assert.equal(byId[order.id]?.status, 'assembled');
  });
  await page.screenshot({ path: path.join(SHOTS_DIR, 'order-detail.png'), fullPage: true });
  assert.deepEqual(session.problems, []);
});

test('repeat: a line out of stock and a new price are told, the rest fills the cart, the shop is set here only', async () => {
  const { page } = session;
  const order = await newServerOrder();
  // The local copy supplies the lines to repeat. Of its two lines only the roses can still be
  // bought after the catalogue changes below, and at 4990 instead of 4590.
  await placedHere(order.id, [ROSES, CARD]);
  // Another shop was chosen since, with something in its cart.
  await rememberShop(session, { id: SHOP_KGD_ID, name: 'Калининград' });
  // A filled cart of another shop forces the replacement notice and lets the last checks show that
  // its line is gone.
  await writeEntry(session, STORAGE_KEYS.cart, {
    storeId: SHOP_KGD_ID,
    items: [{ ...ROSES, itemId: 'bqt-kgd-201', key: 'bqt-kgd-201', name: 'Тюльпаны' }],
  });
  await call(session.dev, 'POST', `/__dev/catalog/${SHOP_EKB_ID}/items/fwr-ekb-701`, {
    body: { inStock: false },
  });
  await call(session.dev, 'POST', `/__dev/catalog/${SHOP_EKB_ID}/items/bqt-ekb-101`, {
    body: { price: 4990 },
  });
  await open(session, `/orders/${order.id}`);
  await page.getByRole('button', { name: 'Повторить заказ' }).click();

  const dialog = page.getByRole('alertdialog', { name: 'Повторить заказ?' });
  await dialog.waitFor({ timeout: 15_000 });
  await eventually(async () => {
    // One reading serves all four checks, and it is also their message, so a failure prints what
    // the dialog really said.
    const text = await dialog.innerText();
    assert.ok(text.includes('Недоступны: Открытка «С днём рождения».'), text);
    assert.ok(text.includes('Цены обновились.'), text);
    assert.ok(text.includes('Текущая корзина будет заменена.'), text);
    assert.ok(text.includes('Проверьте состав и сумму в корзине.'), text);
  });
  await page.screenshot({ path: path.join(SHOTS_DIR, 'order-repeat-alert.png') });
  await dialog.getByRole('button', { name: 'Добавить доступное' }).click();

  await page.waitForURL((url) => url.pathname === '/cart', { timeout: 15_000 });
  await page.getByText('Букет из 15 красных роз').first().waitFor({ timeout: 15_000 });
  // The roses are awaited first because a count of zero would also hold on a cart that has not
  // been drawn yet.
  await waitForCount(page.getByText('Открытка «С днём рождения»'), 0);
  await page.getByText(rub(4990)).first().waitFor();

  const cart = await stored(session, STORAGE_KEYS.cart);
  assert.equal(cart.storeId, SHOP_EKB_ID);
  // Comparing the whole list also proves that the tulips of the other shop did not survive; the
  // mapping leaves the other fields of a line out of the comparison.
  assert.deepEqual(
    (cart.items as { itemId: string; price: number; qty: number }[]).map((line) => [
      line.itemId,
      line.price,
      line.qty,
    ]),
    [['bqt-ekb-101', 4990, 1]],
  );
  assert.equal((await stored(session, STORAGE_KEYS.storeSelection)).selectedStoreId, SHOP_EKB_ID);
  const catalogs = session.dev.state.requests.filter((request) => request.path === '/v1/catalog');
  // At least one catalogue request must carry `refresh=1`, so the prices and stock were asked for
  // anew.
  assert.ok(catalogs.some((request) => request.query.refresh === '1'));
  // The shop changes in the device's storage only: no PATCH may reach the server.
  const patches = session.dev.state.requests.filter((request) => request.method === 'PATCH');
  assert.deepEqual(patches, []);
  assert.deepEqual(session.problems, []);
});

test('a server record that fails still shows the local record, with the error panel and a retry', async () => {
  const { page } = session;
  const order = await newServerOrder();
  await placedHere(order.id, [ROSES, CARD]);
  // The fault is set before the screen opens and stays until it is deleted below, so the automatic
  // retries fail too.
  session.dev.faults.orderDetail = 500;
  await open(session, `/orders/${order.id}`);

  // The query cache retries twice before it reports the failure.
  await page
    .getByRole('heading', { name: 'Не получили актуальный статус' })
    .waitFor({ timeout: 30_000 });
  // "700" exists only in the local record; the server's number takes its place after the retry.
  await page.getByRole('heading', { name: '№ 700' }).waitFor();
  await eventually(async () =>
    assert.equal(await page.getByTestId('order-status-chip').innerText(), 'Собран'),
  );
  await page.getByText(/^Букет из 15 красных роз\n1 шт\./u).waitFor();
  await page.getByText(rub(4740)).waitFor();
  // The local record has no payment status, so no payment row may be shown.
  await waitForCount(page.getByText('Оплата', { exact: true }), 0);
  await page.screenshot({ path: path.join(SHOTS_DIR, 'order-detail-failed.png'), fullPage: true });

  // The fault has to go before the press, or the retry would fail as well.
  delete session.dev.faults.orderDetail;
  await page.getByRole('button', { name: 'Повторить', exact: true }).click();
  await page.getByRole('heading', { name: `№ ${order.docNo}` }).waitFor({ timeout: 15_000 });
  await waitForCount(page.getByText('Не получили актуальный статус'), 0);
  await page.getByText('Ожидаем подтверждение оплаты').waitFor();
  // The forced failures are expected to be reported, so entries that mention them are dropped and
  // anything else fails the test.
  assert.deepEqual(
    session.problems.filter((problem) => !/500|Internal Server Error/.test(problem)),
    [],
  );
});
