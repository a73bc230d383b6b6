/*
 * Draws the store's toasts as a stack near the bottom of the window, with one card for cart
 * additions and another for everything else. The host subscribes to the list, while the cards only
 * take the store's dismiss action; a press changes the store, and the host then draws the new
 * list. No timer runs here, as the store ends a toast's life by itself. The cart card also opens
 * the cart, through a helper that copes with a missing navigator, because toasts can be on screen
 * without one.
 */
import type { ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn, FadeInDown, FadeOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconProps } from '@/design/icons/icon-props';
import { AnimatedNumber } from '@/design/motion/animated-number';
import { useMotion } from '@/design/motion/motion-provider';
import { Pressable } from '@/design/motion/pressable';
import {
  ArrowRightIcon,
  CheckCircleIcon,
  CrossCircleIcon,
  InfoIcon,
  ShoppingBagIcon,
  WarningTriangleIcon,
} from '@/design/icons/line-icons';
import { fonts, type Theme } from '@/design/theme/theme';
import { useTheme } from '@/design/theme/theme-provider';
import { Type } from '@/design/controls/type';

import { navigateIfMounted } from './navigation';
import { useUIStore, type Toast, type ToastVariant } from './toasts';

/**
 * Typed as a Record over the variants, so a new variant without a look fails to compile. Colours
 * are functions because the theme is known only while rendering.
 */
const variantLooks: Record<
  ToastVariant,
  { icon: ComponentType<IconProps>; color: (theme: Theme) => string }
> = {
  success: { icon: CheckCircleIcon, color: (theme) => theme.success },
  warning: { icon: WarningTriangleIcon, color: (theme) => theme.warning },
  danger: { icon: CrossCircleIcon, color: (theme) => theme.danger },
  info: { icon: InfoIcon, color: (theme) => theme.brand },
};

/** Below this width (in points at the current font scale) the cart toast stacks vertically. */
const NARROW_WIDTH = 330;

/**
 * The card itself takes no presses; only its button does. The message row is one accessible
 * element, read as a single phrase with the count, and the button stays outside it so that screen
 * readers can reach it separately.
 */
function CartAddedToast({ toast, count }: { toast: Toast; count: number }) {
  const theme = useTheme();
  const { width, fontScale } = useWindowDimensions();
  // Larger text needs more room, so the width is measured in units of the font scale: 390 points
  // at scale 1 stay 390 and keep the row, while 360 at 1.2 count as 300 and stack. Exactly 330 is
  // still a row.
  const narrow = width / fontScale < NARROW_WIDTH;
  const dismissToast = useUIStore((state) => state.dismissToast);

  return (
    <View
      style={[
        styles.card,
        styles.cartCard,
        narrow && styles.stacked,
        { backgroundColor: theme.bgElevated, borderColor: theme.border },
      ]}
    >
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLabel={`${toast.message}. Добавлено ${count}`}
        style={styles.messageRow}
      >
        <View style={[styles.bagCircle, { backgroundColor: theme.brandMuted }]}>
          <ShoppingBagIcon size={20} color={theme.brand} />
        </View>
        <View style={styles.messageBlock}>
          <Type variant="body" style={[styles.message, { color: theme.textPrimary }]}>
            {toast.message}
          </Type>
          <AnimatedNumber value={`+${count}`} style={[styles.count, { color: theme.brand }]} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Перейти в корзину"
        onPress={() => {
          // Dismissed first, so the toast goes even when the navigation does not happen. The
          // result is ignored and the route is not kept for later: a press without a mounted
          // navigator just closes the toast.
          dismissToast(toast.id);
          navigateIfMounted('/cart');
        }}
        style={[styles.action, narrow && styles.actionWide, { backgroundColor: theme.brandMuted }]}
      >
        <Type variant="button" style={[styles.actionText, { color: theme.brand }]}>
          Перейти
        </Type>
        <ArrowRightIcon size={18} color={theme.brand} />
      </Pressable>
    </View>
  );
}

/**
 * The whole card is the press target and dismisses itself. The icon and the border share the
 * variant's colour.
 */
function PlainToast({ toast }: { toast: Toast }) {
  const theme = useTheme();
  const dismissToast = useUIStore((state) => state.dismissToast);
  const look = variantLooks[toast.variant];
  const color = look.color(theme);
  const Icon = look.icon;
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={toast.message}
      onPress={() => dismissToast(toast.id)}
      style={[styles.card, { backgroundColor: theme.bgElevated, borderColor: color }]}
    >
      <Icon size={20} color={color} />
      <Type
        variant="body"
        style={[styles.message, styles.plainMessage, { color: theme.textPrimary }]}
      >
        {toast.message}
      </Type>
    </Pressable>
  );
}

/** Draws the toast queue above every route, the maintenance notices included. */
export function ToastHost() {
  const toasts = useUIStore((state) => state.toasts);
  const insets = useSafeAreaInsets();
  const { reduced, active } = useMotion();
  // Must stay below the hooks: they have to run in the same order on every render, with or without
  // toasts.
  if (toasts.length === 0) return null;

  // With motion reduced or inactive a toast only fades in, over 120 ms, and vanishes without an
  // exit animation.
  const animate = !reduced && active;
  const entering = animate ? FadeInDown.duration(150) : FadeIn.duration(120);
  const exiting = animate ? FadeOutDown.duration(120) : undefined;

  // `box-none` lets touches beside the cards reach the screen underneath. A bottom inset of 16
  // puts the stack 16 + 100 = 116 points above the window's edge. Keys are toast ids, and a merged
  // cart toast keeps its id, so its card stays mounted and the number can animate from the old
  // count to the new one.
  return (
    <View
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.layer, { bottom: insets.bottom + 100 }]}
    >
      {toasts.map((toast) => (
        <Animated.View key={toast.id} entering={entering} exiting={exiting} style={styles.slot}>
          {toast.cartAddedQty !== undefined ? (
            <CartAddedToast toast={toast} count={toast.cartAddedQty} />
          ) : (
            <PlainToast toast={toast} />
          )}
        </Animated.View>
      ))}
    </View>
  );
}

/**
 * `stacked` must follow `card` in the style array, since the later `flexDirection` wins. A slot
 * fills the layer up to 480 points: in a window 390 wide it gets 390 - 32 = 358, and in a wider
 * one it is centred. The toast tests find the card by its radius of 22.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center', gap: 8 },
  slot: { width: '100%', maxWidth: 480 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 6,
  },
  cartCard: { gap: 12 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  messageRow: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  bagCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageBlock: { flexShrink: 1 },
  message: { fontSize: 15, lineHeight: 20, fontFamily: fonts.golos.medium },
  plainMessage: { flex: 1, marginLeft: 10 },
  count: { fontSize: 14, lineHeight: 18, fontFamily: fonts.golos.semibold },
  action: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  actionWide: { alignSelf: 'stretch' },
  actionText: { fontSize: 15, fontFamily: fonts.golos.semibold },
});
