export { DeleteAccountRoute as default } from '@/profile/delete-account-route';
