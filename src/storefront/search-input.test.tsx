/*
 * Checks that the search row's border follows the field's focus and that the clear button exists
 * only while there is text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme } from '@/design';

import { SearchInput } from './search-input';

/**
 * Flattens the style array, where the colour sits in an inline entry, and reads it afresh on each
 * call.
 */
const pillBorder = () =>
  StyleSheet.flatten(screen.getByTestId('catalog-search').props.style).borderColor;

describe('SearchInput', () => {
  it('marks the focus on its pill and offers the clear button only while there is text', () => {
    const onClear = jest.fn();
    const { rerender } = render(<SearchInput value="" onChange={() => {}} onClear={onClear} />);
    const field = screen.getByLabelText('Поиск по каталогу');
    expect(pillBorder()).toBe(lightTheme.border);
    fireEvent(field, 'focus');
    expect(pillBorder()).toBe(lightTheme.brand);
    // Focus alone must not bring up the clear button; the value is still empty.
    expect(screen.queryByRole('button', { name: 'Очистить поиск' })).toBeNull();

    // The input is controlled, so new text has to arrive through props.
    rerender(<SearchInput value="розы" onChange={() => {}} onClear={onClear} />);
    fireEvent.press(screen.getByRole('button', { name: 'Очистить поиск' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    fireEvent(field, 'blur');
    expect(pillBorder()).toBe(lightTheme.border);
  });
});
