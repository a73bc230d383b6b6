import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderPaymentMethod } from '@/contract';
import { fetchLoyaltyBalance, fetchLoyaltyState, useStore } from '@/data';
import { useScreenFocused } from '@/design';
import { showAlert } from '@/feedback/alert';
import {
  useCartStore,
  useCheckoutDraftStore,
  useCheckoutProfileStore,
  useStoreSelectionStore,
  type CheckoutConsents,
} from '@/state';

import {
  canRedeem,
  checkBeforeSending,
  consentsOf,
  effectiveMethod,
  expectedTotal,
  isVerifiedHere,
  loyaltySummary,
  methodCorrection,
  offeredMethods,
  offersSkipPoints,
  payAction,
  payDisabled,
  payLabel,
  SKIP_POINTS_TEXT,
  wantsBalance,
  zonePrice,
  type LoyaltySummary,
  type PayCheck,
  type VerifiedPhone,
} from './payment-rules';
import { verificationErrorMessage } from './phone-verification';

/** The one way the method changes: the cards and the correction both come through here. */
function choosePaymentMethod(method: OrderPaymentMethod): void {
  useCheckoutDraftStore.getState().setPaymentMethod(method);
}

const skipPoints = () => useCheckoutDraftStore.getState().setRedeemPoints(false);

function showCheck(check: Extract<PayCheck, { kind: 'alert' }>): void {
  if (check.toDelivery) {
    showAlert(check.title, check.message, [
      { text: 'К доставке', onPress: () => router.push('/checkout/delivery') },
    ]);
  } else if (check.skipPoints) {
    showAlert(check.title, check.message, [
      { text: 'Отмена', style: 'cancel' },
      { text: SKIP_POINTS_TEXT, onPress: skipPoints },
    ]);
  } else {
    showAlert(check.title, check.message);
  }
}

/** The review-and-pay hub: what the draft holds, the phone card, the method, points and total. */
export function usePayment() {
  const insets = useSafeAreaInsets();
  const focused = useScreenFocused();
  const draft = useCheckoutDraftStore((state) => state.draft);
  const items = useCartStore((state) => state.items);
  const storeId = useStoreSelectionStore((state) => state.selectedStoreId);
  const buyer = useCheckoutProfileStore((state) => state.buyer);
  const storeQuery = useStore(storeId);
  const store = storeQuery.data;
  const storeLoading = storeQuery.isLoading;

  const [busy, setBusy] = useState(false);
  const [verified, setVerified] = useState<VerifiedPhone | null>(null);
  const [generation, setGeneration] = useState(0);
  const [loadedSummary, setSummary] = useState<LoyaltySummary | null>(null);
  const inFlight = useRef(false);
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  const [scroller, setScroller] = useState<ScrollView | null>(null);
  const cardTop = useRef(0);

  const phone = draft.contact?.phone;
  const verifiedHere = isVerifiedHere(verified, storeId, phone);
  const offered = useMemo(() => offeredMethods(store), [store]);
  const method = effectiveMethod(draft.paymentMethod, offered);
  const price = zonePrice(draft.delivery, store);
  const cartTotal = items.reduce((sum, item) => sum + item.price * item.qty, 0);
  const total = expectedTotal(cartTotal, price);
  const consents = consentsOf(draft);
  const loyaltyEnabled = store?.loyaltyEnabled === true;
  // Without a shop or a programme there is nothing to load, and nothing loaded before counts.
  const summary = storeId && loyaltyEnabled ? loadedSummary : null;

  useEffect(() => {
    if (draft.contact || !buyer) return;
    useCheckoutDraftStore
      .getState()
      .setContact({ name: buyer.name, phone: buyer.phone, isRecipient: true });
  }, [draft.contact, buyer]);

  useEffect(() => {
    const corrected = methodCorrection(offered, method);
    if (corrected !== null) choosePaymentMethod(corrected);
  }, [offered, method]);

  useEffect(() => {
    if (!focused || !storeId || !loyaltyEnabled) return;
    let current = true;
    void (async () => {
      try {
        const state = await fetchLoyaltyState(storeId);
        const balance = wantsBalance(state, verifiedHere, phone)
          ? await fetchLoyaltyBalance(storeId).catch(() => null)
          : null;
        if (current) setSummary(loyaltySummary(state, balance));
      } catch {
        if (current) setSummary(null);
      }
    })();
    return () => {
      current = false;
    };
  }, [focused, storeId, loyaltyEnabled, verifiedHere, phone]);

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

  const checkAndPrepare = async () => {
    if (inFlight.current) return;
    const snapshot = {
      draft: useCheckoutDraftStore.getState().draft,
      items: useCartStore.getState().items,
      storeId: useStoreSelectionStore.getState().selectedStoreId,
    };
    const check = checkBeforeSending({
      draft: snapshot.draft,
      items: snapshot.items,
      storeId: snapshot.storeId,
      store,
      storeFailed: storeQuery.isError,
      offered,
      effective: method,
      expectedTotal: total,
      verifiedHere,
      summary,
    });
    if (check.kind === 'replace') return router.replace(check.href);
    if (check.kind === 'alert') return showCheck(check);
    if (check.kind === 'phone') return scrollToPhone();
    if (snapshot.draft.redemptionAttempted === true || !snapshot.storeId) return;
    inFlight.current = true;
    setBusy(true);
    try {
      const state = await fetchLoyaltyState(snapshot.storeId).catch(async (error: unknown) => {
        const unchanged = stillTheSame(snapshot, focusedRef.current);
        if (unchanged)
          showAlert('Не удалось проверить номер', await verificationErrorMessage(error));
        return null;
      });
      if (state === null) return;
      if (!state.verified || state.phone !== check.body.contact.phone) {
        reaskPhone();
        return;
      }
      if (!stillTheSame(snapshot, focusedRef.current)) return;
      // Every check has passed: the order request with the draft's key follows from here.
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const onPay = () => {
    const action = payAction(useCheckoutDraftStore.getState().draft);
    if (action.kind === 'open') router.push(action.href);
    else void checkAndPrepare();
  };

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
    offered,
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
    }),
    busy,
    onPay,
    bottomGap: Math.max(insets.bottom, 12),
  };
}

/** Whether the press may still go on: the screen focused and nothing it was built from rewritten. */
function stillTheSame(
  snapshot: { draft: unknown; items: unknown; storeId: string | null },
  focused: boolean,
): boolean {
  return (
    focused &&
    useCheckoutDraftStore.getState().draft === snapshot.draft &&
    useCartStore.getState().items === snapshot.items &&
    useStoreSelectionStore.getState().selectedStoreId === snapshot.storeId
  );
}

export type PaymentView = Omit<ReturnType<typeof usePayment>, 'setScroller'>;
