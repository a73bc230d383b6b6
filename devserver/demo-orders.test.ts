/*
 * Checks the past orders that a server started with `demoOrders` makes for a new installation, and
 * that a server without the switch lists none. Both tests build their own server with the clock
 * held at NOW, so order dates are fixed and nothing carries over.
 */
import { OrderDetailSchema } from '@/contract';
import { OrderSummaryListSchema } from '@/contract/replies';

import { createDevServer } from './handler';
import { SHOP_EKB_ID } from './seed';
import { call, DEVICE_A, DEVICE_B, expectValid, NOW } from './testing';

describe('the demo orders', () => {
  it('give an installation seen for the first time three finished orders, newest first', async () => {
    const server = createDevServer({ demoOrders: true, now: () => NOW });
    const list = expectValid(
      OrderSummaryListSchema,
      (await call(server, 'GET', '/v1/orders')).json,
    );
    expect(list.map((order) => order.status)).toEqual(['done', 'done', 'canceled']);
    expect(list.every((order) => order.storeId === SHOP_EKB_ID)).toBe(true);
    const times = list.map((order) => Date.parse(order.createdAt));
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.max(...times)).toBeLessThan(NOW.getTime());

    for (const { id } of list) {
      const detail = expectValid(
        OrderDetailSchema,
        (await call(server, 'GET', `/v1/orders/${id}`)).json,
      );
      // The two deliveries cost 350 more than their goods and the pickup exactly its goods, hence
      // "at least".
      const goods = detail.items!.reduce((sum, line) => sum + line.unitPrice * line.qty, 0);
      expect(detail.totalAmount).toBeGreaterThanOrEqual(goods);
    }

    // Another installation gets its own three; a second visit adds none.
    await call(server, 'GET', '/v1/orders', { device: DEVICE_B });
    await call(server, 'GET', '/v1/orders', { device: DEVICE_A });
    expect(server.state.orders.size).toBe(6);
    server.reset();
    expect(server.state.orders.size).toBe(0);
  });

  it('are not made without the switch', async () => {
    const server = createDevServer({ now: () => NOW });
    expect((await call(server, 'GET', '/v1/orders')).json).toEqual([]);
  });
});
