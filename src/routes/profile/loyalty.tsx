export { LoyaltyScreen as default } from '@/profile/loyalty-screen';
