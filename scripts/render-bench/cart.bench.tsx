/**
 * Render figures of the cart with 50 lines: one press on a line's plus, and which components draw
 * again (goal: that line's card and the bar with the total, nothing else).
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createDevServer } from '@devserver/handler';
import { SHOP_EKB_ID } from '@devserver/seed';
import { CartScreen } from '@/checkout/cart-screen';
import { setApiFetch } from '@/data';
import { testQueryClient } from '@/data/test-support';
import { useCartStore, useStoreSelectionStore, type CartItem } from '@/state';

import { recordRenders, type RenderRecord } from './render-tracker';

/**
 * The mounted line count, the printed summary and the seeded cart all follow this number.
 */
const LINES = 50;
const LINE = 'CartLineCardView';
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

jest.setTimeout(60_000);

/**
 * Counts redraws by the component where each one started, in the order first seen: two roots named
 * A and one named B give "A ×2, B". Components redrawn beneath a root are left out.
 */
function summary(records: RenderRecord[]): string {
  const roots = new Map<string, number>();
  for (const record of records.filter((r) => r.root)) {
    roots.set(record.name, (roots.get(record.name) ?? 0) + 1);
  }
  return [...roots].map(([name, count]) => (count > 1 ? `${name} ×${count}` : name)).join(', ');
}

const lines: string[] = [];
const client = testQueryClient();

/**
 * Index 24, the line pressed below, gets key fwr-bench-25, price 124 and quantity 1 + 24 % 3 = 1.
 */
const cartLines: CartItem[] = Array.from({ length: LINES }, (_, index) => ({
  itemId: `fwr-bench-${index + 1}`,
  type: 'item',
  name: `Товар ${index + 1}`,
  price: 100 + index,
  key: `fwr-bench-${index + 1}`,
  qty: 1 + (index % 3),
}));

test('the cart of 50 lines', async () => {
  jest.useFakeTimers();
  const server = createDevServer();
  setApiFetch(server.fetch);
  // Both stores get the same shop before the first render, so the screen mounts with its lines
  // already in the cart.
  useCartStore.setState({ storeId: SHOP_EKB_ID, items: cartLines });
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'ул. Малышева, 51');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <CartScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The shop and its catalogue arrive, and the add-on rail with them.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // "1 of 50" means something only if all 50 cards are mounted before the press.
  expect(screen.getAllByTestId('cart-line')).toHaveLength(LINES);

  const target = cartLines[24]!;
  // Recording starts once the first load has settled, so it covers just the press and the 50 ms of
  // fake time after it.
  const records = await recordRenders(async () => {
    fireEvent.press(screen.getByRole('button', { name: `Увеличить количество ${target.name}` }));
    await act(() => jest.advanceTimersByTimeAsync(50));
  });
  const redrawnLines = records.filter((record) => record.name === LINE);
  // Stored before the expectations, so the figures are still printed when one of them fails.
  lines.push(
    `  one quantity change: redrawn from ${summary(records)};` +
      ` line cards redrawn: ${redrawnLines.length} of ${LINES};` +
      ` components drawn in all: ${records.length}`,
  );
  expect(redrawnLines).toHaveLength(1);
  expect(redrawnLines[0]!.props?.lineKey).toBe(target.key);
  // Comparing sets ignores order and repeats, but fails on a missing root name as well as on an
  // extra one.
  expect(new Set(records.filter((r) => r.root).map((r) => r.name))).toEqual(
    new Set([LINE, 'CartBar']),
  );
  setApiFetch(null);
});

afterAll(() => {
  client.clear();
  process.stdout.write(`${['render benchmark, cart of 50 lines:', ...lines].join('\n')}\n`);
});
