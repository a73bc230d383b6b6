import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderCreate, OrderDetail, OrderPaymentMethod, OrderResponse } from '@/contract';
import {
  createOrder,
  fetchCatalog,
  fetchLoyaltyBalance,
  fetchLoyaltyState,
  fetchOrder,
  HttpStatusError,
  readApiErrorBody,
  SchemaValidationError,
  useStore,
  type ApiErrorBody,
} from '@/data';
import { useScreenFocused } from '@/design';
import { showAlert } from '@/feedback/alert';
import { reportError } from '@/feedback/report-error';
import {
  prepareRepeatOrder,
  useCartStore,
  useCheckoutDraftStore,
  useCheckoutProfileStore,
  useDeviceStore,
  useOrdersStore,
  useStoreSelectionStore,
  type CartItem,
  type CheckoutConsents,
  type CheckoutDraft,
} from '@/state';

import { checkoutCartFingerprint } from './checkout-fingerprint';

import {
  canRedeem,
  checkBeforeSending,
  consentsOf,
  effectiveMethod,
  expectedTotal,
  isVerifiedHere,
  loyaltySummary,
  methodCards,
  methodCorrection,
  offeredMethods,
  offersSkipPoints,
  payAction,
  payDisabled,
  payLabel,
  pinnedMethod,
  resendCheck,
  SKIP_POINTS_TEXT,
  wantsBalance,
  zonePrice,
  type LoyaltySummary,
  type PayCheck,
  type VerifiedPhone,
} from './payment-rules';
import { verificationErrorMessage } from './phone-verification';
import {
  bankLinkRefusal,
  CART_CHANGED,
  EARLIER_ATTEMPT_TEXT,
  EARLIER_ATTEMPT_TITLE,
  earlierOrderAlert,
  earlierOrderProblem,
  failureOutcome,
  NOTHING_LEFT,
  OrderBodyRejectedError,
  orderRecordOf,
  priceRefresh,
  PRICES_FAILED,
  replyRoute,
} from './place-order-rules';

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

