/*
 * Checks the delivery form's rules against one seeded shop and one fixed moment, so no result
 * depends on the real clock. The builders `delivery`, `pickup`, `context` and `saved` give a valid
 * starting point, and a case overrides just what it is about. Parsed form values feed `checkSave`;
 * the later groups cover address labels, zones, clearing and the values a form opens with.
 */
import { SHOPS } from '@devserver/seed-data';
import { INVISIBLE_TEXTS, UNDRAWN_TEXTS } from '@jest-support/undrawn-text';
import type { Store } from '@/contract';
import type { SavedAddress } from '@/state';

import {
  addressClearing,
  appliedSavedAddress,
  checkSave,
  DELIVERY_MESSAGES,
  DeliveryFormSchema,
  initialFormValues,
  pickupShopName,
  prefillAddress,
  savedAddressLabel,
  zoneChoice,
  type DeliveryFormOutput,
  type SaveContext,
} from './delivery-rules';
import { storeDateAndTime } from './store-clock';

// The Yekaterinburg shop (UTC+5): zones "Екатеринбург доставка" (a town in the test table),
// "Екатеринбург Академический доставка" (no town here), slots 09–12, 12–15, 15–18, 18–21.
const EKB = SHOPS[0] as Store;
const SHOP_ID = EKB.posStoreId;
// 10:05 on the shop's clock, 2026-06-10.
const NOW = Date.parse('2026-06-10T05:05:00Z');

/**
 * As it stands, a valid form is saved. `storeNow` comes from the constant NOW, 05:05 UTC plus five
 * hours, so overriding `now` alone leaves the shop's clock at 10:05.
 */
const context = (overrides: Partial<SaveContext> = {}): SaveContext => ({
  selectedStoreId: SHOP_ID,
  store: EKB,
  storeFailed: false,
  storeNow: storeDateAndTime(EKB.timezone, NOW),
  now: NOW,
  timeMode: 'exact',
  ...overrides,
});

/**
 * `parse` throws on values the schema refuses, so only overrides that pass it fit here; cases for
 * refused input spread theirs over the finished object. The default 14:00 lies after the shop's
 * 10:05.
 */
const delivery = (overrides: Record<string, string> = {}): DeliveryFormOutput =>
  DeliveryFormSchema.parse({
    type: 'delivery',
    city: 'Екатеринбург',
    street: 'Ленина',
    house: '5',
    building: '',
    apartment: '',
    entrance: '',
    floor: '',
    intercom: '',
    diapasonId: 'ekb-city',
    date: '2026-06-10',
    timeFrom: '14:00',
    timeTo: '',
    ...overrides,
  });

const pickup = (overrides: Record<string, string> = {}): DeliveryFormOutput =>
  DeliveryFormSchema.parse({
    type: 'pickup',
    storeId: SHOP_ID,
    date: '2026-06-10',
    timeFrom: '14:00',
    ...overrides,
  });

