import {
  ContractMismatchError,
  isServiceUnavailable,
  NetworkError,
  serviceUnavailableCopy,
} from './errors';

/** What a screen says about a failed load; `log`, when set, is the line for the device log. */
export interface FailureCopy {
  title: string;
  body: string;
  /** Written to the device log each time the error panel is drawn (a contract mismatch only). */
  log?: readonly unknown[];
}

const LOAD_FAILED = 'Не удалось загрузить данные';
const CHECK_CONNECTION = 'Проверьте интернет и попробуйте снова.';

/**
 * The title and body for whatever a failed load produced, first match wins. The HTTP client's own
 * failures carry messages worded for the screen; a missing connection keeps the English phrase the
 * error reporter looks for in its message, so this says it in its own words.
 */
export function describeFailure(error: unknown): FailureCopy {
  if (error instanceof ContractMismatchError) {
    return {
      title: 'Сервер вернул неожиданный ответ',
      body: 'Мы получили данные в формате, который приложение не понимает. Попробуйте позже или обновите приложение.',
      log: ['[ContractMismatch]', error.endpoint, error.issues],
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
