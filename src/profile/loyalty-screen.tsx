import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function LoyaltyScreen() {
  return (
    <PlaceholderScreen
      title="Бонусы"
      headline="Бонусная программа"
      description="Здесь будут баллы и подтверждение номера телефона."
      back
    />
  );
}
