export { CheckoutContactsRoute as default } from '@/checkout/contacts-route';
