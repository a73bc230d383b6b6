import type { Href } from 'expo-router';

import type { OrderCreate, OrderResponse } from '@/contract';
import type { ApiErrorBody } from '@/data';
import type { CartItem, OrderRecord } from '@/state';

export const LOST_REPLY_TEXT =
  'Не удалось получить результат. Повторная попытка с тем же заказом безопасна. Если результат не появится, свяжитесь с магазином.';
export const EARLIER_ATTEMPT_TEXT =
  'Прошлая попытка могла уже создать заказ. Проверьте список заказов, прежде чем оформлять снова.';
export const PRICE_CHANGED_PREFIX = 'Стоимость заказа изменилась.';
/** Refusals that say no order was made: the next press may take a new key. */
const NOT_CREATED_CODES = new Set(['ORDER_PREFLIGHT_REJECTED', 'ORDER_VALIDATION_FAILED']);

const processHref = (orderId: string, mobileLink: string): Href => ({
  pathname: '/checkout/process',
  params: { orderId, mobileLink },
});

export type ReplyRoute =
  | { kind: 'unverified'; orderHref: Href }
  | { kind: 'not_redeemed'; orderHref: Href; processHref: Href }
  | { kind: 'replace'; href: Href }
  | { kind: 'bank'; title: string; message: string; processHref: Href };

const groupedRub = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2 });

/** Where an accepted order leads: points first, then paid or on receipt, then the bank app. */
export function replyRoute(reply: OrderResponse): ReplyRoute {
  const link = reply.mobileLink ?? '';
  const orderHref: Href = `/(tabs)/orders/${reply.id}`;
  if (reply.redemptionStatus === 'unverified') return { kind: 'unverified', orderHref };
  if (reply.redemptionStatus === 'not_redeemed') {
    return { kind: 'not_redeemed', orderHref, processHref: processHref(reply.id, link) };
  }
  if (reply.paymentStatus === 'paid' || reply.paymentMethod === 'on_receipt') {
    return { kind: 'replace', href: `/checkout/success/${reply.id}` };
  }
  if (link !== '') {
    const amount = groupedRub.format(reply.paymentAmount ?? reply.totalAmount);
    return {
      kind: 'bank',
      title: 'Открыть приложение банка для оплаты?',
      message: `К оплате ${amount} ₽ через СБП. После завершения оплаты вернитесь в приложение — статус заказа обновится автоматически.`,
      processHref: processHref(reply.id, link),
    };
  }
  return { kind: 'replace', href: processHref(reply.id, '') };
}

export interface FailureOutcome {
  /** The order surely was not made: the attempt mark goes and the key is renewed. */
  renewKey: boolean;
  /** The server wants the phone confirmed again: the card comes back, no alert. */
  reaskPhone: boolean;
  alert: { kind: 'price' | 'failed'; title: string; message: string };
}

/** What a failed send means; `body` is the refusal's error body, null when there was no reply. */
export function failureOutcome(body: ApiErrorBody | null): FailureOutcome {
  const message =
    body?.code === 'IDEMPOTENCY_KEY_REUSED'
      ? EARLIER_ATTEMPT_TEXT
      : (body?.message ?? LOST_REPLY_TEXT);
  const renewKey = body?.code !== undefined && NOT_CREATED_CODES.has(body.code);
  const reaskPhone = body?.reason === 'PHONE_VERIFICATION_REQUIRED';
  const price = message.startsWith(PRICE_CHANGED_PREFIX);
  return {
    renewKey,
    reaskPhone,
    alert: price
      ? { kind: 'price', title: 'Цена изменилась', message }
      : { kind: 'failed', title: 'Не удалось создать заказ', message },
  };
}

/** The device's copy of an accepted order, with a copy of every line sent. */
export function orderRecordOf(
  reply: OrderResponse,
  body: OrderCreate,
  items: readonly CartItem[],
): OrderRecord {
  return {
    id: reply.id,
    posOrderId: reply.posOrderId,
    posDocNo: reply.docNo,
    storeId: body.storeId,
    totalAmount: reply.totalAmount,
    contactName: body.contact.name,
    status: reply.status,
    createdAt: reply.createdAt,
    cartItems: items.map((item) => ({ ...item })),
  };
}

/** Schemes of bank apps the payment service links to, besides plain https. */
export const BANK_APP_SCHEMES: readonly string[] = ['bank100000000111:'];

/** Why a bank link must not be opened, or null for a safe one: https or a known bank app. */
export function bankLinkRefusal(link: string): string | null {
  let protocol: string;
  try {
    protocol = new URL(link).protocol.toLowerCase();
  } catch {
    return 'Ссылка на оплату повреждена. Откройте заказ и попробуйте позже.';
  }
  if (protocol === 'https:' || BANK_APP_SCHEMES.includes(protocol)) return null;
  return 'Ссылка на оплату небезопасна и не будет открыта. Свяжитесь с магазином.';
}
