/*
 * Pins down the pure rules behind the orders tab, without rendering anything. Two tables follow
 * the empty tab in two steps, from the query's flags to a state and from that state to its Russian
 * copy; the rest covers ordering, card texts and the guard on merging.
 */
import type { OrderRecord } from '@/state';

import {
  mayMergeReply,
  newestFirst,
  orderCardDate,
  orderCardTotal,
  ordersEmptyCopy,
  ordersListState,
} from './orders-list-rules';

describe('the empty tab', () => {
  it.each([
    [
      'while the first fetch runs',
      'loading' as const,
      'Загружаем заказы…',
      'Здесь появятся ваши заказы.',
      'В каталог',
    ],
    [
      'after a failed fetch',
      'failed' as const,
      'Не удалось загрузить заказы',
      'Проверьте подключение и повторите попытку.',
      'Повторить',
    ],
    [
      'with no orders (or no device id)',
      'empty' as const,
      'У вас пока нет заказов',
      'Здесь появятся ваши заказы.',
      'В каталог',
    ],
  ])('%s', (_case, state, title, description, action) => {
    const copy = ordersEmptyCopy(state);
    expect([copy.title, copy.description, copy.action.label]).toEqual([title, description, action]);
  });
});

describe('the state of the empty tab', () => {
  const list = (data: unknown, isFetching: boolean, isError: boolean) => ({
    data,
    isFetching,
    isError,
  });
  // An error counts only once nothing is running: the retry row has `isError` set and is still
  // loading. An error also outranks data, so an empty list with a failed poll is failed. The null
  // id is decided before the flags, which would read as loading under 'dev'.
  it.each([
    ['the first fetch', 'dev', list(undefined, true, false), 'loading'],
    // Nothing arrived and nothing runs: paused, cancelled, or waiting for the next attempt.
    [
      'a list that has not arrived while nothing runs',
      'dev',
      list(undefined, false, false),
      'loading',
    ],
    ['a retry after a failed first fetch', 'dev', list(undefined, true, true), 'loading'],
    ['a failed fetch', 'dev', list(undefined, false, true), 'failed'],
    ['a failed poll after an empty list', 'dev', list([], false, true), 'failed'],
    ['an empty list', 'dev', list([], false, false), 'empty'],
    ['no installation id: nothing to ask for', null, list(undefined, false, false), 'empty'],
  ] as const)('%s is %s', (_case, deviceId, query, expected) => {
    expect(ordersListState(deviceId, query)).toBe(expected);
  });
});

describe('the list', () => {
  const record = (id: string, createdAt: string) => ({ id, createdAt }) as OrderRecord;

  // Text order equals time order here because the times are all UTC in one fixed-width form:
  // "05-10" beats "05-02" at the first digit of the day.
  it('puts the newest first, comparing the times as text', () => {
    const sorted = newestFirst([
      record('b', '2025-05-02T09:00:00.000Z'),
      record('c', '2025-05-10T09:00:00.000Z'),
      record('a', '2025-04-30T23:59:59.000Z'),
    ]);
    expect(sorted.map((order) => order.id)).toEqual(['c', 'b', 'a']);
  });

  it('writes the date with the day and the short month, and the total grouped', () => {
    // Only the start is matched, leaving room for a full stop after the short month.
    expect(orderCardDate('2025-05-03T10:00:00.000Z')).toMatch(/^3 мая/);
    expect(orderCardDate('yesterday')).toBe('');
    // The thousands separator is a no-break space, while the space before ₽ is an ordinary one.
    expect(orderCardTotal(12900)).toBe('12\u00a0900 ₽');
  });

  // Two nulls are equal yet must not merge, so equality alone is not enough.
  it.each([
    ['the id it rendered under', 'a', 'a', true],
    ['a wipe made a new id meanwhile', 'a', 'b', false],
    ['no id', null, null, false],
  ])('merges a reply fetched under %s: %p', (_case, rendered, current, merge) => {
    expect(mayMergeReply(rendered, current)).toBe(merge);
  });
});
