/**
 * Orders: creation with the checks a shop makes before accepting one, idempotent repeats, the
 * bank-app payment link, and the installation's order list, details and payment status.
 */
import {
  OrderCreateSchema,
  type CatalogItem,
  type CatalogResponse,
  type OrderCreate,
  type OrderDetail,
  type OrderFulfillment,
  type OrderItemSnapshot,
  type OrderResponse,
  type OrderStatus,
  type PendingPaymentStatus,
  type Store,
} from '@/contract';
import type { OrderSummary, PaymentStatusResponse } from '@/contract/replies';

import {
  issuePath,
  nextUuid,
  requireInstallation,
  storeById,
  type DevRoute,
  type DevServer,
  type DevServerState,
  type KnownInstallation,
  type RequestContext,
  type StoredOrder,
} from './context';
import { isPhoneVerified, redeemPoints, type Redemption } from './loyalty';
import { hashText } from './helpers';
import { badRequest, json, notFound, refusal, type DevResponse } from './router';

/**
 * Goes out with 400 when the body fails the schema and with 422 when the shop's own checks refuse
 * it.
 */
export const ORDER_VALIDATION_FAILED = 'ORDER_VALIDATION_FAILED';
/**
 * Used with 409 when the cart and the catalogue no longer agree; the reason field tells the cases
 * apart.
 */
export const ORDER_PREFLIGHT_REJECTED = 'ORDER_PREFLIGHT_REJECTED';
/**
 * The current sum follows this text in the message, and the tests match on the message starting
 * with it.
 */
export const PRICE_CHANGED_PREFIX = 'Стоимость заказа изменилась.';
/** How long a bank-app payment link stays payable. */
export const PAYMENT_TTL_MS = 15 * 60 * 1000;
/**
 * Measured after the header has been trimmed.
 */
const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

const rub = (amount: number) => `${new Intl.NumberFormat('ru-RU').format(amount)} ₽`;
/**
 * Rounds to whole kopecks, which stops floating-point remainders from building up in sums.
 */
const roundMoney = (amount: number) => Math.round(amount * 100) / 100;

/** JSON with sorted keys, so that equal bodies give equal texts. */
function canonicalJson(value: unknown): string {
  // Arrays keep their order, so the same cart with its lines swapped counts as a different body.
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // Undefined fields are dropped as JSON would drop them, so an absent field and an undefined
    // one give the same text.
    const entries = Object.entries(value)
      .filter(([, field]) => field !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, field]) => `${JSON.stringify(key)}:${canonicalJson(field)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

// --- Time zones -----------------------------------------------------------------------------

function offsetMinutes(timeZone: string, at: number): number {
  // The zone name comes out as text such as GMT+05:00, which is parsed into 300 minutes; GMT-03:30
  // would give -210. The instant matters because a zone's offset can change over the year.
  const name =
    new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
      .formatToParts(at)
      .find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
  const match = /^GMT([+-])(\d{2}):(\d{2})$/.exec(name);
  // A zone at zero offset is written as plain GMT, without digits.
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/** A shop-local date and time as an ISO date-time with the zone's offset, or null if unreal. */
function zonedDateTime(date: string, time: string, timeZone: string | undefined): string | null {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  const asUtc = Date.parse(`${date}T00:00:00Z`);
  if (Number.isNaN(asUtc) || hours > 23 || minutes > 59) return null;
  // A day such as 30 February may be rolled over to 2 March by the parser. Writing the date back
  // and comparing it catches that.
  if (new Date(asUtc).toISOString().slice(0, 10) !== date) return null;
  // The shop's wall-clock time read as if it were UTC: a first guess at the instant, not the
  // instant itself.
  const local = asUtc + (hours * 60 + minutes) * 60_000;
  let offset = 0;
  if (timeZone !== undefined) {
    // The first offset is looked up at that guess, the second at the corrected instant. For 10:00
    // in Yekaterinburg the guess gives 300 minutes, and the second look is at 05:00 UTC. This
    // matters near a clock change, where the two can differ.
    offset = offsetMinutes(timeZone, local);
    offset = offsetMinutes(timeZone, local - offset * 60_000);
  }
  const sign = offset < 0 ? '-' : '+';
  // Hours and minutes are taken from the absolute value, since rounding a negative offset down
  // would give the wrong hour: -210 becomes -03:30.
  const abs = Math.abs(offset);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${date}T${time}:00${sign}${hh}:${mm}`;
}

// --- Checks before an order is accepted ---------------------------------------------------

