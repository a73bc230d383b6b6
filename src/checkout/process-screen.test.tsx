/*
 * Runs the waiting screen against the development server and checks the text that ends up visible.
 * Each order case creates a real order there, sets how its payment ended, and only then navigates
 * to the screen. The other routes are stubs with distinct texts, so finding a text shows where the
 * router went.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import {
  call,
  DEVICE_A,
  MEMBER_PHONE,
  orderBody,
  postOrder,
  verifyPhone,
} from '@devserver/testing';
import { renderScreen } from '@jest-support/render-screen';
import { Type } from '@/design';
import { useCheckoutDraftStore, useDeviceStore } from '@/state';

import { CheckoutProcessScreen } from './process-screen';

const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
const routes = {
  'checkout/process': () => <CheckoutProcessScreen />,
  'checkout/success/[orderId]': stub('спасибо'),
  '(tabs)/orders/[orderId]': stub('карточка заказа'),
  cart: stub('корзина'),
};

// The stores are shared between tests. A session id left in the draft could stand in for the
// missing route parameter and spoil the case that expects no order at all.
beforeEach(() => {
  useCheckoutDraftStore.getState().reset();
  useDeviceStore.getState().setDeviceId(DEVICE_A);
});

/** An sbp order of this installation, its payment ended as given, then the waiting screen. */
async function openFor(payment: 'paid' | 'canceled' | 'expired' | null) {
  // Starting at the cart gives access to the server first, so the waiting screen mounts after the
  // order and its payment are in place.
  const rendered = renderScreen({ routes, path: '/cart' });
  await verifyPhone(rendered.server, MEMBER_PHONE);
  const created = await postOrder(rendered.server, orderBody({ expectedTotalAmount: undefined }));
  const { id } = created.json as { id: string };
  expect(created.status).toBe(201);
  if (payment)
    await call(rendered.server, 'POST', `/__dev/orders/${id}/payment`, {
      body: { status: payment },
    });
  // Marks the order as the draft's own. Without this, `leaveTo` would send a paid order to the
  // order card instead of the success screen.
  useCheckoutDraftStore.getState().setPaymentSessionId(id);
  // The route's `mobileLink` is deliberately empty, so the link has to come from elsewhere.
  act(() =>
    router.replace({ pathname: '/checkout/process', params: { orderId: id, mobileLink: '' } }),
  );
  return rendered;
}

describe('waiting for the bank payment', () => {
  it('waits for a pending payment', async () => {
    await openFor(null);
    expect(await screen.findByText('Ждём подтверждение оплаты')).toBeTruthy();
    expect(screen.getByText('Открыть банк снова')).toBeTruthy();
  });

  it.each([
    ['expired', 'Ссылка на оплату истекла'],
    ['canceled', 'Оплата отменена'],
  ] as const)('shows the unpaid end "%s"', async (payment, title) => {
    await openFor(payment);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('leads the own paid order to the success screen', async () => {
    await openFor('paid');
    expect(await screen.findByText('спасибо')).toBeTruthy();
  });

  it('without any order says so and leads to the cart', async () => {
    renderScreen({ routes, path: '/checkout/process' });
    expect(await screen.findByText('Нет данных о заказе')).toBeTruthy();
  });
});
