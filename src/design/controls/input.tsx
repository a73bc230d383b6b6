import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts } from '../theme/theme';
import { useTheme } from '../theme/theme-provider';
import { fieldBorderColor, NO_BROWSER_FOCUS_RING } from './field-focus';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string;
  helper?: string;
  containerStyle?: StyleProp<ViewStyle>;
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
  onFocus,
  onBlur,
  ...field
}: InputProps) {
  const theme = useTheme();
  const hasError = error !== undefined;
  const [focused, setFocused] = useState(false);

  return (
    <View style={[styles.column, containerStyle]}>
      {label !== undefined && (
        <Text
          style={[styles.label, { color: theme.textSecondary, fontFamily: fonts.golos.medium }]}
        >
          {label}
        </Text>
      )}
      <TextInput
        placeholderTextColor={theme.textMuted}
        selectionColor={theme.brand}
        accessibilityLabel={accessibilityLabel ?? label}
        {...field}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.field,
          NO_BROWSER_FOCUS_RING,
          {
            backgroundColor: theme.surface,
            color: theme.textPrimary,
            borderColor: fieldBorderColor(theme, { hasError, focused }),
            fontFamily: fonts.golos.regular,
          },
          style,
        ]}
      />
      {hasError ? (
        <Text
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.line, { color: theme.danger }]}
        >
          {error}
        </Text>
      ) : (
        helper !== undefined && (
          <Text style={[styles.line, { color: theme.textMuted }]}>{helper}</Text>
        )
      )}
    </View>
  );
}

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
