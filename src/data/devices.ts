// Stand-in until the device API lands: the names and shapes are final.
import type { PushPreferences } from '@/state';

export interface PushTokenRegister {
  token: string;
  platform: 'android';
  appVersion: string;
  osVersion: string;
  locale: string;
}

export async function registerDevice(_body: PushTokenRegister): Promise<void> {}

export async function unregisterDevice(): Promise<void> {}

/** PATCH the given keys; fails unless the reply repeats each of them. */
export async function updatePushPreferences(_changes: Partial<PushPreferences>): Promise<void> {}

export async function updateMarketingPreference(marketing: boolean): Promise<void> {
  await updatePushPreferences({ marketing });
}
