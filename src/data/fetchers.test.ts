/*
 * Exercises the fetchers end to end through the real `apiClient`, with only its fetch function
 * replaced. Before each test a new fake backend is installed behind a recorder; a test that needs
 * a fixed, silent or stalled reply calls `use` again, which also starts a new request list.
 * Assertions then look at the fetcher's result or failure, at `requests`, and sometimes at the
 * fake backend's own state.
 */
import { createDevServer } from '@devserver/handler';
import { SHOP_EKB_ID } from '@devserver/seed';
import type { OrderCreateInput } from '@/contract';

import { apiClient, setApiFetch, type FetchLike } from './api-client';
import {
  ContractMismatchError,
  HttpStatusError,
  InvalidPathIdError,
  NetworkError,
  readApiErrorBody,
  RequestTimeoutError,
  SchemaValidationError,
} from './errors';
import {
  createOrder,
  fetchCatalog,
  fetchCatalogItem,
  fetchOrder,
  fetchOrders,
  fetchPaymentStatus,
  fetchStores,
} from './fetchers';
import { OrderSummarySchema, PaymentStatusResponseSchema } from './reply-schemas';
import { jsonReply, recordingFetch, silentFetch, type RecordedRequest } from './test-support';
import { useDeviceStore } from '@/state/device';

const ORDER_ID = '8d4c2f7e-3b1a-4c5d-9e6f-7a8b9c0d1e2f';

/**
 * Belongs to the latest `use` call, so counts leave out whatever was sent before it. Read it
 * through this variable after the call; a reference taken earlier would still point at the old
 * list.
 */
let requests: RecordedRequest[];

function use(inner: FetchLike) {
  const recorder = recordingFetch(inner);
  requests = recorder.requests;
  setApiFetch(recorder.fetch);
}

/** Answers every request with this JSON. */
const replyWith =
  (body: unknown, status = 200): FetchLike =>
  async () =>
    jsonReply(status, body);

/**
 * Leaves out `paymentMethod` on purpose of the default check below, and builds a new object per
 * call so that no test can alter another's input.
 */
const orderBody = (): OrderCreateInput => ({
  storeId: SHOP_EKB_ID,
  contact: { name: 'Анна', phone: '+79990001122', isRecipient: true },
  delivery: { type: 'pickup', storeId: SHOP_EKB_ID, date: '2030-03-08', timeFrom: '10:00' },
  consents: { personalDataProcessing: true, transferToThirdParties: true },
  lines: [{ itemId: 'fwr-ekb-601', qty: 1 }],
});

/**
 * A complete order reply for tests that look only at what was sent: `createOrder` resolves with it
 * without the fake backend and its phone check.
 */
const orderReply = {
  id: ORDER_ID,
  posOrderId: 'P-1',
  docNo: '101',
  status: 'new',
  totalAmount: 1500,
  paymentMethod: 'sbp',
  paymentUrl: null,
  mobileLink: 'bank://pay/1',
  paymentStatus: 'ready',
  createdAt: '2030-03-01T10:00:00Z',
};

let server: ReturnType<typeof createDevServer>;

// A new server per test keeps orders, verified phones and injected faults from reaching the next
// one.
beforeEach(() => {
  server = createDevServer();
  use(server.fetch);
});
// Runs after failed tests too, so fake timers or a silent fetch cannot leak into a later test and
// hang it.
afterEach(() => {
  setApiFetch(null);
  jest.useRealTimers();
});

describe('against the fake backend', () => {
  it('fetches and validates shops, a catalogue and one item', async () => {
    const stores = await fetchStores();
    expect(stores.map((store) => store.posStoreId)).toContain(SHOP_EKB_ID);
    const catalog = await fetchCatalog(SHOP_EKB_ID);
    expect(catalog.storeId).toBe(SHOP_EKB_ID);
    // Takes the id from the catalogue just fetched, so the test relies on the shop having an item
    // but not on which one.
    const item = await fetchCatalogItem(catalog.items[0]!.id, SHOP_EKB_ID);
    expect(item?.id).toBe(catalog.items[0]!.id);
  });

  // Whole targets are compared, so the order of the parameters counts too. Without the flag
  // "refresh" is absent, not sent as "0".
  it('sends "storeId" alone, then "refresh" = "1" only when asked', async () => {
    await fetchCatalog(SHOP_EKB_ID);
    await fetchCatalog(SHOP_EKB_ID, true);
    expect(requests.map((request) => request.target)).toEqual([
      `/v1/catalog?storeId=${SHOP_EKB_ID}`,
      `/v1/catalog?storeId=${SHOP_EKB_ID}&refresh=1`,
    ]);
  });

  it('gives null for an item the server answers with JSON null, and fails on HTTP 404', async () => {
    // Two kinds of absence are kept apart: an unknown item in a known shop resolves to null, while
    // an unknown shop rejects. `ORDER_ID` serves below as a well-formed id that no shop has.
    await expect(fetchCatalogItem('fwr-none', SHOP_EKB_ID)).resolves.toBeNull();
    // An unknown shop is a 404.
    const error = await fetchCatalogItem('fwr-ekb-601', ORDER_ID).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).response.status).toBe(404);
  });
});

