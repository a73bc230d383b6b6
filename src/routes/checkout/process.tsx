export { CheckoutProcessRoute as default } from '@/checkout/process-route';
