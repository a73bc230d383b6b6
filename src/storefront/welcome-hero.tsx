/*
 * Draws a fixed promotional card with a picture, a title, a subtitle and one button. Window width
 * and font scale are read on each render: the scale decides whether the picture fills the card
 * behind the text or sits above it, and the width sets the title size. The text block is shared by
 * both layouts, and a press on its button goes straight to the caller's handler.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ArrowRightIcon, Picture, Pressable, Type } from '@/design';

const HERO_PICTURE = require('../../assets/banners/flowers-lilac.png');

/** Up to this font scale the picture lies behind the text; above it, it stands above. */
const OVERLAY_MAX_FONT_SCALE = 1.2;
const CARD = '#F2E8F2';
/**
 * All three gradient stops use this colour; only their opacity changes, so the veil fades out
 * without shifting hue.
 */
const VEIL = '#F8F0F7';
const INK = '#2F2733';
const BUTTON = '#643D69';

export interface WelcomeHeroProps {
  /**
   * Runs from the button alone; the card around it does not respond to presses.
   */
  onPress: () => void;
}

/** The static welcome card shown where no promotion is. */
export function WelcomeHero({ onPress }: WelcomeHeroProps) {
  const { width, fontScale } = useWindowDimensions();
  // The limit is inclusive: 1.2 still overlays, 1.3 stacks.
  const overlay = fontScale <= OVERLAY_MAX_FONT_SCALE;
  // A width of exactly 360 gets 36. The line height follows the size, so 32 gives 34.56 and 36
  // gives 38.88.
  const titleSize = width < 360 ? 32 : 36;

  // Order matters in the overlay: picture, then veil, then text, each painted over the last. At
  // 70% of the width, where the text column ends, the veil's opacity is down to about 0.21.
  return (
    <View
      testID="welcome-hero"
      style={[styles.card, overlay ? styles.overlayCard : styles.stackedCard]}
    >
      {overlay ? (
        <>
          <Picture
            source={HERO_PICTURE}
            fit="cover"
            position="left center"
            style={StyleSheet.absoluteFill}
          />
          <Svg
            style={StyleSheet.absoluteFill}
            width="100%"
            height="100%"
            preserveAspectRatio="none"
            accessible={false}
            pointerEvents="none"
          >
            <Defs>
              <LinearGradient id="welcome-veil" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={VEIL} stopOpacity={0.96} />
                <Stop offset="0.44" stopColor={VEIL} stopOpacity={0.68} />
                <Stop offset="0.82" stopColor={VEIL} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#welcome-veil)" />
          </Svg>
        </>
      ) : (
        <Picture
          testID="welcome-hero-picture-above"
          source={HERO_PICTURE}
          fit="cover"
          position="left center"
          style={styles.pictureAbove}
        />
      )}
      <View style={[styles.text, overlay ? styles.textOverlay : styles.textStacked]}>
        <Type
          variant="display"
          accessibilityRole="header"
          style={[styles.title, { fontSize: titleSize, lineHeight: titleSize * 1.08 }]}
        >
          {'Повод для\nцветов'}
        </Type>
        <Type variant="body" style={styles.subtitle}>
          Букеты для важных и простых дней
        </Type>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Выбрать букет"
          onPress={onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Type variant="button" style={styles.buttonText}>
            Выбрать букет
          </Type>
          <ArrowRightIcon size={18} color="#FFFFFF" strokeWidth={2} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The overlaid picture is absolutely positioned and adds no height, so the minimum of 300 and the
 * text size the card, which can still grow. Hidden overflow clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, borderRadius: 28, overflow: 'hidden', backgroundColor: CARD },
  overlayCard: { minHeight: 300, justifyContent: 'center' },
  stackedCard: {},
  pictureAbove: { width: '100%', height: 160 },
  text: { padding: 22, gap: 12, alignItems: 'flex-start' },
  textOverlay: { width: '70%' },
  textStacked: { width: '100%' },
  title: { fontFamily: 'Cormorant_600SemiBold', fontWeight: '600', color: INK, letterSpacing: 0 },
  subtitle: { fontFamily: 'GolosText_400Regular', color: INK, maxWidth: 185 },
  button: {
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: BUTTON,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: 'GolosText_500Medium', fontWeight: '500', color: '#FFFFFF' },
});
