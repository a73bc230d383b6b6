import type { OrderDetail, OrderFulfillment, Store } from '@/contract';
import type { OrderRecord } from '@/state';

import type { DeliveryType } from './order-status-rules';

// What the order screen shows: the server's record first, then the device's own copy.

/** Shown while neither the device nor the server has told the order's status. */
export const UNKNOWN_STATUS = 'unknown';

export interface OrderLineView {
  name: string;
  qty: number;
  unitPrice: number;
}

export interface MergedOrder {
  /** Null when neither source has it: the neutral presentation, never "new". */
  status: string | null;
  docNo: string | null;
  total: number | null;
  createdAt: string | null;
  contactName: string | null;
  contactPhone: string | null;
  lines: OrderLineView[];
  /** Only the server knows how the order is handed over. */
  deliveryType: DeliveryType | undefined;
}

function localLines(record: OrderRecord | undefined): OrderLineView[] {
  return (record?.cartItems ?? []).map((item) => ({
    name: item.variantTitle ? `${item.name} · ${item.variantTitle}` : item.name,
    qty: item.qty,
    unitPrice: item.price,
  }));
}

export function mergeOrder(
  record: OrderRecord | undefined,
  server: OrderDetail | undefined,
): MergedOrder {
  const serverLines = server?.items ?? [];
  return {
    status: server?.status ?? record?.status ?? null,
    docNo: server?.docNo ?? record?.posDocNo ?? null,
    total: server?.totalAmount ?? record?.totalAmount ?? null,
    createdAt: server?.createdAt ?? record?.createdAt ?? null,
    contactName: server?.contactName ?? record?.contactName ?? null,
    contactPhone: server?.contactPhone ?? null,
    lines:
      serverLines.length > 0
        ? serverLines.map(({ name, qty, unitPrice }) => ({ name, qty, unitPrice }))
        : localLines(record),
    deliveryType: server?.fulfillment?.type,
  };
}

export function orderTitle(docNo: string | null): string {
  return docNo ? `№ ${docNo}` : 'Заказ';
}

const grouped = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 3 });

/** Digits grouped the Russian way with " ₽", or "—" for anything that is not a number. */
export function rubles(amount: number | null | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount)
    ? `${grouped.format(amount)} ₽`
    : '—';
}

function groupedOrDash(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? grouped.format(value) : '—';
}

export function lineText(line: OrderLineView): { left: string; right: string } {
  return {
    left: `${line.name}\n${line.qty} шт. × ${rubles(line.unitPrice)}`,
    right: rubles(line.qty * line.unitPrice),
  };
}

export function linesPlaceholder(loadingFirst: boolean): string {
  return loadingFirst
    ? 'Загружаем состав…'
    : 'Состав этого заказа не сохранился. Уточните детали в магазине.';
}

