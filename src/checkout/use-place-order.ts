import { useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import type {
  OrderCreate,
  OrderDetail,
  OrderPaymentMethod,
  OrderResponse,
  Store,
} from '@/contract';
import {
  createOrder,
  fetchCatalog,
  fetchOrder,
  HttpStatusError,
  readApiErrorBody,
  readLoyaltyState,
  SchemaValidationError,
  type ApiErrorBody,
} from '@/data';
import { config } from '@/data/config';
import { useScreenFocused } from '@/design';
import { showAlert } from '@/feedback/alert';
import { reportError } from '@/feedback/report-error';
import {
  prepareRepeatOrder,
  useCartStore,
  useCheckoutDraftStore,
  useDeviceStore,
  useOrdersStore,
  useStoreSelectionStore,
  type CartItem,
  type CheckoutDraft,
} from '@/state';

import { checkoutCartFingerprint } from './checkout-fingerprint';
import {
  checkBeforeSending,
  payAction,
  resendCheck,
  SKIP_POINTS_TEXT,
  type LoyaltySummary,
  type PayCheck,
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

/** What the hub knows at the moment of a press, besides the stores the press reads itself. */
export interface PlaceOrderInput {
  store: Store | null | undefined;
  /** The shop record's query is in error. */
  storeFailed: boolean;
  offered: readonly OrderPaymentMethod[];
  /** The method the body carries. */
  method: OrderPaymentMethod;
  expectedTotal: number | null;
  verifiedHere: boolean;
  summary: LoyaltySummary | null;
  /** The phone card: scroll to it, or replace it by a fresh one and scroll to that. */
  scrollToPhone: () => void;
  reaskPhone: () => void;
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

/**
 * The pay button's press and its follow-ups: the checks, the phone re-check, sending, where the
 * reply leads, the price refresh and the earlier order. Single-flight across all its awaits.
 */
export function usePlaceOrder(input: PlaceOrderInput) {
  const { reaskPhone, scrollToPhone } = input;
  const client = useQueryClient();
  const focused = useScreenFocused();
  const [busy, setBusy] = useState(false);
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

  /**
   * The phone re-check before a first send: true when the press may go on to the order. The press
   * reads the state itself, online or not in the cache's eyes; what it finds reaches the hub, and
   * a failed read leaves the hub as it was.
   */
  const recheckPhone = async (snapshot: PressSnapshot, body: OrderCreate): Promise<boolean> => {
    if (!snapshot.storeId) return false;
    inFlight.current = true;
    setBusy(true);
    try {
      const state = await readLoyaltyState(client, snapshot.storeId).catch(
        async (error: unknown) => {
          const unchanged = stillTheSame(snapshot, onThisStep());
          if (unchanged)
            showAlert('Не удалось проверить номер', await verificationErrorMessage(error));
          return null;
        },
      );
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
    const checkInput = {
      draft: snapshot.draft,
      items: snapshot.items,
      storeId: snapshot.storeId,
      store: input.store,
      storeFailed: input.storeFailed,
      offered: input.offered,
      effective: input.method,
      expectedTotal: input.expectedTotal,
      verifiedHere: input.verifiedHere,
      summary: input.summary,
    };
    // A marked attempt is resent as it was, past checks the server answers anyway.
    const resend = resendCheck(checkInput);
    if (resend?.kind === 'resend') return send(snapshot, resend.body);
    if (resend?.kind === 'changed') return showEarlierAttempt();
    const check = checkBeforeSending(checkInput);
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

  return { busy, onPay };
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
    const refusal = bankLinkRefusal(link, config.bankAppSchemes);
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
