import { FloralHeartIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function FavoritesScreen() {
  return (
    <PlaceholderScreen
      title="Избранное"
      headline="Пока пусто"
      description="Отмечайте понравившиеся букеты сердечком — они соберутся здесь."
      back
      icon={<FloralHeartIcon size={84} />}
    />
  );
}
