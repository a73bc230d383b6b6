/*
 * Exercises the saved checkout profile: addresses, buyer, recipients and the one-time takeover of
 * the copies held by the draft store. Each test starts on a wiped device and either fills the
 * profile through its actions or writes a draft entry to storage before the stores are loaded.
 * Results are read from the live state, and from the stored entry where a refused or repeated call
 * must leave nothing changed. The order of the lists and the identity of ids are checked closely,
 * since both decide what becomes the default and what is merged.
 */
import { restart, storedEntry, wipeDevice, writeEntry } from './test-support';

beforeEach(wipeDevice);

const lenina = { label: 'Дом', city: 'Екатеринбург', street: 'Ленина', house: '5' };
const mira = { label: 'Работа', city: 'Екатеринбург', street: 'Мира', house: '10' };

/**
 * Restarts on each call. Tests that also need the draft store call restart() themselves and take
 * both stores from one result.
 */
const profileStore = () => restart().useCheckoutProfileStore;

describe('saved addresses', () => {
  it('merges the same address in other case and blanks into one entry, moved to the end', () => {
    const store = profileStore();
    const id = store.getState().upsertAddress(lenina);
    store.getState().upsertAddress(mira);
    // Differs from the first address in case and outer blanks, and also brings a new label, a
    // floor and a blank intercom. None of these belongs to the address key, so the entry must be
    // updated rather than added.
    const edited = {
      label: ' Дача ',
      city: ' екатеринбург ',
      street: 'ЛЕНИНА',
      house: '5 ',
      floor: ' 2 ',
      intercom: ' ',
    };
    const again = store.getState().upsertAddress(edited);
    expect(again).toBe(id);
    // The merged entry is removed from its place and appended, and it shows the new spelling:
    // matching ignores case, but the text is stored as typed apart from trimming.
    expect(store.getState().addresses.map((a) => a.street)).toEqual(['Мира', 'ЛЕНИНА']);
    // The blank intercom is trimmed to nothing and left out, while ' 2 ' is kept as '2'.
    expect(store.getState().addresses[1]).toEqual({
      id,
      label: 'Дача',
      city: 'екатеринбург',
      street: 'ЛЕНИНА',
      house: '5',
      floor: '2',
    });
  });

  it('tells apart addresses that differ in building or apartment, and labels an unlabelled one', () => {
    const store = profileStore();
    const a = store.getState().upsertAddress({ ...lenina, apartment: '1' });
    const b = store.getState().upsertAddress({ ...lenina, label: '  ', apartment: '2' });
    // Shares apartment 2 with the entry before it, so the building alone has to make the key
    // different.
    const c = store.getState().upsertAddress({ ...lenina, building: 'А', apartment: '2' });
    expect(new Set([a, b, c]).size).toBe(3);
    expect(store.getState().addresses[1]!.label).toBe('Адрес');
  });

  it.each([
    ['no house', { city: 'Екатеринбург', street: 'Ленина', house: '' }],
    ['a blank street', { city: 'Екатеринбург', street: '   ', house: '5' }],
  ])('refuses an address with %s and changes nothing', (_case, address) => {
    const store = profileStore();
    store.getState().upsertAddress(lenina);
    // Taken after a valid address was saved, so the comparison below shows that a refused call
    // leaves existing data alone, not merely that an empty list stays empty.
    const before = storedEntry('checkout-draft', 'checkout-profile');
    expect(() => store.getState().upsertAddress(address)).toThrow(
      new Error('Нужны город, улица и дом'),
    );
    expect(storedEntry('checkout-draft', 'checkout-profile')).toEqual(before);
    expect(store.getState().addresses).toHaveLength(1);
  });

  it('makes the first address the default and moves the default on removal', () => {
    const store = profileStore();
    const a = store.getState().upsertAddress(lenina);
    const b = store.getState().upsertAddress(mira);
    const c = store.getState().upsertAddress({ ...mira, house: '12' });
    // Later additions do not take the default over; the first address keeps it until it is changed
    // or removed.
    expect(store.getState().defaultAddressId).toBe(a);
    store.getState().setDefaultAddress(c);
    // An id that matches no saved address is ignored without an error, so c stays the default.
    store.getState().setDefaultAddress('not-stored');
    expect(store.getState().defaultAddressId).toBe(c);
    store.getState().removeAddress(c);
    // The default falls to the first address left. The list was a, b, c, so removing c gives a.
    expect(store.getState().defaultAddressId).toBe(a);
    // Removes the non-default address first, so that the last removal leaves an empty list and
    // must turn the default into null.
    store.getState().removeAddress(b);
    store.getState().removeAddress(a);
    expect(store.getState()).toMatchObject({ addresses: [], defaultAddressId: null });
  });

  it('editing an address into another keeps only the other id, with the new content, as the default', () => {
    const store = profileStore();
    const a = store.getState().upsertAddress(lenina);
    const b = store.getState().upsertAddress(mira);
    // The empty apartment is dropped, so this input has the same key as the second address while
    // the first one is being edited. The key match wins over the edited id: both old entries go,
    // and one entry under b remains.
    const result = store.getState().upsertAddress({ ...mira, label: 'Офис', apartment: '' }, a);
    expect(result).toBe(b);
    expect(store.getState().addresses).toEqual([{ id: b, ...mira, label: 'Офис' }]);
    // The default was a, the address being edited, and it must not point to an id that no longer
    // exists.
    expect(store.getState().defaultAddressId).toBe(b);
  });

  it('editing keeps the id of the edited address and a default that is not it', () => {
    const store = profileStore();
    const a = store.getState().upsertAddress(lenina);
    const b = store.getState().upsertAddress(mira);
    // House 11 matches no saved key, so the id comes from the address being edited instead of
    // being newly made.
    expect(store.getState().upsertAddress({ ...mira, house: '11' }, b)).toBe(b);
    expect(store.getState().addresses.map((x) => [x.id, x.house])).toEqual([
      [a, '5'],
      [b, '11'],
    ]);
    expect(store.getState().defaultAddressId).toBe(a);
  });
});

