/*
 * Decides, without side effects, what a customer sees while a payment is pending and where a
 * confirmed one leads. `processView` and `leaveTo` take the same input and share the payment state
 * from `paymentStateOf`. They answer separate questions: a paid order gets no view of its own, so
 * a caller has to ask `leaveTo` as well. The draft counts as this order's own only when its
 * `paymentSessionId` equals the order id.
 */
import type { Href } from 'expo-router';

import type { OrderDetail } from '@/contract';

export interface ProcessInput {
  orderId: string | null;
  order: Pick<OrderDetail, 'status' | 'paymentStatus' | 'mobileLink'> | undefined;
  /** The poll's last status; null before the first reply. */
  polled: string | null;
  draft: { paymentSessionId?: string; mobileLink?: string };
}

/**
 * The route parameter wins over the draft. An empty draft id becomes null as well, so
 * `orderIdOf('', '')` gives null and leads to the view for missing order data.
 */
export const orderIdOf = (param: string, draftOrderId: string | undefined): string | null =>
  param !== '' ? param : draftOrderId || null;

/**
 * The bank link comes from the server's order or from the draft that created it, never from the
 * route: a link from outside could name anything for the bank opener.
 */
export function linkOf(input: ProcessInput): string | null {
  if (input.order?.mobileLink) return input.order.mobileLink;
  // Without the id match, a draft left from another order could open that order's payment link
  // here.
  if (input.draft.paymentSessionId === input.orderId && input.draft.mobileLink) {
    return input.draft.mobileLink;
  }
  return null;
}

/**
 * Only `paid` is taken from the order, and it beats a poll that lags behind. With any other order
 * payment status the poll's value stands, including null.
 */
export const paymentStateOf = (input: ProcessInput): string | null =>
  input.order?.paymentStatus === 'paid' ? 'paid' : input.polled;

const closed = (status: string | undefined) => status === 'canceled' || status === 'returned';

/** Where a confirmed payment leads; null while it is not confirmed or the order is unknown. */
export function leaveTo(input: ProcessInput): Href | null {
  // A paid poll is not enough without the order, because its status is needed to keep a cancelled
  // or returned one off the success screen.
  if (paymentStateOf(input) !== 'paid' || !input.orderId || !input.order) return null;
  if (closed(input.order.status) || input.draft.paymentSessionId !== input.orderId) {
    return `/(tabs)/orders/${input.orderId}`;
  }
  return `/checkout/success/${input.orderId}`;
}

export interface ResultView {
  kind: 'result';
  emoji: string | null;
  title: string;
  body: string;
  button: string;
  href: Href;
}
export type ProcessView = ResultView | { kind: 'waiting'; title: string; link: string | null };

const UNPAID_BODY =
  'Подтверждения оплаты пока нет. Заказ сохранён. Проверьте его статус или свяжитесь с магазином, прежде чем оплачивать повторно.';

export function processView(input: ProcessInput): ProcessView {
  const { orderId, order } = input;
  if (!orderId) {
    return {
      kind: 'result',
      emoji: '🤔',
      title: 'Нет данных о заказе',
      body: 'Возможно, сессия истекла. Попробуйте оформить заказ ещё раз.',
      button: 'К корзине',
      href: '/cart',
    };
  }
  const orderHref: Href = `/(tabs)/orders/${orderId}`;
  // This comes before the link and payment checks, so a closed order that still has a link never
  // offers payment.
  if (order && closed(order.status)) {
    return {
      kind: 'result',
      emoji: null,
      title: `Заказ ${order.status === 'canceled' ? 'отменён' : 'возвращён'}`,
      body: 'Не оплачивайте его повторно. Если деньги уже списаны, проверьте статус оплаты в заказе и свяжитесь с магазином.',
      button: 'Открыть заказ',
      href: orderHref,
    };
  }
  const link = linkOf(input);
  // A missing link outranks the payment state: with `polled: 'expired'` and no link the result is
  // still the order-created view.
  if (link === null) {
    return {
      kind: 'result',
      emoji: '🌷',
      title: 'Заказ создан',
      body: 'Заказ сохранён. Пока не удалось получить ссылку на оплату. Проверяем её автоматически. Вы также можете открыть заказ и связаться с магазином.',
      button: 'Перейти к заказам',
      href: '/(tabs)/orders',
    };
  }
  const state = paymentStateOf(input);
  if (state === 'expired' || state === 'canceled') {
    return {
      kind: 'result',
      emoji: state === 'expired' ? '⏰' : '⏸\uFE0F',
      title: state === 'expired' ? 'Ссылка на оплату истекла' : 'Оплата отменена',
      body: UNPAID_BODY,
      button: 'Перейти к заказу',
      href: orderHref,
    };
  }
  // No reply yet and `ready` read the same to the customer. Any other state left at this point is
  // printed as it is, so `paid` becomes `Статус: paid`.
  const title =
    state === null || state === 'ready' ? 'Ждём подтверждение оплаты' : `Статус: ${state}`;
  return { kind: 'waiting', title, link };
}
