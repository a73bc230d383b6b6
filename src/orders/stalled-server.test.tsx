import { act, screen } from 'expo-router/testing-library';

import type { FaultKey } from '@devserver/handler';
import { SHOP_EKB_ID } from '@devserver/seed';
import { renderScreen } from '@jest-support/render-screen';
import { useOrdersStore, useStoreSelectionStore } from '@/state';

import { OrderDetailScreen } from './order-detail-screen';
import { OrdersListScreen } from './orders-list-screen';

// A server that takes the request and then goes quiet: each screen gives up after the client's own
// three attempts of 15 s and offers "Повторить", with no second round of attempts on top.

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: box(412, 915),
    measureFirstChildLayout: box(412, 915),
    measureItemLayout: box(372, 120),
  };
});

const routes = {
  '(tabs)/orders/index': OrdersListScreen,
  '(tabs)/orders/[orderId]': OrderDetailScreen,
};

const ORDER_ID = '3f0c9a52-8d1e-4b7a-9c6f-2e5d4a3b1c0f';

beforeEach(() => {
  jest.useFakeTimers();
  useOrdersStore.setState({ byId: {} });
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
});

afterEach(() => {
  jest.useRealTimers();
});

// Each row: the screen, its path, the fault key of its request, the path that request goes to.
it.each([
  ['the orders list', '/orders', 'orderList', '/v1/orders'],
  ['the order detail', `/orders/${ORDER_ID}`, 'orderDetail', `/v1/orders/${ORDER_ID}`],
] as const)(
  '%s reports a stalled server within 50 s',
  async (_case, path, fault: FaultKey, requestPath) => {
    const rendered = renderScreen({ routes, path, faults: { [fault]: { kind: 'stall' } } });
    const sent = () => rendered.requests.filter((request) => request.path === requestPath).length;

    await act(() => jest.advanceTimersByTimeAsync(45_000));
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
    expect(sent()).toBe(3);
  },
);
