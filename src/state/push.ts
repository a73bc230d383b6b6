import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedStore } from './persist';

export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';
export type PushRegistrationStatus = 'idle' | 'registering' | 'registered' | 'failed';

export interface PushState {
  permissionStatus: PushPermissionStatus;
  /** The push service's token sent in the last successful registration. */
  pushToken: string | null;
  lastAskedAt: number | null;
  /** The promotions question (or the profile's promotions switch) has been answered. */
  marketingChoiceMade: boolean;
  /** This process's registration; never persisted. */
  registrationStatus: PushRegistrationStatus;
  setRegistrationStatus: (status: PushRegistrationStatus) => void;
  setPermission: (status: PushPermissionStatus) => void;
  setToken: (token: string | null) => void;
  markAsked: () => void;
  markMarketingChoiceMade: () => void;
  reset: () => void;
}

const DEFAULTS = {
  permissionStatus: 'undetermined',
  pushToken: null,
  lastAskedAt: null,
  marketingChoiceMade: false,
  registrationStatus: 'idle',
} as const satisfies Partial<PushState>;

/** Any platform answer but "granted" or "denied" reads as "undetermined". */
export function toPermissionStatus(value: unknown): PushPermissionStatus {
  return value === 'granted' || value === 'denied' ? value : 'undetermined';
}

export const usePushStore = create<PushState>()(
  persist(
    (set) => ({
      ...DEFAULTS,
      setRegistrationStatus: (registrationStatus) => set({ registrationStatus }),
      setPermission: (status) => set({ permissionStatus: toPermissionStatus(status) }),
      setToken: (pushToken) => set({ pushToken }),
      markAsked: () => set({ lastAskedAt: Date.now() }),
      markMarketingChoiceMade: () => set({ marketingChoiceMade: true }),
      reset: () => set({ ...DEFAULTS }),
    }),
    persistedStore<
      PushState,
      'permissionStatus' | 'pushToken' | 'lastAskedAt' | 'marketingChoiceMade'
    >({
      instance: 'push',
      entry: 'push',
      fields: {
        permissionStatus: z.enum(['granted', 'denied', 'undetermined']),
        pushToken: z.string().min(1).nullable(),
        lastAskedAt: z.number().finite().nullable(),
        marketingChoiceMade: z.boolean(),
      },
    }),
  ),
);

let identityGeneration = 0;

/**
 * The installation's push identity generation. A registration started under one generation must
 * not write its token or status once the local wipe has moved to the next.
 */
export function pushIdentityGeneration(): number {
  return identityGeneration;
}

/** Called by the local wipe: results of registrations still in flight are dropped. */
export function advancePushIdentityGeneration(): void {
  identityGeneration += 1;
}
