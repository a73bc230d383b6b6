export { OrdersStackLayout as default } from '@/orders/orders-stack-layout';
