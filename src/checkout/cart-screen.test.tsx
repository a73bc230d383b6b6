/*
 * Renders the cart screen inside a small route tree whose other screens are text stubs, and checks
 * what it shows, what it writes to the stores and where it navigates. Cases set up the stores
 * through openCart and then press buttons found by their accessibility labels. The shop list and
 * the catalogue arrive asynchronously, so checks on them wait, whereas store changes made by a
 * press are asserted straight away. The stores are shared by all cases and are emptied before each
 * one.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { SHOP_EKB_ID } from '@devserver/seed';
import { renderScreen } from '@jest-support/render-screen';
import { rootStack, TabShell } from '@jest-support/router-state';
import { MotionProvider, Type } from '@/design';
import { useUIStore } from '@/feedback/toasts';
import {
  useCartStore,
  useCheckoutDraftStore,
  useStoreSelectionStore,
  type CartItem,
} from '@/state';

import { CartScreen } from './cart-screen';
import { SpinningFlower } from './spinning-flower';

/**
 * Russian number formatting separates digit groups with a no-break space, so expected amounts need
 * it between the digits; the space before "₽" is a plain one.
 */
const NBSP = '\u00a0';
const EKB = 'Екатеринбург, ул. Малышева, 51';

/**
 * Gives each route a text of its own, so that finding the text proves which screen opened.
 */
const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
const routes = {
  'cart/index': () => (
    <MotionProvider>
      <CartScreen />
    </MotionProvider>
  ),
  '(tabs)/_layout': TabShell,
  '(tabs)/home/index': stub('главная'),
  '(tabs)/catalog/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/catalog/index': stub('каталог'),
  'product/[itemId]': stub('товар'),
  'checkout/wishes': stub('пожелания'),
  'checkout/payment': stub('оплата'),
};

/**
 * The key follows the cart's item-and-variant form, such as "bespoke-ekb-401:S", or is the bare
 * item id without a variant. The fields are spread last, so a caller can override the default
 * type, key and quantity.
 */
const line = (
  fields: Partial<CartItem> & Pick<CartItem, 'itemId' | 'name' | 'price'>,
): CartItem => ({
  type: 'bouquet',
  key: fields.variantId ? `${fields.itemId}:${fields.variantId}` : fields.itemId,
  qty: 1,
  ...fields,
});

const ROSES = line({ itemId: 'bqt-ekb-101', name: 'Букет из 15 красных роз', price: 4590 });
const SMALL = line({
  itemId: 'bespoke-ekb-401',
  type: 'specification',
  name: 'Букет на заказ',
  price: 2500,
  variantId: 'S',
  variantTitle: 'Маленький',
});
/**
 * The key has to be restated along with the variant: the spread alone would carry over
 * "bespoke-ekb-401:S", and the two lines would share one key.
 */
const LARGE: CartItem = {
  ...SMALL,
  key: 'bespoke-ekb-401:L',
  variantId: 'L',
  variantTitle: 'Большой',
  price: 5200,
  qty: 2,
};

/**
 * Fills the stores before rendering, so the first render already has the lines and the shop. The
 * cart's shop and the selected shop are set together; with shop false neither is set.
 */
function openCart(items: CartItem[], { shop = true, path = '/cart' } = {}) {
  useCartStore.setState({ storeId: shop ? SHOP_EKB_ID : null, items });
  if (shop) useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Сохранённое имя');
  return renderScreen({ routes, path });
}

/**
 * Uses a query that returns an empty list rather than throwing, and looks afresh at each call, so
 * it can be repeated after a press.
 */
const cards = () => screen.queryAllByTestId('cart-line');
/** The titles the add-on rail offers. */
const offered = () =>
  screen
    .queryAllByRole('button', { name: /^Добавить .* в корзину$/ })
    .map((button) =>
      String(button.props.accessibilityLabel).replace(/^Добавить | в корзину$/g, ''),
    );
const bar = () => screen.queryByTestId('cart-bar');
/**
 * Reads the accessibility label, which holds the whole amount as one text whatever the animated
 * number draws. The bar must be on screen.
 */
const total = () => within(bar()!).getByLabelText(/^Итого /).props.accessibilityLabel as string;

// The stores live at module level and outlast a render, so without this reset lines, wishes or
// toasts would leak into the next case.
beforeEach(() => {
  useCartStore.setState({ storeId: null, items: [] });
  useStoreSelectionStore.getState().clear();
  useCheckoutDraftStore.getState().reset();
  useUIStore.getState().clearToasts();
});

