import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function AddressesScreen() {
  return (
    <PlaceholderScreen
      title="Адреса"
      headline="Сохранённые адреса"
      description="Адреса доставки, которые вы сохраните при оформлении заказа."
      back
    />
  );
}