/** "Создан <day month year> · <hh:mm>" in the device's zone, or null for a time it cannot read. */
export function createdText(createdAt: string | null): string | null {
  if (createdAt === null) return null;
  const at = Date.parse(createdAt);
  if (!Number.isFinite(at)) return null;
  const date = new Intl.DateTimeFormat('ru-RU', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(at);
  const time = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit' }).format(at);
  return `Создан ${date} · ${time}`;
}

/** The promised time in the shop's zone; null without both a time and a zone, or for bad ones. */
export function dueText(fulfillment: OrderFulfillment): string | null {
  const { dueTime, timezone, deliveryTimeTo } = fulfillment;
  if (!dueTime || !timezone) return null;
  try {
    const from = new Intl.DateTimeFormat('ru-RU', {
      dateStyle: 'medium',
      timeStyle: 'short',
      timeZone: timezone,
    }).format(Date.parse(dueTime));
    const to = deliveryTimeTo
      ? `–${new Intl.DateTimeFormat('ru-RU', { timeStyle: 'short', timeZone: timezone }).format(Date.parse(deliveryTimeTo))}`
      : '';
    return `Указано при заказе: ${from}${to} · время магазина`;
  } catch {
    // An unknown zone name or an unreadable time: the line is left out.
    return null;
  }
}

export interface FulfillmentSection {
  title: string;
  lines: string[];
}

export function fulfillmentSection(
  fulfillment: OrderFulfillment | null | undefined,
  shop: Pick<Store, 'displayAddress'> | null,
): FulfillmentSection | null {
  if (!fulfillment?.type) return null;
  const pickup = fulfillment.type === 'pickup';
  const lines = [
    dueText(fulfillment),
    pickup ? shop?.displayAddress : fulfillment.address,
    fulfillment.accessDetails,
    fulfillment.recipientName ? `Получатель: ${fulfillment.recipientName}` : undefined,
    fulfillment.recipientPhone,
  ].filter((line): line is string => typeof line === 'string' && line !== '');
  return { title: pickup ? 'Самовывоз' : 'Доставка', lines };
}

export interface RedemptionLine {
  text: string;
  danger?: boolean;
}

export function redemptionLines(
  server: Pick<
    OrderDetail,
    'redemptionStatus' | 'redeemedPoints' | 'redeemedAmount' | 'paymentAmount'
  > | null,
): RedemptionLine[] {
  switch (server?.redemptionStatus) {
    case 'redeemed':
      return [
        {
          text: `Списано бонусов: ${groupedOrDash(server.redeemedPoints)} · скидка ${groupedOrDash(server.redeemedAmount)} ₽`,
        },
        { text: `К оплате: ${groupedOrDash(server.paymentAmount)} ₽` },
      ];
    case 'unverified':
      return [
        {
          text: 'Итог списания бонусов не подтверждён. Не оплачивайте заказ повторно; свяжитесь с магазином.',
          danger: true,
        },
      ];
    case 'not_redeemed':
      return [{ text: 'Бонусы не списались. Оплата возможна по полной сумме заказа.' }];
    default:
      return [];
  }
}

export const isNegative = (status: string | null) => status === 'canceled' || status === 'returned';

export interface PaymentSection {
  text: string;
  /** "Проверить оплату": back to the payment-waiting screen. */
  offersCheck: boolean;
  refundCaution: string | null;
}

export function paymentSection(
  server: Pick<OrderDetail, 'paymentStatus' | 'paymentMethod'>,
  status: string | null,
): PaymentSection {
  const { paymentStatus, paymentMethod } = server;
  const paid = paymentStatus === 'paid';
  const text = paid
    ? 'Оплачено'
    : paymentMethod === 'on_receipt'
      ? 'Оплата при получении'
      : paymentStatus === 'expired'
        ? 'Срок ссылки на оплату истёк'
        : paymentStatus === 'cancelled' || paymentStatus === 'canceled'
          ? 'Оплата отменена'
          : 'Ожидаем подтверждение оплаты';
  return {
    text,
    offersCheck: paymentMethod === 'sbp' && !paid && !isNegative(status),
    refundCaution:
      isNegative(status) && paid
        ? 'Оплата получена ранее. Статус заказа не подтверждает возврат денег — уточните его в магазине.'
        : null,
  };
}

// ---- The shop's phone and messenger ----

const DIALLABLE = /^[0-9+\s().-]+$/;
const DIAL_DIGITS = /^\+?[0-9]{5,15}$/;

/** "tel:" and the phone's digits and plus, or null for anything that is not a plain phone. */
export function dialLink(phone: string | null | undefined): string | null {
  if (!phone || !DIALLABLE.test(phone)) return null;
  const digits = phone.replace(/[^0-9+]/g, '');
  return DIAL_DIGITS.test(digits) ? `tel:${digits}` : null;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Where a shop's chat link may lead: the build's chat base and the messenger's other hosts. */
export interface MessengerSettings {
  chatBase: string;
  /** Lower-case host names, each on https's own port. */
  hosts: readonly string[];
}

/**
 * The shop's chat link as given, only when it is https, carries no credentials, and goes to the
 * host (and port) of the build's chat base or to one of the messenger's hosts; null for anything
 * else, which is then never opened.
 */
export function messengerLink(
  link: string | null | undefined,
  { chatBase, hosts }: MessengerSettings,
): string | null {
  if (!link || link !== link.trim() || !link.toLowerCase().startsWith('https://')) return null;
  const url = parsed(link);
  if (!url || url.protocol !== 'https:' || url.hostname === '') return null;
  if (url.username !== '' || url.password !== '') return null;
  const base = parsed(chatBase);
  const onBase = base !== null && url.hostname === base.hostname && url.port === base.port;
  const onMessenger = url.port === '' && hosts.includes(url.hostname);
  return onBase || onMessenger ? link : null;
}

export interface ContactLinks {
  phone: string | null;
  messenger: string | null;
}

export function contactLinks(
  shop: Pick<Store, 'phone' | 'whatsappLink'> | null,
  messenger: MessengerSettings,
): ContactLinks {
  return {
    phone: dialLink(shop?.phone),
    messenger: messengerLink(shop?.whatsappLink, messenger),
  };
}

export const CALL_FAILED: { title: string; message: string } = {
  title: 'Не удалось открыть звонок',
  message: 'На этом устройстве не нашлось приложения для звонков.',
};

export const MESSENGER_FAILED: { title: string; message: string } = {
  title: 'Не удалось открыть WhatsApp',
  message: 'Установите WhatsApp или позвоните в магазин.',
};
