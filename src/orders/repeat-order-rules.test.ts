/*
 * Pins down the rules for repeating an order: which notes appear and in what order, when a
 * question is asked, when a draft counts as a marked attempt, and how the shop is picked and
 * named. Plain values go straight into the functions, so no screen is rendered and no store is
 * filled.
 */
import type { Store } from '@/contract';

import {
  EARLIER_ATTEMPT_NOTE,
  hasMarkedAttempt,
  repeatConfirmation,
  repeatNotes,
  repeatShop,
  repeatShopName,
} from './repeat-order-rules';

describe('the notes before repeating', () => {
  const plan = (unavailable: string[], priceChanged = false) => ({ unavailable, priceChanged });

  // At most three names are listed, and the ellipsis appears only beyond three: five gone give "А,
  // Б, В…", exactly three give none. The full stop follows in both cases, hence "….".
  it.each([
    ['nothing changed, an empty cart', plan([]), 0, false, []],
    ['one line gone', plan(['Розы']), 0, false, ['Недоступны: Розы.']],
    [
      'five lines gone: three named, then "…"',
      plan(['А', 'Б', 'В', 'Г', 'Д']),
      0,
      false,
      ['Недоступны: А, Б, В….'],
    ],
    ['exactly three gone', plan(['А', 'Б', 'В']), 0, false, ['Недоступны: А, Б, В.']],
    [
      'everything at once, in order',
      plan(['Розы'], true),
      2,
      true,
      [
        'Недоступны: Розы.',
        'Цены обновились.',
        'Текущая корзина будет заменена.',
        EARLIER_ATTEMPT_NOTE,
      ],
    ],
    ['only a marked attempt', plan([]), 0, true, [EARLIER_ATTEMPT_NOTE]],
  ])('%s', (_case, input, cartLines, marked, notes) => {
    expect(repeatNotes(input, cartLines, marked)).toEqual(notes);
  });

  it('asks with the notes and a line to check the cart; no notes: no question', () => {
    expect(repeatConfirmation(['Цены обновились.', 'Текущая корзина будет заменена.'])).toEqual({
      title: 'Повторить заказ?',
      message:
        'Цены обновились.\nТекущая корзина будет заменена.\nПроверьте состав и сумму в корзине.',
    });
    // The caller applies the repeat at once on null, so an empty list must not turn into a
    // question holding just the cart line.
    expect(repeatConfirmation([])).toBeNull();
  });
});

describe('a marked attempt', () => {
  it.each([
    [{}, false],
    [{ redemptionAttempted: false }, false],
    [{ redemptionAttempted: true }, true],
    // The order was created and is known here: nothing to lose.
    [{ redemptionAttempted: true, paymentSessionId: 'order-1' }, false],
  ])('%p → %p', (draft, marked) => {
    expect(hasMarkedAttempt(draft)).toBe(marked);
  });
});

describe('the order’s shop', () => {
  // The cast lets the fixture carry only what these tests need. With no address or short name set,
  // the {} row below falls through to 'ekb-1'.
  const shop = (fields: Partial<Store>) =>
    ({ posStoreId: 's-1', externalLinkId: 'ekb-1', acceptingOrders: true, ...fields }) as Store;

  // toBe checks that the listed object itself comes back. A closed shop and an unlisted one both
  // give null.
  it('is taken only when it is listed and takes orders', () => {
    const open = shop({});
    expect(repeatShop([shop({ posStoreId: 's-2' }), open], 's-1')).toBe(open);
    expect(repeatShop([shop({ acceptingOrders: false })], 's-1')).toBeNull();
    expect(repeatShop([shop({ posStoreId: 's-2' })], 's-1')).toBeNull();
  });

  // An empty address counts as missing, so the second row moves on to the short name.
  it.each([
    [{ displayAddress: 'ул. Малышева, 51', shortName: 'Малышева' }, 'ул. Малышева, 51'],
    [{ displayAddress: '', shortName: 'Малышева' }, 'Малышева'],
    [{}, 'ekb-1'],
  ])('is named %p → %p', (fields, name) => {
    expect(repeatShopName(shop(fields))).toBe(name);
  });
});
