/*
 * Pins down the pure rules behind the success screen: when an order may close the checkout draft
 * and take the cart with it, and which rows its card shows. Each closing case starts from one
 * matching input and changes at most one part of it, so a differing result can be traced to that
 * part. The row cases feed plain facts in and compare finished Russian texts.
 */
import type { CartItem } from '@/state';

import { checkoutCartFingerprint } from './checkout-fingerprint';
import { closingPlan, formatPrice, successDateText, successRows } from './success-rules';

const SHOP = '5f0c2b7e-1a3d-4c8e-9b2a-6d7e8f9a0b1c';
const rose: CartItem = {
  itemId: 'bqt-1',
  key: 'bqt-1',
  type: 'bouquet',
  name: 'Розы',
  price: 4590,
  qty: 1,
};
/**
 * Computed by the same function that closingPlan calls, so the untouched cart matches without a
 * fingerprint being written out here.
 */
const sent = checkoutCartFingerprint(SHOP, [rose]);

describe('closing the checkout', () => {
  const input = (patch: Partial<Parameters<typeof closingPlan>[0]> = {}) => ({
    orderId: 'o-1',
    known: true,
    draft: { paymentSessionId: 'o-1', submittedCartFingerprint: sent },
    cart: { storeId: SHOP, items: [rose] },
    ...patch,
  });

  // A null plan closes nothing, while `emptyCart: false` still closes the draft and only spares
  // the cart.
  it.each([
    ['the cart exactly as ordered', input(), { emptyCart: true }],
    [
      'a line added while waiting: the draft goes, the cart stays',
      input({ cart: { storeId: SHOP, items: [rose, { ...rose, key: 'b2', itemId: 'b2' }] } }),
      { emptyCart: false },
    ],
    [
      'a cart without its own shop is never emptied',
      input({ cart: { storeId: null, items: [rose] } }),
      { emptyCart: false },
    ],
    ['the order not yet known', input({ known: false }), null],
    [
      'an order of another draft',
      input({ draft: { paymentSessionId: 'o-2', submittedCartFingerprint: sent } }),
      null,
    ],
    ['a draft already closed', input({ draft: {} }), null],
  ])('%s', (_name, value, plan) => {
    expect(closingPlan(value)).toEqual(plan);
  });
});

describe('what the card shows', () => {
  // The two sources differ in every fact, so a value taken from the wrong one shows up. 06:30 UTC
  // is 11:30 in Yekaterinburg, five hours ahead.
  const record = { posDocNo: 'A-17', totalAmount: 12340, createdAt: '2026-03-07T06:30:00.000Z' };
  const order = { docNo: 'S-1', totalAmount: 999, createdAt: '2026-01-01T00:00:00.000Z' };

  it('takes the device record over the server order, in its own time zone', () => {
    expect(successRows(record, order, 'Asia/Yekaterinburg')).toEqual([
      { label: 'Номер заказа', value: '№ A-17' },
      { label: 'Дата', value: expect.stringMatching(/^7 марта 2026 г\.,? (в )?11:30$/u) },
      { label: 'Сумма', value: expect.stringMatching(/^12\s340 ₽$/u), accent: true },
    ]);
  });

  it('shows a sum of 0, hides an empty number and an unreadable date', () => {
    // The sum is checked by type and not by truthiness, so 0 keeps its row, while '' and a date
    // that does not parse lose theirs.
    expect(
      successRows({ posDocNo: '', totalAmount: 0, createdAt: 'вчера' }, undefined).map(
        (row) => `${row.label}=${row.value}`,
      ),
    ).toEqual(['Сумма=0 ₽']);
  });

  it('falls back to the server order without a record', () => {
    expect(successRows(undefined, order, 'UTC').map((row) => row.label)).toEqual([
      'Номер заказа',
      'Дата',
      'Сумма',
    ]);
    expect(successRows(undefined, undefined)).toEqual([]);
  });

  it('writes prices and dates the Russian way', () => {
    expect(formatPrice(1234567.5)).toMatch(/^1\s234\s567,5 ₽$/u);
    expect(successDateText('2026-12-31T21:05:00.000Z', 'UTC')).toMatch(
      /^31 декабря 2026 г\.,? (в )?21:05$/u,
    );
  });
});
