/*
 * Drives the payment step of checkout in a browser page against the dev server and checks both
 * ends: what the screen says, and which POSTs to /v1/orders were logged and how many orders the
 * server holds. One session is opened for the suite and passed to freshStart before each test. A
 * test typically brings the page to the pay button, sets a fault or changes a payment over the
 * /__dev calls, presses pay, then compares keys, bodies and counts. Waits for a dialog or URL come
 * before the counts, because the log and the order map are read once, without retrying.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { LoggedRequest } from '../devserver/context';
import { SHOP_EKB_ID } from '../devserver/seed';
import { call } from '../devserver/testing';
import { checkoutSteps } from './checkout-steps';
import { freshStart, openApp, type Session } from './harness';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  // The optional call lets teardown pass when openApp threw and the session was never set.
  await session?.close();
});

beforeEach(() => freshStart(session));

/**
 * A getter is passed because this line runs at load, before the before hook has assigned the
 * session.
 */
const { readyToPay, dialog, pressPay, waitingForPayment, orderPosts } = checkoutSteps(
  () => session,
);
/**
 * Gives undefined both for a missing post and for a post without the header, so two such posts
 * would compare as having equal keys.
 */
const keyOf = (request: LoggedRequest | undefined) => request?.headers['idempotency-key'];

test('an sbp order is sent once with its key, waits, and reaches success once paid', async () => {
  const { page } = session;
  await readyToPay('sbp');
  const pay = page.getByRole('button', { name: /^Оформить заказ/u });
  await pay.waitFor({ timeout: 20_000 });
  await pay.click();
  await page.getByText('Открыть приложение банка для оплаты?').waitFor({ timeout: 15_000 });
  // The \s accepts an ordinary or a no-break space between the thousands, whichever the price
  // formatter emits.
  await page.getByText(/К оплате 4\s590 ₽ через СБП/u).waitFor();
  const orders = session.dev.state.orders;
  // The order already exists while the bank question is open. The same count at the end shows that
  // declining, waiting and paying added no second one.
  assert.equal(orders.size, 1);
  await page.getByRole('button', { name: 'Отмена' }).click();
  await page.getByText('Ждём подтверждение оплаты').waitFor({ timeout: 15_000 });
  const [id] = [...orders.keys()];
  await call(session.dev, 'POST', `/__dev/orders/${id}/payment`, { body: { status: 'paid' } });
  // Nothing is clicked or reloaded after the payment is marked paid, so the waiting screen has to
  // notice the new status itself.
  await page.waitForURL(`**/checkout/success/${id}`, { timeout: 15_000 });
  assert.equal(orders.size, 1);
});

test('an order paid on receipt is sent once and goes straight to success', async () => {
  const { page } = session;
  await readyToPay('on_receipt');
  const pay = page.getByRole('button', { name: /^Оформить заказ/u });
  await pay.waitFor({ timeout: 20_000 });
  await pay.click();
  await page.waitForURL('**/checkout/success/*', { timeout: 15_000 });
  assert.equal(session.dev.state.orders.size, 1);
});

/** No key ever went out with two different bodies, so the backend had no reuse to refuse. */
function assertKeysKeptToTheirBodies() {
  // The first body seen under a key becomes the reference for later posts with that key. Keys A,
  // A, B give one comparison and two entries; posts without a key share the undefined entry.
  const bodies = new Map<string | undefined, unknown>();
  for (const post of orderPosts()) {
    const key = keyOf(post);
    if (bodies.has(key)) assert.deepEqual(post.body, bodies.get(key));
    else bodies.set(key, post.body);
  }
}

/**
 * Makes the order request lose its reply. Chromium by itself repeats a request whose reused
 * connection broke before any reply, so the fault stays on until the app has given up.
 */
function dropOrderReplies() {
  session.dev.faults.createOrder = { kind: 'drop' };
}
const liftFaults = () => {
  // Called only once the failure dialog has appeared; lifted earlier, the browser's own repeat
  // could get a reply and the app would never report a failure.
  delete session.dev.faults.createOrder;
};

test('a lost reply: the same key and body go again and the backend holds one order', async () => {
  await readyToPay('sbp');
  dropOrderReplies();
  await pressPay();
  const failed = dialog('Не удалось создать заказ');
  await failed
    .getByText(/Повторная попытка с тем же заказом безопасна/u)
    .waitFor({ timeout: 15_000 });
  // The server kept the order although its reply was lost, which is why the repeat must carry the
  // same key.
  assert.equal(session.dev.state.orders.size, 1);
  liftFaults();
  // Counted after the failure because the browser may have repeated the request by itself. The
  // total so far is not predictable, only the growth by one after the next press.
  const sentBefore = orderPosts().length;
  await failed.getByRole('button').click();
  await pressPay();
  await dialog('Открыть приложение банка для оплаты?').waitFor({ timeout: 15_000 });
  assert.equal(orderPosts().length, sentBefore + 1);
  assert.equal(new Set(orderPosts().map(keyOf)).size, 1);
  assert.equal(session.dev.state.orders.size, 1);
  assertKeysKeptToTheirBodies();
});

