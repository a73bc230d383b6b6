/*
 * Drives the real orders list screen through the router against the dev server, with fake timers
 * standing in for network delays, retries and polling. A test renders the screen, prepares the
 * server or the local store, then advances the clock so that the reply arrives and is merged into
 * the orders store, from which the cards are drawn. Assertions look at the screen, the store and
 * the recorded requests. Seeding after the render still works because no reply arrives until the
 * timers move.
 */
import { FlashList } from '@shopify/flash-list';
import { focusManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { seedDemoOrders } from '@devserver/demo-orders';
import { renderScreen, type RenderScreenOptions } from '@jest-support/render-screen';
import { Type } from '@/design';
import { useDeviceStore, useOrdersStore, type CartItem, type OrderRecord } from '@/state';

import { OrdersListScreen } from './orders-list-screen';

// The list lays out without a native layout pass: a phone-sized list of 120-point cards.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Defined inside the factory because jest hoists `jest.mock` above the file's other code. At 120
  // points a card, about seven fit into 915, so the four cards of the largest test here all get
  // rendered.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: box(412, 915),
    measureFirstChildLayout: box(412, 915),
    measureItemLayout: box(372, 120),
  };
});

/**
 * The list is the only real screen; the other two routes are bare texts, enough to prove where a
 * press led.
 */
const routes = {
  '(tabs)/orders/index': OrdersListScreen,
  '(tabs)/orders/[orderId]': () => <Type>заказ</Type>,
  '(tabs)/catalog/index': () => <Type>каталог</Type>,
};

/**
 * Read from the store on every call, so it follows a change of id; a test that needs the old id
 * has to keep it in a constant first.
 */
const deviceId = () => useDeviceStore.getState().deviceId!;

function openOrders(options: Partial<RenderScreenOptions> = {}) {
  return renderScreen({ routes, path: '/orders', ...options });
}

/**
 * The anchored "Заказ " keeps out the tab's other buttons, and `queryAll` gives an empty array
 * instead of throwing when there is no card.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Заказ / });
/**
 * The exact path leaves out requests for a single order.
 */
const listRequests = (rendered: ReturnType<typeof openOrders>) =>
  rendered.requests.filter((request) => request.path === '/v1/orders').length;

/**
 * Server summaries carry no lines, so finding these in the store after a merge proves that the
 * local copy survived.
 */
const LINES: CartItem[] = [
  {
    itemId: 'bqt-ekb-101',
    type: 'bouquet',
    name: 'Букет',
    price: 4590,
    key: 'bqt-ekb-101',
    qty: 1,
  },
];

/**
 * The 2020 date puts a record built from the defaults behind the demo orders, which are seeded
 * relative to now. `fields` is spread last so that it can override anything.
 */
const localRecord = (fields: Partial<OrderRecord> & Pick<OrderRecord, 'id'>): OrderRecord => ({
  posOrderId: 'pos-1',
  posDocNo: '900',
  storeId: 'd9b2c3a4-5e6f-4a1b-8c2d-3e4f5a6b7c8d',
  totalAmount: 1000,
  contactName: 'Анна',
  status: 'new',
  createdAt: '2020-01-01T10:00:00.000Z',
  ...fields,
});

beforeEach(() => {
  jest.useFakeTimers();
  // The store outlives a single test, so orders left by the previous one would otherwise hide the
  // empty tab.
  useOrdersStore.setState({ byId: {} });
});

afterEach(() => {
  jest.useRealTimers();
  // Hands focus back to the manager's own detection; the background case forces it to false, which
  // would keep later tests' queries paused.
  focusManager.setFocused(undefined);
});

