/*
 * Checks the way of a push tap from its raw data to the router and the backend: the data becomes a
 * route, the bridge turns it into a navigation target, and that becomes the address the router
 * takes. The first blocks test the steps one by one with plain values and mock functions. The
 * start-up block joins them, using a fake push service, a controlled app state, fake timers and an
 * in-process backend whose received requests are counted. Hooks around each start-up test renew
 * the app state and the selected shop and take the push service away.
 */
import { backendBed } from '@jest-support/backend-bed';

import { controlAppState } from '@/data/test-support';
import { navigateOrDefer } from '@/feedback/navigation';
import { useStoreSelectionStore } from '@/state';

import type { NavigationTarget } from './campaign-navigation';
import {
  configurePushNotifications,
  createNotificationPresentationGuard,
  createNotificationResponseBridge,
  notificationRoute,
  startPushNotificationRouting,
  targetHref,
  type NotificationResponseHooks,
} from './notification-routing';
import { setPushService, type PushService, type PushTap } from './push-service';

// The returned boolean decides whether a tap counts as handled, so the default of true stands for
// a route that was followed or kept.
jest.mock('@/feedback/navigation', () => ({ navigateOrDefer: jest.fn(() => true) }));

/**
 * The third group carries the UUID version and the fourth its variant. Two rows below replace
 * "-4f17-" and "-b4d0-" in this value; if the groups change here alone, those replacements do
 * nothing and the rows test a valid id.
 */
const ORDER = '5a9d3e81-c26b-4f17-b4d0-8e3c1f6a2b97';
const SHOP = '3f1c9a52-8d47-4b6e-9a21-5c7e0d4b8f13';
const OTHER = 'b7e2d0c4-1a5f-4c38-8e96-2f4a7d1c9e05';
const CAMPAIGN = 'c0ffee00-1234-4abc-8def-0123456789ab';
/** Delivery ids that differ only in the last group. */
const delivery = (n: number) => `d1e2f3a4-b5c6-4d7e-9f80-${n.toString(16).padStart(12, '0')}`;
/**
 * The given fields are spread last, so they override the defaults: `campaign({ deliveryId: 7 })`
 * is valid but for that one field, and a refusal can come only from it.
 */
const campaign = (fields: Record<string, unknown> = {}) => ({
  type: 'campaign',
  campaignId: CAMPAIGN,
  deliveryId: delivery(1),
  destination: 'home',
  ...fields,
});

describe('notificationRoute', () => {
  const campaignRoute = { kind: 'campaign', campaignId: CAMPAIGN, deliveryId: delivery(1) };
  // Rows that expect undefined are refusals. A category passes only with the catalog as
  // destination and a shop beside it, and an optional field may be missing but not null.
  it.each<[string, unknown, unknown]>([
    [
      'an order status',
      { type: 'order-status', orderId: ORDER },
      { kind: 'order', path: `/(tabs)/orders/${ORDER}` },
    ],
    [
      'a payment status in upper case',
      { type: 'payment-status', orderId: ORDER.toUpperCase() },
      { kind: 'order', path: `/(tabs)/orders/${ORDER.toUpperCase()}` },
    ],
    [
      'a UUID of version 6',
      { type: 'order-status', orderId: ORDER.replace('-4f17-', '-6f17-') },
      undefined,
    ],
    [
      'a UUID of a bad variant',
      { type: 'order-status', orderId: ORDER.replace('-b4d0-', '-c4d0-') },
      undefined,
    ],
    [
      'an order id that leaves its path',
      { type: 'order-status', orderId: `${ORDER}/../../checkout` },
      undefined,
    ],
    ['a campaign home without a shop', campaign(), { ...campaignRoute, path: '/home' }],
    [
      'a campaign for a shop',
      campaign({ destination: 'catalog', storeId: SHOP }),
      { ...campaignRoute, path: '/catalog', storeId: SHOP },
    ],
    [
      'a campaign with a category',
      campaign({ destination: 'catalog', storeId: SHOP, categoryId: 'roses' }),
      { ...campaignRoute, path: '/catalog', storeId: SHOP, categoryId: 'roses' },
    ],
    [
      'a category without a shop',
      campaign({ destination: 'catalog', categoryId: 'roses' }),
      undefined,
    ],
    ['a category on home', campaign({ storeId: SHOP, categoryId: 'roses' }), undefined],
    [
      'a category with a control character',
      campaign({ destination: 'catalog', storeId: SHOP, categoryId: 'a\nb' }),
      undefined,
    ],
    [
      'a null category',
      campaign({ destination: 'catalog', storeId: SHOP, categoryId: null }),
      undefined,
    ],
    ['a null shop', campaign({ storeId: null }), undefined],
    ['a shop that is not a UUID', campaign({ storeId: 'ekb' }), undefined],
    ['another destination', campaign({ destination: 'checkout' }), undefined],
    ['a delivery id that is a number', campaign({ deliveryId: 7 }), undefined],
    ['a campaign id missing', campaign({ campaignId: undefined }), undefined],
    ['an unknown type', { type: 'order', orderId: ORDER }, undefined],
    ['an array', [{ type: 'order-status', orderId: ORDER }], undefined],
    ['a text', 'order-status', undefined],
    ['nothing', null, undefined],
  ])('%s', (_what, data, route) => {
    // `toEqual` takes a key holding undefined as absent, so these rows do not tell a missing
    // `storeId` from an undefined one.
    expect(notificationRoute(data)).toEqual(route);
  });
});

