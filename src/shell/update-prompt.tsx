/*
 * Draws the modal card that offers the restart, with no state or timing of its own. The hook
 * decides when the card is visible and supplies both actions, so the flow is: flags and path go
 * into the hook, view state comes out, and button presses go back to it. A failed reload leaves
 * the card open with an alert text and usable buttons, so the user can try again or postpone.
 */
import { Modal, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Button } from '@/design/controls/button';
import { Type } from '@/design/controls/type';
import { useTheme } from '@/design/theme/theme-provider';

import { useUpdatePrompt } from './use-update-prompt';

/** Invites a restart once an over-the-air update is downloaded, on the tab roots only. */
export function OtaUpdatePrompt() {
  const theme = useTheme();
  // Caps the card at 85% of the current window, so at a height of 800 it stops at 680 and longer
  // content scrolls inside it.
  const { height } = useWindowDimensions();
  const { visible, reloading, reloadFailed, restart, dismiss } = useUpdatePrompt();
  // A system close request, such as Android's back button, counts as postponing. The hook ignores
  // it while a reload is in flight, so no guard is needed here.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          testID="update-prompt"
          style={[styles.card, { backgroundColor: theme.bgElevated, maxHeight: height * 0.85 }]}
        >
          <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.content}>
            <Type variant="h2" accessibilityRole="header" style={{ color: theme.textPrimary }}>
              Обновление готово
            </Type>
            <Type variant="body" style={{ color: theme.textSecondary }}>
              Мы улучшили приложение. Перезапустите «Соливера», чтобы установить обновление. Корзина
              и избранное сохранятся.
            </Type>
            {reloadFailed ? (
              <Type variant="body" accessibilityRole="alert" style={{ color: theme.dangerText }}>
                Не удалось перезапустить приложение. Попробуйте ещё раз или закройте и откройте его
                самостоятельно.
              </Type>
            ) : null}
            <Button title="Перезапустить" onPress={restart} loading={reloading} />
            <Button title="Позже" variant="ghost" onPress={dismiss} disabled={reloading} />
            <Type variant="caption" style={{ color: theme.textMuted }}>
              Если отложить, обновление установится при следующем запуске приложения.
            </Type>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, borderRadius: 24, overflow: 'hidden' },
  content: { padding: 24, gap: 16 },
});
