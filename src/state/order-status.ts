import { OrderStatusSchema, type OrderStatus } from '@/contract';

// A recorded order status is one of this app's own, or the text of one a newer backend has added.

/** Whether a recorded status is one this app knows. */
export function isKnownOrderStatus(status: string): status is OrderStatus {
  return OrderStatusSchema.safeParse(status).success;
}

/** How every screen names a status this app does not know: never as one it does. */
export const UNKNOWN_ORDER_STATUS_LABEL = 'Статус уточняется';
