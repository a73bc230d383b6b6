import type { OrderDetail } from '@/contract';
import type { CartItem, CheckoutDraft, OrderRecord } from '@/state';

import { checkoutCartFingerprint } from './checkout-fingerprint';

const rub = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2 });

/** An amount with Russian digit grouping and " ₽". */
export const formatPrice = (amount: number): string => `${rub.format(amount)} ₽`;

/** "7 марта 2026 г. в 11:30" in the device's own zone unless one is given; null when unreadable. */
export function successDateText(iso: string, timeZone?: string): string | null {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  return new Intl.DateTimeFormat('ru-RU', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    ...(timeZone !== undefined && { timeZone }),
  }).format(date);
}

export interface SuccessRow {
  label: string;
  value: string;
  /** The sum is drawn in the brand colour. */
  accent?: boolean;
}

type RecordFacts = Pick<OrderRecord, 'posDocNo' | 'totalAmount' | 'createdAt'>;
type OrderFacts = Pick<OrderDetail, 'docNo' | 'totalAmount' | 'createdAt'>;

/** Number, date and sum, each from the device's record when there is one, else the server's. */
export function successRows(
  record: RecordFacts | undefined,
  order: OrderFacts | undefined,
  timeZone?: string,
): SuccessRow[] {
  const number = record ? record.posDocNo : order?.docNo;
  const sum = record ? record.totalAmount : order?.totalAmount;
  const created = record ? record.createdAt : order?.createdAt;
  const date = created ? successDateText(created, timeZone) : null;
  const rows: SuccessRow[] = [];
  if (number) rows.push({ label: 'Номер заказа', value: `№ ${number}` });
  if (date) rows.push({ label: 'Дата', value: date });
  if (typeof sum === 'number') rows.push({ label: 'Сумма', value: formatPrice(sum), accent: true });
  return rows;
}

export interface ClosingInput {
  orderId: string;
  /** A device record or a loaded server order exists for the id. */
  known: boolean;
  draft: Pick<CheckoutDraft, 'paymentSessionId' | 'submittedCartFingerprint'>;
  cart: { storeId: string | null; items: readonly CartItem[] };
}

/**
 * Whether this screen closes the checkout, and whether the cart goes with it: only for a known
 * order that this very draft made, and the cart only while it is exactly what was ordered.
 */
export function closingPlan(input: ClosingInput): { emptyCart: boolean } | null {
  const { orderId, draft } = input;
  if (!orderId || !input.known) return null;
  if (draft.paymentSessionId !== orderId) return null;
  const cart = checkoutCartFingerprint(input.cart.storeId, input.cart.items);
  return { emptyCart: draft.submittedCartFingerprint === cart };
}
