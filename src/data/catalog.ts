import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  CatalogItemSchema,
  CatalogResponseSchema,
  type CatalogItem,
  type CatalogResponse,
} from '@/contract';

import { useActiveScreen } from './active-screen';
import { apiClient } from './api-client';
import { MissingStoreIdError } from './errors';
import { parseResponse } from './parse-response';
import { pathSegment } from './path-segment';
import { catalogRefreshInterval, STALE_TIMES } from './polling-rules';

// A shop's catalogue and its single items.

export const catalogKeys = {
  catalog: (storeId: string | null) => ['catalog', storeId] as const,
  /** The shop id comes before the item id. */
  item: (storeId: string | null, itemId: string | null) =>
    ['catalog-item', storeId, itemId] as const,
};

/** Endpoint labels as failures name them: raw ids, no query. */
export const catalogEndpoints = {
  catalog: 'GET /v1/catalog',
  item: (itemId: string) => `GET /v1/catalog/items/${itemId}`,
} as const;

const CATALOG_TIMEOUT_MS = 10_000;
const CATALOG_RETRY_LIMIT = 1;

export async function fetchCatalog(storeId: string, refresh = false): Promise<CatalogResponse> {
  const searchParams: [string, string][] = [['storeId', storeId]];
  if (refresh) searchParams.push(['refresh', '1']);
  const body = await apiClient
    .get('v1/catalog', {
      searchParams,
      timeout: CATALOG_TIMEOUT_MS,
      retry: CATALOG_RETRY_LIMIT,
      label: catalogEndpoints.catalog,
    })
    .json();
  return parseResponse(catalogEndpoints.catalog, CatalogResponseSchema, body);
}

/** The item, or null when the server answers JSON null (no such item). */
export async function fetchCatalogItem(
  itemId: string,
  storeId: string,
): Promise<CatalogItem | null> {
  const label = catalogEndpoints.item(itemId);
  const body = await apiClient
    .get(`v1/catalog/items/${pathSegment(itemId, label)}`, {
      searchParams: [['storeId', storeId]],
      label,
    })
    .json();
  if (body === null || body === undefined) return null;
  return parseResponse(label, CatalogItemSchema, body);
}

function requireStoreId(storeId: string | null): string {
  if (!storeId) throw new MissingStoreIdError();
  return storeId;
}

export type CatalogQueryResult = UseQueryResult<CatalogResponse> & {
  /** Fetches a fresh copy now (no retry) into the same cache entry; fails with the fetch's failure. */
  refresh: () => Promise<CatalogResponse>;
};

/** Polls only while its screen is focused and the app active, and not after a 503. */
export function useCatalog(storeId: string | null): CatalogQueryResult {
  const client = useQueryClient();
  const { isFocused, isActive } = useActiveScreen();
  const visible = isFocused && isActive;
  const result = useQuery({
    queryKey: catalogKeys.catalog(storeId),
    queryFn: () => fetchCatalog(requireStoreId(storeId)),
    enabled: Boolean(storeId) && visible,
    staleTime: STALE_TIMES.catalog,
    refetchInterval: (query) => catalogRefreshInterval(visible, query.state.error),
    retry: false,
  });
  const refresh = useCallback(async () => {
    const id = requireStoreId(storeId);
    const queryKey = catalogKeys.catalog(id);
    // A poll in flight would otherwise be joined, and its reply is not a fresh copy.
    await client.cancelQueries({ queryKey });
    return client.fetchQuery({
      queryKey,
      queryFn: () => fetchCatalog(id, true),
      staleTime: 0,
      retry: false,
    });
  }, [client, storeId]);
  return Object.assign(result, { refresh });
}

export function useCatalogItem(
  itemId: string | null,
  storeId: string | null,
): UseQueryResult<CatalogItem | null> {
  return useQuery({
    queryKey: catalogKeys.item(storeId, itemId),
    queryFn: () => {
      if (!itemId) throw new MissingStoreIdError();
      return fetchCatalogItem(itemId, requireStoreId(storeId));
    },
    enabled: Boolean(itemId) && Boolean(storeId),
    staleTime: STALE_TIMES.catalogItem,
  });
}
