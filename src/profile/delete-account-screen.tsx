import { PlaceholderScreen } from '@/feedback/placeholder-screen';

export function DeleteAccountScreen() {
  return (
    <PlaceholderScreen
      title="Удаление аккаунта"
      headline="Удаление аккаунта"
      description="Здесь можно будет удалить данные приложения на устройстве и на сервере."
      back
    />
  );
}
