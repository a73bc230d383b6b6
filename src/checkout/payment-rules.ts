import type { Href } from 'expo-router';

import {
  OrderCreateSchema,
  type OrderCreate,
  type OrderPaymentMethod,
  type Store,
} from '@/contract';
import type { LoyaltyBalance, LoyaltyState } from '@/contract/loyalty';
import { isBlankText } from '@/design';
import type { CartItem, CheckoutConsents, CheckoutDelivery, CheckoutDraft } from '@/state';

import { lacksAddressPart } from './address-limits';
import { moneyText } from './cart-rules';
import { toOrderDelivery } from './checkout-fingerprint';
import { deliverySelectionError, validDeliveryZone } from './delivery-zones';
import { bodyIssuesText, type BodyIssue } from './place-order-rules';

export const PAY_LABELS = {
  busy: 'Создаём заказ…',
  contacts: 'Указать контакты',
  delivery: 'Выбрать получение',
  consents: 'Подтвердите согласия',
  total: 'Уточнить доставку',
  phone: 'Подтвердить номер покупателя',
} as const;

export const SKIP_POINTS_TEXT = 'Продолжить без списания бонусов';

/** What the phone card last reported as verified. */
export interface VerifiedPhone {
  storeId: string;
  phone: string;
}

/** The buyer's loyalty standing at this shop, as the screen last loaded it. */
export interface LoyaltySummary {
  verified: boolean;
  phone: string | null;
  points: number;
  available: boolean;
}

/** "sbp" unless the shop switched it off (an absent flag counts as on), then payment on receipt. */
export function offeredMethods(
  store: Pick<Store, 'sbpPaymentEnabled' | 'offlinePaymentEnabled'> | null | undefined,
): OrderPaymentMethod[] {
  if (!store) return [];
  const methods: OrderPaymentMethod[] = [];
  if (store.sbpPaymentEnabled !== false) methods.push('sbp');
  if (store.offlinePaymentEnabled === true) methods.push('on_receipt');
  return methods;
}

export function effectiveMethod(
  stored: OrderPaymentMethod | undefined,
  offered: readonly OrderPaymentMethod[],
): OrderPaymentMethod {
  return stored ?? offered[0] ?? 'sbp';
}

/**
 * The method a marked attempt goes out with, whatever the shop offers now: the one its stored
 * body carries, else the draft's. Null while no attempt is marked.
 */
export function pinnedMethod(
  draft: Pick<CheckoutDraft, 'redemptionAttempted' | 'submittedOrder' | 'paymentMethod'>,
  offered: readonly OrderPaymentMethod[],
): OrderPaymentMethod | null {
  if (draft.redemptionAttempted !== true) return null;
  return draft.submittedOrder?.paymentMethod ?? effectiveMethod(draft.paymentMethod, offered);
}

const METHOD_ORDER: readonly OrderPaymentMethod[] = ['sbp', 'on_receipt'];

/** The cards to show: the offered methods, and a pinned one even after the shop withdrew it. */
export function methodCards(
  offered: readonly OrderPaymentMethod[],
  pinned: OrderPaymentMethod | null,
): OrderPaymentMethod[] {
  return METHOD_ORDER.filter((method) => offered.includes(method) || method === pinned);
}

/** The method to store instead, or null: nothing is corrected while nothing is offered. */
export function methodCorrection(
  offered: readonly OrderPaymentMethod[],
  effective: OrderPaymentMethod,
): OrderPaymentMethod | null {
  const first = offered[0];
  if (first === undefined || offered.includes(effective)) return null;
  return first;
}

/** The delivery's price: 0 for a pickup, the zone's price for a delivery, null when unknown. */
export function zonePrice(
  delivery: CheckoutDelivery | undefined,
  store: Pick<Store, 'deliveryDiapasons'> | null | undefined,
): number | null {
  if (!delivery) return null;
  if (delivery.type === 'pickup') return 0;
  return validDeliveryZone(store?.deliveryDiapasons ?? [], delivery.diapasonId)?.price ?? null;
}

export const expectedTotal = (cartTotal: number, price: number | null): number | null =>
  price === null ? null : cartTotal + price;

export const consentsOf = (draft: Pick<CheckoutDraft, 'consents'>): CheckoutConsents =>
  draft.consents ?? { personalDataProcessing: false, transferToThirdParties: false };

const bothConsents = (consents: CheckoutConsents) =>
  consents.personalDataProcessing && consents.transferToThirdParties;

