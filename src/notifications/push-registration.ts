import { Platform } from 'react-native';

import { PushTokenRegisterSchema } from '@/contract';
import { registerDevice, updatePushPreferences } from '@/data';
import { config } from '@/data/config';
import {
  pushIdentityGeneration,
  toPermissionStatus,
  usePreferencesStore,
  usePushStore,
  type PushPermissionStatus,
} from '@/state';

import { getPushService } from './push-service';
import type { PushChannel } from './push-service-types';

// Registers this installation for push notifications: the two Android channels, the system
// permission, the push project's device token, then the backend gets the token and the device's
// own notification choice. One registration runs at a time; every caller meanwhile shares it.

export type PushRegistrationResult = 'granted' | 'denied' | 'unavailable' | 'failed';

/** Created or updated on every registration, in this order. */
export const PUSH_CHANNELS: readonly PushChannel[] = [
  { id: 'orders', name: 'Заказы', importance: 4, vibrationPattern: [0, 250, 250, 250] },
  { id: 'marketing', name: 'Акции и новости', importance: 3, vibrationPattern: [0, 150] },
];

const FALLBACK_APP_VERSION = '1.0.0';
const FALLBACK_LOCALE = 'ru-RU';

/** A language tag's language and, when it has one, its region ("ar-SA" of "ar-SA-u-ca-…"). */
const LANGUAGE_AND_REGION =
  /^([a-z]{2,3}|[a-z]{5,8})(?:-[a-z]{3}){0,3}(?:-[a-z]{4})?(?:-([a-z]{2}|\d{3}))?(?=-|$)/i;

const fitsRegistration = (tag: string) =>
  PushTokenRegisterSchema.shape.locale.safeParse(tag).success;

/**
 * The tag to register for the device's locale: the tag itself when the registration takes it;
 * otherwise (an extended tag, with calendar, hour cycle and numbering, can run past what the
 * backend accepts) its language and region; "ru-RU" when even those do not fit or cannot be read.
 */
export function registrationLocale(tag: unknown): string {
  if (typeof tag !== 'string') return FALLBACK_LOCALE;
  if (fitsRegistration(tag)) return tag;
  const parts = LANGUAGE_AND_REGION.exec(tag);
  if (parts === null) return FALLBACK_LOCALE;
  const [, language, region] = parts;
  const short = region === undefined ? language! : `${language!}-${region}`;
  return fitsRegistration(short) ? short : FALLBACK_LOCALE;
}

/** The language tag the device's default locale formatting resolves to, as it can be registered. */
function deviceLocale(): string {
  try {
    return registrationLocale(new Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    return FALLBACK_LOCALE;
  }
}

/** The identity this flight registers changed (the local wipe ran): nothing more is done. */
class StaleRegistration extends Error {
  override name = 'StaleRegistration' as const;
}

interface Flight {
  generation: number;
  result: Promise<PushRegistrationResult>;
}

let inFlight: Flight | null = null;

async function runRegistration(
  prompt: boolean,
  generation: number,
): Promise<PushRegistrationResult> {
  const push = () => usePushStore.getState();
  /** Goes on only while the identity the flight began under is still the current one. */
  const current = () => {
    if (pushIdentityGeneration() !== generation) throw new StaleRegistration();
  };
  const service = getPushService();
  if (service === null || service.getPermissionStatus === undefined) {
    push().setRegistrationStatus('idle');
    return 'unavailable';
  }
  try {
    if (service.setNotificationChannel) {
      for (const channel of PUSH_CHANNELS) {
        await service.setNotificationChannel(channel);
        current();
      }
    }
    let status: PushPermissionStatus = toPermissionStatus(await service.getPermissionStatus());
    current();
    if (prompt && status === 'undetermined') {
      push().markAsked();
      status = toPermissionStatus(await service.requestPermission());
      current();
    }
    push().setPermission(status);
    if (status !== 'granted') {
      push().setRegistrationStatus('idle');
      return 'denied';
    }
    const projectId = config.pushProjectId;
    if (!projectId) throw new Error('No push project identifier in this build');
    const token = await service.getDeviceToken(projectId);
    current();
    await registerDevice({
      token,
      platform: 'android',
      appVersion: config.appVersion || FALLBACK_APP_VERSION,
      osVersion: String(Platform.Version),
      locale: deviceLocale(),
    });
    current();
    const { transactional, marketing } =
      usePreferencesStore.getState().notificationPreferences.push;
    await updatePushPreferences({ transactional, marketing });
    current();
    push().setToken(token);
    push().setRegistrationStatus('registered');
    return 'granted';
  } catch (error) {
    // A flight of an identity that was wiped writes nothing.
    if (error instanceof StaleRegistration || pushIdentityGeneration() !== generation) {
      return 'failed';
    }
    push().setRegistrationStatus('failed');
    return 'failed';
  }
}

function register(prompt: boolean): Promise<PushRegistrationResult> {
  const generation = pushIdentityGeneration();
  // A flight of an earlier identity is never joined.
  if (inFlight !== null && inFlight.generation === generation) return inFlight.result;
  usePushStore.getState().setRegistrationStatus('registering');
  const flight: Flight = { generation, result: runRegistration(prompt, generation) };
  inFlight = flight;
  void flight.result.finally(() => {
    if (inFlight === flight) inFlight = null;
  });
  return flight.result;
}

/** Registration that may show the system permission prompt; never fails. */
export function askPushPermissionAndRegister(): Promise<PushRegistrationResult> {
  return register(true);
}

/** The same registration without ever prompting. */
export function syncPushRegistration(): Promise<PushRegistrationResult> {
  return register(false);
}

/** Whether this build has a push service at all (the web build has none). */
export function isPushAvailable(): boolean {
  const service = getPushService();
  return service !== null && service.getPermissionStatus !== undefined;
}

export function usePushPermission(): {
  permissionStatus: PushPermissionStatus;
  pushToken: string | null;
  askPushPermissionAndRegister: () => Promise<PushRegistrationResult>;
} {
  const permissionStatus = usePushStore((state) => state.permissionStatus);
  const pushToken = usePushStore((state) => state.pushToken);
  return { permissionStatus, pushToken, askPushPermissionAndRegister };
}
