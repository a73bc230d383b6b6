import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { useOrder } from '@/data';
import { askPushPermissionAndRegister } from '@/notifications';
import { reportError } from '@/feedback/report-error';
import { useCartStore, useCheckoutDraftStore, useOrdersStore } from '@/state';

import { closingPlan, successRows } from './success-rules';

/** The last checkout step: the order's facts and, once, the checkout closed behind it. */
export function useSuccess() {
  const params = useLocalSearchParams<{ orderId?: string }>();
  const orderId = typeof params.orderId === 'string' ? params.orderId : '';
  const record = useOrdersStore((state) => (orderId ? state.byId[orderId] : undefined));
  const server = useOrder(record || !orderId ? null : orderId);
  const order = server.data;

  useEffect(() => {
    // Read at this moment, not at render: a second run after the reset stops here.
    const plan = closingPlan({
      orderId,
      known: record !== undefined || order !== undefined,
      draft: useCheckoutDraftStore.getState().draft,
      cart: useCartStore.getState(),
    });
    if (!plan) return;
    if (plan.emptyCart) useCartStore.getState().clear();
    useCheckoutDraftStore.getState().reset();
    // Asked once the order is safe; what the user answers changes nothing here.
    askPushPermissionAndRegister().catch(reportError);
  }, [orderId, record, order]);

  const loading = !record && server.isLoading;
  // Without a record of either kind there is no order to celebrate.
  const unknown = !record && !order && !loading;
  return {
    loading,
    unknown,
    rows: successRows(record, order),
    retry: () => void server.refetch(),
    toOrders: () => router.replace('/(tabs)/orders'),
    toHome: () => router.replace('/(tabs)/home'),
  };
}
