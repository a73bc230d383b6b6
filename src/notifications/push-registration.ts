// Stand-in until the registration lands: the names and shapes are final.
import type { PushPermissionStatus } from '@/state';

export type PushRegistrationResult = 'granted' | 'denied' | 'unavailable' | 'failed';

/** Registration that may show the system permission prompt; never fails. */
export async function askPushPermissionAndRegister(): Promise<PushRegistrationResult> {
  return 'unavailable';
}

/** The same registration without ever prompting. */
export async function syncPushRegistration(): Promise<PushRegistrationResult> {
  return 'unavailable';
}

/** Whether this build has a push service at all (the web build has none). */
export function isPushAvailable(): boolean {
  return false;
}

export function usePushPermission(): {
  permissionStatus: PushPermissionStatus;
  pushToken: string | null;
  askPushPermissionAndRegister: () => Promise<PushRegistrationResult>;
} {
  return { permissionStatus: 'undetermined', pushToken: null, askPushPermissionAndRegister };
}