describe('without local orders', () => {
  it.each([
    ['no orders', {}, 'У вас пока нет заказов', 'Здесь появятся ваши заказы.', 'В каталог'],
    [
      'a 500',
      { orderList: 500 },
      'Не удалось загрузить заказы',
      'Проверьте подключение и повторите попытку.',
      'Повторить',
    ],
    [
      'a reply that breaks the contract',
      { orderList: { kind: 'contract' as const } },
      'Не удалось загрузить заказы',
      'Проверьте подключение и повторите попытку.',
      'Повторить',
    ],
  ])('the tab with %s', async (_case, faults, title, description, action) => {
    openOrders({ faults });
    expect(screen.getByText('Заказы')).toBeOnTheScreen();
    // Checked before the clock moves: even the cases that will fail start out as loading.
    expect(screen.getByText('Загружаем заказы…')).toBeOnTheScreen();
    // The first fetch and the query's two retries, each with the client's own retries of a 500.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
  });

  it.each([
    [
      'cancelled',
      { orderList: { kind: 'timeout' as const, ms: 120_000 } },
      (rendered: ReturnType<typeof openOrders>) =>
        rendered.client.cancelQueries({ queryKey: ['orders'] }),
    ],
    [
      'paused before its next attempt (the app in the background)',
      { orderList: 500 },
      () => focusManager.setFocused(false),
    ],
  ])('a first fetch %s still reads as loading, never as no orders', async (_case, faults, stop) => {
    const rendered = openOrders({ faults });
    await act(() => jest.advanceTimersByTimeAsync(50));
    // `stop` returns a promise when it cancels and nothing when it drops focus; `await` takes
    // both, and `void` discards the value.
    await act(async () => void (await stop(rendered)));
    await act(() => jest.advanceTimersByTimeAsync(8000));
    // Cancelling leaves the query idle and lost focus leaves it paused. Neither leaves data
    // behind, and an absent list must not be taken for an empty one.
    expect(rendered.client.getQueryState(['orders', deviceId()])).toMatchObject({
      data: undefined,
      fetchStatus: expect.stringMatching(/^(idle|paused)$/),
    });
    expect(screen.getByText('Загружаем заказы…')).toBeOnTheScreen();
    expect(screen.queryByText('У вас пока нет заказов')).toBeNull();
  });

  it('"Повторить" fetches again and shows what arrives', async () => {
    const rendered = openOrders({ faults: { orderList: 500 } });
    await act(() => jest.advanceTimersByTimeAsync(8000));
    // The server looks at this object on each request, so removing the key lets the next fetch
    // succeed.
    delete rendered.server.faults.orderList;
    seedDemoOrders(rendered.server.state, deviceId(), new Date());
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(cards()).toHaveLength(3);
  });

  it('"В каталог" opens the catalogue', async () => {
    openOrders();
    await act(() => jest.advanceTimersByTimeAsync(100));
    fireEvent.press(screen.getByRole('button', { name: 'В каталог' }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('каталог')).toBeOnTheScreen();
  });
});

describe('the merge of the server list', () => {
  it('keeps the copied lines, takes the server status, adds server-only orders and keeps local-only ones', async () => {
    const rendered = openOrders();
    // The seeds come back oldest first, the reverse of the order on screen.
    const [oldest, middle, newest] = seedDemoOrders(rendered.server.state, deviceId(), new Date());
    // Fills the store before the clock moves, so the reply meets existing records. `act` is needed
    // because the mounted screen redraws on store changes.
    act(() => {
      const { add } = useOrdersStore.getState();
      // Placed here: its status is stale and it holds the lines sent.
      add(localRecord({ ...summaryOf(newest!.detail), status: 'new', cartItems: LINES }));
      // Gone from the server's list.
      add(localRecord({ id: 'local-only', posDocNo: '777', status: 'courier' }));
    });
    await act(() => jest.advanceTimersByTimeAsync(100));

    const byId = useOrdersStore.getState().byId;
    // One record shows both halves of the merge: the status goes from 'new' to the server's
    // 'done', while the lines stay.
    expect(byId[newest!.detail.id]).toMatchObject({ status: 'done', cartItems: LINES });
    expect(byId[middle!.detail.id]).not.toHaveProperty('cartItems');
    expect(byId['local-only']).toMatchObject({ status: 'courier' });
    // Three orders from the server plus the local-only one.
    expect(cards()).toHaveLength(4);
    // Recycled cells stand in any order in the tree: the list's data gives the order.
    const shown = screen.UNSAFE_getByType(FlashList).props.data as OrderRecord[];
    expect(shown.map((order) => order.posDocNo)).toEqual([
      newest!.detail.docNo,
      middle!.detail.docNo,
      oldest!.detail.docNo,
      '777',
    ]);
  });

  it('takes in a status this app does not know: every order merges, that one with a neutral chip', async () => {
    const rendered = openOrders();
    const [oldest, , newest] = seedDemoOrders(rendered.server.state, deviceId(), new Date());
    // Changes the server's own object, so the list reply carries this status. `summaryOf` leaves
    // the status out, which lets the local copy below start as 'done'.
    newest!.detail.status = 'refunding';
    act(() =>
      useOrdersStore
        .getState()
        .add(localRecord({ ...summaryOf(newest!.detail), status: 'done', cartItems: LINES })),
    );
    await act(() => jest.advanceTimersByTimeAsync(100));
    const byId = useOrdersStore.getState().byId;
    // All three orders are here, so one unfamiliar status does not make the whole reply count as
    // broken.
    expect(Object.keys(byId)).toHaveLength(3);
    expect(byId[newest!.detail.id]).toMatchObject({ status: 'refunding', cartItems: LINES });
    expect(byId[oldest!.detail.id]).toMatchObject({ status: 'canceled' });
    const card = screen.getByRole('button', { name: `Заказ ${newest!.detail.docNo}` });
    expect(within(card).getByText('Статус уточняется')).toBeOnTheScreen();
  });

  it('shows a card with number, date, contact, chip and total, and opens the order', async () => {
    const rendered = openOrders();
    const [, , newest] = seedDemoOrders(rendered.server.state, deviceId(), new Date());
    await act(() => jest.advanceTimersByTimeAsync(100));
    const card = cards()[0]!;
    // Formatted with the card's own options and time zone, so the expectation holds wherever the
    // test runs.
    const date = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' }).format(
      Date.parse(newest!.detail.createdAt),
    );
    for (const text of [
      `№ ${newest!.detail.docNo}`,
      date,
      'Анна',
      'Завершён',
      `${new Intl.NumberFormat('ru-RU').format(newest!.detail.totalAmount)} ₽`,
    ]) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(card);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen).toHavePathname(`/orders/${newest!.detail.id}`);
  });

  it('with local orders, a failing server changes nothing on screen', async () => {
    // Added before the render, so the tab has an order to show from its first frame.
    useOrdersStore.getState().add(localRecord({ id: 'kept', posDocNo: '555' }));
    openOrders({ faults: { orderList: 500 } });
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Не удалось загрузить заказы')).toBeNull();
  });

  it('skips a reply fetched for the installation id a local wipe has replaced', async () => {
    const rendered = openOrders({ faults: { orderList: { kind: 'delay', ms: 500 } } });
    seedDemoOrders(rendered.server.state, deviceId(), new Date());
    const previous = deviceId();
    // The list is on its way for the old id when the wipe makes a new one.
    await act(() => jest.advanceTimersByTimeAsync(50));
    // Proves that the request left under the old id; otherwise the check after the swap would show
    // nothing.
    expect(rendered.requests[0]?.headers.get('x-device-id')).toBe(previous);
    act(() => useDeviceStore.getState().setDeviceId('5c0a7e1f-2b3d-4c5e-8f60-718293a4b5c6'));
    // Runs well past the 500 ms delay, so the old reply has arrived and been passed over. The
    // seeds belong to the previous id, so a fetch under the new one brings no orders either.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(useOrdersStore.getState().byId).toEqual({});
    // `beforeEach` resets only the orders, so the id has to be put back here for the tests that
    // follow.
    act(() => useDeviceStore.getState().setDeviceId(previous));
  });
});

