import { FloralStoreBuildingIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function HomeScreen() {
  return (
    <PlaceholderScreen
      title="Магазин"
      headline="Выберите магазин"
      description="Покажем букеты, цены и доставку выбранного магазина."
      action={{ label: 'Выбрать магазин', href: '/store-picker' }}
      icon={<FloralStoreBuildingIcon size={84} />}
    />
  );
}
