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

export interface ListFetchState {
  /** The first fetch is running and nothing has been fetched yet. */
  loading: boolean;
  /** The last fetch failed. */
  failed: boolean;
}

export interface OrdersEmptyCopy {
  title: string;
  description: string;
  action: { label: 'Повторить'; kind: 'retry' } | { label: 'В каталог'; kind: 'catalog' };
}

/** What the tab shows while the device holds no order at all. */
export function ordersEmptyCopy({ loading, failed }: ListFetchState): OrdersEmptyCopy {
  const title = loading
    ? 'Загружаем заказы…'
    : failed
      ? 'Не удалось загрузить заказы'
      : 'У вас пока нет заказов';
  return {
    title,
    description: failed
      ? 'Проверьте подключение и повторите попытку.'
      : 'Здесь появятся ваши заказы.',
    action: failed
      ? { label: 'Повторить', kind: 'retry' }
      : { label: 'В каталог', kind: 'catalog' },
  };
}

/**
 * Whether a reply fetched for `renderedDeviceId` may be merged: not once a local wipe has made
 * another installation id.
 */
export function mayMergeReply(renderedDeviceId: string | null, currentDeviceId: string | null) {
  return renderedDeviceId !== null && renderedDeviceId === currentDeviceId;
}
