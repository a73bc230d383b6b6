/**
 * Past orders for the demo: an installation seen for the first time gets three finished orders
 * at the Yekaterinburg shop (a delivery, a pickup and a canceled one), so that the orders tab of a
 * fresh demo is not empty. Only servers started with `demoOrders` do this.
 */
import type { CatalogItem, OrderDetail, OrderItemSnapshot, OrderStatus } from '@/contract';

import { nextUuid, type DevServerState, type StoredOrder } from './context';
import { SHOP_EKB_ID } from './seed';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Yekaterinburg keeps UTC+5 all year. */
const EKB_OFFSET = '+05:00';

interface DemoOrder {
  daysAgo: number;
  status: OrderStatus;
  type: 'delivery' | 'pickup';
  /** Catalogue item ids with quantities. */
  lines: [string, number][];
  paymentMethod: 'sbp' | 'on_receipt';
  contactName: string;
  cancelReason?: string;
}

const DEMO_ORDERS: readonly DemoOrder[] = [
  {
    daysAgo: 25,
    status: 'canceled',
    type: 'delivery',
    lines: [['bqt-ekb-102', 1]],
    paymentMethod: 'on_receipt',
    contactName: 'Анна',
    cancelReason: 'Заказ отменён по просьбе покупателя',
  },
  {
    daysAgo: 12,
    status: 'done',
    type: 'pickup',
    lines: [
      ['bqt-ekb-104', 1],
      ['fwr-ekb-702', 1],
    ],
    paymentMethod: 'sbp',
    contactName: 'Анна',
  },
  {
    daysAgo: 3,
    status: 'done',
    type: 'delivery',
    lines: [
      ['bqt-ekb-101', 1],
      ['fwr-ekb-701', 1],
    ],
    paymentMethod: 'sbp',
    contactName: 'Анна',
  },
];

const DELIVERY_PRICE = 350;

/** "YYYY-MM-DD" of the shop's day that holds `at`, with the hour given, as an offset date-time. */
function shopTime(at: number, hour: string): string {
  const local = new Date(at + 5 * 60 * 60 * 1000).toISOString().slice(0, 10);
  return `${local}T${hour}:00${EKB_OFFSET}`;
}

function snapshot(item: CatalogItem, qty: number): OrderItemSnapshot {
  const line: OrderItemSnapshot = { name: item.title, qty, unitPrice: item.price };
  if (item.imageUrls[0] !== undefined) line.imageUrl = item.imageUrls[0];
  return line;
}

/** Adds the demo's past orders for `deviceId`; returns them, oldest first. */
export function seedDemoOrders(state: DevServerState, deviceId: string, now: Date): StoredOrder[] {
  const catalog = state.catalogs.get(SHOP_EKB_ID);
  const store = state.stores.find((entry) => entry.posStoreId === SHOP_EKB_ID);
  if (!catalog || !store) return [];
  const byId = new Map(catalog.items.map((item) => [item.id, item]));
  const made: StoredOrder[] = [];
  for (const demo of DEMO_ORDERS) {
    const items = demo.lines.flatMap(([id, qty]) => {
      const item = byId.get(id);
      return item ? [snapshot(item, qty)] : [];
    });
    if (items.length === 0) continue;
    const goods = items.reduce((sum, line) => sum + line.unitPrice * line.qty, 0);
    const total = goods + (demo.type === 'delivery' ? DELIVERY_PRICE : 0);
    const placedAt = now.getTime() - demo.daysAgo * DAY_MS;
    const createdAt = new Date(placedAt).toISOString();
    // Paid in the bank app, or on receipt once handed over.
    const paid = demo.paymentMethod === 'sbp' || demo.status === 'done';
    const detail: OrderDetail = {
      fulfillment: {
        type: demo.type,
        dueTime: shopTime(placedAt + DAY_MS, '12:00'),
        ...(demo.type === 'delivery' && {
          deliveryTimeTo: shopTime(placedAt + DAY_MS, '15:00'),
          address: 'Екатеринбург, ул. Ленина, д. 24, кв. 8',
        }),
        ...(demo.type === 'pickup' && store.address !== undefined && { address: store.address }),
        timezone: store.timezone,
        recipientName: demo.contactName,
        recipientPhone: '+79991234567',
        ...(paid && { paidAmount: total }),
        ...(demo.cancelReason !== undefined && { cancelReason: demo.cancelReason }),
      },
      items,
      id: nextUuid(state, `demo-order:${deviceId}`),
      posOrderId: nextUuid(state, 'pos-order'),
      docNo: String(10_000 + state.orders.size + 1),
      storeId: SHOP_EKB_ID,
      status: demo.status,
      statusUpdatedAt: new Date(placedAt + DAY_MS).toISOString(),
      totalAmount: total,
      paymentAmount: total,
      redeemedPoints: null,
      redeemedAmount: null,
      redemptionStatus: null,
      contactName: demo.contactName,
      contactPhone: '+79991234567',
      contactEmail: null,
      paymentMethod: demo.paymentMethod,
      paymentUrl: null,
      paymentStatus: paid ? 'paid' : null,
      mobileLink: null,
      paymentExpireAt: null,
      createdAt,
    };
    const order: StoredOrder = { deviceId, detail };
    state.orders.set(detail.id, order);
    made.push(order);
  }
  return made;
}
