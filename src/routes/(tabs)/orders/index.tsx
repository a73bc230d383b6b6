export { OrdersListScreen as default } from '@/orders/orders-list-screen';
