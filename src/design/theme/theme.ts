import { baseTypography, palette, type FontTable, type TypeRole, type TypeStyle } from './tokens';

export { palette, radii, shadows, spacing } from './tokens';
export type { FontFaces, FontTable, TypeRole, TypeStyle } from './tokens';

export interface Theme {
  bg: string;
  bgElevated: string;
  bgMuted: string;
  surface: string;
  border: string;
  borderStrong: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  textInverse: string;
  brand: string;
  brandPressed: string;
  brandMuted: string;
  glassOverlay: string;
  glassBorder: string;
  success: string;
  warning: string;
  danger: string;
  /** Danger-coloured text (errors, warnings, destructive rows) on the screen's own backgrounds. */
  dangerText: string;
}

/**
 * The two records draw on the same scales from opposite ends: primary text is `neutral[900]` in
 * light and `neutral[50]` in dark.
 */
const { brand, neutral } = palette;

export const lightTheme: Readonly<Theme> = Object.freeze({
  bg: '#F9F9F9',
  bgElevated: neutral[0],
  bgMuted: neutral[50],
  surface: neutral[100],
  border: neutral[200],
  borderStrong: neutral[300],
  textPrimary: neutral[900],
  textSecondary: neutral[600],
  // A step darker than neutral 500, so hints read at 4.5:1 on the page and on inputs too.
  textMuted: '#6B6964',
  textInverse: neutral[0],
  brand: brand[700],
  brandPressed: brand[800],
  brandMuted: brand[100],
  glassOverlay: 'rgba(255,255,255,0.72)',
  glassBorder: 'rgba(255,255,255,0.30)',
  success: palette.success[500],
  warning: palette.warning[500],
  danger: palette.danger[500],
  dangerText: palette.danger[500],
});

export const darkTheme: Readonly<Theme> = Object.freeze({
  bg: '#17151C',
  bgElevated: '#24212B',
  bgMuted: neutral[800],
  surface: '#302B39',
  border: neutral[700],
  borderStrong: neutral[600],
  textPrimary: neutral[50],
  textSecondary: neutral[300],
  textMuted: neutral[400],
  textInverse: neutral[900],
  brand: brand[400],
  brandPressed: brand[500],
  brandMuted: brand[900],
  glassOverlay: 'rgba(15,15,15,0.72)',
  glassBorder: 'rgba(255,255,255,0.10)',
  success: palette.success[500],
  warning: palette.warning[500],
  danger: palette.danger[500],
  // danger 500 reads at only about 3.3:1 on the dark panels; this lighter red reads at 5:1 or more.
  dangerText: '#F87171',
});

/** Dark mode is told by identity with the `darkTheme` record, never by its values. */
export function isDarkTheme(theme: Theme): boolean {
  // A theme built by spreading `darkTheme` gives false here, so the record must be passed on
  // uncopied.
  return theme === darkTheme;
}

const platformFaces = { regular: 'sans-serif', medium: 'sans-serif', semibold: 'sans-serif' };

/**
 * The families screens draw with. The build uses the platform font throughout; the brand faces
 * are named directly (see `baseFonts`) only where a screen asks for one.
 */
export const fonts: Readonly<FontTable> = Object.freeze({
  system: 'sans-serif',
  golos: platformFaces,
  cormorant: platformFaces,
});

/**
 * Holds overrides only for the roles that differ from the base. A role without an entry yields
 * undefined, which spreads to nothing.
 */
const compact: Partial<Record<TypeRole, Pick<TypeStyle, 'fontSize' | 'lineHeight'>>> = {
  display: { fontSize: 28, lineHeight: 34 },
  h1: { fontSize: 26, lineHeight: 32 },
  h2: { fontSize: 22, lineHeight: 28 },
};

/**
 * The spread order decides the result: base first, then the compact sizes, then family and weight.
 * For display, 40/46 becomes 28/34, the -0.5 spacing survives, and weight 600 becomes 400. The
 * cast is needed because `Object.fromEntries` loses the role names.
 */
export const typography = Object.fromEntries(
  (Object.keys(baseTypography) as TypeRole[]).map((role) => [
    role,
    { ...baseTypography[role], ...compact[role], fontFamily: 'sans-serif', fontWeight: '400' },
  ]),
) as Readonly<Record<TypeRole, TypeStyle>>;
