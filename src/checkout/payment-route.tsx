/*
 * Shows a fixed placeholder, with its back option on, for the payment step.
 */
import { PlaceholderScreen } from '@/frame/placeholder-screen';

export function CheckoutPaymentRoute() {
  return (
    <PlaceholderScreen
      title="Оформление"
      headline="Проверка и оплата"
      description="Здесь будут итог заказа, бонусы и оплата."
      back
    />
  );
}
