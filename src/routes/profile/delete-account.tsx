export { DeleteAccountScreen as default } from '@/profile/delete-account-screen';
