/*
 * Draws a pressable button in four colour variants and three sizes. Button looks up its colours
 * with variantColors, its box in one size table and its title font in another, then passes them
 * all to Pressable as one style list. Loading and disabled both lead to the same inactive look and
 * block presses, but only loading replaces the title with a spinner and reports busy.
 */
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '../motion/pressable';
import { fonts, type Theme } from '../theme/theme';
import { useTheme } from '../theme/theme-provider';
import { Type } from './type';

export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * An undefined border makes Button leave out the border width as well as the colour, so only
 * secondary is outlined. Destructive text is a fixed white, not a theme colour, and stays the same
 * in every theme.
 */
function variantColors(theme: Theme, variant: ButtonVariant) {
  switch (variant) {
    case 'primary':
      return { fill: theme.brand, text: theme.textInverse, border: undefined };
    case 'secondary':
      return { fill: theme.surface, text: theme.textPrimary, border: theme.border };
    case 'destructive':
      return { fill: theme.danger, text: '#FFFFFF', border: undefined };
    case 'ghost':
      return { fill: 'transparent', text: theme.brand, border: undefined };
  }
}

/**
 * With the 20-point title line, md comes to 20 + 2 × 12 = 44 and lg to 20 + 2 × 16 = 52, exactly
 * their minimum heights. For sm the sum is only 36, so minHeight is what raises it to 44.
 */
const sizes = StyleSheet.create({
  sm: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, minHeight: 44 },
  md: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 22, minHeight: 44 },
  lg: { paddingHorizontal: 32, paddingVertical: 16, borderRadius: 24, minHeight: 52 },
});

// A 20-point line keeps one line of title inside each size's height.
const titleSizes = StyleSheet.create({
  sm: { fontSize: 14, lineHeight: 20 },
  md: { fontSize: 16, lineHeight: 20 },
  lg: { fontSize: 17, lineHeight: 20 },
});

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  style,
}: ButtonProps) {
  const theme = useTheme();
  const colors = variantColors(theme, variant);
  // Loading counts as disabled, so a second press cannot start the same action while the first is
  // running.
  const inactive = disabled || loading;

  // The label is set explicitly because the spinner replaces the title text, and the button must
  // keep its name meanwhile. The caller's style comes last and overrides the size, the fill and
  // the half opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.base,
        sizes[size],
        { backgroundColor: colors.fill },
        colors.border !== undefined && {
          borderWidth: 1,
          borderColor: colors.border,
        },
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.text} />
      ) : (
        <Type
          variant="button"
          style={[
            styles.title,
            titleSizes[size],
            { color: colors.text, fontFamily: fonts.golos.semibold },
          ]}
        >
          {title}
        </Type>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  inactive: { opacity: 0.5 },
  title: { textAlign: 'center' },
});
