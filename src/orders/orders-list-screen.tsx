import { FloralOrdersIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function OrdersListScreen() {
  return (
    <PlaceholderScreen
      title="Заказы"
      headline="Заказов пока нет"
      description="Оформленные заказы и их статусы появятся здесь."
      icon={<FloralOrdersIcon size={84} />}
    />
  );
}
