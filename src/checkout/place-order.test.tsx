/*
 * Renders the real payment step beside stub routes, presses its pay button against a development
 * backend, and reads the outcome from four places: the mocked alert, the persisted stores, the
 * request log and the backend's own list of orders. A typical test prepares the stores, confirms
 * the phone at the backend, opens the step, presses, and then answers the alert by calling a
 * button's handler itself. Comparing requests sent with orders held shows whether a retry reused
 * an order or made another. Waits come before checks that something did not happen, because such a
 * check passes trivially while a reply is still on its way.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SHOP_EKB_ID } from '@devserver/seed';
import { call, DEVICE_A, MEMBER_PHONE, verifyPhone } from '@devserver/testing';
import { READY_PHONE, seedReadyCheckout } from '@jest-support/ready-checkout';
import { renderScreen, type RenderScreenOptions } from '@jest-support/render-screen';
import { loyaltyKeys } from '@/data';
import { Type } from '@/design';
import { showAlert, type AlertButton } from '@/feedback/alert';
import { useCartStore, useCheckoutDraftStore, useDeviceStore, useOrdersStore } from '@/state';

import { CheckoutLayout } from './checkout-layout';
import { CheckoutPaymentScreen } from './payment-screen';
import { VERIFICATION_FALLBACK_MESSAGE } from './phone-verification';
import { LOST_REPLY_TEXT } from './place-order-rules';

/**
 * The outer call fixes the text and the inner component shows it, so a test can tell where
 * navigation ended. String queries match the whole text by default, so 'заказ' does not match a
 * button reading 'Оформить заказ'.
 */
const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
/**
 * The layout and the payment step are the real components. The success stub doubles as a neutral
 * starting place, where the payment step is not yet mounted.
 */
const routes = {
  'checkout/_layout': () => <CheckoutLayout />,
  'checkout/payment': () => <CheckoutPaymentScreen />,
  'checkout/contacts': stub('шаг контактов'),
  'checkout/delivery': stub('шаг получения'),
  'checkout/wishes': stub('шаг пожеланий'),
  'checkout/process': stub('ожидание оплаты'),
  'checkout/success/[orderId]': stub('спасибо'),
  'cart/index': stub('корзина'),
  '(tabs)/orders/[orderId]': stub('заказ'),
};

// Jest hoists this call above the imports, so the screens under test and this file receive the
// same mock. No dialog opens, and nothing answers an alert until a test calls a button's onPress.
jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const PHONE = READY_PHONE;
/**
 * Reads the store at the moment of the call. A key saved before a press therefore stays the old
 * value, while a later draft() shows what the press changed.
 */
const draft = () => useCheckoutDraftStore.getState().draft;
/**
 * Found by position, since its label changes with the state of the step. It has to stay the last
 * button rendered: another one placed after it would receive these presses instead.
 */
const payButton = () => screen.getAllByRole('button').at(-1)!;

beforeEach(() => {
  // Drops the recorded calls, so neither lastAlert nor a "not called" check sees an alert from the
  // previous test.
  alerts.mockClear();
  // Runs before rendering, so a test that needs another contact or payment method overrides this
  // seed first and then opens the screen.
  seedReadyCheckout();
});

/** The payment step with the buyer's phone confirmed at the backend, ready to pay. */
async function openReady(options: Partial<RenderScreenOptions> = {}) {
  // The options are spread last and may replace the default routes or path.
  const rendered = renderScreen({ routes, path: '/checkout/success/none', ...options });
  // The confirmation must be at the backend before the payment step mounts, so that its first read
  // already finds the phone confirmed.
  await verifyPhone(rendered.server, PHONE, SHOP_EKB_ID, DEVICE_A);
  act(() => router.replace('/checkout/payment'));
  // Until the phone is confirmed the same button reads 'Подтвердить номер покупателя', so being
  // enabled would not prove that it pays. The label is awaited first, then the enabled state.
  await waitFor(() => expect(payButton()).toHaveTextContent(/^Оформить заказ/u));
  await waitFor(() => expect(payButton()).toBeEnabled());
  return rendered;
}
/**
 * Counts attempts, including those whose reply was lost. Other methods on the same path are left
 * out.
 */
