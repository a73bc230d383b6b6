/*
 * Shows one catalogue item as a square picture, a title and a price, with a heart laid over the
 * top right corner. Pressing the card pushes the product route with the item's id, while the heart
 * changes the favourites store by itself. The component is memoised, so it redraws for new props
 * and not for each redraw of the grid around it.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CatalogItem } from '@/contract';
import { Pressable, shadows, Type, type Theme } from '@/design';

import { FavoriteButton } from './favorite-button';
import { favoriteCardLabel, favoritePriceText } from './favorites-rules';

export interface FavoriteProductCardProps {
  item: CatalogItem;
  /**
   * Comes from the grid's column calculation. The picture's height follows from it too, through
   * the 1:1 aspect ratio.
   */
  width: number;
  theme: Theme;
}

/** A favourite in the favourites grid: it opens the product and carries the heart, no stepper. */
export const FavoriteProductCard = memo(function FavoriteProductCard({
  item,
  width,
  theme,
}: FavoriteProductCardProps) {
  // Undefined for an item without images; the coloured square then stays empty but keeps its
  // height. The same URI serves as the recycling key, so a reused cell drops the old picture
  // instead of showing it under a new title.
  const picture = item.imageUrls[0];
  return (
    <View style={[styles.card, { width, backgroundColor: theme.bgElevated }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={favoriteCardLabel(item)}
        onPress={() => router.push({ pathname: '/product/[itemId]', params: { itemId: item.id } })}
        style={styles.press}
      >
        <View style={[styles.picture, { backgroundColor: theme.surface }]}>
          {picture !== undefined && (
            <Image
              source={{ uri: picture }}
              recyclingKey={picture}
              contentFit="cover"
              accessible={false}
              style={StyleSheet.absoluteFill}
            />
          )}
        </View>
        <View style={styles.text}>
          <Type variant="productTitle" style={{ color: theme.textPrimary }}>
            {item.title}
          </Type>
          <Type variant="productPrice" style={[styles.price, { color: theme.textPrimary }]}>
            {favoritePriceText(item)}
          </Type>
        </View>
      </Pressable>
      {/* Beside the card's press area, not inside it, so that it stays a control of its own. */}
      <FavoriteButton itemId={item.id} size={36} style={styles.heart} />
    </View>
  );
});

/**
 * The picture rounds and clips its own top corners to match the card's radius of 24, so these
 * radii have to change together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, marginBottom: 12, ...shadows.md },
  press: { borderRadius: 24 },
  picture: {
    width: '100%',
    aspectRatio: 1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  heart: { position: 'absolute', top: 8, right: 8 },
  text: { padding: 13 },
  price: { marginTop: 6 },
});
