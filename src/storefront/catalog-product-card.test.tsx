/*
 * Presses the product card by its accessible names and reads the result from the real cart,
 * favourites, shop and toast stores. Only the router and the photo are replaced: the first to see
 * where a press leads, the second to count draws. The stores outlive a single test, so they are
 * reset before each one. The fake clock keeps toasts in place until a test moves the time on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { CatalogItem } from '@/contract';
import { lightTheme } from '@/design';
import { useUIStore } from '@/feedback/toasts';
import { useCartStore, useFavoritesStore, useStoreSelectionStore } from '@/state';

import { CatalogProductCard } from './catalog-product-card';

// Jest lifts this call above the imports, so the card receives the stub. It offers push alone; a
// card that used another router method would fail here.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// Counts the cards' draws: the photo is drawn whenever its card is.
const photoDraws: string[] = [];
jest.mock('./catalog-photo', () => ({
  CatalogPhoto: ({ uri }: { uri?: string }) => {
    // The address tells which card was drawn, so the tests for drawing need a different picture
    // for each card.
    photoDraws.push(uri ?? '');
    return null;
  },
}));

const SHOP = '5b2f7c1e-8a4d-4c3b-9e6f-1a2b3c4d5e6f';
const OTHER_SHOP = '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a';

/**
 * The half rouble in the price tells the rounded from the raw value: the card shows 991 ₽, while
 * its accessible name keeps 990.5.
 */
function product(overrides: Partial<CatalogItem> = {}): CatalogItem {
  return {
    id: 'fwr-rose',
    type: 'item',
    title: 'Роза',
    description: null,
    price: 990.5,
    priceFrom: null,
    imageUrls: ['https://img.example/rose.jpg'],
    categoryId: 'roses',
    inStock: true,
    storeId: SHOP,
    variants: [],
    ...overrides,
  };
}

/**
 * The characters / ? # would split or cut a path built as a string, so this id shows that it
 * reaches the router whole, as a parameter.
 */
const bespoke = product({
  id: 'bespoke/401?x#y',
  type: 'specification',
  title: 'Букет',
  price: 3000,
});

const button = (name: string) => screen.getByRole('button', { name });
const lines = () => useCartStore.getState().items.map(({ key, qty }) => [key, qty]);
const toasts = () => useUIStore.getState().toasts.map((toast) => toast.cartAddedQty);
const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the pushes recorded by earlier tests, which the exact call counts below depend on.
  jest.clearAllMocks();
  useCartStore.setState({ storeId: SHOP, items: [] });
  useFavoritesStore.getState().clear();
  useStoreSelectionStore.getState().setStore(SHOP, 'Цветы на Ленина');
});

afterEach(() => {
  // Runs while the fake clock is still in place, the clock on which any toast timers were set.
  act(() => useUIStore.getState().clearToasts());
  jest.useRealTimers();
});

