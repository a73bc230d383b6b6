/*
 * Keeps one order's checkout answers and payment progress in a persisted zustand store, beside
 * copies of the last contact and delivery address that survive a reset. The zod schemas do double
 * duty: the TypeScript types are inferred from them, and the persistence options take them as the
 * shape of the stored fields. Actions replace the draft with a changed copy, so an update never
 * mutates the previous state. The order key runs through all of this: it is created with an empty
 * draft, stays while fields change, and is replaced when the draft is reset, the attempt is
 * cleared or a new key is asked for. Code about to send should take the key from
 * ensureIdempotencyKey, because a draft read from storage can lack one.
 */
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import {
  DATE_REGEX,
  OrderCreateSchema,
  OrderPaymentMethodSchema,
  PHONE_REGEX,
  TIME_REGEX,
} from '@/contract';
import type { OrderCreate, OrderPaymentMethod } from '@/contract';

import { droppable, persistedStore, UUID_PATTERN } from './persist';
import { generateUuidV4 } from './uuid';

const phone = z.string().regex(PHONE_REGEX);
const date = z.string().regex(DATE_REGEX);
const time = z.string().regex(TIME_REGEX);

/**
 * The recipient parts are optional whatever isRecipient says, so a contact for somebody else can
 * pass without them. A recipient phone that is present must still match the pattern, or the
 * contact as a whole fails.
 */
export const CheckoutContactSchema = z.object({
  name: z.string(),
  phone,
  isRecipient: z.boolean(),
  recipientName: z.string().optional(),
  recipientPhone: phone.optional(),
});
export type CheckoutContact = z.output<typeof CheckoutContactSchema>;

/**
 * The type member selects the branch, so code must check it before touching address parts or
 * timeTo, which the pickup branch does not have.
 */
export const CheckoutDeliverySchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('pickup'), storeId: z.string(), date, timeFrom: time }),
  z.object({
    type: z.literal('delivery'),
    storeId: z.string(),
    city: z.string(),
    street: z.string(),
    house: z.string(),
    building: z.string().optional(),
    apartment: z.string().optional(),
    entrance: z.string().optional(),
    floor: z.string().optional(),
    intercom: z.string().optional(),
    diapasonId: z.string(),
    date,
    timeFrom: time,
    timeTo: time.optional(),
  }),
]);
export type CheckoutDelivery = z.output<typeof CheckoutDeliverySchema>;

export const CheckoutConsentsSchema = z.object({
  personalDataProcessing: z.boolean(),
  transferToThirdParties: z.boolean(),
});
export type CheckoutConsents = z.output<typeof CheckoutConsentsSchema>;

// Each member is read back on its own, so one damaged member never costs the order key.
export const CheckoutDraftSchema = z.object({
  /** Sent as "Idempotency-Key"; the same for every attempt to send this draft. */
  orderIdempotencyKey: droppable(z.string().regex(UUID_PATTERN)),
  contact: droppable(CheckoutContactSchema),
  delivery: droppable(CheckoutDeliverySchema),
  wishes: droppable(z.string()),
  postcardText: droppable(z.string()),
  paymentMethod: droppable(OrderPaymentMethodSchema),
  redeemPoints: droppable(z.boolean()),
  /** An order with this points choice has been sent; the choice is locked. */
  redemptionAttempted: droppable(z.boolean()),
  consents: droppable(CheckoutConsentsSchema),
  submittedCartFingerprint: droppable(z.string()),
  posOrderId: droppable(z.string()),
  paymentUrl: droppable(z.string()),
  /** The id of the order created from this draft. */
  paymentSessionId: droppable(z.string()),
  mobileLink: droppable(z.string()),
  /** The body sent under the key while the attempt is marked: a resend sends exactly this. */
  submittedOrder: droppable(OrderCreateSchema),
});
export type CheckoutDraft = z.output<typeof CheckoutDraftSchema>;

// The legacy copies are read part by part: a part that is not of its type is left out.
const part = droppable(z.string());

/**
 * Looser than CheckoutContactSchema on purpose of reading: a phone is any string here, so a number
 * in another form still reaches the profile's migration, which does its own checking.
 */
