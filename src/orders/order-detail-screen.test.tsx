/*
 * Drives the order detail route in a rendered router against a dev server, and checks three
 * things: what the user sees, which requests go out and what the stores hold afterwards. The
 * stores outlive a single test, so they are reset before the next one. Time is faked: nothing is
 * fetched, polled or retried until settle moves the clock, so the order of opening, changing
 * server data, settling and pressing matters. Server data is reached through the rendered result,
 * which is why some tests open a dummy order first, seed, and then navigate to the seeded one.
 */
import { focusManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { seedDemoOrders } from '@devserver/demo-orders';
import { SHOP_CLOSED_ID, SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import { call } from '@devserver/testing';
import { renderScreen, type RenderScreenOptions } from '@jest-support/render-screen';
import { Type } from '@/design';
import { showAlert, type AlertButton } from '@/feedback/alert';
import { setUrlOpener } from '@/feedback/links';
import {
  useCartStore,
  useCheckoutDraftStore,
  useDeviceStore,
  useOrdersStore,
  useStoreSelectionStore,
  type CartItem,
  type OrderRecord,
} from '@/state';

import { OrderDetailScreen } from './order-detail-screen';
import { EARLIER_ATTEMPT_NOTE } from './repeat-order-rules';

// Replaced so that no native dialog is needed: the tests read title, text and buttons from the
// recorded calls, and a button acts only when a test runs its onPress.
jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Just the order route renders the real screen. The others are stubs that give navigation a place
 * to land, so a test can assert the pathname without loading the cart, catalogue or payment code.
 */
const routes = {
  '(tabs)/orders/[orderId]': OrderDetailScreen,
  '(tabs)/catalog/index': () => <Type>каталог</Type>,
  'cart/index': () => <Type>корзина</Type>,
  'checkout/process': () => <Type>ожидание оплаты</Type>,
};

/**
 * Read at call time rather than at module load, because the store must already hold an id; the
 * assertion fails to protect a caller that runs too early.
 */
const deviceId = () => useDeviceStore.getState().deviceId!;
const rub = (n: number) => `${new Intl.NumberFormat('ru-RU').format(n)} ₽`;
/**
 * Moves the fake clock inside act and lets promises resolve between timers, so replies and the
 * renders they cause are done on return. The default of 100 ms is far below the 30 s poll, so a
 * plain settle does not add a poll of its own.
 */
const settle = (ms = 100) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Two of these and one CARD make the total in localRecord: 2 × 4590 + 150 = 9330.
 */
const ROSES: CartItem = {
  key: 'bqt-ekb-101',
  itemId: 'bqt-ekb-101',
  type: 'bouquet',
  name: 'Букет из 15 красных роз',
  price: 4590,
  qty: 2,
};
const CARD: CartItem = {
  key: 'fwr-ekb-701',
  itemId: 'fwr-ekb-701',
  type: 'item',
  name: 'Открытка «С днём рождения»',
  price: 150,
  qty: 1,
};
/**
 * The repeat tests need a line the catalogue cannot supply, and this variantId makes it one: the
 * line is reported as unavailable there. A test that only displays the line overrides the id.
 */
const BESPOKE: CartItem = {
  key: 'bespoke-ekb-401:v2',
  itemId: 'bespoke-ekb-401',
  type: 'specification',
  variantId: 'gone',
  variantTitle: 'Стандартный',
  name: 'Букет на заказ «Флорист выбирает»',
  price: 3500,
  qty: 1,
};

/**
 * The dev server has no order under this id unless a test puts one there, so opening it normally
 * shows the copy kept on the device.
 */
const LOCAL_ID = '3f0c9a52-8d1e-4b7a-9c6f-2e5d4a3b1c0f';
/**
 * Overrides are spread last and win. The total is not recomputed when cartItems is replaced: with
 * BESPOKE and CARD the lines add up to 3650, yet the record still says 9330, which is what the
 * screen must then show.
 */
const localRecord = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: LOCAL_ID,
  posOrderId: 'pos-1',
  posDocNo: '900',
  storeId: SHOP_EKB_ID,
  totalAmount: 9330,
  contactName: 'Анна',
  status: 'assembled',
  createdAt: '2026-03-01T10:00:00.000Z',
  cartItems: [ROSES, CARD],
  ...fields,
});

