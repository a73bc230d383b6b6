/*
 * Draws the end of the checkout from the view that `useSuccess` returns, and keeps no state of its
 * own. The scrolling part shows one of three things: a failure with a retry, a skeleton while the
 * order is loading, or the thanks with the order's facts. The bar with the two ways on sits
 * outside that choice, so the customer can leave in every state, even when the order never loads.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  CheckCircleIcon,
  InfoIcon,
  LoadingSkeleton,
  Pressable,
  Reveal,
  Type,
  useTheme,
  type Theme,
} from '@/design';

import type { SuccessRow } from './success-rules';
import { useSuccess } from './use-success';

/**
 * Labels serve as React keys, so they must stay distinct within one list; successRows adds each of
 * its labels at most once. A fact that is missing has no row at all, so an empty list draws
 * nothing inside the card. Upper case is applied only for display, with Russian rules, and the row
 * itself keeps its label.
 */
function Facts({ rows, theme }: { rows: SuccessRow[]; theme: Theme }) {
  return (
    <>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Type variant="overline" style={{ color: theme.textMuted }}>
            {row.label.toLocaleUpperCase('ru-RU')}
          </Type>
          <Type variant="bodyLg" style={{ color: row.accent ? theme.brand : theme.textPrimary }}>
            {row.value}
          </Type>
        </View>
      ))}
    </>
  );
}

/** The thanks for a placed order, its number, date and sum, and the two ways on. */
export function CheckoutSuccessScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const view = useSuccess();
  // Shared by the skeleton and the loaded facts, so the card keeps the same frame when one gives
  // way to the other. The colours are added here because the static sheet below cannot know the
  // theme.
  const cardStyle = [styles.card, { backgroundColor: theme.bgElevated, borderColor: theme.border }];
  // `unknown` is tested before `loading`, so a view with both set shows the failure and its retry.
  // The thanks come last, as what remains when neither is set. The bottom padding takes the larger
  // of the inset and 16: an inset of 34 gives 34, and an inset of 0 gives 16.
  return (
    <View style={[styles.root, { paddingTop: insets.top + 48 }]}>
      <ScrollView contentContainerStyle={styles.content}>
        {view.unknown ? (
          <>
            <InfoIcon size={64} color={theme.textMuted} strokeWidth={2} />
            <Type
              variant="h2"
              accessibilityRole="header"
              style={[styles.centred, { color: theme.textPrimary }]}
            >
              Не удалось загрузить заказ
            </Type>
            <Type variant="body" style={[styles.text, { color: theme.textSecondary }]}>
              Проверьте интернет или найдите заказ в списке заказов.
            </Type>
            <Pressable accessibilityRole="button" onPress={view.retry}>
              <Type variant="button" style={{ color: theme.brand }}>
                Повторить
              </Type>
            </Pressable>
          </>
        ) : view.loading ? (
          // Not celebrated before the order is known: it may not exist at all.
          <View style={cardStyle} testID="order-facts">
            <LoadingSkeleton width="60%" height={20} />
            <LoadingSkeleton width="40%" height={16} />
            <LoadingSkeleton width="50%" height={20} />
          </View>
        ) : (
          <>
            <Reveal>
              <CheckCircleIcon size={64} color={theme.brand} strokeWidth={2} />
            </Reveal>
            <Type
              variant="h1"
              accessibilityRole="header"
              style={[styles.centred, { color: theme.textPrimary }]}
            >
              Заказ оформлен
            </Type>
            <Type variant="body" style={[styles.text, { color: theme.textSecondary }]}>
              Спасибо за покупку! Свяжемся с вами в ближайшее время.
            </Type>
            <View style={cardStyle} testID="order-facts">
              <Facts rows={view.rows} theme={theme} />
            </View>
          </>
        )}
      </ScrollView>
      <View
        style={[
          styles.bottom,
          { paddingBottom: Math.max(insets.bottom, 16), borderColor: theme.border },
        ]}
      >
        <Button title="Мои заказы" size="lg" onPress={view.toOrders} />
        <Button title="На главную" size="lg" variant="ghost" onPress={view.toHome} />
      </View>
    </View>
  );
}

/**
 * `flexGrow` on the scroll content centres a short message in the free height and still lets
 * taller content grow past the screen and scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centred: { textAlign: 'center' },
  text: { textAlign: 'center', maxWidth: 320 },
  card: {
    alignSelf: 'stretch',
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 18,
    gap: 14,
    marginTop: 8,
  },
  row: { gap: 4 },
  bottom: {
    gap: 10,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
