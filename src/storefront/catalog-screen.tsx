import { FloralCatalogIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/frame/placeholder-screen';

export function CatalogScreen() {
  return (
    <PlaceholderScreen
      title="Каталог"
      headline="Каталог магазина"
      description="Здесь будут категории, поиск и все букеты выбранного магазина."
      icon={<FloralCatalogIcon size={84} />}
    />
  );
}
