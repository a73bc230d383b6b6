/*
 * Runs the catalogue, order and payment fetchers against canned replies, checking the label a
 * contract failure carries and the path an id turns into. `api` is shared by the cases: one sets a
 * reply with `api.use`, calls a fetcher, then reads what was sent from `api.requests`.
 */
import { SHOP_EKB_ID } from '@devserver/seed';
import { backendBed, replyWith } from '@jest-support/backend-bed';

import { fetchCatalog, fetchCatalogItem } from './catalog';
import { ContractMismatchError, InvalidPathIdError } from './errors';
import { createOrder, fetchOrder, fetchOrders } from './orders';
import { fetchPaymentStatus } from './payments';
import { pickupOrderInput } from './test-support';

// How every resource module's fetchers name their endpoint and place ids in their paths.

const ORDER_ID = '8d4c2f7e-3b1a-4c5d-9e6f-7a8b9c0d1e2f';

const api = backendBed();

const orderBody = () => pickupOrderInput(SHOP_EKB_ID);

// A label holds the order or item id as given, so "a/b" keeps its slash here although the path
// sent escapes it. The shop id passed to the catalogue calls stays out of the label.
it.each([
  ['fetchOrders', 'GET /v1/orders', () => fetchOrders()],
  ['fetchOrder', 'GET /v1/orders/a/b', () => fetchOrder('a/b')],
  [
    'fetchPaymentStatus',
    `GET /v1/orders/${ORDER_ID}/payment-status`,
    () => fetchPaymentStatus(ORDER_ID),
  ],
  ['fetchCatalog', 'GET /v1/catalog', () => fetchCatalog(SHOP_EKB_ID)],
  ['fetchCatalogItem', 'GET /v1/catalog/items/fwr-1', () => fetchCatalogItem('fwr-1', SHOP_EKB_ID)],
  ['createOrder', 'POST /v1/orders', () => createOrder(orderBody())],
])('%s labels its mismatch %p', async (_what, endpoint, call) => {
  api.use(replyWith({ unexpected: true }));
  // Turns the rejection into a value; a call that wrongly resolved would leave its reply here and
  // fail the type check.
  const error = await call().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ContractMismatchError);
  expect((error as ContractMismatchError).endpoint).toBe(endpoint);
});

describe('ids in paths', () => {
  it.each(['', ' ', '.', '..'])('refuses %p before sending anything', async (id) => {
    for (const call of [
      () => fetchOrder(id),
      () => fetchPaymentStatus(id),
      () => fetchCatalogItem(id, SHOP_EKB_ID),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(InvalidPathIdError);
    }
    expect(api.requests).toHaveLength(0);
  });

  // "%2e%2e" has its percent signs escaped to "%25", so decoding the path once gives back the text
  // "%2e%2e" and not "..".
  it.each([
    ['a/../b', '/v1/orders/a%2F..%2Fb/payment-status'],
    ['x?y=1#z', '/v1/orders/x%3Fy%3D1%23z/payment-status'],
    ['%2e%2e', '/v1/orders/%252e%252e/payment-status'],
    ['заказ 1', '/v1/orders/%D0%B7%D0%B0%D0%BA%D0%B0%D0%B7%201/payment-status'],
  ])('keeps %p inside one segment', async (id, path) => {
    api.use(replyWith({ status: 'ready' }));
    await fetchPaymentStatus(id);
    expect(api.requests.map((request) => request.target)).toEqual([path]);
  });
});
