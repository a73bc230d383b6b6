export { CheckoutWishesScreen as default } from '@/checkout/wishes-screen';
