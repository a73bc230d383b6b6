import { FloralStoreEmptyIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/frame/placeholder-screen';

export function StorePickerScreen() {
  return (
    <PlaceholderScreen
      title="Выбор магазина"
      headline="Магазины сети"
      description="Здесь будет список магазинов с адресами и часами работы."
      back
      icon={<FloralStoreEmptyIcon size={84} />}
    />
  );
}
