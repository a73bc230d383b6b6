import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { PaymentStatusResponseSchema, type PaymentStatusResponse } from '@/contract/replies';

import { apiClient } from './api-client';
import { requireOrderId } from './orders';
import { parseResponse } from './parse-response';
import { pathSegment } from './path-segment';
import { paymentStatusRefreshInterval, STALE_TIMES } from './polling-rules';

// The payment state of an order's bank-app link.

export const paymentKeys = {
  status: (orderId: string | null) => ['payment-status', orderId] as const,
};

/** Endpoint labels as failures name them: raw ids, no query. */
export const paymentEndpoints = {
  status: (orderId: string) => `GET /v1/orders/${orderId}/payment-status`,
} as const;

export async function fetchPaymentStatus(orderId: string): Promise<PaymentStatusResponse> {
  const label = paymentEndpoints.status(orderId);
  const body = await apiClient
    .get(`v1/orders/${pathSegment(orderId, label)}/payment-status`, { label })
    .json();
  return parseResponse(label, PaymentStatusResponseSchema, body);
}

/** Polls every 3 s while a reader exists, until the last status received is final. */
export function usePaymentStatus(orderId: string | null): UseQueryResult<PaymentStatusResponse> {
  return useQuery({
    queryKey: paymentKeys.status(orderId),
    queryFn: () => fetchPaymentStatus(requireOrderId(orderId)),
    enabled: Boolean(orderId),
    staleTime: STALE_TIMES.paymentStatus,
    refetchInterval: (query) => paymentStatusRefreshInterval(query.state.data?.status),
  });
}
