/*
 * Defines the payment records as zod schemas with their inferred types; parsing drops unlisted
 * keys, and the link's status enum is shared with the order replies.
 */
import { z } from 'zod';

import { text, url, utcDateTime, uuid } from './primitives';

/** The bank-app payment link's state; "paid", "canceled" and "expired" are final. */
export const PendingPaymentStatusSchema = z.enum(['ready', 'paid', 'canceled', 'expired']);

/**
 * A missing `currency` becomes 'RUB', while `paidAt` must be present, null included. `status`
 * takes "cancelled", so the link's "canceled" fails here.
 */
export const PaymentSessionSchema = z.object({
  id: uuid(),
  orderId: uuid(),
  paymentUrl: url(),
  amount: z.number(),
  currency: z.string().default('RUB'),
  status: z.enum(['pending', 'paid', 'cancelled', 'expired']),
  paidAt: utcDateTime().nullable(),
});

export const PaymentCallbackSchema = z.object({
  success: z.boolean(),
});

export const PendingPaymentSchema = z.object({
  id: text({ min: 1 }),
  mobileLink: text({ min: 1 }),
  link: z.string().optional(),
  amount: z.number().min(0),
  status: PendingPaymentStatusSchema,
  expireAt: z.string(),
});

export type PendingPaymentStatus = z.infer<typeof PendingPaymentStatusSchema>;
export type PaymentSession = z.infer<typeof PaymentSessionSchema>;
export type PaymentCallback = z.infer<typeof PaymentCallbackSchema>;
export type PendingPayment = z.infer<typeof PendingPaymentSchema>;