/**
 * The draft's contact and delivery when they were filled in: a stored name, recipient name, city,
 * street or house that shows nothing (one kept from before the fields dropped invisible text)
 * leaves its step to be filled again, and so never reaches the server.
 */
export function filledContact(
  contact: CheckoutDraft['contact'],
): NonNullable<CheckoutDraft['contact']> | undefined {
  if (contact === undefined || isBlankText(contact.name)) return undefined;
  const { recipientName } = contact;
  if (!contact.isRecipient && recipientName !== undefined && isBlankText(recipientName)) {
    return undefined;
  }
  return contact;
}

export function filledDelivery(
  delivery: CheckoutDelivery | undefined,
): CheckoutDelivery | undefined {
  if (delivery?.type !== 'delivery') return delivery;
  return lacksAddressPart(delivery) ? undefined : delivery;
}

export function isVerifiedHere(
  context: VerifiedPhone | null,
  storeId: string | null,
  phone: string | undefined,
): boolean {
  return context !== null && context.storeId === storeId && context.phone === phone;
}

/** The identity of the phone card: a change of any part gives a fresh card. */
export const phoneCardKey = (storeId: string, phone: string, generation: number) =>
  `${storeId}:${phone}:${generation}`;

// ---- Summaries ----

const weekdayDate = new Intl.DateTimeFormat('ru-RU', {
  weekday: 'short',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

/** "вс, 1 марта": read at noon UTC, so no device time zone moves it to another day. */
export function deliveryDateText(date: string): string {
  return weekdayDate.format(new Date(`${date}T12:00:00Z`));
}

export function whenValue(delivery: CheckoutDelivery | undefined): string {
  if (!delivery) return 'Выбрать дату и время';
  const start = `${deliveryDateText(delivery.date)} · ${delivery.timeFrom}`;
  return delivery.type === 'delivery' && delivery.timeTo ? `${start}–${delivery.timeTo}` : start;
}

export function whereValue(
  delivery: CheckoutDelivery | undefined,
  store: Pick<Store, 'displayAddress' | 'shortName'> | null | undefined,
): string {
  if (!delivery) return 'Выбрать адрес или самовывоз';
  if (delivery.type === 'pickup') {
    return `Самовывоз · ${store?.displayAddress || store?.shortName || 'магазин'}`;
  }
  const address = `${delivery.city}, ${delivery.street}, ${delivery.house}`;
  return delivery.apartment ? `${address}, кв. ${delivery.apartment}` : address;
}

export function whoValue(contact: CheckoutDraft['contact']): string {
  if (!contact) return 'Указать контакты';
  if (contact.isRecipient) return `${contact.name} · ${contact.phone}`;
  return `${contact.recipientName ?? ''} · ${contact.recipientPhone ?? ''}`;
}

export function wishesValue(draft: Pick<CheckoutDraft, 'wishes' | 'postcardText'>): string {
  if (draft.wishes) return draft.wishes;
  if (draft.postcardText) return draft.postcardText;
  return 'Необязательно';
}

// ---- Pay button ----

export interface PayButtonInput {
  busy: boolean;
  draft: Pick<
    CheckoutDraft,
    'contact' | 'delivery' | 'consents' | 'paymentSessionId' | 'redemptionAttempted'
  >;
  expectedTotal: number | null;
  verifiedHere: boolean;
}

/** The label names the first thing still missing. */
export function payLabel({ busy, draft, expectedTotal: total, verifiedHere }: PayButtonInput) {
  if (busy) return PAY_LABELS.busy;
  if (!filledContact(draft.contact)) return PAY_LABELS.contacts;
  if (!filledDelivery(draft.delivery)) return PAY_LABELS.delivery;
  if (!bothConsents(consentsOf(draft))) return PAY_LABELS.consents;
  if (total === null) return PAY_LABELS.total;
  if (verifiedHere || draft.paymentSessionId || draft.redemptionAttempted === true) {
    return `Оформить заказ · ${moneyText(total)}`;
  }
  return PAY_LABELS.phone;
}

export type PayAction = { kind: 'open'; href: Href } | { kind: 'pay' };

/** The press, apart from the label: a missing contact or delivery opens its step. */
export function payAction(draft: Pick<CheckoutDraft, 'contact' | 'delivery'>): PayAction {
  if (!filledContact(draft.contact)) return { kind: 'open', href: '/checkout/contacts' };
  if (!filledDelivery(draft.delivery)) return { kind: 'open', href: '/checkout/delivery' };
  return { kind: 'pay' };
}

export interface PayDisabledInput {
  busy: boolean;
  lineCount: number;
  storeLoading: boolean;
  draft: Pick<CheckoutDraft, 'contact' | 'delivery' | 'consents'>;
  offered: readonly OrderPaymentMethod[];
  effective: OrderPaymentMethod;
  /** A marked attempt keeps its method: the shop's list no longer holds the button. */
  pinned: boolean;
}

/** Consents hold the button only once contact and delivery exist, so the steps stay reachable. */
export function payDisabled(input: PayDisabledInput): boolean {
  const { draft } = input;
  const consentsMissing =
    filledContact(draft.contact) !== undefined &&
    filledDelivery(draft.delivery) !== undefined &&
    !bothConsents(consentsOf(draft));
  return (
    input.busy ||
    input.lineCount === 0 ||
    input.storeLoading ||
    consentsMissing ||
    (!input.pinned && !input.offered.includes(input.effective))
  );
}

// ---- Loyalty ----

/** Whether the balance is worth asking for: only for a phone verified here and by the server. */
export function wantsBalance(
  state: LoyaltyState,
  verifiedHere: boolean,
  phone: string | undefined,
): boolean {
  return verifiedHere && state.verified && state.phone === phone && state.redemptionAvailable;
}

export function loyaltySummary(
  state: LoyaltyState,
  balance: LoyaltyBalance | null,
): LoyaltySummary {
  return {
    verified: state.verified,
    phone: state.phone,
    points: balance?.pointsAvailable ?? 0,
    available: state.redemptionAvailable && balance?.isMember === true,
  };
}

/** Points can be spent now: verified and available for this phone, above 0, paid by "sbp". */
export function canRedeem(
  summary: LoyaltySummary | null,
  phone: string | undefined,
  method: OrderPaymentMethod,
): boolean {
  return (
    summary !== null &&
    summary.verified &&
    summary.available &&
    summary.points > 0 &&
    summary.phone === phone &&
    method === 'sbp'
  );
}

/**
 * The way on for a draft that asks for points that cannot be spent (the programme is off, the
 * phone is not a member, payment on receipt): offered wherever the points switch is not.
 */
export function offersSkipPoints(
  draft: Pick<CheckoutDraft, 'redeemPoints' | 'redemptionAttempted'>,
  redeemable: boolean,
): boolean {
  return draft.redeemPoints === true && draft.redemptionAttempted !== true && !redeemable;
}

// ---- Checks before sending ----

export interface PayCheckInput {
  draft: CheckoutDraft;
  items: readonly CartItem[];
  storeId: string | null;
  store: Store | null | undefined;
  storeFailed: boolean;
  offered: readonly OrderPaymentMethod[];
  effective: OrderPaymentMethod;
  expectedTotal: number | null;
  verifiedHere: boolean;
  summary: LoyaltySummary | null;
}

export type PayCheck =
  | { kind: 'replace'; href: Href }
  | {
      kind: 'alert';
      title: string;
      message: string;
      toDelivery?: boolean;
      skipPoints?: boolean;
      /** The contract's findings when it refused the body: reported, never shown as they are. */
      issues?: BodyIssue[];
    }
  | { kind: 'phone' }
  | { kind: 'ready'; body: OrderCreate };

const alert = (title: string, message: string, extra: Partial<PayCheck> = {}): PayCheck =>
  ({ kind: 'alert', title, message, ...extra }) as PayCheck;

/** One line of the order body by the cart line's kind; products are told by their id's prefix. */
function orderLine(item: CartItem): OrderCreate['lines'][number] {
  if (item.type === 'specification' && item.variantId) {
    return { specificationId: item.itemId, specificationVariantId: item.variantId, qty: item.qty };
  }
  if (item.itemId.startsWith('fwr-')) return { itemId: item.itemId, qty: item.qty };
  return { bouquetId: item.itemId, qty: item.qty };
}

/** The draft's checks in their fixed order, up to a body that is ready to be sent. */
export function checkBeforeSending(input: PayCheckInput): PayCheck {
  const { draft, storeId } = input;
  if (draft.paymentSessionId) {
    if (draft.paymentMethod === 'on_receipt') {
      return { kind: 'replace', href: `/checkout/success/${draft.paymentSessionId}` };
    }
    return {
      kind: 'replace',
      href: {
        pathname: '/checkout/process',
        params: { orderId: draft.paymentSessionId, mobileLink: draft.mobileLink ?? '' },
      },
    };
  }
  if (!storeId) return alert('Магазин не выбран', 'Вернитесь и выберите магазин.');
  const contact = filledContact(draft.contact);
  const delivery = filledDelivery(draft.delivery);
  if (!contact || !delivery || !bothConsents(consentsOf(draft))) {
    return alert(
      'Не все шаги заполнены',
      'Вернитесь и заполните контакты, способ получения и согласие на обработку данных.',
    );
  }
  if (delivery.type === 'delivery') {
    const message = deliverySelectionError(delivery, storeId, input.store?.deliveryDiapasons ?? []);
    if (message || input.storeFailed) {
      return alert('Проверьте доставку', message ?? 'Не удалось обновить условия доставки.', {
        toDelivery: true,
      });
    }
  } else if (delivery.storeId !== storeId) {
    return alert('Проверьте самовывоз', 'Магазин изменился. Выберите место получения заново.');
  }
  if (input.items.length === 0)
    return alert('Корзина пуста', 'Добавьте товары и попробуйте снова.');
  // A marked attempt resends its own method; the server judges it, not the shop's list of today.
  if (draft.redemptionAttempted !== true && !input.offered.includes(input.effective)) {
    return alert(
      'Способ оплаты недоступен',
      'Обновите данные магазина или выберите другой магазин.',
    );
  }
  if (!input.verifiedHere && draft.redemptionAttempted !== true) return { kind: 'phone' };
  if (
    draft.redeemPoints === true &&
    draft.redemptionAttempted !== true &&
    !canRedeem(input.summary, contact.phone, input.effective)
  ) {
    return alert(
      'Бонусы недоступны',
      'Подтвердите номер покупателя и обновите баланс перед оплатой.',
      {
        skipPoints: true,
      },
    );
  }
  const parsed = OrderCreateSchema.safeParse(rawBody(input, storeId, contact, delivery));
  if (!parsed.success) {
    const issues: BodyIssue[] = parsed.error.issues.map((issue) => ({
      path: issue.path,
      code: issue.code,
      ...('origin' in issue && typeof issue.origin === 'string' && { origin: issue.origin }),
    }));
    return alert('Не удалось оформить заказ', bodyIssuesText(issues), { issues });
  }
  return { kind: 'ready', body: parsed.data };
}

type Contact = NonNullable<CheckoutDraft['contact']>;

/** The order body as the draft and cart give it, before the contract check. */
function rawBody(
  input: Pick<PayCheckInput, 'draft' | 'items' | 'effective' | 'expectedTotal'>,
  storeId: string,
  contact: Contact,
  delivery: CheckoutDelivery,
) {
  const { draft } = input;
  return {
    storeId,
    contact: {
      name: contact.name,
      phone: contact.phone,
      isRecipient: contact.isRecipient,
      ...(contact.recipientName !== undefined && { recipientName: contact.recipientName }),
      ...(contact.recipientPhone !== undefined && { recipientPhone: contact.recipientPhone }),
    },
    delivery: toOrderDelivery(delivery),
    ...(draft.wishes !== undefined && { wishes: draft.wishes }),
    ...(draft.postcardText !== undefined && { postcardText: draft.postcardText }),
    paymentMethod: input.effective,
    redeemPoints: draft.redeemPoints === true,
    ...(input.expectedTotal !== null && { expectedTotalAmount: input.expectedTotal }),
    consents: { personalDataProcessing: true, transferToThirdParties: true },
    lines: input.items.map(orderLine),
  };
}

export type ResendCheck = { kind: 'resend'; body: OrderCreate } | { kind: 'changed' } | null;

/**
 * A press while an attempt is marked: the stored body goes out again unchanged when the order is
 * still the same; once anything it was built from changed, the earlier attempt must be faced first.
 * Null when no body was kept (an older draft), so the usual checks run.
 */
export function resendCheck(input: PayCheckInput): ResendCheck {
  const { draft, storeId } = input;
  const stored = draft.submittedOrder;
  if (draft.redemptionAttempted !== true || !stored || draft.paymentSessionId) return null;
  if (!storeId || !draft.contact || !draft.delivery) return { kind: 'changed' };
  const current = OrderCreateSchema.safeParse(
    rawBody({ ...input, effective: stored.paymentMethod }, storeId, draft.contact, draft.delivery),
  );
  if (current.success && sameJson(current.data, stored)) return { kind: 'resend', body: stored };
  return { kind: 'changed' };
}

/** Field by field, whatever order the keys came in. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left).filter((key) => left[key] !== undefined);
  const otherKeys = Object.keys(right).filter((key) => right[key] !== undefined);
  return keys.length === otherKeys.length && keys.every((key) => sameJson(left[key], right[key]));
}
