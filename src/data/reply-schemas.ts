import { z } from 'zod';

import { OrderStatusSchema, PendingPaymentStatusSchema } from '@/contract';
import { utcDateTime, uuid } from '@/contract/primitives';

// Reply records read only by the fetchers; the contract index does not carry them.

/** One entry of the GET v1/orders reply. Keys not listed are dropped. */
export const OrderSummarySchema = z.object({
  id: uuid(),
  posOrderId: z.string(),
  posDocNo: z.string(),
  storeId: uuid(),
  totalAmount: z.number().min(0),
  contactName: z.string(),
  status: OrderStatusSchema,
  createdAt: utcDateTime(),
});

export const OrderSummaryListSchema = z.array(OrderSummarySchema);

/** The GET v1/orders/<orderId>/payment-status reply. Keys not listed are dropped. */
export const PaymentStatusResponseSchema = z.object({
  status: PendingPaymentStatusSchema.nullable(),
  expireAt: z.string().nullish(),
  amount: z.number().optional(),
});

export type OrderSummary = z.infer<typeof OrderSummarySchema>;
export type PaymentStatusResponse = z.infer<typeof PaymentStatusResponseSchema>;
