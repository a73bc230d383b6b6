/**
 * Design tokens. The app imports its theme from `./theme`; this module also holds the base
 * (platform-neutral) font and type tables and a few tables kept for reference.
 */
import type { TextStyle } from 'react-native';

/**
 * Neutral shades run from 0, the lightest, to 900, the darkest. Both theme records and the
 * `colors` table take values from here, so changing one shade can alter several roles at once.
 */
export const palette = {
  brand: {
    50: '#FBF5FE',
    100: '#F3E5FA',
    200: '#E8C8F3',
    300: '#D69EEA',
    400: '#C880E4',
    500: '#BB5EDE',
    600: '#963EB8',
    700: '#793095',
    800: '#5E2674',
    900: '#3C1C4B',
  },
  neutral: {
    0: '#FFFFFF',
    50: '#FAFAF9',
    100: '#F4F4F2',
    200: '#E8E7E4',
    300: '#D4D2CD',
    400: '#A8A6A0',
    500: '#787671',
    600: '#525049',
    700: '#3A3833',
    800: '#26241F',
    900: '#15140F',
  },
  success: { 500: '#16A34A', 100: '#DCFCE7' },
  warning: { 500: '#F59E0B', 100: '#FEF3C7' },
  danger: { 500: '#DC2626', 100: '#FEE2E2' },
  info: { 500: '#2563EB', 100: '#DBEAFE' },
} as const;

/**
 * Each weight has its own family name, because the brand faces are separate fonts rather than one
 * family with a weight setting.
 */
export interface FontFaces {
  regular: string;
  medium: string;
  semibold: string;
}

export interface FontTable {
  system: string;
  golos: FontFaces;
  cormorant: FontFaces;
}

/** The brand faces by their loaded names. */
export const baseFonts: FontTable = {
  system: 'System',
  golos: {
    regular: 'GolosText_400Regular',
    medium: 'GolosText_500Medium',
    semibold: 'GolosText_600SemiBold',
  },
  cormorant: {
    regular: 'Cormorant_400Regular',
    medium: 'Cormorant_500Medium',
    semibold: 'Cormorant_600SemiBold',
  },
};

/**
 * `baseTypography` is a full record over these names, so a new role does not compile until it has
 * an entry there. The theme's typography then picks it up by itself.
 */
export type TypeRole =
  | 'display'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'productTitle'
  | 'productPrice'
  | 'bodyLg'
  | 'body'
  | 'bodySm'
  | 'button'
  | 'caption'
  | 'overline';

/**
 * Colour is left out, so text styles stay independent of the theme and the caller adds the colour.
 */
export type TypeStyle = Pick<
  TextStyle,
  'fontFamily' | 'fontWeight' | 'fontSize' | 'lineHeight' | 'letterSpacing' | 'textTransform'
>;

const semibold = { fontFamily: baseFonts.golos.semibold, fontWeight: '600' } as const;
const regular = { fontFamily: baseFonts.golos.regular, fontWeight: '400' } as const;

export const baseTypography: Record<TypeRole, TypeStyle> = {
  display: { ...semibold, fontSize: 40, lineHeight: 46, letterSpacing: -0.5 },
  h1: { ...semibold, fontSize: 32, lineHeight: 38, letterSpacing: -0.3 },
  h2: { ...semibold, fontSize: 24, lineHeight: 30, letterSpacing: -0.2 },
  h3: { ...semibold, fontSize: 19, lineHeight: 26 },
  productTitle: { ...semibold, fontSize: 18, lineHeight: 22 },
  productPrice: { ...semibold, fontSize: 16, lineHeight: 22 },
  bodyLg: { ...regular, fontSize: 16, lineHeight: 22 },
  body: { ...regular, fontSize: 15, lineHeight: 22 },
  bodySm: { ...regular, fontSize: 13, lineHeight: 18 },
  button: { ...semibold, fontSize: 16, lineHeight: 22 },
  caption: { ...regular, fontSize: 12, lineHeight: 16 },
  overline: {
    ...semibold,
    fontSize: 11,
    lineHeight: 14,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
};

export const breakpoints = { xs: 0, sm: 360, md: 390, lg: 430, xl: 600, xxl: 840 } as const;
export type Breakpoint = keyof typeof breakpoints;

/**
 * Must stay sorted from widest to narrowest, because `resolveBreakpoint` takes the first match. In
 * ascending order, any width from 360 up would give 'sm'. The type checks the names but neither
 * their order nor that the list is complete.
 */
const descending: readonly Exclude<Breakpoint, 'xs'>[] = ['xxl', 'xl', 'lg', 'md', 'sm'];

/** The largest breakpoint whose width is at most `width`. */
export function resolveBreakpoint(width: number): Breakpoint {
  // A width of 400 fails 840, 600 and 430 and matches 390, giving 'md'; exactly 390 does too.
  // Anything below 360, including a negative number or NaN, falls through to 'xs'.
  return descending.find((name) => breakpoints[name] <= width) ?? 'xs';
}

/**
 * The entries differ in shape: two are CSS timing strings, while `spring` is a set of physics
 * parameters, so they are not interchangeable.
 */
export const easing = {
  standard: 'cubic-bezier(0.2, 0.0, 0.0, 1.0)',
  emphasized: 'cubic-bezier(0.2, 0.0, 0.0, 1.0)',
  spring: { damping: 18, stiffness: 220, mass: 1 },
} as const;

export const duration = { instant: 0, fast: 160, base: 240, slow: 320, modal: 400 } as const;

/**
 * `full` is larger than any ordinary control, which rounds the ends completely whatever the
 * height.
 */
export const radii = {
  none: 0,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 24,
  '3xl': 32,
  full: 9999,
} as const;

/**
 * Carries both platform forms of a shadow: Android draws from `elevation`, iOS from the offset,
 * opacity and radius.
 */
export interface ShadowToken {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

/**
 * The offset is vertical only, so `shadow(4, 0.08, 12, 4)` falls 4 straight down. `satisfies`
 * checks the shape without widening the inferred type.
 */
const shadow = (height: number, opacity: number, radius: number, elevation: number) =>
  ({
    shadowColor: '#000',
    shadowOffset: { width: 0, height },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  }) satisfies ShadowToken;

export const shadows = {
  none: { ...shadow(0, 0, 0, 0), shadowOpacity: 0 },
  sm: shadow(1, 0.05, 2, 1),
  md: shadow(4, 0.08, 12, 4),
  lg: shadow(8, 0.12, 24, 8),
} as const;

/**
 * A numeric key is a step of 4, so 1.5 gives 6 and 16 gives 64. The named keys repeat some steps:
 * `md` equals step 4, which is 16.
 */
export const spacing = {
  0: 0,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  10: 40,
  12: 48,
  16: 64,
  20: 80,
  24: 96,
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

/**
 * Fixed values that do not follow the light or dark choice.
 */
export const colors = {
  primary: palette.brand[500],
  primaryLight: palette.brand[200],
  primaryDark: palette.brand[700],
  secondary: palette.success[500],
  secondaryLight: palette.success[100],
  background: palette.neutral[0],
  surface: palette.neutral[100],
  text: palette.neutral[900],
  textSecondary: palette.neutral[600],
  border: palette.neutral[200],
  error: palette.danger[500],
  success: palette.success[500],
  warning: palette.warning[500],
} as const;
