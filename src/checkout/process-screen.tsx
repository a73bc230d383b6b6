/*
 * Draws the payment-waiting step from what `useProcess` returns. A `result` view becomes a centred
 * message with one button, while a `waiting` view shows a spinner, connection notices and ways to
 * reopen the bank or go to the orders. The components keep no payment state: the view and the
 * waiting handlers come from the hook, and a result carries its own target in `href`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Pressable, Type, useTheme } from '@/design';

import type { ResultView } from './process-rules';
import { useProcess } from './use-process';

/**
 * Shows an outcome that needs no more waiting here. The emoji line is left out when it is null, as
 * for cancelled and returned orders. The button replaces the route instead of pushing, so going
 * back does not return to this message.
 */
function Result({ view }: { view: ResultView }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.centre, { paddingBottom: insets.bottom + 24 }]}>
      {view.emoji ? <Type variant="h1">{view.emoji}</Type> : null}
      <Type variant="h2" accessibilityRole="header" style={{ color: theme.textPrimary }}>
        {view.title}
      </Type>
      <Type variant="body" style={[styles.text, { color: theme.textSecondary }]}>
        {view.body}
      </Type>
      <Button
        title={view.button}
        size="lg"
        style={styles.wide}
        onPress={() => router.replace(view.href)}
      />
    </View>
  );
}

/** Waiting for the bank app's payment of one order. */
export function CheckoutProcessScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const process = useProcess();
  const { view } = process;
  // The early return stays below the hook calls, since React needs the same hooks in the same
  // order on every render. It also narrows `view` to the waiting kind for the code that follows.
  if (view.kind === 'result') return <Result view={view} />;
  // The empty `side` box mirrors the back button's width, which keeps the heading in the middle.
  // `connecting` and `pollFailed` are tested separately, so neither notice hides the other, and
  // the bank button stays available during both.
  return (
    <View style={[styles.root, { paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={process.back} style={styles.side}>
          <Type variant="body" style={{ color: theme.brand }}>
            ‹ Назад
          </Type>
        </Pressable>
        <Type variant="bodyLg" accessibilityRole="header" style={{ color: theme.textPrimary }}>
          Ожидание оплаты
        </Type>
        <View style={styles.side} />
      </View>
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.brand} />
        <Type variant="h2" style={{ color: theme.textPrimary }}>
          {view.title}
        </Type>
        <Type variant="body" style={[styles.text, { color: theme.textSecondary }]}>
          Завершите оплату в приложении банка. Этот экран обновится автоматически.
        </Type>
        {process.connecting ? (
          <Type variant="bodySm" style={{ color: theme.textMuted }}>
            Соединение…
          </Type>
        ) : null}
        {process.pollFailed ? (
          <Pressable accessibilityRole="button" onPress={process.retry}>
            <Type variant="bodySm" style={{ color: theme.brand }}>
              Не удалось проверить статус — нажмите, чтобы повторить
            </Type>
          </Pressable>
        ) : null}
      </View>
      <Button title="Открыть банк снова" size="lg" onPress={process.openBankAgain} />
      <Pressable accessibilityRole="button" onPress={process.toOrders} style={styles.orders}>
        <Type variant="body" style={{ color: theme.brand }}>
          Перейти к моим заказам
        </Type>
      </Pressable>
    </View>
  );
}

/**
 * `centre` serves both layouts. Its `flex: 1` takes the free height and pushes the waiting
 * screen's buttons to the bottom, while its centred items would shrink the result button to its
 * content if `wide` did not stretch it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  side: { width: 80 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
  text: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  orders: { alignItems: 'center', paddingVertical: 14 },
});