const invalid = (message: string) => refusal(422, message, ORDER_VALIDATION_FAILED);
const preflight = (message: string, reason: string) =>
  refusal(409, message, ORDER_PREFLIGHT_REJECTED, reason);

/**
 * Title and unitPrice are what the customer pays for; for a made-to-order bouquet they come from
 * the chosen variant and differ from the item's own.
 */
interface PricedLine {
  item: CatalogItem;
  title: string;
  unitPrice: number;
  qty: number;
}

/**
 * Goes through the whole cart before refusing, so that one message can name everything missing or
 * sold out. Choosing a variant where there is none, or leaving it out where one is needed, stops
 * at once. Lines come back in cart order.
 */
function priceLines(catalog: CatalogResponse, lines: OrderCreate['lines']): PricedLine[] {
  const byId = new Map(catalog.items.map((item) => [item.id, item]));
  const missing: string[] = [];
  const soldOut: string[] = [];
  const priced: PricedLine[] = [];
  for (const line of lines) {
    // The made-to-order id wins if several are given. A line with no id at all looks up the empty
    // string, and counts as missing unless the catalogue has such an id.
    const id = line.specificationId ?? line.itemId ?? line.bouquetId ?? '';
    const item = byId.get(id);
    if (!item) {
      missing.push(id);
      continue;
    }
    let title = item.title;
    let unitPrice = item.price;
    if (line.specificationId !== undefined) {
      if (item.type !== 'specification') {
        throw invalid(`«${item.title}» нельзя заказать с выбором варианта`);
      }
      const variant = item.variants.find((entry) => entry.id === line.specificationVariantId);
      if (!variant) {
        // A variant that is gone is reported like a missing item, under its bouquet's title.
        missing.push(`${item.title} (вариант)`);
        continue;
      }
      title = `${item.title} · ${variant.title}`;
      unitPrice = variant.price;
    } else if (item.type === 'specification') {
      throw invalid(`Выберите вариант букета «${item.title}»`);
    }
    // The line is still priced, but the list is returned only if nothing at all is sold out.
    if (!item.inStock) soldOut.push(item.title);
    priced.push({ item, title, unitPrice, qty: line.qty });
  }
  // Missing items are reported before sold-out ones, so a cart with both gets ITEM_NOT_FOUND.
  if (missing.length > 0) {
    throw preflight(
      `Некоторых товаров больше нет в каталоге магазина: ${missing.join(', ')}. Обновите корзину.`,
      'ITEM_NOT_FOUND',
    );
  }
  if (soldOut.length > 0) {
    throw preflight(
      `Некоторые товары закончились: ${soldOut.join(', ')}. Уберите их из корзины.`,
      'ITEM_OUT_OF_STOCK',
    );
  }
  return priced;
}

/**
 * Returns the price of the chosen zone, looked up among this shop's zones only, so a zone id from
 * another shop is refused. Pickup is free.
 */
function deliveryPrice(store: Store, body: OrderCreate): number {
  const { delivery } = body;
  if (delivery.type === 'pickup') {
    if (delivery.storeId !== body.storeId) {
      throw invalid('Самовывоз возможен только из магазина, в котором оформлен заказ');
    }
    return 0;
  }
  const zone = store.deliveryDiapasons?.find((entry) => entry.id === delivery.diapasonId);
  if (!zone)
    throw invalid('Магазин не доставляет в выбранную зону. Выберите зону доставки заново.');
  return zone.price;
}

function checkPaymentMethod(store: Store, method: OrderCreate['paymentMethod']) {
  // The defaults differ: sbp is offered unless it is switched off explicitly, payment on receipt
  // only if it is switched on.
  const offered =
    method === 'sbp' ? store.sbpPaymentEnabled !== false : store.offlinePaymentEnabled;
  if (!offered) throw invalid('Этот способ оплаты недоступен в выбранном магазине');
}

/**
 * Turns the delivery choice and contact into the record shown with the order. It also serves as
 * the check on date and time, so it can throw. Optional fields are left out when there is nothing
 * to put in them.
 */
