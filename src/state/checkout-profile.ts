/*
 * Stores the customer's reusable checkout details: addresses with a default, a buyer and
 * recipients. Saving an address or a recipient cleans the input, refuses it if required parts are
 * missing, then looks for an entry with the same identity before it reuses the edited id or makes
 * a new one. The saved entry goes to the end of its list, and every action that can remove the
 * default address also picks its successor. migrateLegacy connects this store to the draft store:
 * it moves the contact and address copies over once, and has them forgotten there when they were
 * fully usable.
 */
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { PHONE_REGEX } from '@/contract';

import { useCheckoutDraftStore } from './checkout-draft';
import { persistedStore, tolerantList } from './persist';
import { generateUuidV4 } from './uuid';

export const ADDRESS_REQUIRED_MESSAGE = 'Нужны город, улица и дом';
export const RECIPIENT_INVALID_MESSAGE = 'Проверьте получателя';
const DEFAULT_ADDRESS_LABEL = 'Адрес';

const filled = z.string().min(1);

export const SavedAddressSchema = z.object({
  id: filled,
  label: z.string(),
  city: filled,
  street: filled,
  house: filled,
  building: z.string().optional(),
  apartment: z.string().optional(),
  entrance: z.string().optional(),
  floor: z.string().optional(),
  intercom: z.string().optional(),
});
export type SavedAddress = z.output<typeof SavedAddressSchema>;

/** An address as a form gives it; parts are trimmed and empty optional parts left out. */
export type AddressInput = Partial<Omit<SavedAddress, 'id' | 'city' | 'street' | 'house'>> &
  Pick<SavedAddress, 'city' | 'street' | 'house'>;

/**
 * Unlike a recipient, a buyer may have an empty name and any string as the phone, so readers
 * cannot rely on either being well formed.
 */
export const BuyerSchema = z.object({ name: z.string(), phone: z.string() });
export type Buyer = z.output<typeof BuyerSchema>;

export const RecipientSchema = z.object({
  id: filled,
  name: filled,
  phone: z.string().regex(PHONE_REGEX),
});
export type Recipient = z.output<typeof RecipientSchema>;

export interface CheckoutProfileState {
  legacyMigrated: boolean;
  /** The most recently saved last. */
  addresses: SavedAddress[];
  defaultAddressId: string | null;
  buyer: Buyer | null;
  /** The most recently saved last; one per phone. */
  recipients: Recipient[];
  upsertAddress: (address: AddressInput, editingId?: string) => string;
  removeAddress: (id: string) => void;
  setDefaultAddress: (id: string) => void;
  setBuyer: (name: string, phone: string) => void;
  clearBuyer: () => void;
  upsertRecipient: (recipient: { name: string; phone: string }, editingId?: string) => string;
  removeRecipient: (id: string) => void;
  reset: () => void;
  migrateLegacy: () => void;
}

const OPTIONAL_PARTS = ['building', 'apartment', 'entrance', 'floor', 'intercom'] as const;

/**
 * An absent part becomes an empty string, so "no building" and a blank building compare as equal.
 */
const lower = (text: string | undefined) => (text ?? '').trim().toLocaleLowerCase('ru-RU');

/** The identity of an address; label, entrance, floor and intercom are not part of it. */
export function addressKey(
  address: Pick<AddressInput, 'city' | 'street' | 'house' | 'building' | 'apartment'>,
): string {
  // Absent parts keep their slot. House 5 with apartment 12 ends in "|5||12", while building 12
  // without an apartment ends in "|5|12|", so the two stay distinct.
  return [address.city, address.street, address.house, address.building, address.apartment]
    .map(lower)
    .join('|');
}

/**
 * Turns anything that is not a string into an empty one, so the trimming below cannot fail on a
 * bad value at run time.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Every returned part is trimmed, and a blank label becomes the default one. Blank optional parts
 * get no member at all. Required parts may still be empty here; the caller has to check them.
 */
function cleanAddress(input: AddressInput, id: string): SavedAddress {
  const address: SavedAddress = {
    id,
    label: text(input.label).trim() || DEFAULT_ADDRESS_LABEL,
    city: text(input.city).trim(),
    street: text(input.street).trim(),
    house: text(input.house).trim(),
  };
  for (const part of OPTIONAL_PARTS) {
    const value = text(input[part]).trim();
    if (value) address[part] = value;
  }
  return address;
}
/**
 * Expects trimmed input. It asks for at least two characters in a name, which is stricter than
 * upsertRecipient, where one is enough; whatever passes here is therefore accepted there.
 */
const validPerson = (name: string, phone: string) => name.length >= 2 && PHONE_REGEX.test(phone);

/**
 * Called for the initial state and again on reset, giving new arrays each time.
 */
const defaults = () => ({
  legacyMigrated: false,
  addresses: [] as SavedAddress[],
  defaultAddressId: null as string | null,
  buyer: null as Buyer | null,
  recipients: [] as Recipient[],
});

