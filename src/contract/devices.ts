/*
 * Validates push-token registrations, changes to notification preferences and a looser device
 * record.
 */
import { z } from 'zod';

import { text } from './primitives';

/** Expo's push token: "ExponentPushToken[...]" or "ExpoPushToken[...]" with a non-empty value. */
const EXPO_PUSH_TOKEN_REGEX = /^Expo(?:nent)?PushToken\[[^\]]+\]$/;

export const PushTokenRegisterSchema = z.object({
  token: z.string().regex(EXPO_PUSH_TOKEN_REGEX, 'Invalid Expo push token'),
  platform: z.enum(['ios', 'android']),
  appVersion: text({ min: 1, max: 50 }).optional(),
  osVersion: text({ min: 1, max: 100 }).optional(),
  locale: text({ min: 2, max: 35 }).optional(),
});

/**
 * Comparing with undefined lets { marketing: false } count as an update while {} fails. The strict
 * object turns a misspelt key into an error; a plain one would silently drop it.
 */
export const NotificationPreferencesUpdateSchema = z
  .strictObject({
    marketing: z.boolean().optional(),
    transactional: z.boolean().optional(),
  })
  .refine((update) => update.marketing !== undefined || update.transactional !== undefined);

/**
 * Takes 'web' and texts of any length, both of which PushTokenRegisterSchema refuses, and carries
 * no token.
 */
export const DeviceRegistrationSchema = z.object({
  platform: z.enum(['ios', 'android', 'web']),
  appVersion: z.string().optional(),
  osVersion: z.string().optional(),
  locale: z.string().optional(),
});

export type PushTokenRegister = z.infer<typeof PushTokenRegisterSchema>;
export type NotificationPreferencesUpdate = z.infer<typeof NotificationPreferencesUpdateSchema>;
export type DeviceRegistration = z.infer<typeof DeviceRegistrationSchema>;
