import type { PushPermissionStatus, PushRegistrationStatus } from '@/state';

// The order-status row and what a press on it does, decided from the stored flags and the push
// state. The screen's hook carries the decision out.

export interface OrderStatusInputs {
  /** The stored order-status flag. */
  transactional: boolean;
  permissionStatus: PushPermissionStatus;
  registrationStatus: PushRegistrationStatus;
  /** An order-status save is in flight. */
  saving: boolean;
}

/** Notifications reach this device: the flag on, registered, permitted. */
export function orderStatusConnected({
  transactional,
  permissionStatus,
  registrationStatus,
}: OrderStatusInputs): boolean {
  return transactional && registrationStatus === 'registered' && permissionStatus === 'granted';
}

export function orderStatusText(inputs: OrderStatusInputs): string {
  if (inputs.saving || inputs.registrationStatus === 'registering') return 'Сохраняем…';
  if (!inputs.transactional) return 'Отключены';
  if (orderStatusConnected(inputs)) return 'Подключены';
  return inputs.permissionStatus === 'denied' ? 'Нет разрешения' : 'Подключить';
}

export function orderStatusHint({
  transactional,
  registrationStatus,
}: Pick<OrderStatusInputs, 'transactional' | 'registrationStatus'>): string {
  return transactional && registrationStatus === 'registered'
    ? 'Отключить уведомления о статусе заказа'
    : 'Подключить уведомления о статусе заказа';
}

/**
 * What a press on the order-status row starts: nothing while anything saves or registers,
 * switching off when connected, the system settings when permission was refused, else a
 * registration run.
 */
export type OrderStatusAction = 'ignore' | 'switch-off' | 'open-settings' | 'register';

export function orderStatusAction(inputs: OrderStatusInputs): OrderStatusAction {
  if (inputs.saving || inputs.registrationStatus === 'registering') return 'ignore';
  if (orderStatusConnected(inputs)) return 'switch-off';
  if (inputs.permissionStatus === 'denied') return 'open-settings';
  return 'register';
}

export const SETTING_NOT_SAVED = 'Настройка не сохранена';
export const CHECK_CONNECTION = 'Проверьте соединение и попробуйте ещё раз.';
export const MARKETING_NOT_SAVED =
  'Не удалось связаться с сервером. Повторите изменение, когда появится соединение.';
export const PUSH_UNAVAILABLE = {
  title: 'Уведомления недоступны',
  message: 'Эта версия приложения не поддерживает push на этом устройстве.',
} as const;
export const REGISTRATION_FAILED = {
  title: 'Не удалось подключить уведомления',
  message:
    'Проверьте интернет и попробуйте ещё раз. Разрешение телефона само по себе не означает, что сервер подключён.',
} as const;
export const SETTINGS_NOT_OPENED = {
  title: 'Не удалось открыть настройки',
  message: 'Откройте настройки телефона и разрешите уведомления для «Соливера» вручную.',
} as const;
export const SETTINGS_CARD_TEXT =
  'Чтобы получать пуш-уведомления, разрешите их в системных настройках.';
