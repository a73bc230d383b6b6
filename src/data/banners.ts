// A shop's promo banners. Only their cache key lives here so far; the fetcher and the query join
// it when the home screen's rail reads them.

export const bannerKeys = {
  list: (storeId: string | null) => ['banners', storeId] as const,
};
