import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedStore, UUID_PATTERN } from './persist';
import { generateUuidV4 } from './uuid';

// The installation identifier is the account's only credential ("X-Device-Id"): it is never
// logged or attached to error reports, and its storage instance is encrypted at rest.

/**
 * A "deviceId" member holding a UUID, wherever it stands in the entry's text; in text cut short
 * right after the identifier its closing quote may be missing.
 */
const STORED_ID =
  /"deviceId"\s*:\s*"([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})(?:"|$)/i;

export interface DeviceState {
  /** The installation identifier, a version-4 UUID; made on first use. */
  deviceId: string | null;
  pushToken: string | null;
  ensureDeviceId: () => string;
  setDeviceId: (id: string) => void;
  setPushToken: (token: string) => void;
  reset: () => void;
}

export const useDeviceStore = create<DeviceState>()(
  persist(
    (set, get) => ({
      deviceId: null,
      pushToken: null,
      ensureDeviceId: () => {
        const current = get().deviceId;
        if (current) return current;
        const made = generateUuidV4();
        set({ deviceId: made });
        return made;
      },
      setDeviceId: (deviceId) => set({ deviceId }),
      setPushToken: (pushToken) => set({ pushToken }),
      reset: () => set({ deviceId: null, pushToken: null }),
    }),
    persistedStore<DeviceState, 'deviceId' | 'pushToken'>({
      instance: 'device',
      entry: 'device',
      fields: {
        // Anything but a UUID would be an unusable header value; a new identifier replaces it.
        deviceId: z.string().regex(UUID_PATTERN).nullable(),
        pushToken: z.string().nullable(),
      },
      // Replacing the identifier orphans the account, so one that the entry still holds is found
      // also where the state does not have it: in an entry of another release's layout, one that
      // lost its envelope, or text cut short.
      recover: (text, state) => {
        if (typeof state.deviceId === 'string' && UUID_PATTERN.test(state.deviceId)) return state;
        const found = STORED_ID.exec(text)?.[1];
        return found === undefined ? state : { ...state, deviceId: found };
      },
    }),
  ),
);

// Every request carries the identifier, so it exists from the store's first use on.
useDeviceStore.getState().ensureDeviceId();
