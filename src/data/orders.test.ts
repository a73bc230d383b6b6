/*
 * Checks the order and payment calls from two sides: canned replies show what the schemas accept
 * and which headers and body go out, and the fake backend shows how orders, phone verification and
 * idempotency keys act together. `api` is shared by the whole file and holds the server, its
 * planted faults and the request log. An order on the backend needs `verifyPhone` first, otherwise
 * it is refused. The timeout tests move a fake clock instead of waiting.
 */
import { createDevServer } from '@devserver/handler';
import { SHOP_EKB_ID } from '@devserver/seed';
import { backendBed, replyWith } from '@jest-support/backend-bed';
import { OrderSummarySchema, PaymentStatusResponseSchema } from '@/contract/replies';
import { useDeviceStore } from '@/state/device';

import { apiClient } from './api-client';
import {
  ContractMismatchError,
  HttpStatusError,
  NetworkError,
  readApiErrorBody,
  RequestTimeoutError,
  SchemaValidationError,
} from './errors';
import { createOrder, fetchOrder, fetchOrders } from './orders';
import { fetchPaymentStatus } from './payments';
import { pickupOrderInput, silentFetch } from './test-support';

const ORDER_ID = '8d4c2f7e-3b1a-4c5d-9e6f-7a8b9c0d1e2f';

/**
 * Tests read `api.requests[0]` and count entries, so they rely on the log holding nothing from an
 * earlier test.
 */
const api = backendBed();

const orderBody = () => pickupOrderInput(SHOP_EKB_ID);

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

/** Confirms the buyer's phone with the shop's loyalty service, reading the SMS code sent. */
async function verifyPhone(on: ReturnType<typeof createDevServer>) {
  // `on` must be the server that `apiClient` reaches: the start call goes through the client, but
  // its code is read from `on`, by device and shop.
  const phone = '+79990001122';
  await apiClient.post(`v1/loyalty/${SHOP_EKB_ID}/start`, { json: { phone } });
  const deviceId = useDeviceStore.getState().deviceId!;
  const sms = (await (
    await on.fetch(`/__dev/sms?deviceId=${deviceId}&storeId=${SHOP_EKB_ID}`)
  ).json()) as { code: string };
  await apiClient.post(`v1/loyalty/${SHOP_EKB_ID}/verify`, { json: { code: sms.code } });
}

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
  api.use(replyWith([{ ...summary, extra: 1 }]));
  await expect(fetchOrders()).resolves.toEqual([summary]);
  // The `+03:00` offset spoils the second entry, while the fractional `Z` time in the first is
  // fine. The list is parsed as one value, so the good entry is lost as well.
  api.use(replyWith([summary, { ...summary, createdAt: '2030-03-01T10:00:00+03:00' }]));
  await expect(fetchOrders()).rejects.toBeInstanceOf(ContractMismatchError);

  expect(PaymentStatusResponseSchema.parse({ status: null, extra: 1 })).toEqual({ status: null });
  expect(PaymentStatusResponseSchema.safeParse({ expireAt: 'x' }).success).toBe(false);
  // A null status passes above, but a word outside the schema's set fails rather than being passed
  // through as text.
  expect(PaymentStatusResponseSchema.safeParse({ status: 'cancelled' }).success).toBe(false);
  expect(OrderSummarySchema.safeParse({ ...summary, totalAmount: -1 }).success).toBe(false);
});