describe('buyer and recipients', () => {
  it('trims the buyer name and keeps the phone as given', () => {
    const store = profileStore();
    store.getState().setBuyer('  Анна ', '+79991234567');
    expect(store.getState().buyer).toEqual({ name: 'Анна', phone: '+79991234567' });
    store.getState().clearBuyer();
    expect(store.getState().buyer).toBeNull();
  });

  it('keeps one recipient per phone, renamed, under its id, moved to the end', () => {
    const store = profileStore();
    const oleg = store.getState().upsertRecipient({ name: 'Олег', phone: '+79990000001' });
    store.getState().upsertRecipient({ name: 'Мария', phone: '+79990000002' });
    // The blanks around the phone are trimmed before the lookup, so this finds the existing
    // recipient and renames it in place of adding a second one.
    expect(
      store.getState().upsertRecipient({ name: ' Олег Петрович ', phone: ' +79990000001 ' }),
    ).toBe(oleg);
    expect(store.getState().recipients.map((r) => [r.name, r.phone])).toEqual([
      ['Мария', '+79990000002'],
      ['Олег Петрович', '+79990000001'],
    ]);
  });

  it('editing a recipient onto another one’s phone leaves one entry with that id', () => {
    const store = profileStore();
    const oleg = store.getState().upsertRecipient({ name: 'Олег', phone: '+79990000001' });
    const maria = store.getState().upsertRecipient({ name: 'Мария', phone: '+79990000002' });
    // The phone already belongs to the other recipient, so that id is returned and the edited
    // entry disappears.
    expect(store.getState().upsertRecipient({ name: 'Мария', phone: '+79990000002' }, oleg)).toBe(
      maria,
    );
    expect(store.getState().recipients).toEqual([
      { id: maria, name: 'Мария', phone: '+79990000002' },
    ]);
    store.getState().removeRecipient(maria);
    expect(store.getState().recipients).toEqual([]);
  });

  // Each row breaks one condition only: the first phone lacks the plus sign, the second is one
  // digit shorter than the valid ones, and the third name is empty after trimming.
  it.each([
    ['a phone without "+"', { name: 'Олег', phone: '79990000001' }],
    ['a short phone', { name: 'Олег', phone: '+7999000000' }],
    ['a blank name', { name: '  ', phone: '+79990000001' }],
  ])('refuses %s', (_case, recipient) => {
    const store = profileStore();
    expect(() => store.getState().upsertRecipient(recipient)).toThrow(
      new Error('Проверьте получателя'),
    );
    expect(store.getState().recipients).toEqual([]);
  });
});