describe('contract checks', () => {
  it('fails a reply that breaks the contract with the endpoint and the first three issues', async () => {
    use(replyWith([{ posStoreId: 'x' }]));
    const error = (await fetchStores().catch((e: unknown) => e)) as ContractMismatchError;
    expect(error).toBeInstanceOf(ContractMismatchError);
    expect(error.endpoint).toBe('GET /v1/stores');
    // More than three issues are needed for the message check to prove the cut: the pattern below
    // allows exactly three parts, since no part may contain a semicolon.
    expect(error.issues.length).toBeGreaterThan(3);
    expect(error.message).toMatch(
      /^Contract mismatch at GET \/v1\/stores: 0\.posStoreId: [^;]+; 0\.[^;]+; 0\.[^;]+$/,
    );
    expect(error.cause).toBeDefined();
  });

  it.each([
    [
      'a record where a list belongs',
      {},
      'Contract mismatch at GET /v1/stores: <root>: Invalid input: expected array, received object',
    ],
    [
      'an empty body',
      undefined,
      'Contract mismatch at GET /v1/stores: <root>: Invalid input: expected array, received undefined',
    ],
  ])('names the root for %s', async (_what, body, message) => {
    // In the second case the body must reach the schema as undefined and be reported at the root,
    // rather than fail earlier as unreadable JSON.
    use(replyWith(body));
    await expect(fetchStores()).rejects.toThrow(message);
  });

  it('treats a success body that is not JSON as a contract mismatch', async () => {
    // The status is 200, so this is no `HttpStatusError`; the parse failure has to come out as a
    // mismatch that still names its endpoint.
    use(async () => new Response('<html>', { status: 200 }));
    const error = await fetchStores().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContractMismatchError);
    expect((error as ContractMismatchError).endpoint).toBe('GET /v1/stores');
  });

  it.each([
    ['fetchOrders', 'GET /v1/orders', () => fetchOrders()],
    ['fetchOrder', 'GET /v1/orders/a/b', () => fetchOrder('a/b')],
    [
      'fetchPaymentStatus',
      `GET /v1/orders/${ORDER_ID}/payment-status`,
      () => fetchPaymentStatus(ORDER_ID),
    ],
    ['fetchCatalog', 'GET /v1/catalog', () => fetchCatalog(SHOP_EKB_ID)],
    [
      'fetchCatalogItem',
      'GET /v1/catalog/items/fwr-1',
      () => fetchCatalogItem('fwr-1', SHOP_EKB_ID),
    ],
    ['createOrder', 'POST /v1/orders', () => createOrder(orderBody())],
  ])('%s labels its mismatch %p', async (_what, endpoint, call) => {
    // Must break every schema in the table. If one accepted it, the call would resolve and `error`
    // would be a reply instead of a failure.
    use(replyWith({ unexpected: true }));
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContractMismatchError);
    expect((error as ContractMismatchError).endpoint).toBe(endpoint);
  });

  // Unlisted keys are harmless and removed, but one bad entry rejects the whole list instead of
  // being skipped. The times show the accepted form: a fraction with "Z" passes, an offset such as
  // "+03:00" does not.
  it('drops unlisted keys of order summaries and payment states, and fails the list on one bad entry', async () => {
    const summary = {
      id: ORDER_ID,
      posOrderId: 'P-1',
      posDocNo: 'D-1',
      storeId: SHOP_EKB_ID,
      totalAmount: 990,
      contactName: 'Анна',
      status: 'done',
      createdAt: '2030-03-01T10:00:00.5Z',
    };
    use(replyWith([{ ...summary, extra: 1 }]));
    await expect(fetchOrders()).resolves.toEqual([summary]);
    use(replyWith([summary, { ...summary, createdAt: '2030-03-01T10:00:00+03:00' }]));
    await expect(fetchOrders()).rejects.toBeInstanceOf(ContractMismatchError);

    // A null status is valid, whereas a status outside the known set is refused.
    expect(PaymentStatusResponseSchema.parse({ status: null, extra: 1 })).toEqual({ status: null });
    expect(PaymentStatusResponseSchema.safeParse({ expireAt: 'x' }).success).toBe(false);
    expect(PaymentStatusResponseSchema.safeParse({ status: 'cancelled' }).success).toBe(false);
    expect(OrderSummarySchema.safeParse({ ...summary, totalAmount: -1 }).success).toBe(false);
  });
});

