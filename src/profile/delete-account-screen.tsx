/*
 * Explains what deleting the account means and offers the two ways on: delete or cancel. The
 * request, the confirmation and the navigation live in useDeleteAccount; the screen turns its busy
 * and failure values into disabled controls and a notice. The texts come from
 * delete-account-rules, so the wording here and in the rules stays the same.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, GlassSurface, palette, TrashIcon, Type, useTheme } from '@/design';

import { PageHeader } from './addresses-page-parts';
import { DELETE_RESULT_UNKNOWN, DELETION_POINTS } from './delete-account-rules';
import { useDeleteAccount } from './use-delete-account';

/**
 * Holds no state, so what is drawn follows entirely from the hook's values and the theme.
 */
export function DeleteAccountScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // While busy is true, the header's back button and the cancel button are disabled and the main
  // button shows its loading state, so none of these controls leads away before the outcome is
  // known. The main button calls confirmDelete, which asks first and does not delete at once.
  const { busy, failure, confirmDelete, leave } = useDeleteAccount();

  // Only 'unknown' gets a lasting notice, because the user has to know that a repeat is needed to
  // finish; 'refused' adds nothing to the page. The points use their own text as the React key, so
  // two identical points would clash.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <PageHeader title="Удаление аккаунта" onBack={leave} disabled={busy} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={[styles.tile, { backgroundColor: palette.danger[100] }]}>
          <TrashIcon size={44} color={theme.danger} strokeWidth={1.8} />
        </View>
        <Type variant="h2" style={[styles.center, { color: theme.textPrimary }]}>
          Удалить аккаунт?
        </Type>
        <Type variant="body" style={[styles.center, { color: theme.textSecondary }]}>
          После удаления данные нельзя восстановить. Если вы хотите просто прекратить получать
          уведомления — настройте их в разделе «Профиль».
        </Type>
        <GlassSurface style={styles.card}>
          {DELETION_POINTS.map((point) => (
            <View key={point} style={styles.point}>
              <View style={[styles.dot, { backgroundColor: theme.danger }]} />
              <Type variant="bodySm" style={[styles.pointText, { color: theme.textPrimary }]}>
                {point}
              </Type>
            </View>
          ))}
        </GlassSurface>
        {failure === 'unknown' ? (
          <View
            testID="deletion-unknown"
            style={[styles.notice, { borderColor: theme.warning, backgroundColor: theme.surface }]}
          >
            <Type variant="bodyLg" style={{ color: theme.textPrimary }}>
              {DELETE_RESULT_UNKNOWN.title}
            </Type>
            <Type variant="bodySm" style={{ color: theme.textSecondary }}>
              {DELETE_RESULT_UNKNOWN.message}
            </Type>
          </View>
        ) : null}
        <Button
          title="Удалить аккаунт"
          variant="destructive"
          size="lg"
          loading={busy}
          onPress={confirmDelete}
          style={styles.wide}
        />
        <Button
          title="Отмена"
          variant="ghost"
          size="lg"
          disabled={busy}
          onPress={leave}
          style={styles.wide}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Points are aligned to the top, and the dot's 6 px margin lowers it towards the middle of the
 * first text line, so it stays there when a point wraps.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, gap: 14, alignItems: 'stretch' },
  tile: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  center: { textAlign: 'center' },
  card: { borderRadius: 24, padding: 20, gap: 12 },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: { width: 7, height: 7, borderRadius: 4, marginTop: 6 },
  pointText: { flex: 1 },
  notice: { borderWidth: 1, borderRadius: 20, padding: 16, gap: 4 },
  wide: { alignSelf: 'stretch' },
});
