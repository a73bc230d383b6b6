import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { config } from '@/data/config';

/** Error objects handed to the service by `sendReport`; every other event is dropped. */
const handedOver = new WeakSet<object>();

export const reportingEnabled = config.sentryDsn !== '';

if (reportingEnabled) {
  Sentry.init({
    dsn: config.sentryDsn,
    // Only what `sendReport` captures may leave the device: no global handlers, no console or
    // network breadcrumbs, no sessions, no native crash or ANR capture, no tracing.
    defaultIntegrations: false,
    integrations: [],
    enableNative: false,
    enableNativeCrashHandling: false,
    enableAutoSessionTracking: false,
    enableAutoPerformanceTracing: false,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    enableUserInteractionTracing: false,
    enableCaptureFailedRequests: false,
    enableWatchdogTerminationTracking: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    attachStacktrace: false,
    sendDefaultPii: false,
    sendClientReports: false,
    maxBreadcrumbs: 0,
    beforeBreadcrumb: () => null,
    beforeSend: (event, hint) => {
      const original = hint.originalException;
      if (typeof original !== 'object' || original === null || !handedOver.has(original)) {
        return null;
      }
      // The report is the error and its tags; nothing about the request, the user or the device id.
      delete event.request;
      delete event.user;
      delete event.breadcrumbs;
      delete event.extra;
      return event;
    },
  });
}

/** Hands one error to the error-reporting service, with its tags. Does nothing when reporting is off. */
export function sendReport(error: Error, tags: Record<string, number | string> = {}): void {
  if (!reportingEnabled) return;
  handedOver.add(error);
  Sentry.withScope((scope) => {
    for (const [key, value] of Object.entries(tags)) scope.setTag(key, value);
    Sentry.captureException(error);
  });
}

/** The service's root wrapper. */
export function wrapRoot<P extends Record<string, unknown>>(
  component: ComponentType<P>,
): ComponentType<P> {
  return Sentry.wrap(component);
}
