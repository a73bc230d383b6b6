import { FloralCatalogIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function CatalogCategoryScreen() {
  return (
    <PlaceholderScreen
      title="Категория"
      headline="Букеты категории"
      description="Здесь будут товары выбранной категории."
      back
      icon={<FloralCatalogIcon size={84} />}
    />
  );
}
