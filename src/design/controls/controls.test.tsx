/*
 * Renders each control of the design kit and checks what a user or screen reader gets from it:
 * roles, names, accessibility state, flattened styles and the calls made to the handlers. Elements
 * are mostly found by role or label, so a changed accessible name fails a test as readily as a
 * changed look. Handlers are mostly jest mocks that store nothing, so a controlled control keeps
 * the value it was rendered with until a rerender passes another. Where no ThemeProvider wraps a
 * control, the expected colours and images are those of the light theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { FloralCartIcon, FloralHeartIcon } from '../icons/floral-icons';
import { darkTheme, lightTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/theme-provider';
import { Button } from './button';
import { browserFocusRingReset } from './field-focus';
import { Input } from './input';
import { PhoneInput } from './phone-input';
import { QuantityControl } from './quantity-control';
import { SegmentedControl } from './segmented-control';
import { Switch } from './switch';
import { Type } from './type';

/**
 * Merges a nested style list into one object in which later entries win, so an assertion sees the
 * effective value however the control orders its styles.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  it('while loading shows a spinner, takes no presses and reports busy and disabled', () => {
    const onPress = jest.fn();
    render(<Button title="Оформить" onPress={onPress} loading />);
    const button = screen.getByRole('button', { name: 'Оформить' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // The button was found by its title two steps earlier although the title is not drawn, so its
    // accessible name has to survive the spinner replacing the text.
    expect(screen.queryByText('Оформить')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled shows its title at half opacity', () => {
    render(<Button title="Оформить" disabled />);
    expect(screen.getByText('Оформить')).toBeTruthy();
    expect(flat(screen.getByRole('button'))).toMatchObject({ opacity: 0.5 });
  });

  // `undefined` means the flattened style has no borderWidth at all; a variant that set it to 0
  // would fail its row.
  it.each([
    ['primary', undefined],
    ['secondary', 1],
    ['destructive', undefined],
    ['ghost', undefined],
  ] as const)('%s has border %s', (variant, border) => {
    render(<Button title="Да" variant={variant} />);
    expect(flat(screen.getByRole('button')).borderWidth).toBe(border);
  });

  it('draws destructive text white in the dark theme too', () => {
    render(
      <ThemeProvider mode="dark">
        <Button title="Удалить" variant="destructive" />
      </ThemeProvider>,
    );
    // A literal rather than a theme value, so a change to the dark theme's colours cannot quietly
    // move the expectation along with it.
    expect(flat(screen.getByText('Удалить')).color).toBe('#FFFFFF');
  });
});

describe('Type', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)(
    'draws in the main text colour of the %s theme unless told otherwise',
    (mode, theme) => {
      render(
        <ThemeProvider mode={mode}>
          <Type variant="h3">Когда доставить?</Type>
          <Type style={{ color: '#123456' }}>Своим цветом</Type>
        </ThemeProvider>,
      );
      expect(flat(screen.getByText('Когда доставить?'))).toMatchObject({
        color: theme.textPrimary,
        fontSize: 19,
      });
      // The caller's style has to come after the theme colour in the list, or the flattened colour
      // would be the theme's.
      expect(flat(screen.getByText('Своим цветом')).color).toBe('#123456');
    },
  );
});

describe('Input', () => {
  it('with an error and a helper shows only the error, announced, and a danger border', () => {
    render(<Input label="Имя" error="Укажите имя" helper="Как к вам обращаться" />);
    expect(screen.queryByText('Как к вам обращаться')).toBeNull();
    expect(screen.getByText('Укажите имя').props.accessibilityLiveRegion).toBe('polite');
    expect(flat(screen.getByLabelText('Имя')).borderColor).toBe('#DC2626');
  });

  it('marks the focus with a brand border, still tells the caller, and keeps an error red', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { rerender } = render(<Input label="Имя" onFocus={onFocus} onBlur={onBlur} />);
    // A function, because the colour has to be read again after each event and rerender; a string
    // taken once would keep the first colour.
    const border = () => flat(screen.getByLabelText('Имя')).borderColor;
    expect(border()).toBe(lightTheme.border);
    fireEvent(screen.getByLabelText('Имя'), 'focus');
    expect(border()).toBe(lightTheme.brand);
    expect(onFocus).toHaveBeenCalledTimes(1);
    // The rerender keeps the component and its focus state, so the field is focused and in error
    // at once: this is the case where danger has to win over brand.
    rerender(<Input label="Имя" error="Укажите имя" onFocus={onFocus} onBlur={onBlur} />);
    expect(border()).toBe(lightTheme.danger);
    fireEvent(screen.getByLabelText('Имя'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    // With the blur delivered and the error gone, neither state is left and the border returns to
    // the hairline.
    rerender(<Input label="Имя" onFocus={onFocus} onBlur={onBlur} />);
    expect(border()).toBe(lightTheme.border);
  });

  // In the first row the zero-width space and the direction override go and the line break becomes
  // one blank. The multi-line row keeps its break, with \r\n reduced to \n. Text made of undrawn
  // characters alone is still reported, as an empty string.
  it.each([
    ['a single-line', false, 'Иван\u200B\u202E\nПетров', 'Иван Петров'],
    ['a multi-line', true, 'Бант\u200B\r\nбез\uFEFF блёсток', 'Бант\nбез блёсток'],
    ['a single-line', false, '\u200B\u200B\u200B', ''],
  ])(
    'tells the caller of %s field the text without undrawn characters',
    (_, multiline, typed, told) => {
      const onChangeText = jest.fn();
      render(<Input label="Имя" multiline={multiline} onChangeText={onChangeText} />);
      fireEvent.changeText(screen.getByLabelText('Имя'), typed);
      expect(onChangeText).toHaveBeenCalledWith(told);
    },
  );

  it.each([
    ['web', { outlineStyle: 'none', outlineWidth: 0 }],
    ['android', null],
    ['ios', null],
  ] as const)('on %s the fields take the focus-ring reset %j', (os, reset) => {
    // The platform is passed in because `NO_BROWSER_FOCUS_RING` is worked out once at import for
    // the running platform, which would leave the other rows out of reach.
    expect(browserFocusRingReset(os)).toEqual(reset);
  });
});

describe('PhoneInput', () => {
  // Keeps the digits as an owning form does. The field shows `formatPhone(value)`, so the masked
  // text appears only after the reported digits come back as the value: "+79123" is reported as
  // 79123 and drawn as "+7 (912) 3".
  function Form({ initial = '' }: { initial?: string }) {
    const [digits, setDigits] = useState(initial);
    return <PhoneInput label="Телефон" value={digits} onChangeText={setDigits} />;
  }

  it('shows +7 when empty and masks what is typed', () => {
    render(<Form />);
    const field = screen.getByLabelText('Телефон');
    expect(field.props.value).toBe('+7');
    expect(field.props.keyboardType).toBe('phone-pad');
    fireEvent.changeText(field, '+79123');
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7 (912) 3');
  });

  it('takes a complete number pasted after the shown +7 as that number', () => {
    const onChangeText = jest.fn();
    render(<PhoneInput value="" onChangeText={onChangeText} label="Телефон" />);
    // The text holds twelve digits, the first being the 7 already shown. Dropping that one leaves
    // the eleven of the pasted number.
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7+7 912 345-67-89');
    expect(onChangeText).toHaveBeenCalledWith('79123456789');
  });
});

describe('QuantityControl', () => {
  // A button is disabled when its step would leave the range: 1 with min 1 cannot go down, 99 with
  // max 99 cannot go up, and 1 with min 0 can still reach 0.
  it.each([
    [1, 1, 99, { minus: false, plus: true }],
    [99, 1, 99, { minus: true, plus: false }],
    [1, 0, 99, { minus: true, plus: true }],
  ])('at %i (min %i, max %i) enables %j', (value, min, max, enabled) => {
    render(<QuantityControl value={value} min={min} max={max} onChange={() => {}} />);
    const minus = screen.getByRole('button', { name: 'Уменьшить количество товара' });
    const plus = screen.getByRole('button', { name: 'Увеличить количество товара' });
    // `toBe` wants a real boolean, so a button that left `disabled` undefined when enabled would
    // fail.
    expect(minus.props.accessibilityState.disabled).toBe(!enabled.minus);
    expect(plus.props.accessibilityState.disabled).toBe(!enabled.plus);
  });

  it('reports one less and one more, and min 0 reaches 0', () => {
    const onChange = jest.fn();
    const { rerender } = render(<QuantityControl value={50} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /Уменьшить/ }));
    fireEvent.press(screen.getByRole('button', { name: /Увеличить/ }));
    // The second press gives 51, not 50: the value prop is still 50, and each step is counted from
    // it rather than from the last reported number.
    expect(onChange.mock.calls).toEqual([[49], [51]]);
    rerender(<QuantityControl value={1} min={0} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /Уменьшить/ }));
    expect(onChange).toHaveBeenLastCalledWith(0);
  });

  it('names the line and announces the count', () => {
    render(<QuantityControl value={3} label="Букет «Лаванда»" onChange={() => {}} />);
    expect(
      screen.getByRole('button', { name: 'Уменьшить количество Букет «Лаванда»' }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Увеличить количество Букет «Лаванда»' }),
    ).toBeTruthy();
    expect(screen.getByLabelText('Количество: 3').props.accessibilityLiveRegion).toBe('polite');
  });

  it('dims the pressed plus button on top of the press feedback', () => {
    render(<QuantityControl value={3} onChange={() => {}} />);
    const plus = screen.getByRole('button', { name: /Увеличить/ });
    // No pressOut follows, so the opacity is read while the button is held.
    fireEvent(plus, 'pressIn');
    expect(flat(screen.getByRole('button', { name: /Увеличить/ })).opacity).toBeCloseTo(0.602);
  });
});

describe('SegmentedControl', () => {
  const options = [
    { value: 'system', label: 'Системная' },
    { value: 'light', label: 'Светлая' },
    { value: 'dark', label: 'Тёмная' },
  ] as const;

  it('announces each option as a radio with " тема" and reports presses', () => {
    const onChange = jest.fn();
    render(<SegmentedControl value="light" options={options} onChange={onChange} />);
    const radios = screen.getAllByRole('radio');
    // The options carry the bare words; the control adds " тема" to the spoken name and keeps the
    // order given.
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Системная тема',
      'Светлая тема',
      'Тёмная тема',
    ]);
    expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual([
      false,
      true,
      false,
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Светлая тема' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Тёмная тема' }));
    // Pressing the option already chosen is reported too, so a caller has to accept a repeated
    // value.
    expect(onChange.mock.calls).toEqual([['light'], ['dark']]);
  });
});

describe('Switch', () => {
  it('reports its label, value and disabled state', () => {
    render(<Switch value accessibilityLabel="Акции" onValueChange={() => {}} disabled />);
    const toggle = screen.getByRole('switch', { name: 'Акции' });
    expect(toggle).toBeDisabled();
    // Being disabled must not hide that the switch is on.
    expect(toggle).toBeChecked();
  });
});

describe('floral icons', () => {
  // The query throws unless exactly one Image is rendered, so each use also proves that the icon
  // draws a single picture.
  const image = () => screen.UNSAFE_getByType(Image);

  it('follow the theme and draw only at their size', () => {
    const heart = (mode: 'light' | 'dark') => (
      <ThemeProvider mode={mode}>
        <FloralHeartIcon active size={84} color="red" style={{ margin: 2 }} />
      </ThemeProvider>
    );
    const { rerender } = render(heart('dark'));
    expect(image().props.source.testUri).toContain('ui-icons/dark/favorite-active.png');
    // `toEqual` refuses extra keys, so besides the caller's margin the icon may set nothing but
    // its size.
    expect(flat(image())).toEqual({ width: 84, height: 84, margin: 2 });
    // The `color` passed above must not reach the picture as a tint.
    expect(image().props.tintColor).toBeUndefined();
    rerender(heart('light'));
    expect(image().props.source.testUri).toContain('ui-icons/light/favorite-active.png');
  });

  it('draw the empty cart unless active', () => {
    render(<FloralCartIcon />);
    expect(image().props.source.testUri).toContain('ui-icons/light/cart-empty.png');
    // 28 is the size used when the caller gives none.
    expect(flat(image())).toEqual({ width: 28, height: 28 });
  });
});