describe('the foreground presentation guard', () => {
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data that is not an object', 'event-1'],
    ['no event id', { type: 'campaign' }],
    ['an empty event id', { eventId: '' }],
    ['a number as event id', { eventId: 7 }],
  ])('always presents %s', (_what, data) => {
    const present = createNotificationPresentationGuard();
    // The same data goes in twice: without a usable event id there is nothing to recognise a
    // repeat by, so both are shown.
    expect([present(data), present(data)]).toEqual([true, true]);
  });

  it('presents an event once, and again when 100 newer ones pushed it out', () => {
    const present = createNotificationPresentationGuard();
    expect(present({ eventId: 'e0' })).toBe(true);
    expect(present({ eventId: 'e0' })).toBe(false);
    // With "e0" this makes 100 remembered ids, "e0" to "e99", which is still within the limit.
    for (let n = 1; n <= 99; n += 1) present({ eventId: `e${n}` });
    expect(present({ eventId: 'e0' })).toBe(false);
    // The 101st id pushes out the oldest. That is "e0" although it was asked about a moment ago,
    // so a repeat does not renew an id's age.
    present({ eventId: 'e100' });
    expect(present({ eventId: 'e0' })).toBe(true);
  });
});

describe('the response bridge', () => {
  // `SHOP` is the selected shop unless a test says otherwise, so a campaign for `OTHER` leads to
  // the shop picker, while one without a shop goes straight to its route.
  function hooks(selected: string | null = SHOP) {
    return {
      selectedStoreId: () => selected,
      recordCampaignOpen: jest.fn<void, [string, string]>(),
      navigate: jest.fn<void, [NavigationTarget]>(),
      clearLaunchTap: jest.fn<void, []>(),
    } satisfies NotificationResponseHooks;
  }

  it('follows a tap once, records a campaign open and clears the launch tap', () => {
    const calls = hooks();
    const handle = createNotificationResponseBridge(calls);
    const tap = { identifier: 'n-1', data: campaign({ storeId: OTHER }) };
    expect(handle(tap)).toBe(true);
    // The identifier was remembered by the first call, so the repeat has no effect: navigation,
    // recording and clearing each stay at one call.
    expect(handle(tap)).toBe(false);
    expect(calls.navigate.mock.calls).toEqual([
      [{ kind: 'store-picker', suggestedStoreId: OTHER, afterSelection: 'home' }],
    ]);
    expect(calls.recordCampaignOpen.mock.calls).toEqual([[CAMPAIGN, delivery(1)]]);
    expect(calls.clearLaunchTap).toHaveBeenCalledTimes(1);

    expect(handle({ identifier: 'n-2', data: { type: 'order-status', orderId: ORDER } })).toBe(
      true,
    );
    // The order tap was followed as well, but it belongs to no campaign, so the count is still the
    // 1 from the first tap.
    expect(calls.recordCampaignOpen).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PushTap]>([
    ['malformed data', { identifier: 'n-1', data: campaign({ deliveryId: 'x' }) }],
    ['no identifier', { identifier: '', data: campaign() }],
    ['an identifier that is no text', { identifier: 7 as unknown as string, data: campaign() }],
  ])('neither follows nor remembers a tap with %s', (_what, tap) => {
    const calls = hooks();
    const handle = createNotificationResponseBridge(calls);
    expect(handle(tap)).toBe(false);
    expect(calls.navigate).not.toHaveBeenCalled();
    expect(calls.recordCampaignOpen).not.toHaveBeenCalled();
    expect(calls.clearLaunchTap).not.toHaveBeenCalled();
    // In the first row this is the identifier of the refused tap. It is still followed now that
    // its data is valid, so a refusal must not use the identifier up.
    expect(handle({ identifier: 'n-1', data: campaign() })).toBe(true);
  });

  it('leaves a tap whose navigation failed to be tried again', () => {
    const calls = hooks();
    // Throws on the first call only. The bridge has to catch this, record no open and leave the
    // identifier free, so that the second attempt below can succeed.
    calls.navigate.mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    const handle = createNotificationResponseBridge(calls);
    const tap = { identifier: 'n-1', data: campaign() };
    expect(handle(tap)).toBe(false);
    expect(calls.recordCampaignOpen).not.toHaveBeenCalled();
    expect(handle(tap)).toBe(true);
    expect(calls.recordCampaignOpen).toHaveBeenCalledTimes(1);
  });

  it('forgets the oldest identifier beyond its limit', () => {
    // With a limit of 2, "a" and "b" fill the memory and the repeat of "a" is refused without
    // becoming newer. "c" then pushes out "a", which counts as new again.
    const handle = createNotificationResponseBridge(hooks(), 2);
    const tap = (identifier: string) => ({ identifier, data: campaign() });
    handle(tap('a'));
    handle(tap('b'));
    expect(handle(tap('a'))).toBe(false);
    handle(tap('c'));
    expect(handle(tap('a'))).toBe(true);
  });
});

describe('targetHref', () => {
  // A target with a category becomes a pathname with parameters, as the category screen's path has
  // a placeholder to fill; a route without one becomes the bare path.
  it.each<[NavigationTarget, unknown]>([
    [
      { kind: 'store-picker', suggestedStoreId: OTHER, afterSelection: 'home' },
      { pathname: '/store-picker', params: { suggestedStoreId: OTHER, afterSelection: 'home' } },
    ],
    [
      {
        kind: 'store-picker',
        suggestedStoreId: OTHER,
        afterSelection: 'category',
        categoryId: 'roses',
      },
      {
        pathname: '/store-picker',
        params: { suggestedStoreId: OTHER, afterSelection: 'category', categoryId: 'roses' },
      },
    ],
    [
      { kind: 'route', path: '/(tabs)/catalog/[categoryId]', categoryId: 'roses' },
      { pathname: '/(tabs)/catalog/[categoryId]', params: { categoryId: 'roses' } },
    ],
    [{ kind: 'route', path: '/catalog' }, '/catalog'],
    [{ kind: 'route', path: `/(tabs)/orders/${ORDER}` }, `/(tabs)/orders/${ORDER}`],
  ])('%p', (target, href) => {
    expect(targetHref(target)).toEqual(href);
  });
});

describe('push routing at start-up', () => {
  const bed = backendBed();
  // Each test that counts opens uses its own delivery number, so its count cannot include requests
  // for another test's delivery.
  const OPEN_PATH = (n: number) => `/v1/campaigns/${CAMPAIGN}/deliveries/${delivery(n)}/open`;

  function fakeService(launchTap: PushTap | null = null) {
    const listeners = new Set<(tap: PushTap) => void>();
    const service = {
      getPermissionStatus: async () => 'granted',
      requestPermission: async () => 'granted',
      getDeviceToken: async () => 'token',
      setForegroundHandler: jest.fn<void, [(data: unknown) => boolean]>(),
      addTapListener: (listener: (tap: PushTap) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // Gives the same tap on each call, even after `clearLaunchTap`, which is only a mock that
      // counts its calls.
      getLaunchTap: async () => launchTap,
      clearLaunchTap: jest.fn(),
    } satisfies PushService;
    setPushService(service);
    return {
      service,
      tap: (tap: PushTap) => listeners.forEach((listener) => listener(tap)),
      listeners,
    };
  }

  let appState: ReturnType<typeof controlAppState>;
  beforeEach(() => {
    appState = controlAppState('active');
    // Clears the recorded calls but keeps the implementation, so the mock goes on returning true.
    jest.mocked(navigateOrDefer).mockClear();
    // The selected shop decides between route and picker: the launch tap for `OTHER` below reaches
    // the picker because this one is selected.
    useStoreSelectionStore.getState().setStore(SHOP, 'Лавка на Ленина');
  });
  afterEach(() => {
    appState.restore();
    setPushService(undefined);
  });

  /** Lets the in-process backend answer and the queue move on. */
  const settle = async () => {
    // Each round runs the timers that are due and lets waiting promises continue. Ten rounds let a
    // chain of awaits finish while the clock stands still, so the one-minute flush cannot fire
    // here. It needs fake timers, which each test that calls it switches on first.
    for (let step = 0; step < 10; step += 1) await jest.advanceTimersByTimeAsync(0);
  };

  it('follows the launch tap once, reports the open and retries it when the app is back', async () => {
    jest.useFakeTimers();
    const launch = {
      identifier: 'launch-1',
      data: campaign({ deliveryId: delivery(10), storeId: OTHER }),
    };
    const { service, tap } = fakeService(launch);
    // Only the first open request fails, so the report stays queued and the next attempt gets
    // through.
    bed.server.faults.campaignOpen = { kind: 'status', status: 503, times: 1 };

    const stop = startPushNotificationRouting();
    await settle();
    // The launch tap now arrives through the listener too. Its identifier is already remembered,
    // so it is not followed a second time.
    tap(launch);
    expect(jest.mocked(navigateOrDefer).mock.calls).toEqual([
      [
        { pathname: '/store-picker', params: { suggestedStoreId: OTHER, afterSelection: 'home' } },
        'push',
      ],
    ]);
    expect(service.clearLaunchTap).toHaveBeenCalledTimes(1);
    await settle();
    expect(bed.sent(OPEN_PATH(10))).toBe(1);

    appState.set('background');
    // The return to the foreground alone must cause the retry: the clock has not moved, so no
    // timer can have done it.
    appState.set('active');
    await settle();
    expect(bed.sent(OPEN_PATH(10))).toBe(2);
    // Skips the failed first request and takes the second, which has to name the same
    // installation.
    const [, retried] = bed.requests.filter((request) => request.path === OPEN_PATH(10));
    expect(retried!.headers.get('X-Device-Id')).toBe(bed.requests[0]!.headers.get('X-Device-Id'));

    // Tapped again later: reported once only.
    tap({ ...launch, identifier: 'again-1' });
    // The new identifier gets past the bridge's check for repeats, so it is the delivery, already
    // reported, that keeps the count at 2.
    await settle();
    expect(bed.sent(OPEN_PATH(10))).toBe(2);
    stop();
  });

  it('leaves a tap whose route the router refuses unhandled: no open, the launch tap kept', async () => {
    jest.useFakeTimers();
    const launch = { identifier: 'launch-2', data: campaign({ deliveryId: delivery(12) }) };
    const { service, tap } = fakeService(launch);
    // The refusal comes as a returned false and not as an exception, and the routing has to treat
    // it as a failed navigation all the same.
    jest.mocked(navigateOrDefer).mockReturnValueOnce(false);

    const stop = startPushNotificationRouting();
    await settle();
    expect(navigateOrDefer).toHaveBeenCalledWith('/home', 'push');
    expect(service.clearLaunchTap).not.toHaveBeenCalled();
    expect(bed.sent(OPEN_PATH(12))).toBe(0);

    // Not remembered: the same tap is followed when it comes again.
    tap(launch);
    await settle();
    expect(navigateOrDefer).toHaveBeenCalledTimes(2);
    expect(service.clearLaunchTap).toHaveBeenCalledTimes(1);
    expect(bed.sent(OPEN_PATH(12))).toBe(1);
    stop();
  });

  it('flushes every minute while in the foreground, and stops when asked', async () => {
    jest.useFakeTimers();
    const { tap, listeners } = fakeService();
    const stop = startPushNotificationRouting();
    // Fails the first send, so that a report is left waiting for the background and foreground
    // steps below.
    bed.server.faults.campaignOpen = { kind: 'status', status: 500, times: 1 };
    tap({ identifier: 'n-11', data: campaign({ deliveryId: delivery(11) }) });
    await settle();
    expect(jest.mocked(navigateOrDefer)).toHaveBeenCalledWith('/home', 'push');
    expect(bed.sent(OPEN_PATH(11))).toBe(1);

    appState.set('background');
    // A whole flush interval passes with a report waiting, yet the count stays at 1, as nothing is
    // sent from the background.
    await jest.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(bed.sent(OPEN_PATH(11))).toBe(1);

    appState.set('active');
    // The first fault is used up. This one makes the retry on return fail as well; otherwise the
    // queue would be empty and the timer would have nothing to send.
    bed.server.faults.campaignOpen = { kind: 'status', status: 500, times: 1 };
    await settle();
    expect(bed.sent(OPEN_PATH(11))).toBe(2);
    await jest.advanceTimersByTimeAsync(60_000);
    await settle();
    // The three requests are the tap itself, the return to the foreground and the minute timer;
    // the last one succeeds.
    expect(bed.sent(OPEN_PATH(11))).toBe(3);

    stop();
    expect(listeners.size).toBe(0);
    expect(appState.listenerCount()).toBe(0);
    // Stopping has to take away the tap listener, the app state listener and the interval; one
    // left behind would show in these three counts.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does nothing where there is no push service', async () => {
    setPushService(null);
    configurePushNotifications();
    const stop = startPushNotificationRouting();
    expect(appState.listenerCount()).toBe(0);
    stop();
    expect(bed.requests).toEqual([]);
  });

  it('presents a foreground event once', () => {
    const { service } = fakeService();
    configurePushNotifications();
    // Takes the handler out of the first recorded call, so the test can play the part of the
    // service that asks whether to present an event.
    const [[present]] = service.setForegroundHandler.mock.calls as [[(data: unknown) => boolean]];
    expect([present({ eventId: 'ev-1' }), present({ eventId: 'ev-1' }), present({})]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