describe('ids in paths', () => {
  it.each(['', ' ', '.', '..'])('refuses %p before sending anything', async (id) => {
    // Each fetcher that puts an id in its path is tried with the same bad id, and the empty list
    // afterwards covers all three calls.
    for (const call of [
      () => fetchOrder(id),
      () => fetchPaymentStatus(id),
      () => fetchCatalogItem(id, SHOP_EKB_ID),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(InvalidPathIdError);
    }
    expect(requests).toHaveLength(0);
  });

  // Each id must stay one segment between "orders" and "payment-status": slashes, "?" and "#" are
  // escaped, and an existing "%" becomes "%25" so it is not taken for an escape.
  it.each([
    ['a/../b', '/v1/orders/a%2F..%2Fb/payment-status'],
    ['x?y=1#z', '/v1/orders/x%3Fy%3D1%23z/payment-status'],
    ['%2e%2e', '/v1/orders/%252e%252e/payment-status'],
    ['заказ 1', '/v1/orders/%D0%B7%D0%B0%D0%BA%D0%B0%D0%B7%201/payment-status'],
  ])('keeps %p inside one segment', async (id, path) => {
    use(replyWith({ status: 'ready' }));
    await fetchPaymentStatus(id);
    expect(requests.map((request) => request.target)).toEqual([path]);
  });
});

/** Confirms the buyer's phone with the shop's loyalty service, reading the SMS code sent. */
async function verifyPhone(on: ReturnType<typeof createDevServer>) {
  // The order matters: the start request makes the backend issue a code, which is then looked up
  // by device and shop and sent back. `on` must be the server the client currently talks to, or
  // the code would be sought in the wrong place. The two client calls are recorded in `requests`;
  // the lookup goes straight to the server and is not.
  const phone = '+79990001122';
  await apiClient.post(`v1/loyalty/${SHOP_EKB_ID}/start`, { json: { phone } });
  const deviceId = useDeviceStore.getState().deviceId!;
  const sms = (await (
    await on.fetch(`/__dev/sms?deviceId=${deviceId}&storeId=${SHOP_EKB_ID}`)
  ).json()) as { code: string };
  await apiClient.post(`v1/loyalty/${SHOP_EKB_ID}/verify`, { json: { code: sms.code } });
}

describe('createOrder', () => {
  it('sends nothing when the body breaks the order schema', async () => {
    const error = await createOrder({ ...orderBody(), lines: [] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SchemaValidationError);
    // The path points at the list itself, as it is the empty array that breaks the schema and not
    // an entry in it.
    expect((error as SchemaValidationError).issues[0]?.path).toEqual(['lines']);
    expect(requests).toHaveLength(0);
  });

  // An empty key is treated like a missing one: `get` gives null, meaning that the header was not
  // sent at all, not that it was sent blank.
  it.each([
    ['no key', null, undefined],
    ['an empty key', null, ''],
    ['a key', 'key-1', 'key-1'],
  ])('with %s, the "Idempotency-Key" header is %p', async (_what, header, idempotencyKey) => {
    use(replyWith(orderReply));
    await createOrder(orderBody(), { idempotencyKey });
    expect(requests[0]!.headers.get('idempotency-key')).toBe(header);
  });

  it('sends the checked body, so a missing payment method goes out as "sbp"', async () => {
    use(replyWith(orderReply));
    await expect(createOrder(orderBody())).resolves.toMatchObject({ id: ORDER_ID });
    const sent = JSON.parse(requests[0]!.body) as Record<string, unknown>;
    // Equality over the whole body shows that the schema's default is the only difference between
    // the input and what is sent.
    expect(sent).toEqual({ ...orderBody(), paymentMethod: 'sbp' });
    expect(requests[0]!.method).toBe('POST');
  });

  it('fails at 90 s, not before, and is sent once', async () => {
    // Must come before the call, so that the request's time-out is set on the fake clock.
    jest.useFakeTimers();
    use(silentFetch);
    let failure: unknown;
    // Not awaited, because the promise settles only once the clock is moved below; the handler
    // stores the failure for the checks in between.
    void createOrder(orderBody(), { idempotencyKey: 'k' }).catch((error: unknown) => {
      failure = error;
    });
    await jest.advanceTimersByTimeAsync(89_999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    // Five more minutes on the clock give a retry time to show up; the count must still be one.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(requests).toHaveLength(1);
  });

  // The last column is the number of orders the backend holds afterwards. A time-out therefore
  // says nothing about whether the order was made: one case leaves an order behind, the other
  // none.
  it.each([
    ['made, whose reply', true, 1],
    ['refused (phone unverified), whose refusal', false, 0],
  ])(
    'fails at 90 s, once, when the order is %s stalls after its headers',
    async (_what, verified, orders) => {
      // Done before the clock is faked and the stall is set, so the verification runs normally.
      // The later `use` starts a new list, which keeps its requests out of the final count of one.
      if (verified) await verifyPhone(server);
      jest.useFakeTimers();
      server.faults.createOrder = { kind: 'stall' };
      // Counts replies handed to the client. Being 1 while `failure` is still undefined proves
      // that the headers had arrived and that the time-out also covers reading the body.
      let headers = 0;
      use(async (input, init) => {
        const reply = await server.fetch(input, init);
        headers += 1;
        return reply;
      });
      let failure: unknown;
      void createOrder(orderBody(), { idempotencyKey: 'k-stalled' }).catch((error: unknown) => {
        failure = error;
      });
      await jest.advanceTimersByTimeAsync(89_999);
      expect(headers).toBe(1);
      expect(failure).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(RequestTimeoutError);
      await jest.advanceTimersByTimeAsync(300_000);
      expect(requests).toHaveLength(1);
      expect(server.state.orders.size).toBe(orders);
    },
  );
});

describe('orders on the fake backend', () => {
  // The new server has no verified phone, so the order is refused with a reply, and its `reason`
  // can still be read after the client has handled it.
  it('refuses an order while the phone is unverified, with a readable error body', async () => {
    const error = await createOrder(orderBody(), { idempotencyKey: 'k0' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(await readApiErrorBody(error)).toMatchObject({ reason: 'PHONE_VERIFICATION_REQUIRED' });
  });

  it('makes one order of an order sent twice with one key, also when the first reply was lost', async () => {
    await verifyPhone(server);
    // Only the first order request is hit by the fault, so the repeats with the same key get their
    // replies.
    server.faults.createOrder = { kind: 'drop', times: 1 };
    const lost = await createOrder(orderBody(), { idempotencyKey: 'key-1' }).catch(
      (e: unknown) => e,
    );
    // A lost reply looks like any other transport failure: the caller cannot tell from it whether
    // the order exists, and sending again with the same key settles that.
    expect(lost).toBeInstanceOf(NetworkError);

    const first = await createOrder(orderBody(), { idempotencyKey: 'key-1' });
    const second = await createOrder(orderBody(), { idempotencyKey: 'key-1' });
    expect(second.id).toBe(first.id);
    expect(first.mobileLink).toEqual(expect.any(String));

    const orders = await fetchOrders();
    // Three sends with "key-1", the lost one included, leave a single order in the list.
    expect(orders.map((order) => order.id)).toEqual([first.id]);
    await expect(fetchOrder(first.id)).resolves.toMatchObject({ id: first.id, status: 'new' });
    await expect(fetchPaymentStatus(first.id)).resolves.toMatchObject({ status: 'ready' });

    // The body is the same as before, so the new key alone makes this a second order.
    const other = await createOrder(orderBody(), { idempotencyKey: 'key-2' });
    expect(other.id).not.toBe(first.id);
    // Four sends made two orders: three with "key-1" and one with "key-2". The filter leaves out
    // the phone verification, which also uses POST, and the reads of "/v1/orders".
    expect(
      requests.filter((request) => request.path === '/v1/orders' && request.method === 'POST'),
    ).toHaveLength(4);
  });
});
