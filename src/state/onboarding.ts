/*
 * Remembers across starts whether onboarding was seen: both actions set the one flag, which is
 * then saved, and a stored value that is not a boolean leaves it at false.
 */
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedStore } from './persist';

export interface OnboardingState {
  hasSeenOnboarding: boolean;
  markSeen: () => void;
  reset: () => void;
}

export const useOnboardingStore = create<OnboardingState>()(
  persist(
    (set) => ({
      hasSeenOnboarding: false,
      markSeen: () => set({ hasSeenOnboarding: true }),
      reset: () => set({ hasSeenOnboarding: false }),
    }),
    persistedStore<OnboardingState, 'hasSeenOnboarding'>({
      instance: 'onboarding',
      entry: 'onboarding',
      fields: { hasSeenOnboarding: z.boolean() },
    }),
  ),
);
