import { isRunningInExpoGo } from 'expo';
import { Platform } from 'react-native';

import type { PushChannel, PushService, PushTap } from './push-service-types';

// The push-notification service of the Android build, over expo-notifications. The device token
// is the Expo push token of the build's push project.

type Sdk = typeof import('expo-notifications');

/**
 * The SDK, loaded when the service is first looked up: importing it already subscribes to token
 * changes, which nothing that never asks for push needs.
 */
function loadSdk(): Sdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as Sdk;
}

function toTap(response: import('expo-notifications').NotificationResponse): PushTap {
  const { request } = response.notification;
  return { identifier: request.identifier, data: request.content.data };
}

function makeService(Notifications: Sdk): PushService {
  const { AndroidImportance } = Notifications;
  /** Our importance levels 1 to 5 read as Android's own scale (3 default, 4 high). */
  const importance: Readonly<Record<number, number>> = {
    1: AndroidImportance.MIN,
    2: AndroidImportance.LOW,
    3: AndroidImportance.DEFAULT,
    4: AndroidImportance.HIGH,
    5: AndroidImportance.MAX,
  };
  const setNotificationChannel = async (channel: PushChannel): Promise<void> => {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: importance[channel.importance] ?? AndroidImportance.DEFAULT,
      vibrationPattern: channel.vibrationPattern,
    });
  };
  return {
    // Channels exist on Android only.
    ...(Platform.OS === 'android' ? { setNotificationChannel } : {}),
    getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
    requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
    getDeviceToken: async (projectId) =>
      (await Notifications.getExpoPushTokenAsync({ projectId })).data,
    setForegroundHandler: (present) => {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const show = present(notification.request.content.data);
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: show,
            shouldSetBadge: false,
          };
        },
      });
    },
    addTapListener: (listener) => {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(toTap(response)),
      );
      return () => subscription.remove();
    },
    getLaunchTap: async () => {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? toTap(response) : null;
    },
    clearLaunchTap: () => Notifications.clearLastNotificationResponse(),
  };
}

let service: PushService | undefined;

/**
 * The service, made on first use. Expo Go offers no remote notifications (nor does the test
 * runner, which presents itself as Expo Go): there is no push service there.
 */
export function platformPushService(): PushService | null {
  if (isRunningInExpoGo()) return null;
  service ??= makeService(loadSdk());
  return service;
}