function fulfillmentOf(store: Store, body: OrderCreate): OrderFulfillment {
  const { delivery, contact } = body;
  const dueTime = zonedDateTime(delivery.date, delivery.timeFrom, store.timezone);
  if (dueTime === null) throw invalid('Проверьте дату и время получения заказа');
  const fulfillment: OrderFulfillment = { type: delivery.type, dueTime };
  if (store.timezone !== undefined) fulfillment.timezone = store.timezone;
  if (delivery.type === 'delivery') {
    if (delivery.timeTo !== undefined) {
      const to = zonedDateTime(delivery.date, delivery.timeTo, store.timezone);
      if (to === null) throw invalid('Проверьте дату и время получения заказа');
      fulfillment.deliveryTimeTo = to;
    }
    // The parts join into text such as «Екатеринбург, ул. Малышева, д. 36, кв. 12»; empty building
    // and apartment fields leave no gap.
    const parts = [delivery.city, delivery.street, `д. ${delivery.house}`];
    if (delivery.building) parts.push(`корп. ${delivery.building}`);
    if (delivery.apartment) parts.push(`кв. ${delivery.apartment}`);
    fulfillment.address = parts.join(', ');
    const access: string[] = [];
    if (delivery.entrance) access.push(`подъезд ${delivery.entrance}`);
    if (delivery.floor) access.push(`этаж ${delivery.floor}`);
    if (delivery.intercom) access.push(`домофон ${delivery.intercom}`);
    if (access.length > 0) fulfillment.accessDetails = access.join(', ');
  } else if (store.address !== undefined) {
    // For a pickup the address is the shop's own, if it has one.
    fulfillment.address = store.address;
  }
  // When the buyer is the recipient, the separate recipient fields are ignored.
  const recipientName = contact.isRecipient ? contact.name : contact.recipientName;
  const recipientPhone = contact.isRecipient ? contact.phone : contact.recipientPhone;
  if (recipientName) fulfillment.recipientName = recipientName;
  if (recipientPhone) fulfillment.recipientPhone = recipientPhone;
  return fulfillment;
}

// --- Records and replies --------------------------------------------------------------------

/** A ready payment link whose time has run out becomes expired when it is next looked at. */
export function refreshPayment(order: StoredOrder, now: Date): StoredOrder {
  const { detail } = order;
  // Changes the stored order. Paid and canceled links keep their status however late it is, and
  // the expiry moment itself already counts as too late.
  if (
    detail.paymentStatus === 'ready' &&
    detail.paymentExpireAt &&
    now.getTime() >= Date.parse(detail.paymentExpireAt)
  ) {
    detail.paymentStatus = 'expired';
  }
  return order;
}

/**
 * Narrows the stored status to the four a link can have; any other value, and no payment at all,
 * becomes null.
 */
function linkStatus({ detail }: StoredOrder): PendingPaymentStatus | null {
  const status = detail.paymentStatus;
  return status === 'ready' || status === 'paid' || status === 'canceled' || status === 'expired'
    ? status
    : null;
}

export function orderResponse(order: StoredOrder): OrderResponse {
  const { detail } = order;
  const reply: OrderResponse = {
    id: detail.id,
    posOrderId: detail.posOrderId,
    docNo: detail.docNo,
    status: detail.status,
    totalAmount: detail.totalAmount,
    paymentAmount: detail.paymentAmount ?? detail.totalAmount,
    paymentMethod: detail.paymentMethod,
    paymentUrl: detail.paymentUrl,
    mobileLink: detail.mobileLink ?? null,
    paymentStatus: linkStatus(order),
    paymentExpireAt: detail.paymentExpireAt ?? null,
    createdAt: detail.createdAt,
  };
  // Sent only when the buyer asked for points; a request that spent nothing still gets its status,
  // with 0 points.
  if (detail.redemptionStatus) {
    reply.redemptionStatus = detail.redemptionStatus;
    reply.redeemedPoints = detail.redeemedPoints ?? 0;
  }
  return reply;
}

/**
 * The document number goes out as posDocNo here, while the order reply and the details call it
 * docNo.
 */
export function orderSummary({ detail }: StoredOrder): OrderSummary {
  return {
    id: detail.id,
    posOrderId: detail.posOrderId,
    posDocNo: detail.docNo,
    storeId: detail.storeId,
    totalAmount: detail.totalAmount,
    contactName: detail.contactName,
    status: detail.status,
    createdAt: detail.createdAt,
  };
}

/**
 * The amount is what remains to pay after points, or the full total if no such figure is stored.
 */
export function paymentStatusReply(order: StoredOrder): PaymentStatusResponse {
  const { detail } = order;
  return {
    status: linkStatus(order),
    expireAt: detail.paymentExpireAt ?? null,
    amount: detail.paymentAmount ?? detail.totalAmount,
  };
}