function showCheck(check: Extract<PayCheck, { kind: 'alert' }>): void {
  // Our own checks should never let a body through that the contract refuses: worth knowing of.
  if (check.issues) reportError(new OrderBodyRejectedError(check.issues));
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
  // A reply may come back after the step is gone: it then leads nowhere.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onThisStep = () => mounted.current && focusedRef.current;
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
  // Without a shop or a programme there is nothing to load, and nothing loaded before counts.
  const summary = storeId && loyaltyEnabled ? loadedSummary : null;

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

  /** The phone re-check before a first send: true when the press may go on to the order. */
  const recheckPhone = async (snapshot: PressSnapshot, body: OrderCreate): Promise<boolean> => {
    if (!snapshot.storeId) return false;
    inFlight.current = true;
    setBusy(true);
    try {
      const state = await fetchLoyaltyState(snapshot.storeId).catch(async (error: unknown) => {
        const unchanged = stillTheSame(snapshot, onThisStep());
        if (unchanged)
          showAlert('Не удалось проверить номер', await verificationErrorMessage(error));
        return null;
      });
      if (state === null) return false;
      if (!state.verified || state.phone !== body.contact.phone) {
        reaskPhone();
        return false;
      }
      return stillTheSame(snapshot, onThisStep());
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  /** The reply lands only in the draft that sent it, and leads on only from this step. */
  const accept = (
    reply: OrderResponse,
    key: string,
    snapshot: PressSnapshot,
    body: OrderCreate,
  ) => {
    const drafts = useCheckoutDraftStore.getState();
    if (drafts.draft.orderIdempotencyKey === key) {
      drafts.setSubmittedCartFingerprint(checkoutCartFingerprint(body.storeId, snapshot.items));
      drafts.setPosOrderId(reply.posOrderId);
      if (reply.paymentUrl) drafts.setPaymentUrl(reply.paymentUrl);
      if (reply.mobileLink) drafts.setMobileLink(reply.mobileLink);
      drafts.setPaymentMethod(reply.paymentMethod);
      drafts.setPaymentSessionId(reply.id);
    }
    if (useDeviceStore.getState().deviceId === snapshot.deviceId) {
      useOrdersStore.getState().add(orderRecordOf(reply, body, snapshot.items));
    }
    if (!onThisStep()) return;
    const route = replyRoute(reply);
    if (route.kind === 'replace') return router.replace(route.href);
    if (route.kind === 'bank') {
      return showAlert(route.title, route.message, [
        { text: 'Отмена', style: 'cancel', onPress: () => router.replace(route.processHref) },
        { text: 'Открыть банк', onPress: () => void openBank(reply) },
      ]);
    }
    const openOrder = { text: 'Открыть заказ', onPress: () => router.replace(route.orderHref) };
    if (route.kind === 'unverified') {
      return showAlert(
        'Нужно проверить бонусы',
        'Заказ создан, но итог списания бонусов пока не подтверждён. Не оплачивайте его повторно. Откройте заказ и свяжитесь с магазином.',
        [openOrder],
      );
    }
    showAlert(
      'Бонусы не списались',
      'Заказ создан, но бонусы не применились. Не оплачивайте его, если не хотите платить полную сумму. Проверьте заказ или свяжитесь с магазином.',
      [
        openOrder,
        { text: 'Продолжить без бонусов', onPress: () => router.replace(route.processHref) },
      ],
    );
  };

  const refuse = async (error: unknown, key: string, snapshot: PressSnapshot) => {
    // A body refused before sending is reported by where it failed, never with the values.
    reportError(
      error instanceof SchemaValidationError
        ? new OrderBodyRejectedError(error.issues.map(({ path }) => ({ path, code: 'schema' })))
        : error,
    );
    const body =
      error instanceof HttpStatusError
        ? await readApiErrorBody(error).catch((): ApiErrorBody => ({}))
        : null;
    const outcome = failureOutcome(body);
    const drafts = useCheckoutDraftStore.getState();
    if (outcome.renewKey && drafts.draft.orderIdempotencyKey === key) {
      drafts.clearRedemptionAttempt();
    }
    if (!onThisStep()) return;
    if (outcome.reaskPhone) return reaskPhone();
    const { alert } = outcome;
    if (alert.kind === 'earlier') return showEarlierAttempt();
    if (alert.kind === 'price') {
      return showAlert(alert.title, alert.message, [
        { text: 'Позже', style: 'cancel' },
        {
          text: 'Обновить корзину',
          onPress: () => void refreshCartAfterPriceChange(snapshot, key),
        },
      ]);
    }
    showAlert(alert.title, alert.message);
  };

  /**
   * Puts the refused cart back at today's prices. Lines the user changed meanwhile are never
   * overwritten; once the cart is rebuilt the refused attempt's key is free for a new order.
   */
  const refreshCartAfterPriceChange = async (snapshot: PressSnapshot, key: string) => {
    const { storeId: shopId } = snapshot;
    if (!shopId) return;
    const before = checkoutCartFingerprint(shopId, snapshot.items);
    const cartChanged = () =>
      checkoutCartFingerprint(shopId, useCartStore.getState().items) !== before;
    const showCartChanged = () => {
      showAlert(CART_CHANGED.title, CART_CHANGED.message);
      if (onThisStep()) router.replace('/cart');
    };
    const apply = (lines: readonly CartItem[]) => {
      if (cartChanged()) return showCartChanged();
      const cart = useCartStore.getState();
      cart.clear();
      for (const { qty, ...line } of lines) cart.addItem(line, qty);
      const drafts = useCheckoutDraftStore.getState();
      if (drafts.draft.orderIdempotencyKey === key && drafts.draft.redemptionAttempted === true) {
        drafts.clearRedemptionAttempt();
      }
      if (onThisStep()) router.replace('/cart');
    };
    try {
      const catalog = await fetchCatalog(shopId, true);
      if (cartChanged()) return showCartChanged();
      const next = priceRefresh(prepareRepeatOrder(snapshot.items, catalog.items));
      if (next.kind === 'nothing-left') return showAlert(NOTHING_LEFT.title, NOTHING_LEFT.message);
      if (next.kind === 'apply') return apply(next.lines);
      showAlert(next.title, next.message, [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Обновить корзину', onPress: () => apply(next.lines) },
      ]);
    } catch (error) {
      reportError(error);
      showAlert(PRICES_FAILED.title, PRICES_FAILED.message);
    }
  };

  /**
   * A press once this draft has made an order: on to that order, unless it can no longer be paid
   * or the cart is not the one it was made from. Then the buyer chooses, never a silent redirect.
   */
  const leadToEarlierOrder = async (snapshot: PressSnapshot, href: Href) => {
    const orderId = snapshot.draft.paymentSessionId;
    if (!orderId) return;
    inFlight.current = true;
    setBusy(true);
    let order: OrderDetail | null;
    try {
      order = await fetchOrder(orderId).catch(() => null);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
    if (!onThisStep() || useCheckoutDraftStore.getState().draft.paymentSessionId !== orderId)
      return;
    const problem = earlierOrderProblem({
      submittedFingerprint: snapshot.draft.submittedCartFingerprint,
      currentFingerprint: checkoutCartFingerprint(
        useStoreSelectionStore.getState().selectedStoreId,
        useCartStore.getState().items,
      ),
      order,
    });
    if (problem === null) return router.replace(href);
    const number = useOrdersStore.getState().byId[orderId]?.posDocNo || order?.docNo || null;
    const { title, message } = earlierOrderAlert(problem, {
      number,
      status: order?.status,
      paymentStatus: order?.paymentStatus,
    });
    showAlert(title, message, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Открыть заказ', onPress: () => router.replace(`/(tabs)/orders/${orderId}`) },
      { text: 'Оформить новый заказ', onPress: () => startNewOrder(orderId) },
    ]);
  };

  /** Sends the checked body under the draft's key; the attempt is marked before anything leaves. */
  const send = async (snapshot: PressSnapshot, body: OrderCreate) => {
    const drafts = useCheckoutDraftStore.getState();
    const key = drafts.ensureIdempotencyKey();
    inFlight.current = true;
    // The method goes with the mark: it cannot change while the attempt stands.
    drafts.setPaymentMethod(body.paymentMethod);
    drafts.markOrderSent(body);
    setBusy(true);
    try {
      const reply = await createOrder(body, { idempotencyKey: key }).catch(
        async (error: unknown) => {
          await refuse(error, key, snapshot);
          return null;
        },
      );
      if (reply) accept(reply, key, snapshot, body);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const handlePay = async () => {
    if (inFlight.current) return;
    const snapshot: PressSnapshot = {
      draft: useCheckoutDraftStore.getState().draft,
      items: useCartStore.getState().items,
      storeId: useStoreSelectionStore.getState().selectedStoreId,
      deviceId: useDeviceStore.getState().deviceId,
    };
    const input = {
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
    };
    // A marked attempt is resent as it was, past checks the server answers anyway.
    const resend = resendCheck(input);
    if (resend?.kind === 'resend') return send(snapshot, resend.body);
    if (resend?.kind === 'changed') return showEarlierAttempt();
    const check = checkBeforeSending(input);
    if (check.kind === 'replace') return leadToEarlierOrder(snapshot, check.href);
    if (check.kind === 'alert') return showCheck(check);
    if (check.kind === 'phone') return scrollToPhone();
    // A retry of an order already started goes out without a new phone check.
    if (snapshot.draft.redemptionAttempted !== true) {
      if (!(await recheckPhone(snapshot, check.body))) return;
    }
    await send(snapshot, check.body);
  };

  const onPay = () => {
    const action = payAction(useCheckoutDraftStore.getState().draft);
    if (action.kind === 'open') router.push(action.href);
    else void handlePay();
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

/** What a press was built from; every later comparison is against it. */
interface PressSnapshot {
  draft: CheckoutDraft;
  items: readonly CartItem[];
  storeId: string | null;
  deviceId: string | null;
}

/** The bank app from the order's own link, then the waiting screen in every case. */
async function openBank(reply: OrderResponse): Promise<void> {
  const link = reply.mobileLink ?? '';
  if (link !== '') {
    const refusal = bankLinkRefusal(link);
    if (refusal) showAlert('Не удалось открыть банк', refusal);
    else {
      try {
        await Linking.openURL(link);
      } catch {
        // The platform's own text is not the buyer's language: a fixed advice instead.
        showAlert('Не удалось открыть банк', 'Откройте приложение банка вручную и вернитесь сюда.');
      }
    }
  }
  router.replace({
    pathname: '/checkout/process',
    params: { orderId: reply.id, mobileLink: link },
  });
}

/** After a lost reply the order changed: an order may exist, a new key only on request. */
function showEarlierAttempt(): void {
  showAlert(EARLIER_ATTEMPT_TITLE, EARLIER_ATTEMPT_TEXT, [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Открыть заказы', onPress: () => router.replace('/(tabs)/orders') },
    {
      text: 'Оформить новый заказ',
      onPress: () => useCheckoutDraftStore.getState().clearRedemptionAttempt(),
    },
  ]);
}

/**
 * A new draft for a new order, on the buyer's explicit choice: a new key, no order link and no
 * attempt mark, while the answers already given (contacts, receipt, wishes, consents) stay.
 */
function startNewOrder(orderId: string): void {
  const { draft, reset } = useCheckoutDraftStore.getState();
  if (draft.paymentSessionId !== orderId) return;
  reset();
  const fresh = useCheckoutDraftStore.getState();
  if (draft.contact) fresh.setContact(draft.contact);
  if (draft.delivery) fresh.setDelivery(draft.delivery);
  fresh.setWishes(draft.wishes);
  fresh.setPostcardText(draft.postcardText);
  fresh.setConsents(draft.consents);
  fresh.setPaymentMethod(draft.paymentMethod);
}

/** Whether the press may still go on: the screen focused and nothing it was built from rewritten. */
function stillTheSame(snapshot: PressSnapshot, focused: boolean): boolean {
  return (
    focused &&
    useCheckoutDraftStore.getState().draft === snapshot.draft &&
    useCartStore.getState().items === snapshot.items &&
    useStoreSelectionStore.getState().selectedStoreId === snapshot.storeId
  );
}

export type PaymentView = Omit<ReturnType<typeof usePayment>, 'setScroller'>;
