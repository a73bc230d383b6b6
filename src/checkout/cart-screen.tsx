/*
 * Draws the cart page from one value, the result of useCart, which is read once in the screen and
 * handed down as props. Its hasLines flag picks between two pages: line cards, comment row,
 * add-ons and a bar outside the scroll view, or a message that leads to the catalogue. Line cards
 * receive just a key, while the header, the comment row and the bar get ready values. Leaving goes
 * through leaveCart, a function from the same module as the hook.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  ChevronLeftIcon,
  FloralCartIcon,
  GlassScreenBackground,
  Pressable,
  Type,
  useTheme,
} from '@/design';
import { goToTab } from '@/feedback/navigation';

import { AddonRail } from './addon-rail';
import { CartBar } from './cart-bar';
import { CartLineCard } from './cart-line-card';
import { leaveCart, useCart } from './use-cart';

/**
 * A null subtitle leaves its text element out, so the header's gap adds no blank row under the
 * title. An empty string would still be drawn as a row.
 */
function CartHeader({ subtitle }: { subtitle: string | null }) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={8}
        onPress={leaveCart}
        style={[styles.back, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}
      >
        <ChevronLeftIcon size={22} color={theme.textPrimary} />
      </Pressable>
      <Type variant="h1" accessibilityRole="header" style={{ color: theme.textPrimary }}>
        Корзина
      </Type>
      {subtitle !== null ? (
        <Type variant="body" style={{ color: theme.textSecondary }}>
          {subtitle}
        </Type>
      ) : null}
    </View>
  );
}

/**
 * Takes the place of the lines, the comment row and the add-ons together. Its button switches to
 * the catalogue through goToTab, whereas the comment row pushes a route.
 */
function EmptyCart() {
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      <FloralCartIcon size={90} />
      <Type variant="h3" style={[styles.center, { color: theme.textPrimary }]}>
        Корзина пуста
      </Type>
      <Type variant="body" style={[styles.center, { color: theme.textSecondary }]}>
        Добавьте товары из каталога
      </Type>
      <Button title="В каталог" size="md" onPress={() => goToTab('/catalog')} />
    </View>
  );
}

/**
 * Shows the current wishes cut to one line, so a long text cannot stretch the row. The row itself
 * edits nothing: a press pushes the wishes step over the cart, and going back returns here. With
 * empty wishes the title still stands and the row stays pressable.
 */
function CommentRow({ wishes }: { wishes: string }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Комментарий к заказу"
      onPress={() => router.push('/checkout/wishes')}
      style={[styles.comment, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}
    >
      <Type variant="bodyLg" style={{ color: theme.textPrimary }}>
        Комментарий к заказу
      </Type>
      <Type variant="bodySm" numberOfLines={1} style={{ color: theme.textSecondary }}>
        {wishes}
      </Type>
    </Pressable>
  );
}

/**
 * The top padding is the hook's inset plus 12, so an inset of 47 starts the header at 59. The
 * bottom padding is endSpace, taken from the hook as it is. The filled branch is a fragment, which
 * adds no view of its own, so the content style's gap of 20 separates the lines, the comment row
 * and the add-ons directly.
 */
export function CartScreen() {
  const theme = useTheme();
  const cart = useCart();
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <GlassScreenBackground />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingTop: cart.topInset + 12, paddingBottom: cart.endSpace },
        ]}
      >
        <CartHeader subtitle={cart.subtitle} />
        {cart.hasLines ? (
          <>
            <View style={styles.lines}>
              {cart.keys.map((key) => (
                <CartLineCard key={key} lineKey={key} />
              ))}
            </View>
            <CommentRow wishes={cart.wishes} />
            <AddonRail items={cart.addons} />
          </>
        ) : (
          <EmptyCart />
        )}
      </ScrollView>
      {cart.hasLines ? (
        <CartBar hasShop={cart.hasShop} bottom={cart.bottomGap} onLayout={cart.onBarLayout} />
      ) : null}
    </View>
  );
}

/**
 * The back button's radius of 22 is half its 44 side, which makes it a circle; change them
 * together. Its bottom margin of 8 adds to the header's gap of 4, leaving 12 above the title.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 20 },
  header: { gap: 4 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  center: { textAlign: 'center' },
  lines: { gap: 12 },
  comment: {
    padding: 16,
    gap: 4,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
