/*
 * Draws two centred panels, one for a screen with nothing to show and one for a failure, from
 * shared column and text styles. Neither keeps state: the caller supplies the wording and the
 * handlers, and a part whose prop is missing is left out. Drawing the error panel can also write
 * to the device log.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FloralOrdersIcon } from '../icons/floral-icons';
import { WarningTriangleIcon } from '../icons/line-icons';
import type { IconProps } from '../icons/icon-props';
import { useTheme } from '../theme/theme-provider';
import { Button } from './button';

export interface EmptyStateProps {
  title: string;
  description?: string;
  /**
   * Receives size, colour and stroke width. The default floral icon uses only the size, so the
   * other two matter just for line icons.
   */
  icon?: ComponentType<IconProps>;
  actionLabel?: string;
  /**
   * The button needs this and `actionLabel` together; either one alone draws nothing.
   */
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function EmptyState({
  title,
  description,
  icon: Icon = FloralOrdersIcon,
  actionLabel,
  onAction,
  style,
}: EmptyStateProps) {
  const theme = useTheme();
  // The description is compared with '' explicitly because `description && …` would leave a bare
  // empty string inside a View, where React Native expects text to be within Text.
  return (
    <View style={[styles.column, style]}>
      <View style={styles.iconBox}>
        <Icon size={84} color={theme.brand} strokeWidth={1.8} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.textPrimary }]}>
        {title}
      </Text>
      {description !== undefined && description !== '' && (
        <Text style={[styles.body, { color: theme.textSecondary }]}>{description}</Text>
      )}
      {actionLabel !== undefined && onAction !== undefined && (
        <Button title={actionLabel} onPress={onAction} variant="secondary" size="md" />
      )}
    </View>
  );
}

export interface ErrorStateProps {
  title: string;
  body: string;
  /**
   * Leave it out when trying again cannot help: the panel then has no button.
   */
  onRetry?: () => void;
  /** A line for the device log, written each time the panel is drawn. */
  log?: readonly unknown[];
  style?: StyleProp<ViewStyle>;
}

/** The error panel; the caller words the failure (the data layer's classification does). */
export function ErrorState({ title, body, onRetry, log, style }: ErrorStateProps) {
  const theme = useTheme();
  // Each array item becomes a separate argument of the warning. Only undefined turns logging off,
  // so an empty array still makes a call.
  if (log !== undefined) {
    // Logged on every draw, so a persistent failure stays visible in the device log.
    console.warn(...log);
  }
  return (
    <View style={[styles.column, style]}>
      <View style={[styles.plate, { backgroundColor: theme.brandMuted }]}>
        <WarningTriangleIcon size={40} color={theme.danger} strokeWidth={1.8} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.textPrimary }]}>
        {title}
      </Text>
      <Text style={[styles.body, { color: theme.textSecondary }]}>{body}</Text>
      {onRetry !== undefined && (
        <Button title="Повторить" onPress={onRetry} variant="primary" size="md" />
      )}
    </View>
  );
}

/**
 * The column centres its content but does not grow by itself; a caller that wants the panel to
 * fill the screen says so through `style`.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
    gap: 12,
  },
  iconBox: { width: 112, height: 112, alignItems: 'center', justifyContent: 'center' },
  plate: {
    width: 96,
    height: 96,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
