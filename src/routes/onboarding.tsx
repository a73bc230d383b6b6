export { OnboardingScreen as default } from '@/frame/onboarding-screen';
