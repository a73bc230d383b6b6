import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderPaymentMethod } from '@/contract';
import { loadState, useLoyalty, useStore } from '@/data';
import {
  useCartStore,
  useCheckoutDraftStore,
  useCheckoutProfileStore,
  useStoreSelectionStore,
  type CheckoutConsents,
} from '@/state';

import {
  canRedeem,
  consentsOf,
  effectiveMethod,
  expectedTotal,
  isVerifiedHere,
  loyaltySummary,
  methodCards,
  methodCorrection,
  offeredMethods,
  offersSkipPoints,
  payDisabled,
  payLabel,
  pinnedMethod,
  wantsBalance,
  zonePrice,
  type VerifiedPhone,
} from './payment-rules';
import { usePlaceOrder } from './use-place-order';

/**
 * The one way the method changes: the cards and the correction both come through here. A marked
 * attempt keeps the method it was sent with, so nothing changes it until the mark goes.
 */
function choosePaymentMethod(method: OrderPaymentMethod): void {
  const drafts = useCheckoutDraftStore.getState();
  if (drafts.draft.redemptionAttempted === true) return;
  drafts.setPaymentMethod(method);
}

const skipPoints = () => useCheckoutDraftStore.getState().setRedeemPoints(false);

/** The review-and-pay hub: what the draft holds, the phone card, the method, points and total. */
export function usePayment() {
  const insets = useSafeAreaInsets();
  const draft = useCheckoutDraftStore((state) => state.draft);
  const items = useCartStore((state) => state.items);
  const storeId = useStoreSelectionStore((state) => state.selectedStoreId);
  const buyer = useCheckoutProfileStore((state) => state.buyer);
  const storeQuery = useStore(storeId);
  const store = storeQuery.data;
  // A record that has not arrived (also while its fetch is paused or was cancelled) is loading,
  // never a shop that offers no way to pay.
  const storeLoading = loadState(storeQuery) === 'loading';

  const [verified, setVerified] = useState<VerifiedPhone | null>(null);
  const [generation, setGeneration] = useState(0);
  const [scroller, setScroller] = useState<ScrollView | null>(null);
  const cardTop = useRef(0);

  const phone = draft.contact?.phone;
  const verifiedHere = isVerifiedHere(verified, storeId, phone);
  const offered = useMemo(() => offeredMethods(store), [store]);
  const pinned = pinnedMethod(draft, offered);
  const method = pinned ?? effectiveMethod(draft.paymentMethod, offered);
  const price = zonePrice(draft.delivery, store);
  const cartTotal = items.reduce((sum, item) => sum + item.price * item.qty, 0);
  const total = expectedTotal(cartTotal, price);
  const consents = consentsOf(draft);
  const loyaltyEnabled = store?.loyaltyEnabled === true;
  // Loaded on focus, and again whenever the phone or its confirmation here changes.
  const loyalty = useLoyalty(storeId, {
    enabled: loyaltyEnabled,
    balancePhone: (state) => (wantsBalance(state, verifiedHere, phone) ? state.phone : null),
    reloadKey: `${verifiedHere}:${phone ?? ''}`,
  });
  // Without a shop or a programme nothing counts; a failed state read counts as none, and a
  // failed balance as no points.
  const summary =
    storeId && loyaltyEnabled && loyalty.state && !loyalty.stateFailed
      ? loyaltySummary(loyalty.state, loyalty.balanceFailed ? null : loyalty.balance)
      : null;

  useEffect(() => {
    if (draft.contact || !buyer) return;
    useCheckoutDraftStore
      .getState()
      .setContact({ name: buyer.name, phone: buyer.phone, isRecipient: true });
  }, [draft.contact, buyer]);

  // The method is pinned to a marked attempt: the server decides about it from then on.
  const attempted = draft.redemptionAttempted === true;
  useEffect(() => {
    if (attempted) return;
    const corrected = methodCorrection(offered, method);
    if (corrected !== null) choosePaymentMethod(corrected);
  }, [offered, method, attempted]);

  // One identity per shop, phone and card: the card restarts whenever this changes.
  const onVerified = useCallback(
    (isVerified: boolean) => {
      if (isVerified && storeId && phone) setVerified({ storeId, phone });
      else if (!isVerified) setVerified(null);
    },
    // The generation is part of the identity: a replaced card gets a new callback too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [storeId, phone, generation],
  );

  const scrollToPhone = () => {
    scroller?.scrollTo({ y: cardTop.current, animated: true });
  };
  const reaskPhone = () => {
    setVerified(null);
    setGeneration((value) => value + 1);
    scrollToPhone();
  };

  const { busy, onPay } = usePlaceOrder({
    store,
    storeFailed: storeQuery.isError,
    offered,
    method,
    expectedTotal: total,
    verifiedHere,
    summary,
    scrollToPhone,
    reaskPhone,
  });

  const setConsent = (key: keyof CheckoutConsents, value: boolean) => {
    useCheckoutDraftStore.getState().setConsents({ ...consents, [key]: value });
  };

  const redeemable = canRedeem(summary, phone, method);

  return {
    draft,
    items,
    store,
    storeId,
    storeLoading,
    phone,
    consents,
    methodCards: methodCards(offered, pinned),
    methodLocked: pinned !== null,
    method,
    choosePaymentMethod,
    price,
    total,
    loyaltyEnabled,
    redeemable,
    points: summary?.points ?? 0,
    showSkipPoints: offersSkipPoints(draft, redeemable),
    skipPoints,
    toggleRedeem: () =>
      useCheckoutDraftStore.getState().setRedeemPoints(draft.redeemPoints !== true),
    setConsent,
    phoneCard: storeId && phone ? { storeId, phone, generation } : null,
    onVerified,
    onPhoneCardLayout: (top: number) => {
      cardTop.current = top;
    },
    setScroller,
    label: payLabel({ busy, draft, expectedTotal: total, verifiedHere }),
    disabled: payDisabled({
      busy,
      lineCount: items.length,
      storeLoading,
      draft,
      offered,
      effective: method,
      pinned: pinned !== null,
    }),
    busy,
    onPay,
    bottomGap: Math.max(insets.bottom, 12),
  };
}

export type PaymentView = Omit<ReturnType<typeof usePayment>, 'setScroller'>;
