export { CheckoutSuccessScreen as default } from '@/checkout/success-screen';
