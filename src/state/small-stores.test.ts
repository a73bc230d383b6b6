/*
 * Drives the small persisted stores through their actions and compares their memory with the
 * entries they leave in storage. The stores read storage once, when they are made, so a test seeds
 * an entry first and then calls `restart`, which yields new store objects over the same stored
 * data. Expectations on `getState` show what was accepted from an entry, while `storedEntry` and
 * `rawEntry` show what was written, or that nothing was.
 */
import type { OrderRecord } from './orders';
import type { StorageInstanceId } from './storage';
import { rawEntry, restart, storedEntry, wipeDevice, writeEntry } from './test-support';

// Stores take their starting state from storage, so entries left by one test would become the
// initial state of the next.
beforeEach(wipeDevice);

/**
 * The id is fixed, so repeated calls describe the same order and `add` merges them. `cartItems` is
 * absent unless overridden, like a summary that carries no lines.
 */
const order = (overrides: Partial<OrderRecord> = {}): OrderRecord => ({
  id: '0b8e6f3c-1d2a-4c5b-9e8f-7a6b5c4d3e2f',
  posOrderId: 'P-1',
  posDocNo: '1001',
  storeId: '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b',
  totalAmount: 3500,
  contactName: 'Анна',
  status: 'new',
  createdAt: '2025-03-01T10:00:00Z',
  ...overrides,
});
const line = {
  itemId: 'fwr-1',
  type: 'item' as const,
  name: 'Ваза',
  price: 900,
  key: 'fwr-1',
  qty: 2,
};

describe('persisted form', () => {
  it('writes only the listed fields with the version, on every action', () => {
    const state = restart();
    state.usePreferencesStore.getState().setTheme('dark');
    state.useStoreSelectionStore.getState().setStore('shop-1', 'Ленина, 1');
    state.useFavoritesStore.getState().toggle('fwr-1');
    state.useOrdersStore.getState().add(order());
    state.useOnboardingStore.getState().markSeen();
    state.useCartStore.getState().addItem(line);
    state.useCheckoutDraftStore.getState().setWishes('Без лилий');
    state.useCheckoutProfileStore.getState().setBuyer('Анна', '+79990000000');
    // `registrationStatus` is not a persisted field, yet setting it still writes the entry. That
    // gives the push check below something to read, and the field must be missing from it.
    state.usePushStore.getState().setRegistrationStatus('registering');

    // Names are sorted because key order in the stored object carries no meaning here. The
    // instance name doubles as the entry name unless a second argument is given.
    const keys = (instance: StorageInstanceId, entry: string = instance) => {
      const stored = storedEntry(instance, entry) as { state: object; version: number };
      return [Object.keys(stored.state).sort(), stored.version];
    };
    expect(keys('preferences')).toEqual([['notificationPreferences', 'theme'], 1]);
    expect(keys('store-selection')).toEqual([['selectedStoreId', 'selectedStoreName'], 0]);
    expect(keys('favorites')).toEqual([['ids'], 0]);
    // No device action ran above: loading the device module already calls `ensureDeviceId`, and
    // that stores the entry.
    expect(keys('device')).toEqual([['deviceId', 'pushToken'], 0]);
    expect(keys('orders')).toEqual([['byId'], 0]);
    expect(keys('onboarding')).toEqual([['hasSeenOnboarding'], 0]);
    expect(keys('cart')).toEqual([['items', 'storeId'], 0]);
    expect(keys('checkout-draft')).toEqual([['draft', 'savedContact', 'savedDeliveryAddress'], 0]);
    expect(keys('push')).toEqual([
      ['lastAskedAt', 'marketingChoiceMade', 'permissionStatus', 'pushToken'],
      0,
    ]);
    // The checkout profile shares the draft's storage instance under its own entry name, so both
    // arguments are needed.
    expect(keys('checkout-draft', 'checkout-profile')).toEqual([
      ['addresses', 'buyer', 'defaultAddressId', 'legacyMigrated', 'recipients'],
      0,
    ]);
  });

  it('gives every store back its state after a restart', () => {
    const before = restart();
    before.usePreferencesStore.getState().setTheme('light');
    before.usePreferencesStore.getState().setMarketingPush(true);
    before.useStoreSelectionStore.getState().setStore('shop-1', 'Ленина, 1');
    // Toggled in reverse alphabetical order, so the expected list shows that insertion order
    // survives, not a sorted one.
    before.useFavoritesStore.getState().toggle('fwr-2');
    before.useFavoritesStore.getState().toggle('fwr-1');
    before.useOrdersStore.getState().add(order({ cartItems: [line] }));
    before.useOnboardingStore.getState().markSeen();

    const after = restart();
    // Guards the rest of the test: if the same store object came back, the checks would read
    // memory and say nothing about storage.
    expect(after.usePreferencesStore).not.toBe(before.usePreferencesStore);
    expect(after.usePreferencesStore.getState()).toMatchObject({
      theme: 'light',
      notificationPreferences: { push: { transactional: true, marketing: true } },
    });
    expect(after.useStoreSelectionStore.getState()).toMatchObject({
      selectedStoreId: 'shop-1',
      selectedStoreName: 'Ленина, 1',
    });
    expect(after.useFavoritesStore.getState().ids).toEqual(['fwr-2', 'fwr-1']);
    // Cart lines are read back element by element and a failing one is dropped, so equality here
    // also shows that `line` passes its schema.
    expect(after.useOrdersStore.getState().byId).toEqual({
      [order().id]: order({ cartItems: [line] }),
    });
    expect(after.useOnboardingStore.getState().hasSeenOnboarding).toBe(true);
  });

  it('leaves an unreadable entry at the defaults until the next action overwrites it', () => {
    // JSON cut short: parsing throws, no state object is found, and the store keeps its defaults.
    writeEntry('favorites', 'favorites', '{"state":');
    const state = restart();
    expect(state.useFavoritesStore.getState().ids).toEqual([]);
    // Compared as raw text, because the broken entry must still be there after loading; reading
    // alone does not overwrite it.
    expect(rawEntry('favorites', 'favorites')).toBe('{"state":');
    state.useFavoritesStore.getState().toggle('fwr-1');
    expect(storedEntry('favorites', 'favorites')).toEqual({
      state: { ids: ['fwr-1'] },
      version: 0,
    });
  });
});

