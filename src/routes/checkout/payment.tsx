export { CheckoutPaymentScreen as default } from '@/checkout/payment-screen';
