/*
 * Wraps `TextField` with a label above and one message line below. Focus changes come back from
 * `TextField` into local state, which `fieldBorderColor` combines with the error to pick the
 * border; the text itself stays with the caller.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fonts } from '../theme/theme';
import { useTheme } from '../theme/theme-provider';
import { fieldBorderColor } from './field-focus';
import { TextField, type TextFieldProps } from './text-field';
import { Type } from './type';

/**
 * `onFocusChange` is withheld because the component needs it for its own border; `onFocus` and
 * `onBlur` still pass through to the field.
 */
export interface InputProps extends Omit<TextFieldProps, 'style' | 'onFocusChange'> {
  label?: string;
  /**
   * Any value but undefined counts as an error, so even an empty string hides the helper and turns
   * the border to danger.
   */
  error?: string;
  helper?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied last, so a `borderColor` given here overrides the focus and error colours.
   */
  style?: StyleProp<TextStyle>;
}

/** A labelled text field with an error or helper line below it; its border marks the focus. */
export function Input({
  label,
  error,
  helper,
  containerStyle,
  style,
  accessibilityLabel,
  ...field
}: InputProps) {
  const theme = useTheme();
  const hasError = error !== undefined;
  const [focused, setFocused] = useState(false);

  return (
    <View style={[styles.column, containerStyle]}>
      {label !== undefined && (
        <Type
          variant="bodySm"
          style={[styles.label, { color: theme.textSecondary, fontFamily: fonts.golos.medium }]}
        >
          {label}
        </Type>
      )}
      <TextField
        accessibilityLabel={accessibilityLabel ?? label}
        {...field}
        onFocusChange={setFocused}
        style={[
          styles.field,
          {
            backgroundColor: theme.surface,
            borderColor: fieldBorderColor(theme, { hasError, focused }),
          },
          style,
        ]}
      />
      {hasError ? (
        <Type
          variant="caption"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.line, { color: theme.dangerText }]}
        >
          {error}
        </Type>
      ) : (
        helper !== undefined && (
          <Type variant="caption" style={[styles.line, { color: theme.textMuted }]}>
            {helper}
          </Type>
        )
      )}
    </View>
  );
}

/**
 * The border is 1 wide in every state, so focus or an error changes its colour without shifting
 * the layout.
 */
const styles = StyleSheet.create({
  column: { marginBottom: 16 },
  label: { fontSize: 14, marginBottom: 6 },
  field: {
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 16,
    minHeight: 48,
    borderWidth: 1,
  },
  line: { fontSize: 12, marginTop: 4 },
});
