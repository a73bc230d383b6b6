/*
 * Exercises the order routes of a dev server through HTTP-style calls, from placing an order to
 * its final status and payment. Before each test a new server is built on a movable clock and the
 * member's phone is confirmed, because an order is refused without that. The tests then post
 * orders, change prices, points, statuses and payments through the control routes under /__dev,
 * and read the results back through the list, detail and payment-status routes. The read helpers
 * check replies against the contract schemas, so a malformed reply fails a test even if the test
 * looks at one field.
 */
import {
  OrderDetailSchema,
  OrderResponseSchema,
  type OrderCreateInput,
  type OrderDetail,
  type OrderResponse,
} from '@/contract';
import { OrderSummaryListSchema, PaymentStatusResponseSchema } from '@/contract/replies';

import { createDevServer, type DevServer } from './handler';
import { SHOP_CLOSED_ID, SHOP_EKB_ID, SHOP_KGD_ID } from './seed';
import {
  call,
  DEVICE_A,
  DELIVERY,
  DEVICE_B,
  EXPECTED_TOTAL,
  expectValid,
  MEMBER_PHONE,
  NOW,
  orderBody,
  postOrder,
  russianError,
  verifyPhone,
} from './testing';

/**
 * Moved by assigning a new Date. The server reads this variable through a closure, so the next
 * request sees the new time.
 */
let clock: Date;
let server: DevServer;

// Tests compare whole order lists and exact balances, so they depend on starting from a server
// with no orders and the seeded points.
beforeEach(async () => {
  clock = NOW;
  server = createDevServer({ now: () => clock });
  await verifyPhone(server, MEMBER_PHONE);
});

/**
 * Reads as DEVICE_A unless told otherwise; the schema check runs on each read.
 */
const list = async (device = DEVICE_A) =>
  expectValid(OrderSummaryListSchema, (await call(server, 'GET', '/v1/orders', { device })).json);
const detail = async (id: string) =>
  expectValid(OrderDetailSchema, (await call(server, 'GET', `/v1/orders/${id}`)).json);
const paymentStatus = async (id: string) =>
  expectValid(
    PaymentStatusResponseSchema,
    (await call(server, 'GET', `/v1/orders/${id}/payment-status`)).json,
  );

/**
 * A second order in one test needs its own key. With the default key an equal body would replay
 * the first order, also with 201, and a different body would be refused.
 */
async function placed(body: OrderCreateInput = orderBody(), key = 'key-1'): Promise<OrderResponse> {
  const reply = await postOrder(server, body, key);
  expect(reply.status).toBe(201);
  return expectValid(OrderResponseSchema, reply.json);
}

