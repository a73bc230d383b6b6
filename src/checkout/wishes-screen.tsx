import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function CheckoutWishesScreen() {
  return (
    <PlaceholderScreen
      title="Пожелания"
      headline="Пожелания к заказу"
      description="Здесь будут пожелания и текст открытки."
      back
    />
  );
}
