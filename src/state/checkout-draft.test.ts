/*
 * Exercises the checkout draft store both in memory and through what it writes to storage. The
 * device is wiped before each test, so a test begins with no stored draft unless it writes an
 * entry itself. Tests call the store's actions, then look either at the live state or at a second
 * store obtained after a restart, which shows what was really persisted. The groups follow the
 * life of the order key, the lock on the points choice, and the contact and address copies that
 * outlive a draft.
 */
import type { CheckoutContact, CheckoutDelivery } from './checkout-draft';
import { restart, storedEntry, wipeDevice, writeEntry } from './test-support';

beforeEach(wipeDevice);

const contact: CheckoutContact = {
  name: 'Анна',
  phone: '+79991234567',
  isRecipient: false,
  recipientName: 'Олег',
  recipientPhone: '+79997654321',
};
const delivery: CheckoutDelivery = {
  type: 'delivery',
  storeId: 'shop-1',
  city: 'Екатеринбург',
  street: 'Ленина',
  house: '5',
  apartment: '12',
  floor: '3',
  diapasonId: 'zone-1',
  date: '2025-03-08',
  timeFrom: '10:00',
  timeTo: '12:00',
};
const pickup: CheckoutDelivery = {
  type: 'pickup',
  storeId: 'shop-1',
  date: '2025-03-08',
  timeFrom: '15:00',
};

/**
 * Every call restarts, so a second call within one test gives a store that knows only what the
 * first one persisted. Keep the returned store in a variable when the test needs the same live
 * state.
 */
const draftStore = () => restart().useCheckoutDraftStore;

describe('idempotency key', () => {
  it('stays the same through every step, attempt and restart of one draft', () => {
    const store = draftStore();
    const key = store.getState().ensureIdempotencyKey();
    // One snapshot is enough for all the calls below: the actions work on the store's current
    // state, not on the snapshot they were taken from. Values, however, must be read through a new
    // getState().
    const s = store.getState();
    s.setContact(contact);
    s.setDelivery(delivery);
    s.setWishes('Без лилий');
    s.setPaymentMethod('sbp');
    s.setRedeemPoints(true);
    s.setConsents({ personalDataProcessing: true, transferToThirdParties: true });
    // Has to come after setRedeemPoints(true), because the points choice is ignored once the
    // attempt is marked.
    s.markRedemptionAttempted();
    s.setSubmittedCartFingerprint('fp');
    s.setPosOrderId('P-1');
    s.setPaymentSessionId('order-1');
    s.setPaymentUrl('https://pay.example/1');
    s.setMobileLink('bank://pay/1');
    expect(store.getState().ensureIdempotencyKey()).toBe(key);

    const reloaded = draftStore().getState();
    expect(reloaded.draft.orderIdempotencyKey).toBe(key);
    expect(reloaded.draft).toMatchObject({
      contact,
      delivery,
      redemptionAttempted: true,
      mobileLink: 'bank://pay/1',
    });
  });

  // The three actions discard different amounts of the draft, but each must put a new key in place
  // at once, without waiting for ensureIdempotencyKey.
  it.each(['reset', 'clearRedemptionAttempt', 'regenerateIdempotencyKey'] as const)(
    'is new after %s',
    (action) => {
      const store = draftStore();
      const key = store.getState().ensureIdempotencyKey();
      store.getState()[action]();
      const next = store.getState().draft.orderIdempotencyKey;
      // The third group has to start with 4, the version digit of a random UUID.
      expect(next).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
      expect(next).not.toBe(key);
      expect(storedEntry('checkout-draft', 'checkout-draft')).toMatchObject({
        state: { draft: { orderIdempotencyKey: next } },
      });
    },
  );

  it('is given to a draft stored without one, and written', () => {
    writeEntry('checkout-draft', 'checkout-draft', {
      state: { draft: { wishes: 'Тихо' }, savedContact: null, savedDeliveryAddress: null },
      version: 0,
    });
    const store = draftStore();
    // Reading a keyless draft does not add a key; the first ensureIdempotencyKey call does, and
    // the second must return the same one.
    expect(store.getState().draft).toEqual({ wishes: 'Тихо' });
    const key = store.getState().ensureIdempotencyKey();
    expect(store.getState().ensureIdempotencyKey()).toBe(key);
    expect(draftStore().getState().draft).toEqual({ wishes: 'Тихо', orderIdempotencyKey: key });
  });
});

describe('points lock', () => {
  it('ignores setRedeemPoints after an attempt, until clearRedemptionAttempt unlocks it', () => {
    const store = draftStore();
    store.getState().setRedeemPoints(true);
    store.getState().markRedemptionAttempted();
    store.getState().setRedeemPoints(false);
    expect(store.getState().draft.redeemPoints).toBe(true);
    expect(draftStore().getState().draft.redeemPoints).toBe(true);

    store.getState().clearRedemptionAttempt();
    store.getState().setRedeemPoints(false);
    expect(store.getState().draft).toMatchObject({
      redeemPoints: false,
      redemptionAttempted: false,
    });
  });
});

describe('draft fields and legacy copies', () => {
  it('reset empties the draft and keeps both legacy copies', () => {
    const store = draftStore();
    store.getState().setContact(contact);
    store.getState().setDelivery(delivery);
    store.getState().setConsents({ personalDataProcessing: true, transferToThirdParties: true });
    store.getState().reset();
    const s = store.getState();
    // Comparing the key list, not single values, catches any draft field that survives the reset.
    expect(Object.keys(s.draft)).toEqual(['orderIdempotencyKey']);
    expect(s.savedContact).toEqual(contact);
    // The floor and the zone id of the delivery are absent here, since the saved copy takes just
    // the city, street, house, building and apartment.
    expect(s.savedDeliveryAddress).toEqual({
      city: 'Екатеринбург',
      street: 'Ленина',
      house: '5',
      apartment: '12',
    });
  });

  it('a pickup keeps the last delivery address', () => {
    const store = draftStore();
    store.getState().setDelivery(delivery);
    store.getState().setDelivery(pickup);
    expect(store.getState().draft.delivery).toEqual(pickup);
    expect(store.getState().savedDeliveryAddress).toMatchObject({ street: 'Ленина' });
  });

  it('an absent value removes the field', () => {
    const store = draftStore();
    store.getState().setWishes('Без лилий');
    store.getState().setPostcardText('С любовью');
    store.getState().setWishes(undefined);
    // Clearing a field that was never set must be harmless too.
    store.getState().setConsents(undefined);
    // The property itself has to be gone; a field left behind with the value undefined would fail
    // this check.
    expect(store.getState().draft).not.toHaveProperty('wishes');
    expect(store.getState().draft.postcardText).toBe('С любовью');
  });

  it('forgets the legacy copies', () => {
    const store = draftStore();
    store.getState().setContact(contact);
    store.getState().setDelivery(delivery);
    store.getState().forgetSavedContact();
    store.getState().forgetSavedDeliveryAddress();
    expect(draftStore().getState()).toMatchObject({
      savedContact: null,
      savedDeliveryAddress: null,
    });
  });
});