describe('the form schema', () => {
  // Each row breaks one field of a valid form. Dates and times need two-digit parts, so
  // "2026-6-10" and "9:00" fail on their shape, and a city of blanks counts as empty.
  it.each([
    [{ city: '  ' }, 'city', 'Город обязателен'],
    [{ street: '' }, 'street', 'Улица обязательна'],
    [{ house: ' ' }, 'house', 'Номер дома обязателен'],
    [{ diapasonId: '' }, 'diapasonId', 'Выберите зону доставки'],
    [{ date: '2026-6-10' }, 'date', 'Выберите дату'],
    [{ timeFrom: '9:00' }, 'timeFrom', 'Введите время в формате ЧЧ:ММ'],
    [{ timeTo: '1200' }, 'timeTo', 'Время в формате ЧЧ:ММ'],
  ])('refuses %j on %s with its text', (overrides, field, message) => {
    // The parsed object has `timeTo` undefined, so the form's empty string is put back, ahead of
    // the overrides so that the `timeTo` row can still replace it.
    const result = DeliveryFormSchema.safeParse({ ...delivery(), timeTo: '', ...overrides });
    expect(result.success).toBe(false);
    // Expects exactly one issue, so a second message on the same or another field fails the row.
    expect(result.error?.issues).toEqual([expect.objectContaining({ path: [field], message })]);
  });

  it('trims city, street and house and turns an empty interval end into none', () => {
    const output = delivery({ city: ' Екатеринбург ', street: ' Ленина ', house: ' 5 ' });
    expect(output).toMatchObject({ city: 'Екатеринбург', street: 'Ленина', house: '5' });
    // The `type` test narrows the union; for another type the expression is false, not undefined,
    // and the check fails.
    expect(output.type === 'delivery' && output.timeTo).toBeUndefined();
  });

  it.each([...UNDRAWN_TEXTS, ...INVISIBLE_TEXTS])(
    'takes %s for no city, street or house',
    (_, text) => {
      const result = DeliveryFormSchema.safeParse({
        ...delivery(),
        timeTo: '',
        city: text,
        street: text,
        house: text,
      });
      // The whole list is compared in order. Had the parse succeeded, the left side would be
      // undefined and the case would fail.
      expect(result.error?.issues.map((issue) => [issue.path[0], issue.message])).toEqual([
        ['city', 'Город обязателен'],
        ['street', 'Улица обязательна'],
        ['house', 'Номер дома обязателен'],
      ]);
    },
  );

  // Around real text the characters vanish, so the house becomes "5"; an optional part made only
  // of them, like this apartment, becomes an empty string and not an error.
  it('drops characters that are never drawn from every address part, one kept from before too', () => {
    const output = delivery({
      street: '\u200B\u200BЛенина\u202E',
      house: '5\uFEFF',
      apartment: '\u200B\u200B',
      intercom: '12\u0007',
    });
    expect(output).toMatchObject({ street: 'Ленина', house: '5', apartment: '', intercom: '12' });
  });

  it('wants a shop id for a pickup', () => {
    const result = DeliveryFormSchema.safeParse({ ...pickup(), storeId: '' });
    expect(result.error?.issues[0]).toMatchObject({
      path: ['storeId'],
      message: 'Выберите магазин',
    });
  });
});

