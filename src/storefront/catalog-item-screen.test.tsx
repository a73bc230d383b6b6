/*
 * Drives the product screen through the router, the real stores and the dev server, and checks
 * what is shown and what lands in the cart. The same component is mounted under a root route and a
 * catalogue tab route, because the bar's place and the way to the cart depend on the route.
 * openProduct renders a path and lets a test change the server before the item is answered; small
 * readers then take the quantity, the total, the lines and the toasts. The stores outlive a test,
 * so they are reset around each one.
 */
import { focusManager } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import type { DevServer } from '@devserver/handler';
import { SHOP_EKB_ID } from '@devserver/seed';
import { renderScreen } from '@jest-support/render-screen';
import type { CatalogItem } from '@/contract';
import { useUIStore } from '@/feedback/toasts';
import { useCartStore, useFavoritesStore, useStoreSelectionStore, type CartItem } from '@/state';

import { CatalogItemScreen } from './catalog-item-screen';

const nb = '\u00a0';
const BRIDAL = 'bespoke-ekb-403';

const routes = {
  'product/[itemId]': CatalogItemScreen,
  '(tabs)/catalog/item/[itemId]': CatalogItemScreen,
  '(tabs)/catalog/index': () => <Text>каталог</Text>,
  'cart/index': () => <Text>корзина</Text>,
  'store-picker': () => <Text>выбор магазина</Text>,
};

function openProduct(path: string, prepare?: (server: DevServer) => void) {
  const rendered = renderScreen({ routes, path });
  // The item request is answered later, so the catalogue can still be changed here.
  prepare?.(rendered.server);
  return rendered;
}

/** Puts an item of the test's own into the Yekaterinburg catalogue. */
function withItem(overrides: Partial<CatalogItem>) {
  // Returns a callback for openProduct, so the item is added once the server exists. The defaults
  // make a ready bouquet without pictures or variants; a test overrides what it is about.
  return (server: DevServer) => {
    const catalog = server.state.catalogs.get(SHOP_EKB_ID)!;
    catalog.items.push({
      id: 'test-item',
      type: 'bouquet',
      title: 'Пробный букет',
      description: null,
      price: 990.5,
      priceFrom: null,
      imageUrls: [],
      categoryId: null,
      inStock: true,
      storeId: SHOP_EKB_ID,
      variants: [],
      ...overrides,
    });
  };
}

function cartLine(overrides: Partial<CartItem>): CartItem {
  return {
    itemId: 'bqt-ekb-101',
    type: 'bouquet',
    name: 'Букет из 15 красных роз',
    price: 4000,
    key: 'bqt-ekb-101',
    qty: 1,
    ...overrides,
  };
}

const button = (name: string) => screen.getByRole('button', { name });
const title = (text: string) => screen.findByRole('header', { name: text });
const shownQuantity = () => screen.getByLabelText(/^Количество: /).props.children as number;
const total = () => screen.getByTestId('product-total').props.children as string;
/**
 * Each line as a pair of key and quantity, so one comparison checks the number of lines, their
 * order and their identity.
 */
const lines = () => useCartStore.getState().items.map(({ key, qty }) => [key, qty]);
/**
 * The added quantity of each toast on show: one entry of 4 means merged additions, two entries
 * would mean separate toasts.
 */
const toasts = () => useUIStore.getState().toasts.map((toast) => toast.cartAddedQty);

beforeEach(() => {
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
  useCartStore.setState({ storeId: SHOP_EKB_ID, items: [] });
  useFavoritesStore.getState().clear();
});

afterEach(() => {
  act(() => useUIStore.getState().clearToasts());
});

