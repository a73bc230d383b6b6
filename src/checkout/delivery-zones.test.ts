/*
 * Checks the zone rules as plain functions, from the title-to-town lookup up to the message for a
 * stored delivery. `TABLE` and `ZONES` overlap only in part: some towns have no zone and one zone
 * has no town, so a gap on either side is covered. Cases pass `TABLE` explicitly, except where the
 * default table from the mocked settings is itself under test.
 */
import type { DeliveryDiapason } from '@/contract';
import { normalizeZoneTitle } from '@/data/build-settings';
import type { CheckoutDelivery } from '@/state';

import {
  deliveryCityForZone,
  deliverySelectionError,
  formatSavedAddress,
  matchingZones,
  sameDeliveryCity,
  validDeliveryZone,
  type ZoneTownTable,
} from './delivery-zones';

// Jest hoists this call above the imports, so the zone module loads with the mocked settings. The
// key is written already normalised, as the lookup expects.
jest.mock('@/data/config', () => ({
  config: { deliveryZoneTowns: { 'берёзовский доставка': 'Берёзовский' } },
}));

/**
 * The keys go through the same normalisation as the looked-up title; with the capitals left in,
 * the lookups would miss.
 */
const TABLE: ZoneTownTable = Object.fromEntries(
  Object.entries({
    'Екатеринбург доставка': 'Екатеринбург',
    'Екатеринбург Академический доставка': 'Екатеринбург',
    'Берёзовский доставка': 'Берёзовский',
    'Арамиль доставка': 'Арамиль',
    'Калининград доставка': 'Калининград',
    'Светлогорск 2 доставка': 'Светлогорск',
  }).map(([title, town]) => [normalizeZoneTitle(title), town]),
);

const zone = (id: string, title: string, price = 300): DeliveryDiapason => ({ id, title, price });

/**
 * The two Yekaterinburg zones have another town between them, so the matching tests also show that
 * order is kept. The last zone has no row in `TABLE`.
 */
const ZONES = [
  zone('ekb', 'Екатеринбург доставка'),
  zone('aramil', 'Арамиль доставка'),
  zone('ekb-district', 'Екатеринбург Академический доставка', 450),
  zone('pickup-point', 'Самовывоз с пункта'),
];

describe('zone towns', () => {
  // Case and spacing do not matter, but the words must match in full: without the "2" Светлогорск
  // is not found. "constructor" exists on every plain object, so it shows that only the table's
  // own keys count.
  it.each([
    ['Екатеринбург доставка', 'Екатеринбург'],
    ['  ЕКАТЕРИНБУРГ   доставка ', 'Екатеринбург'],
    ['екатеринбург\tакадемический  доставка', 'Екатеринбург'],
    ['Светлогорск 2 доставка', 'Светлогорск'],
    ['Светлогорск доставка', null],
    ['Москва доставка', null],
    ['', null],
    ['constructor', null],
  ])('the zone %p serves %p', (title, town) => {
    expect(deliveryCityForZone(title, TABLE)).toBe(town);
  });

  // Арамиль has a row in `TABLE` but not in the mocked settings, so a null here proves which table
  // was read.
  it('reads the build settings table by default', () => {
    expect(deliveryCityForZone(' Берёзовский  доставка')).toBe('Берёзовский');
    expect(deliveryCityForZone('Арамиль доставка')).toBeNull();
    expect(matchingZones({ city: 'Арамиль' }, ZONES)).toEqual([]);
  });

  // Only outer spaces and letter case are forgiven; "ё" against "е" or a doubled inner space makes
  // another town.
  it.each([
    ['Екатеринбург', ' екатеринбург ', true],
    ['БЕРЁЗОВСКИЙ', 'берёзовский', true],
    ['Берёзовский', 'Березовский', false],
    ['Нижний Тагил', 'Нижний  Тагил', false],
    ['', '  ', true],
  ])('%p and %p are the same town: %p', (a, b, same) => {
    expect(sameDeliveryCity(a, b)).toBe(same);
  });
});