// Rows with two faults pin the order. A date in 2020 gives silence without a shop and the clock
// message with an unreadable clock; the zone "gone" goes unmentioned while the date range, a
// passed time or the interval's end is wrong. Moving a check changes which message such a row
// gets.
describe('saving checks in order, the first failure ends the save', () => {
  const refused = (message: string, ...fields: string[]) => ({ kind: 'refused', fields, message });
  // 2027-02-30 has the right shape and, as text, lies inside the allowed year, so it takes a real
  // calendar check to refuse it. From 2026-06-10, 366 days lead to 2027-06-11, as no 29 February
  // falls between. The interval row uses the next day because 10:00 today would be refused as
  // passed. An end equal to its start is refused even in exact mode.
  it.each([
    [
      'no shop selected',
      delivery({ date: '2020-01-01' }),
      { selectedStoreId: null },
      { kind: 'silent' },
    ],
    ['a shop that failed', delivery(), { storeFailed: true, store: null }, { kind: 'silent' }],
    [
      'an unreadable shop clock, before the date range',
      delivery({ date: '2020-01-01' }),
      { storeNow: null },
      refused(DELIVERY_MESSAGES.clockUnreadable, 'date'),
    ],
    [
      '30 February',
      delivery({ date: '2027-02-30' }),
      {},
      refused(DELIVERY_MESSAGES.dateRange, 'date'),
    ],
    [
      'yesterday',
      delivery({ date: '2026-06-09' }),
      {},
      refused(DELIVERY_MESSAGES.dateRange, 'date'),
    ],
    [
      'today plus 366 days, before the zone',
      delivery({ date: '2027-06-11', diapasonId: 'gone' }),
      {},
      refused(DELIVERY_MESSAGES.dateRange, 'date'),
    ],
    [
      'the current minute, on both date and time',
      delivery({ timeFrom: '10:05', diapasonId: 'gone' }),
      {},
      refused(DELIVERY_MESSAGES.passed, 'date', 'timeFrom'),
    ],
    [
      'a pickup at a passed time',
      pickup({ timeFrom: '09:00' }),
      {},
      refused(DELIVERY_MESSAGES.passed, 'date', 'timeFrom'),
    ],
    [
      'an interval end not after its start, before the zone',
      delivery({ timeTo: '14:00', diapasonId: 'gone' }),
      {},
      refused(DELIVERY_MESSAGES.timeToOrder, 'timeTo'),
    ],
    [
      'a zone the shop does not offer',
      delivery({ diapasonId: 'gone' }),
      {},
      refused(DELIVERY_MESSAGES.zone, 'diapasonId'),
    ],
    [
      'another town than the zone’s',
      delivery({ city: 'Арамиль' }),
      {},
      refused(DELIVERY_MESSAGES.town, 'city'),
    ],
    [
      'an interval the shop does not have',
      delivery({ timeFrom: '10:00', timeTo: '12:00', date: '2026-06-11' }),
      { timeMode: 'interval' },
      refused(DELIVERY_MESSAGES.interval, 'timeFrom'),
    ],
  ] as const)('%s', (_, values, overrides, expected) => {
    expect(checkSave(values, context(overrides as Partial<SaveContext>))).toEqual(expected);
  });

  // The accepted neighbours of the refusals above: 10:06 is one minute past the shop's clock, and
  // 2027-06-10 is exactly 365 days ahead. The slot row matches both bounds of one shop slot.
  it.each([
    ['10:06 today', delivery({ timeFrom: '10:06' }), {}],
    ['the shop’s today plus 365 days', delivery({ date: '2027-06-10' }), {}],
    [
      'any town for a zone without one',
      delivery({ diapasonId: 'ekb-akademicheskiy', city: 'Где-то' }),
      {},
    ],
    [
      'a slot of the shop',
      delivery({ timeFrom: '15:00', timeTo: '18:00' }),
      { timeMode: 'interval' },
    ],
  ] as const)('accepts %s', (_, values, overrides) => {
    expect(checkSave(values, context(overrides as Partial<SaveContext>)).kind).toBe('saved');
  });

  // The shop comes from `selectedStoreId`; the form's own id passes the schema but is not stored.
  it('stores a pickup at the selected shop', () => {
    expect(
      checkSave(pickup({ storeId: '00000000-0000-4000-8000-000000000000' }), context()),
    ).toEqual({
      kind: 'saved',
      delivery: { type: 'pickup', storeId: SHOP_ID, date: '2026-06-10', timeFrom: '14:00' },
    });
  });

  // One form gives two copies: `delivery` holds " 2 " trimmed to "2", while `address` keeps it as
  // typed. The empty apartment is left out of both.
  it('stores trimmed optional parts, drops empty ones and keeps the interval end only for intervals', () => {
    const values = delivery({
      building: ' 2 ',
      apartment: '',
      floor: ' 3',
      timeFrom: '15:00',
      timeTo: '18:00',
    });
    const exact = checkSave(values, context());
    // `toEqual` treats an undefined property as missing, but an empty string left in place would
    // fail. The 18:00 end is absent because the default mode is exact.
    expect(exact).toEqual({
      kind: 'saved',
      delivery: {
        type: 'delivery',
        storeId: SHOP_ID,
        city: 'Екатеринбург',
        street: 'Ленина',
        house: '5',
        building: '2',
        floor: '3',
        diapasonId: 'ekb-city',
        date: '2026-06-10',
        timeFrom: '15:00',
      },
      address: { city: 'Екатеринбург', street: 'Ленина', house: '5', building: ' 2 ', floor: ' 3' },
    });
    const interval = checkSave(values, context({ timeMode: 'interval' }));
    // A refused save would make the left side false and fail the match, so the guard hides
    // nothing.
    expect(interval.kind === 'saved' && interval.delivery).toMatchObject({ timeTo: '18:00' });
  });
});

