/*
 * Provides two containers: a clipped panel that paints its own themed fill and border, and a plain
 * card with a shadow. The panel's fill is an absolute view placed before the children, so it lies
 * beneath them and its border takes no room in their layout.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/theme-provider';

export interface GlassSurfaceProps extends ViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A raised, opaque panel: an elevated fill with a hairline border, clipped to its corners. */
export function GlassSurface({ style, children, ...rest }: GlassSurfaceProps) {
  const theme = useTheme();
  // The fill draws its own border and must curve like the clipped panel around it. Only
  // `borderRadius` is read, so radii set for single corners do not reach the border.
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return (
    <View {...rest} style={[styles.clip, style]}>
      <View
        pointerEvents="none"
        testID="glass-surface-fill"
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: theme.bgElevated,
            borderColor: theme.border,
            borderWidth: StyleSheet.hairlineWidth,
            borderRadius: radius ?? 0,
          },
        ]}
      />
      {children}
    </View>
  );
}

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A rounded card with a soft shadow; the caller gives its background. */
export function Card({ children, style }: CardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * The card does not clip its content, since hidden overflow would cut off its shadow on iOS.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  card: {
    borderRadius: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 2,
  },
});