describe('the states before the item', () => {
  it('without a shop asks for one and sends nothing', async () => {
    useStoreSelectionStore.getState().clear();
    const { requests } = openProduct('/product/bqt-ekb-101');
    expect(await title('Магазин не выбран')).toBeOnTheScreen();
    fireEvent.press(button('Выбрать магазин'));
    expect(await screen.findByText('выбор магазина')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it('an item the shop lacks is not found, and "К каталогу" replaces the screen', async () => {
    openProduct('/product/no-such-item');
    expect(screen.getByTestId('product-loading')).toBeOnTheScreen();
    expect(await title('Товар не найден')).toBeOnTheScreen();
    fireEvent.press(button('К каталогу'));
    expect(await screen.findByText('каталог')).toBeOnTheScreen();
    expect(screen).toHavePathname('/catalog');
  });

  it('a failure after the retries shows the panel, and "Повторить" loads the item', async () => {
    jest.useFakeTimers();
    const rendered = openProduct('/product/bqt-ekb-101');
    rendered.server.faults.catalogItem = 503;
    // Ten seconds of fake time let the refused attempts and the pauses between them run out, after
    // which the failure panel is expected.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(await title('Магазин временно недоступен')).toBeOnTheScreen();
    // The fault must go before the press, or the new load would be refused again.
    delete rendered.server.faults.catalogItem;
    fireEvent.press(button('Повторить'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(await title('Букет из 15 красных роз')).toBeOnTheScreen();
    jest.useRealTimers();
  });
});

describe('a server that fails to answer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  const itemRequests = (rendered: ReturnType<typeof renderScreen>) =>
    rendered.requests.filter((request) => request.path === '/v1/catalog/items/bqt-ekb-101');

  // The client's own three attempts of 15 s, with no second round of attempts on top.
  it('reports a stalled server within 50 s', async () => {
    const rendered = renderScreen({
      routes,
      path: '/product/bqt-ekb-101',
      faults: { catalogItem: { kind: 'stall' } },
    });
    await act(() => jest.advanceTimersByTimeAsync(45_000));
    // Three attempts of 15 s fill exactly these 45 s, and the pauses between them come on top, so
    // the panel must not be there yet. The next 5 s leave room for those pauses.
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(button('Повторить')).toBeOnTheScreen();
    expect(itemRequests(rendered)).toHaveLength(3);
  });

  it('still repeats a fetch the server refused, and shows what a later attempt brings', async () => {
    // times: 3 refuses the first three requests with 500 and lets the fourth through. The screen
    // shows the item without a press, and the count of 4 confirms that no further request was
    // made.
    const rendered = renderScreen({
      routes,
      path: '/product/bqt-ekb-101',
      faults: { catalogItem: { kind: 'status', status: 500, times: 3 } },
    });
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Букет из 15 красных роз' })).toBeOnTheScreen();
    expect(itemRequests(rendered)).toHaveLength(4);
  });
});

describe('an item that has not arrived', () => {
  afterEach(() => {
    // Undefined gives the focus check back to the library. The manager is global, so a forced
    // false would pause retries in the tests that follow.
    focusManager.setFocused(undefined);
    jest.useRealTimers();
  });

  it('keeps loading while its next attempt waits for the app to come back, never "not found"', async () => {
    jest.useFakeTimers();
    const rendered = openProduct('/product/bqt-ekb-101');
    rendered.server.faults.catalogItem = 500;
    // TanStack Query does not start the next retry while the app is out of focus: the fetch is
    // paused, with neither data nor a final error. That is the state in which productScreenState
    // must answer loading, not not-found.
    focusManager.setFocused(false);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(
      rendered.client.getQueryState(['catalog-item', SHOP_EKB_ID, 'bqt-ekb-101']),
    ).toMatchObject({ data: undefined, fetchStatus: 'paused' });
    expect(screen.getByTestId('product-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Товар не найден')).toBeNull();
    // Leave before the app comes back, so the resumed fetch has no screen to update.
    rendered.unmount();
  });
});

describe('variants', () => {
  it('waits for a choice among several, then adds "<id>:<variant>" with its quantity and toast', async () => {
    openProduct(`/product/${BRIDAL}`);
    expect(await title('Свадебный букет невесты')).toBeOnTheScreen();
    // None of the variants is chosen and no id came with the route, so settledVariantId gives
    // undefined and canAddNew refuses the made-to-order item.
    expect(button('В корзину')).toBeDisabled();
    expect(screen.getByRole('radio', { name: `Классический, 4${nb}500 ₽` })).not.toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: `С пионами, 6${nb}500 ₽` }));
    fireEvent.press(button('Увеличить количество товара'));
    fireEvent.press(button('Увеличить количество товара'));
    // Two presses raise the screen's own quantity from 1 to 3, and 3 * 6500 = 19500.
    expect(total()).toBe(`19${nb}500 ₽`);
    fireEvent.press(button('В корзину'));
    expect(lines()).toEqual([[`${BRIDAL}:${BRIDAL}-v2`, 3]]);
    expect(useCartStore.getState().items[0]).toMatchObject({
      variantTitle: 'С пионами',
      price: 6500,
      name: 'Свадебный букет невесты',
    });
    expect(toasts()).toEqual([3]);
    expect(button('Перейти')).toBeEnabled();

    // The other variant has no line: the screen's own quantity, "В корзину" again.
    fireEvent.press(screen.getByRole('radio', { name: `Классический, 4${nb}500 ₽` }));
    expect(button('В корзину')).toBeEnabled();
    // Adding did not reset the screen's own quantity, so the 3 chosen earlier is offered for the
    // next variant.
    expect(shownQuantity()).toBe(3);
  });

  it('chooses a single variant at once, and drops a route variant the item lacks', async () => {
    openProduct(
      '/product/test-item?variantId=gone',
      withItem({
        type: 'specification',
        price: 1200,
        variants: [{ id: 'only', title: '', price: 1200 }],
      }),
    );
    expect(await title('Пробный букет')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: `Стандартный вариант, 1${nb}200 ₽` })).toBeChecked();
    fireEvent.press(button('В корзину'));
    expect(lines()).toEqual([['test-item:only', 1]]);
  });

  it('a made-to-order bouquet without variants can never be added', async () => {
    openProduct('/product/test-item', withItem({ type: 'specification', variants: [] }));
    expect(await title('Пробный букет')).toBeOnTheScreen();
    expect(screen.queryByText('Вариант букета')).toBeNull();
    // A made-to-order item needs a chosen variant, and an empty list can never supply one, so
    // being in stock does not help.
    expect(button('В корзину')).toBeDisabled();
  });
});

