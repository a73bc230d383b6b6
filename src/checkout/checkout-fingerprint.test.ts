/*
 * Pins two pure conversions used at checkout: a text that identifies the cart's contents, and the
 * delivery data reduced to what an order carries. The fingerprint is compared character by
 * character, because a change in spacing, order or number format would make an unchanged cart look
 * different. The delivery cases use strict equality, so an extra field fails even when its value
 * is undefined.
 */
import type { CartItem, CheckoutDelivery } from '@/state';

import { checkoutCartFingerprint, toOrderDelivery } from './checkout-fingerprint';

const SHOP = '7b0c1b55-3f3a-4d6e-9a51-0f5d2b7c9e01';
const line = (patch: Partial<CartItem> = {}): CartItem => ({
  itemId: 'bqt-1',
  type: 'bouquet',
  name: 'Розы',
  price: 1500,
  key: 'bqt-1',
  qty: 2,
  ...patch,
});
/**
 * The base line: quantity 2 at 1500. Cases below patch one field of it and compare with this
 * original.
 */
const roses = line();
const tulips = line({ itemId: 'fwr-7', key: 'fwr-7', name: 'Тюльпан', price: 1499.5, qty: 1 });

describe('checkoutCartFingerprint', () => {
  it('writes compact JSON of the shop and the lines, numbers in their shortest form', () => {
    // A line becomes item, variant, quantity and price, in that order. The missing variant is
    // written as an empty string, so the positions never shift.
    expect(checkoutCartFingerprint(SHOP, [roses])).toBe(`["${SHOP}",[["bqt-1","",2,1500]]]`);
    expect(checkoutCartFingerprint(null, [])).toBe('[null,[]]');
    expect(checkoutCartFingerprint(SHOP, [])).toBe(`["${SHOP}",[]]`);
    expect(checkoutCartFingerprint(SHOP, [tulips])).toBe(`["${SHOP}",[["fwr-7","",1,1499.5]]]`);
  });

  it('does not depend on the order of the lines', () => {
    expect(checkoutCartFingerprint(SHOP, [roses, tulips])).toBe(
      checkoutCartFingerprint(SHOP, [tulips, roses]),
    );
  });

  // With a comparison that calls the two spellings equal, a stable sort would leave them in input
  // order, and the same cart would give two texts.
  it('sorts by code units, not by a collation that calls different texts equal', () => {
    // "e" + combining acute and the precomposed "é" collate as equal in most locales.
    const decomposed = line({ itemId: 'cafe\u0301', key: 'a' });
    const composed = line({ itemId: 'caf\u00e9', key: 'b' });
    const upper = line({ itemId: 'B', key: 'c' });
    const lower = line({ itemId: 'a', key: 'd' });
    const forward = checkoutCartFingerprint(SHOP, [decomposed, composed, lower, upper]);
    // The same four lines exactly reversed, so any tie left to input order would show up as a
    // difference.
    const backward = checkoutCartFingerprint(SHOP, [upper, lower, composed, decomposed]);
    expect(forward).toBe(backward);
    // Code unit order puts "B" (0x42) before "a" (0x61). The two café spellings part at their
    // fourth unit: plain "e" is 0x65 and the precomposed letter is 0xE9, so the decomposed one
    // comes first.
    expect(JSON.parse(forward)[1].map((l: unknown[]) => l[0])).toEqual([
      'B',
      'a',
      'cafe\u0301',
      'caf\u00e9',
    ]);
  });

  // The last column says whether the text must change. Name, picture and key are left out of the
  // fingerprint, and an empty variant equals an absent one because both are written as "".
  it.each<[string, Partial<CartItem>, boolean]>([
    ['quantity', { qty: 3 }, true],
    ['stored price', { price: 1600 }, true],
    ['variant', { variantId: 'v-1' }, true],
    ['item', { itemId: 'bqt-2' }, true],
    ['name', { name: 'Пионы' }, false],
    ['picture', { imageUrl: 'https://cdn.example/p.jpg' }, false],
    ['key', { key: 'other' }, false],
    ['empty variant', { variantId: '' }, false],
  ])('a changed %s gives another text: %s', (_field, patch, changes) => {
    const before = checkoutCartFingerprint(SHOP, [roses, tulips]);
    // Just the first line is patched; the second stays the same, so a difference can come from
    // that one field alone.
    const after = checkoutCartFingerprint(SHOP, [line(patch), tulips]);
    expect(after !== before).toBe(changes);
  });

  it('changes with the shop', () => {
    expect(checkoutCartFingerprint(SHOP, [roses])).not.toBe(checkoutCartFingerprint(null, [roses]));
  });

  it('escapes texts as JSON', () => {
    // The shop `a"b` gains one backslash. The item `x\"y` holds a backslash and a quote, and both
    // are escaped; the expected literal doubles each backslash once more for TypeScript.
    expect(checkoutCartFingerprint('a"b', [line({ itemId: 'x\\"y' })])).toBe(
      '["a\\"b",[["x\\\\\\"y","",2,1500]]]',
    );
  });
});

describe('toOrderDelivery', () => {
  const delivery: CheckoutDelivery = {
    type: 'delivery',
    storeId: SHOP,
    city: 'Екатеринбург',
    street: 'Ленина',
    house: '5',
    apartment: '10',
    diapasonId: 'zone-1',
    date: '2026-03-01',
    timeFrom: '10:00',
    timeTo: '12:00',
  };

  it('keeps exactly the four pickup fields, even when the pickup carries more', () => {
    // The cast lets a pickup carry a `city`, which the type does not allow. Both it and `timeTo`
    // must be gone from the result, so fields are picked by name and not spread.
    const pickup = {
      type: 'pickup',
      storeId: SHOP,
      date: '2026-03-01',
      timeFrom: '10:00',
      timeTo: '12:00',
      city: 'Екатеринбург',
    } as unknown as CheckoutDelivery;
    expect(toOrderDelivery(pickup)).toStrictEqual({
      type: 'pickup',
      storeId: SHOP,
      date: '2026-03-01',
      timeFrom: '10:00',
    });
  });

  it('drops the shop and unknown fields from a delivery and leaves absent fields out', () => {
    const withExtra = { ...delivery, label: 'Дом' } as CheckoutDelivery;
    // The shop is dropped here, though a pickup keeps it. Fields the input lacks, such as
    // `building`, must be absent as keys: `toStrictEqual` would reject them as undefined.
    expect(toOrderDelivery(withExtra)).toStrictEqual({
      type: 'delivery',
      city: 'Екатеринбург',
      street: 'Ленина',
      house: '5',
      apartment: '10',
      diapasonId: 'zone-1',
      date: '2026-03-01',
      timeFrom: '10:00',
      timeTo: '12:00',
    });
  });

  it('copies every address field the contract allows', () => {
    const full: CheckoutDelivery = {
      ...delivery,
      building: '2',
      entrance: '3',
      floor: '4',
      intercom: '10К',
    };
    // Takes the shop out and keeps the rest as the expectation, so an address field added to
    // `full` is checked without editing a second list.
    const { storeId: _shop, ...expected } = full;
    expect(toOrderDelivery(full)).toStrictEqual(expected);
  });
});
