import { FloralOrdersIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function OrderDetailScreen() {
  return (
    <PlaceholderScreen
      title="Заказ"
      headline="Подробности заказа"
      description="Здесь будут состав заказа, доставка и история статусов."
      back
      icon={<FloralOrdersIcon size={84} />}
    />
  );
}