describe('the quantity and the cart line', () => {
  it('opened with the variant of a line in the cart, shows its quantity, price and "Перейти"', async () => {
    useCartStore.setState({
      items: [
        cartLine({
          itemId: BRIDAL,
          type: 'specification',
          variantId: `${BRIDAL}-v1`,
          key: `${BRIDAL}:${BRIDAL}-v1`,
          price: 4000,
          qty: 2,
        }),
      ],
    });
    // The variant id in the path selects the variant, and with it the cart line of that item and
    // variant; no radio is pressed here.
    openProduct(`/product/${BRIDAL}?variantId=${BRIDAL}-v1`);
    expect(await title('Свадебный букет невесты')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: `Классический, 4${nb}500 ₽` })).toBeChecked();
    expect(shownQuantity()).toBe(2);
    // The price captured with the line, not today's 4500.
    expect(total()).toBe(`8${nb}000 ₽`);
    expect(button('Перейти')).toBeEnabled();
  });

  it('adds 3 as one line, then each plus grows the line and the toast', async () => {
    openProduct('/product/bqt-ekb-101');
    expect(await title('Букет из 15 красных роз')).toBeOnTheScreen();
    expect(button('Уменьшить количество товара')).toBeDisabled();
    fireEvent.press(button('Увеличить количество товара'));
    fireEvent.press(button('Увеличить количество товара'));
    // Before a line exists the plus changes the screen's own quantity alone; the cart stays
    // untouched until the button is pressed.
    expect(lines()).toEqual([]);
    fireEvent.press(button('В корзину'));
    expect(lines()).toEqual([['bqt-ekb-101', 3]]);
    expect(toasts()).toEqual([3]);
    fireEvent.press(button('Увеличить количество товара'));
    expect(lines()).toEqual([['bqt-ekb-101', 4]]);
    // The plus went to the line: 3 + 1 = 4 in the cart, and its added 1 joined the earlier toast
    // of 3 instead of opening a second.
    expect(toasts()).toEqual([4]);

    // The line leaves the cart elsewhere: back to the screen's own quantity.
    act(() => useCartStore.getState().clear());
    expect(button('В корзину')).toBeEnabled();
    // Back to 3, not 4: the last plus raised the line and left the screen's own quantity as it
    // was.
    expect(shownQuantity()).toBe(3);
  });

  it('shows a line above 99; plus is disabled and minus lowers it by exactly one', async () => {
    useCartStore.setState({ items: [cartLine({ qty: 120 })] });
    openProduct('/product/bqt-ekb-101');
    expect(await title('Букет из 15 красных роз')).toBeOnTheScreen();
    expect(shownQuantity()).toBe(120);
    expect(button('Увеличить количество товара')).toBeDisabled();
    fireEvent.press(button('Уменьшить количество товара'));
    // The change is 119 - 120 = -1, applied to the line. Clamping the quantity to 99 first would
    // take far more than one out of the cart with a single press.
    expect(lines()).toEqual([['bqt-ekb-101', 119]]);
    expect(toasts()).toEqual([]);
  });

  it('keeps the minus of a line of 1 disabled, and never raises a line out of stock', async () => {
    useCartStore.setState({ items: [cartLine({ itemId: 'test-item', key: 'test-item', qty: 1 })] });
    openProduct('/product/test-item', withItem({ inStock: false }));
    expect(await title('Пробный букет')).toBeOnTheScreen();
    expect(screen.getByText('Нет в наличии')).toBeOnTheScreen();
    // The minus stops at 1, so this control cannot take a line out of the cart.
    expect(button('Уменьшить количество товара')).toBeDisabled();
    fireEvent.press(button('Увеличить количество товара'));
    // For an item out of stock planQuantityChange answers none to an increase, so neither the line
    // nor the toasts move.
    expect(lines()).toEqual([['test-item', 1]]);
    expect(toasts()).toEqual([]);
  });
});

