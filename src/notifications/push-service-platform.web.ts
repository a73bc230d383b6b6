import type { PushService } from './push-service-types';

// The web build has no push-notification service and carries no push SDK.

export function platformPushService(): PushService | null {
  return null;
}
