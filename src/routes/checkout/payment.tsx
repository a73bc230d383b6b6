export { CheckoutPaymentRoute as default } from '@/checkout/payment-route';
