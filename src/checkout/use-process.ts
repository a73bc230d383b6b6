import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { AppState, Linking } from 'react-native';

import { useOrder, usePaymentStatus } from '@/data';
import { config } from '@/data/config';
import { showAlert } from '@/feedback/alert';
import { useCheckoutDraftStore } from '@/state';

import { bankLinkRefusal } from './place-order-rules';
import { leaveTo, orderIdOf, processView, type ProcessInput } from './process-rules';

const textParam = (value: string | string[] | undefined) =>
  typeof value === 'string' ? value : '';

/** Waits for one order's bank payment: polls, reopens the bank app, leaves once it is paid. */
export function useProcess() {
  const params = useLocalSearchParams<{ orderId?: string }>();
  const draft = useCheckoutDraftStore((state) => state.draft);
  const orderId = orderIdOf(textParam(params.orderId), draft.paymentSessionId);
  const order = useOrder(orderId);
  const poll = usePaymentStatus(orderId);

  const input: ProcessInput = {
    orderId,
    order: order.data,
    polled: poll.data?.status ?? null,
    draft: { paymentSessionId: draft.paymentSessionId, mobileLink: draft.mobileLink },
  };
  const target = leaveTo(input);
  useEffect(() => {
    if (target) router.replace(target);
    // The target's text is its identity; a new object with the same route changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [JSON.stringify(target)]);

  // Back from the bank app: ask at once rather than at the next tick.
  const { refetch } = poll;
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && orderId) void refetch();
    });
    return () => subscription.remove();
  }, [orderId, refetch]);

  const view = processView(input);
  const openBankAgain = async () => {
    if (view.kind !== 'waiting' || !view.link) return;
    const refusal = bankLinkRefusal(view.link, config.bankAppSchemes);
    if (refusal) return showAlert('Не удалось открыть банк', refusal);
    try {
      await Linking.openURL(view.link);
    } catch {
      showAlert('Не удалось открыть банк', 'Откройте приложение банка вручную и вернитесь сюда.');
    }
  };

  return {
    view,
    connecting: poll.isLoading && !poll.data,
    pollFailed: poll.isError,
    retry: () => void refetch(),
    openBankAgain: () => void openBankAgain(),
    back: () => (router.canGoBack() ? router.back() : router.replace('/cart')),
    toOrders: () => router.replace('/(tabs)/orders'),
  };
}
