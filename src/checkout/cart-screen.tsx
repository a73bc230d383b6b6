import { FloralCartIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function CartScreen() {
  return (
    <PlaceholderScreen
      title="Корзина"
      headline="Корзина пуста"
      description="Добавьте букеты из каталога, и они появятся здесь."
      back
      icon={<FloralCartIcon size={84} />}
    />
  );
}
