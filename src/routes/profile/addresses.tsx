export { AddressesScreen as default } from '@/profile/addresses-screen';
