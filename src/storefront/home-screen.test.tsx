/*
 * Runs the home screen through the router against a served backend and checks both what is shown
 * and what is sent. The setup clears the cart, shop, orders and recorded alerts; a test then sets
 * the stores it needs and calls open, which points the shared requests list at that render's
 * traffic. Server faults choose failures, delays or whole replies, while a fetch wrapper holds a
 * request back or rewrites its reply. Alerts are mocked, so a test presses their buttons by
 * calling the handlers itself.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { DEFAULT_ORIGIN, makeCatalog, SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import { renderScreen, type RenderScreenOptions } from '@jest-support/render-screen';
import type { CatalogItem, CatalogResponse } from '@/contract';
import type { FetchLike } from '@/data/api-client';
import type { RecordedRequest } from '@/data/test-support';
import { showAlert, type AlertButton } from '@/feedback/alert';
import { useCartStore } from '@/state/cart';
import { useOrdersStore, type OrderRecord } from '@/state/orders';
import { useStoreSelectionStore } from '@/state/store-selection';

import { HomeScreen } from './home-screen';

jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const EKB_NAME = 'Екатеринбург, ул. Малышева, 51';
/**
 * Spoken names of the shop rows. They start with "Выбрать магазин ", while the header's button
 * starts with "Магазин:", so the two are told apart by name.
 */
const ROW = {
  ekb: `Выбрать магазин ${EKB_NAME}`,
  kgd: 'Выбрать магазин Калининград, Ленинский пр-т, 30',
  closed: 'Выбрать магазин Екатеринбург, ул. Вайнера, 9',
};
const line = { itemId: 'fwr-ekb-601', type: 'item' as const, name: 'Орхидея', price: 2890 };

/**
 * Prints the page's name with its route parameters as JSON, so one text match can prove both the
 * page reached and what it was opened with.
 */
