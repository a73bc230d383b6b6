import {
  CatalogItemSchema,
  CatalogResponseSchema,
  OrderCreateSchema,
  OrderDetailSchema,
  OrderResponseSchema,
  StoreListSchema,
  type CatalogItem,
  type CatalogResponse,
  type OrderCreateInput,
  type OrderDetail,
  type OrderResponse,
  type Store,
} from '@/contract';

import { apiClient } from './api-client';
import { parseResponse, validateOrThrow } from './parse-response';
import { pathSegment } from './path-segment';
import {
  OrderSummaryListSchema,
  PaymentStatusResponseSchema,
  type OrderSummary,
  type PaymentStatusResponse,
} from './reply-schemas';

/** Endpoint labels as failures name them: raw ids, no query. */
export const endpoints = {
  stores: 'GET /v1/stores',
  catalog: 'GET /v1/catalog',
  catalogItem: (itemId: string) => `GET /v1/catalog/items/${itemId}`,
  createOrder: 'POST /v1/orders',
  orders: 'GET /v1/orders',
  order: (orderId: string) => `GET /v1/orders/${orderId}`,
  paymentStatus: (orderId: string) => `GET /v1/orders/${orderId}/payment-status`,
} as const;

const CATALOG_TIMEOUT_MS = 10_000;
const CATALOG_RETRY_LIMIT = 1;
export const ORDER_CREATE_TIMEOUT_MS = 90_000;

export async function fetchStores(): Promise<Store[]> {
  const body = await apiClient.get('v1/stores', { label: endpoints.stores }).json();
  return parseResponse(endpoints.stores, StoreListSchema, body);
}

export async function fetchCatalog(storeId: string, refresh = false): Promise<CatalogResponse> {
  const searchParams: [string, string][] = [['storeId', storeId]];
  if (refresh) searchParams.push(['refresh', '1']);
  const body = await apiClient
    .get('v1/catalog', {
      searchParams,
      timeout: CATALOG_TIMEOUT_MS,
      retry: CATALOG_RETRY_LIMIT,
      label: endpoints.catalog,
    })
    .json();
  return parseResponse(endpoints.catalog, CatalogResponseSchema, body);
}

/** The item, or null when the server answers JSON null (no such item). */
export async function fetchCatalogItem(
  itemId: string,
  storeId: string,
): Promise<CatalogItem | null> {
  const label = endpoints.catalogItem(itemId);
  const body = await apiClient
    .get(`v1/catalog/items/${pathSegment(itemId, label)}`, {
      searchParams: [['storeId', storeId]],
      label,
    })
    .json();
  if (body === null || body === undefined) return null;
  return parseResponse(label, CatalogItemSchema, body);
}

export interface CreateOrderOptions {
  /** Sent as "Idempotency-Key" when non-empty: the same key never makes a second order. */
  idempotencyKey?: string;
}

/**
 * Sends a new order once (90 s, never repeated). The body is checked first and its checked form is
 * sent, so defaults such as the payment method are filled in; a bad body sends nothing.
 */
export async function createOrder(
  body: OrderCreateInput,
  options: CreateOrderOptions = {},
): Promise<OrderResponse> {
  const checked = validateOrThrow(OrderCreateSchema, body);
  const headers: Record<string, string> = {};
  if (typeof options.idempotencyKey === 'string' && options.idempotencyKey !== '') {
    headers['Idempotency-Key'] = options.idempotencyKey;
  }
  const reply = await apiClient
    .post('v1/orders', {
      json: checked,
      headers,
      timeout: ORDER_CREATE_TIMEOUT_MS,
      retry: 0,
      label: endpoints.createOrder,
    })
    .json();
  return parseResponse(endpoints.createOrder, OrderResponseSchema, reply);
}

/** The installation's orders; `signal` cancels the request (the orders list passes the query's). */
export async function fetchOrders(signal?: AbortSignal): Promise<OrderSummary[]> {
  const body = await apiClient.get('v1/orders', { signal, label: endpoints.orders }).json();
  return parseResponse(endpoints.orders, OrderSummaryListSchema, body);
}

export async function fetchOrder(orderId: string): Promise<OrderDetail> {
  const label = endpoints.order(orderId);
  const body = await apiClient.get(`v1/orders/${pathSegment(orderId, label)}`, { label }).json();
  return parseResponse(label, OrderDetailSchema, body);
}

export async function fetchPaymentStatus(orderId: string): Promise<PaymentStatusResponse> {
  const label = endpoints.paymentStatus(orderId);
  const body = await apiClient
    .get(`v1/orders/${pathSegment(orderId, label)}/payment-status`, { label })
    .json();
  return parseResponse(label, PaymentStatusResponseSchema, body);
}
