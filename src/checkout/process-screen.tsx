import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function CheckoutProcessScreen() {
  return (
    <PlaceholderScreen
      title="Оплата"
      headline="Ожидаем оплату"
      description="Здесь будет статус оплаты через СБП."
      back
    />
  );
}
