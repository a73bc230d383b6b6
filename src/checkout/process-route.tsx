/*
 * Shows a fixed payment placeholder with a back control and no payment logic.
 */
import { PlaceholderScreen } from '@/frame/placeholder-screen';

export function CheckoutProcessRoute() {
  return (
    <PlaceholderScreen
      title="Оплата"
      headline="Ожидаем оплату"
      description="Здесь будет статус оплаты через СБП."
      back
    />
  );
}
