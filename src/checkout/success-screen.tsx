import { FloralFlowerIcon } from '@/design/icons/floral-icons';
import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function CheckoutSuccessScreen() {
  return (
    <PlaceholderScreen
      title="Заказ оформлен"
      headline="Спасибо за заказ"
      description="Здесь будут номер заказа и что будет дальше."
      back
      icon={<FloralFlowerIcon size={84} />}
    />
  );
}
