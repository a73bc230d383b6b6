/*
 * Runs the category screen inside a small router against the dev server, and checks its states,
 * the guard on the route id and the way back. Several tests open a path first and then change the
 * server's faults or catalogue, which works because the reply is made later. The shop selection
 * and the cart are shared stores, so they are set again before each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DEFAULT_ORIGIN, makeCatalog, SHOP_EKB_ID } from '@devserver/seed';
import { renderScreen } from '@jest-support/render-screen';
import { useCartStore, useStoreSelectionStore } from '@/state';

import { CatalogCategoryScreen } from './catalog-category-screen';

// The grid lays out without a native layout pass: a phone-sized list of 100-point cells.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Returns a function that reports a fixed box. With a 412 by 915 parent and 100-point cells the
  // list has a size to lay cards out in; cardTitles depends on the cards really being rendered.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: box(412, 915),
    measureFirstChildLayout: box(412, 915),
    measureItemLayout: box(180, 100),
  };
});

const routes = {
  '(tabs)/catalog/[categoryId]': CatalogCategoryScreen,
  '(tabs)/catalog/index': () => <Text>каталог</Text>,
  'store-picker': () => <Text>выбор магазина</Text>,
};

const open = (path: string) => renderScreen({ routes, path });
const heading = (name: string) => screen.findByRole('header', { name });
/** The cards' titles in the order they stand, by their plus buttons. */
const cardTitles = () =>
  screen
    .queryAllByRole('button', { name: /^Добавить один / })
    .map((button) => String(button.props.accessibilityLabel).replace('Добавить один ', ''));

beforeEach(() => {
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
  useCartStore.setState({ storeId: SHOP_EKB_ID, items: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the states', () => {
  it('without a shop asks for one and loads nothing', async () => {
    useStoreSelectionStore.getState().clear();
    const { requests } = open('/catalog/roses');
    expect(await heading('Магазин не выбран')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Категория' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать магазин' }));
    expect(await screen.findByText('выбор магазина')).toBeOnTheScreen();
    // The null shop must stop the query itself, not just hide its result, so not even one request
    // may go out.
    expect(requests).toHaveLength(0);
  });

  it('keeps the skeletons for a first load that was cancelled, never a gone category', async () => {
    const { server, client } = open('/catalog/roses');
    server.faults.catalog = { kind: 'timeout', ms: 120_000 };
    // Cancelling before the fetch has begun would test nothing, so the wait makes sure that one
    // catalogue query is in flight.
    await waitFor(() => expect(client.isFetching({ queryKey: ['catalog'] })).toBe(1));
    // A cancelled first load leaves no data, no error and no fetch. loadState must still call that
    // loading; if it counted as ready, the absent category would read as gone.
    await act(() => client.cancelQueries({ queryKey: ['catalog'] }));
    // The cache tells its readers on its next tick.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('category-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Раздел больше недоступен')).toBeNull();
  });

  it('a failed load offers "Повторить", which shows the category', async () => {
    const { server } = open('/catalog/roses');
    server.faults.catalog = 503;
    expect(await heading('Магазин временно недоступен')).toBeOnTheScreen();
    delete server.faults.catalog;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await heading('Розы')).toBeOnTheScreen();
  });

  it('shows only the direct members of the category, in catalogue order', async () => {
    open('/catalog/roses');
    expect(screen.getByTestId('category-loading')).toBeOnTheScreen();
    expect(await heading('Розы')).toBeOnTheScreen();
    // The peony roses sit in a sub-category of their own.
    expect(cardTitles()).toEqual([
      'Букет из 15 красных роз',
      'Букет из 25 розовых роз',
      '51 белая роза',
      'Кустовые розы «Нежность»',
      'Розы поштучно',
    ]);
  });

  it('a category whose items all sit in sub-categories is empty; its button opens the catalogue', async () => {
    const catalog = makeCatalog(SHOP_EKB_ID, DEFAULT_ORIGIN);
    // Drops the items filed directly under bouquets but keeps the category itself, so findCategory
    // succeeds, the count is 0 and the state is empty rather than gone.
    const below = catalog.items.filter((entry) => entry.categoryId !== 'bouquets');
    renderScreen({
      routes,
      path: '/catalog/bouquets',
      faults: { catalog: { kind: 'reply', status: 200, body: { ...catalog, items: below } } },
    });
    expect(await heading('В этой категории пока пусто')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Букеты' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть каталог' }));
    expect(await screen.findByText('каталог')).toBeOnTheScreen();
  });
});

describe('the guard on the id', () => {
  it.each([
    ['129 characters', 'к'.repeat(129)],
    ['a control character', 'roses\u001f'],
    ['a C1 control character', 'roses\u0085'],
  ])('an id of %s is gone even when the catalogue lists it', async (_, id) => {
    // Encoding carries the control characters and Cyrillic letters through the URL to the route
    // parameter.
    const { server } = open(`/catalog/${encodeURIComponent(id)}`);
    const catalog = server.state.catalogs.get(SHOP_EKB_ID)!;
    const roses = catalog.categories.find((category) => category.id === 'roses')!;
    // The planted category copies roses apart from id and title, and an item is filed under it.
    // Without the guard the screen would therefore show a grid under the planted title.
    catalog.categories.push({ ...roses, id, title: 'Подставной раздел' });
    catalog.items.push({ ...catalog.items[0]!, id: 'planted', categoryId: id });
    expect(await heading('Раздел больше недоступен')).toBeOnTheScreen();
    expect(screen.queryByText('Подставной раздел')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть каталог' }));
    expect(await screen.findByText('каталог')).toBeOnTheScreen();
    // The button replaces the screen, so the gone category does not stay in the history.
    expect(router.canGoBack()).toBe(false);
  });

  it('gives way to "Раздел больше недоступен" when a poll removes the category', async () => {
    jest.useFakeTimers();
    const { server } = open('/catalog/roses');
    expect(await heading('Розы')).toBeOnTheScreen();
    const catalog = server.state.catalogs.get(SHOP_EKB_ID)!;
    catalog.categories = catalog.categories.filter((category) => category.id !== 'roses');
    // Fifteen seconds is enough for a poll to fetch the shortened catalogue. The category is
    // looked up again in the new data, so a screen already showing cards moves from grid to gone.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(await heading('Раздел больше недоступен')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Категория' })).toBeOnTheScreen();
  });
});

describe('back', () => {
  it('replaces the screen with the catalogue when there is nothing to go back to', async () => {
    open('/catalog/roses');
    expect(await heading('Розы')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('каталог')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });

  it('returns to the previous screen otherwise', async () => {
    open('/catalog');
    act(() => router.push('/catalog/roses'));
    expect(await heading('Розы')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('каталог')).toBeOnTheScreen();
    // False after returning shows that back popped the pushed screen; replacing it with a second
    // catalogue would leave the first one below.
    expect(router.canGoBack()).toBe(false);
  });
});