describe('what the item shows', () => {
  it('totals unrounded with the locale and rounds the "От" row', async () => {
    openProduct('/product/test-item', withItem({ price: 990.5, priceFrom: 899.6 }));
    expect(await title('Пробный букет')).toBeOnTheScreen();
    expect(total()).toBe('990,5 ₽');
    fireEvent.press(button('Увеличить количество товара'));
    // Twice 990.5 is exactly 1981; rounding the unit price to 991 first would give 1982.
    expect(total()).toBe(`1${nb}981 ₽`);
    expect(screen.getByText('900₽')).toBeOnTheScreen();
    expect(screen.getByText('Готовый букет')).toBeOnTheScreen();
  });

  it.each([
    ['no pictures: one page with the flower and no dots', [], 0, 0],
    [
      'a picture listed twice shows once',
      ['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/a.png'],
      2,
      2,
    ],
  ])('%s', async (_, imageUrls, pages, dots) => {
    openProduct('/product/test-item', withItem({ imageUrls }));
    expect(await title('Пробный букет')).toBeOnTheScreen();
    // An empty list still gives one carousel page, a null picture, but that page has nothing to
    // open and so no photo button.
    expect(screen.queryAllByRole('button', { name: 'Открыть фотографию букета' })).toHaveLength(
      pages,
    );
    // The dot of the current page has its own test id, so the two kinds are added up: one current
    // and one other make 2.
    const dotCount =
      screen.queryAllByTestId('carousel-dot').length +
      screen.queryAllByTestId('carousel-dot-current').length;
    expect(dotCount).toBe(dots);
  });

  it.each([
    ['on the root route 12', '/product/bqt-ekb-101', 16 + 12],
    ['inside the catalogue tab 82', '/catalog/item/bqt-ekb-101', 16 + 82],
  ])('the bar floats %s points above the safe area', async (_, path, bottom) => {
    openProduct(path);
    expect(await title('Букет из 15 красных роз')).toBeOnTheScreen();
    // The bottom inset is 16 in these renders. Flattening merges a style array, so bottom can be
    // read whatever form the style has.
    expect(StyleSheet.flatten(screen.getByTestId('product-bar').props.style).bottom).toBe(bottom);
  });
});

describe('the way to the cart', () => {
  it('inside the catalogue tab, pushes the cart when it is not below, so back returns here', async () => {
    useCartStore.setState({ items: [cartLine({})] });
    openProduct('/catalog/item/bqt-ekb-101');
    expect(await title('Букет из 15 красных роз')).toBeOnTheScreen();
    // Opened directly on the item, the stack holds no cart below, so cartBelow is false and the
    // cart is pushed over the product.
    fireEvent.press(button('Перейти'));
    expect(await screen.findByText('корзина')).toBeOnTheScreen();
    expect(screen).toHavePathname('/cart');
    act(() => router.back());
    expect(await title('Букет из 15 красных роз')).toBeOnTheScreen();
  });

  it('inside the catalogue tab, goes back to the cart when it lies below', async () => {
    useCartStore.setState({ items: [cartLine({})] });
    openProduct('/cart');
    act(() => router.push('/catalog/item/bqt-ekb-101'));
    expect(await title('Букет из 15 красных роз')).toBeOnTheScreen();
    fireEvent.press(button('Перейти'));
    await waitFor(() => expect(screen).toHavePathname('/cart'));
    // Pushing a second cart would also show /cart; false here proves that the screen went back to
    // the first one.
    expect(router.canGoBack()).toBe(false);
  });

  it('on the root route, dismisses to the cart', async () => {
    useCartStore.setState({ items: [cartLine({})] });
    openProduct('/cart');
    act(() => router.push('/product/bqt-ekb-101'));
    expect(await title('Букет из 15 красных роз')).toBeOnTheScreen();
    fireEvent.press(button('Перейти'));
    await waitFor(() => expect(screen).toHavePathname('/cart'));
    // Dismissed, not pushed: nothing is left to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('the photo opens the lightbox with that picture, and its close control leaves it', async () => {
    const { server } = openProduct('/product/bqt-ekb-101');
    const second = server.state.catalogs
      .get(SHOP_EKB_ID)!
      .items.find((item) => item.id === 'bqt-ekb-101')!.imageUrls[1];
    expect(await title('Букет из 15 красных роз')).toBeOnTheScreen();
    expect(screen.queryByTestId('lightbox-picture')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Открыть фотографию букета' })[1]!);
    const picture = screen.getByTestId('lightbox-picture');
    // The picture in the lightbox is told apart by its source, since the photo buttons share one
    // label and the label cannot show which was opened.
    expect(within(picture).UNSAFE_getByType(Image).props.source).toEqual({ uri: second });
    fireEvent.press(button('Закрыть фотографию'));
    expect(screen.queryByTestId('lightbox-picture')).toBeNull();
  });
});
