/*
 * Runs the query hooks against an in-memory dev server and checks how many requests they send as
 * focus, app state and time change. Each test gets a new server, query cache and recorder, all
 * held in module variables that `beforeEach` fills. `render` puts a hook under that cache and a
 * controllable screen, `advance` moves the fake clock, and `sent` counts the recorded requests for
 * one path. Most expectations are exact counts, worked out from the polling periods and the
 * refetch on return.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';

import { createDevServer } from '@devserver/handler';
import { SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';

import { setApiFetch, type FetchLike } from './api-client';
import { MissingStoreIdError } from './errors';
import {
  useCatalog,
  useCatalogItem,
  useOrder,
  usePaymentStatus,
  useStore,
  useStores,
} from './queries';
import { installQueryLifecycle } from './query-lifecycle';
import {
  controlAppState,
  jsonReply,
  recordingFetch,
  testQueryClient,
  type RecordedRequest,
} from './test-support';

const ORDER_ID = '8d4c2f7e-3b1a-4c5d-9e6f-7a8b9c0d1e2f';

/** A screen's navigation object whose focus the test changes. */
function screenNavigation(focused = true) {
  // Listeners are kept by event name, so 'focus' and 'blur' reach separate sets.
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener(type: string, listener: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)?.delete(listener);
    },
  };
  return {
    value: navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'],
    setFocused(next: boolean) {
      // The flag changes before the listeners run, so a listener that asks `isFocused` gets the
      // new answer.
      focused = next;
      for (const listener of listeners.get(next ? 'focus' : 'blur') ?? []) listener();
    },
  };
}

let client: QueryClient;
let requests: RecordedRequest[];
let server: ReturnType<typeof createDevServer>;
let appState: ReturnType<typeof controlAppState>;
let uninstallLifecycle: () => void;

/**
 * Each call installs a new recorder and points `requests` at its list, so counting starts again
 * from zero. `sent` reads the variable when called and follows the switch.
 */
function use(inner: FetchLike) {
  const recorder = recordingFetch(inner);
  requests = recorder.requests;
  setApiFetch(recorder.fetch);
}

const sent = (path: string) => requests.filter((request) => request.path === path).length;

function render<T>(hook: () => T, screen = screenNavigation()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <NavigationContext.Provider value={screen.value}>{children}</NavigationContext.Provider>
    </QueryClientProvider>
  );
  return { ...renderHook(hook, { wrapper }), screen };
}

