import { router } from 'expo-router';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState, LoadingSkeleton, type IconProps } from '@/design';

/** The state every screen of the selected shop's catalogue shows first: no shop chosen yet. */
export function NoShopState({
  description,
  icon,
}: {
  description: string;
  icon: ComponentType<IconProps>;
}) {
  return (
    <EmptyState
      title="Магазин не выбран"
      description={description}
      icon={icon}
      actionLabel="Выбрать магазин"
      onAction={() => router.push('/store-picker')}
    />
  );
}

/** Card-shaped placeholders in the grid's own column width while the catalogue loads. */
export function CardSkeletons({
  testID,
  count,
  cardWidth,
}: {
  testID: string;
  count: number;
  cardWidth: number;
}) {
  return (
    <View testID={testID} style={styles.skeletons}>
      {Array.from({ length: count }, (_, index) => (
        <LoadingSkeleton.Card key={index} style={{ width: cardWidth, marginBottom: 12 }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  skeletons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, paddingHorizontal: 20 },
});
