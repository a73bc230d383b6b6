import { z } from 'zod';

import { ReportedOrderStatusSchema } from './orders';
import { PendingPaymentStatusSchema } from './payments';
import { utcDateTime, uuid } from './primitives';

// Reply records that only the order and payment fetchers (and the fake backend) read; the contract
// index does not carry them, so import them from this module.

/** One entry of the GET v1/orders reply. Keys not listed are dropped. */
export const OrderSummarySchema = z.object({
  id: uuid(),
  posOrderId: z.string(),
  posDocNo: z.string(),
  storeId: uuid(),
  totalAmount: z.number().min(0),
  contactName: z.string(),
  status: ReportedOrderStatusSchema,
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
