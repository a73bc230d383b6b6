import { Redirect } from 'expo-router';

import { useOnboardingStore } from '@/state';

/** The start path "/": onboarding for a first-time user, else the shop's home tab. */
export function IndexRoute() {
  const seen = useOnboardingStore((state) => state.hasSeenOnboarding);
  return <Redirect href={seen ? '/(tabs)/home' : '/onboarding'} />;
}
