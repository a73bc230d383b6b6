import { useEffect, useMemo } from 'react';

import { useOrders } from '@/data';
import { useOrdersStore, useDeviceStore } from '@/state';

import { mayMergeReply, newestFirst, ordersEmptyCopy, ordersListState } from './orders-list-rules';

/**
 * The orders tab's state: every order this device knows, newest first, kept in step with the
 * server's list. Each reply's summaries are laid over the stored records (the copied cart lines of
 * orders placed here stay); a record the reply lacks is kept as it is.
 */
export function useOrdersList() {
  const deviceId = useDeviceStore((state) => state.deviceId);
  const byId = useOrdersStore((state) => state.byId);
  const add = useOrdersStore((state) => state.add);
  const query = useOrders(deviceId);
  const reply = query.data;

  useEffect(() => {
    if (!reply || !mayMergeReply(deviceId, useDeviceStore.getState().deviceId)) return;
    for (const summary of reply) add(summary);
  }, [reply, deviceId, add]);

  const orders = useMemo(() => newestFirst(Object.values(byId)), [byId]);
  const empty = ordersEmptyCopy(ordersListState(deviceId, query));

  return {
    orders,
    empty,
    /** The list is being fetched again after its first load (a pull or the poll). */
    refreshing: query.isFetching && query.isFetched,
    refetch: () => void query.refetch(),
  };
}