const saved = (overrides: Partial<SavedAddress>): SavedAddress => ({
  id: 'a1',
  label: 'Дом',
  city: 'Екатеринбург',
  street: 'Ленина',
  house: '5',
  ...overrides,
});

describe('the label of a saved delivery address', () => {
  const home = saved({ id: 'home', label: 'Дом', apartment: '10' });
  const work = saved({ id: 'work', label: 'Работа', street: 'Малышева', house: '51' });
  // A match in the book, ignoring case and outer spaces, wins over the selected address: the first
  // row has `work` selected yet gets "Дом". House 7 matches neither entry and takes the selected
  // label; "Адрес" is left when nothing is selected either.
  it.each([
    [
      'the same address typed again keeps its own label',
      { city: ' екатеринбург ', street: 'ЛЕНИНА', house: '5', apartment: '10' },
      work,
      'Дом',
    ],
    [
      'an address reopened to change only the time keeps its label',
      { city: 'Екатеринбург', street: 'Малышева', house: '51' },
      home,
      'Работа',
    ],
    [
      'a new entry takes the selected address’s label',
      { city: 'Екатеринбург', street: 'Ленина', house: '7' },
      home,
      'Дом',
    ],
    [
      'a new entry without a selected address is "Адрес"',
      { city: 'Арамиль', street: 'Мира', house: '1' },
      undefined,
      'Адрес',
    ],
  ])('%s', (_, address, selected, label) => {
    expect(savedAddressLabel(address, [home, work], selected)).toBe(label);
  });
});

describe('saved addresses and zones', () => {
  const zones = EKB.deliveryDiapasons ?? [];
  // The zone is filled in when a single one serves the town. The added title matches despite
  // capitals and extra spaces, so the town then has two zones and the id stays empty.
  it.each([
    ['one zone serves its town', saved({}), zones, 'ekb-city'],
    ['no zone serves its town', saved({ city: 'Арамиль' }), zones, ''],
    [
      'two zones serve its town',
      saved({}),
      [...zones, { id: 'ekb-2', title: '  ЕКАТЕРИНБУРГ   доставка ', price: 1 }],
      '',
    ],
  ])('applying an address when %s', (_, address, list, diapasonId) => {
    // Parts the saved address lacks must come out as empty strings, so applying it can overwrite
    // what a former address left in those fields.
    expect(appliedSavedAddress(address, list)).toEqual({
      city: address.city,
      street: 'Ленина',
      house: '5',
      building: '',
      apartment: '',
      entrance: '',
      floor: '',
      intercom: '',
      diapasonId,
    });
  });

  const STREET = {
    street: '',
    house: '',
    building: '',
    apartment: '',
    entrance: '',
    floor: '',
    intercom: '',
  };
  // Towns are compared without case or outer spaces. On a match the city takes the zone's spelling
  // and `changes` leaves the street fields out; on a mismatch they are emptied, since the street
  // belonged to the other town.
  it.each([
    [
      'a zone of the same town keeps the address',
      'ekb-city',
      ' екатеринбург',
      { city: 'Екатеринбург' },
    ],
    [
      'a zone of another town empties the street fields',
      'ekb-city',
      'Арамиль',
      { ...STREET, city: 'Екатеринбург' },
    ],
    [
      'a zone without a town clears a typed city',
      'ekb-aramil',
      'Екатеринбург',
      { ...STREET, city: '' },
    ],
  ])('choosing %s', (_, zoneId, city, changes) => {
    const zone = zones.find((entry) => entry.id === zoneId)!;
    expect(zoneChoice(zone, city)).toEqual({ diapasonId: zoneId, changes });
  });

  // A settled state in which nothing needs clearing. `zoneTown` is passed beside `diapasonId`, not
  // derived from it, so a row with a missing zone overrides both.
  const base = {
    shopChanged: false,
    storeLoading: false,
    diapasonId: 'ekb-city',
    zones,
    city: 'Екатеринбург',
    zoneTown: 'Екатеринбург',
  };
  // Null means the form is left alone. A zone absent from the list clears everything, except while
  // the shop loads. An empty city is filled in and the street kept; a different one, Арамиль
  // against Екатеринбург, takes the street fields with it.
  it.each([
    ['nothing when the city fits the zone', {}, null],
    [
      'everything when the shop changed',
      { shopChanged: true },
      { ...STREET, city: '', diapasonId: '' },
    ],
    [
      'everything when the zone is gone',
      { diapasonId: 'gone', zoneTown: undefined },
      { ...STREET, city: '', diapasonId: '' },
    ],
    [
      'nothing for a gone zone while the shop loads',
      { diapasonId: 'gone', zoneTown: undefined, storeLoading: true },
      null,
    ],
    [
      'the street fields and the city for another town',
      { city: 'Арамиль' },
      { ...STREET, city: 'Екатеринбург' },
    ],
    ['only the city when it was empty', { city: '' }, { city: 'Екатеринбург' }],
  ])('address clearing changes %s', (_, overrides, expected) => {
    expect(addressClearing({ ...base, ...overrides })).toEqual(expected);
  });
});

