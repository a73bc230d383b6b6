/*
 * Validates two health replies: a detailed one with app versions, maintenance and flags, and a
 * short one with a status.
 */
import { z } from 'zod';

import { utcDateTime } from './primitives';

/**
 * Versions are free text here, so code that compares them must parse them itself.
 */
export const AppVersionMapSchema = z.object({
  ios: z.string(),
  android: z.string(),
});

/**
 * endsAt is not tied to enabled: an end time may come with enabled false, and an active
 * maintenance may have none.
 */
export const HealthMaintenanceSchema = z.object({
  enabled: z.boolean(),
  message: z.string().nullish(),
  endsAt: utcDateTime().nullish(),
});

/**
 * Without featureFlags the map is empty, and looking up an unlisted flag gives undefined, not
 * false.
 */
export const HealthSchema = z.object({
  ok: z.boolean(),
  serverTime: utcDateTime(),
  minSupportedAppVersion: AppVersionMapSchema,
  latestAppVersion: AppVersionMapSchema,
  maintenance: HealthMaintenanceSchema,
  featureFlags: z.record(z.string(), z.boolean()).default({}),
});

export const HealthResponseSchema = z.object({
  status: z.enum(['ok', 'error']),
  timestamp: utcDateTime(),
  version: z.string(),
});

export type AppVersionMap = z.infer<typeof AppVersionMapSchema>;
export type HealthMaintenance = z.infer<typeof HealthMaintenanceSchema>;
export type Health = z.infer<typeof HealthSchema>;
export type HealthResponse = z.infer<typeof HealthResponseSchema>;
