import { useRouter, type Href } from 'expo-router';

import { useOnboardingStore } from '@/state';

export const PRIVACY_POLICY_PATH = '/profile/legal/privacy';

/** The ways out of onboarding: leaving marks it seen and takes its place in the history. */
export function useOnboardingActions() {
  const router = useRouter();
  const markSeen = useOnboardingStore((state) => state.markSeen);
  const leave = (destination: Href) => {
    markSeen();
    router.replace(destination);
  };
  return {
    chooseShop: () => leave('/store-picker'),
    lookAround: () => leave('/(tabs)/home'),
    // Reading the policy is not leaving: back shows onboarding again.
    openPrivacyPolicy: () => router.push(PRIVACY_POLICY_PATH),
  };
}
