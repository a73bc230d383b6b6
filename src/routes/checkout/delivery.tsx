export { CheckoutDeliveryScreen as default } from '@/checkout/delivery-screen';
