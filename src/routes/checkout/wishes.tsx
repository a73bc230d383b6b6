export { CheckoutWishesRoute as default } from '@/checkout/wishes-route';