/**
 * Returns without advancing the clock. Tests that alter shop or catalogue data do it between this
 * call and the first settle, so the screen's first replies already carry the change.
 */
function openOrder(id: string, options: Partial<RenderScreenOptions> = {}) {
  return renderScreen({ routes, path: `/orders/${id}`, ...options });
}

/**
 * Counts by path alone and includes the fetch made on opening, so callers compare a count taken
 * before with one taken after instead of expecting a fixed number.
 */
const orderGets = (rendered: ReturnType<typeof openOrder>, id: string) =>
  rendered.requests.filter((request) => request.path === `/v1/orders/${id}`).length;

beforeEach(() => {
  // Has to come before rendering, so that the timers set by the screen and its queries land on the
  // fake clock.
  jest.useFakeTimers();
  alerts.mockClear();
  // setState merges, so the stores keep their actions and only the data is emptied.
  useOrdersStore.setState({ byId: {} });
  useCartStore.setState({ storeId: null, items: [] });
  // A different shop from the one in localRecord, so that a repeat which switches the selected
  // shop, or one that must not, leaves a visible difference.
  useStoreSelectionStore.getState().setStore(SHOP_KGD_ID, 'Калининград');
  useCheckoutDraftStore.getState().reset();
});

afterEach(() => {
  setUrlOpener(null);
  jest.useRealTimers();
  // Hands focus detection back to the library. One test forces the focus to false, and that would
  // keep later queries paused if it stayed.
  focusManager.setFocused(undefined);
});

