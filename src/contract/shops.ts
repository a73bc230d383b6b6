/*
 * Defines what a shop record must look like, from delivery options and time slots up to the whole
 * list, and infers the types from it. A failure in a nested slot fails its shop, and one failing
 * shop fails the list.
 */
import { z } from 'zod';

import { text, utcDateTime, uuid } from './primitives';

/** A real clock time: hours 00-23, minutes 00-59. */
const CLOCK_TIME_REGEX = /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/;

export const DeliveryDiapasonSchema = z.object({
  id: text({ min: 1 }),
  title: z.string(),
  price: z.number().min(0),
});

export const DeliveryTimeSlotSchema = z
  .object({
    id: text({ min: 1 }),
    timeFrom: z.string().regex(CLOCK_TIME_REGEX),
    timeTo: z.string().regex(CLOCK_TIME_REGEX),
  })
  .superRefine((slot, ctx) => {
    // Only well-formed times are compared; a malformed one already has its own issue.
    if (!CLOCK_TIME_REGEX.test(slot.timeFrom) || !CLOCK_TIME_REGEX.test(slot.timeTo)) return;
    // Both times are zero-padded 24-hour text, so string order is clock order: '09:30' < '10:00'.
    // Equal times are refused, and so is a slot over midnight such as '22:00' to '01:00'.
    if (slot.timeTo <= slot.timeFrom) {
      ctx.addIssue({ code: 'custom', path: ['timeTo'], input: slot.timeTo });
    }
  });

export const DeliveryTimeFormatSchema = z.enum(['all', 'diapason', 'time']);

/**
 * Nullable keys must be present, null or not; optional keys may be missing but not null, so
 * `phone: null` fails the shop. `displayOrder` is a whole number from 0.
 */
export const StoreSchema = z.object({
  posStoreId: uuid(),
  externalLinkId: z.string(),
  displayOrder: z.int().min(0),
  whatsappLink: z.string().nullable(),
  acceptingOrders: z.boolean(),
  unavailableUntil: utcDateTime().nullable(),
  unavailableReason: z.string().nullable(),
  shortName: z.string().optional(),
  displayAddress: z.string().optional(),
  fullName: z.string().optional(),
  addressCity: z.string().optional(),
  address: z.string().optional(),
  workingHours: z.string().optional(),
  phone: z.string().optional(),
  timezone: z.string().optional(),
  deliveryDiapasons: z.array(DeliveryDiapasonSchema).optional(),
  formDeliveryTimeFormat: DeliveryTimeFormatSchema.optional(),
  deliveryTimeSlots: z.array(DeliveryTimeSlotSchema).optional(),
  sbpPaymentEnabled: z.boolean().optional(),
  offlinePaymentEnabled: z.boolean().optional(),
  freePostcardAvailable: z.boolean().optional(),
  loyaltyEnabled: z.boolean().optional(),
  urlPath: z.string().optional(),
});

export const StoreListSchema = z.array(StoreSchema);

export type Store = z.infer<typeof StoreSchema>;
export type DeliveryDiapason = z.infer<typeof DeliveryDiapasonSchema>;
export type DeliveryTimeSlot = z.infer<typeof DeliveryTimeSlotSchema>;
export type DeliveryTimeFormat = z.infer<typeof DeliveryTimeFormatSchema>;
