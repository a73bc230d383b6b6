/*
 * Draws the pieces a profile page is put together from: a titled card, the rows inside it and a
 * pressable notice about notification settings. They hold no state; texts and handlers come in as
 * props and colours from the theme. `Row` takes one of two forms, a button when it gets `onPress`
 * and a plain line otherwise, with the same content in both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChevronRightIcon, GlassSurface, InfoIcon, Pressable, Type, useTheme } from '@/design';

// The profile tab's building blocks: a titled section card, its rows and the settings card.

export function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  // The title is capitalised in the string itself, so "Бонусы" is rendered as the text "БОНУСЫ".
  return (
    <View style={styles.section}>
      <Type
        variant="overline"
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: theme.textMuted }]}
      >
        {title.toUpperCase()}
      </Type>
      <GlassSurface style={[styles.card, { borderColor: theme.border }]}>{children}</GlassSurface>
    </View>
  );
}

export interface RowProps {
  /**
   * Serves as the accessibility label too, except on a plain row with a `right` element.
   */
  label: string;
  /**
   * An empty string draws nothing, just like a missing one.
   */
  rightText?: string;
  /**
   * Drawn before `rightText`. On a plain row its presence also stops the row from being read as
   * one element.
   */
  right?: ReactNode;
  /**
   * Its presence alone makes the row a button; `chevron` only draws the arrow.
   */
  onPress?: () => void;
  chevron?: boolean;
  variant?: 'default' | 'destructive';
  accessibilityHint?: string;
  /**
   * Has an effect only together with `onPress`.
   */
  disabled?: boolean;
}

export function Row({
  label,
  rightText,
  right,
  onPress,
  chevron = false,
  variant = 'default',
  accessibilityHint,
  disabled = false,
}: RowProps) {
  const theme = useTheme();
  const content = (
    <>
      <Type
        variant="body"
        style={[
          styles.label,
          { color: variant === 'destructive' ? theme.dangerText : theme.textPrimary },
        ]}
      >
        {label}
      </Type>
      <View style={styles.right}>
        {right}
        {rightText ? (
          <Type variant="bodySm" numberOfLines={1} style={{ color: theme.textMuted }}>
            {rightText}
          </Type>
        ) : null}
        {chevron ? <ChevronRightIcon size={18} color={theme.textMuted} /> : null}
      </View>
    </>
  );
  // May be nested in another style array below, as React Native flattens them and skips `false`.
  const line = [styles.row, { borderBottomColor: theme.border }];
  if (onPress !== undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [line, pressed && styles.pressed]}
      >
        {content}
      </Pressable>
    );
  }
  // An `accessible` view hides its children from screen readers as separate elements, so a control
  // passed as `right` could not be reached there. The test is for undefined, so a `right` of null
  // also counts as given.
  const single = right === undefined;
  return (
    <View
      accessible={single}
      accessibilityLabel={single ? label : undefined}
      accessibilityHint={single ? accessibilityHint : undefined}
      style={line}
    >
      {content}
    </View>
  );
}

/**
 * The spoken label is fixed and names what the press is for, whatever `text` says.
 */
export function InfoCard({ text, onPress }: { text: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Открыть системные настройки уведомлений"
      onPress={onPress}
      style={({ pressed }) => [
        styles.info,
        { backgroundColor: theme.brandMuted },
        pressed && styles.pressed,
      ]}
    >
      <InfoIcon size={20} color={theme.brand} />
      <Type variant="bodySm" style={[styles.infoText, { color: theme.textPrimary }]}>
        {text}
      </Type>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on `card` clips the rows and their bottom lines to the rounded corners. The
 * `maxWidth` on `right` leaves room for the label, and a long `rightText` is cut to one line.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  sectionTitle: { letterSpacing: 1.2, paddingHorizontal: 4 },
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
  right: {
    maxWidth: '55%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
    flexShrink: 1,
  },
  pressed: { opacity: 0.6 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    padding: 14,
    borderRadius: 16,
  },
  infoText: { flex: 1 },
});
