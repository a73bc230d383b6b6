/**
 * Builds the fake backend's demo data from the records in `seed-data.ts`. Everything is fixed or
 * derived from fixed seeds, so two servers built with the same origin and clock answer alike.
 */
import type { CatalogItem, CatalogResponse, Category, Health, Store } from '@/contract';

import { hashText, seededRandom } from './helpers';
import { pictureName, pictureUrl } from './pictures';
import {
  CATEGORY_TREE,
  LINES,
  PALETTE_ORDER,
  REOPENING,
  ROSE_COUNTS,
  SEEDED_ITEMS,
  SHOP_EKB_ID,
  SHOPS,
  type CategoryDraft,
  type ItemDraft,
} from './seed-data';

export { SHOP_CLOSED_ID, SHOP_EKB_ID, SHOP_KGD_ID } from './seed-data';

/**
 * Used when the caller names no origin. It goes into the picture addresses, so a server reached
 * under another host or port should pass its own.
 */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export function makeStores(now: Date): Store[] {
  // Midnight UTC of the given day, so the hour at which the server starts does not move the
  // reopening time. The UTC day is used, not the shop's local one.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return SHOPS.map((shop) => {
    // A fresh copy each time: the server's state may change its shops.
    const store = JSON.parse(JSON.stringify(shop)) as Store;
    const reopening = REOPENING[shop.posStoreId];
    // Shops without an entry in `REOPENING` keep the null from their record.
    if (reopening) {
      const at = today + reopening.afterDays * DAY_MS + reopening.atUtcHour * HOUR_MS;
      store.unavailableUntil = new Date(at).toISOString();
    }
    return store;
  });
}

export function makeHealth(now: Date): Health {
  return {
    ok: true,
    serverTime: now.toISOString(),
    minSupportedAppVersion: { ios: '1.0.0', android: '1.0.0' },
    latestAppVersion: { ios: '1.0.0', android: '1.0.0' },
    maintenance: { enabled: false, message: null, endsAt: null },
    featureFlags: {},
  };
}

// --- Catalogue building ---------------------------------------------------------------------

function buildCategories(drafts: readonly CategoryDraft[], items: CatalogItem[], origin: string) {
  const byId = new Map(drafts.map((draft) => [draft.id, draft]));
  // Lists a category and its parents, topmost first, which is the order `pathTitles` needs. An
  // unknown id gives an empty list.
  const ancestry = (id: string): CategoryDraft[] => {
    const chain: CategoryDraft[] = [];
    for (
      let draft = byId.get(id);
      draft;
      draft = draft.parentId ? byId.get(draft.parentId) : undefined
    ) {
      chain.unshift(draft);
    }
    return chain;
  };
  // A category counts its own items and those of every category below it.
  const counts = new Map<string, number>();
  for (const item of items) {
    if (item.categoryId === null) continue;
    // One vase adds 1 to both `vases` and `gifts`.
    for (const draft of ancestry(item.categoryId)) {
      counts.set(draft.id, (counts.get(draft.id) ?? 0) + 1);
    }
  }
  return drafts.map((draft): Category => ({
    id: draft.id,
    title: draft.title,
    parentId: draft.parentId,
    imageUrl: draft.picture === null ? null : pictureUrl(origin, draft.picture),
    itemsCount: counts.get(draft.id) ?? 0,
    pathTitles: ancestry(draft.id).map((entry) => entry.title),
  }));
}

function buildItem(draft: ItemDraft, storeId: string, origin: string): CatalogItem {
  const variants = (draft.variants ?? []).map(([title, price], index) => ({
    id: `${draft.id}-v${index + 1}`,
    title,
    price,
  }));
  // The length check is needed because `Math.min` of nothing is `Infinity`. For `bespoke-ekb-402`
  // the draft's 0 gives way to 3900.
  const price = variants.length > 0 ? Math.min(...variants.map((v) => v.price)) : draft.price;
  return {
    id: draft.id,
    type: draft.type,
    title: draft.title,
    description: draft.description,
    price,
    priceFrom: draft.priceFrom ?? null,
    imageUrls: (draft.pictures ?? []).map((name) => pictureUrl(origin, name)),
    categoryId: draft.categoryId,
    inStock: draft.inStock ?? true,
    storeId,
    variants,
  };
}

/** A catalogue of the given items; categories without goods (and no goods below) are left out. */
export function assembleCatalog(
  storeId: string,
  items: CatalogItem[],
  origin: string,
): CatalogResponse {
  // A parent counts at least as much as its child, so a category that stays never points to a
  // parent that was filtered out.
  const used = buildCategories(CATEGORY_TREE, items, origin).filter((c) => c.itemsCount > 0);
  // Depends on the items alone, including their order: the same goods give the same revision,
  // while an edit to a category title leaves it unchanged.
  const revision = `r${hashText(JSON.stringify(items)).toString(16).padStart(8, '0')}`;
  return { storeId, revision, categories: used, items };
}

