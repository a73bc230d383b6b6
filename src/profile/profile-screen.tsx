import { FloralProfileIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function ProfileScreen() {
  return (
    <PlaceholderScreen
      title="Профиль"
      headline="Ваш профиль"
      description="Здесь будут данные для заказов, уведомления, оформление и сведения о магазине."
      icon={<FloralProfileIcon size={84} />}
    />
  );
}