test('offline: the press says the phone could not be checked, and nothing goes out by itself', async () => {
  const { page } = session;
  await readyToPay('sbp');
  const pay = page.getByRole('button', { name: /^Оформить заказ/u });
  // The button is awaited while the page is still online and the network is cut only then, so the
  // click is the first step to meet the lost connection.
  await pay.waitFor({ timeout: 20_000 });
  const context = page.context();
  await context.setOffline(true);
  try {
    await pay.click();
    const failed = dialog('Не удалось проверить номер');
    await failed.getByText(/Проверьте интернет/u).waitFor({ timeout: 10_000 });
    await failed.getByRole('button').click();
  } finally {
    // The next tests of this page need the network, whatever happened here.
    await context.setOffline(false);
  }
  // Waits until the page itself sees the connection again, so the later press does not run against
  // a stale offline state.
  await page.waitForFunction(() => navigator.onLine);
  assert.equal(orderPosts().length, 0);

  await pressPay();
  await dialog('Открыть приложение банка для оплаты?').waitFor({ timeout: 15_000 });
  assert.equal(orderPosts().length, 1);
  assert.equal(session.dev.state.orders.size, 1);
});

test('a lost reply, then another cart: nothing is sent until the buyer chooses a new order', async () => {
  const { page, baseUrl } = session;
  await readyToPay('sbp');
  dropOrderReplies();
  await pressPay();
  await dialog('Не удалось создать заказ').getByRole('button').click();
  liftFaults();
  const sentBefore = orderPosts().length;

  // Going to another address loads the app afresh, so its knowledge of the unanswered order has to
  // outlive the page's memory.
  await page.goto(`${baseUrl}/cart`, { waitUntil: 'load' });
  await page.getByRole('button', { name: /^Увеличить количество/u }).click();
  await page.goto(`${baseUrl}/checkout/payment`, { waitUntil: 'load' });
  await pressPay();
  const earlier = dialog('Заказ мог быть уже создан');
  await earlier.waitFor({ timeout: 15_000 });
  assert.equal(orderPosts().length, sentBefore);
  await earlier.getByRole('button', { name: 'Отмена' }).click();
  await pressPay();
  await earlier.getByRole('button', { name: 'Оформить новый заказ' }).click();
  // Choosing a new order only clears the way; the count stays put until pay is pressed once more.
  assert.equal(orderPosts().length, sentBefore);

  await pressPay();
  await dialog('Открыть приложение банка для оплаты?').waitFor({ timeout: 20_000 });
  assert.equal(orderPosts().length, sentBefore + 1);
  // The newest post is compared with the first one, since the posts between them may be the
  // browser's repeats under the old key.
  assert.notEqual(keyOf(orderPosts().at(-1)), keyOf(orderPosts()[0]));
  // One order was created behind the lost reply and one by the last press.
  assert.equal(session.dev.state.orders.size, 2);
  assertKeysKeptToTheirBodies();
});

test('a changed price: the cart is refreshed and the next order goes out at the new total', async () => {
  const { page, baseUrl } = session;
  await readyToPay('sbp');
  // Raised after readyToPay stored the cart at 4590, so the page still expects the old price when
  // pay is pressed.
  await call(session.dev, 'POST', `/__dev/catalog/${SHOP_EKB_ID}/items/bqt-ekb-101`, {
    body: { price: 5100 },
  });
  await pressPay();
  const changed = dialog('Цена изменилась');
  await changed.getByText(/^Стоимость заказа изменилась\./u).waitFor({ timeout: 15_000 });
  await changed.getByRole('button', { name: 'Обновить корзину' }).click();
  await page.waitForURL('**/cart', { timeout: 15_000 });
  await page
    .getByText(/5\s100 ₽/u)
    .first()
    .waitFor({ timeout: 15_000 });

  await page.goto(`${baseUrl}/checkout/payment`, { waitUntil: 'load' });
  await pressPay();
  await dialog('Открыть приложение банка для оплаты?')
    .getByText(/К оплате 5\s100 ₽ через СБП/u)
    .waitFor({ timeout: 15_000 });
  // The first post was refused and left no order, the second was placed. Were the second missing,
  // the total check below would fail on undefined.
  const [refused, placed] = orderPosts();
  assert.notEqual(keyOf(placed), keyOf(refused));
  assert.equal((placed?.body as { expectedTotalAmount?: number }).expectedTotalAmount, 5100);
  assert.equal(session.dev.state.orders.size, 1);
});