describe('createOrder', () => {
  it('sends nothing when the body breaks the order schema', async () => {
    // Only `lines` is spoiled, so the first issue's path shows which rule failed, and the empty
    // request log shows that the check ran before sending.
    const error = await createOrder({ ...orderBody(), lines: [] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SchemaValidationError);
    expect((error as SchemaValidationError).issues[0]?.path).toEqual(['lines']);
    expect(api.requests).toHaveLength(0);
  });

  // The expected header stands before the key because the title fills `%s` and `%p` from the first
  // two columns. Null is what `Headers.get` returns for an absent header, so an empty key must
  // leave it out rather than send it blank.
  it.each([
    ['no key', null, undefined],
    ['an empty key', null, ''],
    ['a key', 'key-1', 'key-1'],
  ])('with %s, the "Idempotency-Key" header is %p', async (_what, header, idempotencyKey) => {
    api.use(replyWith(orderReply));
    await createOrder(orderBody(), { idempotencyKey });
    expect(api.requests[0]!.headers.get('idempotency-key')).toBe(header);
  });

  it('sends the checked body, so a missing payment method goes out as "sbp"', async () => {
    api.use(replyWith(orderReply));
    await expect(createOrder(orderBody())).resolves.toMatchObject({ id: ORDER_ID });
    const sent = JSON.parse(api.requests[0]!.body) as Record<string, unknown>;
    // `orderBody()` carries no payment method; the 'sbp' comes from the schema's output, which is
    // sent in place of the caller's object.
    expect(sent).toEqual({ ...orderBody(), paymentMethod: 'sbp' });
    expect(api.requests[0]!.method).toBe('POST');
  });

  it('fails at 90 s, not before, and is sent once', async () => {
    // The fake clock has to be in place before the call, or the 90 s timer would be set on the
    // real one.
    jest.useFakeTimers();
    api.use(silentFetch);
    let failure: unknown;
    // Not awaited, because the promise settles only when the clock is moved below; the handler
    // stores the error for the checks.
    void createOrder(orderBody(), { idempotencyKey: 'k' }).catch((error: unknown) => {
      failure = error;
    });
    await jest.advanceTimersByTimeAsync(89_999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    // Gives a retry five more minutes to show itself; the count stays at 1 because the call passes
    // `retry: 0`.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(api.requests).toHaveLength(1);
  });

  it.each([
    ['made, whose reply', true, 1],
    ['refused (phone unverified), whose refusal', false, 0],
  ])(
    'fails at 90 s, once, when the order is %s stalls after its headers',
    async (_what, verified, orders) => {
      const { server } = api;
      // Runs before the clock is faked, so its requests do not wait for timers that nobody
      // advances.
      if (verified) await verifyPhone(server);
      jest.useFakeTimers();
      server.faults.createOrder = { kind: 'stall' };
      let headers = 0;
      api.use(async (input, init) => {
        const reply = await server.fetch(input, init);
        // Counts replies whose headers have arrived: `fetch` resolves at that point, while the
        // body is still stalled.
        headers += 1;
        return reply;
      });
      let failure: unknown;
      void createOrder(orderBody(), { idempotencyKey: 'k-stalled' }).catch((error: unknown) => {
        failure = error;
      });
      await jest.advanceTimersByTimeAsync(89_999);
      // At 89,999 ms the headers are already in, so the timeout one millisecond later proves that
      // the limit also covers reading the body.
      expect(headers).toBe(1);
      expect(failure).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(RequestTimeoutError);
      await jest.advanceTimersByTimeAsync(300_000);
      expect(api.requests).toHaveLength(1);
      // A timeout does not tell whether the order exists: the verified case leaves one on the
      // server, the refused case none.
      expect(server.state.orders.size).toBe(orders);
    },
  );
});

describe('orders on the fake backend', () => {
  it('refuses an order while the phone is unverified, with a readable error body', async () => {
    const error = await createOrder(orderBody(), { idempotencyKey: 'k0' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(await readApiErrorBody(error)).toMatchObject({ reason: 'PHONE_VERIFICATION_REQUIRED' });
  });

  it('makes one order of an order sent twice with one key, also when the first reply was lost', async () => {
    await verifyPhone(api.server);
    // Loses one reply only, so the next call with the same key gets through.
    api.server.faults.createOrder = { kind: 'drop', times: 1 };
    const lost = await createOrder(orderBody(), { idempotencyKey: 'key-1' }).catch(
      (e: unknown) => e,
    );
    expect(lost).toBeInstanceOf(NetworkError);

    const first = await createOrder(orderBody(), { idempotencyKey: 'key-1' });
    const second = await createOrder(orderBody(), { idempotencyKey: 'key-1' });
    expect(second.id).toBe(first.id);
    expect(first.mobileLink).toEqual(expect.any(String));

    const orders = await fetchOrders();
    // Three calls used 'key-1', the lost one included, yet the list holds a single id.
    expect(orders.map((order) => order.id)).toEqual([first.id]);
    await expect(fetchOrder(first.id)).resolves.toMatchObject({ id: first.id, status: 'new' });
    await expect(fetchPaymentStatus(first.id)).resolves.toMatchObject({ status: 'ready' });

    const other = await createOrder(orderBody(), { idempotencyKey: 'key-2' });
    // The body is the same as before, so the new key alone makes this a separate order.
    expect(other.id).not.toBe(first.id);
    // Three POSTs with 'key-1' and one with 'key-2' make four, so the client repeated none by
    // itself; the method filter leaves out the list read on the same path.
    expect(
      api.requests.filter((request) => request.path === '/v1/orders' && request.method === 'POST'),
    ).toHaveLength(4);
  });
});
