import type { LoyaltyBalance, LoyaltyState } from '@/contract/loyalty';
import { readApiErrorBody } from '@/data';

// The loyalty screen's decisions: what the page shows, what a typed phone and code become, the
// text a failure shows.

export const PHONE_FORMAT_MESSAGE = 'Введите номер в формате +7 999 123-45-67';
export const CODE_MESSAGE = 'Введите код из SMS';
export const LOAD_FAILED_MESSAGE = 'Не удалось загрузить бонусы. Проверьте подключение.';
export const ACTION_FAILED_MESSAGE =
  'Не удалось выполнить действие. Проверьте интернет и попробуйте позже.';
export const UNAVAILABLE_NOTE = 'Программа лояльности сейчас недоступна в выбранном магазине.';

/** The typed phone without spaces, brackets and hyphens, when it is "+7" and ten digits. */
export function loyaltyPhone(text: string): string | null {
  const cleaned = text.replace(/[\s()-]/g, '');
  return /^\+7\d{10}$/.test(cleaned) ? cleaned : null;
}

/** The typed code trimmed, when it is 4 to 8 digits. */
export function loyaltyCode(text: string): string | null {
  const trimmed = text.trim();
  return /^\d{4,8}$/.test(trimmed) ? trimmed : null;
}

export type LoyaltyBody = 'unavailable' | 'verified' | 'phone' | 'code';

export function loyaltyBody(
  shop: { loyaltyEnabled?: boolean } | null | undefined,
  state: LoyaltyState | null,
  step: 'phone' | 'code',
): LoyaltyBody {
  if (shop?.loyaltyEnabled !== true) return 'unavailable';
  if (state?.verified === true) return 'verified';
  return step;
}

export function pointsText(balance: LoyaltyBalance | null): string {
  return `${balance === null ? '—' : String(balance.pointsAvailable)} бонусов`;
}

export function memberNote(state: LoyaltyState | null, balance: LoyaltyBalance | null): string {
  if (balance?.isMember !== true) return 'Для этого номера бонусный счёт пока не найден.';
  return state?.redemptionAvailable === true
    ? 'Бонусы можно применить при оплате заказа.'
    : 'Бонусы начисляются за покупки. Списание пока недоступно в этом магазине.';
}

export function redeemLine(balance: LoyaltyBalance | null): string | null {
  if (balance?.isMember !== true || balance.redeemablePercent === null) return null;
  return `Можно списать до ${balance.redeemablePercent}% суммы заказа.`;
}

/** A failed action as the page says it: the server's own `message`, else the fixed advice. */
export async function loyaltyFailureText(error: unknown): Promise<string> {
  const { message } = await readApiErrorBody(error);
  return message !== undefined && message !== '' ? message : ACTION_FAILED_MESSAGE;
}