describe('the form when the step opens', () => {
  const slot = { date: '2026-06-10', time: '13:00' };
  const prefill = { city: 'Екатеринбург', street: 'Ленина', house: '5', apartment: '10' };
  // The zone stays empty although one serves this town, because `initialFormValues` is not given
  // the zones.
  it('a new delivery starts from the prefill address and the default slot, with no zone', () => {
    expect(initialFormValues(undefined, SHOP_ID, prefill, slot)).toMatchObject({
      type: 'delivery',
      ...prefill,
      building: '',
      diapasonId: '',
      date: '2026-06-10',
      timeFrom: '13:00',
      timeTo: '',
    });
  });

  // The draft wins over the prefill and the default slot, but its shop "old" gives way to the
  // selected one and is kept when none is selected.
  it('a stored pickup is reopened at the selected shop with its own date and time', () => {
    const draft = {
      type: 'pickup',
      storeId: 'old',
      date: '2026-06-11',
      timeFrom: '09:30',
    } as const;
    expect(initialFormValues(draft, SHOP_ID, prefill, slot)).toMatchObject({
      type: 'pickup',
      storeId: SHOP_ID,
      date: '2026-06-11',
      timeFrom: '09:30',
    });
    expect(initialFormValues(draft, null, prefill, slot).storeId).toBe('old');
  });

  // Before migration the legacy address wins even with a filled book. Afterwards the selected
  // entry comes first, then the default one; the two entries differ by street, which tells them
  // apart here.
  it('the prefill comes from the legacy copy until the profile took it over', () => {
    const book = [saved({ id: 'home' }), saved({ id: 'work', street: 'Малышева' })];
    const legacy = { city: 'Арамиль', street: 'Мира', house: '1' };
    const options = { addresses: book, defaultAddressId: 'home', legacy };
    expect(
      prefillAddress({ ...options, legacyMigrated: false, selectedAddressId: null }),
    ).toMatchObject(legacy);
    expect(
      prefillAddress({ ...options, legacyMigrated: true, selectedAddressId: null })?.street,
    ).toBe('Ленина');
    expect(
      prefillAddress({ ...options, legacyMigrated: true, selectedAddressId: 'work' })?.street,
    ).toBe('Малышева');
  });
});

// The address wins over the short name, and the link id serves when the names are absent.
it.each([
  [
    { displayAddress: 'Адрес', shortName: 'Кратко', fullName: 'Полно', externalLinkId: 'x' },
    'Адрес',
  ],
  [{ shortName: 'Кратко', fullName: 'Полно', externalLinkId: 'x' }, 'Кратко'],
  [{ externalLinkId: 'x' }, 'x'],
])('the pickup card names the shop %j', (store, name) => {
  expect(pickupShopName(store)).toBe(name);
});
