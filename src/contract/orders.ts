/*
 * Describes in zod both the body that places an order and the replies that report one, and derives
 * the static types from those schemas at the end. The body is assembled from strict parts
 * (contact, delivery, consents, lines), while the replies are plain objects that drop keys they do
 * not list. Replies read the order status through the tolerant union, so an unknown order status
 * passes; an unknown payment status or payment method still fails the record.
 */
import { z } from 'zod';

import { DateOnlySchema, PhoneSchema, TimeOfDaySchema } from './formats';
import { OrderFulfillmentSchema } from './fulfillment';
import { PendingPaymentStatusSchema } from './payments';
import { text, url, utcDateTime, uuid } from './primitives';

/**
 * Alone, this enum refuses an unlisted status. The union below accepts any string, so code that
 * needs one of these seven values must first check a reply's status against this enum.
 */
export const OrderStatusSchema = z.enum([
  'new',
  'assembled',
  'courier',
  'done',
  'canceled',
  'returned',
  'notAccepted',
]);

/**
 * An order's status as the order replies carry it: one of ours, or, from a newer backend, a status
 * this app does not know, kept as its text, so that one such order never fails a whole reply. The
 * contract index does not carry it; the replies read it from here.
 */
export const ReportedOrderStatusSchema = z.union([OrderStatusSchema, z.string()]);

/** A payment session's state ("cancelled" with two l). */
export const PaymentStatusSchema = z.enum(['pending', 'paid', 'cancelled', 'expired']);

export const OrderPaymentMethodSchema = z.enum(['sbp', 'on_receipt']);

/** The outcome of spending loyalty points on an order. */
const redemptionStatus = z.enum(['redeemed', 'not_redeemed', 'unverified']);

// New-order body: every record is strict, so a stray key is an error, not silently sent.

export const OrderContactSchema = z.strictObject({
  name: text({ min: 2, max: 200 }),
  phone: PhoneSchema,
  isRecipient: z.boolean(),
  recipientName: z.string().optional(),
  recipientPhone: PhoneSchema.optional(),
  contactEmail: z.email().optional(),
});

/**
 * A pickup has a start time only. As the object is strict, a `timeTo` or `city` left over from a
 * delivery form makes the body fail.
 */
export const OrderDeliveryPickupSchema = z.strictObject({
  type: z.literal('pickup'),
  storeId: uuid(),
  date: DateOnlySchema,
  timeFrom: TimeOfDaySchema,
});

/**
 * The required parts refuse an empty string, but the optional ones do not: `house: ''` fails,
 * `building: ''` passes.
 */
export const OrderDeliveryAddressSchema = z.strictObject({
  type: z.literal('delivery'),
  city: text({ min: 1 }),
  street: text({ min: 1 }),
  house: text({ min: 1 }),
  building: z.string().optional(),
  apartment: z.string().optional(),
  entrance: z.string().optional(),
  floor: z.string().optional(),
  intercom: z.string().optional(),
  diapasonId: text({ min: 1 }),
  date: DateOnlySchema,
  timeFrom: TimeOfDaySchema,
  timeTo: TimeOfDaySchema.optional(),
});

/**
 * `type` selects the branch, so a bad address reports the address's issues alone, not those of a
 * failed pickup as well.
 */
export const OrderDeliverySchema = z.discriminatedUnion('type', [
  OrderDeliveryPickupSchema,
  OrderDeliveryAddressSchema,
]);

/** Both consents must be given; met only inside a new-order body. */
export const OrderConsentsSchema = z.strictObject({
  personalDataProcessing: z.literal(true),
  transferToThirdParties: z.literal(true),
});

/**
 * An empty string counts as not given, so `{itemId: '', bouquetId: 'b1'}` names one product and
 * only the length bound on `itemId` complains.
 */
const given = (id: string | undefined) => id !== undefined && id !== '';

/**
 * A valid line takes one of three forms: an item, a bouquet, or a specification together with its
 * variant. `qty` may be fractional: 0.5 passes, 0 fails.
 */
export const OrderLineCreateSchema = z
  .strictObject({
    itemId: text({ min: 1 }).optional(),
    bouquetId: text({ min: 1 }).optional(),
    specificationId: text({ min: 1 }).optional(),
    specificationVariantId: text({ min: 1 }).optional(),
    qty: z.number().positive(),
  })
  .superRefine((line, ctx) => {
    // The variant is left out of the count because it only narrows a specification. An item plus a
    // specification gives 2, a line with no id gives 0, and both fail.
    const kinds = [line.itemId, line.bouquetId, line.specificationId].filter(given).length;
    // No `path` is set, so the issue lands on the line itself (`['lines', 1]` inside a body), as
    // no single field is to blame.
    if (kinds !== 1) {
      ctx.addIssue({
        code: 'custom',
        message: 'exactly one of itemId, bouquetId, or specificationId is required',
        input: line,
      });
    }
    const specification = given(line.specificationId);
    const variant = given(line.specificationVariantId);
    // This case and the next exclude each other, so a line gets at most one issue about its
    // variant.
    if (specification && !variant) {
      ctx.addIssue({
        code: 'custom',
        path: ['specificationVariantId'],
        message: 'specificationVariantId is required for a specification',
        input: line.specificationVariantId,
      });
    }
    // A line with nothing but a variant gets two issues: the count above is 0, and the variant has
    // no specification to belong to.
    if (variant && !specification) {
      ctx.addIssue({
        code: 'custom',
        path: ['specificationVariantId'],
        message: 'specificationVariantId requires specificationId',
        input: line.specificationVariantId,
      });
    }
  });

