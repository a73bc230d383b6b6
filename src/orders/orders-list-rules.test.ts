/*
 * Checks the rules behind the orders list without rendering it: the copy and action of the empty
 * tab, the order, date and total of the cards, and whether a fetched reply may be merged.
 */
import type { OrderRecord } from '@/state';

import {
  mayMergeReply,
  newestFirst,
  orderCardDate,
  orderCardTotal,
  ordersEmptyCopy,
} from './orders-list-rules';

describe('the empty tab', () => {
  it.each([
    [
      'while the first fetch runs',
      { loading: true, failed: false },
      'Загружаем заказы…',
      'Здесь появятся ваши заказы.',
      'В каталог',
    ],
    [
      'after a failed fetch',
      { loading: false, failed: true },
      'Не удалось загрузить заказы',
      'Проверьте подключение и повторите попытку.',
      'Повторить',
    ],
    [
      'with no orders (or no device id)',
      { loading: false, failed: false },
      'У вас пока нет заказов',
      'Здесь появятся ваши заказы.',
      'В каталог',
    ],
  ])('%s', (_case, state, title, description, action) => {
    const copy = ordersEmptyCopy(state);
    expect([copy.title, copy.description, copy.action.label]).toEqual([title, description, action]);
  });
});

describe('the list', () => {
  // The cast lets a record carry just the two fields these tests need; `newestFirst` reads only
  // `createdAt`.
  const record = (id: string, createdAt: string) => ({ id, createdAt }) as OrderRecord;

  it('puts the newest first, comparing the times as text', () => {
    const sorted = newestFirst([
      record('b', '2025-05-02T09:00:00.000Z'),
      record('c', '2025-05-10T09:00:00.000Z'),
      record('a', '2025-04-30T23:59:59.000Z'),
    ]);
    expect(sorted.map((order) => order.id)).toEqual(['c', 'b', 'a']);
  });

  it('writes the date with the day and the short month, and the total grouped', () => {
    // The pattern stops after the month's name, leaving whatever follows it to the locale data.
    // The day follows the device's time zone: 10:00 UTC is still 3 May from UTC-10 up to just
    // short of UTC+14.
    expect(orderCardDate('2025-05-03T10:00:00.000Z')).toMatch(/^3 мая/);
    expect(orderCardDate('yesterday')).toBe('');
    expect(orderCardTotal(12900)).toBe('12\u00a0900 ₽');
  });

  it.each([
    ['the id it rendered under', 'a', 'a', true],
    ['a wipe made a new id meanwhile', 'a', 'b', false],
    ['no id', null, null, false],
  ])('merges a reply fetched under %s: %p', (_case, rendered, current, merge) => {
    // Two nulls are equal, yet they must not merge: a reply needs a real id behind it.
    expect(mayMergeReply(rendered, current)).toBe(merge);
  });
});
