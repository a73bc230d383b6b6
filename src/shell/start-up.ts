import { useEffect } from 'react';

import { updateMarketingPreference } from '@/data';
import { usePreferencesStore, usePushStore } from '@/state';

import { showAlert } from '@/feedback/alert';
import { reportError } from '@/feedback/report-error';
import type { PushRegistrationResult } from '@/notifications';

import { applyColorSchemeChoice } from './start-up-color-scheme';

/** What the start-up effects need of the navigation container. */
export interface NavigationContainerHandle {
  isReady(): boolean;
  addListener(event: 'state', listener: () => void): () => void;
}

/** The notification services the start-up effects drive. */
export interface StartUpServices {
  /** Installs the foreground presentation rule; once per process start. */
  configureNotifications: () => void;
  /** Starts routing tapped notifications; returns its stop action. */
  startNotificationRouting: () => () => void;
  /** Asks for permission while undetermined and registers the device; never fails. */
  askPermissionAndRegister: () => Promise<PushRegistrationResult>;
}

const noop = () => {};

/** How long after the navigator mounts the permission request waits. */
export const PERMISSION_DELAY_MS = 600;

export const PROMOTIONS_QUESTION = {
  title: 'Акции и новости',
  message:
    'Получать новости магазина и предложения? Уведомления о заказах работают отдельно. Вы сможете изменить выбор в профиле.',
  ordersOnly: 'Только заказы',
  accept: 'Получать акции',
} as const;

export const PROMOTIONS_SAVE_FAILED = {
  title: 'Не удалось сохранить',
  message: 'Попробуйте включить акции позже в профиле.',
} as const;

/**
 * Runs `start` once the container is ready, or never without a root state key. The returned stop
 * action ends the wait, or stops what `start` started.
 */
export function startWhenNavigationReady(
  rootKey: string | undefined,
  container: NavigationContainerHandle,
  start: () => () => void,
): () => void {
  if (!rootKey) return noop;
  let stopStarted: (() => void) | null = null;
  let unsubscribe: (() => void) | null = null;
  let stopped = false;
  const check = () => {
    if (stopped || stopStarted !== null || !container.isReady()) return;
    stopStarted = start();
    unsubscribe?.();
    unsubscribe = null;
  };
  unsubscribe = container.addListener('state', check);
  check();
  return () => {
    stopped = true;
    unsubscribe?.();
    unsubscribe = null;
    stopStarted?.();
  };
}

/** Notifications that fail to set up are reported; they never take the navigator down. */
function guarded<T>(action: () => T): T | undefined {
  try {
    return action();
  } catch (error) {
    reportError(error);
    return undefined;
  }
}

async function acceptPromotions(): Promise<void> {
  try {
    await updateMarketingPreference(true);
  } catch (error) {
    reportError(error);
    showAlert(PROMOTIONS_SAVE_FAILED.title, PROMOTIONS_SAVE_FAILED.message, [{ text: 'ОК' }]);
    return;
  }
  usePreferencesStore.getState().setMarketingPush(true);
  usePushStore.getState().markMarketingChoiceMade();
}

/**
 * Registers for notifications and, after a successful registration, asks once whether the user
 * wants promotions too (unless they chose already or switched them on in the profile).
 */
export async function registerAndAskAboutPromotions(
  askPermissionAndRegister: () => Promise<PushRegistrationResult>,
): Promise<void> {
  const result = await askPermissionAndRegister().catch(() => 'failed' as const);
  if (result !== 'granted') return;
  const promotionsOn = usePreferencesStore.getState().notificationPreferences.push.marketing;
  if (usePushStore.getState().marketingChoiceMade || promotionsOn) return;
  showAlert(
    PROMOTIONS_QUESTION.title,
    PROMOTIONS_QUESTION.message,
    [
      {
        text: PROMOTIONS_QUESTION.ordersOnly,
        onPress: () => usePushStore.getState().markMarketingChoiceMade(),
      },
      { text: PROMOTIONS_QUESTION.accept, onPress: () => void acceptPromotions() },
    ],
    { cancelable: false },
  );
}

/**
 * The root navigator's start-up effects, in this order: the colour-scheme override, the
 * notification presentation rule, tap routing once navigation is ready, and 600 ms after mounting
 * the permission request with the promotions question.
 */
export function useStartUpEffects(
  services: StartUpServices,
  rootKey: string | undefined,
  container: NavigationContainerHandle,
): void {
  const choice = usePreferencesStore((state) => state.theme);
  const { configureNotifications, startNotificationRouting, askPermissionAndRegister } = services;

  useEffect(() => {
    applyColorSchemeChoice(choice);
  }, [choice]);

  useEffect(() => {
    guarded(configureNotifications);
    // Once per mount of the root navigator, whatever the caller passes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      startWhenNavigationReady(rootKey, container, () => guarded(startNotificationRouting) ?? noop),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rootKey, container],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      void registerAndAskAboutPromotions(askPermissionAndRegister);
    }, PERMISSION_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