describe('migrateLegacy', () => {
  const buyer = { name: ' Анна ', phone: '+79991234567' };
  const address = {
    city: 'Екатеринбург',
    street: 'Ленина',
    house: '5',
    building: 7,
    apartment: '12',
  };

  // Writes the draft store's own entry, so it must run before restart(); a store that is already
  // loaded would not be filled by it. The arguments are unknown so that rows can hold values of
  // wrong types.
  function seed(savedContact: unknown, savedDeliveryAddress: unknown = null) {
    writeEntry('checkout-draft', 'checkout-draft', {
      state: { draft: {}, savedContact, savedDeliveryAddress },
      version: 0,
    });
  }

  // Columns after the title: the stored contact, the buyer expected, the recipients expected, and
  // whether the draft store still holds the contact. In the third row the buyer is taken over
  // although the recipient's one-letter name fails, and the contact stays because part of it was
  // not moved. In the last row the numeric name is dropped on reading, which leaves an empty name,
  // too short for a buyer.
  it.each([
    [
      'its own recipient',
      { ...buyer, isRecipient: true },
      { name: 'Анна', phone: '+79991234567' },
      [],
      null,
    ],
    [
      'another, valid recipient',
      { ...buyer, isRecipient: false, recipientName: 'Олег', recipientPhone: '+79990000001' },
      { name: 'Анна', phone: '+79991234567' },
      [['Олег', '+79990000001']],
      null,
    ],
    [
      'another, invalid recipient',
      { ...buyer, isRecipient: false, recipientName: 'О', recipientPhone: '+79990000001' },
      { name: 'Анна', phone: '+79991234567' },
      [],
      'kept',
    ],
    [
      'a one-letter name',
      { name: 'А', phone: '+79991234567', isRecipient: true },
      null,
      [],
      'kept',
    ],
    [
      'a phone of another form',
      { name: 'Анна', phone: '89991234567', isRecipient: true },
      null,
      [],
      'kept',
    ],
    [
      'parts that are not texts',
      { name: 5, phone: '+79991234567', isRecipient: 'yes' },
      null,
      [],
      'kept',
    ],
  ])(
    'with a contact that has %s',
    (_case, savedContact, expectedBuyer, recipients, contactLeft) => {
      seed(savedContact);
      // Both stores must come from the same restart, because the migration reads and clears the
      // draft store that was loaded with this profile store.
      const state = restart();
      state.useCheckoutProfileStore.getState().migrateLegacy();
      // Read again after the migration; a snapshot taken before it would still show the old
      // values.
      const profile = state.useCheckoutProfileStore.getState();
      expect(profile.buyer).toEqual(expectedBuyer);
      expect(profile.recipients.map((r) => [r.name, r.phone])).toEqual(recipients);
      expect(state.useCheckoutDraftStore.getState().savedContact === null ? null : 'kept').toBe(
        contactLeft,
      );
      // The flag is set in all rows, including those where the contact was left behind.
      expect(profile.legacyMigrated).toBe(true);
    },
  );

  it('moves a full legacy address with its text parts and forgets it; keeps a partial one', () => {
    seed(null, address);
    let state = restart();
    state.useCheckoutProfileStore.getState().migrateLegacy();
    const moved = state.useCheckoutProfileStore.getState();
    // The numeric building 7 is missing from the result: only its text parts are read, and a bad
    // part does not cost the rest of the address.
    expect(moved.addresses).toEqual([
      {
        id: moved.defaultAddressId,
        label: 'Адрес',
        city: 'Екатеринбург',
        street: 'Ленина',
        house: '5',
        apartment: '12',
      },
    ]);
    expect(state.useCheckoutDraftStore.getState().savedDeliveryAddress).toBeNull();

    // The second half needs a fresh device, as the profile stored by the first half is already
    // marked as migrated.
    wipeDevice();
    // A blank house trims to an empty string, so the address is incomplete and neither moved nor
    // forgotten.
    seed(null, { ...address, house: ' ' });
    state = restart();
    state.useCheckoutProfileStore.getState().migrateLegacy();
    expect(state.useCheckoutProfileStore.getState().addresses).toEqual([]);
    expect(state.useCheckoutDraftStore.getState().savedDeliveryAddress).not.toBeNull();
  });

  it('leaves an existing buyer, and does nothing once migrated, also after a restart', () => {
    seed({ ...buyer, isRecipient: true }, address);
    let state = restart();
    // Set before the migration, which fills the buyer only when there is none.
    state.useCheckoutProfileStore.getState().setBuyer('Мария', '+79990000002');
    state.useCheckoutProfileStore.getState().migrateLegacy();
    expect(state.useCheckoutProfileStore.getState().buyer).toEqual({
      name: 'Мария',
      phone: '+79990000002',
    });

    // Fills both copies again, so a second migration would have something to move if the stored
    // flag were not respected.
    state.useCheckoutDraftStore
      .getState()
      .setContact({ name: 'Пётр', phone: '+79990000003', isRecipient: true });
    state.useCheckoutDraftStore.getState().setDelivery({
      type: 'delivery',
      storeId: 's',
      city: 'Арамиль',
      street: 'Рабочая',
      house: '1',
      diapasonId: 'z',
      date: '2025-03-08',
      timeFrom: '10:00',
    });
    const profileBefore = storedEntry('checkout-draft', 'checkout-profile');
    state = restart();
    state.useCheckoutProfileStore.getState().migrateLegacy();
    // Comparing the stored entry covers the buyer, the lists and the flag at once.
    expect(storedEntry('checkout-draft', 'checkout-profile')).toEqual(profileBefore);
    expect(state.useCheckoutDraftStore.getState().savedContact).not.toBeNull();
  });

  it('runs again after reset', () => {
    seed({ ...buyer, isRecipient: true });
    const state = restart();
    const profile = state.useCheckoutProfileStore;
    profile.getState().migrateLegacy();
    // Puts the flag and the buyer back to their defaults. Both matter: with the flag still set the
    // next call would return early, and with the buyer still there the new contact would not be
    // taken.
    profile.getState().reset();
    expect(profile.getState().legacyMigrated).toBe(false);
    state.useCheckoutDraftStore
      .getState()
      .setContact({ name: 'Пётр', phone: '+79990000003', isRecipient: true });
    profile.getState().migrateLegacy();
    expect(profile.getState().buyer).toEqual({ name: 'Пётр', phone: '+79990000003' });
  });
});
