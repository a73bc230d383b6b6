/*
 * Counts the requests `usePaymentStatus` sends while the bed moves time forward. The replaced
 * fetch answers the status path from the `paymentStatus` variable, which a test can change between
 * polls, and hands other paths to the bed's server. Expected counts follow from the 3 s period:
 * one request on mount, then one per period until a final status.
 */
import { act, waitFor } from '@testing-library/react-native';

import { queryBed, screenNavigation } from '@jest-support/backend-bed';

import { useOrder } from './orders';
import { usePaymentStatus } from './payments';
import { jsonReply } from './test-support';

const ORDER_ID = '8d4c2f7e-3b1a-4c5d-9e6f-7a8b9c0d1e2f';

describe('orders and payments', () => {
  const bed = queryBed();
  // Read when a request arrives, so a new value shows up in the next poll's reply. The value
  // 'fail' is no status but the switch for an HTTP 400 reply.
  let paymentStatus: string;

  beforeEach(() => {
    paymentStatus = 'ready';
    bed.use(async (input, init) => {
      const path = new URL(new Request(input, init).url).pathname;
      if (path.endsWith('/payment-status')) {
        return paymentStatus === 'fail'
          ? jsonReply(400, { message: 'Нет' })
          : jsonReply(200, { status: paymentStatus, amount: 1500 });
      }
      return bed.server.fetch(input, init);
    });
  });

  const statusPath = `/v1/orders/${ORDER_ID}/payment-status`;

  it('polls a payment status every 3 s until it is final, through failures', async () => {
    const { result } = bed.render(() => usePaymentStatus(ORDER_ID));
    await waitFor(() => expect(result.current.data?.status).toBe('ready'));
    await bed.advance(3_000);
    expect(bed.sent(statusPath)).toBe(2);

    paymentStatus = 'fail';
    await bed.advance(3_000);
    expect(bed.sent(statusPath)).toBe(3);
    paymentStatus = 'paid';
    // The cache retries the failed fetch on its own schedule; polling goes on meanwhile.
    await bed.advance(10_000);
    await waitFor(() => expect(result.current.data?.status).toBe('paid'));
    // Retries and polls overlap above, so the total is not fixed in advance. What matters is that
    // it stays the same over 60 s, in which a running poll would add 20 requests.
    const final = bed.sent(statusPath);
    await bed.advance(60_000);
    expect(bed.sent(statusPath)).toBe(final);
  });

  it.each(['canceled', 'expired'])('stops at %p', async (status) => {
    paymentStatus = status;
    const { result } = bed.render(() => usePaymentStatus(ORDER_ID));
    await waitFor(() => expect(result.current.data?.status).toBe(status));
    await bed.advance(30_000);
    // The first reply is already final, so the interval becomes false before a second request.
    expect(bed.sent(statusPath)).toBe(1);
  });

  it('polls while its screen is covered, but sends nothing while the app is in the background', async () => {
    const { result } = bed.render(
      () => ({ payment: usePaymentStatus(ORDER_ID), order: useOrder(ORDER_ID) }),
      screenNavigation(false),
    );
    await waitFor(() => expect(bed.sent(statusPath)).toBe(1));
    await bed.advance(30_000);
    // One request on mount plus 30,000 / 3,000 = 10 polls.
    expect(bed.sent(statusPath)).toBe(11);
    const orderRequests = bed.sent(`/v1/orders/${ORDER_ID}`);
    expect(orderRequests).toBeGreaterThanOrEqual(2);

    act(() => bed.appState.set('background'));
    // The whole request list is compared, so the order's 30 s poll has to stop too.
    const before = bed.requests.length;
    await bed.advance(120_000);
    expect(bed.requests.length).toBe(before);

    act(() => bed.appState.set('active'));
    await bed.advance(0);
    // With a stale time of 0 the return to the app refetches at once. Advancing by 0 ms never
    // reaches the next 3 s poll.
    expect(bed.sent(statusPath)).toBe(12);
    expect(result.current.payment.data?.status).toBe('ready');
  });
});
