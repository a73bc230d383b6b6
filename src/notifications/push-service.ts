import { platformPushService } from './push-service-platform';
import type { PushService } from './push-service-types';

// The platform's push-notification service as the app uses it. The Android build backs it with
// expo-notifications (push-service-platform.ts); the web build has none (push-service-platform.web.ts).

export type { PushChannel, PushService, PushTap } from './push-service-types';

let override: PushService | null | undefined;

/**
 * The platform's push service, looked up on each use; null where there is none, and where the
 * platform's module cannot be loaded: push is then unavailable, and nothing waits on it.
 */
export function getPushService(): PushService | null {
  if (override !== undefined) return override;
  try {
    return platformPushService();
  } catch {
    return null;
  }
}

/** Tests put a fake service in place (null: none); undefined goes back to the platform's. */
export function setPushService(service: PushService | null | undefined): void {
  override = service;
}
