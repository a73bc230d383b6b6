import { router } from 'expo-router';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Category } from '@/contract';
import { Picture, Pressable, Type, useTheme } from '@/design';

import { categoryArt } from './category-art';
import { categoryColumns } from './home-rules';

const TILE_WIDTH = 112;
const GAP = 12;

/** A category's tile: its picture and title, opening the category screen. */
const HomeCategory = memo(function HomeCategory({ category }: { category: Category }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Категория ${category.title}`}
      // A parameter, so that an id with "/" or "?" still opens its own category.
      onPress={() =>
        router.push({ pathname: '/catalog/[categoryId]', params: { categoryId: category.id } })
      }
      style={styles.tile}
    >
      <View style={[styles.art, { backgroundColor: theme.surface }]}>
        <Picture source={categoryArt(category.title)} fit="cover" style={styles.picture} />
      </View>
      <Type variant="bodySm" numberOfLines={2} style={[styles.title, { color: theme.textPrimary }]}>
        {category.title}
      </Type>
    </Pressable>
  );
});

/** The shop's categories, two tiles to a column, scrolled sideways. */
export function CategoryRail({ categories }: { categories: readonly Category[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rail}
      testID="category-rail"
    >
      {categoryColumns(categories).map((column) => (
        <View key={column.map((category) => category.id).join('\n')} style={styles.column}>
          {column.map((category) => (
            <HomeCategory key={category.id} category={category} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rail: { paddingHorizontal: 20, gap: GAP },
  column: { gap: GAP },
  tile: { width: TILE_WIDTH, alignItems: 'center', gap: 6 },
  art: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
  picture: { width: 80, height: 80 },
  // Two lines tall whatever the title, so the tiles of neighbouring columns line up.
  title: { textAlign: 'center', minHeight: 36 },
});