describe('the stepper bar of a product', () => {
  it('three pluses make a line of 3 and one toast that grows to 3; minuses lower and then remove it', () => {
    render(<CatalogProductCard item={product()} width={160} />);
    expect(button('Убрать один Роза')).toBeDisabled();

    fireEvent.press(button('Добавить один Роза'));
    fireEvent.press(button('Добавить один Роза'));
    // The centre of the bar adds one like the plus does, so the three presses together make 3.
    fireEvent.press(button('Добавить Роза в корзину за 990.5 рублей'));
    expect(lines()).toEqual([['fwr-rose', 3]]);
    expect(toasts()).toEqual([3]);
    expect(screen.getByText('3 шт.')).toBeOnTheScreen();

    fireEvent.press(button('Убрать один Роза'));
    fireEvent.press(button('Убрать один Роза'));
    expect(lines()).toEqual([['fwr-rose', 1]]);
    // The toast tells what was added, so it stays at 3 although the line is now down to 1.
    expect(toasts()).toEqual([3]);

    fireEvent.press(button('Убрать один Роза'));
    // A minus on a line of 1 removes the line; none with a quantity of 0 is left behind.
    expect(lines()).toEqual([]);
    expect(screen.queryByText(/шт\.$/)).toBeNull();
    expect(button('Убрать один Роза')).toBeDisabled();

    // Time passes only by this call, so the toast cannot have gone during the presses above.
    act(() => jest.advanceTimersByTime(3500));
    expect(toasts()).toEqual([]);
  });

  it('shows the price rounded and grouped, and the line of the plain item only', () => {
    // The variant gives this line the key 'fwr-rose:big'. The card looks for 'fwr-rose', so it
    // shows no count and its minus has nothing to lower.
    useCartStore
      .getState()
      .addItem({ itemId: 'fwr-rose', variantId: 'big', type: 'item', name: 'Роза', price: 1 }, 4);
    render(<CatalogProductCard item={product()} width={160} />);
    expect(screen.getByText('991 ₽')).toBeOnTheScreen();
    expect(colorOf('991 ₽')).toBe(lightTheme.textPrimary);
    expect(screen.queryByText(/шт\.$/)).toBeNull();
    expect(button('Убрать один Роза')).toBeDisabled();

    // The plus starts a second line with the plain key and leaves the four of the variant alone.
    fireEvent.press(button('Добавить один Роза'));
    expect(lines()).toEqual([
      ['fwr-rose:big', 4],
      ['fwr-rose', 1],
    ]);
    expect(screen.getByText('1 шт.')).toBeOnTheScreen();
  });

  it('out of stock cannot be added, but a line already in the cart can still be lowered', () => {
    // The line goes straight into the store, so the empty toast list at the end speaks for the
    // card's own buttons.
    useCartStore
      .getState()
      .addItem({ itemId: 'fwr-rose', type: 'item', name: 'Роза', price: 990 }, 2);
    render(<CatalogProductCard item={product({ inStock: false })} width={160} />);
    expect(colorOf('Нет в наличии')).toBe(lightTheme.textMuted);
    expect(button('Добавить один Роза')).toBeDisabled();
    expect(button('Добавить Роза в корзину за 990.5 рублей')).toBeDisabled();

    // Both ways of adding are tried, and the line has to stay at 2.
    fireEvent.press(button('Добавить один Роза'));
    fireEvent.press(button('Добавить Роза в корзину за 990.5 рублей'));
    expect(lines()).toEqual([['fwr-rose', 2]]);

    fireEvent.press(button('Убрать один Роза'));
    expect(lines()).toEqual([['fwr-rose', 1]]);
    expect(toasts()).toEqual([]);
  });

  // The item belongs to SHOP, so it may be added only while that shop is selected. Null stands for
  // no selection and leads to clear().
  it.each([
    ['another shop is selected', OTHER_SHOP],
    ['no shop is selected', null],
  ])('changes nothing and raises no toast when %s', (_, selected) => {
    if (selected === null) useStoreSelectionStore.getState().clear();
    else useStoreSelectionStore.getState().setStore(selected, 'Другой');
    render(<CatalogProductCard item={product()} width={160} />);
    fireEvent.press(button('Добавить один Роза'));
    fireEvent.press(button('Добавить Роза в корзину за 990.5 рублей'));
    expect(lines()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('a made-to-order bouquet', () => {
  it.each([
    ['a shop of its own', SHOP],
    ['no shop', null],
  ])('with %s opens its product from the centre and plus instead of adding', (_, selected) => {
    // beforeEach has already selected SHOP, so only the other case changes anything.
    if (selected === null) useStoreSelectionStore.getState().clear();
    // A variant of this bouquet is in the cart, yet the card must show no count and keep its minus
    // disabled, since the line belongs to the variant.
    useCartStore
      .getState()
      .addItem(
        { itemId: bespoke.id, variantId: 'v1', type: 'specification', name: 'Букет', price: 3500 },
        1,
      );
    render(<CatalogProductCard item={bespoke} width={160} />);
    expect(screen.getByText('от 3\u00a0000 ₽')).toBeOnTheScreen();
    expect(screen.queryByText(/шт\.$/)).toBeNull();
    expect(button('Убрать один Букет')).toBeDisabled();

    fireEvent.press(button('Выбрать вариант Букет'));
    fireEvent.press(button('Добавить один Букет'));
    const opened = { pathname: '/product/[itemId]', params: { itemId: 'bespoke/401?x#y' } };
    // Comparing the whole list of calls shows one push for each press and no further ones.
    expect(jest.mocked(router.push).mock.calls).toEqual([[opened], [opened]]);
    expect(lines()).toEqual([['bespoke/401?x#y:v1', 1]]);
    expect(toasts()).toEqual([]);
  });
});

describe('presses around the card', () => {
  it('the photo and the title open the product; the heart toggles the favourite only', () => {
    render(<CatalogProductCard item={product()} width={160} />);
    // The photo and the title share one accessible name. A third button with that name would go
    // unnoticed here, but the number of pushes below is exact.
    const [photo, title] = screen.getAllByRole('button', { name: 'Открыть Роза' });
    fireEvent.press(photo!);
    fireEvent.press(title!);
    fireEvent.press(button('Добавить в избранное'));
    // Counted after the heart was pressed as well, so 2 shows that the heart opened nothing.
    expect(router.push).toHaveBeenCalledTimes(2);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/product/[itemId]',
      params: { itemId: 'fwr-rose' },
    });
    expect(useFavoritesStore.getState().ids).toEqual(['fwr-rose']);
  });

  it('while presses are blocked nothing on the card reacts', () => {
    render(<CatalogProductCard item={product()} width={160} isPressBlocked={() => true} />);
    // Goes through all the buttons on the card, the heart included, so a newly added button is
    // covered as well.
    for (const area of screen.getAllByRole('button')) fireEvent.press(area);
    expect(router.push).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
    expect(useFavoritesStore.getState().ids).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

it('a change to one card draws that card again and no other', () => {
  const items = ['a', 'b', 'c'].map((id) =>
    product({ id: `fwr-${id}`, title: id, imageUrls: [`https://img.example/${id}.jpg`] }),
  );
  // Made once, outside grid, as the items are. A new function for each draw would be a changed
  // prop and would make the cards draw again.
  const never = () => false;
  const grid = () => (
    <>
      {items.map((item) => (
        <CatalogProductCard key={item.id} item={item} width={160} isPressBlocked={never} />
      ))}
    </>
  );
  const { rerender } = render(grid());
  // Drops the draws of the first render. The array is emptied in place because the stub keeps
  // writing to this same one.
  photoDraws.length = 0;

  fireEvent.press(button('Добавить один b'));
  // The heart follows the favourites by itself; its card stays as it is.
  act(() => useFavoritesStore.getState().toggle('fwr-c'));
  // A parent drawing again with the same props draws no card.
  rerender(grid());
  // The single entry comes from the new line of b. Neither the favourite of c nor the repeated
  // draw of the parent added another.
  expect(photoDraws).toEqual(['https://img.example/b.jpg']);
  // Shows that the heart of c did change, so the missing draw above is not due to a toggle without
  // effect.
  expect(button('Удалить из избранного')).toBeOnTheScreen();
});
