/*
 * Checks that an order's status is kept as free text: an unknown one such as 'refunding' survives
 * a restart, whether it came through add or straight from the stored entry. Each restart() has to
 * find what the steps before it saved, so their order matters.
 */
import type { OrderRecord } from './orders';
import { restart, wipeDevice, writeEntry } from './test-support';

beforeEach(wipeDevice);

const ID = '0b8e6f3c-1d2a-4c5b-9e8f-7a6b5c4d3e2f';
const line = {
  itemId: 'fwr-1',
  type: 'item' as const,
  name: 'Ваза',
  price: 900,
  key: 'fwr-1',
  qty: 2,
};
const record = (status: string): OrderRecord => ({
  id: ID,
  posOrderId: 'P-1',
  posDocNo: '1001',
  storeId: '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b',
  totalAmount: 3500,
  contactName: 'Анна',
  status,
  createdAt: '2025-03-01T10:00:00Z',
  cartItems: [line],
});

describe('an order whose status this app does not know', () => {
  it('is kept with its copied lines across a restart, and a later known status replaces it', () => {
    restart().useOrdersStore.getState().add(record('refunding'));
    const orders = restart().useOrdersStore;
    expect(orders.getState().byId[ID]).toEqual(record('refunding'));

    orders.getState().updateStatus(ID, 'done');
    expect(restart().useOrdersStore.getState().byId[ID]).toEqual(record('done'));
  });

  it('is read back from the stored entry, while a status that is no text drops the record', () => {
    writeEntry('orders', 'orders', { state: { byId: { [ID]: record('refunding') } }, version: 0 });
    expect(restart().useOrdersStore.getState().byId[ID]?.status).toBe('refunding');
    // The number 7 fails z.string(), and as status is not droppable, tolerantRecord leaves out the
    // whole record and byId ends up empty.
    writeEntry('orders', 'orders', {
      state: { byId: { [ID]: { ...record('done'), status: 7 } } },
      version: 0,
    });
    expect(restart().useOrdersStore.getState().byId).toEqual({});
  });
});