function paymentLink(server: DevServer, id: string, amount: number) {
  // An id has 32 hex digits without its dashes; 30 of them after BS make a token of 32 characters.
  const token = `BS${id.replace(/-/g, '').toUpperCase().slice(0, 30)}`;
  const paymentUrl = `${server.paymentLinkBase}/${token}`;
  // In kopecks, so 8740 becomes 874000. Rounding removes any fraction left by the multiplication.
  const sum = Math.round(amount * 100);
  // The low 16 bits of a hash over token and sum, written as four hex digits, so the same order
  // and sum give the same link.
  const crc = (hashText(`${token}:${sum}`) & 0xffff).toString(16).toUpperCase().padStart(4, '0');
  return {
    paymentUrl,
    mobileLink: `${paymentUrl}?type=02&bank=100000000111&sum=${sum}&cur=RUB&crc=${crc}`,
  };
}

/**
 * Runs the shop's checks, then spends points, then stores the order. Nothing is spent or stored
 * before the last check has passed, so a refusal leaves balances and orders as they were. New
 * checks belong above the redemption step.
 */
function placeOrder(context: KnownInstallation, body: OrderCreate): StoredOrder {
  const { state, server, now } = context;
  const store = storeById(context, body.storeId);
  if (!store.acceptingOrders) {
    const why = store.unavailableReason ? `: ${store.unavailableReason.toLowerCase()}` : '';
    throw refusal(409, `Магазин временно не принимает заказы${why}`, 'STORE_NOT_ACCEPTING_ORDERS');
  }
  checkPaymentMethod(store, body.paymentMethod);
  // This call and the next also validate the zone, pickup shop, date and time, so these errors are
  // reported before an unconfirmed phone or a changed price.
  const delivery = deliveryPrice(store, body);
  const fulfillment = fulfillmentOf(store, body);
  // It is the buyer's phone that must be confirmed, for this shop; a separate recipient's phone is
  // not checked.
  if (!isPhoneVerified(context.installation, body.storeId, body.contact.phone)) {
    throw refusal(
      422,
      'Подтвердите номер телефона покупателя кодом из SMS, чтобы оформить заказ',
      ORDER_VALIDATION_FAILED,
      'PHONE_VERIFICATION_REQUIRED',
    );
  }
  const catalog = state.catalogs.get(body.storeId);
  if (!catalog) throw notFound('Магазин не найден', 'STORE_NOT_FOUND');
  const lines = priceLines(catalog, body.lines);
  // For example 4590 + 2 × 150 + 3500 = 8390, and with 350 for delivery the total is 8740.
  const goods = roundMoney(lines.reduce((sum, line) => sum + line.unitPrice * line.qty, 0));
  const total = roundMoney(goods + delivery);
  // The app's total is optional, and without it no comparison is made. Differences below a kopeck
  // are let through as rounding noise.
  if (
    body.expectedTotalAmount !== undefined &&
    Math.abs(body.expectedTotalAmount - total) >= 0.01
  ) {
    throw preflight(
      `${PRICE_CHANGED_PREFIX} Актуальная сумма — ${rub(total)}. Обновите корзину и проверьте заказ.`,
      'PRICE_CHANGED',
    );
  }

  // Stays null when points were not asked for, which is kept apart from not_redeemed, where they
  // were asked for but not spent.
  let redemption: Redemption | null = null;
  if (body.redeemPoints === true) {
    // Points can be spent on sbp orders only. redeemPoints lowers the balance at once, so it has
    // to follow the checks above.
    redemption =
      body.paymentMethod === 'sbp'
        ? redeemPoints(state, store, body.contact.phone, total)
        : { status: 'not_redeemed', points: 0, amount: 0 };
  }
  // With 1200 points spent at rate 1, a total of 8740 leaves 7540 to pay.
  const paymentAmount = roundMoney(total - (redemption?.amount ?? 0));
  const id = nextUuid(state, `order:${context.deviceId}`);
  const createdAt = now.toISOString();
  // An sbp order fully covered by points gets no link and is recorded as paid at once. An order
  // paid on receipt has no link either, but its payment status is null.
  const payable = body.paymentMethod === 'sbp' && paymentAmount > 0;
  const link = payable ? paymentLink(server, id, paymentAmount) : null;
  // Names and prices are copied into the order, so later catalogue changes do not alter it.
  const items: OrderItemSnapshot[] = lines.map((line) => {
    const snapshot: OrderItemSnapshot = {
      name: line.title,
      qty: line.qty,
      unitPrice: line.unitPrice,
    };
    if (line.item.imageUrls[0] !== undefined) snapshot.imageUrl = line.item.imageUrls[0];
    return snapshot;
  });
  // The new order is not in the map yet when docNo is worked out: 10000 + 0 + 1 gives the first
  // one 10001.
  const detail: OrderDetail = {
    fulfillment,
    items,
    id,
    posOrderId: nextUuid(state, 'pos-order'),
    docNo: String(10_000 + state.orders.size + 1),
    storeId: body.storeId,
    status: 'new',
    statusUpdatedAt: createdAt,
    totalAmount: total,
    paymentAmount,
    redeemedPoints: redemption ? redemption.points : null,
    redeemedAmount: redemption ? redemption.amount : null,
    redemptionStatus: redemption ? redemption.status : null,
    contactName: body.contact.name,
    contactPhone: body.contact.phone,
    contactEmail: body.contact.contactEmail ?? null,
    paymentMethod: body.paymentMethod,
    paymentUrl: link?.paymentUrl ?? null,
    paymentStatus: link ? 'ready' : body.paymentMethod === 'sbp' ? 'paid' : null,
    mobileLink: link?.mobileLink ?? null,
    paymentExpireAt: link ? new Date(now.getTime() + PAYMENT_TTL_MS).toISOString() : null,
    createdAt,
  };
  const order: StoredOrder = { deviceId: context.deviceId, detail };
  state.orders.set(id, order);
  return order;
}

