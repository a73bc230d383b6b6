/*
 * Shows a product's photos as full-width pages with dots, a back button, a favourite button and a
 * full-screen view. The list owns the scroll position; the component only learns which page it
 * came to rest on, from the momentum event on native and from a pause in scrolling on the web.
 * Both routes end in `settle`, which sets the index that colours the dots. Tapping a photo stores
 * its address, and that alone opens the lightbox.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  ChevronLeftIcon,
  FlowerOutlineIcon,
  GlassSurface,
  Pressable,
  useTheme,
  type Theme,
} from '@/design';

import { CatalogPhoto } from './catalog-photo';
import { pageAtOffset } from './catalog-item-rules';
import { FavoriteButton } from './favorite-button';
import { ProductImageLightbox } from './product-image-lightbox';
import { leaveProduct } from './use-catalog-item';

export interface ImageCarouselProps {
  /** The pictures in order; null is the empty picture of an item without any. */
  pictures: readonly (string | null)[];
  /**
   * Width of one page. The height, the page offsets and the current page all derive from it, so it
   * must match the space the carousel really gets.
   */
  width: number;
  /**
   * Height of the system area at the top; both round buttons sit 12 points below it.
   */
  topInset: number;
  itemId: string;
  theme: Theme;
}

const DOT_IDLE = 'rgba(255,255,255,0.7)';
/** The web has no momentum events: the pages count as at rest after this long without scrolling. */
const WEB_REST_MS = 120;
/**
 * Fixed for the life of the app, so it can choose between the two scroll handlers at render time.
 */
const WEB = Platform.OS === 'web';

/** The round glass back button over a product's photos and its empty states. */
export function GlassBackButton({ top }: { top: number }) {
  const theme = useTheme();
  return (
    <GlassSurface style={[styles.corner, styles.plate, { top, left: 16 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={leaveProduct}
        style={styles.plate}
      >
        <ChevronLeftIcon size={24} color={theme.textPrimary} strokeWidth={2} />
      </Pressable>
    </GlassSurface>
  );
}

/** The product's photos as swipeable pages, with the back and favourite buttons over them. */
export function ImageCarousel({ pictures, width, topInset, itemId, theme }: ImageCarouselProps) {
  // The page last settled on. It drives only the dots; setting it does not move the list.
  const [index, setIndex] = useState(0);
  // The photo in the lightbox, or null while that is closed.
  const [opened, setOpened] = useState<string | null>(null);
  // A ref, because restarting the timer must not cause a render.
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps a width-to-height ratio of 0.92: a width of 368 gives a height of 400.
  const height = width / 0.92;

  // Cancels a pending web timer on unmount, so `settle` does not run for a carousel that is gone.
  useEffect(
    () => () => {
      if (restTimer.current !== null) clearTimeout(restTimer.current);
    },
    [],
  );

  // Pages start at multiples of the width: with 390-point pages, a list resting at 780 stands on
  // position 2, the third photo.
  const settle = useCallback(
    (offset: number) => setIndex(pageAtOffset(offset, width, pictures.length)),
    [width, pictures.length],
  );

  const onMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);

  // Each event restarts the wait. With events at 0, 50 and 100 ms, `settle` runs once, at about
  // 220 ms, with the last offset.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settle(offset), WEB_REST_MS);
  };

  // The empty picture is a plain icon without a press handler, so the lightbox is never opened
  // with null from here.
  const renderPage: ListRenderItem<string | null> = ({ item: picture }) => (
    <View style={[styles.page, { width, height, backgroundColor: theme.surface }]}>
      {picture === null ? (
        <FlowerOutlineIcon size={64} color={theme.brand} strokeWidth={1.2} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Открыть фотографию букета"
          onPress={() => setOpened(picture)}
          style={styles.fill}
        >
          <CatalogPhoto uri={picture} iconSize={64} />
        </Pressable>
      )}
    </View>
  );

  // Keys include the position because pictures may repeat or be null. `getItemLayout` spares the
  // list from measuring, and its offsets match the paging step. The dots appear from two pictures
  // up and ignore touches, so a swipe that starts on them still reaches the photos. The buttons
  // follow the list as siblings, so they lie over it and stay put while pages move.
  return (
    <View style={{ width, height }}>
      <FlatList
        data={pictures}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, position) => `${itemId}-${position}`}
        renderItem={renderPage}
        getItemLayout={(_, position) => ({
          length: width,
          offset: width * position,
          index: position,
        })}
        onMomentumScrollEnd={WEB ? undefined : onMomentumEnd}
        onScroll={WEB ? onWebScroll : undefined}
        scrollEventThrottle={16}
      />
      {pictures.length > 1 && (
        <View pointerEvents="none" style={styles.dots}>
          {pictures.map((_, position) => (
            <View
              key={position}
              testID={position === index ? 'carousel-dot-current' : 'carousel-dot'}
              style={[styles.dot, { backgroundColor: position === index ? theme.brand : DOT_IDLE }]}
            />
          ))}
        </View>
      )}
      <GlassBackButton top={topInset + 12} />
      <GlassSurface style={[styles.corner, styles.plate, { top: topInset + 12, right: 16 }]}>
        <FavoriteButton itemId={itemId} size={44} iconSize={31} />
      </GlassSurface>
      <ProductImageLightbox uri={opened} onClose={() => setOpened(null)} />
    </View>
  );
}

/**
 * `page` clips its photo to the rounded lower corners. `plate` sizes both the glass and the button
 * inside it, so the whole 44-point circle takes the press, while `corner` leaves the actual
 * position to the inline styles.
 */
const styles = StyleSheet.create({
  page: {
    borderBottomLeftRadius: 34,
    borderBottomRightRadius: 34,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12.5,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  corner: { position: 'absolute' },
  plate: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
