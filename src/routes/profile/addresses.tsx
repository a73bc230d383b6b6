export { AddressesRoute as default } from '@/profile/addresses-route';
