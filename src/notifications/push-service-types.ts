// What the app uses of the platform's push-notification service.

export interface PushChannel {
  id: string;
  name: string;
  /** 1 (lowest) to 5 (highest); the order channel ranks above the promotions channel. */
  importance: number;
  vibrationPattern: number[];
}

/** A tapped notification: its request's identifier and its content data. */
export interface PushTap {
  identifier: string;
  data: unknown;
}

/** What the app uses of the platform's push-notification service. */
export interface PushService {
  /** Android only: creates or updates a notification channel. */
  setNotificationChannel?: (channel: PushChannel) => Promise<void>;
  /** The current permission answer as the platform words it. */
  getPermissionStatus?: () => Promise<string>;
  requestPermission: () => Promise<string>;
  /** The device token of the given push project. */
  getDeviceToken: (projectId: string) => Promise<string>;
  /** Installs the foreground rule: `present` decides from a notification's data. */
  setForegroundHandler: (present: (data: unknown) => boolean) => void;
  /** Subscribes to taps; returns the unsubscribe action. */
  addTapListener?: (listener: (tap: PushTap) => void) => () => void;
  /** The tap that launched the app, if the service keeps it. */
  getLaunchTap?: () => Promise<PushTap | null>;
  /** Forgets the kept launch tap. */
  clearLaunchTap?: () => void;
}
