import { loadState, type LoadView } from '@/data';
import type { OrderRecord } from '@/state';

/** Newest first, comparing the creation times as text. */
export function newestFirst(records: readonly OrderRecord[]): OrderRecord[] {
  return [...records].sort((a, b) =>
    a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0,
  );
}

const cardDate = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' });

/** The card's date: "5 мая." style, in the device's time zone; empty for a text that is no date. */
export function orderCardDate(createdAt: string): string {
  const at = Date.parse(createdAt);
  return Number.isNaN(at) ? '' : cardDate.format(at);
}

export function orderCardTotal(amount: number): string {
  return `${new Intl.NumberFormat('ru-RU').format(amount)} ₽`;
}

/** Where the list stands while the device holds no order: see `ordersListState`. */
export type OrdersListState = 'loading' | 'failed' | 'empty';

/**
 * Without an installation id there is nothing to ask the server for, so the tab is plainly empty;
 * otherwise a list that has not arrived is still loading (also while its fetch is paused,
 * cancelled or waiting for the next attempt), and only an arrived list can be empty.
 */
export function ordersListState(deviceId: string | null, list: LoadView): OrdersListState {
  if (deviceId === null) return 'empty';
  const load = loadState(list);
  return load === 'ready' ? 'empty' : load;
}

export interface OrdersEmptyCopy {
  title: string;
  description: string;
  action: { label: 'Повторить'; kind: 'retry' } | { label: 'В каталог'; kind: 'catalog' };
}

const EMPTY_COPY: Record<OrdersListState, OrdersEmptyCopy> = {
  loading: {
    title: 'Загружаем заказы…',
    description: 'Здесь появятся ваши заказы.',
    action: { label: 'В каталог', kind: 'catalog' },
  },
  failed: {
    title: 'Не удалось загрузить заказы',
    description: 'Проверьте подключение и повторите попытку.',
    action: { label: 'Повторить', kind: 'retry' },
  },
  empty: {
    title: 'У вас пока нет заказов',
    description: 'Здесь появятся ваши заказы.',
    action: { label: 'В каталог', kind: 'catalog' },
  },
};

/** What the tab shows while the device holds no order at all. */
export function ordersEmptyCopy(state: OrdersListState): OrdersEmptyCopy {
  return EMPTY_COPY[state];
}

/**
 * Whether a reply fetched for `renderedDeviceId` may be merged: not once a local wipe has made
 * another installation id.
 */
export function mayMergeReply(renderedDeviceId: string | null, currentDeviceId: string | null) {
  return renderedDeviceId !== null && renderedDeviceId === currentDeviceId;
}
