export { CheckoutContactsScreen as default } from '@/checkout/contacts-screen';
