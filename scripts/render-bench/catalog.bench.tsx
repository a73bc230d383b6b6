/**
 * Render figures of the catalogue tab with 2,000 goods from the fake backend:
 * - one press on a card's plus: which components draw again (goal: that card, the cart badge and
 *   the toast, nothing else);
 * - one search keystroke: the re-filter of 2,000 items, and how many cards draw again although
 *   their data did not change (goal: none).
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createDevServer } from '@devserver/handler';
import { SHOP_EKB_ID } from '@devserver/seed';
import type { CatalogResponse } from '@/contract';
import { setApiFetch } from '@/data/api-client';
import { testQueryClient } from '@/data/test-support';
import { ToastHost } from '@/feedback/toast-host';
import { useUIStore } from '@/feedback/toasts';
import { useCartStore, useStoreSelectionStore } from '@/state';
import { buildCategoryPages } from '@/storefront/catalog-tab-pages';
import { CatalogScreen } from '@/storefront/catalog-screen';

import { recordRenders, type RenderRecord } from './render-tracker';

const ITEMS = 2000;
const CARD = 'CatalogProductCardView';
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

jest.setTimeout(60_000);

function summary(records: RenderRecord[]): string {
  const roots = new Map<string, number>();
  for (const record of records.filter((r) => r.root)) {
    roots.set(record.name, (roots.get(record.name) ?? 0) + 1);
  }
  return [...roots].map(([name, count]) => (count > 1 ? `${name} ×${count}` : name)).join(', ');
}

const cards = (records: RenderRecord[]) => records.filter((record) => record.name === CARD);
const sameData = (record: RenderRecord) =>
  record.previousProps !== null &&
  ['item', 'width'].every((key) => record.props?.[key] === record.previousProps?.[key]);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const lines: string[] = [];
const client = testQueryClient();

// One screen for both figures: the testing library unmounts what a test drew when it ends.
test('the catalogue of 2,000 items', async () => {
  jest.useFakeTimers();
  const server = createDevServer({ items: ITEMS });
  setApiFetch(server.fetch);
  useCartStore.setState({ storeId: SHOP_EKB_ID, items: [] });
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'ул. Малышева, 51');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <CatalogScreen />
        <ToastHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() =>
    expect(screen.getAllByLabelText(/^Добавить один /).length).toBeGreaterThan(8),
  );
  // Let the grids finish their layout passes.
  await act(() => jest.advanceTimersByTimeAsync(1000));

  await plusPress();
  await searchKeystroke();
  act(() => useUIStore.getState().clearToasts());
});

afterAll(() => {
  // Straight to the terminal, past jest's console decoration.
  process.stdout.write(`${['render benchmark, catalogue of 2,000 items:', ...lines].join('\n')}\n`);
});

/** Goal: only that card, the cart badge and the toast draw again. */
async function plusPress() {
  const [button] = screen.getAllByRole('button', { name: /^Добавить один / });
  const title = String(button!.props.accessibilityLabel).replace('Добавить один ', '');
  const records = await recordRenders(async () => {
    fireEvent.press(button!);
    await act(() => jest.advanceTimersByTimeAsync(50));
  });
  const drawn = cards(records);
  lines.push(
    `  plus press: redrawn from ${summary(records)}; cards redrawn: ${drawn.length}` +
      ` (${drawn.map((record) => (record.props?.item as { title: string }).title).join(', ')})`,
  );
  expect(drawn).toHaveLength(1);
  expect((drawn[0]!.props?.item as { title: string }).title).toBe(title);
  expect(new Set(records.filter((r) => r.root).map((r) => r.name))).toEqual(
    new Set([CARD, 'HeaderActions', 'ToastHost']),
  );
}

/** Goal: no card whose data stayed the same draws again. */
async function searchKeystroke() {
  const { categories, items } = client.getQueryData<CatalogResponse>(['catalog', SHOP_EKB_ID])!;
  expect(items).toHaveLength(ITEMS);
  const times = Array.from({ length: 21 }, () => {
    const started = performance.now();
    buildCategoryPages(categories, items, 'р');
    return performance.now() - started;
  });

  const onScreen = screen.getAllByRole('button', { name: /^Добавить один / }).length;
  const field = screen.getByLabelText('Поиск по каталогу');
  const started = performance.now();
  const records = await recordRenders(async () => {
    fireEvent.changeText(field, 'р');
    await act(() => jest.advanceTimersByTimeAsync(200));
  });
  const elapsed = performance.now() - started;
  const drawn = cards(records);
  const wasted = drawn.filter(sameData);
  const mounted = drawn.filter((record) => record.mounted).length;
  lines.push(
    `  search keystroke: re-filter of ${ITEMS} items ${median(times).toFixed(2)} ms (median of 21),` +
      ` keystroke to settled grid ${elapsed.toFixed(0)} ms under jest;` +
      ` of ${onScreen} cards drawn, redrawn with unchanged data: ${wasted.length};` +
      ` with new data: ${drawn.length - wasted.length - mounted}; newly mounted: ${mounted}`,
  );
  expect(wasted).toHaveLength(0);
}
