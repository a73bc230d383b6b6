import type { Store } from '@/contract';
import type { CheckoutDraft, RepeatOrderPlan } from '@/state';
import { EARLIER_ATTEMPT_TEXT } from '@/checkout';

// The decisions of putting a past order into the cart again.

export interface AlertCopy {
  title: string;
  message: string;
}

export const SHOP_UNAVAILABLE: AlertCopy = {
  title: 'Магазин недоступен',
  message: 'Сейчас повторить заказ в этом магазине нельзя.',
};

export const NOTHING_AVAILABLE: AlertCopy = {
  title: 'Товары недоступны',
  message: 'Позиции из этого заказа сейчас нельзя добавить в корзину.',
};

export const REPEAT_FAILED: AlertCopy = {
  title: 'Не удалось повторить',
  message: 'Не получилось обновить каталог. Проверьте интернет и попробуйте ещё раз.',
};

/** Said wherever a marked attempt would be dropped: its reply was lost, an order may exist. */
export const EARLIER_ATTEMPT_NOTE = EARLIER_ATTEMPT_TEXT;

/** The order's shop when it still takes orders, else null. */
export function repeatShop(stores: readonly Store[], storeId: string): Store | null {
  const shop = stores.find((store) => store.posStoreId === storeId);
  return shop?.acceptingOrders ? shop : null;
}

/** The name the shop selection keeps for a shop chosen by repeating an order. */
export function repeatShopName(
  shop: Pick<Store, 'displayAddress' | 'shortName' | 'externalLinkId'>,
): string {
  return shop.displayAddress || shop.shortName || shop.externalLinkId;
}

/**
 * The draft holds an attempt whose outcome is unknown: the order was sent (its points choice is
 * locked) and no created order was recorded for it.
 */
export function hasMarkedAttempt(
  draft: Pick<CheckoutDraft, 'redemptionAttempted' | 'paymentSessionId'>,
): boolean {
  return draft.redemptionAttempted === true && !draft.paymentSessionId;
}

const LISTED_UNAVAILABLE = 3;

export function repeatNotes(
  plan: Pick<RepeatOrderPlan, 'unavailable' | 'priceChanged'>,
  cartLines: number,
  markedAttempt: boolean,
): string[] {
  const notes: string[] = [];
  if (plan.unavailable.length > 0) {
    const listed = plan.unavailable.slice(0, LISTED_UNAVAILABLE).join(', ');
    const more = plan.unavailable.length > LISTED_UNAVAILABLE ? '…' : '';
    notes.push(`Недоступны: ${listed}${more}.`);
  }
  if (plan.priceChanged) notes.push('Цены обновились.');
  if (cartLines > 0) notes.push('Текущая корзина будет заменена.');
  if (markedAttempt) notes.push(EARLIER_ATTEMPT_NOTE);
  return notes;
}

/** The question before applying, or null to apply at once. */
export function repeatConfirmation(notes: readonly string[]): AlertCopy | null {
  if (notes.length === 0) return null;
  return {
    title: 'Повторить заказ?',
    message: `${notes.join('\n')}\nПроверьте состав и сумму в корзине.`,
  };
}