describe('preferences migration', () => {
  const ordersOffPromotionsOn = {
    theme: 'dark',
    notificationPreferences: { push: { transactional: false, marketing: true } },
  };

  // Both versions are below 1, so the entry goes to the migration. The theme is kept, while the
  // stored flags false/true become the defaults true/false.
  it.each([0, -1])(
    'takes a version %i entry to version 1 with the default notification choice',
    (version) => {
      writeEntry('preferences', 'preferences', { state: ordersOffPromotionsOn, version });
      const state = restart();
      expect(state.usePreferencesStore.getState()).toMatchObject({
        theme: 'dark',
        notificationPreferences: { push: { transactional: true, marketing: false } },
      });
      // No action was called: the middleware writes a migrated state back by itself, now with
      // version 1.
      expect(storedEntry('preferences', 'preferences')).toEqual({
        state: {
          theme: 'dark',
          notificationPreferences: { push: { transactional: true, marketing: false } },
        },
        version: 1,
      });
    },
  );

  // A later release wrote it (say before its update was rolled back): its choices are the user's.
  it.each([2, 7, 1.5])(
    'keeps the choices of a version %d entry and leaves it as it was until a change',
    (version) => {
      // None of 2, 7 and 1.5 is below 1, so the entry is presented as version 1 and the middleware
      // neither migrates nor writes back. The exact text is kept to prove that.
      const text = JSON.stringify({ state: ordersOffPromotionsOn, version });
      writeEntry('preferences', 'preferences', text);
      const prefs = restart().usePreferencesStore;
      expect(prefs.getState()).toMatchObject(ordersOffPromotionsOn);
      expect(rawEntry('preferences', 'preferences')).toBe(text);
      expect(restart().usePreferencesStore.getState()).toMatchObject(ordersOffPromotionsOn);
      expect(rawEntry('preferences', 'preferences')).toBe(text);

      // The first real change rewrites the entry with the store's own version, so 7 becomes 1
      // while the untouched flags are carried over.
      prefs.getState().setTheme('light');
      expect(storedEntry('preferences', 'preferences')).toEqual({
        state: { ...ordersOffPromotionsOn, theme: 'light' },
        version: 1,
      });
    },
  );

  it('keeps the stored choice of a version 1 entry', () => {
    // Both flags are the opposite of the defaults, so neither a migration nor a fallback to
    // defaults could pass unnoticed.
    const stored = {
      state: {
        theme: 'light',
        notificationPreferences: { push: { transactional: false, marketing: true } },
      },
      version: 1,
    };
    writeEntry('preferences', 'preferences', stored);
    expect(restart().usePreferencesStore.getState()).toMatchObject(stored.state);
  });

  it('replaces one push flag and keeps the other', () => {
    const prefs = restart().usePreferencesStore;
    prefs.getState().setTransactionalPush(false);
    // Both flags sit in one nested object. Had this setter rebuilt it from the defaults,
    // `transactional` would be back to true.
    prefs.getState().setMarketingPush(true);
    expect(prefs.getState().notificationPreferences.push).toEqual({
      transactional: false,
      marketing: true,
    });
    prefs.getState().reset();
    expect(prefs.getState()).toMatchObject({
      theme: 'system',
      notificationPreferences: { push: { transactional: true, marketing: false } },
    });
  });
});