export const SavedContactSchema = z.object({
  name: part,
  phone: part,
  isRecipient: droppable(z.boolean()),
  recipientName: part,
  recipientPhone: part,
});
/** The last contact set, kept for the checkout profile's takeover. */
export type SavedContact = z.output<typeof SavedContactSchema>;

export const LegacyDeliveryAddressSchema = z.object({
  city: part,
  street: part,
  house: part,
  building: part,
  apartment: part,
});
/** The address of the last delivery set, kept for the checkout profile's takeover. */
export type LegacyDeliveryAddress = z.output<typeof LegacyDeliveryAddressSchema>;

/**
 * The draft fields that hold plain text and share one setter. A name added here must be a string
 * member of CheckoutDraftSchema, or setText no longer type-checks.
 */
type DraftText =
  | 'wishes'
  | 'postcardText'
  | 'submittedCartFingerprint'
  | 'posOrderId'
  | 'paymentUrl'
  | 'paymentSessionId'
  | 'mobileLink';

export interface CheckoutDraftState {
  draft: CheckoutDraft;
  savedContact: SavedContact | null;
  savedDeliveryAddress: LegacyDeliveryAddress | null;
  setContact: (contact: CheckoutContact) => void;
  setDelivery: (delivery: CheckoutDelivery) => void;
  setWishes: (text: string | undefined) => void;
  setPostcardText: (text: string | undefined) => void;
  setPaymentMethod: (method: OrderPaymentMethod | undefined) => void;
  setConsents: (consents: CheckoutConsents | undefined) => void;
  setSubmittedCartFingerprint: (fingerprint: string | undefined) => void;
  setPosOrderId: (id: string | undefined) => void;
  setPaymentUrl: (url: string | undefined) => void;
  setPaymentSessionId: (id: string | undefined) => void;
  setMobileLink: (link: string | undefined) => void;
  setRedeemPoints: (flag: boolean) => void;
  markRedemptionAttempted: () => void;
  /** Marks the attempt with the body it sends, before anything is sent. */
  markOrderSent: (body: OrderCreate) => void;
  clearRedemptionAttempt: () => void;
  ensureIdempotencyKey: () => string;
  regenerateIdempotencyKey: () => void;
  reset: () => void;
  forgetSavedContact: () => void;
  forgetSavedDeliveryAddress: () => void;
}

/**
 * A function rather than a constant, so that each new draft gets a key of its own.
 */
const emptyDraft = (): CheckoutDraft => ({ orderIdempotencyKey: generateUuidV4() });

/** The draft with `field` set, or without it when the value is absent. */
function withField<K extends keyof CheckoutDraft>(
  draft: CheckoutDraft,
  field: K,
  value: CheckoutDraft[K] | undefined,
): CheckoutDraft {
  // Taking the field out first means that an absent value leaves no property behind. With {
  // wishes: 'a', posOrderId: 'b' }, setting wishes to undefined gives { posOrderId: 'b' }, not a
  // wishes member holding undefined.
  const { [field]: _previous, ...rest } = draft;
  return value === undefined ? rest : { ...rest, [field]: value };
}

/**
 * Entrance, floor and intercom are left out, as are the store, zone and time, which belong to one
 * order rather than to an address.
 */
function legacyAddress(delivery: CheckoutDelivery & { type: 'delivery' }): LegacyDeliveryAddress {
  const address: LegacyDeliveryAddress = {
    city: delivery.city,
    street: delivery.street,
    house: delivery.house,
  };
  // Assigned only when present, so the copy has no members that hold undefined.
  if (delivery.building !== undefined) address.building = delivery.building;
  if (delivery.apartment !== undefined) address.apartment = delivery.apartment;
  return address;
}

