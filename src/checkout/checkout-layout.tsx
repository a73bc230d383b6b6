/*
 * Draws the frame around the checkout steps: a bar with a back button and a title, and below it
 * the stack that shows the current step. The route's segments drive the bar on each render,
 * through the rules that choose the title and hide the bar on the success route. Theme and motion
 * settings shape the stack's background and transitions.
 */
import { Stack, useSegments } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlassSurface, Pressable, Type, useMotion, useTheme } from '@/design';
import { goBackOr } from '@/feedback/navigation';

import { checkoutBarTop, checkoutStepTitle, showsCheckoutBar } from './checkout-layout-rules';

/**
 * The empty square on the right mirrors the back button's width, so the title stays centred in the
 * bar. Without it the title would shift right by half of those 44 points.
 */
function CheckoutBar({ title }: { title: string }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <GlassSurface
      testID="checkout-bar"
      style={[
        styles.bar,
        { paddingTop: checkoutBarTop(insets.top), borderBottomColor: theme.border },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          hitSlop={12}
          onPress={() => goBackOr('/cart')}
          style={styles.square}
        >
          <Type variant="h2" style={{ color: theme.textPrimary }}>
            ‹
          </Type>
        </Pressable>
        <View style={styles.title}>
          <Type variant="overline" style={{ color: theme.textMuted }}>
            Заказ
          </Type>
          <Type
            variant="h3"
            accessibilityRole="header"
            numberOfLines={1}
            style={{ color: theme.textPrimary }}
          >
            {title}
          </Type>
        </View>
        <View style={styles.square} />
      </View>
    </GlassSurface>
  );
}

/** The checkout group: one bar naming the current step over the stack of the steps. */
export function CheckoutLayout() {
  const theme = useTheme();
  const { reduced } = useMotion();
  // Dynamic parts arrive as their pattern, such as '[orderId]', not as the actual id. The cast
  // changes the type alone, to the plain list the bar rules accept.
  const segments = useSegments() as string[];
  // The stack's own header is off because the shared bar takes its place. With reduced motion the
  // steps fade instead of sliding.
  const screenOptions = {
    headerShown: false,
    contentStyle: { backgroundColor: theme.bg },
    animation: reduced ? ('fade' as const) : ('slide_from_right' as const),
    animationMatchesGesture: true,
  };
  // The bar sits beside the stack, not inside a screen, so it stays in place while steps slide
  // beneath it. Swiping back is turned off on the process and success screens.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      {showsCheckoutBar(segments) ? <CheckoutBar title={checkoutStepTitle(segments)} /> : null}
      <View style={styles.root}>
        <Stack screenOptions={screenOptions}>
          <Stack.Screen name="contacts" options={{ gestureEnabled: true }} />
          <Stack.Screen name="delivery" options={{ gestureEnabled: true }} />
          <Stack.Screen name="wishes" options={{ gestureEnabled: true }} />
          <Stack.Screen name="payment" options={{ gestureEnabled: true }} />
          <Stack.Screen name="process" options={{ gestureEnabled: false }} />
          <Stack.Screen name="success/[orderId]" options={{ gestureEnabled: false }} />
        </Stack>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, paddingBottom: 8, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center' },
});