describe('installation identifier', () => {
  it('is made and stored on first start and read back unchanged on the next', () => {
    const first = restart().useDeviceStore.getState().deviceId;
    // Stricter than `UUID_PATTERN`: it also requires the version digit 4, a variant digit of 8, 9,
    // a or b, and lowercase.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(storedEntry('device', 'device')).toEqual({
      state: { deviceId: first, pushToken: null },
      version: 0,
    });
    const second = restart().useDeviceStore.getState();
    expect(second.deviceId).toBe(first);
    expect(second.ensureDeviceId()).toBe(first);
  });

  it('is made again after reset', () => {
    const device = restart().useDeviceStore;
    const before = device.getState().ensureDeviceId();
    device.getState().reset();
    // `reset` only clears the identifier; a new one appears with the next `ensureDeviceId`.
    expect(device.getState().deviceId).toBeNull();
    const after = device.getState().ensureDeviceId();
    expect(after).not.toBe(before);
    expect(storedEntry('device', 'device')).toMatchObject({ state: { deviceId: after } });
  });

  it('is never written to the console', () => {
    // The spies must be in place before `restart`, since the identifier is made while the module
    // loads.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => {}),
    );
    // The number 42 fails the schema and holds no UUID text to recover, so this start has to make
    // a new identifier.
    writeEntry('device', 'device', { state: { deviceId: 42 }, version: 3 });
    const device = restart().useDeviceStore;
    const id = device.getState().ensureDeviceId();
    device.getState().setPushToken('token');
    // Collected before the spies are restored, because restoring them discards their recorded
    // calls.
    const printed = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
    spies.forEach((spy) => spy.mockRestore());
    expect(printed).not.toContain(id);
  });
});

describe('favourites', () => {
  // The list goes [a], [a, b], [b], [b, c], [b, c, a]: an id that is toggled off and on again
  // moves to the end.
  it('appends a new id at the end and removes a toggled one', () => {
    const favorites = restart().useFavoritesStore;
    favorites.getState().toggle('a');
    favorites.getState().toggle('b');
    favorites.getState().toggle('a');
    favorites.getState().toggle('c');
    favorites.getState().toggle('a');
    expect(favorites.getState().ids).toEqual(['b', 'c', 'a']);
    expect(favorites.getState().has('b')).toBe(true);
    favorites.getState().toggle('b');
    favorites.getState().toggle('b');
    expect(favorites.getState().list()).toEqual(['c', 'a', 'b']);
  });
});

describe('order records', () => {
  it('merges a server summary into the stored record and keeps its cart lines', () => {
    const orders = restart().useOrdersStore;
    orders.getState().add(order({ cartItems: [line] }));
    orders.getState().add(order({ status: 'courier', totalAmount: 3700, posDocNo: '1002' }));
    // An explicit undefined must not erase the stored lines, as a plain spread would. The defined
    // fields do overwrite, so the total goes from 3700 back to 3500.
    orders.getState().add({ ...order({ status: 'done' }), cartItems: undefined });
    expect(orders.getState().byId[order().id]).toEqual(
      order({ status: 'done', totalAmount: 3500, posDocNo: '1001', cartItems: [line] }),
    );
  });

  it('updates a status, keeping every other field, and otherwise writes nothing', () => {
    const orders = restart().useOrdersStore;
    orders.getState().add(order({ cartItems: [line] }));
    const written = rawEntry('orders', 'orders');

    orders.getState().updateStatus(order().id, 'new');
    // An unknown id must not create a record, which would hold nothing but a status.
    orders.getState().updateStatus('missing-order', 'done');
    expect(rawEntry('orders', 'orders')).toBe(written);

    orders.getState().updateStatus(order().id, 'assembled');
    expect(storedEntry('orders', 'orders')).toEqual({
      state: { byId: { [order().id]: order({ status: 'assembled', cartItems: [line] }) } },
      version: 0,
    });
  });

  it('lists newest first and removes a record', () => {
    const orders = restart().useOrdersStore;
    const older = order({ id: 'a', createdAt: '2025-01-01T09:00:00Z' });
    const newer = order({ id: 'b', createdAt: '2025-02-01T09:00:00Z' });
    // Added oldest first, so insertion order alone would give the opposite of the expected list.
    // The timestamps share one ISO format, so comparing them as text is comparing them by time.
    orders.getState().add(older);
    orders.getState().add(newer);
    expect(
      orders
        .getState()
        .list()
        .map((r) => r.id),
    ).toEqual(['b', 'a']);
    orders.getState().remove('b');
    expect(Object.keys(orders.getState().byId)).toEqual(['a']);
  });
});
