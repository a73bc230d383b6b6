import {
  ContractMismatchError,
  isServiceUnavailable,
  NetworkError,
  serviceUnavailableCopy,
} from '@/data/errors';

export interface ErrorCopy {
  title: string;
  body: string;
}

const LOAD_FAILED = 'Не удалось загрузить данные';
const CHECK_CONNECTION = 'Проверьте интернет и попробуйте снова.';

/**
 * The texts of the error panel for whatever a failed load produced. The HTTP client's own failures
 * carry messages worded for the screen; a missing connection keeps the English phrase the error
 * reporter looks for in its message, so the panel says it in its own words.
 */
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
  if (error instanceof NetworkError) {
    return { title: LOAD_FAILED, body: `Нет связи с сервером. ${CHECK_CONNECTION}` };
  }
  if (error instanceof Error) {
    const message = error.message.trim();
    return { title: LOAD_FAILED, body: message === '' ? CHECK_CONNECTION : error.message };
  }
  return { title: LOAD_FAILED, body: 'Что-то пошло не так. Попробуйте снова.' };
}