test('an expired payment shows its view; a failed poll shows the hint and polling goes on', async () => {
  const { page } = session;
  const id = await waitingForPayment();
  session.dev.faults.paymentStatus = 500;
  const hint = page.getByText('Не удалось проверить статус — нажмите, чтобы повторить');
  await hint.waitFor({ timeout: 20_000 });
  delete session.dev.faults.paymentStatus;
  // The hint goes away without being pressed, which shows that a later poll succeeded on its own.
  await hint.waitFor({ state: 'hidden', timeout: 20_000 });
  await call(session.dev, 'POST', `/__dev/orders/${id}/payment`, { body: { status: 'expired' } });
  await page.getByText('Ссылка на оплату истекла').waitFor({ timeout: 15_000 });
  await page.getByText('⏰').waitFor();
});

test('a cancelled payment shows its view', async () => {
  const { page } = session;
  const id = await waitingForPayment();
  await call(session.dev, 'POST', `/__dev/orders/${id}/payment`, { body: { status: 'canceled' } });
  await page.getByText('Оплата отменена').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Перейти к заказу' }).waitFor();
});

test('a bank link that is not a payment link is never opened', async () => {
  const { page } = session;
  await readyToPay('sbp');
  const opened: string[] = [];
  // A script link could show itself as a native dialog and an opened link as a new page, so both
  // are recorded in one list. With a listener attached Playwright leaves the dialog to it, and an
  // unanswered dialog would block the page.
  page.on('dialog', (native) => {
    opened.push(native.message());
    void native.dismiss();
  });
  page.context().on('page', (popup) => opened.push(popup.url()));
  // The created order has no paymentUrl and a mobileLink with the javascript: scheme, so that link
  // is the only one the bank button can try.
  session.dev.faults.createOrder = {
    kind: 'reply',
    status: 201,
    body: {
      id: '3c9a7e21-5b4d-4f6a-8e2c-1d0b9a8f7e65',
      posOrderId: 'pos-evil',
      docNo: '666',
      status: 'new',
      totalAmount: 4590,
      paymentMethod: 'sbp',
      paymentUrl: null,
      mobileLink: 'javascript:alert(1)',
      paymentStatus: 'ready',
      createdAt: new Date().toISOString(),
    },
  };
  await pressPay();
  const bank = dialog('Открыть приложение банка для оплаты?');
  await bank.getByRole('button', { name: 'Открыть банк' }).click({ timeout: 15_000 });
  await dialog('Не удалось открыть банк')
    .getByText(/небезопасна/u)
    .waitFor({ timeout: 15_000 });
  await page.waitForURL('**/checkout/process**', { timeout: 15_000 });
  await dialog('Не удалось открыть банк').getByRole('button').click();
  // The waiting screen takes the same link from the draft and refuses it just the same.
  await page.getByRole('button', { name: 'Открыть банк снова' }).click();
  await dialog('Не удалось открыть банк')
    .getByText(/небезопасна/u)
    .waitFor({ timeout: 15_000 });
  // Checked after both attempts, from the dialog and from the waiting screen; the next line also
  // rules out that the page itself was led away.
  assert.deepEqual(opened, []);
  assert.ok(page.url().startsWith(session.baseUrl));
});

test('an expired payment, then a new cart: the earlier order is named and a new one can be placed', async () => {
  const { page, baseUrl } = session;
  const id = await waitingForPayment();
  await call(session.dev, 'POST', `/__dev/orders/${id}/payment`, { body: { status: 'expired' } });
  await page.getByText('Ссылка на оплату истекла').waitFor({ timeout: 15_000 });

  await page.goto(`${baseUrl}/cart`, { waitUntil: 'load' });
  await page.getByRole('button', { name: /^Увеличить количество/u }).click();
  await page.goto(`${baseUrl}/checkout/payment`, { waitUntil: 'load' });
  await pressPay();
  // The number comes from the server's own order, so the dialog title must name exactly that
  // order.
  const docNo = session.dev.state.orders.get(id)?.detail.docNo;
  assert.ok(docNo);
  const earlier = dialog(`Прежний заказ № ${docNo}`);
  await earlier.getByText(/ссылка на оплату истекла/u).waitFor({ timeout: 15_000 });
  // Still the one post of the expired order: the press with a changed cart asked first and sent
  // nothing.
  assert.equal(orderPosts().length, 1);
  await earlier.getByRole('button', { name: 'Оформить новый заказ' }).click();

  await pressPay();
  // Two bouquets at 4590 make 9180, so the new order is priced from the changed cart.
  await dialog('Открыть приложение банка для оплаты?')
    .getByText(/К оплате 9\s180 ₽ через СБП/u)
    .waitFor({ timeout: 20_000 });
  assert.equal(session.dev.state.orders.size, 2);
  assert.notEqual(keyOf(orderPosts()[1]), keyOf(orderPosts()[0]));
});