export const useCheckoutDraftStore = create<CheckoutDraftState>()(
  persist(
    (set, get) => {
      // Builds a setter for one text field. Only undefined removes the field; an empty string is
      // stored as given.
      const setText = (field: DraftText) => (text: string | undefined) =>
        set((s) => ({ draft: withField(s.draft, field, text) }));
      return {
        draft: emptyDraft(),
        savedContact: null,
        savedDeliveryAddress: null,
        // Draft and copy change in a single set, so subscribers never see one without the other.
        // Later resets replace the draft alone, which is how the copy outlives it.
        setContact: (contact) =>
          set((s) => ({ draft: { ...s.draft, contact }, savedContact: contact })),
        // A pickup carries no address, so the copy from the last delivery stays as it was instead
        // of being emptied.
        setDelivery: (delivery) =>
          set((s) => ({
            draft: { ...s.draft, delivery },
            savedDeliveryAddress:
              delivery.type === 'delivery' ? legacyAddress(delivery) : s.savedDeliveryAddress,
          })),
        setWishes: setText('wishes'),
        setPostcardText: setText('postcardText'),
        setSubmittedCartFingerprint: setText('submittedCartFingerprint'),
        setPosOrderId: setText('posOrderId'),
        setPaymentUrl: setText('paymentUrl'),
        setPaymentSessionId: setText('paymentSessionId'),
        setMobileLink: setText('mobileLink'),
        setPaymentMethod: (method) =>
          set((s) => ({ draft: withField(s.draft, 'paymentMethod', method) })),
        setConsents: (consents) =>
          set((s) => ({ draft: withField(s.draft, 'consents', consents) })),
        // Once an attempt is marked, the call returns silently and the old choice stays. The
        // caller gets no signal, so it has to read redemptionAttempted to know that the choice is
        // locked. A flag that is absent or false leaves the choice open.
        setRedeemPoints: (redeemPoints) => {
          if (get().draft.redemptionAttempted === true) return;
          set((s) => ({ draft: { ...s.draft, redeemPoints } }));
        },
        // Sets the lock without recording a body; markOrderSent is the variant that does both.
        markRedemptionAttempted: () =>
          set((s) => ({ draft: { ...s.draft, redemptionAttempted: true } })),
        // The flag and the body go in with one update, so the state never shows this body without
        // the lock that belongs to it.
        markOrderSent: (submittedOrder) =>
          set((s) => ({ draft: { ...s.draft, redemptionAttempted: true, submittedOrder } })),
        // Ends the attempt in one update: the sent body goes, the points choice opens again and a
        // new key is made, since the old key stood for the body just dropped. The points choice
        // itself and the remaining fields, such as the payment ones, keep their values.
        clearRedemptionAttempt: () =>
          set((s) => ({
            draft: {
              ...withField(s.draft, 'submittedOrder', undefined),
              redemptionAttempted: false,
              orderIdempotencyKey: generateUuidV4(),
            },
          })),
        // Safe to call repeatedly: the first call on a keyless draft stores the new key and
        // returns that same string, and later calls find it. An empty string would count as no
        // key.
        ensureIdempotencyKey: () => {
          const current = get().draft.orderIdempotencyKey;
          if (current) return current;
          const made = generateUuidV4();
          set((s) => ({ draft: { ...s.draft, orderIdempotencyKey: made } }));
          return made;
        },
        // Changes the key alone; the answers and the points lock stay as they are.
        regenerateIdempotencyKey: () =>
          set((s) => ({ draft: { ...s.draft, orderIdempotencyKey: generateUuidV4() } })),
        // Zustand merges this object into the state at the top level, so the whole draft is
        // replaced while savedContact and savedDeliveryAddress remain. The lock disappears
        // together with the old draft.
        reset: () => set({ draft: emptyDraft() }),
        forgetSavedContact: () => set({ savedContact: null }),
        forgetSavedDeliveryAddress: () => set({ savedDeliveryAddress: null }),
      };
    },
    persistedStore<CheckoutDraftState, 'draft' | 'savedContact' | 'savedDeliveryAddress'>({
      instance: 'checkout-draft',
      entry: 'checkout-draft',
      fields: {
        draft: CheckoutDraftSchema,
        savedContact: SavedContactSchema.nullable(),
        savedDeliveryAddress: LegacyDeliveryAddressSchema.nullable(),
      },
    }),
  ),
);
