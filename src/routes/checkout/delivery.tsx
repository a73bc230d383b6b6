export { CheckoutDeliveryRoute as default } from '@/checkout/delivery-route';