describe('the lines', () => {
  it('shows each line with its amount and the total, and counts lines in the subtitle', async () => {
    openCart([ROSES, SMALL, LARGE]);
    // The shop's own name replaces the saved one once the shop list arrives.
    expect(await screen.findByText(`${EKB} · 3 позиций`)).toBeOnTheScreen();
    expect(cards()).toHaveLength(3);
    // Two variants of one bouquet stay two lines.
    expect(screen.getByText('Маленький')).toBeOnTheScreen();
    expect(screen.getByText('Большой')).toBeOnTheScreen();
    expect(screen.getByText(`10${NBSP}400 ₽`)).toBeOnTheScreen();
    // 4590 for the roses, 2500 for the small bouquet and 2 × 5200 = 10400 for the large one make
    // 17490.
    expect(total()).toBe(`Итого 17${NBSP}490 ₽`);
  });

  it('reads "1 позиция" for one line of quantity 3, and the saved name before the shop list', () => {
    // Nothing is awaited here, so the check runs before the shop list arrives. The subtitle counts
    // lines and not pieces, hence 1 despite the quantity of 3.
    openCart([{ ...ROSES, qty: 3 }]);
    expect(screen.getByText('Сохранённое имя · 1 позиция')).toBeOnTheScreen();
  });

  it('steps one variant without touching the other; minus from 1 removes the line at once', async () => {
    openCart([SMALL, LARGE]);
    // Both cards are taken before the first press and follow the order of the cart's items. The
    // large line goes from 2 to 1 and stays; the small one goes from 1 to nothing and is dropped.
    const [small, large] = cards();
    fireEvent.press(
      within(large!).getByRole('button', { name: 'Уменьшить количество Букет на заказ' }),
    );
    expect(useCartStore.getState().items.map((item) => [item.key, item.qty])).toEqual([
      ['bespoke-ekb-401:S', 1],
      ['bespoke-ekb-401:L', 1],
    ]);
    fireEvent.press(
      within(small!).getByRole('button', { name: 'Уменьшить количество Букет на заказ' }),
    );
    expect(useCartStore.getState().items.map((item) => item.key)).toEqual(['bespoke-ekb-401:L']);
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Большой')).toBeOnTheScreen();
  });

  it('removing the last line shows the empty cart without the bar', async () => {
    openCart([ROSES]);
    expect(bar()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: `Удалить ${ROSES.name} из корзины` }));
    expect(screen.getByText('Корзина пуста')).toBeOnTheScreen();
    expect(screen.getByText('Добавьте товары из каталога')).toBeOnTheScreen();
    expect(bar()).toBeNull();
    // The shop label still stands when the cart is empty, so the subtitle stays and counts 0
    // lines.
    expect(await screen.findByText(`${EKB} · 0 позиций`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'В каталог' }));
    expect(await screen.findByText('каталог')).toBeOnTheScreen();
  });

  it.each([
    ['a line with a variant', LARGE, { itemId: LARGE.itemId, variantId: 'L' }],
    ['a line without one', ROSES, { itemId: ROSES.itemId }],
  ])('opens the product of %s', async (_case, opened, params) => {
    const rendered = openCart([opened]);
    fireEvent.press(screen.getAllByRole('button', { name: `Открыть ${opened.name}` })[0]!);
    expect(await screen.findByText('товар')).toBeOnTheScreen();
    // A line without a variant must open the product with the item id alone.
    expect(rendered.getSearchParams()).toEqual(params);
  });
});

describe('the comment row', () => {
  it.each([
    ['without wishes', undefined, 'Добавить пожелание'],
    ['with saved wishes', 'Позвоните за час до доставки', 'Позвоните за час до доставки'],
  ])('%s', async (_case, wishes, shown) => {
    useCheckoutDraftStore.getState().setWishes(wishes);
    openCart([ROSES]);
    const row = screen.getByRole('button', { name: 'Комментарий к заказу' });
    // A long comment must not stretch the row, so the preview is held to one line.
    expect(within(row).getByText(shown).props.numberOfLines).toBe(1);
    fireEvent.press(row);
    expect(await screen.findByText('пожелания')).toBeOnTheScreen();
  });
});

describe('the add-on rail', () => {
  it('offers extras the cart lacks under any variant; "+" adds one, the card leaves, no toast', async () => {
    // A card in the cart under a variant id still counts as in the cart.
    const card = line({
      itemId: 'fwr-ekb-701',
      type: 'item',
      name: 'Открытка «С днём рождения»',
      price: 150,
      variantId: 'gift',
    });
    openCart([ROSES, card]);
    // The rail stays empty until the catalogue has arrived, so wait for it before checking what is
    // left out; otherwise the next check would pass on an empty list.
    await waitFor(() => expect(offered().length).toBeGreaterThan(2));
    expect(offered()).not.toContain('Открытка «С днём рождения»');
    expect(offered().length).toBeLessThanOrEqual(8);
    const [first] = offered();

    // Taken before the press, as the comparison below needs the total without the add-on.
    const before = useCartStore.getState().total();
    fireEvent.press(screen.getByRole('button', { name: `Добавить ${first} в корзину` }));
    expect(offered()).not.toContain(first);
    expect(useCartStore.getState().items.at(-1)).toMatchObject({ name: first, qty: 1 });
    expect(useCartStore.getState().total()).toBeGreaterThan(before);
    // The roses, the greeting card and the add-on just put in.
    expect(cards()).toHaveLength(3);
    expect(useUIStore.getState().toasts).toEqual([]);
  });
});

