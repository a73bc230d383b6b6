import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { CartItemSchema } from './cart-rules';
import { droppable, persistedStore, tolerantList, tolerantRecord } from './persist';

/** An order kept on the device. */
export const OrderRecordSchema = z.object({
  id: z.string().min(1),
  posOrderId: z.string(),
  posDocNo: z.string(),
  storeId: z.string(),
  totalAmount: z.number(),
  contactName: z.string(),
  /** As the server last reported it: also the text of a status this app does not know. */
  status: z.string(),
  /** ISO 8601 date-time. */
  createdAt: z.string(),
  /** Copies of the lines sent; only for orders placed on this device. */
  cartItems: droppable(tolerantList(CartItemSchema)),
});
export type OrderRecord = z.output<typeof OrderRecordSchema>;

export interface OrdersState {
  byId: Record<string, OrderRecord>;
  add: (record: OrderRecord) => void;
  updateStatus: (orderId: string, status: string) => void;
  remove: (orderId: string) => void;
  list: () => OrderRecord[];
}

/** The stored record with every field the new one has; fields it lacks stay. */
function mergeRecord(stored: OrderRecord | undefined, next: OrderRecord): OrderRecord {
  const merged: Record<string, unknown> = { ...stored };
  for (const [field, value] of Object.entries(next)) {
    if (value !== undefined) merged[field] = value;
  }
  return merged as OrderRecord;
}

export const useOrdersStore = create<OrdersState>()(
  persist(
    (set, get) => ({
      byId: {},
      add: (record) =>
        set((s) => ({ byId: { ...s.byId, [record.id]: mergeRecord(s.byId[record.id], record) } })),
      updateStatus: (orderId, status) => {
        const stored = get().byId[orderId];
        if (!stored || stored.status === status) return;
        set((s) => ({ byId: { ...s.byId, [orderId]: { ...stored, status } } }));
      },
      remove: (orderId) =>
        set((s) => {
          const { [orderId]: _removed, ...rest } = s.byId;
          return { byId: rest };
        }),
      list: () =>
        Object.values(get().byId).sort((a, b) =>
          a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0,
        ),
    }),
    persistedStore<OrdersState, 'byId'>({
      instance: 'orders',
      entry: 'orders',
      fields: { byId: tolerantRecord(OrderRecordSchema, (id, record) => record.id === id) },
    }),
  ),
);
