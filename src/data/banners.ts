import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { z } from 'zod';

import { BannerSchema, type Banner } from '@/contract';

import { useActiveScreen } from './active-screen';
import { apiClient } from './api-client';
import { validateOrThrow } from './parse-response';

// A shop's promo banners, with those for every shop.

export const bannerKeys = {
  list: (storeId: string | null) => ['banners', storeId] as const,
};

export const bannerEndpoints = {
  list: 'GET /v1/banners',
} as const;

/** Polling period of the banner rail while it is visible (ms). */
export const BANNERS_REFETCH_MS = 15_000;

const BannerListSchema = z.array(BannerSchema);

/**
 * The banners the server lists for the shop (only those for every shop without one), hidden ones
 * included. A reply that breaks the contract fails with `SchemaValidationError`.
 */
export async function fetchBanners(
  storeId: string | null,
  signal?: AbortSignal,
): Promise<Banner[]> {
  const body = await apiClient
    .get('v1/banners', {
      searchParams: storeId ? [['storeId', storeId]] : [],
      signal,
      label: bannerEndpoints.list,
    })
    .json();
  return validateOrThrow(BannerListSchema, body);
}

/** Polls every 15 s while its screen is focused and the app active; a failure is not retried. */
export function useBanners(storeId: string | null): UseQueryResult<Banner[]> {
  const { isFocused, isActive } = useActiveScreen();
  const visible = isFocused && isActive;
  return useQuery({
    queryKey: bannerKeys.list(storeId),
    queryFn: ({ signal }) => fetchBanners(storeId, signal),
    enabled: visible,
    staleTime: 0,
    refetchInterval: visible ? BANNERS_REFETCH_MS : false,
    retry: false,
  });
}
