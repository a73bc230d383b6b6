import { z } from 'zod';

import { NotificationPreferencesUpdateSchema, PushTokenRegisterSchema } from '@/contract';
import type { PushPreferences } from '@/state';

import { apiClient } from './api-client';
import { validateOrThrow } from './parse-response';

// This installation's push registration under "v1/devices": the push token with the app and
// system versions, and the two notification categories. Every call goes through `apiClient`
// (15 s, sent once, never retried); bodies are checked before they leave, so a malformed one is a
// `SchemaValidationError` and nothing is sent. HTTP and transport failures are the client's own.

/** Endpoint labels as failures name them. */
export const deviceEndpoints = {
  register: 'POST /v1/devices',
  unregister: 'DELETE /v1/devices/me',
  preferences: 'PATCH /v1/devices/me/preferences',
} as const;

export interface PushTokenRegister {
  /** The push service's device token ("ExponentPushToken[…]"). */
  token: string;
  platform: 'android';
  appVersion: string;
  /** The system's API level as decimal text. */
  osVersion: string;
  /** The language tag of the device's default locale. */
  locale: string;
}

/** The backend did not repeat a notification preference it was sent: it may not have kept it. */
export class PreferenceNotSavedError extends Error {
  override name = 'PreferenceNotSavedError' as const;
  /** The first key whose reply was missing or differed. */
  readonly key: keyof PushPreferences | null;

  constructor(key: keyof PushPreferences | null) {
    super('Notification preference was not saved');
    this.key = key;
  }
}

/** Registers the push token for this installation; the reply is read and not used. */
export async function registerDevice(body: PushTokenRegister): Promise<void> {
  const json = validateOrThrow(PushTokenRegisterSchema, body);
  await apiClient.post('v1/devices', { json, label: deviceEndpoints.register }).json();
}

/** Forgets this installation's push registration on the backend. */
export async function unregisterDevice(): Promise<void> {
  await apiClient.delete('v1/devices/me', { label: deviceEndpoints.unregister });
}

const PREFERENCE_KEYS = ['transactional', 'marketing'] as const;

/**
 * PATCHes exactly the given keys. The reply must be an object that repeats each of them with the
 * same boolean (keys it adds are ignored); otherwise `PreferenceNotSavedError`.
 */
export async function updatePushPreferences(changes: Partial<PushPreferences>): Promise<void> {
  const sent = PREFERENCE_KEYS.filter((key) => changes[key] !== undefined);
  const json = validateOrThrow(
    NotificationPreferencesUpdateSchema,
    Object.fromEntries(sent.map((key) => [key, changes[key]])),
  );
  const reply = await apiClient
    .patch('v1/devices/me/preferences', { json, label: deviceEndpoints.preferences })
    .json();
  const echo = z.looseObject(Object.fromEntries(sent.map((key) => [key, z.literal(json[key]!)])));
  const result = echo.safeParse(reply);
  if (!result.success) {
    const first = result.error.issues[0]?.path[0];
    throw new PreferenceNotSavedError(sent.find((key) => key === first) ?? null);
  }
}

export async function updateMarketingPreference(marketing: boolean): Promise<void> {
  await updatePushPreferences({ marketing });
}
