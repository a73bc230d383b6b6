/*
 * Lays out the welcome page as one scrolling column: brand mark, artwork, headline, a plate with
 * two buttons and a link to the privacy policy. The component keeps no state of its own. Both
 * buttons go through the actions hook, which marks onboarding seen and then replaces this page,
 * while the link pushes the policy on top and leaves the flag as it was.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, fonts, GlassSurface, Picture, Pressable, Type, useTheme } from '@/design';

import { useOnboardingActions } from './onboarding-actions';

/**
 * The bundler resolves asset paths ahead of time, so require needs a literal string here, not a
 * computed one.
 */
const BRAND_MARK = require('../../assets/brand/rose-mark.png');
const ARTWORK = require('../../assets/banners/flowers-lilac.png');

/** The one-page welcome of a first start: choose a shop, or look around first. */
export function OnboardingScreen() {
  // Colours are added inline during render because the style sheet below is built once, when the
  // module loads, and could not follow a theme change.
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { chooseShop, lookAround, openPrivacyPolicy } = useOnboardingActions();

  // The safe-area insets are added to the content's padding, not to the scroll view itself, so the
  // background reaches the screen edges and the content scrolls beneath them.
  return (
    <ScrollView
      testID="onboarding"
      style={{ backgroundColor: theme.bg }}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.wordmark}>
        <Picture source={BRAND_MARK} style={styles.mark} />
        <Type variant="h3" style={[styles.name, { color: theme.textPrimary }]}>
          Соливера
        </Type>
      </View>
      <Picture source={ARTWORK} fit="cover" style={styles.artwork} />
      <Type
        variant="h1"
        accessibilityRole="header"
        style={[styles.headline, { color: theme.textPrimary }]}
      >
        {'Тёплые чувства.\nКрасивые букеты.'}
      </Type>
      <Type variant="bodyLg" style={[styles.subtitle, { color: theme.textSecondary }]}>
        Выберите магазин, найдите любимые цветы и оформите доставку или самовывоз.
      </Type>
      <GlassSurface style={styles.actions}>
        <Button title="Выбрать магазин" size="lg" onPress={chooseShop} />
        <Button title="Сначала посмотрю" variant="ghost" onPress={lookAround} />
      </GlassSurface>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Политика конфиденциальности"
        onPress={openPrivacyPolicy}
        style={styles.privacy}
      >
        <Type variant="caption" style={[styles.privacyText, { color: theme.textSecondary }]}>
          Политика конфиденциальности
        </Type>
      </Pressable>
    </ScrollView>
  );
}

/**
 * flexGrow lets the page fill a tall window yet still grow and scroll when the text is long. The
 * artwork's height follows from its width: a 360-point window less two 20-point paddings leaves
 * 320, and 320 / 1.35 is about 237. The 520 limit stops it growing further on wide windows. The
 * link's text line is only 18 points high, so minHeight gives it a 44-point touch area.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, gap: 20 },
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: { width: 36, height: 36, borderRadius: 11 },
  name: { fontFamily: fonts.golos.semibold, fontWeight: '600', fontSize: 20, lineHeight: 26 },
  artwork: { width: '100%', maxWidth: 520, aspectRatio: 1.35, borderRadius: 32 },
  headline: {
    fontFamily: fonts.golos.semibold,
    fontWeight: '600',
    fontSize: 26,
    lineHeight: 32,
    letterSpacing: -0.6,
    textAlign: 'center',
  },
  subtitle: { fontSize: 16, lineHeight: 24, textAlign: 'center', maxWidth: 420 },
  actions: { width: '100%', maxWidth: 520, padding: 12, borderRadius: 28, gap: 4 },
  privacy: { minHeight: 44, justifyContent: 'center' },
  privacyText: { fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