const posts = (rendered: Awaited<ReturnType<typeof openReady>>) =>
  rendered.requests.filter((r) => r.method === 'POST' && r.path === '/v1/orders');
/**
 * Counts what the backend really holds for the device. After a lost reply and a retry, posts gives
 * 2 and this gives 1.
 */
const ordersHeld = async (rendered: Awaited<ReturnType<typeof openReady>>) =>
  ((await call(rendered.server, 'GET', `/__dev/orders?deviceId=${DEVICE_A}`)).json as unknown[])
    .length;
/**
 * With no alert yet this is undefined, and indexing it throws. Inside waitFor that is simply
 * another failed try, so callers there need no separate check that an alert exists.
 */
const lastAlert = () => alerts.mock.calls.at(-1)!;

describe('placing the order', () => {
  it('sends one order under the draft key, records it and offers the bank app', async () => {
    const rendered = await openReady();
    const key = draft().orderIdempotencyKey;
    fireEvent.press(payButton());
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    const [title, message, buttons] = lastAlert();
    expect(title).toBe('Открыть приложение банка для оплаты?');
    // Russian number formatting groups thousands with a no-break space, which \s matches: 4590 is
    // printed as "4 590". A fractional amount, with its comma, would not match this pattern.
    expect(message).toMatch(/^К оплате \d[\d\s]* ₽ через СБП/u);
    expect(posts(rendered)).toHaveLength(1);
    expect(posts(rendered)[0]!.headers.get('Idempotency-Key')).toBe(key);
    // The draft stores the accepted order's id here, and the same id is the key of the device's
    // order record.
    const orderId = draft().paymentSessionId!;
    expect(draft()).toMatchObject({ redemptionAttempted: true, paymentMethod: 'sbp' });
    expect(draft().mobileLink).toEqual(expect.any(String));
    // Compared by content, because orderRecordOf copies each cart line into a new object and an
    // identity check would fail.
    expect(useOrdersStore.getState().byId[orderId]?.cartItems).toEqual(
      useCartStore.getState().items,
    );

    // Declining the bank app does not cancel the order: this button leads to the waiting screen
    // too.
    act(() => (buttons as AlertButton[]).find((b) => b.text === 'Отмена')!.onPress!());
    expect(await screen.findByText('ожидание оплаты')).toBeTruthy();
    expect(await ordersHeld(rendered)).toBe(1);
  });

  // The first request reaches the backend but its answer is lost, so the client cannot know
  // whether an order exists. The retry must look identical to the backend for it to return the
  // first order instead of making a second.
  it('keeps the key after a lost reply, so the retry reaches the same one order', async () => {
    const rendered = await openReady({ faults: { createOrder: { kind: 'drop', times: 1 } } });
    const key = draft().orderIdempotencyKey;
    fireEvent.press(payButton());
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual(['Не удалось создать заказ', LOST_REPLY_TEXT]);
    // The method the shop offered first is pinned with the mark, though the draft had none.
    expect(draft()).toMatchObject({
      orderIdempotencyKey: key,
      redemptionAttempted: true,
      paymentMethod: 'sbp',
    });
    // No id came back, so the attempt mark is the draft's only sign that an order may exist.
    expect(draft().paymentSessionId).toBeUndefined();

    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Открыть приложение банка для оплаты?'));
    const [first, second] = posts(rendered);
    // Key and body have to match together. The same key with another body is the
    // IDEMPOTENCY_KEY_REUSED refusal, which failureOutcome turns into the "earlier attempt" alert.
    expect(second!.headers.get('Idempotency-Key')).toBe(key);
    expect(second!.body).toBe(first!.body);
    expect(await ordersHeld(rendered)).toBe(1);
  });

  it('after a lost reply and a changed cart, sends nothing until a new order is chosen', async () => {
    const rendered = await openReady({ faults: { createOrder: { kind: 'drop', times: 1 } } });
    const key = draft().orderIdempotencyKey;
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Не удалось создать заказ'));
    // The quantity goes from 1 to 2 while the key stays, so a resend would carry a different body
    // under a key that may already have made an order.
    act(() =>
      useCartStore.setState((state) => ({
        items: state.items.map((item) => ({ ...item, qty: item.qty + 1 })),
      })),
    );
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Заказ мог быть уже создан'));
    // Still the first request alone: the second press was stopped on the device, before anything
    // was sent.
    expect(posts(rendered)).toHaveLength(1);
    expect(draft().orderIdempotencyKey).toBe(key);

    const buttons = lastAlert()[2] as AlertButton[];
    // The handler updates the draft synchronously, so the checks below need no waiting. The mark,
    // the old key and the remembered submission have to go together, or the next press would still
    // be treated as a retry.
    act(() => buttons.find((b) => b.text === 'Оформить новый заказ')!.onPress!());
    expect(draft()).toMatchObject({ redemptionAttempted: false });
    expect(draft().orderIdempotencyKey).not.toBe(key);
    expect(draft().submittedOrder).toBeUndefined();
  });

  // Traced through failureOutcome: the code is in NOT_CREATED_CODES, so renewKey is true, and the
  // reason sets reaskPhone. The computed alert is then not shown, because the confirmation card
  // returns in its place.
  it('renews the key on a refusal that made no order and asks for the phone again', async () => {
    const refusal = {
      message: 'Подтвердите номер телефона покупателя',
      code: 'ORDER_VALIDATION_FAILED',
      reason: 'PHONE_VERIFICATION_REQUIRED',
    };
    const rendered = await openReady({
      // Building a Request gives one way to read method and URL, whether the caller passed a
      // string, a URL or a Request. Everything except the order POST goes through to the backend.
      fetch: (backend) => async (input, init) => {
        const request = new Request(input, init);
        if (request.method !== 'POST' || !request.url.endsWith('/v1/orders'))
          return backend(input, init);
        return new Response(JSON.stringify(refusal), {
          status: 422,
          headers: { 'Content-Type': 'application/json' },
        });
      },
    });
    const key = draft().orderIdempotencyKey;
    fireEvent.press(payButton());
    // No alert is expected here, so the changed key is the signal that the refusal has been
    // handled.
    await waitFor(() => expect(draft().orderIdempotencyKey).not.toBe(key));
    expect(draft().redemptionAttempted).toBe(false);
    expect(posts(rendered)).toHaveLength(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  // With the cart unchanged and the payment still open, earlierOrderProblem finds nothing, and the
  // press leads back to the waiting screen.
  it('answers a press after an accepted order without sending again', async () => {
    const rendered = await openReady();
    fireEvent.press(payButton());
    // The id must be stored before the second press. An earlier press would exercise a double tap
    // during sending, not a return to an accepted order.
    await waitFor(() => expect(draft().paymentSessionId).toBeDefined());
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    expect(await screen.findByText('ожидание оплаты')).toBeTruthy();
    expect(posts(rendered)).toHaveLength(1);
  });
});

const buttonOf = (text: string) =>
  (lastAlert()[2] as AlertButton[]).find((button) => button.text === text)!;
/**
 * Changes the backend's catalogue entry for the bouquet in the seeded cart. The cart on the device
 * keeps its old values until something refreshes it.
 */
const setItem = (
  rendered: Awaited<ReturnType<typeof openReady>>,
  change: { price?: number; inStock?: boolean },
) =>
  call(rendered.server, 'POST', `/__dev/catalog/${SHOP_EKB_ID}/items/bqt-ekb-101`, {
    body: change,
  });

describe('prices changed on the server', () => {
  /** Pays after the backend re-priced the bouquet, up to the price alert. */
  async function refusedForPrice(options: Partial<RenderScreenOptions> = {}) {
    // The step opens before the price changes, so the device still expects 4590 while the backend
    // charges 5100. In the other order the new price might already have been loaded.
    const rendered = await openReady(options);
    await setItem(rendered, { price: 5100 });
    const key = draft().orderIdempotencyKey;
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Цена изменилась'));
    return { rendered, key };
  }

  it('rebuilds the cart at the new price, opens the cart and frees the key', async () => {
    const { rendered, key } = await refusedForPrice();
    // The title is the app's own, while the message is the server's. failureOutcome recognises
    // this case by how the message begins, so a server text worded differently would fall under
    // the general failure alert.
    expect(lastAlert()[1]).toMatch(/^Стоимость заказа изменилась\./u);
    // The handler loads the catalogue before it touches the cart. The async act lets that work and
    // the resulting renders settle.
    await act(async () => buttonOf('Обновить корзину').onPress!());
    expect(await screen.findByText('корзина')).toBeTruthy();
    // The whole array is compared: one line, the quantity still 1, the price moved from 4590 to
    // 5100.
    expect(useCartStore.getState().items).toEqual([
      expect.objectContaining({ itemId: 'bqt-ekb-101', key: 'bqt-ekb-101', price: 5100, qty: 1 }),
    ]);
    expect(draft()).toMatchObject({ redemptionAttempted: false });
    expect(draft().orderIdempotencyKey).not.toBe(key);
    // Ordinary catalogue reads are in the log as well, so the check looks for one that carries
    // refresh=1.
    expect(
      rendered.requests.some((r) => r.path === '/v1/catalog' && r.query.get('refresh') === '1'),
    ).toBe(true);
  });

  it('says so and keeps the cart when nothing can be ordered any more', async () => {
    const { rendered } = await refusedForPrice();
    // The array itself is kept, and toBe below compares identity. Rewriting the cart with equal
    // lines would fail the test too.
    const before = useCartStore.getState().items;
    // Set after the price refusal, so the refresh is what discovers it. With no available line
    // left, priceRefresh answers 'nothing-left' and supplies no lines to apply.
    await setItem(rendered, { inStock: false });
    await act(async () => buttonOf('Обновить корзину').onPress!());
    await waitFor(() => expect(lastAlert()[0]).toBe('Товары недоступны'));
    expect(useCartStore.getState().items).toBe(before);
  });

  it('changes nothing when the catalogue cannot be loaded', async () => {
    const { rendered } = await refusedForPrice();
    // Raised after the alert is open, because opening the step and reaching the refusal come
    // before the failure being tested.
    rendered.server.faults.catalog = 503;
    const before = useCartStore.getState().items;
    await act(async () => buttonOf('Обновить корзину').onPress!());
    await waitFor(() => expect(lastAlert()[0]).toBe('Не удалось обновить цены'));
    expect(useCartStore.getState().items).toBe(before);
  });

  it('never overwrites a cart the user changed while the alert was open', async () => {
    await refusedForPrice();
    // The quantity goes from 1 to 3 between the refusal and the answer to it. The final check
    // wants quantity 3 at the old 4590: the edit survives and no new price is laid over it.
    act(() => useCartStore.getState().updateQty('bqt-ekb-101', 3));
    await act(async () => buttonOf('Обновить корзину').onPress!());
    await waitFor(() => expect(lastAlert()[0]).toBe('Корзина изменилась'));
    expect(useCartStore.getState().items[0]).toMatchObject({ qty: 3, price: 4590 });
  });
});

describe('a reply lands only in the draft that sent it', () => {
  // The 300 ms delay leaves a window between sending and reply in which a test can change the
  // draft, the device id or the screen.
  const slowOrder = { faults: { createOrder: { kind: 'delay' as const, ms: 300, times: 1 } } };

  it('writes nothing into a draft started afresh meanwhile, yet keeps the order on the device', async () => {
    await openReady(slowOrder);
    fireEvent.press(payButton());
    // The mark is written before the reply arrives, so seeing it means the attempt has begun and
    // the reset below falls inside the delay.
    await waitFor(() => expect(draft().redemptionAttempted).toBe(true));
    act(() => useCheckoutDraftStore.getState().reset());
    // The device record is the sign that the late reply was handled. Only after it do the
    // undefined fields below show that the fresh draft was left alone.
    await waitFor(() => expect(Object.keys(useOrdersStore.getState().byId)).toHaveLength(1));
    expect(draft().paymentSessionId).toBeUndefined();
    expect(draft().submittedCartFingerprint).toBeUndefined();
  });

  // The draft is not reset here, so it still takes the order id. The device record is withheld
  // because the id changed, and navigation because the user has left the step.
  it('keeps no device record once the installation changed, and leads nowhere from a step left', async () => {
    await openReady(slowOrder);
    fireEvent.press(payButton());
    await waitFor(() => expect(draft().redemptionAttempted).toBe(true));
    act(() => {
      useDeviceStore.getState().setDeviceId('2b8f0c1d-3e4a-4b5c-8d6e-7f8091a2b3c4');
      router.replace('/cart');
    });
    expect(await screen.findByText('корзина')).toBeTruthy();
    // Waiting for the id proves the reply was processed. Without this, the empty record list and
    // the silent alert mock would pass before it arrived.
    await waitFor(() => expect(draft().paymentSessionId).toBeDefined());
    expect(useOrdersStore.getState().byId).toEqual({});
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.getByText('корзина')).toBeTruthy();
  });
});

describe('a press once this draft has made an order', () => {
  /** An sbp order placed and left on the waiting screen's doorstep, back on the payment step. */
  async function placedAndBack() {
    const rendered = await openReady();
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Открыть приложение банка для оплаты?'));
    // The first order's bank alert is cleared, so a later wait for any alert cannot be satisfied
    // by it.
    alerts.mockClear();
    const orderId = draft().paymentSessionId!;
    await waitFor(() => expect(payButton()).toBeEnabled());
    return { rendered, orderId };
  }

  // The rows reach the three answers of earlierOrderProblem in turn: 'unpaid', 'closed' and
  // 'cart'. With "as const", each row keeps its own property, and the "in" checks below narrow to
  // it.
  it.each([
    ['its payment expired', { payment: 'expired' }, /не оплачен: ссылка на оплату истекла/u],
    ['the shop cancelled it', { status: 'canceled' }, /отменён, оплатить его нельзя/u],
    ['the cart changed since', { qty: 2 }, /из прежнего состава корзины/u],
  ] as const)('names the earlier order when %s', async (_name, change, text) => {
    const { rendered, orderId } = await placedAndBack();
    if ('payment' in change) {
      // Changed at the backend alone. The draft knows nothing of it, so the press has to consult
      // the server's record to name the right reason.
      await call(rendered.server, 'POST', `/__dev/orders/${orderId}/payment`, {
        body: { status: change.payment },
      });
    }
    if ('status' in change) {
      await call(rendered.server, 'POST', `/__dev/orders/${orderId}/status`, {
        body: { status: change.status },
      });
    }
    if ('qty' in change) act(() => useCartStore.getState().updateQty('bqt-ekb-101', change.qty));
    fireEvent.press(payButton());
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // orderRecordOf stores the reply's docNo under this name, so the number in the alert is
    // checked against the device's own record.
    const number = useOrdersStore.getState().byId[orderId]!.posDocNo;
    expect(lastAlert()[0]).toBe(`Прежний заказ № ${number}`);
    expect(lastAlert()[1]).toMatch(text);
    expect(screen.queryByText('ожидание оплаты')).toBeNull();

    act(() => buttonOf('Открыть заказ').onPress!());
    expect(await screen.findByText('заказ')).toBeTruthy();
  });

  it('never reopens the success of an order paid on receipt for a new cart', async () => {
    // Chosen before rendering. For this method replyRoute goes straight to the success page, with
    // no bank alert between.
    useCheckoutDraftStore.getState().setPaymentMethod('on_receipt');
    await openReady();
    fireEvent.press(payButton());
    expect(await screen.findByText('спасибо')).toBeTruthy();
    // Left before the success screen closed the checkout: the draft still holds the order.
    act(() => router.replace('/checkout/payment'));
    // The quantity goes from 1 to 2, so the cart no longer matches the submitted one. Without that
    // comparison the press would lead back to the old order's success page.
    act(() => useCartStore.getState().updateQty('bqt-ekb-101', 2));
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[1]).toMatch(/из прежнего состава корзины/u));
    expect(screen.queryByText('спасибо')).toBeNull();
  });

  it('starts a new order on request, keeping the answers, and then sends it', async () => {
    const { rendered, orderId } = await placedAndBack();
    await call(rendered.server, 'POST', `/__dev/orders/${orderId}/payment`, {
      body: { status: 'canceled' },
    });
    const before = draft();
    fireEvent.press(payButton());
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    act(() => buttonOf('Оформить новый заказ').onPress!());
    expect(draft()).toMatchObject({
      contact: before.contact,
      delivery: before.delivery,
      consents: before.consents,
    });
    expect(draft().paymentSessionId).toBeUndefined();
    // Here the mark is absent, while a new order chosen after a lost reply leaves it false. Both
    // values mean that no attempt is pending.
    expect(draft().redemptionAttempted).toBeUndefined();
    expect(draft().orderIdempotencyKey).not.toBe(before.orderIdempotencyKey);

    await waitFor(() => expect(payButton()).toHaveTextContent(/^Оформить заказ/u));
    fireEvent.press(payButton());
    await waitFor(() => expect(draft().paymentSessionId).toBeDefined());
    expect(draft().paymentSessionId).not.toBe(orderId);
    // Two requests and two orders, in contrast to a retry: the renewed key makes the backend treat
    // the second request as a separate order.
    expect(posts(rendered)).toHaveLength(2);
    expect(await ordersHeld(rendered)).toBe(2);
  });
});

