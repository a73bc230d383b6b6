/*
 * Draws a page header, an editor sheet and round card buttons purely from props; whether the sheet
 * is open and what a press does is the caller's decision. The header and the sheet add the
 * safe-area insets to their own padding, so a page using them should not add the same inset again.
 * One round style serves the back button, the card buttons and the header's spacer.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChevronLeftIcon, PencilIcon, Pressable, TrashIcon, Type, useTheme } from '@/design';

// Parts shared by the profile's own pages (addresses, contacts, deletion): the page header with
// its back button, the page-sheet editor frame and the small icon actions of a card.

export function PageHeader({
  title,
  onBack,
  disabled = false,
}: {
  title: string;
  onBack: () => void;
  /**
   * Blocks this button only; the system back is not affected.
   */
  disabled?: boolean;
}) {
  // The empty view at the end is as wide as the back button, which keeps the title centred on the
  // page. Without it and its gap the title would sit (40 + 8) / 2 = 24 points too far right.
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={8}
        disabled={disabled}
        onPress={onBack}
        style={[styles.round, { backgroundColor: theme.surface }]}
      >
        <ChevronLeftIcon size={22} color={theme.textPrimary} strokeWidth={2} />
      </Pressable>
      <Type
        variant="h3"
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: theme.textPrimary }]}
      >
        {title}
      </Type>
      <View style={styles.round} />
    </View>
  );
}

/** A page-sheet editor sliding up over the page; "Отмена" and the system back close it. */
export function EditorSheet({
  visible,
  title,
  onCancel,
  footer,
  children,
}: {
  /**
   * Cancelling only calls onCancel; the sheet stays up until the caller turns this false.
   */
  visible: boolean;
  title: string;
  onCancel: () => void;
  footer: ReactNode;
  /**
   * Placed between header and footer without a scroll view, so a long form brings its own and the
   * footer stays in view while it scrolls.
   */
  children: ReactNode;
}) {
  // On iOS the padding lifts the footer above the keyboard; elsewhere no behaviour is set. The
  // system's close request and the text button share onCancel, so both ways out do the same.
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onCancel}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.sheet, { backgroundColor: theme.bg }]}
      >
        <View style={[styles.sheetHeader, { paddingTop: insets.top + 12 }]}>
          <Type
            variant="h3"
            accessibilityRole="header"
            style={[styles.sheetTitle, { color: theme.textPrimary }]}
          >
            {title}
          </Type>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={onCancel}>
            <Type variant="button" style={{ color: theme.brand }}>
              Отмена
            </Type>
          </Pressable>
        </View>
        {children}
        <View style={[styles.sheetFooter, { paddingBottom: insets.bottom + 16 }]}>{footer}</View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** A round icon button of a card: the pencil opens its editor, the bin asks before removing. */
export function CardAction({
  kind,
  label,
  onPress,
}: {
  kind: 'edit' | 'remove';
  /**
   * The button shows only an icon, so this is its whole name for a screen reader. Include the
   * item's name, as in "Удалить Дом", to tell cards apart.
   */
  label: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  // Whatever is not 'edit' gets the bin, and the danger colour below follows the same test. A
  // third kind would need its own branch in both places.
  const Icon = kind === 'edit' ? PencilIcon : TrashIcon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={[styles.round, { backgroundColor: theme.surface }]}
    >
      <Icon size={20} color={kind === 'edit' ? theme.textSecondary : theme.danger} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    gap: 8,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center' },
  sheet: { flex: 1 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  sheetTitle: { flex: 1 },
  sheetFooter: { paddingHorizontal: 20, paddingTop: 8 },
});