describe('the bar', () => {
  it('without a shop warns, disables the checkout, and offers no rail', async () => {
    const rendered = openCart([ROSES], { shop: false });
    expect(screen.getByText('Сначала выберите магазин')).toBeOnTheScreen();
    const checkout = screen.getByRole('button', { name: 'Оформить заказ' });
    expect(checkout).toBeDisabled();
    // A press on a disabled button must not reach its handler, so the path stays at the cart.
    fireEvent.press(checkout);
    expect(screen.queryByText('оплата')).toBeNull();
    expect(screen).toHavePathname('/cart');
    expect(offered()).toEqual([]);
    // An empty rail could also mean a catalogue still on its way; the request log shows that none
    // was asked for.
    expect(rendered.requests.filter((request) => request.path === '/v1/catalog')).toHaveLength(0);
  });

  it('opens the review-and-pay step with a shop', async () => {
    openCart([ROSES]);
    expect(screen.queryByText('Сначала выберите магазин')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Оформить заказ' }));
    expect(await screen.findByText('оплата')).toBeOnTheScreen();
  });

  it('leaves room under the content: 160 for the bar until it is measured, then its height', () => {
    openCart([ROSES]);
    // Finds the scroll view by a prop that only one element may carry, since this query throws on
    // several matches. The style is flattened because it may be a list of styles.
    const space = () =>
      StyleSheet.flatten(
        screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false }).props
          .contentContainerStyle,
      ).paddingBottom;
    // The bottom inset is 16: max(16, 12) + 24.
    expect(space()).toBe(16 + 24 + 160);
    // Tests run without a layout engine, so the bar's measurement has to be sent by hand. The
    // padding then goes from 200 to 254.
    fireEvent(bar()!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 388, height: 214 } },
    });
    expect(space()).toBe(16 + 24 + 214);
  });

  it('turns the flowers only while the cart is the focused screen', async () => {
    openCart([ROSES]);
    // Looks the flowers up again at each call. The cart stays mounted beneath the pushed screen,
    // so all six are still found there, now standing still.
    const turning = () =>
      screen.UNSAFE_getAllByType(SpinningFlower).map((flower) => flower.props.animate);
    expect(turning()).toEqual([true, true, true, true, true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Комментарий к заказу' }));
    await screen.findByText('пожелания');
    expect(turning()).toEqual([false, false, false, false, false, false]);
  });
});

describe('to the catalogue from the empty cart', () => {
  it('returns to the one tab shell, round after round, on the catalogue tab', async () => {
    // The first round starts on the home tab, the others on the catalogue.
    const rendered = openCart([], { path: '/home' });
    await screen.findByText('главная');
    for (let round = 0; round < 3; round += 1) {
      // Each round needs a line to remove, because the button to the catalogue belongs to the
      // empty cart.
      act(() => useCartStore.setState({ items: [ROSES] }));
      act(() => router.push('/cart'));
      fireEvent.press(screen.getByRole('button', { name: `Удалить ${ROSES.name} из корзины` }));
      fireEvent.press(screen.getByRole('button', { name: 'В каталог' }));
      await waitFor(() => expect(screen).toHavePathname('/catalog'));
    }
    // A single entry after three rounds means that neither carts nor further tab shells have piled
    // up beneath the catalogue.
    expect(rootStack(rendered)).toEqual(['(tabs)']);
  });

  it('puts the tab shell in place of a cart opened with nothing below', async () => {
    const rendered = openCart([]);
    fireEvent.press(screen.getByRole('button', { name: 'В каталог' }));
    expect(await screen.findByText('каталог')).toBeOnTheScreen();
    // The cart was the only entry here, so it must be replaced: pushing the tabs would leave it
    // below them.
    expect(rootStack(rendered)).toEqual(['(tabs)']);
  });
});

describe('back', () => {
  it('goes to the catalogue when the cart was opened without history', async () => {
    // The cart is the first route, so there is no entry to go back to and the button needs a
    // destination of its own.
    openCart([ROSES]);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('каталог')).toBeOnTheScreen();
  });

  it('goes back where the cart was opened from', async () => {
    openCart([ROSES], { path: '/product/bqt-ekb-101' });
    act(() => router.push('/cart'));
    // Matches the exact title, so the empty cart's longer heading would not satisfy it.
    await screen.findByText('Корзина');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('товар')).toBeOnTheScreen();
    expect(screen).toHavePathname('/product/bqt-ekb-101');
  });
});
