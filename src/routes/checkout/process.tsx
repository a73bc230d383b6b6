export { CheckoutProcessScreen as default } from '@/checkout/process-screen';
