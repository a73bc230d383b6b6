import { FloralFlowerIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function OnboardingScreen() {
  return (
    <PlaceholderScreen
      title="Добро пожаловать"
      headline="Цветы с доставкой"
      description="Выберите магазин, соберите букет и оплатите в приложении банка."
      action={{ label: 'Начать', href: '/home' }}
      icon={<FloralFlowerIcon size={84} />}
    />
  );
}
