/*
 * Parses variations of one valid shop record to pin down what the shop schemas accept: slot times,
 * nullable keys, UUIDs, UTC date-times and lists. Where it matters which field is to blame, a test
 * compares the issue paths and not just the success flag.
 */
import { DeliveryTimeSlotSchema, StoreListSchema, StoreSchema } from './shops';

/**
 * Holds the required keys only; the nullable ones are written as null because leaving them out is
 * an error. Tests spread it into a new object and never change it.
 */
const store = {
  posStoreId: '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b',
  externalLinkId: 'shop-1',
  displayOrder: 0,
  whatsappLink: null,
  acceptingOrders: true,
  unavailableUntil: null,
  unavailableReason: null,
};

/**
 * Keeps path and message only, so exact comparisons do not depend on zod's other issue fields.
 * Gives undefined when parsing succeeded.
 */
const issues = (result: { error?: { issues: { path: PropertyKey[]; message: string }[] } }) =>
  result.error?.issues.map(({ path, message }) => ({ path, message }));

describe('DeliveryTimeSlotSchema', () => {
  it.each([
    ['10:00', '12:00'],
    ['00:00', '23:59'],
  ])('accepts %s-%s', (timeFrom, timeTo) => {
    expect(DeliveryTimeSlotSchema.safeParse({ id: 's', timeFrom, timeTo }).success).toBe(true);
  });

  // Equal times fail because the schema compares with `<=`. The schema sets no message of its own,
  // so zod's default "Invalid input" is expected.
  it.each([
    ['equal times', '10:00', '10:00'],
    ['an end before the start', '12:00', '10:00'],
  ])('reports %s once, at timeTo', (_, timeFrom, timeTo) => {
    expect(issues(DeliveryTimeSlotSchema.safeParse({ id: 's', timeFrom, timeTo }))).toEqual([
      { path: ['timeTo'], message: 'Invalid input' },
    ]);
  });

  // The single issue also shows that the order check stays out: as text '23:59' sorts before
  // '25:99', so comparing malformed times would add a second issue at `timeTo`.
  it.each(['25:99', '24:00', '10:60', '9:00'])(
    'rejects the clock time %s that only the form check would pass',
    (time) => {
      const result = DeliveryTimeSlotSchema.safeParse({ id: 's', timeFrom: time, timeTo: '23:59' });
      expect(result.error?.issues.map((i) => i.path)).toEqual([['timeFrom']]);
    },
  );
});

describe('StoreSchema', () => {
  it('accepts the minimal shop, dropping unknown keys', () => {
    expect(StoreSchema.parse({ ...store, extra: 1 })).toEqual(store);
  });

  it.each(['whatsappLink', 'unavailableUntil', 'unavailableReason'])(
    'needs the nullable key %s to be present',
    (key) => {
      const { [key as keyof typeof store]: _, ...rest } = store;
      expect(issues(StoreSchema.safeParse(rest))).toEqual([
        { path: [key], message: expect.stringContaining('received undefined') },
      ]);
    },
  );

  it.each([
    ['upper case', '3F2A9C1E-5B7D-4E8F-9A0B-1C2D3E4F5A6B', true],
    ['no version-4 digits', '00000000-0000-1000-0000-000000000000', true],
    ['a missing group', '3f2a9c1e-5b7d-4e8f-1c2d3e4f5a6b', false],
    ['non-hex digits', '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6g', false],
    ['braces', '{3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b}', false],
  ])('UUID with %s: valid=%s', (_, id, valid) => {
    expect(StoreSchema.safeParse({ ...store, posStoreId: id }).success).toBe(valid);
  });

  it.each([
    ['2024-05-01T10:00:00Z', true],
    ['2024-05-01T10:00:00.123456Z', true],
    ['2024-05-01T10:00Z', false],
    ['2024-05-01T10:00:00+03:00', false],
    ['2024-05-01T10:00:00', false],
  ])('unavailableUntil %s: valid=%s', (unavailableUntil, valid) => {
    expect(StoreSchema.safeParse({ ...store, unavailableUntil }).success).toBe(valid);
  });

  it('rejects a negative or fractional display order', () => {
    expect(StoreSchema.safeParse({ ...store, displayOrder: -1 }).success).toBe(false);
    expect(StoreSchema.safeParse({ ...store, displayOrder: 1.5 }).success).toBe(false);
  });
});

describe('StoreListSchema', () => {
  // The bad shop stands between two valid ones, so the index 1 in the path proves that the issue
  // points at the right record.
  it('fails as a whole when one shop fails', () => {
    const result = StoreListSchema.safeParse([store, { ...store, acceptingOrders: 'yes' }, store]);
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((i) => i.path)).toEqual([[1, 'acceptingOrders']]);
  });

  // The slot reports `['timeTo']` relative to itself; zod puts the list index, the key and the
  // slot index in front.
  it('fails when a nested time slot fails', () => {
    const slot = { id: 's', timeFrom: '12:00', timeTo: '10:00' };
    const result = StoreListSchema.safeParse([{ ...store, deliveryTimeSlots: [slot] }]);
    expect(result.error?.issues.map((i) => i.path)).toEqual([
      [0, 'deliveryTimeSlots', 0, 'timeTo'],
    ]);
  });
});
