import type { ComponentType } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ContractMismatchError } from '@/data/errors';

import { FloralOrdersIcon } from '../icons/floral-icons';
import { WarningTriangleIcon } from '../icons/line-icons';
import type { IconProps } from '../icons/icon-props';
import { useTheme } from '../theme/theme-provider';
import { Button } from './button';
import { errorCopy } from './error-copy';

export interface EmptyStateProps {
  title: string;
  description?: string;
  icon?: ComponentType<IconProps>;
  actionLabel?: string;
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
  error: unknown;
  onRetry?: () => void;
  title?: string;
  style?: StyleProp<ViewStyle>;
}

export function ErrorState({ error, onRetry, title, style }: ErrorStateProps) {
  const theme = useTheme();
  const copy = errorCopy(error);
  if (error instanceof ContractMismatchError) {
    // Logged on every draw, so a persistent mismatch stays visible in the device log.
    console.warn('[ContractMismatch]', error.endpoint, error.issues);
  }
  return (
    <View style={[styles.column, style]}>
      <View style={[styles.plate, { backgroundColor: theme.brandMuted }]}>
        <WarningTriangleIcon size={40} color={theme.danger} strokeWidth={1.8} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.textPrimary }]}>
        {title ?? copy.title}
      </Text>
      <Text style={[styles.body, { color: theme.textSecondary }]}>{copy.body}</Text>
      {onRetry !== undefined && (
        <Button title="Повторить" onPress={onRetry} variant="primary" size="md" />
      )}
    </View>
  );
}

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
