import { FloralFlowerIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function CatalogItemScreen() {
  return (
    <PlaceholderScreen
      title="Букет"
      headline="Карточка букета"
      description="Здесь будут фотографии, варианты, цена и добавление в корзину."
      back
      icon={<FloralFlowerIcon size={84} />}
    />
  );
}