describe('an order the server knows', () => {
  it('shows the server’s record, writes its status back and polls every 30 s only while shown', async () => {
    // The server comes with the render, so a throwaway id is opened first; the demo orders are
    // seeded afterwards and the router then moves to the real one.
    const rendered = openOrder('none');
    const [, pickup] = seedDemoOrders(rendered.server.state, deviceId(), new Date());
    const { detail } = pickup!;
    // The local status differs from the server's on purpose. Finding 'done' in the store later
    // proves that the fetched status was written back, not just displayed.
    act(() => useOrdersStore.getState().add(localRecord({ id: detail.id, status: 'new' })));
    act(() => router.replace(`/orders/${detail.id}`));
    await settle();

    expect(screen.getByRole('header', { name: `№ ${detail.docNo}` })).toBeOnTheScreen();
    expect(screen.getByTestId('order-status-chip')).toHaveTextContent('Завершён');
    expect(useOrdersStore.getState().byId[detail.id]!.status).toBe('done');
    // The server's lines win over the copy kept here.
    const lines = screen.getAllByTestId('order-line');
    // Takes the first text of each row, the left-hand one, and compares its raw children. A row
    // with 2 pieces at 4590 would have to read as the name, a line break and "2 шт. × 4 590 ₽".
    expect(lines.map((line) => within(line).getAllByText(/.+/u)[0]!.props.children)).toEqual(
      detail.items!.map((item) => `${item.name}\n${item.qty} шт. × ${rub(item.unitPrice)}`),
    );
    for (const text of [
      'Самовывоз',
      'Екатеринбург, ул. Малышева, 51',
      'Получатель: Анна',
      detail.contactPhone,
      'Оплачено',
      rub(detail.totalAmount),
      'Выдан',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Проверить оплату')).toBeNull();
    expect(screen.queryByText('Не получили актуальный статус')).toBeNull();

    // The baseline is taken after the opening fetch. One interval of 30 s must add exactly one
    // request; the next 90 s, three intervals long, are spent with the catalogue in front and must
    // add none.
    const before = orderGets(rendered, detail.id);
    await settle(30_000);
    expect(orderGets(rendered, detail.id)).toBe(before + 1);
    act(() => router.push('/catalog'));
    await settle(90_000);
    expect(orderGets(rendered, detail.id)).toBe(before + 1);
  });

  it('follows the status as the shop moves the order on', async () => {
    const rendered = openOrder('none');
    const [, , delivery] = seedDemoOrders(rendered.server.state, deviceId(), new Date());
    // Changed before navigating, so the first fetch already sees the new order and the later step
    // has somewhere to move from.
    delivery!.detail.status = 'new';
    act(() => router.replace(`/orders/${delivery!.detail.id}`));
    await settle();
    expect(screen.getByTestId('order-status-chip')).toHaveTextContent('Новый');
    // With an empty body the dev route moves the order on by itself, here from "Новый" to
    // "Собран". Nothing notifies the screen, so the chip changes only after the next poll.
    await call(rendered.server, 'POST', `/__dev/orders/${delivery!.detail.id}/status`, {
      body: {},
    });
    await settle(30_000);
    expect(screen.getByTestId('order-status-chip')).toHaveTextContent('Собран');
  });

  it('"Проверить оплату" opens the payment wait for an unpaid bank-app order', async () => {
    const rendered = openOrder('none');
    const [, , delivery] = seedDemoOrders(rendered.server.state, deviceId(), new Date());
    // The seeded order is turned into one that still waits for its money; both fields are set
    // before the screen fetches it.
    Object.assign(delivery!.detail, { status: 'new', paymentStatus: 'pending' });
    act(() => router.replace(`/orders/${delivery!.detail.id}`));
    await settle();
    expect(screen.getByText('Ожидаем подтверждение оплаты')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Проверить оплату' }));
    await settle();
    expect(screen).toHavePathname('/checkout/process');
    // The payment screen learns which order to wait for from this parameter, so the pathname alone
    // would not be enough.
    expect(screen).toHaveSearchParams({ orderId: delivery!.detail.id });
  });
});

describe('when the server record is unavailable', () => {
  // Three different failures must look the same to the user. The last row injects no fault: the
  // server simply has no order under LOCAL_ID.
  it.each([
    ['a 500', { orderDetail: 500 }],
    ['a reply that breaks the contract', { orderDetail: { kind: 'contract' as const } }],
    ['an order the server does not have', {}],
  ])('%s: the local record with the error panel, and "Повторить"', async (_case, faults) => {
    useOrdersStore
      .getState()
      .add(localRecord({ cartItems: [{ ...BESPOKE, variantId: 'v-2' }, CARD] }));
    const rendered = openOrder(LOCAL_ID, { faults });
    // Long enough for the retries to run out, since the error panel is expected only once the
    // query has given up.
    await settle(10_000);

    expect(screen.getByRole('header', { name: '№ 900' })).toBeOnTheScreen();
    expect(screen.getByTestId('order-status-chip')).toHaveTextContent('Собран');
    expect(screen.getByText('Не получили актуальный статус')).toBeOnTheScreen();
    expect(
      screen.getByText(`Букет на заказ «Флорист выбирает» · Стандартный\n1 шт. × ${rub(3500)}`),
    ).toBeOnTheScreen();
    expect(screen.getByText(rub(9330))).toBeOnTheScreen();
    // The kept record says nothing about payment, so the section must be absent rather than show a
    // guess.
    expect(screen.queryByText('Оплата')).toBeNull();
    expect(screen.getByRole('button', { name: 'Повторить заказ' })).toBeOnTheScreen();

    // "Повторить" asks again and the server's record takes over once it comes.
    const [, pickup] = seedDemoOrders(rendered.server.state, deviceId(), new Date());
    // Both the map key and detail.id are set to LOCAL_ID, so the order is found by the path and
    // the reply names the same order.
    rendered.server.state.orders.set(LOCAL_ID, {
      ...pickup!,
      detail: { ...pickup!.detail, id: LOCAL_ID },
    });
    // Must go before the press, or the new request would fail as well. In the row without a fault
    // this deletes nothing.
    delete rendered.server.faults.orderDetail;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(screen.queryByText('Не получили актуальный статус')).toBeNull();
    expect(screen.getByText('Оплачено')).toBeOnTheScreen();
  });

  // Both rows leave the query with neither data nor an error and with no request under way. A
  // screen that looked only at "is it fetching" would wrongly claim that the contents were not
  // saved.
  it.each([
    [
      'cancelled',
      { orderDetail: { kind: 'timeout' as const, ms: 120_000 } },
      (rendered: ReturnType<typeof openOrder>) =>
        rendered.client.cancelQueries({ queryKey: ['order'] }),
    ],
    [
      'paused before its next attempt (the app in the background)',
      { orderDetail: 500 },
      () => focusManager.setFocused(false),
    ],
  ])('a first fetch %s still loads the lines and the contact', async (_case, faults, stop) => {
    const rendered = openOrder('5d2c1b0a-9e8f-4a7b-8c6d-5e4f3a2b1c0d', { faults });
    // Lets the first attempt start, or fail in the 500 row, without reaching the next one, so that
    // stop catches the query in between.
    await settle(50);
    // One row's stop returns a promise and the other's returns nothing; awaiting covers both, and
    // void keeps the result away from act.
    await act(async () => void (await stop(rendered)));
    await settle(10_000);
    expect(screen.getByText('Загружаем состав…')).toBeOnTheScreen();
    expect(screen.getByTestId('order-contact-loading')).toBeOnTheScreen();
    expect(
      screen.queryByText('Состав этого заказа не сохранился. Уточните детали в магазине.'),
    ).toBeNull();
  });

  // Neither the server nor the device has anything here. Unlike the halted fetch above, the
  // attempts run to their end, so the placeholder changes from loading to "not saved", and with no
  // lines known no repeat is offered.
  it('an order this device does not know reads as unknown, never as accepted', async () => {
    openOrder('5d2c1b0a-9e8f-4a7b-8c6d-5e4f3a2b1c0d', { faults: { orderDetail: 500 } });
    await settle(10_000);
    expect(screen.getByRole('header', { name: 'Заказ' })).toBeOnTheScreen();
    expect(screen.getByTestId('order-status-chip')).toHaveTextContent('Статус уточняется');
    expect(screen.queryByText('Новый')).toBeNull();
    // No stop of the timeline is reached.
    for (const key of ['new', 'assembled', 'done']) {
      expect(screen.getByTestId(`timeline-dot-${key}`)).toHaveStyle({ opacity: 0.55 });
    }
    expect(
      screen.getByText('Состав этого заказа не сохранился. Уточните детали в магазине.'),
    ).toBeOnTheScreen();
    // No number and no total.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('Не получили актуальный статус')).toBeOnTheScreen();
    expect(screen.getByText('Телефон недоступен')).toBeOnTheScreen();
    expect(screen.getByText('WhatsApp недоступен')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Повторить заказ' })).toBeNull();
  });
});

describe('calling and messaging the shop', () => {
  // Changes the dev server's shop object in place. It needs the rendered server, yet must run
  // before the shop list is answered, hence its place between openOrder and settle.
  const shopWith = (rendered: ReturnType<typeof openOrder>, fields: object) => {
    const shop = rendered.server.state.stores.find((store) => store.posStoreId === SHOP_EKB_ID)!;
    Object.assign(shop, fields);
  };

  it('opens the dialler with the digits only, and the chat link as given', async () => {
    const opened: string[] = [];
    // Records the address instead of leaving the app; void turns the number returned by push into
    // an empty result.
    setUrlOpener(async (url) => void opened.push(url));
    useOrdersStore.getState().add(localRecord());
    const rendered = openOrder(LOCAL_ID);
    shopWith(rendered, { phone: '+7 (343) 200-11-22' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Позвонить в магазин' }));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await settle();
    // The leading plus survives while spaces, brackets and dashes go: "+7 (343) 200-11-22" becomes
    // "+73432001122". The chat link is the server's own string, unchanged.
    expect(opened).toEqual(['tel:+73432001122', 'https://wa.me/73432001122']);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('opens a chat link on the messenger’s other host', async () => {
    const opened: string[] = [];
    setUrlOpener(async (url) => void opened.push(url));
    useOrdersStore.getState().add(localRecord());
    // Here the number sits in the query string, so the link has to reach the opener whole.
    const link = 'https://api.whatsapp.com/send?phone=73432001122';
    const rendered = openOrder(LOCAL_ID);
    shopWith(rendered, { whatsappLink: link });
    await settle();
    expect(screen.queryByText('WhatsApp недоступен')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await settle();
    expect(opened).toEqual([link]);
  });

  it.each([
    ['Позвонить в магазин', 'Не удалось открыть звонок'],
    ['WhatsApp', 'Не удалось открыть WhatsApp'],
  ])('a device that cannot open "%s" says "%s"', async (button, title) => {
    // A rejecting opener plays a device with no app for the link. The failure must end in an alert
    // with a title that fits the button.
    setUrlOpener(() => Promise.reject(new Error('No activity found to handle Intent')));
    useOrdersStore.getState().add(localRecord());
    openOrder(LOCAL_ID);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(alerts).toHaveBeenCalledWith(title, expect.any(String));
  });

  // The last two columns say whether the call and the chat button remain. The first host merely
  // begins with "wa.me", so comparing prefixes would accept it. A bad value removes its own button
  // and leaves the other.
  it.each([
    ['a chat link on another host', { whatsappLink: 'https://wa.me.evil.example/1' }, true, false],
    ['a plain-http chat link', { whatsappLink: 'http://wa.me/73432001122' }, true, false],
    ['a phone that is a script', { phone: 'javascript:alert(1)' }, false, true],
  ])('%s is not offered', async (_case, fields, call, message) => {
    useOrdersStore.getState().add(localRecord());
    const rendered = openOrder(LOCAL_ID);
    shopWith(rendered, fields);
    await settle();
    expect(Boolean(screen.queryByRole('button', { name: 'Позвонить в магазин' }))).toBe(call);
    expect(Boolean(screen.queryByRole('button', { name: 'WhatsApp' }))).toBe(message);
  });

  // The tiles appear only when both actions are missing; with one left, as in the rows above, its
  // button is shown alone.
  it('a shop with nothing safe to open shows the two disabled tiles', async () => {
    useOrdersStore.getState().add(localRecord());
    const rendered = openOrder(LOCAL_ID);
    shopWith(rendered, { phone: 'позвоните', whatsappLink: 'ftp://wa.me/1' });
    await settle();
    expect(screen.getByText('Телефон недоступен')).toBeOnTheScreen();
    expect(screen.getByText('WhatsApp недоступен')).toBeOnTheScreen();
  });
});

describe('repeating the order', () => {
  const press = () => fireEvent.press(screen.getByRole('button', { name: 'Повторить заказ' }));
  const lastAlert = () => alerts.mock.calls.at(-1)!;
  // Finds the button by its exact text and runs its handler as a tap would. A missing button
  // throws here, which also checks that the alert offered it.
  const choose = (text: string) =>
    act(() => (lastAlert()[2] as AlertButton[]).find((b) => b.text === text)!.onPress?.());
  // Expected to stay empty: a repeat changes the cart on the device and sends no update to the
  // server.
  const patches = (rendered: ReturnType<typeof openOrder>) =>
    rendered.requests.filter((request) => request.method === 'PATCH');
  const changeItem = (rendered: ReturnType<typeof openOrder>, id: string, body: object) =>
    call(rendered.server, 'POST', `/__dev/catalog/${SHOP_EKB_ID}/items/${id}`, { body });

  it('with nothing changed and an empty cart it fills the cart at once, on the device only', async () => {
    useOrdersStore.getState().add(localRecord());
    // Kept to show that the repeat starts a fresh draft. With the old key the next order could be
    // taken for a resend of the earlier one.
    const key = useCheckoutDraftStore.getState().draft.orderIdempotencyKey;
    const rendered = openOrder(LOCAL_ID);
    await settle();
    press();
    await settle();

    expect(alerts).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/cart');
    expect(useCartStore.getState()).toMatchObject({ storeId: SHOP_EKB_ID });
    expect(useCartStore.getState().items.map(({ itemId, qty }) => [itemId, qty])).toEqual([
      ['bqt-ekb-101', 2],
      ['fwr-ekb-701', 1],
    ]);
    expect(useStoreSelectionStore.getState()).toMatchObject({
      selectedStoreId: SHOP_EKB_ID,
      selectedStoreName: 'Екатеринбург, ул. Малышева, 51',
    });
    expect(useCheckoutDraftStore.getState().draft.orderIdempotencyKey).not.toBe(key);
    expect(patches(rendered)).toEqual([]);
    const catalog = rendered.requests.find((request) => request.path === '/v1/catalog');
    // The request names the order's shop, not the one selected beforehand, and asks for a refresh
    // so that stock and prices are compared with current data.
    expect(Object.fromEntries(catalog!.query)).toEqual({ storeId: SHOP_EKB_ID, refresh: '1' });
  });

  it('asks first when lines are gone, prices moved and the cart is full; "Добавить доступное" applies', async () => {
    useOrdersStore.getState().add(localRecord({ cartItems: [ROSES, CARD, BESPOKE] }));
    // A line from another shop, so that the question also has to mention replacing the cart.
    useCartStore.setState({
      storeId: SHOP_KGD_ID,
      items: [{ ...CARD, itemId: 'kgd-1', key: 'kgd-1' }],
    });
    const rendered = openOrder(LOCAL_ID);
    await changeItem(rendered, 'fwr-ekb-701', { inStock: false });
    await changeItem(rendered, 'bqt-ekb-101', { price: 4990 });
    await settle();
    press();
    await settle();

    expect(lastAlert()[0]).toBe('Повторить заказ?');
    // The order of the sentences is part of the check: missing items in the order of the lines,
    // then prices, then the cart, then the closing advice.
    expect(lastAlert()[1]).toBe(
      [
        'Недоступны: Открытка «С днём рождения», Букет на заказ «Флорист выбирает».',
        'Цены обновились.',
        'Текущая корзина будет заменена.',
        'Проверьте состав и сумму в корзине.',
      ].join('\n'),
    );
    expect(screen).toHavePathname(`/orders/${LOCAL_ID}`);
    expect(screen.getByRole('button', { name: 'Повторить заказ' })).toBeEnabled();
    choose('Добавить доступное');
    await settle();
    expect(screen).toHavePathname('/cart');
    // Of three lines, the card is out of stock and the bespoke variant is gone. The roses remain
    // with the old quantity of 2 and today's price, 4990 instead of 4590.
    expect(useCartStore.getState().items).toEqual([
      expect.objectContaining({ itemId: 'bqt-ekb-101', price: 4990, qty: 2 }),
    ]);
    expect(patches(rendered)).toEqual([]);
  });

  it('"Отмена" changes nothing', async () => {
    useOrdersStore.getState().add(localRecord());
    const cart = { storeId: SHOP_KGD_ID, items: [{ ...CARD, itemId: 'kgd-1', key: 'kgd-1' }] };
    useCartStore.setState(cart);
    const draft = useCheckoutDraftStore.getState().draft;
    openOrder(LOCAL_ID);
    await settle();
    press();
    await settle();
    choose('Отмена');
    expect(useCartStore.getState()).toMatchObject(cart);
    // Compares identity, so even a reset to equal contents would fail.
    expect(useCheckoutDraftStore.getState().draft).toBe(draft);
    expect(useStoreSelectionStore.getState().selectedStoreId).toBe(SHOP_KGD_ID);
  });

  it('a marked attempt is explained before the draft is reset', async () => {
    useOrdersStore.getState().add(localRecord());
    act(() => useCheckoutDraftStore.getState().markRedemptionAttempted());
    openOrder(LOCAL_ID);
    await settle();
    press();
    await settle();
    expect(lastAlert()[1]).toContain(EARLIER_ATTEMPT_NOTE);
    // Showing the question must not touch the draft. The mark goes only after the user agrees, and
    // then at once: no settle separates the choice from the last check.
    expect(useCheckoutDraftStore.getState().draft.redemptionAttempted).toBe(true);
    choose('Добавить доступное');
    expect(useCheckoutDraftStore.getState().draft.redemptionAttempted).toBeUndefined();
  });

  it.each([
    ['a shop that no longer takes orders', SHOP_CLOSED_ID, {}, 'Магазин недоступен'],
    ['a shop list that fails', SHOP_EKB_ID, { stores: 500 }, 'Не удалось повторить'],
    [
      'a catalogue that breaks the contract',
      SHOP_EKB_ID,
      { catalog: { kind: 'contract' as const } },
      'Не удалось повторить',
    ],
  ])('%s: its alert, nothing changes', async (_case, storeId, faults, title) => {
    useOrdersStore.getState().add(localRecord({ storeId }));
    // The state object itself is kept; any write to the cart store would replace it and fail the
    // identity check below.
    const cart = useCartStore.getState();
    openOrder(LOCAL_ID, { faults });
    await settle();
    press();
    await settle(5_000);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(lastAlert()[0]).toBe(title);
    expect(useCartStore.getState()).toBe(cart);
    expect(screen).toHavePathname(`/orders/${LOCAL_ID}`);
    // After a failure the button has to be usable again, otherwise the user could not try once
    // more.
    expect(screen.getByRole('button', { name: 'Повторить заказ' })).toBeEnabled();
  });

  it('every line gone: "Товары недоступны"', async () => {
    useOrdersStore.getState().add(localRecord({ cartItems: [BESPOKE] }));
    openOrder(LOCAL_ID);
    await settle();
    press();
    await settle();
    // Two elements exactly: this alert is called without a list of buttons, as there is nothing to
    // choose.
    expect(lastAlert()).toEqual([
      'Товары недоступны',
      'Позиции из этого заказа сейчас нельзя добавить в корзину.',
    ]);
  });

  it('runs once at a time', async () => {
    useOrdersStore.getState().add(localRecord());
    const rendered = openOrder(LOCAL_ID, { faults: { stores: { kind: 'delay', ms: 500 } } });
    // The screen loads the shop list on opening too, delayed by 500 ms. Waiting 1 s lets that
    // finish, so the count below covers the repeat alone.
    await settle(1_000);
    const shopLists = () => rendered.requests.filter((request) => request.path === '/v1/stores');
    const before = shopLists().length;
    // No clock time passes between the presses, so the second one arrives while the first still
    // waits for its list; only one more request may result.
    press();
    press();
    await settle(1_000);
    expect(shopLists()).toHaveLength(before + 1);
  });

  // Each row: how the user leaves, the order's shop, the cart beforehand (what the result would be).
  it.each([
    ['covered by another screen', 'push', SHOP_EKB_ID, []],
    ['covered, with a closed shop', 'push', SHOP_CLOSED_ID, []],
    ['left for good, with a question to ask', 'replace', SHOP_EKB_ID, [CARD]],
  ] as const)('drops the result once the detail is %s', async (_case, how, storeId, items) => {
    useOrdersStore.getState().add(localRecord({ storeId }));
    // The rows are read-only because of "as const", so the items are copied into a fresh array for
    // the store.
    useCartStore.setState({ storeId: SHOP_EKB_ID, items: [...items] });
    const cart = useCartStore.getState();
    const selection = useStoreSelectionStore.getState();
    const rendered = openOrder(LOCAL_ID, { faults: { stores: { kind: 'delay', ms: 500 } } });
    await settle(1_000);
    const shopLists = () => rendered.requests.filter((request) => request.path === '/v1/stores');
    const before = shopLists().length;
    // The repeat now waits 500 ms for the shop list. The user leaves within that time, and the 2 s
    // that follow outlast the reply.
    press();
    act(() => router[how]('/catalog'));
    await settle(2_000);

    // The repeat's own fetch of the shop list did end, and nothing came of it.
    expect(shopLists().length).toBeGreaterThan(before);
    expect(alerts).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/catalog');
    expect(useCartStore.getState()).toBe(cart);
    expect(useStoreSelectionStore.getState()).toBe(selection);
  });
});
