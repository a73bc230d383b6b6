/*
 * Runs the checkout's payment, success and cart screens against the dev server and presses things
 * too soon, while the screen that has just come up is still settling. A real settle window is
 * switched on before each test, and `openReady` waits it out once the pay button is usable, so a
 * press that does nothing later was dropped by a newer window and not by the setup. The early
 * press must leave the route alone. Where a test then waits for `settled` and presses the same
 * button again, that press must work, which shows that the button was live all along.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { SHOP_EKB_ID } from '@devserver/seed';
import { call, DEVICE_A, verifyPhone } from '@devserver/testing';
import { READY_PHONE, seedReadyCheckout } from '@jest-support/ready-checkout';
import { renderScreen, type RenderScreenOptions } from '@jest-support/render-screen';
import { Type } from '@/design';
import { PRESS_SETTLE_MS, pressesSettling, setPressSettleMs } from '@/design/motion/press-settle';
import { useCartStore } from '@/state';

import { CartScreen } from './cart-screen';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutPaymentScreen } from './payment-screen';
import { CheckoutSuccessScreen } from './success-screen';

// The second tap of a double tap comes a moment after the first: by then the first one may have
// brought up another screen, and the second must not press anything on it.

jest.mock('@/notifications', () => ({
  ...jest.requireActual<object>('@/notifications'),
  askPushPermissionAndRegister: jest.fn(() => Promise.resolve('unavailable')),
}));

const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
/**
 * The screens under test are real. The stubs are the places a stray press could lead to, and one
 * line of text makes an arrival there easy to detect.
 */
const routes = {
  'checkout/_layout': () => <CheckoutLayout />,
  'checkout/payment': () => <CheckoutPaymentScreen />,
  'checkout/contacts': stub('шаг контактов'),
  'checkout/success/[orderId]': () => <CheckoutSuccessScreen />,
  'cart/index': () => <CartScreen />,
  'product/[itemId]': stub('страница товара'),
  '(tabs)/home/index': stub('главная'),
  '(tabs)/orders/index': stub('мои заказы'),
};

const PHONE = READY_PHONE;
/**
 * Found by position, the last button on screen, because its label changes with the state of the
 * checkout. Each call queries again, so it never holds an element from an earlier render.
 */
const payButton = () => screen.getAllByRole('button').at(-1)!;
const alerts = () => jest.mocked(Alert.alert).mock.calls;
/**
 * Reads the buttons, the third argument of the latest `Alert.alert` call. With no alert yet, this
 * throws.
 */
const alertButton = (text: string) =>
  (alerts().at(-1)![2] as AlertButton[]).find((button) => button.text === text)!;
/** Presses at once, then gives the window the time to pass and presses again. */
const settled = () => waitFor(() => expect(pressesSettling()).toBe(false), { timeout: 2_000 });

beforeEach(() => {
  setPressSettleMs(PRESS_SETTLE_MS);
  // No dialog appears, so the tests call a button's `onPress` themselves.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  seedReadyCheckout('on_receipt');
});

afterEach(() => {
  setPressSettleMs(0);
  jest.restoreAllMocks();
});

/** The payment step, ready to pay, with the window of its own opening passed. */
async function openReady(options: Partial<RenderScreenOptions> = {}) {
  const rendered = renderScreen({ routes, path: '/(tabs)/home', ...options });
  await screen.findByText('главная');
  // Without this the pay button would ask for the phone instead of offering to place the order.
  await verifyPhone(rendered.server, PHONE, SHOP_EKB_ID, DEVICE_A);
  act(() => router.push('/checkout/payment'));
  await waitFor(() => expect(payButton()).toHaveTextContent(/^Оформить заказ/u));
  await waitFor(() => expect(payButton()).toBeEnabled());
  // Opening the step starts a window of its own, which would swallow the first press of a test.
  await settled();
  return rendered;
}

describe('a double tap', () => {
  it('on pay ends on the confirmation: the second tap presses no "На главную"', async () => {
    const view = await openReady();
    fireEvent.press(payButton());
    await screen.findByText('Заказ оформлен');
    // Falls inside the window that the confirmation opened.
    fireEvent.press(screen.getByRole('button', { name: 'На главную' }));

    expect(view.getPathname()).toMatch(/^\/checkout\/success\//u);
    expect(screen.queryByText('главная')).toBeNull();
    // A deliberate tap once the screen has settled goes home.
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'На главную' }));
    expect(await screen.findByText('главная')).toBeTruthy();
  });

  describe('on "Обновить корзину" after the price changed', () => {
    async function priceAlert() {
      const rendered = await openReady();
      // The cart was filled before this change, so its total no longer agrees with the catalogue
      // when the order is sent.
      await call(rendered.server, 'POST', `/__dev/catalog/${SHOP_EKB_ID}/items/bqt-ekb-101`, {
        body: { price: 5100 },
      });
      fireEvent.press(payButton());
      await waitFor(() => expect(alerts().at(-1)?.[0]).toBe('Цена изменилась'));
      await settled();
      return rendered;
    }

    it('presses no product card of the cart it opens', async () => {
      const rendered = await priceAlert();
      // The prices come slower than the tap that follows, so the cart itself must settle.
      rendered.server.faults.catalog = { kind: 'delay', ms: PRESS_SETTLE_MS + 100, times: 1 };
      act(() => alertButton('Обновить корзину').onPress!());
      // The window from the alert passes while the prices are still loading, as their delay is 100
      // ms longer. The cart appears after it, so only a window of its own can stop the next press.
      await settled();
      await screen.findByText('Корзина');
      // The line as the catalogue names it now.
      const { name, price } = useCartStore.getState().items[0]!;
      expect(price).toBe(5100);
      const card = () => screen.getAllByRole('button', { name: `Открыть ${name}` })[0]!;
      fireEvent.press(card());

      expect(rendered.getPathname()).toBe('/cart');
      await settled();
      fireEvent.press(card());
      expect(await screen.findByText('страница товара')).toBeTruthy();
    });

    it('presses nothing on the step the alert uncovers while the prices load', async () => {
      const rendered = await priceAlert();
      rendered.server.faults.catalog = { kind: 'delay', ms: 300, times: 1 };
      act(() => alertButton('Обновить корзину').onPress!());
      // The payment step is still on screen during the 300 ms load, and this row would open the
      // contacts.
      fireEvent.press(screen.getByRole('button', { name: /^Кому:/u }));

      await screen.findByText('Корзина');
      expect(screen.queryByText('шаг контактов')).toBeNull();
    });
  });
});
