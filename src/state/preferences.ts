/*
 * Keeps the theme and the two push flags in a Zustand store whose data fields persistedStore saves
 * under one entry. The Zod schemas serve twice: the TypeScript types are inferred from them, and
 * the same objects are passed on as the schemas of the stored fields. Changing a schema therefore
 * changes the persisted form as well, and the version and migrate settings may need to change with
 * it.
 */
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedStore } from './persist';

export const ThemeModeSchema = z.enum(['system', 'light', 'dark']);
export type ThemeMode = z.infer<typeof ThemeModeSchema>;

export const PushPreferencesSchema = z.object({
  transactional: z.boolean(),
  marketing: z.boolean(),
});
export type PushPreferences = z.infer<typeof PushPreferencesSchema>;

export const NotificationPreferencesSchema = z.object({ push: PushPreferencesSchema });
export type NotificationPreferences = z.infer<typeof NotificationPreferencesSchema>;

/**
 * A factory gives the initial state, reset and migrate each their own object, so no two of them
 * share a nested push object.
 */
const defaultNotificationPreferences = (): NotificationPreferences => ({
  push: { transactional: true, marketing: false },
});

export interface PreferencesState {
  theme: ThemeMode;
  notificationPreferences: NotificationPreferences;
  setTheme: (mode: ThemeMode) => void;
  setMarketingPush: (flag: boolean) => void;
  setTransactionalPush: (flag: boolean) => void;
  reset: () => void;
}

export const usePreferencesStore = create<PreferencesState>()(
  persist(
    (set) => ({
      theme: 'system',
      notificationPreferences: defaultNotificationPreferences(),
      setTheme: (theme) => set({ theme }),
      // set merges only the top level, so push is rebuilt from the current flags. With both flags
      // false, setMarketingPush(true) leaves transactional false and turns only marketing on.
      setMarketingPush: (marketing) =>
        set((s) => ({
          notificationPreferences: { push: { ...s.notificationPreferences.push, marketing } },
        })),
      setTransactionalPush: (transactional) =>
        set((s) => ({
          notificationPreferences: { push: { ...s.notificationPreferences.push, transactional } },
        })),
      // The merge overwrites both data fields and leaves the actions in place.
      reset: () =>
        set({ theme: 'system', notificationPreferences: defaultNotificationPreferences() }),
    }),
    persistedStore<PreferencesState, 'theme' | 'notificationPreferences'>({
      instance: 'preferences',
      entry: 'preferences',
      version: 1,
      fields: { theme: ThemeModeSchema, notificationPreferences: NotificationPreferencesSchema },
      // Version 1 starts everyone from the default notification choice.
      migrate: (state) => ({ ...state, notificationPreferences: defaultNotificationPreferences() }),
    }),
  ),
);
