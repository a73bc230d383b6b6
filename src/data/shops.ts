import { useMutation, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { StoreListSchema, type Store } from '@/contract';
import { useCartStore } from '@/state/cart';
import { storeChangeClearsCart, storeDisplayName } from '@/state/select-store';
import { useStoreSelectionStore } from '@/state/store-selection';

import { useActiveScreen } from './active-screen';
import { apiClient } from './api-client';
import { parseResponse } from './parse-response';
import { REFETCH_INTERVALS, STALE_TIMES } from './polling-rules';

// The shops: their list, one shop out of it, and the choice of the installation's shop.

export const shopKeys = {
  list: () => ['stores'] as const,
};

/** Endpoint labels as failures name them. */
export const shopEndpoints = {
  stores: 'GET /v1/stores',
  selectStore: 'PATCH /v1/devices/me/store',
} as const;

export async function fetchStores(): Promise<Store[]> {
  const body = await apiClient.get('v1/stores', { label: shopEndpoints.stores }).json();
  return parseResponse(shopEndpoints.stores, StoreListSchema, body);
}

/**
 * Makes the shop the selected one: the backend is told first, and only once it has accepted the
 * choice is the cart emptied (when it held another shop's goods, or to mark an empty cart for the
 * shop) and the selection saved. A failure changes nothing on the device.
 */
export async function selectStore(store: Store): Promise<void> {
  const storeId = store.posStoreId;
  await apiClient.patch('v1/devices/me/store', {
    json: { storeId },
    label: shopEndpoints.selectStore,
  });
  // Read at this moment: other actions may have run while the request was out.
  const cart = useCartStore.getState();
  if (cart.items.length === 0 || storeChangeClearsCart(storeId)) cart.setStoreId(storeId);
  useStoreSelectionStore.getState().setStore(storeId, storeDisplayName(store));
}

/** `selectStore` as a write of the query cache, for screens that need no promise of their own. */
export function useSelectStore() {
  return useMutation({ mutationFn: selectStore });
}

// The shop list polls only while its screen is focused and the app active.

export function useStores(): UseQueryResult<Store[]> {
  const { isFocused, isActive } = useActiveScreen();
  const visible = isFocused && isActive;
  return useQuery({
    queryKey: shopKeys.list(),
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
    queryKey: shopKeys.list(),
    queryFn: fetchStores,
    enabled: Boolean(storeId) && visible,
    staleTime: STALE_TIMES.stores,
    refetchInterval: visible ? REFETCH_INTERVALS.stores : false,
    retry: false,
    select,
  });
  return storeId ? result : ({ ...result, data: null } as UseQueryResult<Store | null>);
}
