export { OnboardingScreen as default } from '@/storefront/onboarding-screen';
