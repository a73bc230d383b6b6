import type { Store } from '@/contract';
import { loadState, type LoadView } from '@/data';
import {
  storePickerDestination,
  type PickerDestination,
  type StorePickerIntent,
} from '@/notifications';

export type PickerParams = Readonly<Record<string, string | string[] | undefined>>;

/** A route parameter that counts: a single non-empty text. */
export function singleParam(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const PICKER_SUBTITLES = {
  category: 'Указанный магазин откроет раздел из уведомления. Другой магазин откроет свой каталог.',
  suggested:
    'Уведомление относится к другому магазину. Он отмечен ниже — выберите его для просмотра предложения.',
  plain: 'Каталог и доставка зависят от магазина',
} as const;

/**
 * The line under the title. A suggested shop is spoken of even when the rest of the parameters
 * do not make a usable intent, since its row is badged all the same.
 */
export function pickerSubtitle(
  intent: StorePickerIntent | undefined,
  suggestedStoreId: string | undefined,
): string {
  if (intent?.afterSelection === 'category') return PICKER_SUBTITLES.category;
  if (suggestedStoreId !== undefined) return PICKER_SUBTITLES.suggested;
  return PICKER_SUBTITLES.plain;
}

export interface PickerWarning {
  title: string;
  description: string;
}

export const PICKER_WARNINGS = {
  closed: {
    title: 'Магазин временно не принимает заказы',
    description: 'Раздел уведомления сейчас недоступен. Можно открыть каталог выбранного магазина.',
  },
  missing: {
    title: 'Магазин уведомления недоступен',
    description: 'Не удалось найти нужный магазин. Откройте каталог и выберите магазин вручную.',
  },
} as const satisfies Record<string, PickerWarning>;

/**
 * The card shown when a notification's section cannot be reached through its shop: only for a
 * category intent, and only once the list has loaded (`stores` undefined while it has not, or
 * while its last load failed).
 */
export function pickerWarning(
  intent: StorePickerIntent | undefined,
  stores: readonly Store[] | undefined,
): PickerWarning | null {
  if (intent?.afterSelection !== 'category' || stores === undefined) return null;
  const target = stores.find((store) => store.posStoreId === intent.targetStoreId);
  if (target === undefined) return PICKER_WARNINGS.missing;
  return target.acceptingOrders ? null : PICKER_WARNINGS.closed;
}

export type PickerExit = { kind: 'tab'; href: PickerDestination } | { kind: 'back' };

/** Where the picker goes once a shop has been chosen. */
export function pickerExit(
  intent: StorePickerIntent | undefined,
  chosenStoreId: string,
  canGoBack: boolean,
): PickerExit {
  const destination = intent ? storePickerDestination(intent, chosenStoreId) : undefined;
  if (destination !== undefined) return { kind: 'tab', href: destination };
  return canGoBack ? { kind: 'back' } : { kind: 'tab', href: { pathname: '/home' } };
}

export type ShopListView = 'loading' | 'error' | 'rows' | 'empty';

/**
 * What the list area shows: skeletons until a list arrives (also through a retry after a failed
 * first load, and while a fetch is paused or was cancelled); a failed reload wins over the rows it
 * had.
 */
export function shopListView(
  query: LoadView & { data: readonly Store[] | undefined },
): ShopListView {
  const load = loadState(query);
  if (load === 'failed') return 'error';
  if (load === 'loading' || query.data === undefined) return 'loading';
  return query.data.length > 0 ? 'rows' : 'empty';
}

export type ShopBadge = { kind: 'suggested'; text: string } | { kind: 'closed'; text: string };

export function shopBadges(
  store: Pick<Store, 'posStoreId' | 'acceptingOrders'>,
  suggestedStoreId: string | undefined,
): ShopBadge[] {
  const badges: ShopBadge[] = [];
  if (suggestedStoreId !== undefined && suggestedStoreId === store.posStoreId) {
    badges.push({ kind: 'suggested', text: 'Из уведомления' });
  }
  if (!store.acceptingOrders) {
    badges.push({ kind: 'closed', text: 'Временно не принимает заказы' });
  }
  return badges;
}
