/*
 * Runs the success screen inside a real router with the app's stores and the development server,
 * and checks both what is drawn and what happens to the cart and the draft. A test first puts the
 * stores into the state it needs, then opens the route by order id, and finally reads the stores
 * back. The stores are shared by all tests here, so leftovers matter. Only the notification prompt
 * and the two destination screens are replaced.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { DEVICE_A, MEMBER_PHONE, orderBody, postOrder, verifyPhone } from '@devserver/testing';
import { SHOP_EKB_ID } from '@devserver/seed';
import { renderScreen, type RenderScreenOptions } from '@jest-support/render-screen';
import { Type } from '@/design';
import { askPushPermissionAndRegister } from '@/notifications';
import {
  useCartStore,
  useCheckoutDraftStore,
  useDeviceStore,
  useOrdersStore,
  type CartItem,
  type OrderRecord,
} from '@/state';

import { checkoutCartFingerprint } from './checkout-fingerprint';
import { CheckoutSuccessScreen } from './success-screen';

// The rest of the notifications module stays real. The prompt resolves at once with 'unavailable',
// and its calls can be counted.
jest.mock('@/notifications', () => ({
  ...jest.requireActual<object>('@/notifications'),
  askPushPermissionAndRegister: jest.fn(() => Promise.resolve('unavailable')),
}));
const asked = askPushPermissionAndRegister as jest.MockedFunction<
  typeof askPushPermissionAndRegister
>;

const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
/**
 * The keys are route file paths, and `[orderId]` is filled from the opened path. The stub texts
 * show which destination was reached.
 */
const routes = {
  'checkout/success/[orderId]': () => <CheckoutSuccessScreen />,
  '(tabs)/orders/index': stub('мои заказы'),
  '(tabs)/home/index': stub('главная'),
};

const ORDER_ID = '0b5e3c1a-7d2f-4a8e-9c61-3f4b5a6d7e80';
const rose: CartItem = {
  itemId: 'bqt-ekb-101',
  key: 'bqt-ekb-101',
  type: 'bouquet',
  name: 'Розы',
  price: 4590,
  qty: 1,
};
const record: OrderRecord = {
  id: ORDER_ID,
  posOrderId: 'pos-1',
  posDocNo: 'A-17',
  storeId: SHOP_EKB_ID,
  totalAmount: 4590,
  contactName: 'Анна',
  status: 'new',
  createdAt: '2026-03-07T06:30:00.000Z',
  cartItems: [rose],
};

/** The draft as order placing leaves it for `orderId`, with the cart it was made from. */
function placed(orderId: string) {
  // Session id and fingerprint are the two draft facts closingPlan compares. The fingerprint is
  // taken from the same shop and line as the cart, so opening `orderId` once it is known gives
  // `emptyCart: true`. The reset comes first so that the setters write to a fresh draft.
  useCartStore.setState({ storeId: SHOP_EKB_ID, items: [rose] });
  const drafts = useCheckoutDraftStore.getState();
  drafts.reset();
  drafts.setContact({ name: 'Анна', phone: '+79001234567', isRecipient: true });
  drafts.setSubmittedCartFingerprint(checkoutCartFingerprint(SHOP_EKB_ID, [rose]));
  drafts.setPaymentSessionId(orderId);
}

const open = (orderId: string, options: Partial<RenderScreenOptions> = {}) =>
  renderScreen({ routes, path: `/checkout/success/${orderId}`, ...options });
const draft = () => useCheckoutDraftStore.getState().draft;

// Cart and draft are not cleared here; a test that depends on them calls `placed` itself.
beforeEach(() => {
  asked.mockClear();
  useOrdersStore.setState({ byId: {} });
  useDeviceStore.getState().setDeviceId(DEVICE_A);
});