export const useCheckoutProfileStore = create<CheckoutProfileState>()(
  persist(
    (set, get) => ({
      ...defaults(),
      upsertAddress: (input, editingId) => {
        // The id is not known yet, so an empty one stands in until the entry is stored. Checking
        // the cleaned copy makes a street of blanks count as missing.
        const probe = cleanAddress(input, '');
        if (!probe.city || !probe.street || !probe.house) throw new Error(ADDRESS_REQUIRED_MESSAGE);
        const { addresses, defaultAddressId } = get();
        // The lookup order matters. An address with the same key comes first, so editing one
        // address into another joins them under the other's id. Otherwise the edited entry keeps
        // its id, and an editingId that matches nothing leads to a new id.
        const key = addressKey(probe);
        const id =
          addresses.find((a) => addressKey(a) === key)?.id ??
          addresses.find((a) => a.id === editingId)?.id ??
          generateUuidV4();
        // The default stays unless there is none or it is the entry being edited. If a is the
        // default and is edited into b, the default becomes b; if a keeps its id, the result is a
        // again.
        const keepsDefault = defaultAddressId !== null && defaultAddressId !== editingId;
        // Drops both the edited entry and the one matched by key before appending, so a merge
        // leaves a single entry.
        set({
          addresses: [
            ...addresses.filter((a) => a.id !== editingId && a.id !== id),
            { ...probe, id },
          ],
          defaultAddressId: keepsDefault ? defaultAddressId : id,
        });
        return id;
      },
      removeAddress: (id) =>
        set((s) => {
          const addresses = s.addresses.filter((a) => a.id !== id);
          // The successor comes from the filtered list, and is null once that list is empty.
          const defaultAddressId =
            s.defaultAddressId === id ? (addresses[0]?.id ?? null) : s.defaultAddressId;
          return { addresses, defaultAddressId };
        }),
      setDefaultAddress: (id) => {
        if (get().addresses.some((a) => a.id === id)) set({ defaultAddressId: id });
      },
      // Only the name is trimmed. Nothing is validated here, so callers that need a valid buyer
      // check it beforehand, as migrateLegacy does.
      setBuyer: (name, phone) => set({ buyer: { name: name.trim(), phone } }),
      clearBuyer: () => set({ buyer: null }),
      upsertRecipient: (recipient, editingId) => {
        const name = text(recipient.name).trim();
        const phone = text(recipient.phone).trim();
        if (!name || !PHONE_REGEX.test(phone)) throw new Error(RECIPIENT_INVALID_MESSAGE);
        const { recipients } = get();
        // The same order as for addresses: the owner of the phone wins over the edited id, which
        // keeps one recipient per phone.
        const id =
          recipients.find((r) => r.phone === phone)?.id ??
          recipients.find((r) => r.id === editingId)?.id ??
          generateUuidV4();
        set({
          recipients: [
            ...recipients.filter((r) => r.id !== editingId && r.id !== id),
            { id, name, phone },
          ],
        });
        return id;
      },
      removeRecipient: (id) =>
        set((s) => ({ recipients: s.recipients.filter((r) => r.id !== id) })),
      reset: () => set(defaults()),
      // Works from snapshots of both stores. The copies stay readable through them after being
      // forgotten, and the actions called on the profile read the current state themselves, so
      // each builds on the one before.
      migrateLegacy: () => {
        const profile = get();
        if (profile.legacyMigrated) return;
        const draftStore = useCheckoutDraftStore.getState();
        const contact = draftStore.savedContact;
        const address = draftStore.savedDeliveryAddress;

        const buyerName = text(contact?.name).trim();
        const buyerPhone = text(contact?.phone).trim();
        const buyerValid = validPerson(buyerName, buyerPhone);
        // An existing buyer is never overwritten by the older contact.
        if (buyerValid && profile.buyer === null) profile.setBuyer(buyerName, buyerPhone);

        const recipientName = text(contact?.recipientName).trim();
        const recipientPhone = text(contact?.recipientPhone).trim();
        const recipientValid = validPerson(recipientName, recipientPhone);
        // Only an explicit false means another person. If the flag was dropped on reading, the
        // contact is treated as the buyer's own.
        const separateRecipient = contact?.isRecipient === false;
        if (separateRecipient && recipientValid) {
          profile.upsertRecipient({ name: recipientName, phone: recipientPhone });
        }
        // The contact is forgotten once nothing in it is left to move: the buyer is valid, and a
        // separate recipient, if there is one, was valid too. A valid contact also goes when a
        // buyer already existed and it was not copied.
        if (buyerValid && (!separateRecipient || recipientValid)) draftStore.forgetSavedContact();

        const city = text(address?.city).trim();
        const street = text(address?.street).trim();
        const house = text(address?.house).trim();
        // The same condition that upsertAddress enforces, so the call below cannot throw for a
        // missing part. A partial address is left in the draft store.
        if (city && street && house) {
          profile.upsertAddress({
            label: DEFAULT_ADDRESS_LABEL,
            city,
            street,
            house,
            building: text(address?.building),
            apartment: text(address?.apartment),
          });
          draftStore.forgetSavedDeliveryAddress();
        }
        // Set last, and also when a copy was left behind, so later calls do not try that copy
        // again until the profile is reset.
        set({ legacyMigrated: true });
      },
    }),
    persistedStore<
      CheckoutProfileState,
      'legacyMigrated' | 'addresses' | 'defaultAddressId' | 'buyer' | 'recipients'
    >({
      instance: 'checkout-draft',
      entry: 'checkout-profile',
      fields: {
        legacyMigrated: z.boolean(),
        addresses: tolerantList(SavedAddressSchema),
        defaultAddressId: z.string().nullable(),
        buyer: BuyerSchema.nullable(),
        recipients: tolerantList(RecipientSchema),
      },
      // A default whose address did not survive reading falls to the first address, as on removal.
      repair: (state) => ({
        ...state,
        defaultAddressId: state.addresses.some((a) => a.id === state.defaultAddressId)
          ? state.defaultAddressId
          : (state.addresses[0]?.id ?? null),
      }),
    }),
  ),
);
