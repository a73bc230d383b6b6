/*
 * Covers shops from the raw reply to the chosen shop. The first group feeds `fetchStores` broken
 * replies and checks the error it builds. The second runs `selectStore` against the bed's server
 * and compares the cart and selection stores before and after, since a choice touches both. The
 * last group counts the shop list's requests as focus, app state and time change. The cart and
 * selection stores are module-wide, so they are reset before each test of the second group.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import { backendBed, queryBed, replyWith } from '@jest-support/backend-bed';
import type { Store } from '@/contract';
import { useCartStore } from '@/state/cart';
import { storeDisplayName } from '@/state/select-store';
import { useStoreSelectionStore } from '@/state/store-selection';

import { useCatalog } from './catalog';
import { ContractMismatchError, HttpStatusError } from './errors';
import { fetchStores, selectStore, useSelectStore, useStore, useStores } from './shops';
import { testQueryClient } from './test-support';

const ORDER_ID = '8d4c2f7e-3b1a-4c5d-9e6f-7a8b9c0d1e2f';

describe('the shop list’s contract checks', () => {
  const api = backendBed();

  it('fails a reply that breaks the contract with the endpoint and the first three issues', async () => {
    api.use(replyWith([{ posStoreId: 'x' }]));
    // The catch turns the failure into a value to inspect. Should the fetch succeed, the list
    // would land here and the class check would fail.
    const error = (await fetchStores().catch((e: unknown) => e)) as ContractMismatchError;
    expect(error).toBeInstanceOf(ContractMismatchError);
    expect(error.endpoint).toBe('GET /v1/stores');
    expect(error.issues.length).toBeGreaterThan(3);
    // More than three issues are kept on the error, but its message stops at three. The pattern is
    // anchored at both ends and allows no further semicolon, so a fourth would break it. The
    // leading 0 is the record's index in the list.
    expect(error.message).toMatch(
      /^Contract mismatch at GET \/v1\/stores: 0\.posStoreId: [^;]+; 0\.[^;]+; 0\.[^;]+$/,
    );
    expect(error.cause).toBeDefined();
  });

  // An issue with the reply as a whole has no path, so `<root>` stands in its place. The first
  // column only feeds the test's title.
  it.each([
    [
      'a record where a list belongs',
      {},
      'Contract mismatch at GET /v1/stores: <root>: Invalid input: expected array, received object',
    ],
    [
      'an empty body',
      undefined,
      'Contract mismatch at GET /v1/stores: <root>: Invalid input: expected array, received undefined',
    ],
  ])('names the root for %s', async (_what, body, message) => {
    api.use(replyWith(body));
    await expect(fetchStores()).rejects.toThrow(message);
  });

  it('treats a success body that is not JSON as a contract mismatch', async () => {
    // The status is 200, so the failure can only come from reading the body.
    api.use(async () => new Response('<html>', { status: 200 }));
    const error = await fetchStores().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContractMismatchError);
    expect((error as ContractMismatchError).endpoint).toBe('GET /v1/stores');
  });
});

describe('choosing a shop', () => {
  const api = backendBed();
  const line = { itemId: 'fwr-ekb-601', type: 'item' as const, name: 'Орхидея', price: 2890 };
  let shops: Map<string, Store>;

  // Joins the parts of both stores that a choice may change, so one comparison also shows that
  // nothing else among them moved.
  function state() {
    const cart = useCartStore.getState();
    const selection = useStoreSelectionStore.getState();
    return {
      cartStoreId: cart.storeId,
      keys: cart.items.map((item) => item.key),
      selected: selection.selectedStoreId,
      name: selection.selectedStoreName,
    };
  }

  beforeEach(async () => {
    // Real records from the server, looked up by id, because `selectStore` takes a whole shop and
    // not just its id.
    shops = new Map((await fetchStores()).map((shop) => [shop.posStoreId, shop]));
    // Drops the request made just above, so the tests see only their own.
    api.requests.length = 0;
    useCartStore.setState({ storeId: null, items: [] });
    useStoreSelectionStore.getState().clear();
  });

  describe('selectStore', () => {
    it('tells the backend first, then empties another shop’s cart and saves the choice', async () => {
      // Starts from a different shop with one line in its cart, the case in which the lines have
      // to go.
      useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'старое имя');
      useCartStore.getState().setStoreId(SHOP_EKB_ID);
      useCartStore.getState().addItem(line);

      await selectStore(shops.get(SHOP_KGD_ID)!);

      // The full list is compared: the choice is one PATCH and nothing more, with no new fetch of
      // the shop list.
      expect(api.requests.map((request) => [request.method, request.path, request.body])).toEqual([
        ['PATCH', '/v1/devices/me/store', JSON.stringify({ storeId: SHOP_KGD_ID })],
      ]);
      expect(state()).toEqual({
        cartStoreId: SHOP_KGD_ID,
        keys: [],
        selected: SHOP_KGD_ID,
        name: storeDisplayName(shops.get(SHOP_KGD_ID)!),
      });
    });

    it('marks an empty cart for the shop', async () => {
      await selectStore(shops.get(SHOP_EKB_ID)!);
      expect(state()).toMatchObject({ cartStoreId: SHOP_EKB_ID, keys: [], selected: SHOP_EKB_ID });
    });

    it('keeps the lines when the same shop is chosen again, and refreshes the name', async () => {
      useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'старое имя');
      useCartStore.getState().setStoreId(SHOP_EKB_ID);
      useCartStore.getState().addItem(line);

      await selectStore(shops.get(SHOP_EKB_ID)!);
      // The line survives because the saved selection already was this shop. The name still
      // changes, as it is derived from the record passed in.
      expect(state()).toEqual({
        cartStoreId: SHOP_EKB_ID,
        keys: ['fwr-ekb-601'],
        selected: SHOP_EKB_ID,
        name: 'Екатеринбург, ул. Малышева, 51',
      });
    });

    it('changes nothing when the backend refuses the choice', async () => {
      useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
      useCartStore.getState().setStoreId(SHOP_EKB_ID);
      useCartStore.getState().addItem(line);
      const before = state();
      // The shops differ, so an accepted choice would have emptied the cart. An unchanged state
      // therefore shows that neither store is written before the reply.
      api.server.faults.deviceStore = 500;

      await expect(selectStore(shops.get(SHOP_KGD_ID)!)).rejects.toBeInstanceOf(HttpStatusError);
      expect(state()).toEqual(before);
      // The refused PATCH is not repeated.
      expect(api.requests).toHaveLength(1);
    });

    it('applies the cart rule to the cart as it is when the backend answers', async () => {
      useStoreSelectionStore.getState().setStore(SHOP_KGD_ID, 'Калининград');
      // Not awaited yet, so the cart can change between the request and its reply.
      const pending = selectStore(shops.get(SHOP_EKB_ID)!);
      // Goods of the chosen shop are added while the request is out.
      useCartStore.getState().setStoreId(SHOP_EKB_ID);
      useCartStore.getState().addItem(line);
      // The rule compares the chosen shop with the saved selection, not with the cart's own shop
      // id. Here the cart already belongs to the chosen shop, yet its line is dropped because the
      // selection still names the other one.
      await pending;
      // The selection still differed when the reply came, so the cart is emptied.
      expect(state()).toMatchObject({ cartStoreId: SHOP_EKB_ID, keys: [], selected: SHOP_EKB_ID });
    });
  });

  it('useSelectStore runs the same choice as a write of the cache, its failure in the result', async () => {
    const client = testQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useSelectStore(), { wrapper });

    // `mutateAsync` returns a promise that `act` can wait for, so the stores are settled on the
    // next line.
    await act(() => result.current.mutateAsync(shops.get(SHOP_KGD_ID)!));
    expect(state()).toMatchObject({ cartStoreId: SHOP_KGD_ID, selected: SHOP_KGD_ID });

    api.server.faults.deviceStore = 500;
    // `mutate` returns no promise and does not throw; the failure shows up only in the hook's
    // result, hence the wait below.
    act(() => result.current.mutate(shops.get(SHOP_EKB_ID)!));
    await waitFor(() => expect(result.current.error).toBeInstanceOf(HttpStatusError));
    expect(state()).toMatchObject({ selected: SHOP_KGD_ID });
    // One accepted and one refused request, with no retry of the second.
    expect(api.sent('/v1/devices/me/store')).toBe(2);
    // This client belongs to the test and not to a bed, so the test empties it itself.
    client.clear();
  });
});

describe('the shop list', () => {
  const bed = queryBed();
  const sent = () => bed.sent('/v1/stores');

  it('polls every 15 s while its screen is focused and the app active, and at once on return', async () => {
    const { result, screen } = bed.render(() => useStores());
    await waitFor(() => expect(result.current.data).toHaveLength(3));
    expect(sent()).toBe(1);

    await bed.advance(15_000);
    expect(sent()).toBe(2);

    act(() => screen.setFocused(false));
    // Four periods long, so a poll that ignored focus would show in the count.
    await bed.advance(60_000);
    expect(sent()).toBe(2);
    act(() => screen.setFocused(true));
    // Zero milliseconds let the refetch go out without reaching a 15 s tick, which tells it apart
    // from a poll.
    await bed.advance(0);
    expect(sent()).toBe(3);

    act(() => bed.appState.set('background'));
    await bed.advance(60_000);
    expect(sent()).toBe(3);
    act(() => bed.appState.set('active'));
    await bed.advance(0);
    expect(sent()).toBe(4);
    await bed.advance(15_000);
    // The poll resumes a full period after the return, not on the old rhythm.
    expect(sent()).toBe(5);
  });

  it('follows the app lifecycle by itself too, before the cache is tied to it', async () => {
    // Takes away the link between app state and cache, so the silence in the background must come
    // from the hook itself.
    bed.uninstallLifecycle();
    const { result } = bed.render(() => useStores());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    act(() => bed.appState.set('background'));
    await bed.advance(60_000);
    expect(sent()).toBe(1);
    act(() => bed.appState.set('active'));
    await bed.advance(0);
    expect(sent()).toBe(2);
  });

  it('keeps polling after a failure of any status', async () => {
    bed.server.faults.stores = 503;
    const { result } = bed.render(() => useStores());
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The starting count is taken after the failure, so only the next poll is measured: one
    // request, even though the server still answers 503.
    const first = sent();
    await bed.advance(15_000);
    expect(sent()).toBe(first + 1);
  });

  it('gives one shop to each reader from one request, and null without a shop', async () => {
    // Two known shops, no id, and an id that belongs to no shop. The last two both read as null,
    // so a reader cannot tell them apart by the data.
    const { result } = bed.render(() => ({
      ekb: useStore(SHOP_EKB_ID),
      kgd: useStore(SHOP_KGD_ID),
      none: useStore(null),
      unknown: useStore(ORDER_ID),
    }));
    await waitFor(() => expect(result.current.ekb.data).toBeTruthy());
    expect(result.current.ekb.data?.posStoreId).toBe(SHOP_EKB_ID);
    expect(result.current.kgd.data?.posStoreId).toBe(SHOP_KGD_ID);
    expect(result.current.none.data).toBeNull();
    expect(result.current.unknown.data).toBeNull();
    // Four readers, one fetch: they share a single cached list.
    expect(sent()).toBe(1);
  });

  it('sends nothing without a shop', async () => {
    const { result } = bed.render(() => ({ store: useStore(null), catalog: useCatalog(null) }));
    // Enough time for four polls of either query, had one been enabled.
    await bed.advance(60_000);
    expect(result.current.store.data).toBeNull();
    expect(result.current.catalog.fetchStatus).toBe('idle');
    expect(bed.requests).toHaveLength(0);
  });
});
