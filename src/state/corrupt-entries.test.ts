/*
 * Checks what the persisted stores make of damaged, foreign or newer entries found on the device
 * at start. A table gives each store's entry, its defaults and its damaged cases; the shared tests
 * write an entry, restart the stores and compare the fields that were read. The device identifier
 * has its own group, because a new one is random and cannot be compared with a fixed default. The
 * order within a test matters: the entry has to be in place before `restart`, and assertions use
 * the stores which that restart returned. Storage and the console spies are set up afresh before
 * each test.
 */
import type { StorageInstanceId } from './storage';
import {
  deviceStorageKey,
  rawEntry,
  restart,
  setDeviceStorageKey,
  wipeDevice,
  writeEntry,
} from './test-support';

// Damaged data is dealt with silently: nothing reaches the console (and so no developer overlay).
let consoleCalls: jest.SpyInstance[] = [];
// The wipe comes first, so no entry from an earlier test can supply a value that the current one
// expects to be a default.
beforeEach(() => {
  wipeDevice();
  consoleCalls = (['log', 'warn', 'error'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(() => {}),
  );
});
// Turns silence into a condition of each test in the file: a single log, warning or error fails
// it, even when its own assertions passed.
afterEach(() => {
  // The calls are collected before `mockRestore`, which also clears them; read afterwards, the
  // list would be empty and the check would pass whatever was printed. The spies are restored
  // before the assertion, so a failure here cannot leave the console muted.
  const printed = consoleCalls.flatMap((spy) => spy.mock.calls);
  consoleCalls.forEach((spy) => spy.mockRestore());
  expect(printed).toEqual([]);
});

/**
 * What one restart hands back: the store hooks and helpers of that start. Reading through it, and
 * not through a top-level import, ties each assertion to the right start.
 */
type Loaded = ReturnType<typeof restart>;
/**
 * The case's name, the stored entry, and the fields expected after the start. The expected part
 * has to name the same fields as the store's `read`.
 */
type Case = [string, unknown, Record<string, unknown>];

const SHOP = '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';
const ORDER = '0b8e6f3c-1d2a-4c5b-9e8f-7a6b5c4d3e2f';
/**
 * Serves both as a checkout draft's idempotency key and as a valid device identifier in the push
 * token test.
 */
const KEY = 'a3bb189e-8bf9-4888-9912-ace4e6543002';
/**
 * Has to be a well-formed version 4 UUID, since the tests expect it to be recognised and kept; the
 * cases with a digit more or less are cut from it.
 */
const DEVICE = '5d0c7e2a-9b14-4f3e-a6d8-1c2b3a4f5e6d';
/**
 * Narrows a store's state to its data fields. The state also holds actions, and comparing those
 * functions with a plain expected object would fail.
 */
function pick<T extends object, K extends keyof T>(
  state: T,
  ...fields: K[]
): Record<string, unknown> {
  return Object.fromEntries(fields.map((field) => [field, state[field]]));
}
/**
 * The wrapper a persisted state is stored in. Version 0 is the default; cases for a newer release
 * pass 1 or 2, depending on the store, since 1 is still an ordinary version for preferences.
 */
const envelope = (state: unknown, version = 0) => ({ state, version });

/** Entries that no store can read: each leaves the whole store at its defaults. */
const unreadable: [string, unknown][] = [
  ['text that is not JSON', '{"state": {'],
  ['JSON null', 'null'],
  ['a number', '42'],
  ['a list', '[{"state": {}}]'],
  ['no version', { state: {} }],
  ['a version that is text', { state: {}, version: '0' }],
  ['a state that is a list', { state: [], version: 0 }],
  ['a state that is text', { state: 'x', version: 0 }],
];

/**
 * A valid cart line that cases spoil one member at a time. Its key equals its item id, the same
 * value that is derived for a line without a variant when the key is absent.
 */
const line = { itemId: 'rose', type: 'bouquet', name: 'Розы', price: 2500, key: 'rose', qty: 2 };
/**
 * A valid order record without cart lines. Cases copy it with another `id`, because a record is
 * kept only under a key equal to its own id.
 */
const record = {
  id: ORDER,
  posOrderId: 'P-1',
  posDocNo: '1001',
  storeId: SHOP,
  totalAmount: 3500,
  contactName: 'Анна',
  status: 'new',
  createdAt: '2025-03-01T10:00:00Z',
};

/**
 * One row for each persisted entry. Adding a row is enough to run it against every unreadable text
 * and its own cases; `defaults` must hold exactly what `read` returns on a wiped device.
 */
const stores: {
  instance: StorageInstanceId;
  entry: string;
  read: (s: Loaded) => Record<string, unknown>;
  defaults: Record<string, unknown>;
  cases: Case[];
}[] = [
  {
    instance: 'cart',
    entry: 'cart',
    // Lines are judged one by one and the shop apart from them. Of the seven mixed entries two
    // survive: the intact line, and the one without a key, which gets "fwr-2" from its item id. A
    // quantity of 1.5 or a price given as text drops the line; neither is rounded or converted.
    read: (s) => pick(s.useCartStore.getState(), 'storeId', 'items'),
    defaults: { storeId: null, items: [] },
    cases: [
      // Written by a newer release, for example before an update was rolled back.
      [
        'a newer version',
        envelope({ storeId: SHOP, items: [line] }, 1),
        { storeId: SHOP, items: [line] },
      ],
      ['no version', { state: { storeId: SHOP, items: [line] } }, { storeId: SHOP, items: [line] }],
      [
        'a line whose picture is null',
        envelope({
          storeId: SHOP,
          items: [
            { ...line, imageUrl: null },
            { ...line, itemId: 'tulip', key: 'tulip', imageUrl: 'https://img.example/t.jpg' },
          ],
        }),
        {
          storeId: SHOP,
          items: [
            line,
            { ...line, itemId: 'tulip', key: 'tulip', imageUrl: 'https://img.example/t.jpg' },
          ],
        },
      ],
      [
        'bad lines among good ones',
        envelope({
          storeId: SHOP,
          items: [
            line,
            { ...line, key: 'b', qty: null },
            { ...line, key: 'c', qty: 1.5 },
            { ...line, key: 'd', price: '100' },
            { ...line, key: 'e', type: 'gift' },
            'rose',
            { ...line, itemId: 'fwr-2', key: undefined, qty: 1 },
          ],
        }),
        {
          storeId: SHOP,
          items: [line, { ...line, itemId: 'fwr-2', key: 'fwr-2', qty: 1 }],
        },
      ],
      [
        'lines that are not a list',
        envelope({ storeId: SHOP, items: { 0: line } }),
        { storeId: SHOP, items: [] },
      ],
      [
        'a shop that is a number',
        envelope({ storeId: 7, items: [line] }),
        { storeId: null, items: [line] },
      ],
    ],
  },
  {
    instance: 'orders',
    entry: 'orders',
    // A bad required member, such as a null total, drops the whole record, and so does an id that
    // differs from its key. Cart lines are optional: text in their place is removed while the
    // record stays, and a list loses only its bad lines.
    read: (s) => pick(s.useOrdersStore.getState(), 'byId'),
    defaults: { byId: {} },
    cases: [
      [
        'bad records among good ones',
        envelope({
          byId: {
            [ORDER]: record,
            other: { ...record, id: 'other', status: 7 },
            mismatch: { ...record, id: 'not-mismatch' },
            money: { ...record, id: 'money', totalAmount: null },
            lines: { ...record, id: 'lines', cartItems: 'x' },
            some: { ...record, id: 'some', cartItems: [line, { qty: 1 }] },
          },
        }),
        {
          byId: {
            [ORDER]: record,
            lines: { ...record, id: 'lines' },
            some: { ...record, id: 'some', cartItems: [line] },
          },
        },
      ],
      ['records that are a list', envelope({ byId: [record] }), { byId: {} }],
      [
        'a newer version with a line whose picture is null',
        envelope({ byId: { [ORDER]: { ...record, cartItems: [{ ...line, imageUrl: null }] } } }, 1),
        { byId: { [ORDER]: { ...record, cartItems: [line] } } },
      ],
    ],
  },
  {
    instance: 'preferences',
    entry: 'preferences',
    // Theme and push flags fall back separately, so "sepia" becomes "system" while the flags stay.
    // The two push flags fall back together: a transactional flag of "yes" also returns marketing
    // from true to false.
    read: (s) => pick(s.usePreferencesStore.getState(), 'theme', 'notificationPreferences'),
    defaults: {
      theme: 'system',
      notificationPreferences: { push: { transactional: true, marketing: false } },
    },
    cases: [
      [
        'a newer version',
        envelope(
          {
            theme: 'dark',
            notificationPreferences: { push: { transactional: false, marketing: true } },
          },
          2,
        ),
        {
          theme: 'dark',
          notificationPreferences: { push: { transactional: false, marketing: true } },
        },
      ],
      [
        'an unknown theme',
        envelope(
          {
            theme: 'sepia',
            notificationPreferences: { push: { transactional: false, marketing: true } },
          },
          1,
        ),
        {
          theme: 'system',
          notificationPreferences: { push: { transactional: false, marketing: true } },
        },
      ],
      // An entry that names no version is migrated as one of version 0.
      [
        'no version',
        {
          state: {
            theme: 'dark',
            notificationPreferences: { push: { transactional: false, marketing: true } },
          },
        },
        {
          theme: 'dark',
          notificationPreferences: { push: { transactional: true, marketing: false } },
        },
      ],
      [
        'a flag that is text',
        envelope(
          {
            theme: 'dark',
            notificationPreferences: { push: { transactional: 'yes', marketing: true } },
          },
          1,
        ),
        {
          theme: 'dark',
          notificationPreferences: { push: { transactional: true, marketing: false } },
        },
      ],
    ],
  },
  {
    instance: 'store-selection',
    entry: 'store-selection',
    // Id and name are checked apart, so an unusable name becomes null without losing the chosen
    // shop.
    read: (s) => pick(s.useStoreSelectionStore.getState(), 'selectedStoreId', 'selectedStoreName'),
    defaults: { selectedStoreId: null, selectedStoreName: null },
    cases: [
      [
        'a name that is an object',
        envelope({ selectedStoreId: SHOP, selectedStoreName: {} }),
        { selectedStoreId: SHOP, selectedStoreName: null },
      ],
      [
        'a newer version',
        envelope({ selectedStoreId: SHOP, selectedStoreName: 'Ленина' }, 2),
        { selectedStoreId: SHOP, selectedStoreName: 'Ленина' },
      ],
    ],
  },
  {
    instance: 'favorites',
    entry: 'favorites',
    // Keeps non-empty strings in their stored order and the first of any repeat: six stored values
    // shrink to "a" and "b".
    read: (s) => pick(s.useFavoritesStore.getState(), 'ids'),
    defaults: { ids: [] },
    cases: [
      [
        'ids of the wrong type and repeats',
        envelope({ ids: ['a', 3, null, '', 'b', 'a'] }),
        { ids: ['a', 'b'] },
      ],
    ],
  },
  {
    instance: 'onboarding',
    entry: 'onboarding',
    // The text "true" is not converted to a boolean, so the flag falls back to false.
    read: (s) => pick(s.useOnboardingStore.getState(), 'hasSeenOnboarding'),
    defaults: { hasSeenOnboarding: false },
    cases: [
      [
        'a flag that is text',
        envelope({ hasSeenOnboarding: 'true' }),
        { hasSeenOnboarding: false },
      ],
    ],
  },
  {
    instance: 'push',
    entry: 'push',
    // The registration status is back at "idle" after a start even when the entry says
    // "registered". The other fields are judged singly: an empty token becomes null, and a flag of
    // 1 becomes false although it is truthy.
    read: (s) =>
      pick(
        s.usePushStore.getState(),
        'permissionStatus',
        'pushToken',
        'lastAskedAt',
        'marketingChoiceMade',
        'registrationStatus',
      ),
    defaults: {
      permissionStatus: 'undetermined',
      pushToken: null,
      lastAskedAt: null,
      marketingChoiceMade: false,
      registrationStatus: 'idle',
    },
    cases: [
      [
        'an unknown permission, an empty token and a registration status',
        envelope({
          permissionStatus: 'provisional',
          pushToken: '',
          lastAskedAt: 1_700_000_000_000,
          marketingChoiceMade: true,
          registrationStatus: 'registered',
        }),
        {
          permissionStatus: 'undetermined',
          pushToken: null,
          lastAskedAt: 1_700_000_000_000,
          marketingChoiceMade: true,
          registrationStatus: 'idle',
        },
      ],
      [
        'a time that is text and a flag that is a number',
        envelope({
          permissionStatus: 'denied',
          pushToken: 'ExponentPushToken[a]',
          lastAskedAt: 'yesterday',
          marketingChoiceMade: 1,
        }),
        {
          permissionStatus: 'denied',
          pushToken: 'ExponentPushToken[a]',
          lastAskedAt: null,
          marketingChoiceMade: false,
          registrationStatus: 'idle',
        },
      ],
    ],
  },
  {
    instance: 'checkout-draft',
    entry: 'checkout-draft',
    // A draft made afresh has a new random key; the stored key is the one that must survive.
    read: (s) => {
      // The whole draft is compared, not a selection, so a member that should have been dropped,
      // such as `giftWrap` or a contact with the phone "8999", shows up as a difference.
      const { draft } = s.useCheckoutDraftStore.getState();
      // Any key other than the stored one is reported as "fresh", which makes a random key
      // comparable and exposes a stored key that got lost.
      return { ...draft, orderIdempotencyKey: draft.orderIdempotencyKey === KEY ? KEY : 'fresh' };
    },
    defaults: { orderIdempotencyKey: 'fresh' },
    cases: [
      [
        'damaged members beside the key',
        envelope({
          draft: {
            orderIdempotencyKey: KEY,
            contact: { name: 'Анна', phone: '8999', isRecipient: true },
            delivery: { type: 'drone' },
            paymentMethod: 'cash',
            redeemPoints: 'no',
            wishes: 'Без лилий',
          },
          savedContact: null,
          savedDeliveryAddress: null,
        }),
        { orderIdempotencyKey: KEY, wishes: 'Без лилий' },
      ],
      [
        'a newer version',
        envelope(
          {
            draft: {
              orderIdempotencyKey: KEY,
              contact: { name: 'Анна', phone: '+79990000001', isRecipient: true },
              paymentMethod: 'sbp',
              redemptionAttempted: true,
              posOrderId: 'P-7',
              paymentSessionId: ORDER,
              giftWrap: 'silk',
            },
            savedContact: null,
            savedDeliveryAddress: null,
          },
          1,
        ),
        {
          orderIdempotencyKey: KEY,
          contact: { name: 'Анна', phone: '+79990000001', isRecipient: true },
          paymentMethod: 'sbp',
          redemptionAttempted: true,
          posOrderId: 'P-7',
          paymentSessionId: ORDER,
        },
      ],
    ],
  },
  {
    instance: 'checkout-draft',
    entry: 'checkout-profile',
    // This entry shares the storage instance of the checkout draft under a name of its own.
    // Dropping address "a" for its empty street also moves the default to the remaining "b", so
    // the default never names a missing address. A buyer without a phone becomes null as a whole,
    // while recipients are filtered singly.
    read: (s) =>
      pick(
        s.useCheckoutProfileStore.getState(),
        'legacyMigrated',
        'addresses',
        'defaultAddressId',
        'buyer',
        'recipients',
      ),
    defaults: {
      legacyMigrated: false,
      addresses: [],
      defaultAddressId: null,
      buyer: null,
      recipients: [],
    },
    cases: [
      [
        'a bad address that was the default',
        envelope({
          legacyMigrated: true,
          addresses: [
            { id: 'a', label: 'Дом', city: 'Екатеринбург', street: '', house: '5' },
            { id: 'b', label: 'Работа', city: 'Екатеринбург', street: 'Мира', house: '10' },
          ],
          defaultAddressId: 'a',
          buyer: { name: 'Анна' },
          recipients: [
            { id: 'r', name: 'Олег', phone: '89990000001' },
            { id: 's', name: 'Мария', phone: '+79990000002' },
          ],
        }),
        {
          legacyMigrated: true,
          addresses: [
            { id: 'b', label: 'Работа', city: 'Екатеринбург', street: 'Мира', house: '10' },
          ],
          defaultAddressId: 'b',
          buyer: null,
          recipients: [{ id: 's', name: 'Мария', phone: '+79990000002' }],
        },
      ],
    ],
  },
];

// Runs both tables for each row, so the eight unreadable entries are tried on all nine rows, 72
// tests, besides the cases of each store.
describe.each(stores)(
  'a corrupt $instance/$entry entry',
  ({ instance, entry, read, defaults, cases }) => {
    it.each(unreadable)('leaves the defaults for %s', (_case, stored) => {
      // A string in the table stands for the entry's raw text, so 'null' means JSON null and not a
      // missing entry.
      writeEntry(instance, entry, stored);
      expect(read(restart())).toEqual(defaults);
    });

    // Covers entries whose envelope can be used, where damage should cost only the part it
    // touches.
    it.each(cases)('keeps only what is valid: %s', (_case, stored, expected) => {
      writeEntry(instance, entry, stored);
      expect(read(restart())).toEqual(expected);
    });
  },
);

// An entry that a later release wrote belongs to that release: a start reads what it can and
// leaves the text as it was, whether or not the store migrates older entries.
describe.each(
  stores.flatMap(({ instance, entry, cases }) =>
    cases
      .filter(([name]) => name.startsWith('a newer version'))
      .map(([name, stored]) => ({ instance, entry, name, stored })),
  ),
)('an entry of $instance/$entry written by $name', ({ instance, entry, stored }) => {
  // The rows are picked by case name: five cases start with "a newer version". Renaming one of
  // them drops it from this check without any failure, and a new case joins by using the same
  // start.
  it('is left byte for byte as it was after a start', () => {
    writeEntry(instance, entry, stored);
    // Read back from storage, so the comparison is between two stored texts and does not depend on
    // how the case was serialised.
    const text = rawEntry(instance, entry);
    // The result is not needed: the start itself is the step that could write back a cleaned or
    // migrated state. For the draft, that would lose the `giftWrap` member which this release does
    // not read.
    restart();
    expect(rawEntry(instance, entry)).toBe(text);
  });
});

describe('a corrupt device entry', () => {
  // Anchored at both ends and strict about the version digit 4 and the variant digit 8, 9, a or b,
  // so a longer or shorter run of digits does not match.
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  // The two cut texts mark the limits of recovery from broken JSON: eleven digits in the last
  // group are too few, and thirteen must not be trimmed to a valid-looking twelve. Either way a
  // new identifier is made.
  it.each([
    ['an identifier that is a number', envelope({ deviceId: 42, pushToken: null })],
    [
      'an identifier that is not a UUID',
      envelope({ deviceId: 'abc\r\nX-Evil: 1', pushToken: null }),
    ],
    ['text that is not JSON', 'device'],
    ['an identifier with a digit too many', envelope({ deviceId: `${DEVICE}0`, pushToken: null })],
    ['text cut short inside the identifier', `{"state":{"deviceId":"${DEVICE.slice(0, -1)}`],
    ['text cut short inside an identifier too long', `{"state":{"deviceId":"${DEVICE}0`],
  ])('gets a new identifier for %s', (_case, stored) => {
    writeEntry('device', 'device', stored);
    const id = restart().useDeviceStore.getState().deviceId;
    expect(id).toMatch(UUID_V4);
    // The second start has to return the same identifier, which shows that the replacement was
    // saved and not just held in memory.
    expect(restart().useDeviceStore.getState().deviceId).toBe(id);
  });

  it('keeps a good identifier when the push token is damaged', () => {
    writeEntry('device', 'device', envelope({ deviceId: KEY, pushToken: 5 }));
    // A partial match, because the state also contains the store's actions. The bad token becomes
    // null and does not take the identifier with it.
    expect(restart().useDeviceStore.getState()).toMatchObject({ deviceId: KEY, pushToken: null });
  });

  // The identifier is the account: wherever it still reads back as a UUID it stays, and the entry
  // is left as it is for the release that wrote it.
  it.each([
    ['a newer version', envelope({ deviceId: DEVICE, pushToken: null }, 1)],
    ['no version', { state: { deviceId: DEVICE, pushToken: null } }],
    ['a version that is text', { state: { deviceId: DEVICE, pushToken: null }, version: '0' }],
    ['a state without its envelope', { deviceId: DEVICE, pushToken: null }],
    ['the identifier moved inside the state', envelope({ identity: { deviceId: DEVICE } }, 2)],
    ['text cut short', `{"state":{"deviceId":"${DEVICE}","pushTok`],
    ['text cut short right after the identifier', `{"state":{"deviceId":"${DEVICE}`],
  ])('keeps the stored identifier for %s', (_case, stored) => {
    writeEntry('device', 'device', stored);
    // Taken before the first start, so that a rewrite during that start would show.
    const text = rawEntry('device', 'device');
    expect(restart().useDeviceStore.getState().deviceId).toBe(DEVICE);
    expect(rawEntry('device', 'device')).toBe(text);
    // Asks once more on a further start through the action that guarantees an identifier; it has
    // to return the stored one and not make another.
    expect(restart().useDeviceStore.getState().ensureDeviceId()).toBe(DEVICE);
  });

  // Without its key the encrypted file cannot be opened, but the key may read again at a later
  // start: this run works with an identifier of its own in memory and writes neither key nor file.
  it.each([
    ['missing', null, 'key-missing'],
    ['not a key', 'not-a-key', 'key-malformed'],
  ])('leaves the file and its key alone when the key is %s', (_case, key, reason) => {
    writeEntry('device', 'device', envelope({ deviceId: DEVICE, pushToken: null }));
    // The working key has to be saved before it is replaced below, or the last step could not open
    // the file again.
    const goodKey = deviceStorageKey();
    const text = rawEntry('device', 'device');
    setDeviceStorageKey(key);

    const state = restart();
    const reported: Error[] = [];
    // The reporter belongs to this start's modules, so it can be set only after `restart`; the
    // failure still has to reach it.
    state.setStateFailureReporter((error) => reported.push(error));
    const device = state.useDeviceStore.getState();
    // Changing the state is what would normally cause a write, so the next two checks prove that
    // neither the key nor the file is touched even then.
    device.setPushToken('token');
    expect(deviceStorageKey()).toBe(key);
    expect(rawEntry('device', 'device')).toBe(text);
    const runId = device.ensureDeviceId();
    expect(runId).toMatch(UUID_V4);
    // The temporary identifier must differ from the stored one, which cannot be read in this run.
    expect(runId).not.toBe(DEVICE);

    // One report for the whole run, although the store was read, changed and asked for an
    // identifier.
    expect(reported).toHaveLength(1);
    // The class comes from the same restart as the error, since a class from a separately loaded
    // copy of the module would fail `instanceof`.
    expect(reported[0]).toBeInstanceOf(state.StorageFallbackError);
    expect(reported[0]).toMatchObject({ instance: 'device', reason });
    // An error's `message` is not enumerable, so spreading alone would leave it out; it is added
    // by hand so that the text is searched for identifiers along with the other fields.
    const report = JSON.stringify({ ...reported[0], message: reported[0]!.message });
    expect(report).not.toContain(DEVICE);
    expect(report).not.toContain(runId);

    setDeviceStorageKey(goodKey);
    // With the key back, the original identifier returns, so the temporary one left no trace in
    // storage.
    expect(restart().useDeviceStore.getState().deviceId).toBe(DEVICE);
  });
});
