import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { CatalogItem, CatalogResponse, OrderDetail, Store } from '@/contract';

import { useActiveScreen } from './active-screen';
import { MissingOrderIdError, MissingStoreIdError } from './errors';
import {
  fetchCatalog,
  fetchCatalogItem,
  fetchOrder,
  fetchPaymentStatus,
  fetchStores,
} from './fetchers';
import {
  catalogRefreshInterval,
  paymentStatusRefreshInterval,
  REFETCH_INTERVALS,
  STALE_TIMES,
} from './polling-rules';
import { queryKeys } from './query-keys';
import type { PaymentStatusResponse } from './reply-schemas';

// Screens read shops, catalogue, items, orders and payment states only through these queries.
// The shop list and the catalogue poll only while their screen is focused and the app active;
// an order and a payment status poll while a reader exists (the query cache's focus manager,
// wired to the app's lifecycle, holds every poll while the app is in the background).

function requireStoreId(storeId: string | null): string {
  if (!storeId) throw new MissingStoreIdError();
  return storeId;
}

function requireOrderId(orderId: string | null): string {
  if (!orderId) throw new MissingOrderIdError();
  return orderId;
}

export function useStores(): UseQueryResult<Store[]> {
  const { isFocused, isActive } = useActiveScreen();
  const visible = isFocused && isActive;
  return useQuery({
    queryKey: queryKeys.stores(),
    queryFn: fetchStores,
    enabled: visible,
    staleTime: STALE_TIMES.stores,
    refetchInterval: visible ? REFETCH_INTERVALS.stores : false,
    retry: false,
  });
}

/** The shop with this id from the shared shop list; null when there is no such shop or no id. */
export function useStore(storeId: string | null): UseQueryResult<Store | null> {
  const { isFocused, isActive } = useActiveScreen();
  const visible = isFocused && isActive;
  const select = useCallback(
    (stores: Store[]): Store | null =>
      storeId ? (stores.find((store) => store.posStoreId === storeId) ?? null) : null,
    [storeId],
  );
  const result = useQuery({
    queryKey: queryKeys.stores(),
    queryFn: fetchStores,
    enabled: Boolean(storeId) && visible,
    staleTime: STALE_TIMES.stores,
    refetchInterval: visible ? REFETCH_INTERVALS.stores : false,
    retry: false,
    select,
  });
  return storeId ? result : ({ ...result, data: null } as UseQueryResult<Store | null>);
}

export type CatalogQueryResult = UseQueryResult<CatalogResponse> & {
  /** Fetches a fresh copy now (no retry) into the same cache entry; fails with the fetch's failure. */
  refresh: () => Promise<CatalogResponse>;
};

export function useCatalog(storeId: string | null): CatalogQueryResult {
  const client = useQueryClient();
  const { isFocused, isActive } = useActiveScreen();
  const visible = isFocused && isActive;
  const result = useQuery({
    queryKey: queryKeys.catalog(storeId),
    queryFn: () => fetchCatalog(requireStoreId(storeId)),
    enabled: Boolean(storeId) && visible,
    staleTime: STALE_TIMES.catalog,
    refetchInterval: (query) => catalogRefreshInterval(visible, query.state.error),
    retry: false,
  });
  const refresh = useCallback(async () => {
    const id = requireStoreId(storeId);
    const queryKey = queryKeys.catalog(id);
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
    queryKey: queryKeys.catalogItem(storeId, itemId),
    queryFn: () => {
      if (!itemId) throw new MissingStoreIdError();
      return fetchCatalogItem(itemId, requireStoreId(storeId));
    },
    enabled: Boolean(itemId) && Boolean(storeId),
    staleTime: STALE_TIMES.catalogItem,
  });
}

export function useOrder(orderId: string | null): UseQueryResult<OrderDetail> {
  return useQuery({
    queryKey: queryKeys.order(orderId),
    queryFn: () => fetchOrder(requireOrderId(orderId)),
    enabled: Boolean(orderId),
    staleTime: STALE_TIMES.order,
    refetchInterval: REFETCH_INTERVALS.order,
  });
}

export function usePaymentStatus(orderId: string | null): UseQueryResult<PaymentStatusResponse> {
  return useQuery({
    queryKey: queryKeys.paymentStatus(orderId),
    queryFn: () => fetchPaymentStatus(requireOrderId(orderId)),
    enabled: Boolean(orderId),
    staleTime: STALE_TIMES.paymentStatus,
    refetchInterval: (query) => paymentStatusRefreshInterval(query.state.data?.status),
  });
}
