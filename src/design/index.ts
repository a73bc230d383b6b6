// The design system: theme, motion, icons and the shared controls.

export {
  darkTheme,
  fonts,
  isDarkTheme,
  lightTheme,
  palette,
  radii,
  shadows,
  spacing,
  typography,
} from './theme/theme';
export type { Theme, TypeRole, TypeStyle, FontTable } from './theme/theme';
export { ThemeProvider, useTheme } from './theme/theme-provider';
export { resolveTheme } from './theme/resolve-theme';
export { fontAssets } from './theme/font-assets';

export { MotionProvider, useMotion } from './motion/motion-provider';
export type { MotionSettings } from './motion/motion-provider';
export { MOTION_EASE, MOTION_SPRING } from './motion/curves';
export { useScreenFocused } from './motion/use-screen-focused';
export { Pressable } from './motion/pressable';
export type { PressableProps, PressState } from './motion/pressable';
export { Reveal } from './motion/reveal';
export type { RevealProps } from './motion/reveal';
export { AnimatedNumber } from './motion/animated-number';
export type { AnimatedNumberProps } from './motion/animated-number';

export * from './icons/floral-icons';
export * from './icons/line-icons';
export type { IconProps } from './icons/icon-props';
export {
  categoryArtSources,
  checkoutFlowerSources,
  orderStatusSources,
} from './icons/picture-sources';
export type {
  CategoryArtKey,
  CheckoutFlowerSet,
  OrderStatusPictureKey,
} from './icons/picture-sources';

export { Button } from './controls/button';
export type { ButtonProps, ButtonSize, ButtonVariant } from './controls/button';
export { Type } from './controls/type';
export type { TypeProps } from './controls/type';
export { Input } from './controls/input';
export type { InputProps } from './controls/input';
export { TextField } from './controls/text-field';
export type { TextFieldProps } from './controls/text-field';
export { cleanText } from './controls/text-cleaning';
export type { CleanTextOptions } from './controls/text-cleaning';
export { fieldBorderColor } from './controls/field-focus';
export { PhoneInput } from './controls/phone-input';
export type { PhoneInputProps } from './controls/phone-input';
export { formatPhone, phoneDigitsFromEdit, PHONE_PLACEHOLDER } from './controls/phone-mask';
export { GlassSurface, Card } from './controls/surfaces';
export type { GlassSurfaceProps, CardProps } from './controls/surfaces';
export { GlassScreenBackground } from './controls/glass-screen-background';
export { EmptyState, ErrorState } from './controls/states';
export type { EmptyStateProps, ErrorStateProps } from './controls/states';
export { LoadingSkeleton } from './controls/loading-skeleton';
export { QuantityControl } from './controls/quantity-control';
export type { QuantityControlProps } from './controls/quantity-control';
export { SegmentedControl } from './controls/segmented-control';
export type { SegmentedControlProps, SegmentedOption } from './controls/segmented-control';
export { Switch } from './controls/switch';
export type { SwitchProps } from './controls/switch';
export { Picture } from './controls/picture';
export type { PictureProps } from './controls/picture';