describe('validDeliveryZone', () => {
  it.each([
    ['ekb', 'ekb'],
    ['missing', null],
    ['', null],
  ])('the id %p finds %p', (id, found) => {
    expect(validDeliveryZone(ZONES, id)?.id ?? null).toBe(found);
  });

  // The search goes on past an unusable price to the next zone with the same id. Zero is a real
  // price, so free delivery is still offered.
  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'a zone priced %p is not offered, and a later valid one of the same id is',
    (price) => {
      const zones = [zone('z', 'Арамиль доставка', price), zone('z', 'Арамиль доставка', 0)];
      expect(validDeliveryZone(zones, 'z')).toBe(zones[1]);
      expect(validDeliveryZone([zones[0]!], 'z')).toBeNull();
    },
  );

  it('gives nothing without zones', () => {
    expect(validDeliveryZone(undefined, 'ekb')).toBeNull();
  });
});

describe('matchingZones', () => {
  // Калининград has a town in the table but no zone in the list, and a zone's own title is not
  // taken for a town.
  it.each([
    ['Екатеринбург', ['ekb', 'ekb-district']],
    [' екатеринбург ', ['ekb', 'ekb-district']],
    ['Арамиль', ['aramil']],
    ['Самовывоз с пункта', []],
    ['Калининград', []],
    ['', []],
  ])('an address in %p fits %p', (city, ids) => {
    expect(matchingZones({ city }, ZONES, TABLE).map((z) => z.id)).toEqual(ids);
  });
});

describe('formatSavedAddress', () => {
  // An empty building or apartment reads the same as a missing one, and an empty town leaves no
  // separator behind.
  it.each([
    [
      { city: 'Екатеринбург', street: 'Ленина', house: '5', building: '2', apartment: '10' },
      'Екатеринбург · Ленина, 5, корп. 2 · кв. 10',
    ],
    [{ city: 'Арамиль', street: 'Мира', house: '1' }, 'Арамиль · Мира, 1'],
    [{ city: 'Арамиль', street: 'Мира', house: '1', apartment: '7' }, 'Арамиль · Мира, 1 · кв. 7'],
    [{ city: '', street: 'Мира', house: '1' }, 'Мира, 1'],
    [{ city: '', street: 'Мира', house: '1', building: '', apartment: '' }, 'Мира, 1'],
  ])('%p reads %p', (address, line) => {
    expect(formatSavedAddress(address)).toBe(line);
  });
});

describe('deliverySelectionError', () => {
  // Gives a delivery that passes, so a case names just the fields it breaks; the patch is spread
  // last to win.
  const delivery = (
    patch: Partial<Extract<CheckoutDelivery, { type: 'delivery' }>> = {},
  ): Extract<CheckoutDelivery, { type: 'delivery' }> => ({
    type: 'delivery',
    storeId: 'shop-1',
    city: 'Екатеринбург',
    street: 'Ленина',
    house: '5',
    diapasonId: 'ekb',
    date: '2026-03-10',
    timeFrom: '12:00',
    ...patch,
  });

  // The checks run in order: shop, zone, then town. The first case with two problems expects the
  // shop's message. A zone without a town accepts any town that is not blank.
  it.each([
    ['a fitting delivery', {}, null],
    ['a town typed in other letters', { city: ' екатеринбург ' }, null],
    [
      'another shop, before its zone is looked at',
      { storeId: 'shop-2', diapasonId: 'missing' },
      'Подтвердите адрес и зону доставки для выбранного магазина.',
    ],
    ['a zone no longer offered', { diapasonId: 'missing' }, 'Выберите доступную зону доставки.'],
    [
      'an empty town',
      { city: '   ' },
      'Проверьте город: он должен соответствовать выбранной зоне доставки.',
    ],
    [
      'a town the zone does not serve',
      { city: 'Арамиль' },
      'Проверьте город: он должен соответствовать выбранной зоне доставки.',
    ],
    ['any town in a zone without a town', { diapasonId: 'pickup-point', city: 'Москва' }, null],
  ])('%s', (_, patch, message) => {
    expect(deliverySelectionError(delivery(patch), 'shop-1', ZONES, TABLE)).toBe(message);
  });

  // A null selection never equals the stored shop id, so it gets the same message as a different
  // shop.
  it('refuses a delivery when no shop is selected', () => {
    expect(deliverySelectionError(delivery(), null, ZONES, TABLE)).toBe(
      'Подтвердите адрес и зону доставки для выбранного магазина.',
    );
  });
});