/**
 * Handles the key and the body, and leaves the shop's checks to placeOrder. The body is validated
 * before the key is looked up, so a malformed repeat gets a validation error, not the stored
 * reply.
 */
function createOrder(context: RequestContext): DevResponse {
  const known = requireInstallation(context);
  // A missing or blank header becomes the empty string, which switches off the repeat check: each
  // such request makes its own order.
  const key = context.headers['idempotency-key']?.trim() ?? '';
  if (key.length > MAX_IDEMPOTENCY_KEY_LENGTH) {
    throw badRequest('Слишком длинный ключ Idempotency-Key', 'IDEMPOTENCY_KEY_INVALID');
  }
  let raw: unknown;
  try {
    // Parsed here so that unreadable JSON gets the same error code as an order with wrong fields.
    raw = JSON.parse(context.body);
  } catch {
    throw refusal(400, 'Не удалось прочитать заказ: ожидается JSON', ORDER_VALIDATION_FAILED);
  }
  const parsed = OrderCreateSchema.safeParse(raw);
  if (!parsed.success) {
    throw refusal(
      400,
      `Проверьте данные заказа: поле «${issuePath(parsed.error)}» заполнено неверно`,
      ORDER_VALIDATION_FAILED,
    );
  }
  // Taken from the schema's output, so anything the schema drops or normalises does not make two
  // bodies differ.
  const fingerprint = canonicalJson(parsed.data);
  // Keys are kept per installation, so two devices may use the same one without meeting.
  const earlier = key === '' ? undefined : known.installation.idempotency.get(key);
  if (earlier) {
    if (earlier.fingerprint !== fingerprint) {
      throw refusal(
        422,
        'Этот ключ Idempotency-Key уже использован для другого заказа',
        'IDEMPOTENCY_KEY_REUSED',
      );
    }
    // Only the status and headers come from json; the stored body is sent as it was the first
    // time, even if the order has moved on since.
    return { ...json(earlier.status, null, { 'idempotent-replayed': 'true' }), body: earlier.body };
  }
  // Refusals are not remembered: the same key may be sent again once the cause is fixed.
  const reply = json(201, orderResponse(placeOrder(known, parsed.data)));
  // Reached only when placeOrder has not thrown.
  if (key !== '') {
    known.installation.idempotency.set(key, {
      fingerprint,
      status: reply.status,
      body: reply.body,
    });
  }
  return reply;
}

/**
 * An order of another installation gives the same 404 as an unknown id. The payment is refreshed
 * on the way out, so callers do not see a link as ready past its time.
 */
function ownOrder(context: RequestContext, orderId: string): StoredOrder {
  const known = requireInstallation(context);
  const order = context.state.orders.get(orderId);
  if (!order || order.deviceId !== known.deviceId) {
    throw notFound('Заказ не найден', 'ORDER_NOT_FOUND');
  }
  return refreshPayment(order, context.now);
}

/** The orders of one installation, newest first. */
export function ordersOf(state: DevServerState, deviceId: string, now: Date): StoredOrder[] {
  // The map yields orders in the sequence they were placed. Reversing first matters for equal
  // times: the sort is stable, so of two orders made at the same moment the later one stays in
  // front.
  const own = [...state.orders.values()].filter((order) => order.deviceId === deviceId).reverse();
  own.sort((a, b) => Date.parse(b.detail.createdAt) - Date.parse(a.detail.createdAt));
  return own.map((order) => refreshPayment(order, now));
}