describe('placing an order', () => {
  // The total is 4590 + 2 × 150 + 3500 = 8390 for the goods plus 350 for delivery, 8740 in all.
  it('answers an sbp delivery with a ready bank-app link, and lists and details it', async () => {
    const order = await placed();
    expect(order).toMatchObject({
      status: 'new',
      totalAmount: EXPECTED_TOTAL,
      paymentAmount: EXPECTED_TOTAL,
      paymentMethod: 'sbp',
      paymentStatus: 'ready',
      createdAt: NOW.toISOString(),
    });
    // No points were asked for, so the reply leaves the redemption fields out.
    expect(order.redemptionStatus).toBeUndefined();
    // The link carries the sum in kopecks, 8740 × 100 = 874000. The 32 characters are the prefix
    // BS and 30 hex digits of the order id.
    expect(order.mobileLink).toMatch(/^https:\/\/qr\.nspk\.ru\/[0-9A-Z]{32}\?.*sum=874000/);
    expect(order.paymentUrl).toMatch(/^https:\/\/qr\.nspk\.ru\//);

    const shown = await detail(order.id);
    expect(shown).toMatchObject({ id: order.id, docNo: order.docNo, storeId: SHOP_EKB_ID });
    // The middle dot in the third name joins a made-to-order bouquet's title to its variant's, and
    // the price is the variant's.
    expect(shown.items).toEqual([
      expect.objectContaining({ name: 'Букет из 15 красных роз', qty: 1, unitPrice: 4590 }),
      expect.objectContaining({ qty: 2, unitPrice: 150 }),
      expect.objectContaining({ name: expect.stringMatching(/ · /), qty: 1, unitPrice: 3500 }),
    ]);
    // Compares the whole object, so a paid amount or cancel reason appearing on a new order would
    // fail here.
    expect(shown.fulfillment).toEqual({
      type: 'delivery',
      dueTime: '2026-03-08T10:00:00+05:00',
      deliveryTimeTo: '2026-03-08T12:00:00+05:00',
      timezone: 'Asia/Yekaterinburg',
      address: 'Екатеринбург, ул. Малышева, д. 36, кв. 12',
      accessDetails: 'подъезд 2, этаж 4, домофон 12К',
      recipientName: 'Анна Петрова',
      recipientPhone: MEMBER_PHONE,
    });
    expect(await paymentStatus(order.id)).toEqual({
      status: 'ready',
      expireAt: order.paymentExpireAt,
      amount: EXPECTED_TOTAL,
    });

    // A minute later gives the second order a later createdAt, so the newest-first check below
    // rests on the time.
    clock = new Date(NOW.getTime() + 60_000);
    // The 500 is 150 for the item plus the same 350 for delivery.
    const later = await placed(
      orderBody({ lines: [{ itemId: 'fwr-ekb-701', qty: 1 }], expectedTotalAmount: 500 }),
      'key-2',
    );
    expect((await list()).map((entry) => entry.id)).toEqual([later.id, order.id]);
    expect((await list())[1]).toEqual({
      id: order.id,
      posOrderId: order.posOrderId,
      posDocNo: order.docNo,
      storeId: SHOP_EKB_ID,
      totalAmount: EXPECTED_TOTAL,
      contactName: 'Анна Петрова',
      status: 'new',
      createdAt: NOW.toISOString(),
    });
  });

  // Pickup costs nothing to deliver, hence the expected total without the 350.
  it('gives an on_receipt pickup no payment link, in the shop time zone', async () => {
    const order = await placed(
      orderBody({
        paymentMethod: 'on_receipt',
        delivery: { type: 'pickup', storeId: SHOP_EKB_ID, date: '2026-03-08', timeFrom: '18:30' },
        expectedTotalAmount: EXPECTED_TOTAL - 350,
      }),
    );
    // The payment status is null, not ready: with no link there is nothing to wait for or expire.
    expect(order).toMatchObject({ paymentUrl: null, mobileLink: null, paymentStatus: null });
    expect((await detail(order.id)).fulfillment).toMatchObject({
      type: 'pickup',
      dueTime: '2026-03-08T18:30:00+05:00',
    });
    // The amount due is reported even though no link exists.
    expect(await paymentStatus(order.id)).toEqual({
      status: null,
      expireAt: null,
      amount: EXPECTED_TOTAL - 350,
    });
  });

  it('writes Kaliningrad times with their own offset', async () => {
    // A confirmation holds for one shop, so the one made before each test does not count in
    // Kaliningrad.
    await verifyPhone(server, MEMBER_PHONE, SHOP_KGD_ID);
    // Same wall-clock style of input as for Yekaterinburg, but the result must carry +02:00
    // instead of +05:00.
    const order = await placed({
      ...orderBody(),
      storeId: SHOP_KGD_ID,
      delivery: { type: 'pickup', storeId: SHOP_KGD_ID, date: '2026-07-01', timeFrom: '10:00' },
      expectedTotalAmount: 3490,
      lines: [{ bouquetId: 'bqt-kgd-101', qty: 1 }],
    });
    expect((await detail(order.id)).fulfillment).toMatchObject({
      dueTime: '2026-07-01T10:00:00+02:00',
      timezone: 'Europe/Kaliningrad',
    });
  });
});

describe('idempotency', () => {
  it('answers a repeated key and body with the first reply and makes one order', async () => {
    // Both sends use the default key of postOrder.
    const first = await postOrder(server, orderBody());
    // The same body with its keys in another order is the same body.
    const reordered = Object.fromEntries(Object.entries(orderBody()).reverse());
    const again = await postOrder(server, reordered);
    expect(again.status).toBe(first.status);
    expect(again.json).toEqual(first.json);
    // The equal replies alone would not prove that no second order was stored.
    expect(await list()).toHaveLength(1);
  });

  it('refuses the same key with another body, and keeps the first order', async () => {
    const first = (await postOrder(server, orderBody())).json as OrderResponse;
    // The fingerprint covers the whole body, so one added wish makes it another order.
    const other = await postOrder(server, orderBody({ wishes: 'Позвонить за час' }));
    expect(other.status).toBe(422);
    expect(other.json).toEqual(russianError({ code: 'IDEMPOTENCY_KEY_REUSED' }));
    expect((await list()).map((entry) => entry.id)).toEqual([first.id]);
  });

  it('does not hold a refusal against the key: the same send succeeds once the cause is gone', async () => {
    // Unlinking removes the confirmed phone, which is the cause of the refusal that follows.
    await call(server, 'DELETE', `/v1/loyalty/${SHOP_EKB_ID}`);
    expect((await postOrder(server, orderBody())).status).toBe(422);
    await verifyPhone(server, MEMBER_PHONE);
    // Works with the same key because a key is stored only after an order has been placed.
    expect((await postOrder(server, orderBody())).status).toBe(201);
  });

  it('keeps keys per installation', async () => {
    // The second device needs its own confirmation, otherwise its order would be refused before
    // the keys could be compared.
    await verifyPhone(server, MEMBER_PHONE, SHOP_EKB_ID, DEVICE_B);
    const a = (await postOrder(server, orderBody())).json as OrderResponse;
    const b = (await postOrder(server, orderBody(), 'key-1', DEVICE_B)).json as OrderResponse;
    expect(b.id).not.toBe(a.id);
  });
});

describe('refusals', () => {
  // Title, body builder, expected status and expected error fields. The body is unknown because
  // one case breaks the contract on purpose.
  type Case = [string, () => unknown, number, Record<string, unknown>];
  // Each body has to pass the checks that run before the one it aims at. The Kaliningrad order
  // paid on receipt, for example, has no confirmed phone there, but the payment method is checked
  // earlier and decides the answer.
  const cases: Case[] = [
    [
      'a body that fails the contract',
      () => ({ ...orderBody(), consents: undefined }),
      400,
      { code: 'ORDER_VALIDATION_FAILED' },
    ],
    [
      'a total that no longer matches',
      () => orderBody({ expectedTotalAmount: EXPECTED_TOTAL - 100 }),
      409,
      {
        code: 'ORDER_PREFLIGHT_REJECTED',
        message: expect.stringMatching(/^Стоимость заказа изменилась\. /),
      },
    ],
    [
      'a sold-out bouquet',
      () => orderBody({ lines: [{ bouquetId: 'bqt-ekb-103', qty: 1 }] }),
      409,
      { code: 'ORDER_PREFLIGHT_REJECTED', reason: 'ITEM_OUT_OF_STOCK' },
    ],
    [
      'an item the shop does not sell',
      () => orderBody({ lines: [{ bouquetId: 'bqt-kgd-101', qty: 1 }] }),
      409,
      { code: 'ORDER_PREFLIGHT_REJECTED', reason: 'ITEM_NOT_FOUND' },
    ],
    [
      'a made-to-order bouquet without its variant',
      () => orderBody({ lines: [{ bouquetId: 'bespoke-ekb-401', qty: 1 }] }),
      422,
      { code: 'ORDER_VALIDATION_FAILED' },
    ],
    [
      'a zone of another shop',
      () => orderBody({ delivery: { ...DELIVERY, diapasonId: 'kgd-city' } }),
      422,
      { code: 'ORDER_VALIDATION_FAILED' },
    ],
    [
      'a pickup at another shop',
      () =>
        orderBody({
          delivery: { type: 'pickup', storeId: SHOP_KGD_ID, date: '2026-03-08', timeFrom: '10:00' },
        }),
      422,
      { code: 'ORDER_VALIDATION_FAILED' },
    ],
    [
      'a date that does not exist',
      () => orderBody({ delivery: { ...DELIVERY, date: '2026-02-30' } }),
      422,
      { code: 'ORDER_VALIDATION_FAILED' },
    ],
    [
      'payment on receipt where the shop takes none',
      () => ({
        ...orderBody({ paymentMethod: 'on_receipt' }),
        storeId: SHOP_KGD_ID,
        delivery: { type: 'pickup', storeId: SHOP_KGD_ID, date: '2026-03-08', timeFrom: '10:00' },
      }),
      422,
      { code: 'ORDER_VALIDATION_FAILED' },
    ],
    [
      'a phone not confirmed for this installation and shop',
      () => orderBody({ contact: { name: 'Анна', phone: '+79001112233', isRecipient: true } }),
      422,
      { reason: 'PHONE_VERIFICATION_REQUIRED' },
    ],
    [
      'a closed shop',
      () => ({
        ...orderBody(),
        storeId: SHOP_CLOSED_ID,
        delivery: { ...DELIVERY, diapasonId: 'vay-city' },
      }),
      409,
      { code: 'STORE_NOT_ACCEPTING_ORDERS' },
    ],
  ];

  it.each(cases)(
    'refuses %s with a readable body and no order',
    async (_, body, status, fields) => {
      const reply = await postOrder(server, body());
      expect(reply.status).toBe(status);
      expect(reply.json).toEqual(russianError(fields));
      // A refusal must leave nothing behind, so the list is read after each one.
      expect(await list()).toEqual([]);
    },
  );

  it('refuses an order after the shop changed a price', async () => {
    // The price rises by 200 from 4590, which takes the order from 8740 to 8940. The first send
    // still expects the old total.
    const changed = await call(server, 'POST', `/__dev/catalog/${SHOP_EKB_ID}/items/bqt-ekb-101`, {
      body: { price: 4790 },
    });
    expect(changed.status).toBe(200);
    const reply = await postOrder(server, orderBody());
    expect([reply.status, (reply.json as { code: string }).code]).toEqual([
      409,
      'ORDER_PREFLIGHT_REJECTED',
    ]);
    expect((reply.json as { message: string }).message).toMatch(/^Стоимость заказа изменилась\./);
    // The app then sends the new total with a new key.
    expect((await postOrder(server, orderBody({ expectedTotalAmount: 8940 }), 'k2')).status).toBe(
      201,
    );
  });

  // A null device sends the request without an identity.
  it('needs the installation identity', async () => {
    const reply = await postOrder(server, orderBody(), 'key-1', null);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual(russianError({ code: 'DEVICE_ID_REQUIRED' }));
  });
});

describe('spending points', () => {
  // For the sbp order the cap is 30 percent of 8740, that is 2622, so the whole balance of 1200 is
  // spent. Payment on receipt spends nothing even though points were asked for.
  it.each([
    ['an sbp order of a member', {}, 'redeemed', 1200],
    ['payment on receipt', { paymentMethod: 'on_receipt' as const }, 'not_redeemed', 0],
  ])('on %s', async (_, overrides, outcome, points) => {
    const order = await placed(orderBody({ redeemPoints: true, ...overrides }));
    expect(order).toMatchObject({
      redemptionStatus: outcome,
      redeemedPoints: points,
      paymentAmount: EXPECTED_TOTAL - points,
    });
    // Points and amount are equal here because this account's exchange rate is 1.
    expect(await detail(order.id)).toMatchObject({
      redeemedPoints: points,
      redeemedAmount: points,
      redemptionStatus: outcome,
    });
    // The balance is read after the order to show that points are taken when it is placed, not
    // when it is paid.
    const balance = await call(server, 'GET', `/v1/loyalty/${SHOP_EKB_ID}/balance`);
    expect((balance.json as { pointsAvailable: number }).pointsAvailable).toBe(1200 - points);
  });

  it('caps points at the share of the order the programme allows', async () => {
    // Only the balance is raised; the expected result depends on the account keeping its 30
    // percent limit.
    await call(server, 'POST', '/__dev/loyalty', {
      body: { members: { [MEMBER_PHONE]: { pointsAvailable: 5000 } } },
    });
    const order = await placed(
      orderBody({
        redeemPoints: true,
        lines: [{ bouquetId: 'bqt-ekb-101', qty: 1 }],
        expectedTotalAmount: 4940,
      }),
    );
    // 30 percent of 4940 is 1482, far below the 5000 points held.
    expect(order).toMatchObject({ redeemedPoints: 1482, paymentAmount: 4940 - 1482 });
  });

  // The order still goes through: an unconfirmed redemption is reported in the reply, not raised
  // as an error.
  it('reports an unconfirmed redemption when the programme cannot tell', async () => {
    await call(server, 'POST', '/__dev/loyalty', { body: { forcedRedemption: 'unverified' } });
    const order = await placed(orderBody({ redeemPoints: true }));
    expect(order.redemptionStatus).toBe('unverified');
  });
});

describe('what other installations see', () => {
  it('shows an order to its own installation only', async () => {
    const order = await placed();
    expect(await list(DEVICE_B)).toEqual([]);
    // Another installation's order gets the same 404 as one that does not exist, so the reply does
    // not reveal it.
    for (const url of [`/v1/orders/${order.id}`, `/v1/orders/${order.id}/payment-status`]) {
      const reply = await call(server, 'GET', url, { device: DEVICE_B });
      expect(reply.status).toBe(404);
      expect(reply.json).toEqual(russianError({ code: 'ORDER_NOT_FOUND' }));
    }
  });

  // The second address names an order that is not there, yet the answer is 400: identity is
  // checked before the order is looked up.
  it.each(['/v1/orders', '/v1/orders/5f0c2d1e-0000-4000-8000-000000000000'])(
    'refuses %s without an identity',
    async (url) => {
      expect((await call(server, 'GET', url, { device: null })).status).toBe(400);
    },
  );
});

describe('progress driven by the control API', () => {
  // Without a body an empty object is sent, which asks for the next status along the flow.
  const advance = (id: string, body?: unknown) =>
    call(server, 'POST', `/__dev/orders/${id}/status`, { body: body ?? {} });
  const pay = (id: string, status: string) =>
    call(server, 'POST', `/__dev/orders/${id}/payment`, { body: { status } });

  it('walks new → assembled → courier → done → returned, every reply valid', async () => {
    const order = await placed();
    for (const status of ['assembled', 'courier', 'done']) {
      // Moving the clock at each step makes a stale statusUpdatedAt show up.
      clock = new Date(clock.getTime() + 60_000);
      expect((await advance(order.id)).status).toBe(200);
      const shown = await detail(order.id);
      expect([shown.status, shown.statusUpdatedAt]).toEqual([status, clock.toISOString()]);
      expect((await list())[0]!.status).toBe(status);
    }
    // Has to be named, since the flow itself ends at done. Once returned, the order accepts no
    // further status.
    expect((await advance(order.id, { status: 'returned' })).status).toBe(200);
    const stuck = await advance(order.id, { status: 'courier' });
    expect(stuck.status).toBe(409);
    expect(stuck.json).toEqual(russianError({ code: 'INVALID_TRANSITION' }));
  });

  it.each([
    ['paid', 'paid'],
    ['canceled', 'canceled'],
    ['expired', 'expired'],
  ])('ends the payment link as %s', async (outcome, status) => {
    const order = await placed();
    expect((await pay(order.id, outcome)).status).toBe(200);
    expect((await paymentStatus(order.id)).status).toBe(status);
    const shown = await detail(order.id);
    expect(shown.paymentStatus).toBe(status);
    // A paid amount is recorded for a payment that went through and for no other outcome.
    expect(shown.fulfillment?.paidAmount).toBe(outcome === 'paid' ? EXPECTED_TOTAL : undefined);
    // A settled payment is closed, so even paying a paid order again is a conflict.
    expect((await pay(order.id, 'paid')).status).toBe(409);
  });

  it('cancels the link with the order, and lets the link expire on its own', async () => {
    const canceled = await placed();
    // Canceling the order also ends its ready link, without a separate payment call.
    await advance(canceled.id, { status: 'canceled', cancelReason: 'Нет нужных цветов' });
    const shown: OrderDetail = await detail(canceled.id);
    expect([shown.status, shown.paymentStatus, shown.fulfillment?.cancelReason]).toEqual([
      'canceled',
      'canceled',
      'Нет нужных цветов',
    ]);

    // A new key is needed, or the canceled order's first reply would be replayed.
    const waiting = await placed(orderBody(), 'key-2');
    // Set to the exact expiry moment, which already counts as expired.
    clock = new Date(Date.parse(waiting.paymentExpireAt!));
    expect(await paymentStatus(waiting.id)).toMatchObject({ status: 'expired' });
  });

  it('marks an order paid on receipt', async () => {
    const order = await placed(orderBody({ paymentMethod: 'on_receipt' }));
    // Payment on receipt is still open after the order is done, since the two states move
    // separately.
    await advance(order.id, { status: 'done' });
    expect((await pay(order.id, 'paid')).status).toBe(200);
    expect((await detail(order.id)).paymentStatus).toBe('paid');
    // The earlier null status was open to paid only; now that it is paid, nothing else is
    // accepted.
    expect((await pay(order.id, 'expired')).status).toBe(409);
  });
});
