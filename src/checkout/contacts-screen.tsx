import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function CheckoutContactsScreen() {
  return (
    <PlaceholderScreen
      title="Контакты"
      headline="Кто заказывает"
      description="Здесь будут имя и телефон покупателя и получателя."
      back
    />
  );
}
