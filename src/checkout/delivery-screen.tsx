import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function CheckoutDeliveryScreen() {
  return (
    <PlaceholderScreen
      title="Доставка"
      headline="Доставка или самовывоз"
      description="Здесь будут адрес, зона, дата и время."
      back
    />
  );
}