/** The seeded catalogue of a shop; `length` pads it with generated goods, or cuts it short. */
export function makeCatalog(storeId: string, origin: string, length?: number): CatalogResponse {
  const seeded = (SEEDED_ITEMS[storeId] ?? []).map((draft) => buildItem(draft, storeId, origin));
  if (length === undefined) return assembleCatalog(storeId, seeded, origin);
  // A length below the seeded count leaves nothing to generate, as the count passed on is then 0.
  // A shop without seeded goods starts empty and is filled entirely by the generator.
  const items = seeded.slice(0, length);
  items.push(...generateItems(storeId, length - items.length, origin));
  return assembleCatalog(storeId, items, origin);
}

// --- Generated catalogues -------------------------------------------------------------------

const roundPrice = (value: number) => Math.round(value / 10) * 10 - 10;

function generateItems(storeId: string, count: number, origin: string): CatalogItem[] {
  // Seeded by the shop's id, so each run repeats the same goods, and a longer catalogue begins
  // with the same generated goods as a shorter one.
  const random = seededRandom(hashText(storeId));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const items: CatalogItem[] = [];
  // The start of the shop's id keeps generated ids apart from seeded ones such as `bqt-ekb-101`,
  // so both can share a catalogue.
  const code = storeId.slice(0, 8);
  for (let index = 1; index <= count; index += 1) {
    const line = LINES[index % LINES.length]!;
    const number = String(index).padStart(5, '0');
    const prefix = line.type === 'item' ? 'fwr' : line.type === 'bouquet' ? 'bqt' : 'bespoke';
    const [low, high] = line.price;
    // The order of the fields is part of the result: the stem count is drawn first, then the
    // title's picks, then the price. Moving `price` above `title` would change every generated
    // item. Pictures, stock and missing descriptions follow from the index and use no draws.
    const draft: ItemDraft = {
      id: `${prefix}-${code}-${number}`,
      type: line.type,
      title: line.title(pick, pick(ROSE_COUNTS)),
      description:
        index % 7 === 0
          ? null
          : `Позиция ${number} каталога. Соберём и доставим в день заказа, фото перед отправкой.`,
      price: roundPrice(low + (high - low) * random()),
      priceFrom: index % 9 === 0 ? roundPrice(low * 0.9) : null,
      pictures: [0, 1, 2].map((shift) =>
        pictureName(line.kind, PALETTE_ORDER[(index + shift) % 6]!, (index * 3 + shift) % 1000),
      ),
      categoryId: line.categoryId,
      inStock: index % 13 !== 0,
      variants:
        line.type === 'specification'
          ? [
              ['Компактный', roundPrice(low + 200)],
              ['Стандартный', roundPrice(low + 1200)],
              ['Пышный', roundPrice(high + 500)],
            ]
          : undefined,
    };
    items.push(buildItem(draft, storeId, origin));
  }
  return items;
}

/** A catalogue of exactly `n` generated goods for one shop, for benchmarks and long lists. */
export function makeLargeCatalog(
  storeId: string,
  n: number,
  origin: string = DEFAULT_ORIGIN,
): CatalogResponse {
  return assembleCatalog(storeId, generateItems(storeId, n, origin), origin);
}

export interface SeedData {
  stores: Store[];
  catalogs: Map<string, CatalogResponse>;
  health: Health;
}

export interface SeedOptions {
  origin?: string;
  /**
   * Sets both the health reply's time and the reopening day; pass a fixed value for repeatable
   * replies.
   */
  now?: Date;
  /** Makes the Yekaterinburg shop's catalogue this many items long. */
  items?: number;
}

/**
 * The clock is read once, so the shops and the health reply agree on the moment even around
 * midnight.
 */
export function makeSeed(options: SeedOptions = {}): SeedData {
  const origin = options.origin ?? DEFAULT_ORIGIN;
  const now = options.now ?? new Date();
  const stores = makeStores(now);
  const catalogs = new Map<string, CatalogResponse>();
  for (const store of stores) {
    const id = store.posStoreId;
    // `items` reaches one shop; the others get `undefined`, which `makeCatalog` takes as the
    // seeded list unchanged.
    catalogs.set(id, makeCatalog(id, origin, id === SHOP_EKB_ID ? options.items : undefined));
  }
  return { stores, catalogs, health: makeHealth(now) };
}
