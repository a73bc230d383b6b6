/*
 * Renders the catalogue screen inside a router and checks it through what a user sees, plus the
 * request log and the query client returned by the render helper. The cart and shop stores live
 * outside the rendered tree, so they are reset before each test, and a test that needs a shop
 * selects it before opening the screen. Server trouble is set up as faults, either at opening or
 * later on the running server. Tests that depend on time switch to a fake clock before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import type { Faults } from '@devserver/handler';
import { SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import { renderScreen } from '@jest-support/render-screen';
import { showAlert } from '@/feedback/alert';
import { useCartStore, useStoreSelectionStore } from '@/state';

import { CatalogScreen } from './catalog-screen';

// Jest lifts this call above the imports, so the screen and this test receive the same mock.
jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
// The grids lay out without a native layout pass: a phone-sized list of 100-point cells.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  // The overrides follow the spread so that they win, while the module's other exports stay real.
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: box(412, 915),
    measureFirstChildLayout: box(412, 915),
    measureItemLayout: box(180, 100),
  };
});
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The picker route renders a single text, enough to prove that the navigation took place.
 */
const routes = {
  '(tabs)/catalog/index': CatalogScreen,
  'store-picker': () => <Text>выбор магазина</Text>,
};

const openCatalog = (faults?: Faults) => renderScreen({ routes, path: '/catalog', faults });

/**
 * Counts by path whatever the query, so first loads, retries and refreshes are all included.
 */
const catalogRequests = (opened: ReturnType<typeof openCatalog>) =>
  opened.requests.filter((request) => request.path === '/v1/catalog').length;

/**
 * Limits the search to one page, so a product also listed under a category cannot appear twice.
 * `getByTestId` throws while the page is absent, which is why callers wait with `waitFor` after
 * opening.
 */
const allPage = () => within(screen.getByTestId('catalog-page-__all__'));
/** The titles of the cards on "Все", by their plus buttons. */
const allTitles = () =>
  allPage()
    .queryAllByRole('button', { name: /^Добавить один / })
    .map((button) => String(button.props.accessibilityLabel).replace('Добавить один ', ''));

beforeEach(() => {
  alerts.mockClear();
  useCartStore.setState({ storeId: null, items: [] });
  useStoreSelectionStore.getState().clear();
});

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the state order', () => {
  it('without a shop asks for one, sends nothing, and the button opens the picker', async () => {
    const opened = openCatalog();
    expect(await screen.findByText('Магазин не выбран')).toBeOnTheScreen();
    expect(screen.getByText('Выберите магазин для актуального каталога')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Поиск по каталогу')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать магазин' }));
    expect(await screen.findByText('выбор магазина')).toBeOnTheScreen();
    expect(screen).toHavePathname('/store-picker');
    // Checked last, after the navigation, so a request sent at any earlier point of the test would
    // be counted.
    expect(catalogRequests(opened)).toBe(0);
  });

  it('keeps the skeletons for a first load that was cancelled, never an empty catalogue', async () => {
    jest.useFakeTimers();
    useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
    // The fault lasts 120 seconds and only 50 ms pass before the cancel, so the first load is
    // certainly still running when it is cut off.
    const { client } = openCatalog({ catalog: { kind: 'timeout', ms: 120_000 } });
    await act(() => jest.advanceTimersByTimeAsync(50));
    await act(() => client.cancelQueries({ queryKey: ['catalog'] }));
    await act(() => jest.advanceTimersByTimeAsync(50));
    // Confirms the awkward case itself: no data, and no request running either. A screen that took
    // "not fetching" for "finished" would now announce an empty catalogue.
    expect(client.getQueryState(['catalog', SHOP_EKB_ID])).toMatchObject({
      data: undefined,
      fetchStatus: 'idle',
    });
    expect(screen.getByTestId('catalog-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Каталог пуст')).toBeNull();
  });

  it('shows a 503 as the unavailable shop, and "Повторить" loads the catalogue', async () => {
    useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
    const opened = openCatalog({ catalog: 503 });
    expect(await screen.findByText('Магазин временно недоступен')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Поиск по каталогу')).toBeNull();

    // The fault has to go before the press, or the retry would meet the same 503.
    delete opened.server.faults.catalog;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(allTitles()).toContain('Букет из 15 красных роз'));
    expect(screen.queryByText('Магазин временно недоступен')).toBeNull();
    // One failed load and one retry by hand. A higher count would mean that something repeated the
    // request on its own.
    expect(catalogRequests(opened)).toBe(2);
  });

  it('shows the shop, its chips and cards, and a failed refresh replaces them with the error', async () => {
    useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
    const { server, client, requests } = openCatalog();
    expect(screen.getByTestId('catalog-loading')).toBeOnTheScreen();
    await waitFor(() => expect(allTitles().length).toBeGreaterThan(4));
    expect(screen.getByText('Екатеринбург, ул. Малышева, 51')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string)).toEqual(
      expect.arrayContaining(['Все', 'Розы', 'Пионовидные розы', 'Авторские букеты']),
    );
    expect(screen.getByRole('tab', { name: 'Все' })).toBeSelected();

    // The data stays cached, yet the failed refresh is what the screen shows.
    server.faults.catalog = 503;
    // The test calls the control's handler directly, as there is no pull gesture to perform here.
    const [control] = screen.UNSAFE_getAllByType(RefreshControl);
    // Both calls share one `act` and the same props, so the second comes before a new render could
    // supply another handler. The guard against a double refresh has to hold even then.
    await act(async () => {
      control!.props.onRefresh();
      // A second pull while the first runs starts nothing.
      control!.props.onRefresh();
    });
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Каталог не обновлён',
        'Проверьте соединение и повторите обновление.',
      ),
    );
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Магазин временно недоступен')).toBeOnTheScreen();
    // The cached catalogue is still there, so the error above was shown in spite of data, not for
    // lack of it.
    expect(client.getQueryData(['catalog', SHOP_EKB_ID])).toBeDefined();
    // Two pulls, one request marked as a refresh.
    expect(requests.filter((request) => request.query.get('refresh') === '1')).toHaveLength(1);
  });
});

