import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function CheckoutPaymentScreen() {
  return (
    <PlaceholderScreen
      title="Оформление"
      headline="Проверка и оплата"
      description="Здесь будут итог заказа, бонусы и оплата."
      back
    />
  );
}
