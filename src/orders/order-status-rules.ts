import type { OrderStatus } from '@/contract';
import { palette, type OrderStatusPictureKey } from '@/design';
import { isKnownOrderStatus, UNKNOWN_ORDER_STATUS_LABEL } from '@/state';

// How the orders screens show a status. A status this app does not know (a newer backend) keeps a
// neutral chip and reaches no stop of the timeline.

export interface StatusChipLook {
  label: string;
  background: string;
  /** The dot and the text. */
  foreground: string;
}

const neutral = { background: palette.neutral[100], foreground: palette.neutral[700] };
const danger = { background: palette.danger[100], foreground: palette.danger[500] };

export const STATUS_CHIPS: Readonly<Record<OrderStatus, StatusChipLook>> = {
  new: { label: 'Новый', ...neutral },
  assembled: { label: 'Собран', background: palette.info[100], foreground: palette.info[500] },
  courier: { label: 'В пути', background: palette.warning[100], foreground: palette.warning[500] },
  done: { label: 'Завершён', background: palette.success[100], foreground: palette.success[500] },
  canceled: { label: 'Отменён', ...danger },
  returned: { label: 'Возврат', ...danger },
  notAccepted: { label: 'Ждёт подтверждения', ...neutral },
};

export const UNKNOWN_STATUS_CHIP: StatusChipLook = {
  label: UNKNOWN_ORDER_STATUS_LABEL,
  ...neutral,
};

export function statusChip(status: string): StatusChipLook {
  return isKnownOrderStatus(status) ? STATUS_CHIPS[status] : UNKNOWN_STATUS_CHIP;
}

export type DeliveryType = 'pickup' | 'delivery';

export interface TimelineStop {
  key: OrderStatusPictureKey;
  label: string;
}

export interface OrderProgress {
  stops: TimelineStop[];
  /** The stop of the status; -1 when the status is none of them. */
  currentIndex: number;
}

/** The timeline's stops for a fulfilment type (absent before the server's details arrive). */
export function orderProgress(
  status: string,
  deliveryType: DeliveryType | null | undefined,
): OrderProgress {
  const delivery = deliveryType === 'delivery';
  const pickup = deliveryType === 'pickup';
  const stops: TimelineStop[] = [
    { key: 'new', label: 'Принят' },
    { key: 'assembled', label: pickup ? 'Готов к выдаче' : 'Собран' },
  ];
  if (delivery || status === 'courier') stops.push({ key: 'courier', label: 'В пути с курьером' });
  stops.push({ key: 'done', label: pickup ? 'Выдан' : delivery ? 'Доставлен' : 'Завершён' });
  return { stops, currentIndex: stops.findIndex((stop) => stop.key === status) };
}

export function isNegativeStatus(status: string): boolean {
  return status === 'canceled' || status === 'returned';
}

export type BadgeLook = 'danger' | 'quiet';

export const TIMELINE_BADGES: Readonly<
  Partial<Record<OrderStatus, { text: string; look: BadgeLook }>>
> = {
  canceled: { text: 'Заказ отменён', look: 'danger' },
  returned: { text: 'Возврат', look: 'danger' },
  notAccepted: { text: 'Ожидает подтверждения магазина', look: 'quiet' },
};

export function timelineBadge(status: string): { text: string; look: BadgeLook } | null {
  return isKnownOrderStatus(status) ? (TIMELINE_BADGES[status] ?? null) : null;
}

export interface StopState {
  reached: boolean;
  /** The current stop before the last one: its dot pulses. */
  current: boolean;
  /** The current stop is the last one. */
  final: boolean;
  /** The connector below this stop is drawn in the brand colour. */
  brandConnector: boolean;
}

export function stopState(index: number, progress: OrderProgress, negative: boolean): StopState {
  const { currentIndex, stops } = progress;
  const atCurrent = !negative && index === currentIndex;
  const last = stops.length - 1;
  return {
    reached: !negative && index <= currentIndex,
    current: atCurrent && currentIndex < last,
    final: atCurrent && currentIndex === last,
    brandConnector: !negative && index < currentIndex,
  };
}
