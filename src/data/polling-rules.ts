import type { PendingPaymentStatus } from '@/contract';

import { isServiceUnavailable } from './errors';

/** How long a fetched value counts as fresh, per resource (ms). */
export const STALE_TIMES = {
  stores: 0,
  catalog: 0,
  catalogItem: 30_000,
  order: 10_000,
  orders: 10_000,
  paymentStatus: 0,
} as const;

/** Polling periods (ms). */
export const REFETCH_INTERVALS = {
  stores: 15_000,
  catalog: 15_000,
  order: 30_000,
  orders: 30_000,
  paymentStatus: 3_000,
} as const;

/** The catalogue's polling period: none while not visible or after the shop service answered 503. */
export function catalogRefreshInterval(visible: boolean, error: unknown): number | false {
  if (!visible) return false;
  if (isServiceUnavailable(error)) return false;
  return REFETCH_INTERVALS.catalog;
}

const FINAL_PAYMENT_STATUSES: ReadonlySet<string> = new Set<PendingPaymentStatus>([
  'paid',
  'canceled',
  'expired',
]);

export function isFinalPaymentStatus(status: PendingPaymentStatus | null | undefined): boolean {
  return status != null && FINAL_PAYMENT_STATUSES.has(status);
}

/** The payment status is polled until the last status received is final. */
export function paymentStatusRefreshInterval(
  status: PendingPaymentStatus | null | undefined,
): number | false {
  return isFinalPaymentStatus(status) ? false : REFETCH_INTERVALS.paymentStatus;
}