/**
 * The async form lets promise callbacks run between timers, so a reply can arrive and schedule the
 * next poll within one call. `act` applies the resulting renders before the test goes on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Fake timers come first, so that timers set by the steps below run on the fake clock.
  jest.useFakeTimers();
  // This has to precede the lifecycle, which reads the current app state and subscribes as soon as
  // it is installed.
  appState = controlAppState('active');
  uninstallLifecycle = installQueryLifecycle();
  client = testQueryClient();
  server = createDevServer();
  use(server.fetch);
});

afterEach(() => {
  client.clear();
  // The lifecycle drops its subscription while the app state is still under the test's control;
  // only then is that restored.
  uninstallLifecycle();
  appState.restore();
  setApiFetch(null);
  jest.useRealTimers();
});

describe('the shop list', () => {
  it('polls every 15 s while its screen is focused and the app active, and at once on return', async () => {
    const { result, screen } = render(() => useStores());
    await waitFor(() => expect(result.current.data).toHaveLength(3));
    expect(sent('/v1/stores')).toBe(1);

    await advance(15_000);
    expect(sent('/v1/stores')).toBe(2);

    act(() => screen.setFocused(false));
    // A visible list would have polled four times in this minute.
    await advance(60_000);
    expect(sent('/v1/stores')).toBe(2);
    act(() => screen.setFocused(true));
    await advance(0);
    // The return enables the query again and its data is stale at once (stale time 0), so the
    // third request does not wait for a 15 s tick.
    expect(sent('/v1/stores')).toBe(3);

    act(() => appState.set('background'));
    await advance(60_000);
    expect(sent('/v1/stores')).toBe(3);
    act(() => appState.set('active'));
    await advance(0);
    expect(sent('/v1/stores')).toBe(4);
    await advance(15_000);
    // The period counts from the return: the next poll comes a full 15 s later.
    expect(sent('/v1/stores')).toBe(5);
  });

  it('follows the app lifecycle by itself too, before the cache is tied to it', async () => {
    // With the cache's own focus listener back in place, only the hook's `isActive` check can stop
    // the poll. `afterEach` calls the same function again, which just resets the listener once
    // more.
    uninstallLifecycle();
    const { result } = render(() => useStores());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    act(() => appState.set('background'));
    await advance(60_000);
    expect(sent('/v1/stores')).toBe(1);
    act(() => appState.set('active'));
    await advance(0);
    expect(sent('/v1/stores')).toBe(2);
  });

  it('keeps polling after a failure of any status', async () => {
    // The same status that halts the catalogue's polling must not halt this one, whose interval
    // depends on visibility alone.
    server.faults.stores = 503;
    const { result } = render(() => useStores());
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Counted from here on, so the test does not depend on how many attempts the first fetch took.
    const first = sent('/v1/stores');
    await advance(15_000);
    expect(sent('/v1/stores')).toBe(first + 1);
  });

  it('gives one shop to each reader from one request, and null without a shop', async () => {
    // All four readers share one cache key, and each picks its shop out of the one reply.
    // `ORDER_ID` serves as a well-formed id that no shop has.
    const { result } = render(() => ({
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
    expect(sent('/v1/stores')).toBe(1);
  });

  it('sends nothing without a shop', async () => {
    const { result } = render(() => ({ store: useStore(null), catalog: useCatalog(null) }));
    await advance(60_000);
    expect(result.current.store.data).toBeNull();
    // Idle means the query is disabled, not waiting for a reply.
    expect(result.current.catalog.fetchStatus).toBe('idle');
    expect(requests).toHaveLength(0);
  });
});

describe('the catalogue', () => {
  it('stops polling after HTTP 503 until a refresh succeeds, which asks for a fresh copy', async () => {
    server.faults.catalog = 503;
    const { result } = render(() => useCatalog(SHOP_EKB_ID));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(sent('/v1/catalog')).toBe(1);
    // Eight 15 s periods pass without a request, because the stored 503 turns the interval off.
    await advance(120_000);
    expect(sent('/v1/catalog')).toBe(1);

    delete server.faults.catalog;
    let refreshed: unknown;
    // The refresh is the second request. It writes to the same cache entry, so its success clears
    // the stored error and gives the hook its 15 s interval back.
    await act(async () => {
      refreshed = await result.current.refresh();
    });
    expect(refreshed).toMatchObject({ storeId: SHOP_EKB_ID });
    expect(requests.at(-1)?.query.get('refresh')).toBe('1');
    await waitFor(() => expect(result.current.data?.storeId).toBe(SHOP_EKB_ID));
    expect(result.current.isError).toBe(false);

    await advance(15_000);
    // One failed fetch, one refresh and one poll.
    expect(sent('/v1/catalog')).toBe(3);
  });

  it('tries again 15 s after HTTP 500', async () => {
    server.faults.catalog = 500;
    const { result } = render(() => useCatalog(SHOP_EKB_ID));
    await waitFor(() => expect(result.current.isError).toBe(true));
    const first = sent('/v1/catalog');
    expect(first).toBe(2); // the client's one further attempt
    await advance(15_000);
    // The query itself has `retry: false`; the poll again costs two requests because the client
    // below it repeats a 500. That makes 2 + 2 = 4.
    await waitFor(() => expect(sent('/v1/catalog')).toBe(first + 2));
  });

  it('fetches again when its screen is shown again after a 503', async () => {
    server.faults.catalog = 503;
    const { result, screen } = render(() => useCatalog(SHOP_EKB_ID));
    await waitFor(() => expect(result.current.isError).toBe(true));
    delete server.faults.catalog;
    // Two separate `act` calls, so the hook renders as hidden before it is shown again. That
    // change from disabled to enabled is what starts the fetch, as the 503 has ended the polling.
    act(() => screen.setFocused(false));
    act(() => screen.setFocused(true));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sent('/v1/catalog')).toBe(2);
  });

  it('refuses to refresh without a shop and sends nothing', async () => {
    const { result } = render(() => useCatalog(null));
    // The missing id is found inside the async callback, so it arrives as a rejection rather than
    // a throw, before any query is cancelled or fetched.
    await expect(result.current.refresh()).rejects.toThrow(new MissingStoreIdError().message);
    await expect(result.current.refresh()).rejects.toBeInstanceOf(MissingStoreIdError);
    expect(requests).toHaveLength(0);
  });

  it('keys an item by shop, then item, and fetches it regardless of focus', async () => {
    const { result } = render(
      () => useCatalogItem('fwr-ekb-601', SHOP_EKB_ID),
      screenNavigation(false),
    );
    await waitFor(() => expect(result.current.data?.id).toBe('fwr-ekb-601'));
    // The ids go into the key in the opposite order to the hook's arguments. With the two swapped
    // in the key, this lookup would find nothing.
    expect(client.getQueryData(['catalog-item', SHOP_EKB_ID, 'fwr-ekb-601'])).toBeTruthy();
  });
});

describe('orders and payments', () => {
  let paymentStatus: string;

  beforeEach(() => {
    paymentStatus = 'ready';
    // Replaces the recorder that the outer `beforeEach` installed. That one runs first, so
    // `server` already exists for the paths passed through.
    use(async (input, init) => {
      const path = new URL(new Request(input, init).url).pathname;
      if (path.endsWith('/payment-status')) {
        return paymentStatus === 'fail'
          ? jsonReply(400, { message: 'Нет' })
          : jsonReply(200, { status: paymentStatus, amount: 1500 });
      }
      return server.fetch(input, init);
    });
  });

  const statusPath = `/v1/orders/${ORDER_ID}/payment-status`;

  it('polls a payment status every 3 s until it is final, through failures', async () => {
    const { result } = render(() => usePaymentStatus(ORDER_ID));
    await waitFor(() => expect(result.current.data?.status).toBe('ready'));
    await advance(3_000);
    expect(sent(statusPath)).toBe(2);

    // A failed fetch leaves the last data in the cache. The status there is still 'ready', so the
    // interval stays at 3 s.
    paymentStatus = 'fail';
    await advance(3_000);
    expect(sent(statusPath)).toBe(3);
    paymentStatus = 'paid';
    // The cache retries the failed fetch on its own schedule; polling goes on meanwhile.
    await advance(10_000);
    await waitFor(() => expect(result.current.data?.status).toBe('paid'));
    const final = sent(statusPath);
    // Room for 20 more polls, had 'paid' not ended them.
    await advance(60_000);
    expect(sent(statusPath)).toBe(final);
  });

  it.each(['canceled', 'expired'])('stops at %p', async (status) => {
    paymentStatus = status;
    const { result } = render(() => usePaymentStatus(ORDER_ID));
    await waitFor(() => expect(result.current.data?.status).toBe(status));
    await advance(30_000);
    expect(sent(statusPath)).toBe(1);
  });

  it('polls while its screen is covered, but sends nothing while the app is in the background', async () => {
    const { result } = render(
      () => ({ payment: usePaymentStatus(ORDER_ID), order: useOrder(ORDER_ID) }),
      screenNavigation(false),
    );
    await waitFor(() => expect(sent(statusPath)).toBe(1));
    await advance(30_000);
    // The first request plus ten polls in 30 s, although the screen is not focused: this hook does
    // not look at focus.
    expect(sent(statusPath)).toBe(11);
    const orderRequests = sent(`/v1/orders/${ORDER_ID}`);
    // The order polls every 30 s, so its first fetch and one poll are expected at the least.
    expect(orderRequests).toBeGreaterThanOrEqual(2);

    act(() => appState.set('background'));
    const before = requests.length;
    // Long enough for 40 status polls and 4 order polls; the cache's focus state holds them all
    // back.
    await advance(120_000);
    expect(requests.length).toBe(before);

    act(() => appState.set('active'));
    await advance(0);
    // The refetch on return, 11 + 1; no time has passed for an interval poll.
    expect(sent(statusPath)).toBe(12);
    expect(result.current.payment.data?.status).toBe('ready');
  });
});