/**
 * Parsing fills `paymentMethod` with 'sbp' when it is left out. The text limits are in UTF-16
 * units, so 250 emoji of two units each use up the 500 of `wishes`. An empty `lines` is refused.
 */
export const OrderCreateSchema = z.strictObject({
  storeId: uuid(),
  contact: OrderContactSchema,
  delivery: OrderDeliverySchema,
  wishes: text({ max: 500 }).optional(),
  postcardText: text({ max: 200 }).optional(),
  paymentMethod: OrderPaymentMethodSchema.default('sbp'),
  redeemPoints: z.boolean().optional(),
  expectedTotalAmount: z.number().min(0).optional(),
  consents: OrderConsentsSchema,
  lines: z.array(OrderLineCreateSchema).min(1),
});

// Replies.

export const OrderResponseSchema = z.object({
  id: uuid(),
  posOrderId: z.string(),
  docNo: z.string(),
  status: ReportedOrderStatusSchema,
  totalAmount: z.number().min(0),
  paymentAmount: z.number().min(0).optional(),
  redeemedPoints: z.number().min(0).optional(),
  redemptionStatus: redemptionStatus.optional(),
  paymentMethod: OrderPaymentMethodSchema.default('sbp'),
  paymentUrl: url().nullable(),
  mobileLink: z.string().nullish(),
  paymentStatus: PendingPaymentStatusSchema.nullish(),
  paymentExpireAt: z.string().nullish(),
  createdAt: utcDateTime(),
});

/**
 * `unitPrice: 0` passes but `qty: 0` fails, and one failing item fails the whole order detail that
 * holds it.
 */
export const OrderItemSnapshotSchema = z.object({
  name: text({ min: 1 }),
  qty: z.number().positive(),
  unitPrice: z.number().min(0),
  imageUrl: url().optional(),
});

/**
 * `nullish` keys may be missing or null, but `paymentUrl` and `paymentStatus` must be present even
 * when null. The contact fields are plain strings, not held to the formats a new order must meet.
 */
export const OrderDetailSchema = z.object({
  fulfillment: OrderFulfillmentSchema.nullish(),
  items: z.array(OrderItemSnapshotSchema).nullish(),
  id: uuid(),
  posOrderId: z.string(),
  docNo: z.string(),
  storeId: uuid(),
  status: ReportedOrderStatusSchema,
  statusUpdatedAt: utcDateTime(),
  totalAmount: z.number().min(0),
  paymentAmount: z.number().min(0).nullish(),
  redeemedPoints: z.number().min(0).nullish(),
  redeemedAmount: z.number().min(0).nullish(),
  redemptionStatus: redemptionStatus.nullish(),
  contactName: z.string(),
  contactPhone: z.string(),
  contactEmail: z.string().nullish(),
  paymentMethod: OrderPaymentMethodSchema.default('sbp'),
  paymentUrl: url().nullable(),
  // A payment session ("cancelled") or a bank-app link ("canceled") may report here.
  paymentStatus: z.union([PaymentStatusSchema, PendingPaymentStatusSchema]).nullable(),
  mobileLink: z.string().nullish(),
  paymentExpireAt: z.string().nullish(),
  createdAt: utcDateTime(),
});

export type OrderStatus = z.infer<typeof OrderStatusSchema>;
export type PaymentStatus = z.infer<typeof PaymentStatusSchema>;
export type OrderPaymentMethod = z.infer<typeof OrderPaymentMethodSchema>;
export type RedemptionStatus = z.infer<typeof redemptionStatus>;
export type OrderContact = z.infer<typeof OrderContactSchema>;
export type OrderDeliveryPickup = z.infer<typeof OrderDeliveryPickupSchema>;
export type OrderDeliveryAddress = z.infer<typeof OrderDeliveryAddressSchema>;
export type OrderDelivery = z.infer<typeof OrderDeliverySchema>;
export type OrderLineCreate = z.infer<typeof OrderLineCreateSchema>;
/**
 * The body after parsing, where `paymentMethod` is always set.
 */
export type OrderCreate = z.output<typeof OrderCreateSchema>;
/**
 * The body before parsing, where `paymentMethod` may be left out because the default supplies it.
 */
export type OrderCreateInput = z.input<typeof OrderCreateSchema>;
export type OrderResponse = z.infer<typeof OrderResponseSchema>;
export type OrderItemSnapshot = z.infer<typeof OrderItemSnapshotSchema>;
export type OrderDetail = z.infer<typeof OrderDetailSchema>;
