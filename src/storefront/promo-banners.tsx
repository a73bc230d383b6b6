/*
 * Shows a shop's banners as a horizontal rail of cards, or the caller's fallback when there is
 * nothing to show. The query supplies the list and the rules module decides visibility, pictures
 * and press actions. `tick` holds the last moment the list was judged: a timer set for the next
 * end updates it, which redraws the rail and arms the following timer. Timers run only while the
 * screen is focused and the app active.
 */
import { router } from 'expo-router';
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Banner } from '@/contract';
import { useAppActive, useBanners } from '@/data';
import { config } from '@/data/config';
import { Picture, Pressable, Type, useScreenFocused } from '@/design';
import { showAlert } from '@/feedback/alert';
import { openExternalUrlOrSay } from '@/feedback/links';

import {
  bannerAction,
  bannerPictureUrl,
  nextBannerExpiryDelay,
  showsBannerButton,
  visibleBanners,
} from './promo-banner-rules';

const CARD = '#3e3745';
const PANEL = 'rgba(247,235,247,0.95)';
const INK = '#2F2733';
const PILL = '#643D69';
/**
 * `SIDE` and `GAP` feed both the rail's styles and the card and snap widths, so change them here
 * rather than in the styles.
 */
const SIDE = 20;
const GAP = 12;

export interface PromoBannersProps {
  /** The selected shop, or null: then only banners for every shop show. */
  storeId: string | null;
  /** Drawn in the rail's place when no banner is shown or the banners failed to load. */
  fallback: ReactElement;
}

/**
 * A "none" action matches neither branch, so a card whose link value is unusable ignores the
 * press.
 */
function pressBanner(banner: Banner) {
  const action = bannerAction(banner);
  if (action.kind === 'route') {
    router.push(action.href);
  } else if (action.kind === 'web') {
    // Leaving the app needs a confirmation that names the host; routes inside it are pushed at
    // once.
    showAlert('Открыть сайт?', action.host, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Открыть',
        // `void` drops the promise, as nothing awaits a press; the title is for the message shown
        // if opening fails.
        onPress: () => void openExternalUrlOrSay(action.url, { title: 'Не удалось открыть сайт' }),
      },
    ]);
  }
}

function BannerCard({ banner, width }: { banner: Banner; width: number }) {
  // Null leaves the card's plain background. A picture is drawn before the panel, so it lies
  // behind the text.
  const picture = bannerPictureUrl(banner.imageUrl, config.apiUrl);
  const content = (
    <>
      {picture !== null ? (
        <Picture source={picture} fit="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={styles.panel}>
        <Type variant="h2" numberOfLines={3} style={styles.title}>
          {banner.title}
        </Type>
        {banner.subtitle ? (
          <Type variant="body" style={styles.subtitle}>
            {banner.subtitle}
          </Type>
        ) : null}
        {showsBannerButton(banner) ? (
          <View style={styles.pill}>
            <Type variant="bodySm" style={styles.pillText}>
              Подробнее →
            </Type>
          </View>
        ) : null}
      </View>
    </>
  );
  // A card without a link is a plain view, so assistive technology does not announce a button that
  // does nothing.
  if (banner.linkType === 'none') {
    return <View style={[styles.card, { width }]}>{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={banner.title}
      onPress={() => pressBanner(banner)}
      style={[styles.card, { width }]}
    >
      {content}
    </Pressable>
  );
}

/** The shop's promotions as a snapping rail, hidden once they end even between polls. */
export function PromoBanners({ storeId, fallback }: PromoBannersProps) {
  const { width } = useWindowDimensions();
  const focused = useScreenFocused();
  const active = useAppActive();
  const visible = focused && active;
  // The shop is passed here and again to the filters below, so a reply listing other shops'
  // banners still shows correctly.
  const banners = useBanners(storeId);
  const failed = banners.isError;
  const data = banners.data;

  // The initialiser is a function, so the clock is read for this state on mounting and not on each
  // render.
  const [tick, setTick] = useState(() => Date.now());
  useEffect(() => {
    // Coming back into view judges the banners by the clock again at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible) setTick(Date.now());
  }, [visible]);

  // `tick` is a dependency so that each firing arms the next timer. For an end 40 days away the
  // first timer stops at the cap of about 24.9 days; the rerun then waits for the remainder.
  // Without `tick` the effect would not run again and that banner would outlive its end.
  useEffect(() => {
    if (!visible || failed) return;
    const delay = nextBannerExpiryDelay(data, storeId, Date.now());
    if (delay === undefined) return;
    const timer = setTimeout(() => setTick(Date.now()), delay);
    // Clears the old timer before a rerun or on unmounting, so at most one is pending.
    return () => clearTimeout(timer);
  }, [visible, failed, data, storeId, tick]);

  // While shown, a banner is judged by the clock at the moment it is drawn; out of view the
  // judgement stays frozen at the last tick.
  // eslint-disable-next-line react-hooks/purity
  const moment = visible ? Math.max(tick, Date.now()) : tick;
  // A failed query hides the rail even when `data` still holds an earlier reply.
  const shown = failed ? [] : visibleBanners(data, storeId, moment);
  if (shown.length === 0) return fallback;

  // On a 390-wide window a card is 390 - 40 = 350 and the snap step 362, so each stop leaves a
  // card 20 from the left edge.
  const cardWidth = width - 2 * SIDE;
  return (
    <ScrollView
      key={storeId ?? 'all'}
      testID="promo-banners"
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + GAP}
      decelerationRate="fast"
      contentContainerStyle={styles.rail}
    >
      {shown.map((banner) => (
        <BannerCard key={banner.id} banner={banner} width={cardWidth} />
      ))}
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners, and `flex-end` keeps the panel at
 * the bottom of a card taller than its text.
 */
const styles = StyleSheet.create({
  rail: { paddingHorizontal: SIDE, gap: GAP },
  card: {
    minHeight: 300,
    borderRadius: 28,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: CARD,
  },
  panel: { margin: 12, padding: 16, gap: 8, borderRadius: 20, backgroundColor: PANEL },
  title: {
    fontFamily: 'Cormorant_600SemiBold',
    fontWeight: '600',
    fontSize: 30,
    lineHeight: 34,
    color: INK,
  },
  subtitle: { color: INK },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: PILL,
  },
  pillText: { color: '#FFFFFF', fontFamily: 'GolosText_500Medium', fontWeight: '500' },
});
