import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function SavedContactsScreen() {
  return (
    <PlaceholderScreen
      title="Контакты"
      headline="Сохранённые контакты"
      description="Покупатель и получатели, сохранённые при оформлении заказа."
      back
    />
  );
}
