/*
 * Checks which optional parts the empty and error panels draw for given props, that their buttons
 * call the handlers, and when the error panel writes to the log. The panels are found as a screen
 * reader meets them, by role and name, or by their text. Several tests draw a panel first without
 * a prop and then again with it, so the same mounted panel shows both sides of the rule.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState, ErrorState } from './states';

// Puts the real `console.warn` back, so the silenced one does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('ErrorState', () => {
  it('shows the title and body it is given; a screen’s own title replaces the classified one', () => {
    const classified = { title: 'Магазин временно недоступен', body: 'Попробуйте позже.' };
    // The title written after the spread wins over the one inside it, while the body still comes
    // from `classified`.
    render(<ErrorState {...classified} title="Каталог недоступен" />);
    expect(screen.getByRole('header', { name: 'Каталог недоступен' })).toBeTruthy();
    expect(screen.queryByText(classified.title)).toBeNull();
    expect(screen.getByText('Попробуйте позже.')).toBeTruthy();
  });

  it('shows "Повторить" only with onRetry, and it retries', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState title="Не удалось" body="Попробуйте снова." />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ErrorState title="Не удалось" body="Попробуйте снова." onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('writes its log line on every draw, and none without one', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { rerender } = render(<ErrorState title="Сбой" body="Позже." />);
    expect(warn).not.toHaveBeenCalled();
    const log = ['[Tag]', 'GET /v1/stores', [{ path: ['0'], message: 'Required' }]];
    rerender(<ErrorState title="Сбой" body="Позже." log={log} />);
    rerender(<ErrorState title="Сбой" body="Позже." log={log} onRetry={() => {}} />);
    // Three draws, but the first had no log, which leaves two calls. The last draw changes only
    // `onRetry` and still logs.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenLastCalledWith(...log);
  });
});

describe('EmptyState', () => {
  it('leaves out an empty description and an action without a handler', () => {
    render(<EmptyState title="Заказов пока нет" description="" actionLabel="В каталог" />);
    expect(screen.getByText('Заказов пока нет')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The pattern matches any text of at least one character, so the single match is the title.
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