export const orderRoutes: DevRoute[] = [
  { method: 'POST', path: '/v1/orders', fault: 'createOrder', handle: createOrder },
  {
    method: 'GET',
    path: '/v1/orders',
    fault: 'orderList',
    handle: (context) => {
      const known = requireInstallation(context);
      return json(200, ordersOf(context.state, known.deviceId, context.now).map(orderSummary));
    },
  },
  {
    method: 'GET',
    path: '/v1/orders/:orderId',
    fault: 'orderDetail',
    // Sends the stored record as it is, so a field added to it appears in this reply.
    handle: (context, { orderId = '' }) => json(200, ownOrder(context, orderId).detail),
  },
  {
    method: 'GET',
    path: '/v1/orders/:orderId/payment-status',
    fault: 'paymentStatus',
    handle: (context, { orderId = '' }) =>
      json(200, paymentStatusReply(ownOrder(context, orderId))),
  },
];

// --- Moving an order on (control API) -----------------------------------------------------

const FLOW: OrderStatus[] = ['new', 'assembled', 'courier', 'done'];
/**
 * An order in one of these statuses cannot be moved again.
 */
const FINAL: OrderStatus[] = ['canceled', 'returned', 'notAccepted'];
/**
 * A returned order has no default reason, so it gets one only if the caller gives it.
 */
const DEFAULT_CANCEL_REASONS: Partial<Record<OrderStatus, string>> = {
  canceled: 'Заказ отменён магазином',
  notAccepted: 'Магазин не смог принять заказ',
};

/** Moves an order to a status, or to the next one along new → assembled → courier → done. */
export function advanceOrder(
  order: StoredOrder,
  now: Date,
  target?: OrderStatus,
  cancelReason?: string,
): void {
  const { detail } = order;
  const from = detail.status;
  // A reply's status may be any text; the fake backend's own orders only move along these lists.
  const at = FLOW.findIndex((status) => status === from);
  // Without a target the next step is taken. After done there is none, so the result is undefined
  // and is refused below, shown as a dash in the message.
  const to = target ?? FLOW[at + 1];
  // Along the flow an order may skip ahead, as from new to done, but not stay or go back. It can
  // be returned from courier or done only, and canceled or not accepted at any point before done.
  const allowed =
    to !== undefined &&
    !FINAL.some((status) => status === from) &&
    (FLOW.includes(to)
      ? FLOW.indexOf(to) > at
      : to === 'returned'
        ? from === 'courier' || from === 'done'
        : from !== 'done');
  if (!allowed) {
    throw refusal(
      409,
      `Нельзя перевести заказ из «${from}» в «${to ?? '—'}»`,
      'INVALID_TRANSITION',
    );
  }
  detail.status = to;
  detail.statusUpdatedAt = now.toISOString();
  if (FINAL.includes(to)) {
    // A link still waiting for payment is closed with the order; one already paid keeps its
    // status.
    if (detail.paymentStatus === 'ready') detail.paymentStatus = 'canceled';
    const reason = cancelReason ?? DEFAULT_CANCEL_REASONS[to];
    // Builds a new object around the old fields, so address and times survive beside the reason.
    if (reason !== undefined) detail.fulfillment = { ...detail.fulfillment, cancelReason: reason };
  }
}

export type PaymentOutcome = 'paid' | 'canceled' | 'expired';

/** Ends a ready payment link; an order paid on receipt can only be marked paid. */
export function settlePayment(order: StoredOrder, outcome: PaymentOutcome): void {
  const { detail } = order;
  // The on_receipt case needs a null status, which also prevents marking such an order paid twice.
  const open =
    detail.paymentStatus === 'ready' ||
    (detail.paymentMethod === 'on_receipt' && detail.paymentStatus === null && outcome === 'paid');
  if (!open) {
    throw refusal(
      409,
      `Оплату в состоянии «${detail.paymentStatus ?? 'нет'}» нельзя перевести в «${outcome}»`,
      'INVALID_TRANSITION',
    );
  }
  detail.paymentStatus = outcome;
  if (outcome === 'paid') {
    // Records the sum due after points, not the order total, when the two differ.
    detail.fulfillment = {
      ...detail.fulfillment,
      paidAmount: detail.paymentAmount ?? detail.totalAmount,
    };
  }
}
