/*
 * Runs `clearAllLocalState` against an installation in which the stores, secure keys and campaign
 * queue have been filled, then compares what is left with a fresh start. `restart` loads an
 * isolated set of modules, so stores from two starts can be held side by side while sharing the
 * same simulated disk and secure storage. The checks look at both the stores in memory and the
 * stored entries, because the wipe has to reset the first and empty the second. The last test
 * makes one secure deletion fail.
 */
import { createMMKV } from 'react-native-mmkv';

import { DEVICE_STORAGE_KEY_NAME, STORAGE_INSTANCES } from './storage';
import { deviceStorageKey, restart, storedEntry, wipeDevice } from './test-support';
import { WIPED_INSTANCES } from './wipe';

type Loaded = ReturnType<typeof restart>;

/**
 * Looked up on each call; the map exists by then because `wipeDevice` creates it before each test.
 */
const secureItems = () =>
  (globalThis as { __secureStoreItems?: Map<string, string> }).__secureStoreItems!;

const ORDER = '0b8e6f3c-1d2a-4c5b-9e8f-7a6b5c4d3e2f';
const line = { itemId: 'fwr-1', type: 'item' as const, name: 'Ваза', price: 900, key: 'fwr-1' };
const QUEUED_OPEN = '[{"campaignId":"c","deliveryId":"d"}]';

/** What every store would write now, the fields that are random in a fresh one made equal. */
function persistedStates(state: Loaded): Record<string, unknown> {
  const stores = {
    cart: state.useCartStore,
    draft: state.useCheckoutDraftStore,
    profile: state.useCheckoutProfileStore,
    device: state.useDeviceStore,
    favorites: state.useFavoritesStore,
    onboarding: state.useOnboardingStore,
    orders: state.useOrdersStore,
    preferences: state.usePreferencesStore,
    push: state.usePushStore,
    selection: state.useStoreSelectionStore,
  };
  const snapshot: Record<string, unknown> = Object.fromEntries(
    Object.entries(stores).map(([name, store]) => {
      const persist = (store as typeof state.useCartStore).persist;
      // Taking the store's own `partialize` compares just the fields it persists, leaving out its
      // actions, which are different functions after each restart.
      const partialize = persist.getOptions().partialize!;
      return [name, partialize(store.getState() as never)];
    }),
  );
  const { draft } = snapshot.draft as { draft: Record<string, unknown> };
  draft.orderIdempotencyKey = 'random';
  (snapshot.device as { deviceId: unknown }).deviceId = 'random';
  // The registration status is read from the live state, so the comparison covers it whether or
  // not `partialize` includes it.
  return { ...snapshot, registrationStatus: state.usePushStore.getState().registrationStatus };
}

/** An installation in use: every store written, secure keys and a queued campaign open. */
function usedInstallation(): Loaded {
  const state = restart();
  state.useCartStore.getState().addItem(line, 2);
  state.useCheckoutDraftStore.getState().setWishes('Без лилий');
  state.useCheckoutDraftStore
    .getState()
    .setContact({ name: 'Анна', phone: '+79990000001', isRecipient: true });
  state.useCheckoutProfileStore.getState().setBuyer('Анна', '+79990000001');
  state.useDeviceStore.getState().setPushToken('ExponentPushToken[old]');
  state.useFavoritesStore.getState().toggle('fwr-1');
  state.useOnboardingStore.getState().markSeen();
  state.useOrdersStore.getState().add({
    id: ORDER,
    posOrderId: 'P-1',
    posDocNo: '1001',
    storeId: 'shop-1',
    totalAmount: 1800,
    contactName: 'Анна',
    status: 'new',
    createdAt: '2025-03-01T10:00:00Z',
    cartItems: [{ ...line, qty: 2 }],
  });
  state.usePreferencesStore.getState().setTheme('dark');
  state.usePreferencesStore.getState().setMarketingPush(true);
  state.usePushStore.getState().setPermission('granted');
  state.usePushStore.getState().setToken('ExponentPushToken[old]');
  state.usePushStore.getState().markMarketingChoiceMade();
  state.usePushStore.getState().setRegistrationStatus('registered');
  state.useStoreSelectionStore.getState().setStore('shop-1', 'Ленина, 1');
  // These are the two names in `WIPED_SECURE_KEYS`; without them the deletions would have nothing
  // to prove.
  secureItems().set('deviceId', 'old-secure-id');
  secureItems().set('pushToken', 'old-secure-token');
  createMMKV({ id: 'campaign-opens' }).set('campaign-opens', QUEUED_OPEN);
  return state;
}

