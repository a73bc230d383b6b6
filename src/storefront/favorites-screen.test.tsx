/*
 * Drives the favourites screen through the router against a served catalogue, with the real
 * favourites and shop stores. Tests set the stores, open /favorites, and then read the cards
 * through their spoken labels or the state through its header. Faults placed on the server decide
 * how a catalogue request ends, and they can be changed between a first load and a retry. Shop and
 * favourites are reset before each test because both stores outlive a render.
 */
import { Image } from 'expo-image';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import { renderScreen } from '@jest-support/render-screen';
import { showAlert } from '@/feedback/alert';
import { useFavoritesStore, useStoreSelectionStore } from '@/state';

import { FavoritesScreen } from './favorites-screen';

jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
// The grid lays out without a native layout pass: a phone-sized list of 100-point cells.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // box returns a function because the list calls these measurements; the rest of the module stays
  // real.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: box(412, 915),
    measureFirstChildLayout: box(412, 915),
    measureItemLayout: box(180, 100),
  };
});

/**
 * The target pages are a line of text each, so a navigation is proved by that text appearing.
 */
const routes = {
  'favorites/index': FavoritesScreen,
  'product/[itemId]': () => <Text>товар</Text>,
  '(tabs)/catalog/index': () => <Text>каталог</Text>,
  'store-picker': () => <Text>выбор магазина</Text>,
};

const ROSES = 'Букет из 15 красных роз';
const TULIPS = 'Тюльпаны микс, 25 шт.';

const open = () => renderScreen({ routes, path: '/favorites' });
const heading = (name: string) => screen.findByRole('header', { name });
/**
 * A card's label ends in " рублей", which keeps the heart and back buttons out; the labels come
 * back in rendered order.
 */
const cards = () =>
  screen
    .queryAllByRole('button', { name: / рублей$/ })
    .map((card) => card.props.accessibilityLabel as string);

/**
 * Starts from an empty list, so the favourites are marked in exactly the order of the arguments.
 */
function markInOrder(...ids: string[]) {
  const favorites = useFavoritesStore.getState();
  favorites.clear();
  for (const id of ids) favorites.toggle(id);
}

beforeEach(() => {
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
  useFavoritesStore.getState().clear();
});