describe('the search', () => {
  const ROSES = 'Букет из 15 красных роз';
  const TULIPS = 'Тюльпаны микс, 25 шт.';
  const KGD_BOX = 'Композиция «Лесная сказка»';

  it('filters every page 200 ms after the last keystroke, and clearing brings everything back', async () => {
    // The clock is replaced before the screen opens, so the search delay is created on fake time
    // and can be stepped by the millisecond.
    jest.useFakeTimers();
    useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
    openCatalog();
    await waitFor(() => expect(allTitles().length).toBeGreaterThan(4));
    const field = screen.getByLabelText('Поиск по каталогу');

    fireEvent.changeText(field, 'крафт');
    act(() => jest.advanceTimersByTime(150));
    // Still typing: the letters so far have not filtered anything yet.
    fireEvent.changeText(field, 'крафтовой');
    // 150 + 199 = 349 ms after the first input but only 199 after the second. The full list proves
    // that the second input restarted the wait.
    act(() => jest.advanceTimersByTime(199));
    expect(allTitles()).toEqual(expect.arrayContaining([ROSES, TULIPS]));
    // The last millisecond completes 200 and the filter applies.
    act(() => jest.advanceTimersByTime(1));
    // The word is not in this title, so the search must look at more of an item than its title.
    // `toEqual` on the whole list also proves the other cards are gone.
    expect(allTitles()).toEqual([ROSES]);

    fireEvent.changeText(field, 'ландыши');
    act(() => jest.advanceTimersByTime(200));
    expect(allPage().getByText('Ничего не найдено')).toBeOnTheScreen();
    // An empty result keeps the category tabs, unlike the error and no-shop states, which hide the
    // search field.
    expect(screen.getAllByRole('tab').length).toBeGreaterThan(1);

    fireEvent.press(screen.getByRole('button', { name: 'Очистить поиск' }));
    expect(field.props.value).toBe('');
    // The field empties at once, but the list still waits out the same 200 ms.
    act(() => jest.advanceTimersByTime(200));
    expect(allTitles()).toEqual(expect.arrayContaining([ROSES, TULIPS]));

    // Another shop starts with an empty search on "Все".
    fireEvent.changeText(field, 'роз');
    // Leaves both a search and a category other than "Все" behind, so the checks after the shop
    // change have something to reset.
    fireEvent.press(screen.getByRole('tab', { name: 'Розы' }));
    act(() =>
      useStoreSelectionStore.getState().setStore(SHOP_KGD_ID, 'Калининград, Ленинский пр-т, 30'),
    );
    await waitFor(() => expect(allTitles()).toContain(KGD_BOX));
    // The field is looked up again, because the earlier reference may belong to an element
    // replaced with the shop.
    expect(screen.getByLabelText('Поиск по каталогу').props.value).toBe('');
    expect(screen.getByRole('tab', { name: 'Все' })).toBeSelected();
  });
});
