import { router, useLocalSearchParams, useNavigationContainerRef, useSegments } from 'expo-router';
import { useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCatalogItem } from '@/data';
import { showCartAdded } from '@/feedback/toasts';
import { addProductOnce, findCartProduct, useCartStore, useStoreSelectionStore } from '@/state';
import { goBackOr } from '@/feedback/navigation';

import {
  addButton,
  barOffset,
  canAddNew,
  cartBelow,
  chosenVariant,
  lineTotal,
  newCartLine,
  planQuantityChange,
  productScreenState,
  settledVariantId,
  singleParam,
  unitPrice,
} from './catalog-item-rules';

/** The bar's height until it has been measured. */
const INITIAL_BAR_HEIGHT = 84;

interface Choice {
  /** The route and shop the choice was made for; a new one starts the choice afresh. */
  key: string;
  quantity: number;
  variantId: string | undefined;
}

/** Back to the previous screen; the catalogue when the product was the first screen opened. */
export function leaveProduct(): void {
  goBackOr('/catalog');
}

/** The product screen's state and actions, for one item of the selected shop. */
export function useCatalogItemScreen() {
  const params = useLocalSearchParams<{ itemId?: string | string[]; variantId?: string }>();
  const itemId = singleParam(params.itemId);
  const routeVariantId = singleParam(params.variantId);
  const onRootRoute = useSegments()[0] === 'product';
  const navigation = useNavigationContainerRef();
  const insets = useSafeAreaInsets();

  const storeId = useStoreSelectionStore((state) => state.selectedStoreId);
  const query = useCatalogItem(itemId ?? null, storeId);
  const item = query.data ?? null;

  const key = JSON.stringify([storeId, itemId ?? null, routeVariantId ?? null]);
  const [stored, setChoice] = useState<Choice>(() => ({
    key,
    quantity: 1,
    variantId: routeVariantId,
  }));
  let choice = stored;
  if (choice.key !== key) choice = { key, quantity: 1, variantId: routeVariantId };
  if (item) {
    const settled = settledVariantId(item, choice.variantId);
    if (settled !== choice.variantId) choice = { ...choice, variantId: settled };
  }
  if (choice !== stored) setChoice(choice);

  const [barHeight, setBarHeight] = useState(INITIAL_BAR_HEIGHT);

  const variant = chosenVariant(item, choice.variantId);
  const price = unitPrice(item, variant);
  const line = useCartStore((state) =>
    itemId === undefined ? undefined : findCartProduct(state.items, itemId, choice.variantId),
  );
  const quantity = line?.qty ?? choice.quantity;

  const setQuantity = (next: number) => {
    if (!item || itemId === undefined) return;
    const cart = useCartStore.getState();
    const current = findCartProduct(cart.items, itemId, choice.variantId);
    const plan = planQuantityChange(line, current, quantity, next, item.inStock);
    if (plan.kind === 'local') setChoice({ ...choice, quantity: plan.qty });
    if (plan.kind !== 'line') return;
    cart.updateQty(plan.key, plan.qty);
    if (plan.added > 0) showCartAdded(plan.added);
  };

  const selectVariant = (variantId: string) => setChoice({ ...choice, variantId });

  const openCart = () => {
    // Inside the catalogue tab the cart lies on the root stack: going "back" to it when it is
    // not below would put it in place of the whole tab shell.
    if (onRootRoute || cartBelow(navigation.getRootState())) router.dismissTo('/cart');
    else router.push('/cart');
  };

  const add = () => {
    if (!item) return;
    if (line) {
      openCart();
      return;
    }
    if (!canAddNew(item, variant)) return;
    const result = addProductOnce(newCartLine(item, variant), choice.quantity);
    if (result === 'open-cart') openCart();
    else showCartAdded(choice.quantity);
  };

  return {
    state: productScreenState(storeId, itemId, {
      data: query.data,
      isFetching: query.isFetching,
      isError: query.isError,
    }),
    error: query.error,
    refetch: () => void query.refetch(),
    item,
    variantId: choice.variantId,
    quantity,
    total: lineTotal(line, price, quantity),
    button: item ? addButton(item, line, variant) : { title: 'В корзину', disabled: true },
    barOffset: barOffset(onRootRoute, insets.bottom),
    barHeight,
    setBarHeight,
    setQuantity,
    selectVariant,
    add,
  };
}
