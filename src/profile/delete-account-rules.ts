import { isNoReply } from '@/data';

/** What a failed deletion request leaves the user knowing. */
export type DeletionFailure =
  /** The backend answered and did not delete: nothing changed anywhere. */
  | 'refused'
  /** No reply arrived: the backend may have deleted the account; a repeat finishes the job. */
  | 'unknown';

export function deletionFailure(error: unknown): DeletionFailure {
  return isNoReply(error) ? 'unknown' : 'refused';
}

export const CONFIRM_DELETE = {
  title: 'Удалить аккаунт?',
  message:
    'Данные аккаунта приложения будут удалены. Оформленные заказы остаются у магазина для выполнения и учёта.',
} as const;

export const DELETE_FAILED = {
  title: 'Не удалось удалить',
  message: 'Попробуйте ещё раз через минуту или свяжитесь с магазином.',
} as const;

export const DELETE_RESULT_UNKNOWN = {
  title: 'Неизвестно, удалён ли аккаунт',
  message:
    'Ответ сервера не дошёл: аккаунт мог быть уже удалён. Нажмите «Удалить аккаунт» ещё раз, чтобы завершить удаление.',
} as const;

export const DELETE_FAILURE_COPY: Record<DeletionFailure, { title: string; message: string }> = {
  refused: DELETE_FAILED,
  unknown: DELETE_RESULT_UNKNOWN,
};

/** The points of the deletion card, in order. */
export const DELETION_POINTS = [
  'Аккаунт приложения, его история и уведомления будут удалены',
  'Заказы в системе магазина не отменяются; по их данным можно обратиться в поддержку',
  'Любые сохранённые предпочтения исчезнут',
  'Это действие отменить нельзя',
] as const;