describe('a marked attempt keeps the method it was sent with', () => {
  // Lists the methods in sending order, read from the bodies themselves, so ['sbp', 'sbp'] shows
  // what the backend was told, whatever the screen displays.
  const methodsSent = (rendered: Awaited<ReturnType<typeof openReady>>) =>
    posts(rendered).map((r) => (JSON.parse(r.body!) as { paymentMethod: string }).paymentMethod);

  it('cannot be switched to another method after a refusal that leaves the mark', async () => {
    // Unlike a lost reply, this is an answer, but not one that says no order was made. The mark
    // and the key therefore stay, and the method is locked with them.
    const rendered = await openReady({
      faults: { createOrder: { kind: 'status', status: 503, times: 1 } },
    });
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Не удалось создать заказ'));
    expect(draft().redemptionAttempted).toBe(true);
    const onReceipt = await screen.findByRole('radio', { name: 'Оплата при получении' });
    expect(onReceipt).toBeDisabled();
    expect(screen.getByText('Способ оплаты сохранён для уже начатого заказа')).toBeTruthy();

    // The control is disabled, so the press must have no effect. The draft and both radios are
    // checked, since the display and the stored choice could drift apart.
    fireEvent.press(onReceipt);
    expect(draft().paymentMethod).toBe('sbp');
    expect(screen.getByRole('radio', { name: 'СБП' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Оплата при получении' })).not.toBeSelected();
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Открыть приложение банка для оплаты?'));
    expect(methodsSent(rendered)).toEqual(['sbp', 'sbp']);
  });

  it('still resends after the shop withdrew that method meanwhile', async () => {
    const rendered = await openReady({ faults: { createOrder: { kind: 'drop', times: 1 } } });
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Не удалось создать заказ'));
    // Edits the backend's state directly after the first attempt. The marked attempt must still go
    // out by sbp, because another method would change the body under the same key.
    rendered.server.state.stores.find((s) => s.posStoreId === SHOP_EKB_ID)!.sbpPaymentEnabled =
      false;
    // Counted before leaving the step. The later wait for a larger number proves the withdrawn
    // setting was requested again, so the resend is not tested against the old shop record alone.
    const asked = rendered.requests.filter((r) => r.path === '/v1/stores').length;
    // Back on the step, the shop's record is read again.
    fireEvent.press(screen.getByRole('button', { name: 'Комментарий и открытка: Необязательно' }));
    await screen.findByText('шаг пожеланий');
    act(() => router.back());
    await waitFor(() =>
      expect(rendered.requests.filter((r) => r.path === '/v1/stores').length).toBeGreaterThan(
        asked,
      ),
    );
    await waitFor(() => expect(screen.getByRole('radio', { name: 'СБП' })).toBeSelected());
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Открыть приложение банка для оплаты?'));
    expect(methodsSent(rendered)).toEqual(['sbp', 'sbp']);
    expect(await ordersHeld(rendered)).toBe(1);
  });
});

describe('the phone check of a press', () => {
  it('a failed check leaves the hub as it was, and the next press goes on', async () => {
    useCheckoutDraftStore
      .getState()
      .setContact({ name: 'Анна', phone: MEMBER_PHONE, isRecipient: true });
    // openReady is not used because it confirms READY_PHONE, while this draft holds the member's
    // number, the one with points to redeem.
    const rendered = renderScreen({ routes, path: '/checkout/success/none' });
    await verifyPhone(rendered.server, MEMBER_PHONE, SHOP_EKB_ID, DEVICE_A);
    act(() => router.replace('/checkout/payment'));
    const points = { name: 'Списать доступные бонусы (1200)' };
    fireEvent.press(await screen.findByRole('switch', points));
    await waitFor(() => expect(screen.getByRole('switch', points)).toBeChecked());
    await waitFor(() => expect(payButton()).toBeEnabled());

    // Every attempt of the press's one read fails.
    rendered.server.faults.loyaltyState = { kind: 'status', status: 500, times: 3 };
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Не удалось проверить номер'));
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(screen.getByRole('switch', points)).toBeChecked();
    expect(screen.queryByText('Продолжить без списания бонусов')).toBeNull();
    expect(payButton()).toHaveTextContent(/^Оформить заказ/u);
    expect(draft()).toMatchObject({ redeemPoints: true });
    expect(posts(rendered)).toHaveLength(0);

    fireEvent.press(payButton());
    await waitFor(() => expect(posts(rendered)).toHaveLength(1));
    // The full alert history is searched, because a later bank alert would hide an earlier one
    // from lastAlert.
    expect(alerts.mock.calls.map(([title]) => title)).not.toContain('Бонусы недоступны');
    expect(JSON.parse(posts(rendered)[0]!.body)).toMatchObject({ redeemPoints: true });
  });

  it('leaves the hub with the state it read once the phone is no longer confirmed', async () => {
    useCheckoutDraftStore
      .getState()
      .setContact({ name: 'Анна', phone: MEMBER_PHONE, isRecipient: true });
    // Once armed, every state read after the press's own waits until released.
    let armed = false;
    // Counting starts once armed: the first state read belongs to the press and passes, the second
    // and later ones wait.
    let readsSinceArmed = 0;
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    const rendered = renderScreen({
      routes,
      path: '/checkout/success/none',
      fetch: (backend) => async (input, init) => {
        const request = new Request(input, init);
        // Matches a path with one segment after loyalty, so deeper loyalty paths are not held
        // back. Taking the pathname keeps a query string out of the match.
        const isState = /\/v1\/loyalty\/[^/]+$/u.test(new URL(request.url).pathname);
        // The increment stands last, so short-circuiting keeps other requests out of the count.
        // The first read gives 1 > 1, which is false, and passes; the next gives 2 > 1 and waits.
        if (armed && isState && request.method === 'GET' && ++readsSinceArmed > 1) await released;
        return backend(input, init);
      },
    });
    await verifyPhone(rendered.server, MEMBER_PHONE, SHOP_EKB_ID, DEVICE_A);
    act(() => router.replace('/checkout/payment'));
    const points = { name: /Списать доступные бонусы/u };
    expect(await screen.findByRole('switch', points)).toHaveAccessibleName(
      'Списать доступные бонусы (1200)',
    );
    await waitFor(() => expect(payButton()).toBeEnabled());
    // Withdraws the confirmation at the backend while the screen still shows the old state, so the
    // press is what finds out.
    await call(rendered.server, 'DELETE', `/v1/loyalty/${SHOP_EKB_ID}`);
    armed = true;
    fireEvent.press(payButton());
    // The hub's own reload is still blocked, so the switch can disappear only through the state
    // the press read.
    await waitFor(() => expect(screen.queryByRole('switch', points)).toBeNull());
    // The shared cache holds what the press read, while the hub's own reload still waits.
    await waitFor(() =>
      expect(rendered.client.getQueryData(loyaltyKeys.state(SHOP_EKB_ID))).toMatchObject({
        verified: false,
      }),
    );
    expect(posts(rendered)).toHaveLength(0);
    // Lets the held reads finish before the test ends, inside act so that the updates they cause
    // are flushed.
    await act(async () => release());
  });
});

describe('paying offline', () => {
  // onlineManager is shared by the whole module, so it is restored even after a failed test. Left
  // offline, it would pause queries in the tests that follow.
  afterEach(() => onlineManager.setOnline(true));

  it('says at once that the phone could not be checked, and pays once back online', async () => {
    let offline = false;
    const rendered = await openReady({
      fetch: (backend) => async (input, init) => {
        // The flag is read on each request, so the test can cut and restore the connection without
        // rendering again.
        if (offline) throw new TypeError('Network request failed');
        return backend(input, init);
      },
    });
    offline = true;
    // TanStack Query pauses queries by default while offline. Failing fetch and reporting offline
    // together shows that the press gives an answer and does not wait for the connection.
    act(() => onlineManager.setOnline(false));
    fireEvent.press(payButton());
    // The limit is raised above the library's usual one second to leave time for the failing
    // check. The optional chaining gives a plain mismatch while no alert has been recorded.
    await waitFor(
      () =>
        expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
          'Не удалось проверить номер',
          VERIFICATION_FALLBACK_MESSAGE,
        ]),
      { timeout: 5_000 },
    );
    await waitFor(() => expect(payButton()).toBeEnabled());

    offline = false;
    act(() => onlineManager.setOnline(true));
    // Coming back online must not send the order by itself: it takes a new press.
    expect(posts(rendered)).toHaveLength(0);
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Открыть приложение банка для оплаты?'));
    expect(posts(rendered)).toHaveLength(1);
    expect(await ordersHeld(rendered)).toBe(1);
  });
});

describe('a confirmation whose reply never came', () => {
  const CONFIRM = { name: 'Подтвердить номер' };

  /** The hub with a code asked for and typed in, the confirmation answering by `fault`. */
  async function withCodeTyped(fault: NonNullable<RenderScreenOptions['faults']>['loyaltyVerify']) {
    // Opens the step without confirming the phone at the backend, so the card offers to send a
    // code.
    const rendered = renderScreen({ routes, path: '/checkout/payment' });
    fireEvent.press(await screen.findByRole('button', { name: 'Получить код из SMS' }));
    const field = await screen.findByLabelText('Код подтверждения заказа из SMS');
    // Takes the newest message from the backend's list, so the typed code is the one just
    // requested.
    fireEvent.changeText(field, rendered.server.state.sms.at(-1)!.code);
    // Set after the code was requested and typed, so the fault meets the confirmation request.
    rendered.server.faults.loyaltyVerify = fault;
    return rendered;
  }

  it('confirmed by the server meanwhile: the card says so and paying goes on', async () => {
    // Here the backend accepts the code and the answer is lost. The card can show success only by
    // learning the confirmed state some other way than from that reply.
    const rendered = await withCodeTyped({ kind: 'drop', times: 1 });
    fireEvent.press(screen.getByRole('button', CONFIRM));
    expect(await screen.findByText('Номер подтверждён')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(payButton()).toHaveTextContent(/^Оформить заказ/u));
    fireEvent.press(payButton());
    await waitFor(() => expect(posts(rendered)).toHaveLength(1));
  });

  it('never taken by the server: the error stays and the same code confirms next time', async () => {
    // Here the backend never takes the code, so it remains usable. The fault applies once, and the
    // second press sends the code still in the field, with no new message or typing.
    await withCodeTyped({ kind: 'timeout', ms: 10, times: 1 });
    fireEvent.press(screen.getByRole('button', CONFIRM));
    expect(await screen.findByRole('alert')).toHaveTextContent(VERIFICATION_FALLBACK_MESSAGE);
    expect(payButton()).toHaveTextContent('Подтвердить номер покупателя');
    fireEvent.press(screen.getByRole('button', CONFIRM));
    expect(await screen.findByText('Номер подтверждён')).toBeTruthy();
  });
});
