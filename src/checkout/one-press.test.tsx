/*
 * Presses a step's save button twice before React can render in between, and checks that the step
 * is left only once. The history is built as cart, hub, step: one step back ends on the hub, while
 * a save handled twice could go back twice and end on the cart. That is why the test asserts both
 * the path and the absence of the cart.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SHOP_EKB_ID } from '@devserver/seed';
import { renderScreen } from '@jest-support/render-screen';
import { MotionProvider, Type } from '@/design';
import { useCheckoutDraftStore, useCheckoutProfileStore, useStoreSelectionStore } from '@/state';

import { CheckoutLayout } from './checkout-layout';
import { CheckoutContactsScreen } from './contacts-screen';
import { CheckoutDeliveryScreen } from './delivery-screen';
import { CheckoutWishesScreen } from './wishes-screen';

// 10:05 on the Yekaterinburg shop's clock: a pickup tomorrow at noon is in the future.
const NOW = Date.parse('2026-06-10T05:05:00Z');

const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
const routes = {
  'cart/index': stub('корзина'),
  'checkout/_layout': () => (
    <MotionProvider>
      <CheckoutLayout />
    </MotionProvider>
  ),
  'checkout/payment': stub('хаб'),
  'checkout/contacts': () => <CheckoutContactsScreen />,
  'checkout/delivery': () => <CheckoutDeliveryScreen />,
  'checkout/wishes': () => <CheckoutWishesScreen />,
  'checkout/process': stub('оплата'),
  'checkout/success/[orderId]': stub('спасибо'),
};

beforeEach(() => {
  // Only `Date.now()` is fixed. `new Date()` and the timers still follow the real clock, so the
  // waits below work as usual.
  jest.spyOn(Date, 'now').mockImplementation(() => NOW);
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
  useCheckoutDraftStore.getState().reset();
  // Set after `reset()`, which would otherwise wipe it. With the delivery and the buyer filled in,
  // the steps open with something valid to save.
  useCheckoutDraftStore.getState().setDelivery({
    type: 'pickup',
    storeId: SHOP_EKB_ID,
    date: '2026-06-11',
    timeFrom: '12:00',
  });
  useCheckoutProfileStore.getState().reset();
  useCheckoutProfileStore.setState({ legacyMigrated: true });
  useCheckoutProfileStore.getState().setBuyer('Анна', '+79001112233');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a double tap on a step’s save', () => {
  it.each([
    ['contacts', 'Сохранить контакты'],
    ['delivery', 'Сохранить получение'],
    ['wishes', 'Сохранить пожелания'],
  ])('on the %s step saves once and ends on the hub', async (step, title) => {
    const view = renderScreen({ routes, path: '/cart' });
    await screen.findByText('корзина');
    act(() => router.push('/checkout/payment'));
    await screen.findByText('хаб');
    act(() => router.push(`/checkout/${step}`));
    const save = await screen.findByRole('button', { name: title });
    await waitFor(() => expect(save).toBeEnabled());

    // Updates are flushed when the outer `act` ends, so the second press meets the same handlers
    // as the first, before any render could disable the button.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });

    await screen.findByText('хаб');
    expect(view.getPathname()).toBe('/checkout/payment');
    expect(screen.queryByText('корзина')).toBeNull();
  });
});