describe('the success screen', () => {
  it('shows the order, closes the checkout once and asks about notifications', async () => {
    placed(ORDER_ID);
    useOrdersStore.getState().add(record);
    // Read before the screen opens, because closing the checkout must leave a different key behind
    // for the next order.
    const key = draft().orderIdempotencyKey;
    open(ORDER_ID);
    expect(await screen.findByText('Заказ оформлен')).toBeTruthy();
    expect(screen.getByText('№ A-17')).toBeTruthy();
    expect(screen.getByText(/^4\s590 ₽$/u)).toBeTruthy();
    // Only the day is matched, since the test fixes no time zone: 06:30 UTC is still 7 March
    // anywhere from UTC-6 to UTC+14.
    expect(screen.getByText(/^7 марта 2026/u)).toBeTruthy();
    await waitFor(() => expect(useCartStore.getState().items).toEqual([]));
    expect(useCartStore.getState().storeId).toBe(SHOP_EKB_ID);
    expect(draft().paymentSessionId).toBeUndefined();
    expect(draft().contact).toBeUndefined();
    expect(draft().orderIdempotencyKey).not.toBe(key);
    expect(asked).toHaveBeenCalledTimes(1);

    // Away and back: the draft is closed already, so nothing runs twice.
    act(() => useCartStore.setState({ items: [rose] }));
    // The rose put back into the cart is the probe. The closed draft has no session id, so
    // closingPlan returns null on the second visit and the line must survive.
    act(() => router.replace('/(tabs)/orders'));
    expect(await screen.findByText('мои заказы')).toBeTruthy();
    act(() => router.replace(`/checkout/success/${ORDER_ID}`));
    expect(await screen.findByText('№ A-17')).toBeTruthy();
    expect(useCartStore.getState().items).toHaveLength(1);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('waits for the server order when the device has no record', async () => {
    // The server comes with the rendered screen, so a placeholder id is opened first. The order is
    // then posted, and its real id is known only from the reply.
    const rendered = open('none-yet', {});
    await verifyPhone(rendered.server, MEMBER_PHONE);
    const reply = await postOrder(rendered.server, orderBody({ paymentMethod: 'on_receipt' }));
    expect(reply.status).toBe(201);
    const { id, docNo } = reply.json as { id: string; docNo: string };
    // The draft has to name the new order before the route changes, or the screen would treat it
    // as another draft's order and close nothing.
    placed(id);
    act(() => router.replace(`/checkout/success/${id}`));
    expect(await screen.findByText(`№ ${docNo}`)).toBeTruthy();
    await waitFor(() => expect(draft().paymentSessionId).toBeUndefined());
    expect(useCartStore.getState().items).toEqual([]);
  });

  it('shows an order of another draft and changes nothing', async () => {
    placed('another-order');
    useOrdersStore.getState().add(record);
    const before = draft();
    open(ORDER_ID);
    expect(await screen.findByText('№ A-17')).toBeTruthy();
    // Compared by identity, so even a write that replaced the draft with an equal copy would fail
    // here.
    expect(draft()).toBe(before);
    expect(useCartStore.getState().items).toHaveLength(1);
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    ['an order the server does not know', {}],
    ['a server that fails', { faults: { orderDetail: 500 } }],
  ])(
    'never celebrates %s',
    async (_name, options) => {
      // Draft and cart match the id and no device record is added, so the missing server order is
      // the only thing holding the closing back.
      placed(ORDER_ID);
      const before = draft();
      open(ORDER_ID, options);
      // Checked right after opening as well as after the failure, so a celebration shown only
      // while loading is caught too.
      expect(screen.queryByText('Заказ оформлен')).toBeNull();
      // The query tries three times before it gives up.
      expect(
        await screen.findByText('Не удалось загрузить заказ', {}, { timeout: 8000 }),
      ).toBeTruthy();
      expect(screen.queryByText('Заказ оформлен')).toBeNull();
      expect(draft()).toBe(before);
      expect(asked).not.toHaveBeenCalled();
    },
    15_000,
  );

  it.each([
    ['Мои заказы', 'мои заказы'],
    ['На главную', 'главная'],
  ])('leads on with "%s"', async (button, target) => {
    useOrdersStore.getState().add(record);
    open(ORDER_ID);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(target)).toBeTruthy();
    // With no way back, the customer cannot return from the destination to a finished checkout.
    expect(router.canGoBack()).toBe(false);
  });
});
