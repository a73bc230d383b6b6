import { UNKNOWN_ORDER_STATUS_LABEL, type OrderRecord } from '@/state';

/** Statuses after which an order is no longer in progress. */
export const FINAL_ORDER_STATUSES: ReadonlySet<string> = new Set([
  'done',
  'canceled',
  'returned',
  'notAccepted',
]);

export type ActiveOrderIcon = 'clock' | 'package' | 'bicycle' | 'info';

interface ActiveOrderLabel {
  label: string;
  icon: ActiveOrderIcon;
}

const ACCEPTED: ActiveOrderLabel = { label: 'Принят', icon: 'clock' };

/** The banner's own wording of the statuses it can show. */
export const ACTIVE_ORDER_LABELS: ReadonlyMap<string, ActiveOrderLabel> = new Map([
  ['new', ACCEPTED],
  ['assembled', { label: 'Собран', icon: 'package' }],
  ['courier', { label: 'В пути с курьером', icon: 'bicycle' }],
]);

/** The newest order still in progress (by `createdAt` as text), or null. */
export function activeOrder(byId: Readonly<Record<string, OrderRecord>>): OrderRecord | null {
  let newest: OrderRecord | null = null;
  for (const record of Object.values(byId)) {
    if (FINAL_ORDER_STATUSES.has(record.status)) continue;
    if (newest === null || record.createdAt > newest.createdAt) newest = record;
  }
  return newest;
}

/** A status this app does not know reads as the orders screens name it, never as accepted. */
const UNKNOWN: ActiveOrderLabel = { label: UNKNOWN_ORDER_STATUS_LABEL, icon: 'info' };

/** The label and icon of a status the banner shows. */
export function activeOrderLabel(status: string): ActiveOrderLabel {
  return ACTIVE_ORDER_LABELS.get(status) ?? UNKNOWN;
}
