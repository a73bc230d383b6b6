import type { Href } from 'expo-router';
import { AppState } from 'react-native';

import { CampaignCatalogTargetSchema } from '@/contract';
import { navigateOrDefer } from '@/feedback/navigation';
import { useStoreSelectionStore } from '@/state';

import { campaignNavigation, CATEGORY_ROUTE, type NavigationTarget } from './campaign-navigation';
import { campaignOpens } from './campaign-opens';
import { isRecord, isUuid } from './open-outbox';
import { getPushService, type PushService, type PushTap } from './push-service';

// What a notification leads to: whether one that arrives in the foreground is shown, which screen
// a tap opens, and the report that a campaign was opened. Notification data is outside input:
// every id is checked before it becomes part of a route.

export type NotificationRoute =
  | { kind: 'order'; path: string }
  | {
      kind: 'campaign';
      path: '/home' | '/catalog';
      campaignId: string;
      deliveryId: string;
      storeId?: string;
      categoryId?: string;
    };

/** Seen keys of one process: at most `capacity`, the oldest inserted dropped first. */
export const SEEN_CAPACITY = 100;
export const QUEUE_FLUSH_INTERVAL_MS = 60_000;

function seenSet(capacity: number) {
  const keys = new Set<string>();
  return {
    has: (key: string) => keys.has(key),
    add(key: string) {
      keys.add(key);
      while (keys.size > capacity) {
        const oldest = keys.values().next().value;
        if (oldest === undefined) break;
        keys.delete(oldest);
      }
    },
  };
}

/** The screen a notification's data leads to, or nothing for data that is not ours to follow. */
export function notificationRoute(data: unknown): NotificationRoute | undefined {
  if (!isRecord(data)) return undefined;
  const { type } = data;
  if (type === 'order-status' || type === 'payment-status') {
    return isUuid(data.orderId)
      ? { kind: 'order', path: `/(tabs)/orders/${data.orderId}` }
      : undefined;
  }
  const { campaignId, deliveryId, destination, storeId, categoryId } = data;
  if (type !== 'campaign' || !isUuid(campaignId) || !isUuid(deliveryId)) return undefined;
  if (destination !== 'home' && destination !== 'catalog') return undefined;
  if (storeId !== undefined && !isUuid(storeId)) return undefined;
  if (categoryId !== undefined) {
    if (destination !== 'catalog') return undefined;
    if (!CampaignCatalogTargetSchema.safeParse({ storeId, categoryId }).success) return undefined;
  }
  return {
    kind: 'campaign',
    path: destination === 'catalog' ? '/catalog' : '/home',
    campaignId,
    deliveryId,
    ...(storeId !== undefined && { storeId }),
    ...(typeof categoryId === 'string' && { categoryId }),
  };
}

/** A check that answers whether a notification arriving in the foreground is shown. */
export function createNotificationPresentationGuard(
  capacity = SEEN_CAPACITY,
): (data: unknown) => boolean {
  const seen = seenSet(capacity);
  return (data) => {
    const eventId = isRecord(data) ? data.eventId : undefined;
    if (typeof eventId !== 'string' || eventId === '') return true;
    if (seen.has(eventId)) return false;
    seen.add(eventId);
    return true;
  };
}

/** The router refused a tapped notification's route. */
class NavigationRefusedError extends Error {
  override name = 'NavigationRefusedError' as const;
  constructor() {
    super('The router refused the notification route');
  }
}

export interface NotificationResponseHooks {
  /** The selected shop at the moment of the tap. */
  selectedStoreId: () => string | null | undefined;
  recordCampaignOpen: (campaignId: string, deliveryId: string) => void;
  /** Throws when it cannot navigate. */
  navigate: (target: NavigationTarget) => void;
  /** Makes the service forget the tap that launched the app. */
  clearLaunchTap: () => void;
}

/** A handler of taps; answers whether the tap was followed. Each tap is followed at most once. */
export function createNotificationResponseBridge(
  hooks: NotificationResponseHooks,
  limit = SEEN_CAPACITY,
): (tap: PushTap) => boolean {
  const handled = seenSet(limit);
  return ({ identifier, data }) => {
    if (typeof identifier !== 'string' || identifier === '' || handled.has(identifier)) {
      return false;
    }
    const route = notificationRoute(data);
    if (route === undefined) return false;
    try {
      hooks.navigate(campaignNavigation(route, hooks.selectedStoreId()));
    } catch {
      return false;
    }
    handled.add(identifier);
    if (route.kind === 'campaign') hooks.recordCampaignOpen(route.campaignId, route.deliveryId);
    hooks.clearLaunchTap();
    return true;
  };
}

/** The router's destination for a navigation target. */
export function targetHref(target: NavigationTarget): Href {
  if (target.kind === 'store-picker') {
    const { suggestedStoreId, afterSelection, categoryId } = target;
    return {
      pathname: '/store-picker',
      params: { suggestedStoreId, afterSelection, ...(categoryId !== undefined && { categoryId }) },
    };
  }
  if (target.path === CATEGORY_ROUTE && target.categoryId !== undefined) {
    return { pathname: CATEGORY_ROUTE, params: { categoryId: target.categoryId } };
  }
  return target.path as Href;
}

/** The push service, if there is one the app can use (one that can tell its permission status). */
function usableService(): PushService | null {
  const service = getPushService();
  return service?.getPermissionStatus ? service : null;
}

// One per process: a foreground event shown once is not shown again while the app runs.
const presentationGuard = createNotificationPresentationGuard();

/** Installs the foreground rule with the push service; nothing where there is none (the web). */
export function configurePushNotifications(): void {
  usableService()?.setForegroundHandler(presentationGuard);
}

function flushOpens(): void {
  void campaignOpens.flush();
}

/**
 * Routes tapped notifications and keeps the campaign-open queue flowing: at start, on each return
 * to the foreground and every minute while in the foreground. Returns the stop action; where the
 * service cannot report taps (the web has no service at all) nothing starts.
 */
export function startPushNotificationRouting(): () => void {
  const service = usableService();
  const addTapListener = service?.addTapListener;
  if (!service || !addTapListener) return () => undefined;

  let stopped = false;
  const bridge = createNotificationResponseBridge({
    selectedStoreId: () => useStoreSelectionStore.getState().selectedStoreId,
    recordCampaignOpen: (campaignId, deliveryId) => {
      campaignOpens.enqueue(campaignId, deliveryId);
      flushOpens();
    },
    // A tap is handled once the route is kept: while a notice replaces the stack, it is followed
    // when the stack is back. A route the router refuses leaves the tap unhandled.
    navigate: (target) => {
      if (!navigateOrDefer(targetHref(target), 'push')) throw new NavigationRefusedError();
    },
    clearLaunchTap: () => service.clearLaunchTap?.(),
  });

  const unsubscribeTaps = addTapListener.call(service, (tap) => {
    bridge(tap);
  });
  if (service.getLaunchTap) {
    service.getLaunchTap.call(service).then(
      (tap) => {
        if (!stopped && tap) bridge(tap);
      },
      () => undefined,
    );
  }
  flushOpens();
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') flushOpens();
  });
  const timer = setInterval(() => {
    if (AppState.currentState === 'active') flushOpens();
  }, QUEUE_FLUSH_INTERVAL_MS);

  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribeTaps();
    foreground.remove();
    clearInterval(timer);
  };
}