describe('the states', () => {
  it('keeps the skeletons for a first load that was cancelled, never "none available"', async () => {
    markInOrder('bqt-ekb-101');
    // The two-minute timeout keeps the first load in flight until the test cancels it.
    const { client } = renderScreen({
      routes,
      path: '/favorites',
      faults: { catalog: { kind: 'timeout', ms: 120_000 } },
    });
    // Cancelling needs a running request, so wait for it to start.
    await waitFor(() => expect(client.isFetching({ queryKey: ['catalog'] })).toBe(1));
    await act(() => client.cancelQueries({ queryKey: ['catalog'] }));
    // The cache tells its readers on its next tick.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('favorites-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Избранные товары недоступны')).toBeNull();
  });

  it('without a shop asks for one', async () => {
    // Undoes the shop set in beforeEach. A favourite is still marked, so "no shop" has to win over
    // it.
    useStoreSelectionStore.getState().clear();
    markInOrder('bqt-ekb-101');
    open();
    expect(await heading('Магазин не выбран')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать магазин' }));
    expect(await screen.findByText('выбор магазина')).toBeOnTheScreen();
  });

  it('without favourites says so before any loading or failure, and leads to the catalogue', async () => {
    const { server } = open();
    // The catalogue would fail, yet empty favourites are tested before the load state, so no
    // failure shows.
    server.faults.catalog = 503;
    expect(await heading('Пока ничего не добавлено')).toBeOnTheScreen();
    expect(screen.queryByTestId('favorites-loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'В каталог' }));
    expect(await screen.findByText('каталог')).toBeOnTheScreen();
  });

  it('loads, then a failure offers "Повторить"', async () => {
    markInOrder('bqt-ekb-101');
    const { server } = open();
    server.faults.catalog = 503;
    // Read without waiting: the skeletons must be there in the first render.
    expect(screen.getByTestId('favorites-loading')).toBeOnTheScreen();
    expect(await heading('Магазин временно недоступен')).toBeOnTheScreen();
    // The fault has to go before the press, or the retry would fail like the first load.
    delete server.faults.catalog;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(cards()).toEqual([`${ROSES}, 4590 рублей`]));
  });

  it('a favourite of another shop only is not available here, and stays stored', async () => {
    markInOrder('bqt-kgd-101');
    open();
    expect(await heading('Избранные товары недоступны')).toBeOnTheScreen();
    expect(useFavoritesStore.getState().ids).toEqual(['bqt-kgd-101']);
  });
});

describe('the grid', () => {
  it('lists favourites marked in reverse in catalogue order; the last heart removed empties it', async () => {
    // The tulips are marked first, yet the roses come first in the catalogue and so in the grid.
    markInOrder('bqt-ekb-301', 'bqt-ekb-101');
    open();
    await waitFor(() =>
      expect(cards()).toEqual([`${ROSES}, 4590 рублей`, `${TULIPS}, 2750 рублей`]),
    );
    expect(screen.getByText('4590₽')).toBeOnTheScreen();

    // A function, because a removal redraws the grid: the second press must find the heart of the
    // tulips, by then the first one.
    const hearts = () => screen.getAllByRole('button', { name: 'Удалить из избранного' });
    expect(hearts()).toHaveLength(2);
    fireEvent.press(hearts()[0]!);
    await waitFor(() => expect(cards()).toEqual([`${TULIPS}, 2750 рублей`]));
    fireEvent.press(hearts()[0]!);
    expect(await heading('Пока ничего не добавлено')).toBeOnTheScreen();
  });

  it('prices a made-to-order bouquet from its rounded price, and shows no picture without one', async () => {
    markInOrder('bespoke-ekb-403');
    const { server } = open();
    const catalog = server.state.catalogs.get(SHOP_EKB_ID)!;
    const bridal = catalog.items.find((item) => item.id === 'bespoke-ekb-403')!;
    // 4499.5 rounds to 4500 in both the label and the price text.
    bridal.price = 4499.5;
    const card = await screen.findByRole('button', {
      name: 'Свадебный букет невесты, от 4500 рублей',
    });
    expect(within(card).getByText('от 4500₽')).toBeOnTheScreen();
    expect(within(card).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Удалить из избранного' })).toBeOnTheScreen();
  });

  it('a card opens its product', async () => {
    markInOrder('bqt-ekb-101');
    open();
    fireEvent.press(await screen.findByRole('button', { name: `${ROSES}, 4590 рублей` }));
    expect(await screen.findByText('товар')).toBeOnTheScreen();
    expect(screen).toHavePathname('/product/bqt-ekb-101');
  });

  it('shows what the new shop sells after a change of shop', async () => {
    markInOrder('bqt-ekb-101', 'bqt-kgd-101');
    open();
    // Of the two marked items this shop holds one; the other appears once its own shop is chosen.
    await waitFor(() => expect(cards()).toEqual([`${ROSES}, 4590 рублей`]));
    act(() => useStoreSelectionStore.getState().setStore(SHOP_KGD_ID, 'Калининград'));
    await waitFor(() => expect(cards()).toEqual(['Букет из 11 красных роз, 3490 рублей']));
  });

  it('a pull refetches the catalogue plainly, and a failed one shows the panel with no alert', async () => {
    markInOrder('bqt-ekb-101');
    const { server, requests } = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Set after the first load, so just the pull meets the failure.
    server.faults.catalog = 503;
    const [control] = screen.UNSAFE_getAllByType(RefreshControl);
    await act(async () => control!.props.onRefresh());
    expect(await heading('Магазин временно недоступен')).toBeOnTheScreen();
    const catalogRequests = requests.filter((request) => request.path === '/v1/catalog');
    // Two requests, the first load and the pull, both without a "refresh" parameter: get returns
    // null for a missing one.
    expect(catalogRequests.map((request) => request.query.get('refresh'))).toEqual([null, null]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