beforeEach(() => {
  wipeDevice();
  // `wipeDevice` empties only the instances in `STORAGE_INSTANCES`, and this one is not listed
  // there, so a queued open would leak into the next test.
  createMMKV({ id: 'campaign-opens' }).clearAll();
});
afterEach(() => jest.restoreAllMocks());

describe('clearAllLocalState', () => {
  it('empties every storage instance of the stores', () => {
    // The two lists are ordered differently, hence the sorting. An instance added to one list but
    // not the other fails here.
    expect([...WIPED_INSTANCES].sort()).toEqual([...STORAGE_INSTANCES].sort());
  });

  it('leaves every store as in a fresh installation, with a new identifier', async () => {
    const state = usedInstallation();
    const oldId = state.useDeviceStore.getState().deviceId;
    const generation = state.pushIdentityGeneration();

    await state.clearAllLocalState();

    // `state` keeps its values in memory, so the disk can be emptied now to give the second start
    // nothing to read.
    wipeDevice();
    const fresh = persistedStates(restart());
    expect(persistedStates(state)).toEqual(fresh);
    expect(state.pushIdentityGeneration()).toBe(generation + 1);

    // The snapshots replace the identifier with a constant, so its form and its change are checked
    // separately.
    const newId = state.useDeviceStore.getState().deviceId;
    expect(newId).toMatch(/^[0-9a-f-]{36}$/);
    expect(newId).not.toBe(oldId);
  });

  it('keeps on the device only the new identifier, its key and the queued opens', async () => {
    const state = usedInstallation();
    const storageKey = deviceStorageKey();

    await state.clearAllLocalState();

    const newId = state.useDeviceStore.getState().deviceId;
    for (const id of STORAGE_INSTANCES) {
      // Pairing the keys with the id makes a failure name its instance. Only "device" has an
      // entry, since the new identifier is created after the instances are emptied.
      expect([id, createMMKV({ id }).getAllKeys()]).toEqual([
        id,
        id === 'device' ? ['device'] : [],
      ]);
    }
    expect(storedEntry('device', 'device')).toEqual({
      state: { deviceId: newId, pushToken: null },
      version: 0,
    });
    expect(createMMKV({ id: 'campaign-opens' }).getString('campaign-opens')).toBe(QUEUED_OPEN);
    // Comparing all entries shows both that the old identity's keys are gone and that the
    // encryption key is the same one as before the wipe.
    expect([...secureItems().entries()]).toEqual([[DEVICE_STORAGE_KEY_NAME, storageKey]]);

    // The next start reads the new identifier through the kept key, and nothing else.
    const next = restart();
    expect(next.useDeviceStore.getState().deviceId).toBe(newId);
    expect(next.useOnboardingStore.getState().hasSeenOnboarding).toBe(false);
    expect(next.usePreferencesStore.getState().theme).toBe('system');
    expect(next.useStoreSelectionStore.getState().selectedStoreId).toBeNull();
    expect(next.useOrdersStore.getState().byId).toEqual({});
  });

  it('does everything else and then passes on a secure key it could not delete', async () => {
    const state = usedInstallation();
    const items = secureItems();
    // The mock delegates to the prototype's method; calling `items.delete` from inside it would
    // call the mock again without end.
    const remove = Map.prototype.delete;
    jest.spyOn(items, 'delete').mockImplementation(function (this: Map<string, string>, key) {
      if (key === 'pushToken') throw new Error('keystore locked');
      return remove.call(this, key);
    });

    // Turns the rejection into a value so the checks below can run; if the wipe resolved, this
    // would be undefined and the first check would fail.
    const failure = await state.clearAllLocalState().catch((error: unknown) => error);

    // The class must come from `state`: an isolated load has its own copy of it, and `instanceof`
    // fails against another copy.
    expect(failure).toBeInstanceOf(state.SecureKeyDeletionError);
    expect(failure).toMatchObject({ keys: ['pushToken'] });
    // The deletions are settled together, so one that fails does not stop the other.
    expect(items.has('deviceId')).toBe(false);
    expect(items.get('pushToken')).toBe('old-secure-token');
    expect(state.useOrdersStore.getState().byId).toEqual({});
    expect(storedEntry('device', 'device')).toMatchObject({
      state: { deviceId: state.useDeviceStore.getState().deviceId },
    });
  });
});
