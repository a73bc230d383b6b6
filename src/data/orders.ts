import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import {
  OrderCreateSchema,
  OrderDetailSchema,
  OrderResponseSchema,
  type OrderCreateInput,
  type OrderDetail,
  type OrderResponse,
} from '@/contract';
import { OrderSummaryListSchema, type OrderSummary } from '@/contract/replies';

import { useActiveScreen } from './active-screen';
import { apiClient } from './api-client';
import { MissingOrderIdError } from './errors';
import { parseResponse, validateOrThrow } from './parse-response';
import { pathSegment } from './path-segment';
import { REFETCH_INTERVALS, STALE_TIMES } from './polling-rules';

// The installation's orders: making one, the list and one order.

export const orderKeys = {
  list: (deviceId: string | null) => ['orders', deviceId] as const,
  detail: (orderId: string | null) => ['order', orderId] as const,
};

/** Endpoint labels as failures name them: raw ids, no query. */
export const orderEndpoints = {
  create: 'POST /v1/orders',
  list: 'GET /v1/orders',
  detail: (orderId: string) => `GET /v1/orders/${orderId}`,
} as const;

export const ORDER_CREATE_TIMEOUT_MS = 90_000;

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
      label: orderEndpoints.create,
    })
    .json();
  return parseResponse(orderEndpoints.create, OrderResponseSchema, reply);
}

/** The installation's orders; `signal` cancels the request (the orders list passes the query's). */
export async function fetchOrders(signal?: AbortSignal): Promise<OrderSummary[]> {
  const body = await apiClient.get('v1/orders', { signal, label: orderEndpoints.list }).json();
  return parseResponse(orderEndpoints.list, OrderSummaryListSchema, body);
}

export async function fetchOrder(orderId: string): Promise<OrderDetail> {
  const label = orderEndpoints.detail(orderId);
  const body = await apiClient.get(`v1/orders/${pathSegment(orderId, label)}`, { label }).json();
  return parseResponse(label, OrderDetailSchema, body);
}

/** The order id a query runs with; an explicit refetch without one fails before any request. */
export function requireOrderId(orderId: string | null): string {
  if (!orderId) throw new MissingOrderIdError();
  return orderId;
}

/**
 * The installation's order list under its id: none without one. It polls only while its screen is
 * shown, so the orders tab left open under another tab sends nothing.
 */
export function useOrders(deviceId: string | null): UseQueryResult<OrderSummary[]> {
  const { isFocused, isActive } = useActiveScreen();
  return useQuery({
    queryKey: orderKeys.list(deviceId),
    queryFn: ({ signal }) => fetchOrders(signal),
    enabled: Boolean(deviceId),
    staleTime: STALE_TIMES.orders,
    refetchInterval: isFocused && isActive ? REFETCH_INTERVALS.orders : false,
  });
}

export interface UseOrderOptions {
  /** Polls only while the reading screen is focused and the app active. */
  whileVisible?: boolean;
}

/**
 * Polls while a reader exists, also under another screen, unless asked to poll only while
 * visible; never while the app is away.
 */
export function useOrder(
  orderId: string | null,
  { whileVisible = false }: UseOrderOptions = {},
): UseQueryResult<OrderDetail> {
  const { isFocused, isActive } = useActiveScreen();
  const polling = !whileVisible || (isFocused && isActive);
  return useQuery({
    queryKey: orderKeys.detail(orderId),
    queryFn: () => fetchOrder(requireOrderId(orderId)),
    enabled: Boolean(orderId),
    staleTime: STALE_TIMES.order,
    refetchInterval: polling ? REFETCH_INTERVALS.order : false,
  });
}