describe('refreshing', () => {
  it('polls every 30 s while the tab is shown, not under the order screen, and refreshes on a pull', async () => {
    useOrdersStore.getState().add(localRecord({ id: 'kept', posDocNo: '555' }));
    const rendered = openOrders();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(listRequests(rendered)).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(listRequests(rendered)).toBe(2);

    const [control] = screen.UNSAFE_getAllByType(RefreshControl);
    // Calls the handler directly, as no pull gesture is simulated; the count rises from 2 to 3
    // without waiting for a poll.
    await act(async () => control!.props.onRefresh());
    expect(listRequests(rendered)).toBe(3);

    // A push leaves the list mounted underneath, so polling has to stop through loss of focus, not
    // through unmounting. In 90 s a poll still running would have added about three requests.
    act(() => router.push('/orders/kept'));
    await act(() => jest.advanceTimersByTimeAsync(90_000));
    expect(listRequests(rendered)).toBe(3);
  });

  it('shows the refresh indicator while the list is fetched again after its first load', async () => {
    useOrdersStore.getState().add(localRecord({ id: 'kept', posDocNo: '555' }));
    const rendered = openOrders({ faults: { orderList: { kind: 'delay', ms: 1000 } } });
    const refreshing = () => screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.refreshing;
    // The first load is no refresh.
    expect(refreshing()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    rendered.server.faults.orderList = { kind: 'delay', ms: 1000 };
    // With the 30 s counted from the first reply at about 1,000 ms, the poll leaves near 31,000
    // ms. The clock now stands at 31,100 ms, inside that poll's 1 s delay, so the indicator is on;
    // another 1,100 ms takes it past the reply.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(refreshing()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(refreshing()).toBe(false);
  });
});

/**
 * Turns a server order into the fields of a local record, with `docNo` becoming `posDocNo`. Status
 * and lines are left out on purpose of the merge tests: each caller sets them itself to differ
 * from the server.
 */
function summaryOf(detail: {
  id: string;
  posOrderId: string;
  docNo: string;
  storeId: string;
  totalAmount: number;
  contactName: string;
  createdAt: string;
}) {
  return {
    id: detail.id,
    posOrderId: detail.posOrderId,
    posDocNo: detail.docNo,
    storeId: detail.storeId,
    totalAmount: detail.totalAmount,
    contactName: detail.contactName,
    createdAt: detail.createdAt,
  };
}
