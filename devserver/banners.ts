/**
 * Promo banners: a fixed set for every shop or for one, including an inactive and an expired
 * one, which the app must hide itself. Pictures are drawn under /v1/banner-assets/<id>.
 */
import type { Banner } from '@/contract';

import type { DevRoute } from './context';
import { hashText } from './helpers';
import { renderBannerPicture, type BannerMotif, type PaletteName } from './pictures';
import { json, notFound, svgReply } from './router';
import { SHOP_EKB_ID, SHOP_KGD_ID } from './seed';

/**
 * One day as 86,400,000 ms, a fixed length with no regard to daylight-saving shifts.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Banner pictures by asset id: 36 characters of lower-case hex digits and hyphens. */
export const BANNER_ASSETS: Record<string, { palette: PaletteName; motif: BannerMotif }> = {
  'c0f4a1e2-7b3d-4e59-8a16-2d9e5b7c4f01': { palette: 'blush', motif: 'bouquet' },
  'c0f4a1e2-7b3d-4e59-8a16-2d9e5b7c4f02': { palette: 'scarlet', motif: 'bouquet' },
  'c0f4a1e2-7b3d-4e59-8a16-2d9e5b7c4f03': { palette: 'sunny', motif: 'tulips' },
  'c0f4a1e2-7b3d-4e59-8a16-2d9e5b7c4f04': { palette: 'snow', motif: 'petals' },
  'c0f4a1e2-7b3d-4e59-8a16-2d9e5b7c4f05': { palette: 'lilac', motif: 'courier' },
  'c0f4a1e2-7b3d-4e59-8a16-2d9e5b7c4f06': { palette: 'coral', motif: 'gift' },
  'c0f4a1e2-7b3d-4e59-8a16-2d9e5b7c4f07': { palette: 'lilac', motif: 'tulips' },
};

/**
 * `n` is the last digit of an asset id and must be 1 to 7: `asset(3)` ends in `4f03`, the sunny
 * tulips. Any other number names no entry of BANNER_ASSETS, and the picture route answers 404. The
 * result is a path without an origin.
 */
const asset = (n: number) => `/v1/banner-assets/c0f4a1e2-7b3d-4e59-8a16-2d9e5b7c4f0${n}`;

/** The seeded banners in the order the server lists them. */
export function makeBanners(now: Date): Banner[] {
  // Counts from the `now` passed in, so a test clock moves the dates too: 7 ends a week ahead,
  // while -1 ended yesterday and makes that banner expired from the start. The times are fixed
  // when the list is made and do not move with the clock afterwards.
  const inDays = (days: number) => new Date(now.getTime() + days * DAY_MS).toISOString();
  // Keep the array in ascending `sortOrder`, because the listing route filters without sorting.
  // The two banners at 20 belong to different shops, so one shop's list does not hold both.
  return [
    {
      id: '9a1d5e30-4c2b-4f8e-b7a6-1e3c5d7f9b01',
      title: 'Весенняя коллекция',
      subtitle: 'Тюльпаны, пионы и ранункулюсы — уже в наших магазинах',
      imageUrl: asset(3),
      linkType: 'category',
      linkValue: 'bouquets',
      showButton: true,
      storeId: null,
      active: true,
      sortOrder: 10,
      endsAt: null,
    },
    {
      id: '9a1d5e30-4c2b-4f8e-b7a6-1e3c5d7f9b02',
      title: 'Букет недели',
      subtitle: '15 красных роз в крафтовой упаковке',
      imageUrl: asset(2),
      linkType: 'item',
      linkValue: 'bqt-ekb-101',
      showButton: true,
      storeId: SHOP_EKB_ID,
      active: true,
      sortOrder: 20,
      endsAt: inDays(7),
    },
    {
      id: '9a1d5e30-4c2b-4f8e-b7a6-1e3c5d7f9b03',
      title: 'Нежность в каждом бутоне',
      subtitle: 'Пионовидные розы к любому поводу',
      imageUrl: asset(1),
      linkType: 'category',
      linkValue: 'peony-roses',
      showButton: true,
      storeId: SHOP_KGD_ID,
      active: true,
      sortOrder: 20,
      endsAt: null,
    },
    {
      id: '9a1d5e30-4c2b-4f8e-b7a6-1e3c5d7f9b04',
      title: 'Как продлить жизнь букету',
      subtitle: 'Пять простых советов флориста',
      imageUrl: asset(4),
      linkType: 'external_url',
      linkValue: 'https://flowers.example/journal/bouquet-care',
      showButton: true,
      storeId: null,
      active: true,
      sortOrder: 30,
      endsAt: null,
    },
    {
      id: '9a1d5e30-4c2b-4f8e-b7a6-1e3c5d7f9b05',
      title: 'Доставим за два часа',
      subtitle: null,
      imageUrl: asset(5),
      linkType: 'none',
      linkValue: null,
      showButton: false,
      storeId: null,
      active: true,
      sortOrder: 40,
      endsAt: null,
    },
    {
      id: '9a1d5e30-4c2b-4f8e-b7a6-1e3c5d7f9b06',
      title: 'Композиции в коробках',
      subtitle: 'Скоро в продаже',
      imageUrl: asset(6),
      linkType: 'category',
      linkValue: 'boxes',
      showButton: true,
      storeId: SHOP_EKB_ID,
      active: false,
      sortOrder: 50,
      endsAt: null,
    },
    {
      id: '9a1d5e30-4c2b-4f8e-b7a6-1e3c5d7f9b07',
      title: 'Неделя роз',
      subtitle: 'Акция завершилась',
      imageUrl: asset(7),
      linkType: 'category',
      linkValue: 'roses',
      showButton: true,
      storeId: null,
      active: true,
      sortOrder: 60,
      endsAt: inDays(-1),
    },
  ];
}

export const bannerRoutes: DevRoute[] = [
  {
    method: 'GET',
    path: '/v1/banners',
    fault: 'banners',
    // Inactive and expired banners are listed too: hiding them is the app's part.
    handle: ({ state, query }) => {
      // A missing or blank `storeId` becomes null, and the filter then passes only the four
      // banners meant for every shop. An unknown shop gets the same four; the Yekaterinburg shop
      // gets six, its inactive one included.
      const storeId = query.get('storeId')?.trim() || null;
      return json(
        200,
        state.banners.filter((banner) => banner.storeId === null || banner.storeId === storeId),
      );
    },
  },
  {
    method: 'GET',
    path: '/v1/banner-assets/:assetId',
    fault: 'bannerAsset',
    // The default covers a missing path parameter: an empty id is no key of the table, so it ends
    // in the 404 below.
    handle: ({ headers }, { assetId = '' }) => {
      // The own-key check matters because the id comes from the URL: a plain lookup of
      // `constructor` would find an inherited member and pass the test below as if it were a
      // design.
      const design = Object.hasOwn(BANNER_ASSETS, assetId) ? BANNER_ASSETS[assetId] : undefined;
      if (!design) throw notFound('Изображение не найдено', 'MEDIA_NOT_FOUND');
      // The third argument depends on the asset id alone, so repeated requests for one picture are
      // drawn from the same number.
      const svg = renderBannerPicture(design.palette, design.motif, hashText(assetId));
      // Header names in the context are lower-case, so the lookup must be too; the value is
      // undefined when the client sent no `If-None-Match`.
      return svgReply(svg, headers['if-none-match']);
    },
  },
];
