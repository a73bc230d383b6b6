/*
 * Pins the screen wording for a range of failures, and which of them also yields a log line. Real
 * error objects are passed in, so the texts for a plain HTTP status, a time-out or an oversized
 * reply come from the error classes' own messages, and a change there fails here as well. The
 * remaining texts are chosen by describeFailure or taken from the shared 503 copy.
 */
import { describeFailure } from './describe-failure';
import {
  ContractMismatchError,
  HttpStatusError,
  NetworkError,
  RequestTimeoutError,
  ResponseTooLargeError,
  serviceUnavailableCopy,
} from './errors';

const LOAD_FAILED = 'Не удалось загрузить данные';
/**
 * Built by a function so that both tests get an error of the same content; the second one expects
 * its endpoint and issues back unchanged.
 */
const mismatch = () =>
  new ContractMismatchError('GET /v1/stores', [{ path: ['0', 'name'], message: 'Required' }]);
const unavailable = () => new HttpStatusError(new Response('', { status: 503 }), 'GET /v1/stores');

describe('describeFailure', () => {
  // The rows follow the order of the checks. A 503 is an HTTP failure too, but is recognised
  // before the general Error branch; a 500 falls through to that branch and shows its own message.
  // An empty message would leave the body blank, so the connection hint replaces it. The record
  // with a message is not an Error instance, so its "x" is ignored.
  it.each([
    [
      'a contract mismatch',
      mismatch(),
      'Сервер вернул неожиданный ответ',
      'Мы получили данные в формате, который приложение не понимает. Попробуйте позже или обновите приложение.',
    ],
    ['a 503 reply', unavailable(), serviceUnavailableCopy.title, serviceUnavailableCopy.body],
    [
      'another HTTP failure',
      new HttpStatusError(new Response('', { status: 500 }), 'GET /v1/orders/8d4c2f7e'),
      LOAD_FAILED,
      'Сервер магазина не смог обработать запрос (код 500). Попробуйте позже.',
    ],
    [
      'a refused request',
      new HttpStatusError(new Response('', { status: 404 }), 'GET /v1/orders/8d4c2f7e'),
      LOAD_FAILED,
      'Сервер отклонил запрос (код 404). Попробуйте снова или обновите приложение.',
    ],
    [
      'a time-out',
      new RequestTimeoutError('GET /v1/orders', 15_000),
      LOAD_FAILED,
      'Сервер не ответил вовремя. Проверьте интернет и попробуйте снова.',
    ],
    [
      'a reply too large',
      new ResponseTooLargeError('GET /v1/catalog', 8 * 1024 * 1024),
      LOAD_FAILED,
      'Сервер прислал слишком большой ответ. Попробуйте позже.',
    ],
    [
      'no connection (its message keeps the phrase the reporter needs)',
      new NetworkError('GET /v1/orders/8d4c2f7e'),
      LOAD_FAILED,
      'Нет связи с сервером. Проверьте интернет и попробуйте снова.',
    ],
    ['an error with a message', new Error('Корзина недоступна'), LOAD_FAILED, 'Корзина недоступна'],
    [
      'an error with an empty message',
      new Error(''),
      LOAD_FAILED,
      'Проверьте интернет и попробуйте снова.',
    ],
    ['a bare text', 'boom', LOAD_FAILED, 'Что-то пошло не так. Попробуйте снова.'],
    ['no value', undefined, LOAD_FAILED, 'Что-то пошло не так. Попробуйте снова.'],
    [
      'an error-like record',
      { message: 'x' },
      LOAD_FAILED,
      'Что-то пошло не так. Попробуйте снова.',
    ],
  ])('words %s in Russian only', (_, error, title, body) => {
    const copy = describeFailure(error);
    // Only the two texts are compared, because the copy for a contract mismatch also carries a log
    // entry.
    expect({ title: copy.title, body: copy.body }).toEqual({ title, body });
    // A single Latin letter fails the row, which also catches an endpoint label such as "GET
    // /v1/orders" slipping from an error into the screen text.
    expect(`${copy.title} ${copy.body}`).not.toMatch(/[A-Za-z]/);
  });

  it('hands the panel a log line for a contract mismatch only', () => {
    // The tag, the endpoint and the issues are separate values in this order, not one formatted
    // string.
    expect(describeFailure(mismatch()).log).toEqual([
      '[ContractMismatch]',
      'GET /v1/stores',
      [{ path: ['0', 'name'], message: 'Required' }],
    ]);
    expect(describeFailure(unavailable()).log).toBeUndefined();
    expect(describeFailure(new NetworkError('GET /v1/orders')).log).toBeUndefined();
    expect(describeFailure(undefined).log).toBeUndefined();
  });
});
