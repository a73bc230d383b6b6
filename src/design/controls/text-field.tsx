import { TextInput, type TextInputProps } from 'react-native';

import { fonts } from '../theme/theme';
import { useTheme } from '../theme/theme-provider';
import { NO_BROWSER_FOCUS_RING } from './field-focus';
import { cleanText } from './text-cleaning';

export interface TextFieldProps extends TextInputProps {
  /** Told `true` on focus and `false` on blur, besides `onFocus` and `onBlur`. */
  onFocusChange?: (focused: boolean) => void;
}

/**
 * A bare text field in the theme: its text, placeholder and selection colours, and no browser
 * focus ring. The caller draws the frame and marks the focus on it (see `fieldBorderColor`).
 * `onChangeText` is told the text without the characters that are never drawn (`cleanText`), so
 * no form holds or checks invisible text; line breaks stay only in a multi-line field.
 */
export function TextField({
  onFocusChange,
  onFocus,
  onBlur,
  onChangeText,
  style,
  ...field
}: TextFieldProps) {
  const theme = useTheme();
  const multiline = field.multiline === true;
  return (
    <TextInput
      placeholderTextColor={theme.textMuted}
      selectionColor={theme.brand}
      {...field}
      onChangeText={
        onChangeText && ((text: string) => onChangeText(cleanText(text, { multiline })))
      }
      onFocus={(event) => {
        onFocusChange?.(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        onFocusChange?.(false);
        onBlur?.(event);
      }}
      style={[
        NO_BROWSER_FOCUS_RING,
        { color: theme.textPrimary, fontFamily: fonts.golos.regular },
        style,
      ]}
    />
  );
}
