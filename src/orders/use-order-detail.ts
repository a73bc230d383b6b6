import { router } from 'expo-router';
import { useEffect } from 'react';

import { describeFailure, loadState, useOrder, useStore } from '@/data';
import { config } from '@/data/config';
import { openExternalUrlOrSay } from '@/feedback/links';
import { useOrdersStore } from '@/state';

import {
  CALL_FAILED,
  contactLinks,
  createdText,
  fulfillmentSection,
  linesPlaceholder,
  mergeOrder,
  MESSENGER_FAILED,
  paymentSection,
  redemptionLines,
  UNKNOWN_STATUS,
} from './order-detail-rules';
import { useRepeatOrder } from './use-repeat-order';

/**
 * One order: the device's record at once, the server's as it arrives (polled every 30 s while the
 * screen is shown), the shop's contacts and the repeat flow. The server's status is written back to
 * the device's record.
 */
export function useOrderDetail(orderId: string | null) {
  const record = useOrdersStore((state) => (orderId ? state.byId[orderId] : undefined));
  const updateStatus = useOrdersStore((state) => state.updateStatus);
  const query = useOrder(orderId, { whileVisible: true });
  const server = query.data;
  const shopQuery = useStore(record?.storeId ?? server?.storeId ?? null);
  const shop = shopQuery.data ?? null;
  const repeat = useRepeatOrder(record);

  const serverStatus = server?.status;
  useEffect(() => {
    if (orderId && serverStatus) updateStatus(orderId, serverStatus);
  }, [orderId, serverStatus, updateStatus]);

  const merged = mergeOrder(record, server);
  // Not arrived yet, also while the fetch is paused, cancelled or between attempts.
  const loadingFirst = loadState(query) === 'loading';
  const failed = query.isError && !query.isFetching;
  const { phone, messenger } = contactLinks(shop, {
    chatBase: config.messengerChatBase,
    hosts: config.messengerHosts,
  });
  const payment = server ? paymentSection(server, merged.status) : null;

  return {
    merged,
    /** What the chip and the timeline show: the neutral look while no source knows the status. */
    status: merged.status ?? UNKNOWN_STATUS,
    created: createdText(merged.createdAt),
    linesPlaceholder: linesPlaceholder(loadingFirst),
    fulfillment: fulfillmentSection(server?.fulfillment, shop),
    contactSkeleton: loadingFirst && !record,
    redemption: redemptionLines(server ?? null),
    payment,
    checkPayment: () => {
      if (orderId) router.push({ pathname: '/checkout/process', params: { orderId } });
    },
    failure: failed ? describeFailure(query.error) : null,
    retry: () => void query.refetch(),
    canRepeat: (record?.cartItems?.length ?? 0) > 0,
    repeatBusy: repeat.busy,
    repeat: repeat.repeat,
    call: phone ? () => void openExternalUrlOrSay(phone, CALL_FAILED) : null,
    message: messenger ? () => void openExternalUrlOrSay(messenger, MESSENGER_FAILED) : null,
  };
}

export type OrderDetailView = ReturnType<typeof useOrderDetail>;
