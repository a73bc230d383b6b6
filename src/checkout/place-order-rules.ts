import type { Href } from 'expo-router';

import type { OrderCreate, OrderDetail, OrderResponse } from '@/contract';
import type { ApiErrorBody } from '@/data';
import type { CartItem, OrderRecord } from '@/state';

export const LOST_REPLY_TEXT =
  'Не удалось получить результат. Повторная попытка с тем же заказом безопасна. Если результат не появится, свяжитесь с магазином.';
export const EARLIER_ATTEMPT_TEXT =
  'Прошлая попытка могла уже создать заказ. Проверьте список заказов, прежде чем оформлять снова.';
export const EARLIER_ATTEMPT_TITLE = 'Заказ мог быть уже создан';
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
  alert: { kind: 'price' | 'failed' | 'earlier'; title: string; message: string };
}

/** What a failed send means; `body` is the refusal's error body, null when there was no reply. */
export function failureOutcome(body: ApiErrorBody | null): FailureOutcome {
  if (body?.code === 'IDEMPOTENCY_KEY_REUSED') {
    // The key already made an order from another body: the buyer decides, not the server's text.
    return {
      renewKey: false,
      reaskPhone: false,
      alert: { kind: 'earlier', title: EARLIER_ATTEMPT_TITLE, message: EARLIER_ATTEMPT_TEXT },
    };
  }
  const message = body?.message ?? LOST_REPLY_TEXT;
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

/**
 * Why a bank link must not be opened, or null for a safe one: https, or one of the bank-app
 * schemes of the build (lower-case, with their colon).
 */
export function bankLinkRefusal(link: string, bankSchemes: readonly string[]): string | null {
  let protocol: string;
  try {
    protocol = new URL(link).protocol.toLowerCase();
  } catch {
    return 'Ссылка на оплату повреждена. Откройте заказ и попробуйте позже.';
  }
  if (protocol === 'https:' || bankSchemes.includes(protocol)) return null;
  return 'Ссылка на оплату небезопасна и не будет открыта. Свяжитесь с магазином.';
}

// ---- A body the contract refuses ----

/** What the contract check says of one field: where it is and the kind of problem, no values. */
export interface BodyIssue {
  path: readonly PropertyKey[];
  code: string;
  origin?: string;
}

const FIELD_NAMES: Record<string, string> = {
  storeId: 'Магазин',
  contact: 'Контакты',
  delivery: 'Получение',
  wishes: 'Пожелания',
  postcardText: 'Текст открытки',
  paymentMethod: 'Способ оплаты',
  redeemPoints: 'Бонусы',
  expectedTotalAmount: 'Сумма заказа',
  consents: 'Согласия',
  lines: 'Состав заказа',
};

const PART_NAMES: Record<string, string> = {
  name: 'имя покупателя',
  phone: 'телефон покупателя',
  recipientName: 'имя получателя',
  recipientPhone: 'телефон получателя',
  city: 'город',
  street: 'улица',
  house: 'дом',
  diapasonId: 'зона доставки',
  date: 'дата',
  timeFrom: 'время',
  timeTo: 'время окончания',
  storeId: 'магазин',
  qty: 'количество',
};

function fieldName(path: readonly PropertyKey[]): string {
  const [top, ...rest] = path;
  if (top === undefined) return 'Заказ';
  const parts = [FIELD_NAMES[String(top)] ?? 'Заказ'];
  for (const part of rest) {
    if (typeof part === 'number') parts.push(`позиция ${part + 1}`);
    else parts.push(PART_NAMES[String(part)] ?? 'данные');
  }
  return parts.join(', ');
}

function problemText({ code, origin }: BodyIssue): string {
  switch (code) {
    case 'too_small':
      if (origin === 'array') return 'нет ни одной позиции';
      return origin === 'string' ? 'слишком короткое значение' : 'слишком малое значение';
    case 'too_big':
      if (origin === 'array') return 'слишком много позиций';
      return origin === 'string' ? 'слишком длинное значение' : 'слишком большое значение';
    case 'invalid_type':
      return 'не заполнено или заполнено неверно';
    case 'invalid_format':
      return 'неверный формат';
    case 'unrecognized_keys':
      return 'лишние данные';
    default:
      return 'недопустимое значение';
  }
}

/** The first three problems in the buyer's language: field names and kinds, never the values. */
export function bodyIssuesText(issues: readonly BodyIssue[]): string {
  if (issues.length === 0) return 'Проверьте данные заказа и попробуйте снова.';
  return issues
    .slice(0, 3)
    .map((issue) => `${fieldName(issue.path)}: ${problemText(issue)}`)
    .join('\n');
}

/** A body our own checks let through but the contract refused: paths and codes only. */
export class OrderBodyRejectedError extends Error {
  override name = 'OrderBodyRejectedError' as const;
  constructor(issues: readonly BodyIssue[]) {
    const where = issues
      .slice(0, 3)
      .map((issue) => `${issue.path.map(String).join('.') || '<root>'} (${issue.code})`)
      .join('; ');
    super(`Order body failed the contract: ${where || 'unknown issue'}`);
  }
}

// ---- Prices changed ----

export const PRICES_FAILED = {
  title: 'Не удалось обновить цены',
  message: 'Проверьте интернет и попробуйте ещё раз.',
} as const;
export const CART_CHANGED = {
  title: 'Корзина изменилась',
  message: 'Проверьте товары перед продолжением.',
} as const;
export const NOTHING_LEFT = {
  title: 'Товары недоступны',
  message:
    'Ни один товар из корзины сейчас нельзя заказать. Корзина осталась без изменений: замените товары и оформите заказ снова.',
} as const;

export type PriceRefresh =
  | { kind: 'nothing-left' }
  | { kind: 'apply'; lines: CartItem[] }
  | { kind: 'ask'; lines: CartItem[]; title: string; message: string };

/** What a fresh catalogue makes of the cart that was refused for its prices. */
export function priceRefresh(plan: { available: CartItem[]; unavailable: string[] }): PriceRefresh {
  if (plan.available.length === 0) return { kind: 'nothing-left' };
  if (plan.unavailable.length === 0) return { kind: 'apply', lines: plan.available };
  return {
    kind: 'ask',
    lines: plan.available,
    title: 'Состав корзины изменился',
    message: `Недоступны: ${plan.unavailable.slice(0, 3).join(', ')}. Добавить остальные товары по актуальным ценам?`,
  };
}

// ---- An order already made from this draft ----

export type EarlierOrderProblem = 'closed' | 'unpaid' | 'cart' | null;

export interface EarlierOrderInput {
  submittedFingerprint: string | undefined;
  currentFingerprint: string;
  /** The server's record of the earlier order; null when it could not be fetched. */
  order: Pick<OrderDetail, 'status' | 'paymentStatus'> | null;
}

/**
 * Why a press must not simply lead to the draft's earlier order: the order was cancelled or
 * returned, its payment ended unpaid, or the cart is no longer the one it was made from.
 */
export function earlierOrderProblem(input: EarlierOrderInput): EarlierOrderProblem {
  const { order } = input;
  if (order?.status === 'canceled' || order?.status === 'returned') return 'closed';
  if (order?.paymentStatus === 'expired' || order?.paymentStatus === 'canceled') return 'unpaid';
  if (
    input.submittedFingerprint !== undefined &&
    input.submittedFingerprint !== input.currentFingerprint
  ) {
    return 'cart';
  }
  return null;
}

/** The alert naming the earlier order and why a new one may be needed. */
export function earlierOrderAlert(
  problem: Exclude<EarlierOrderProblem, null>,
  order: { number: string | null; status?: string; paymentStatus?: string | null },
): { title: string; message: string } {
  const named = order.number ? `Заказ № ${order.number}` : 'Прежний заказ';
  const title = order.number ? `Прежний заказ № ${order.number}` : 'Прежний заказ';
  const fresh = 'Откройте его или оформите новый заказ с текущей корзиной.';
  if (problem === 'closed') {
    const how = order.status === 'returned' ? 'возвращён' : 'отменён';
    return { title, message: `${named} ${how}, оплатить его нельзя. ${fresh}` };
  }
  if (problem === 'unpaid') {
    const why = order.paymentStatus === 'expired' ? 'ссылка на оплату истекла' : 'оплата отменена';
    return {
      title,
      message: `${named} не оплачен: ${why}. Если деньги всё же списаны, свяжитесь с магазином. ${fresh}`,
    };
  }
  return { title, message: `${named} уже создан из прежнего состава корзины. ${fresh}` };
}
