import { z } from 'zod';

// Replies of the loyalty calls under "v1/loyalty/<storeId>". Keys not listed are dropped; a
// listed key of the wrong type, or a missing required key, fails the whole reply.

/** Reply of GET v1/loyalty/<storeId>. */
export const LoyaltyStateSchema = z.object({
  /** A phone is confirmed for this device and shop. */
  verified: z.boolean(),
  /** The confirmed phone. */
  phone: z.string().nullable(),
  /** Points can be spent at this shop now. */
  redemptionAvailable: z.boolean(),
  /** The phone to which a code was sent and is still awaited. */
  pendingPhone: z.string().optional(),
  /** Digits in the pending code. */
  pendingCodeLength: z.int().min(4).max(8).optional(),
  /** Seconds until another code may be requested. */
  resendAfterSec: z.number().min(0).optional(),
});

/** Reply of GET v1/loyalty/<storeId>/balance. */
export const LoyaltyBalanceSchema = z.object({
  phone: z.string(),
  /** The phone has an account in the programme. */
  isMember: z.boolean(),
  pointsAvailable: z.number(),
  /** The largest share of an order, in per cent, that points may pay. */
  redeemablePercent: z.number().nullable(),
  /** The rate of points to roubles. */
  exchangeRate: z.number().nullable(),
});

/** Reply of POST v1/loyalty/<storeId>/start; the phone card judges the numbers itself. */
export const LoyaltyStartResponseSchema = z.object({
  phone: z.string(),
  codeLength: z.number(),
  expiresInSec: z.number(),
});

/** Reply of POST v1/loyalty/<storeId>/verify; only a confirmed code passes. */
export const LoyaltyVerifyResponseSchema = z.object({
  phone: z.string(),
  verified: z.literal(true),
});

export type LoyaltyState = z.infer<typeof LoyaltyStateSchema>;
export type LoyaltyBalance = z.infer<typeof LoyaltyBalanceSchema>;
export type LoyaltyStartResponse = z.infer<typeof LoyaltyStartResponseSchema>;
export type LoyaltyVerifyResponse = z.infer<typeof LoyaltyVerifyResponseSchema>;
