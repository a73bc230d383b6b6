/*
 * Describes the administrative customer calls: a filtered search that returns a page of summaries,
 * and one customer's detail with a page of orders. Requests are strict, so an unknown key fails
 * them, while replies are plain objects that drop unknown keys. Paging goes by UUID: replies carry
 * a nullable cursor, but requests take an optional id, so a null has to be left out and not sent.
 */
import { z } from 'zod';

import { OrderFulfillmentSchema } from './fulfillment';
import {
  OrderItemSnapshotSchema,
  OrderPaymentMethodSchema,
  OrderStatusSchema,
  PaymentStatusSchema,
} from './orders';
import { codeUnits, compareInstants, offsetDateTime, uuid } from './primitives';

// Administrative customer records; their date-times may carry a numeric offset.

const platform = z.enum(['ios', 'android', 'web']);
/**
 * A filter left out parses to "any", so code reading the parsed query meets no undefined here.
 */
const tristate = z.enum(['any', 'yes', 'no']).default('any');
/**
 * Fractions and zero pass, negative numbers do not; the counts below use whole numbers instead.
 */
const amount = z.number().min(0);

/**
 * Each pair is start, then end. The literal types let the check index the query by these names; a
 * new period is compared only once it is listed here.
 */
const PERIODS = [
  ['createdFrom', 'createdTo'],
  ['lastSeenFrom', 'lastSeenTo'],
] as const;

/**
 * Trimming comes before the length check, so spaces around a text of 200 characters do not count
 * against it, and a search of spaces alone becomes ''.
 */
export const AdminCustomerSearchSchema = z
  .strictObject({
    search: z
      .string()
      .trim()
      .check(codeUnits({ max: 200 }))
      .default(''),
    storeId: uuid().optional(),
    platform: platform.optional(),
    purchase: z.enum(['any', 'completed', 'none']).default('any'),
    marketing: tristate,
    push: tristate,
    banned: tristate,
    createdFrom: offsetDateTime().optional(),
    createdTo: offsetDateTime().optional(),
    lastSeenFrom: offsetDateTime().optional(),
    lastSeenTo: offsetDateTime().optional(),
    after: uuid().optional(),
  })
  .superRefine((query, ctx) => {
    // The periods are checked independently, so one request can report both.
    for (const [from, to] of PERIODS) {
      const start = query[from];
      const end = query[to];
      // A period with one end open is valid and has nothing to compare.
      if (start === undefined || end === undefined) continue;
      // Compared as instants: "10:00+05:00" is earlier than "06:00Z".
      const order = compareInstants(start, end);
      // Equal instants give 0 and pass. A null order adds no issue, which leaves a malformed date
      // with its format error alone.
      if (order !== null && order > 0) {
        ctx.addIssue({
          code: 'custom',
          path: [to],
          message: 'Конец периода раньше начала',
          input: end,
        });
      }
    }
  });

/**
 * Nullable is not optional: these keys must be present even when empty. In the metrics, the
 * average and the last order may be null, while the counts and the completed amount are numbers
 * from 0 up.
 */
export const AdminCustomerSummarySchema = z.object({
  id: uuid(),
  name: z.string().nullable(),
  phone: z.string().nullable(),
  email: z.string().nullable(),
  platform,
  appVersion: z.string().nullable(),
  osVersion: z.string().nullable(),
  locale: z.string().nullable(),
  banned: z.boolean(),
  createdAt: offsetDateTime(),
  lastSeenAt: offsetDateTime(),
  lastStoreId: uuid().nullable(),
  marketing: z.boolean(),
  transactional: z.boolean(),
  pushEnabled: z.boolean(),
  metrics: z.object({
    orders: z.int().min(0),
    completedOrders: z.int().min(0),
    completedAmount: amount,
    averageCheck: amount.nullable(),
    lastOrderAt: offsetDateTime().nullable(),
  }),
});

/**
 * Nothing ties the total to the number of items, so a page may hold fewer customers than the total
 * says.
 */
export const AdminCustomerSearchResponseSchema = z.object({
  items: z.array(AdminCustomerSummarySchema),
  nextCursor: uuid().nullable(),
  total: z.int().min(0),
});

export const AdminCustomerDetailRequestSchema = z.strictObject({
  ordersAfter: uuid().optional(),
});

/**
 * Null can stand at two levels: the whole payment may be null, or a payment may be there with a
 * null paidAt. Line items and fulfillment may be null as well, so readers must handle each apart.
 */
export const AdminCustomerOrderSchema = z.object({
  id: uuid(),
  storeId: uuid(),
  docNo: z.string(),
  contactName: z.string(),
  contactPhone: z.string(),
  contactEmail: z.string().nullable(),
  loyaltyStatus: z.string().nullable(),
  totalAmount: amount,
  status: OrderStatusSchema,
  paymentMethod: OrderPaymentMethodSchema,
  createdAt: offsetDateTime(),
  redeemedPoints: amount.nullable(),
  redeemedAmount: amount.nullable(),
  lineItems: z.array(OrderItemSnapshotSchema).nullable(),
  fulfillment: OrderFulfillmentSchema.nullable(),
  payment: z
    .object({
      status: PaymentStatusSchema,
      amount,
      paidAt: offsetDateTime().nullable(),
    })
    .nullable(),
});

/**
 * The source accepts "app" alone; another value fails the whole reply.
 */
export const AdminCustomerDetailResponseSchema = z.object({
  customer: AdminCustomerSummarySchema,
  orders: z.array(AdminCustomerOrderSchema),
  ordersNextCursor: uuid().nullable(),
  source: z.literal('app'),
});

/**
 * The query after parsing, with the defaults filled in, so the search text and the four "any"
 * filters are present.
 */
export type AdminCustomerSearch = z.output<typeof AdminCustomerSearchSchema>;
/**
 * The query before parsing, where those fields may be left out: {} is a valid input.
 */
export type AdminCustomerSearchInput = z.input<typeof AdminCustomerSearchSchema>;
export type AdminCustomerSummary = z.infer<typeof AdminCustomerSummarySchema>;
export type AdminCustomerSearchResponse = z.infer<typeof AdminCustomerSearchResponseSchema>;
export type AdminCustomerDetailRequest = z.infer<typeof AdminCustomerDetailRequestSchema>;
export type AdminCustomerOrder = z.infer<typeof AdminCustomerOrderSchema>;
export type AdminCustomerDetailResponse = z.infer<typeof AdminCustomerDetailResponseSchema>;
