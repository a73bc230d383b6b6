import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  ContractMismatchError,
  HttpStatusError,
  NetworkError,
  RequestTimeoutError,
  ResponseTooLargeError,
  serviceUnavailableCopy,
} from '@/data/errors';

import { EmptyState, ErrorState } from './states';

const LOAD_FAILED = 'Не удалось загрузить данные';
const mismatch = () =>
  new ContractMismatchError('GET /v1/stores', [{ path: ['0', 'name'], message: 'Required' }]);
const unavailable = () => new HttpStatusError(new Response('', { status: 503 }), 'GET /v1/stores');

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('ErrorState', () => {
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
  ])('for %s shows its title and body', (_, error, title, body) => {
    render(<ErrorState error={error} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryAllByText(/[A-Za-z]/)).toEqual([]);
  });

  it('lets a caller title replace the title of a 503 and keeps the body', () => {
    render(<ErrorState error={unavailable()} title="Каталог недоступен" />);
    expect(screen.getByText('Каталог недоступен')).toBeTruthy();
    expect(screen.queryByText(serviceUnavailableCopy.title)).toBeNull();
    expect(screen.getByText(serviceUnavailableCopy.body)).toBeTruthy();
  });

  it('shows "Повторить" only with onRetry, and it retries', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState error={new Error('x')} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ErrorState error={mismatch()} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('logs a contract mismatch on every draw', () => {
    const error = mismatch();
    const { rerender } = render(<ErrorState error={error} />);
    rerender(<ErrorState error={error} onRetry={() => {}} />);
    expect(console.warn).toHaveBeenCalledTimes(2);
    expect(console.warn).toHaveBeenLastCalledWith('[ContractMismatch]', 'GET /v1/stores', [
      { path: ['0', 'name'], message: 'Required' },
    ]);
  });
});

describe('EmptyState', () => {
  it('leaves out an empty description and an action without a handler', () => {
    render(<EmptyState title="Заказов пока нет" description="" actionLabel="В каталог" />);
    expect(screen.getByText('Заказов пока нет')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryAllByText(/.+/)).toHaveLength(1);
  });

  it('shows the action when both label and handler are given', () => {
    const onAction = jest.fn();
    render(
      <EmptyState
        title="Пусто"
        description="Добавьте букет"
        actionLabel="В каталог"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Добавьте букет')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'В каталог' }));
    expect(onAction).toHaveBeenCalled();
  });
});
