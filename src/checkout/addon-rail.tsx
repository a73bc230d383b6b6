/*
 * Draws a horizontally scrolling strip of product cards under a short heading. The rail keeps no
 * state and does no filtering: it shows the items it is given, in their order, so the caller
 * decides which goods appear. Each card leads two ways, to the product's page through its picture
 * or to addAddon through its plus.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CatalogItem } from '@/contract';
import { PlusIcon, Pressable, Type, useTheme } from '@/design';

import { ProductThumbnail } from './cart-line-card';
import { moneyText, productHref } from './cart-rules';
import { addAddon } from './use-cart';

/**
 * Shared by the card's style and its thumbnail, so the picture fills the card's full width.
 */
const CARD_WIDTH = 150;

/**
 * The two pressables are siblings, not nested, so pressing the plus does not also open the
 * product. Both labels include the title, which lets a screen reader tell the cards apart.
 */
function AddonCard({ item }: { item: CatalogItem }) {
  const theme = useTheme();
  return (
    <View testID="addon-card" style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Открыть ${item.title}`}
        onPress={() => router.push(productHref(item.id))}
      >
        <ProductThumbnail uri={item.imageUrls[0]} size={CARD_WIDTH} />
      </Pressable>
      <Type variant="body" numberOfLines={2} style={[styles.title, { color: theme.textPrimary }]}>
        {item.title}
      </Type>
      <View style={styles.priceRow}>
        <Type variant="productPrice" style={{ color: theme.textPrimary }}>
          {moneyText(item.price)}
        </Type>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Добавить ${item.title} в корзину`}
          onPress={() => addAddon(item)}
          style={[styles.plus, { backgroundColor: theme.brandMuted }]}
        >
          <PlusIcon size={18} color={theme.brand} />
        </Pressable>
      </View>
    </View>
  );
}

/** "Что-то ещё?": small extras from the shop's catalogue that the cart does not hold yet. */
export function AddonRail({ items }: { items: readonly CatalogItem[] }) {
  const theme = useTheme();
  // Without items the heading disappears too. The return comes after the hook, so the hook runs on
  // each render whether or not the list is empty.
  if (items.length === 0) return null;
  return (
    <View style={styles.section}>
      <Type variant="h3" style={{ color: theme.textPrimary }}>
        Что-то ещё?
      </Type>
      <Type variant="bodySm" style={{ color: theme.textSecondary }}>
        Дополните букет
      </Type>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rail}
        style={styles.railFrame}
      >
        {items.map((item) => (
          <AddonCard key={item.id} item={item} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The rail's -20 margin and 20 padding belong together: the scroll area reaches 20 points past the
 * section on both sides, while the first card still lines up with the heading. The title's minimum
 * height reserves space under short titles too.
 */
const styles = StyleSheet.create({
  section: { gap: 4 },
  railFrame: { marginHorizontal: -20, marginTop: 8 },
  rail: { paddingHorizontal: 20, gap: 12 },
  card: { width: CARD_WIDTH, gap: 6 },
  title: { minHeight: 44 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  plus: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