function Param({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name}:${JSON.stringify(params)}`}</Text>;
}
const page = (name: string) =>
  function Page() {
    return <Param name={name} />;
  };

const routes = {
  '(tabs)/home/index': HomeScreen,
  '(tabs)/catalog/index': page('каталог'),
  '(tabs)/catalog/[categoryId]': page('раздел'),
  '(tabs)/catalog/item/[itemId]': page('товар'),
  '(tabs)/orders/[orderId]': page('заказ'),
  'product/[itemId]': page('карточка'),
  'store-picker': page('выбор магазина'),
};

let requests: RecordedRequest[];
type Backend = Pick<RenderScreenOptions, 'faults' | 'fetch'>;

function open(backend: Backend = {}) {
  const rendered = renderScreen({ routes, path: '/home', ...backend });
  requests = rendered.requests;
  return rendered;
}

/**
 * The bodies of the shop choices sent, in order: an empty list means that nothing was sent, and a
 * second entry would show a double choice.
 */
const patches = () =>
  requests
    .filter((request) => request.method === 'PATCH' && request.path === '/v1/devices/me/store')
    .map((request) => JSON.parse(request.body) as unknown);
/**
 * A plain URL has no method to look at, so it counts as no PATCH.
 */
const isPatch = (input: Parameters<FetchLike>[0]) =>
  input instanceof Request && input.method === 'PATCH';
/**
 * The latest call's arguments: title, text, buttons. Before any alert this is undefined in spite
 * of the "!", so a call has to come first.
 */
const lastAlert = () => alerts.mock.calls.at(-1)!;
/**
 * Throws for a missing button, so a renamed or absent one fails here and not at a later check. The
 * handler runs in act because it may change state at once.
 */
function pressAlertButton(text: string) {
  const button = ((lastAlert()[2] ?? []) as AlertButton[]).find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  act(() => button.onPress?.());
}

function selectEkb() {
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, EKB_NAME);
}

/** The Yekaterinburg catalogue with its items and categories as the test wants them. */
function catalogReply(change: (catalog: CatalogResponse) => Partial<CatalogResponse>) {
  // change gets the full seeded catalogue and returns just the fields to replace; it is spread
  // last, so those win.
  const catalog = makeCatalog(SHOP_EKB_ID, DEFAULT_ORIGIN);
  return {
    catalog: { kind: 'reply' as const, status: 200, body: { ...catalog, ...change(catalog) } },
  };
}
/**
 * Copies a complete item, then overrides what the featured rule reads. The title carries the id,
 * so a card's label tells which item it is.
 */
const item = (base: CatalogItem, id: string, type: CatalogItem['type'], inStock: boolean) => ({
  ...base,
  id,
  title: `Товар ${id}`,
  type,
  inStock,
  variants: [],
  priceFrom: null,
});

/**
 * The document number is "А-" plus the id. The banner names the order by that number, while the
 * route takes the bare id.
 */
const order = (id: string, status: string, createdAt: string): OrderRecord => ({
  id,
  posOrderId: `pos-${id}`,
  posDocNo: `А-${id}`,
  storeId: SHOP_EKB_ID,
  totalAmount: 3000,
  contactName: 'Анна',
  status,
  createdAt,
});

// These stores live outside the render, so what one test leaves would reach the next. mockClear
// drops the recorded calls, on which the "not called" checks depend.
beforeEach(() => {
  alerts.mockClear();
  useCartStore.setState({ storeId: null, items: [] });
  useStoreSelectionStore.getState().clear();
  useOrdersStore.setState({ byId: {} });
});

describe('without a shop', () => {
  it('lists the shops inline; choosing one sends it and redraws the home for it', async () => {
    open();
    await screen.findByRole('button', { name: ROW.ekb });
    expect(
      screen.getByRole('button', { name: 'Магазин: Выбрать магазин. Изменить' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Выберите магазин' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Смотреть весь каталог' })).toBeNull();
    // The whole list, in order: the closed shop stays visible in last place, though it can't be
    // chosen.
    expect(
      screen
        .getAllByRole('button', { name: /^Выбрать магазин / })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual([ROW.ekb, ROW.kgd, ROW.closed]);
    expect(screen.getByRole('button', { name: ROW.closed })).toBeDisabled();
    expect(screen.getByText('Временно не принимает заказы')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: ROW.closed }));
    // One turn for a wrongly started request to be recorded before the check for none.
    await act(() => Promise.resolve());
    expect(patches()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: ROW.kgd }));
    await screen.findByRole('button', {
      name: 'Магазин: Калининград, Ленинский пр-т, 30. Изменить',
    });
    // A single choice was sent, for the enabled row; the press on the closed one added nothing
    // even later.
    expect(patches()).toEqual([{ storeId: SHOP_KGD_ID }]);
    expect(alerts).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/home');
    expect(await screen.findByRole('button', { name: 'Смотреть весь каталог' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: ROW.ekb })).toBeNull();
    expect(
      requests.some((r) => r.path === '/v1/catalog' && r.query.get('storeId') === SHOP_KGD_ID),
    ).toBe(true);
    expect(
      requests.some((r) => r.path === '/v1/banners' && r.query.get('storeId') === SHOP_KGD_ID),
    ).toBe(true);
  });

  it('marks the row being chosen and takes one choice at a time', async () => {
    // The promise's resolve is kept outside, so the test decides when the held request goes on.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    open({
      fetch: (backend) => async (input, init) => {
        // Holds just the PATCH; the shop list has to pass, or the rows would never appear.
        if (isPatch(input)) await held;
        return backend(input, init);
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: ROW.ekb }));
    await screen.findByText('Выбираем магазин…');
    expect(screen.getByRole('button', { name: ROW.ekb })).toBeBusy();
    expect(screen.getByRole('button', { name: ROW.kgd })).toBeDisabled();
    // Pressed while the first choice is still waiting; the single body below proves that this
    // press sent nothing.
    fireEvent.press(screen.getByRole('button', { name: ROW.kgd }));
    await act(async () => release());
    await screen.findByRole('button', { name: `Магазин: ${EKB_NAME}. Изменить` });
    expect(patches()).toEqual([{ storeId: SHOP_EKB_ID }]);
  });

  it('asks before a choice empties the cart; "Остаться" keeps everything', async () => {
    // A cart tied to one shop and holding one line, while no shop is selected: choosing another
    // shop would empty it.
    useCartStore.getState().setStoreId(SHOP_EKB_ID);
    useCartStore.getState().addItem(line);
    open();
    fireEvent.press(await screen.findByRole('button', { name: ROW.kgd }));
    expect(lastAlert().slice(0, 2)).toEqual([
      'Очистить корзину?',
      'Товары из другого магазина нельзя оформить вместе с этим заказом.',
    ]);
    pressAlertButton('Остаться');
    await act(() => Promise.resolve());
    expect(patches()).toEqual([]);
    expect(useCartStore.getState().items).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: ROW.kgd }));
    pressAlertButton('Выбрать магазин');
    await waitFor(() =>
      expect(useStoreSelectionStore.getState().selectedStoreId).toBe(SHOP_KGD_ID),
    );
    expect(useCartStore.getState()).toMatchObject({ storeId: SHOP_KGD_ID, items: [] });
  });

  it('says a refused choice failed and keeps the selection', async () => {
    open({ faults: { deviceStore: 500 } });
    fireEvent.press(await screen.findByRole('button', { name: ROW.ekb }));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual([
      'Не удалось выбрать магазин',
      'Проверьте соединение и повторите выбор.',
    ]);
    expect(useStoreSelectionStore.getState().selectedStoreId).toBeNull();
    // The row is enabled again, so the choice can be repeated, as the alert asks.
    expect(screen.getByRole('button', { name: ROW.ekb })).toBeEnabled();
  });

  it('ignores a reply that arrives after the home has gone', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Marks that the late reply really came, since "no alert" would hold trivially before it.
    let answered = false;
    open({
      faults: { deviceStore: 500 },
      fetch: (backend) => async (input, init) => {
        if (!isPatch(input)) return backend(input, init);
        // The backend is asked only after the release, so its refusal comes when the screen is
        // already unmounted.
        await held;
        const reply = await backend(input, init);
        answered = true;
        return reply;
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: ROW.ekb }));
    await screen.findByText('Выбираем магазин…');
    screen.unmount();
    await act(async () => release());
    await waitFor(() => expect(answered).toBe(true));
    // The reply still has to pass through the caller's promises after it is returned; five turns
    // leave room for an alert to be raised.
    for (let turn = 0; turn < 5; turn++) await act(() => Promise.resolve());
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed shop list', { stores: 500 }, 'Повторить'],
    [
      'an empty shop list',
      { stores: { kind: 'reply' as const, status: 200, body: [] } },
      'Обновить',
    ],
  ])('shows %s in place of the rows', async (_what, faults, action) => {
    // The button tells the two cases apart: a failed list offers "Повторить", an empty one
    // "Обновить". Neither draws rows.
    open({ faults });
    expect(await screen.findByRole('button', { name: action })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: ROW.ekb })).toBeNull();
  });

  it('shows the skeletons, not the failure, while "Повторить" runs after a failed first load', async () => {
    const rendered = open({ faults: { stores: 500 } });
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    // Replaces the failure with a delay before the press: the retry then succeeds but takes 600
    // ms, which leaves time to see the skeletons.
    rendered.server.faults.stores = { kind: 'delay', ms: 600 };
    fireEvent.press(retry);
    expect(await screen.findByTestId('home-shops-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    expect(screen.queryByRole('button', { name: ROW.ekb })).toBeNull();
    expect(await screen.findByRole('button', { name: ROW.ekb })).toBeOnTheScreen();
    expect(screen.queryByTestId('home-shops-loading')).toBeNull();
  });

  it('opens the picker from the hero while no shop is chosen', async () => {
    // The banners fail here, and the hero still has its "Выбрать букет" button; without a shop
    // that leads to the picker and not to the catalogue.
    open({ faults: { banners: 500 } });
    fireEvent.press(await screen.findByRole('button', { name: 'Выбрать букет' }));
    await screen.findByText(/^выбор магазина/);
  });
});

describe('with a shop', () => {
  beforeEach(selectEkb);

  it('names the shop in the header, which opens the picker', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: `Магазин: ${EKB_NAME}. Изменить` }));
    await screen.findByText(/^выбор магазина/);
    expect(screen).toHavePathname('/store-picker');
  });

  it('falls back to the remembered name when the shop has no address texts', async () => {
    useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Лавка на Малышева');
    open({
      fetch: (backend) => async (input, init) => {
        const reply = await backend(input, init);
        // Just the shop list is rewritten. input may be a URL or a Request, and wrapping it in a
        // new Request lets the address be read the same way for both.
        if (!new URL(new Request(input, init).url).pathname.endsWith('/v1/stores')) return reply;
        const stores = (await reply.json()) as Record<string, unknown>[];
        // null and an empty string both count as no address, so the label falls through to the
        // stored name.
        const body = stores.map((s) => ({ ...s, displayAddress: null, address: '' }));
        return new Response(JSON.stringify(body), {
          headers: { 'content-type': 'application/json' },
        });
      },
    });
    expect(
      await screen.findByRole('button', { name: 'Магазин: Лавка на Малышева. Изменить' }),
    ).toBeOnTheScreen();
    // The stored name also shows before the list arrives, so the first match alone proves little.
    // The label is read again after the request and one more turn.
    await waitFor(() => expect(requests.some((r) => r.path === '/v1/stores')).toBe(true));
    await act(() => Promise.resolve());
    expect(
      screen.getByRole('button', { name: 'Магазин: Лавка на Малышева. Изменить' }),
    ).toBeOnTheScreen();
  });

  it.each([
    [
      'three in-stock bouquets',
      (c: CatalogResponse) => ({
        items: [
          item(c.items[0]!, 'fwr-a', 'item', true),
          item(c.items[0]!, 'fwr-b1', 'bouquet', true),
          item(c.items[0]!, 'fwr-b2', 'bouquet', false),
          item(c.items[0]!, 'fwr-b3', 'bouquet', true),
          item(c.items[0]!, 'fwr-b4', 'bouquet', true),
        ],
      }),
      'Букеты в наличии',
      ['fwr-b1', 'fwr-b3', 'fwr-b4'],
    ],
    [
      'no in-stock bouquet',
      (c: CatalogResponse) => ({
        items: Array.from({ length: 10 }, (_, n) =>
          item(c.items[0]!, `fwr-x${n}`, n % 2 ? 'item' : 'bouquet', n % 2 === 1),
        ),
      }),
      'Каталог магазина',
      ['fwr-x0', 'fwr-x1', 'fwr-x2', 'fwr-x3', 'fwr-x4', 'fwr-x5', 'fwr-x6', 'fwr-x7'],
    ],
  ])('features %s', async (_what, change, title, ids) => {
    // In the first case fwr-b2 is out of stock and fwr-a is no bouquet, so three remain. In the
    // second no bouquet is in stock, so the first eight of all ten items are taken as they come.
    open({ faults: catalogReply(change) });
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    const cards = await screen.findAllByRole('button', { name: /^Открыть Товар / });
    // A card opens its product from the photo and from the title.
    const labels = [...new Set(cards.map((card) => card.props.accessibilityLabel as string))];
    // A Set keeps first-seen order, so this checks the catalogue order too.
    expect(labels).toEqual(ids.map((id) => `Открыть Товар ${id}`));
  });

  it.each([
    ['no items', { faults: catalogReply(() => ({ items: [] })) }, 'Пока нет товаров'],
    ['a failed catalogue', { faults: { catalog: 500 } }, 'Повторить'],
  ])('shows %s in the goods section', async (_what, backend, text) => {
    open(backend);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: `Магазин: ${EKB_NAME}. Изменить` }),
    ).toBeOnTheScreen();
  });

  it('lays categories out two to a column', async () => {
    open({
      faults: catalogReply((c) => ({ categories: c.categories.slice(0, 5) })),
    });
    const rail = await screen.findByTestId('category-rail');
    // The first child is the scroll view's content container, and its children are the columns:
    // five categories in twos give 2, 2 and 1, so three.
    const columns = rail.children[0] as unknown as { props: { children: unknown[] } };
    expect(within(rail).getAllByRole('button', { name: /^Категория / })).toHaveLength(5);
    expect(columns.props.children).toHaveLength(3);
  });

  it.each([['roses/red'], ['sale?x=1']])(
    'opens the category %s by its id as a parameter',
    async (id) => {
      // In a path joined by hand "roses/red" would become two segments and "sale?x=1" would start
      // a query. As a parameter the id arrives whole.
      open({
        faults: catalogReply((c) => ({
          categories: [{ ...c.categories[0]!, id, title: 'Особые розы' }],
        })),
      });
      fireEvent.press(await screen.findByRole('button', { name: 'Категория Особые розы' }));
      expect(
        await screen.findByText(`раздел:${JSON.stringify({ categoryId: id })}`),
      ).toBeOnTheScreen();
    },
  );

  it('has no category rail without categories', async () => {
    open({ faults: catalogReply(() => ({ categories: [] })) });
    // Waits for the goods first: the rail is also absent while the catalogue loads, so an earlier
    // check would prove nothing.
    await screen.findByRole('header', { name: 'Букеты в наличии' });
    expect(screen.queryByTestId('category-rail')).toBeNull();
  });

  it('opens the whole catalogue from the arrow and from the hero', async () => {
    open({ faults: { banners: 500 } });
    fireEvent.press(await screen.findByRole('button', { name: 'Смотреть весь каталог' }));
    await screen.findByText(/^каталог:/);
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Выбрать букет' }));
    await screen.findByText(/^каталог:/);
  });

  it('shows the skeletons again while "Повторить" runs after a failed first load', async () => {
    const rendered = open({ faults: { catalog: 500 } });
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    // The fault is swapped before the press, so the retry waits 300 ms and then succeeds, and both
    // states can be seen.
    rendered.server.faults.catalog = { kind: 'delay', ms: 300 };
    fireEvent.press(retry);
    expect(await screen.findByTestId('home-goods-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    expect(await screen.findByRole('header', { name: 'Букеты в наличии' })).toBeOnTheScreen();
    expect(screen.queryByTestId('home-goods-loading')).toBeNull();
  });

  it('refreshes only the catalogue on a pull, and says so when it fails', async () => {
    const rendered = open();
    await screen.findByRole('header', { name: 'Букеты в наличии' });
    const control = screen.UNSAFE_getByType(RefreshControl);
    // Emptied in place: requests is the array that the recorder fills, and a new one would no
    // longer receive entries.
    requests.length = 0;
    await act(async () => control.props.onRefresh());
    // The whole list is compared, so a request for shops or banners would fail here. The pull adds
    // refresh=1 to the catalogue's query.
    expect(requests.map((r) => r.target)).toEqual([`/v1/catalog?storeId=${SHOP_EKB_ID}&refresh=1`]);
    rendered.server.faults.catalog = 500;
    await act(async () => control.props.onRefresh());
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Каталог не обновлён'));
    // The goods already shown stay.
    expect(screen.getByRole('header', { name: 'Букеты в наличии' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });
});

describe('the active order', () => {
  beforeEach(selectEkb);

  it('shows the newest order in progress and opens it', async () => {
    // o3 is the newest, but "notAccepted" doesn't count as in progress, so o2 wins over the older
    // o1.
    useOrdersStore.setState({
      byId: {
        o1: order('o1', 'new', '2030-03-01T10:00:00Z'),
        o2: order('o2', 'courier', '2030-03-01T11:00:00Z'),
        o3: order('o3', 'notAccepted', '2030-03-01T12:00:00Z'),
      },
    });
    open();
    const banner = await screen.findByRole('button', {
      name: 'Активный заказ А-o2, статус: В пути с курьером',
    });
    expect(within(banner).getByText('Заказ А-o2')).toBeOnTheScreen();
    fireEvent.press(banner);
    expect(await screen.findByText(`заказ:${JSON.stringify({ orderId: 'o2' })}`)).toBeOnTheScreen();
  });

  it('names a status of a newer backend as the orders screens do, never as accepted', async () => {
    // An unknown status keeps the order in the banner, with a neutral text in place of a guessed
    // stage.
    useOrdersStore.setState({ byId: { o1: order('o1', 'refunding', '2030-03-01T10:00:00Z') } });
    open();
    const banner = await screen.findByRole('button', {
      name: 'Активный заказ А-o1, статус: Статус уточняется',
    });
    expect(within(banner).queryByText('Принят')).toBeNull();
  });

  it('follows the records: a finished order leaves, with none left nothing shows', async () => {
    useOrdersStore.setState({ byId: { o1: order('o1', 'assembled', '2030-03-01T10:00:00Z') } });
    open();
    await screen.findByRole('button', { name: 'Активный заказ А-o1, статус: Собран' });
    // Only the stored record changes here, and the banner is checked right after act without
    // waiting, so it has to follow the store directly.
    act(() => useOrdersStore.getState().updateStatus('o1', 'done'));
    expect(screen.queryByRole('button', { name: /^Активный заказ/ })).toBeNull();
  });
});
