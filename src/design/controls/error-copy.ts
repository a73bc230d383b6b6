import { ContractMismatchError, isServiceUnavailable, serviceUnavailableCopy } from '@/data/errors';

export interface ErrorCopy {
  title: string;
  body: string;
}

const LOAD_FAILED = 'Не удалось загрузить данные';

/** The texts of the error panel for whatever a failed load produced. */
export function errorCopy(error: unknown): ErrorCopy {
  if (error instanceof ContractMismatchError) {
    return {
      title: 'Сервер вернул неожиданный ответ',
      body: 'Мы получили данные в формате, который приложение не понимает. Попробуйте позже или обновите приложение.',
    };
  }
  if (isServiceUnavailable(error)) {
    return { title: serviceUnavailableCopy.title, body: serviceUnavailableCopy.body };
  }
  if (error instanceof Error) {
    const message = error.message.trim();
    return {
      title: LOAD_FAILED,
      body: message === '' ? 'Проверьте интернет и попробуйте снова.' : error.message,
    };
  }
  return { title: LOAD_FAILED, body: 'Что-то пошло не так. Попробуйте снова.' };
}
