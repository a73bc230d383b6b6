/*
 * Checks which order counts as active and how a status is worded, using tables of cases over small
 * in-memory records that differ only in id, status and creation time.
 */
import type { OrderRecord } from '@/state';

import { activeOrder, activeOrderLabel } from './active-order-rules';

const record = (id: string, status: string, createdAt: string): OrderRecord => ({
  id,
  posOrderId: `pos-${id}`,
  posDocNo: `Д-${id}`,
  storeId: 'shop',
  totalAmount: 1000,
  contactName: 'Анна',
  status,
  createdAt,
});
/**
 * Keyed by id like the store's map; with no arguments it gives an empty object.
 */
const byId = (...records: OrderRecord[]) => Object.fromEntries(records.map((r) => [r.id, r]));

describe('the active order', () => {
  it.each([
    ['none without orders', byId(), null],
    [
      'the later of two in progress',
      byId(
        record('a', 'new', '2030-03-01T10:00:00Z'),
        record('b', 'assembled', '2030-03-01T11:00:00Z'),
      ),
      'b',
    ],
    [
      'not a newer one that was not accepted',
      byId(
        record('a', 'courier', '2030-03-01T10:00:00Z'),
        record('b', 'notAccepted', '2030-03-02T10:00:00Z'),
      ),
      'a',
    ],
    [
      'none when every order is over',
      byId(
        record('a', 'done', '2030-03-01T10:00:00Z'),
        record('b', 'canceled', '2030-03-01T11:00:00Z'),
        record('c', 'returned', '2030-03-01T12:00:00Z'),
        record('d', 'notAccepted', '2030-03-01T13:00:00Z'),
      ),
      null,
    ],
  ])('%s', (_what, orders, id) => {
    // A missing order yields undefined through the optional chain, and `toBe(null)` would reject
    // that, hence the `?? null`.
    expect(activeOrder(orders)?.id ?? null).toBe(id);
  });

  // The "toString" row guards the Map lookup: on a plain object that name would find an inherited
  // function instead of falling back to the unknown label.
  it.each([
    ['new', 'Принят', 'clock'],
    ['assembled', 'Собран', 'package'],
    ['courier', 'В пути с курьером', 'bicycle'],
    // A status of a newer backend reads as the orders screens name it, never as accepted.
    ['packing', 'Статус уточняется', 'info'],
    ['toString', 'Статус уточняется', 'info'],
  ])('labels %s as %s', (status, label, icon) => {
    expect(activeOrderLabel(status)).toEqual({ label, icon });
  });
});
