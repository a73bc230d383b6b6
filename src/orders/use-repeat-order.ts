import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Store } from '@/contract';
import { fetchCatalog, fetchStores } from '@/data';
import { useScreenFocused } from '@/design';
import { showAlert } from '@/feedback/alert';
import {
  prepareRepeatOrder,
  useCartStore,
  useCheckoutDraftStore,
  useStoreSelectionStore,
  type CartItem,
  type OrderRecord,
  type RepeatOrderPlan,
} from '@/state';

import {
  hasMarkedAttempt,
  NOTHING_AVAILABLE,
  REPEAT_FAILED,
  repeatConfirmation,
  repeatNotes,
  repeatShop,
  repeatShopName,
  SHOP_UNAVAILABLE,
  type AlertCopy,
} from './repeat-order-rules';

type Decision =
  | { kind: 'stop'; alert: AlertCopy }
  | { kind: 'apply'; shop: Store; plan: RepeatOrderPlan; confirm: AlertCopy | null };

/** Fresh shops and a fresh catalogue, then what to do; network and contract failures reject. */
async function decide(storeId: string, lines: readonly CartItem[]): Promise<Decision> {
  const shop = repeatShop(await fetchStores(), storeId);
  if (!shop) return { kind: 'stop', alert: SHOP_UNAVAILABLE };
  const catalog = await fetchCatalog(storeId, true);
  const plan = prepareRepeatOrder(lines, catalog.items);
  if (plan.available.length === 0) return { kind: 'stop', alert: NOTHING_AVAILABLE };
  const notes = repeatNotes(
    plan,
    useCartStore.getState().items.length,
    hasMarkedAttempt(useCheckoutDraftStore.getState().draft),
  );
  return { kind: 'apply', shop, plan, confirm: repeatConfirmation(notes) };
}

/**
 * The shop is chosen on the device only (the backend is not told), the cart is bound to it and
 * filled, and a fresh draft begins.
 */
function apply(storeId: string, shop: Store, plan: RepeatOrderPlan): void {
  useStoreSelectionStore.getState().setStore(storeId, repeatShopName(shop));
  const cart = useCartStore.getState();
  cart.setStoreId(storeId);
  for (const { qty, ...line } of plan.available) cart.addItem(line, qty);
  useCheckoutDraftStore.getState().reset();
  router.replace('/cart');
}

/**
 * "Повторить заказ": one run at a time; busy until the question is shown or the run ends. A run
 * that ends while the detail screen is not shown (another screen covers it, or it is gone) is
 * dropped: no alert, no cart change, no navigation from wherever the user went.
 */
export function useRepeatOrder(record: OrderRecord | undefined) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const focused = useScreenFocused();
  const shown = useRef(focused);
  useEffect(() => {
    shown.current = focused;
  }, [focused]);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const repeat = useCallback(async () => {
    const lines = record?.cartItems;
    if (!record || !lines || lines.length === 0 || running.current) return;
    running.current = true;
    setBusy(true);
    let decision: Decision;
    try {
      decision = await decide(record.storeId, lines);
    } catch {
      decision = { kind: 'stop', alert: REPEAT_FAILED };
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (!shown.current) return;
    if (decision.kind === 'stop') {
      showAlert(decision.alert.title, decision.alert.message);
      return;
    }
    const { shop, plan, confirm } = decision;
    if (!confirm) {
      apply(record.storeId, shop, plan);
      return;
    }
    showAlert(confirm.title, confirm.message, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Добавить доступное', onPress: () => apply(record.storeId, shop, plan) },
    ]);
  }, [record]);

  return { busy, repeat: () => void repeat() };
}
