import { CampaignCatalogTargetSchema } from '@/contract';
import { uuid } from '@/contract/primitives';

/** Where the shop picker goes once the suggested shop is chosen. */
export type AfterSelection = 'home' | 'catalog' | 'category';

export type NavigationTarget =
  | {
      kind: 'store-picker';
      suggestedStoreId: string;
      afterSelection: AfterSelection;
      /** Only with "category". */
      categoryId?: string;
    }
  | { kind: 'route'; path: string; categoryId?: string };

/** The shop picker's reading of a campaign's intent from its route parameters. */
export interface StorePickerIntent {
  targetStoreId: string;
  afterSelection: AfterSelection;
  /** Only with "category". */
  categoryId?: string;
}

/** The parts of a notification route that decide where a tap leads. */
export interface CampaignRouteFields {
  path: string;
  storeId?: string | null;
  categoryId?: string | null;
}

/** A destination for the router: a path and, for the category screen, its parameter. */
export interface PickerDestination {
  pathname: string;
  params?: { categoryId: string };
}

export const CATEGORY_ROUTE = '/(tabs)/catalog/[categoryId]';

const ShopIdSchema = uuid();

export function campaignNavigation(
  route: CampaignRouteFields,
  selectedStoreId: string | null | undefined,
): NavigationTarget {
  const categoryId = route.categoryId ? route.categoryId : undefined;
  if (route.storeId && route.storeId !== selectedStoreId) {
    const afterSelection: AfterSelection =
      categoryId !== undefined ? 'category' : route.path === '/catalog' ? 'catalog' : 'home';
    return {
      kind: 'store-picker',
      suggestedStoreId: route.storeId,
      afterSelection,
      ...(categoryId !== undefined && { categoryId }),
    };
  }
  return {
    kind: 'route',
    path: categoryId !== undefined ? CATEGORY_ROUTE : route.path,
    ...(categoryId !== undefined && { categoryId }),
  };
}

/** A parameter that counts: a single non-empty text. */
function single(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function readStorePickerIntent(
  params: Readonly<Record<string, string | string[] | undefined>>,
): StorePickerIntent | undefined {
  const targetStoreId = single(params.suggestedStoreId);
  if (targetStoreId === undefined || !ShopIdSchema.safeParse(targetStoreId).success) {
    return undefined;
  }
  const afterSelection = single(params.afterSelection);
  const categoryId = single(params.categoryId);
  if (categoryId !== undefined) {
    if (afterSelection !== 'category') return undefined;
    const target = CampaignCatalogTargetSchema.safeParse({ storeId: targetStoreId, categoryId });
    return target.success ? { targetStoreId, afterSelection, categoryId } : undefined;
  }
  return afterSelection === 'home' || afterSelection === 'catalog'
    ? { targetStoreId, afterSelection }
    : undefined;
}

export function storePickerDestination(
  intent: StorePickerIntent,
  chosenStoreId: string,
): PickerDestination | undefined {
  if (chosenStoreId !== intent.targetStoreId) {
    return intent.afterSelection === 'category' ? { pathname: '/catalog' } : undefined;
  }
  if (intent.afterSelection === 'category' && intent.categoryId !== undefined) {
    return { pathname: CATEGORY_ROUTE, params: { categoryId: intent.categoryId } };
  }
  return { pathname: intent.afterSelection === 'home' ? '/home' : '/catalog' };
}
