import { TextInput, type TextInputProps } from 'react-native';

import { fonts } from '../theme/theme';
import { useTheme } from '../theme/theme-provider';
import { NO_BROWSER_FOCUS_RING } from './field-focus';

export interface TextFieldProps extends TextInputProps {
  /** Told `true` on focus and `false` on blur, besides `onFocus` and `onBlur`. */
  onFocusChange?: (focused: boolean) => void;
}

/**
 * A bare text field in the theme: its text, placeholder and selection colours, and no browser
 * focus ring. The caller draws the frame and marks the focus on it (see `fieldBorderColor`).
 */
export function TextField({ onFocusChange, onFocus, onBlur, style, ...field }: TextFieldProps) {
  const theme = useTheme();
  return (
    <TextInput
      placeholderTextColor={theme.textMuted}
      selectionColor={theme.brand}
      {...field}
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
