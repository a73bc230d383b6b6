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

export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string;
  helper?: string;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
}

/** A labelled text field with an error or helper line below it. */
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
        style={[
          styles.field,
          {
            backgroundColor: theme.surface,
            color: theme.textPrimary,
            borderColor: hasError ? theme.danger : theme.border,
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
