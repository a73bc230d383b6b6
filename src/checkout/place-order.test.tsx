import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SHOP_EKB_ID } from '@devserver/seed';
import { call, DEVICE_A, verifyPhone } from '@devserver/testing';
import { renderScreen, type RenderScreenOptions } from '@jest-support/render-screen';
import { Type } from '@/design';
import { showAlert, type AlertButton } from '@/feedback/alert';
import {
  useCartStore,
  useCheckoutDraftStore,
  useCheckoutProfileStore,
  useDeviceStore,
  useOrdersStore,
  useStoreSelectionStore,
} from '@/state';

import { CheckoutLayout } from './checkout-layout';
import { CheckoutPaymentScreen } from './payment-screen';
import { LOST_REPLY_TEXT } from './place-order-rules';

const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
const routes = {
  'checkout/_layout': () => <CheckoutLayout />,
  'checkout/payment': () => <CheckoutPaymentScreen />,
  'checkout/contacts': stub('шаг контактов'),
  'checkout/delivery': stub('шаг получения'),
  'checkout/wishes': stub('шаг пожеланий'),
  'checkout/process': stub('ожидание оплаты'),
  'checkout/success/[orderId]': stub('спасибо'),
};

jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const PHONE = '+79001234567';
const draft = () => useCheckoutDraftStore.getState().draft;
const payButton = () => screen.getAllByRole('button').at(-1)!;

beforeEach(() => {
  alerts.mockClear();
  useCheckoutDraftStore.getState().reset();
  useCheckoutProfileStore.getState().reset();
  useOrdersStore.setState({ byId: {} });
  useDeviceStore.getState().setDeviceId(DEVICE_A);
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Магазин');
  useCartStore.setState({
    storeId: SHOP_EKB_ID,
    items: [
      {
        itemId: 'bqt-ekb-101',
        key: 'bqt-ekb-101',
        type: 'bouquet',
        name: 'Розы',
        price: 4590,
        qty: 1,
      },
    ],
  });
  const store = useCheckoutDraftStore.getState();
  store.setContact({ name: 'Анна', phone: PHONE, isRecipient: true });
  store.setDelivery({
    type: 'pickup',
    storeId: SHOP_EKB_ID,
    date: '2026-03-07',
    timeFrom: '12:00',
  });
  store.setConsents({ personalDataProcessing: true, transferToThirdParties: true });
});

/** The payment step with the buyer's phone confirmed at the backend, ready to pay. */
async function openReady(options: Partial<RenderScreenOptions> = {}) {
  const rendered = renderScreen({ routes, path: '/checkout/success/none', ...options });
  await verifyPhone(rendered.server, PHONE, SHOP_EKB_ID, DEVICE_A);
  act(() => router.replace('/checkout/payment'));
  await waitFor(() => expect(payButton()).toHaveTextContent(/^Оформить заказ/u));
  await waitFor(() => expect(payButton()).toBeEnabled());
  return rendered;
}
const posts = (rendered: Awaited<ReturnType<typeof openReady>>) =>
  rendered.requests.filter((r) => r.method === 'POST' && r.path === '/v1/orders');
const ordersHeld = async (rendered: Awaited<ReturnType<typeof openReady>>) =>
  ((await call(rendered.server, 'GET', `/__dev/orders?deviceId=${DEVICE_A}`)).json as unknown[])
    .length;
const lastAlert = () => alerts.mock.calls.at(-1)!;

describe('placing the order', () => {
  it('sends one order under the draft key, records it and offers the bank app', async () => {
    const rendered = await openReady();
    const key = draft().orderIdempotencyKey;
    fireEvent.press(payButton());
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    const [title, message, buttons] = lastAlert();
    expect(title).toBe('Открыть приложение банка для оплаты?');
    expect(message).toMatch(/^К оплате \d[\d\s]* ₽ через СБП/u);
    expect(posts(rendered)).toHaveLength(1);
    expect(posts(rendered)[0]!.headers.get('Idempotency-Key')).toBe(key);
    const orderId = draft().paymentSessionId!;
    expect(draft()).toMatchObject({ redemptionAttempted: true, paymentMethod: 'sbp' });
    expect(draft().mobileLink).toEqual(expect.any(String));
    expect(useOrdersStore.getState().byId[orderId]?.cartItems).toEqual(
      useCartStore.getState().items,
    );

    act(() => (buttons as AlertButton[]).find((b) => b.text === 'Отмена')!.onPress!());
    expect(await screen.findByText('ожидание оплаты')).toBeTruthy();
    expect(await ordersHeld(rendered)).toBe(1);
  });

  it('keeps the key after a lost reply, so the retry reaches the same one order', async () => {
    const rendered = await openReady({ faults: { createOrder: { kind: 'drop', times: 1 } } });
    const key = draft().orderIdempotencyKey;
    fireEvent.press(payButton());
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual(['Не удалось создать заказ', LOST_REPLY_TEXT]);
    expect(draft()).toMatchObject({ orderIdempotencyKey: key, redemptionAttempted: true });
    expect(draft().paymentSessionId).toBeUndefined();

    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Открыть приложение банка для оплаты?'));
    const [first, second] = posts(rendered);
    expect(second!.headers.get('Idempotency-Key')).toBe(key);
    expect(second!.body).toBe(first!.body);
    expect(await ordersHeld(rendered)).toBe(1);
  });

  it('after a lost reply and a changed cart, sends nothing until a new order is chosen', async () => {
    const rendered = await openReady({ faults: { createOrder: { kind: 'drop', times: 1 } } });
    const key = draft().orderIdempotencyKey;
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Не удалось создать заказ'));
    act(() =>
      useCartStore.setState((state) => ({
        items: state.items.map((item) => ({ ...item, qty: item.qty + 1 })),
      })),
    );
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    await waitFor(() => expect(lastAlert()[0]).toBe('Заказ мог быть уже создан'));
    expect(posts(rendered)).toHaveLength(1);
    expect(draft().orderIdempotencyKey).toBe(key);

    const buttons = lastAlert()[2] as AlertButton[];
    act(() => buttons.find((b) => b.text === 'Оформить новый заказ')!.onPress!());
    expect(draft()).toMatchObject({ redemptionAttempted: false });
    expect(draft().orderIdempotencyKey).not.toBe(key);
    expect(draft().submittedOrder).toBeUndefined();
  });

  it('renews the key on a refusal that made no order and asks for the phone again', async () => {
    const refusal = {
      message: 'Подтвердите номер телефона покупателя',
      code: 'ORDER_VALIDATION_FAILED',
      reason: 'PHONE_VERIFICATION_REQUIRED',
    };
    const rendered = await openReady({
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
    await waitFor(() => expect(draft().orderIdempotencyKey).not.toBe(key));
    expect(draft().redemptionAttempted).toBe(false);
    expect(posts(rendered)).toHaveLength(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('answers a press after an accepted order without sending again', async () => {
    const rendered = await openReady();
    fireEvent.press(payButton());
    await waitFor(() => expect(draft().paymentSessionId).toBeDefined());
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    expect(await screen.findByText('ожидание оплаты')).toBeTruthy();
    expect(posts(rendered)).toHaveLength(1);
  });
});
