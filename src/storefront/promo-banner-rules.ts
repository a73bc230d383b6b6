import type { Href } from 'expo-router';

import type { Banner } from '@/contract';

/** The longest delay a timer takes (2^31 - 1 ms); a later end re-runs the computation first. */
export const MAX_BANNER_TIMEOUT_MS = 2147483647;

/** Item and category links: 1 to 128 Latin letters, digits, "_" or "-". */
export const BANNER_LINK_VALUE = /^[A-Za-z0-9_-]{1,128}$/;
/** The only picture paths drawn: a banner asset on the API. */
export const BANNER_ASSET_PATH = /^\/v1\/banner-assets\/[0-9a-f-]{36}$/;

type Visibility = Pick<Banner, 'active' | 'storeId' | 'endsAt'>;

function forShop(banner: Visibility, storeId: string | null): boolean {
  return banner.active && (banner.storeId === null || banner.storeId === storeId);
}

/** The banners to show, in reply order: active, for this shop or every shop, and not ended. */
export function visibleBanners<B extends Visibility>(
  banners: readonly B[] | undefined,
  storeId: string | null,
  now: number,
): B[] {
  if (!banners) return [];
  return banners.filter((banner) => {
    if (!forShop(banner, storeId)) return false;
    if (banner.endsAt == null) return true;
    return Date.parse(banner.endsAt) > now;
  });
}

/** How long until the next shown banner ends; undefined when none of them ends. */
export function nextBannerExpiryDelay(
  banners: readonly Visibility[] | undefined,
  storeId: string | null,
  now: number,
): number | undefined {
  let delay: number | undefined;
  for (const banner of banners ?? []) {
    if (!forShop(banner, storeId) || banner.endsAt == null) continue;
    const end = Date.parse(banner.endsAt);
    if (!Number.isFinite(end) || end <= now) continue;
    if (delay === undefined || end - now < delay) delay = end - now;
  }
  return delay === undefined ? undefined : Math.min(delay, MAX_BANNER_TIMEOUT_MS);
}

/** The picture's address, or null for any path that is not a banner asset. */
export function bannerPictureUrl(imageUrl: string, apiUrl: string): string | null {
  return BANNER_ASSET_PATH.test(imageUrl) ? apiUrl.replace(/\/+$/, '') + imageUrl : null;
}

export type BannerAction =
  { kind: 'none' } | { kind: 'route'; href: Href } | { kind: 'web'; url: string; host: string };

/** An https address with a host, or null for anything else. */
export function httpsLink(value: string): { url: string; host: string } | null {
  if (!value.startsWith('https://')) return null;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname === '') return null;
  return { url: value, host: parsed.hostname };
}

/** What pressing a banner does. */
export function bannerAction(banner: Pick<Banner, 'linkType' | 'linkValue'>): BannerAction {
  const value = banner.linkValue;
  if (banner.linkType === 'none' || value === null || value === '') return { kind: 'none' };
  if (banner.linkType === 'external_url') {
    const link = httpsLink(value);
    return link ? { kind: 'web', ...link } : { kind: 'none' };
  }
  if (!BANNER_LINK_VALUE.test(value)) return { kind: 'none' };
  return banner.linkType === 'item'
    ? { kind: 'route', href: { pathname: '/catalog/item/[itemId]', params: { itemId: value } } }
    : { kind: 'route', href: { pathname: '/catalog/[categoryId]', params: { categoryId: value } } };
}

/** Whether a banner shows its "Подробнее →" pill. */
export function showsBannerButton(banner: Pick<Banner, 'linkType' | 'showButton'>): boolean {
  return banner.linkType !== 'none' && banner.showButton;
}
