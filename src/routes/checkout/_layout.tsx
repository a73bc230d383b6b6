export { CheckoutLayout as default } from '@/checkout/checkout-layout';
