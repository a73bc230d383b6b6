/*
 * Draws one shop of the picker as a pressable card with its name and badges. `shopBadges` decides
 * the badges, and their result also sets the border colour. The row holds no state: the parent
 * says which choice is running through `selecting` and `busy`, and a press goes back to it through
 * `onChoose`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Store } from '@/contract';
import { Card, FloralStoreBuildingIcon, Pressable, Type, useTheme } from '@/design';
import { storeDisplayName } from '@/state/select-store';

import { shopBadges } from './store-picker-rules';

export interface StorePickerRowProps {
  store: Store;
  /** The `suggestedStoreId` parameter, when given. */
  suggestedStoreId: string | undefined;
  /** This row's shop is being chosen. */
  selecting: boolean;
  /** Some choice is running. */
  busy: boolean;
  /**
   * Called only for a shop that accepts orders.
   */
  onChoose: (store: Store) => void;
}

/**
 * `memo` compares props shallowly, so a row skips rendering only while the parent passes the same
 * `store` object and `onChoose` function.
 */
export const StorePickerRow = memo(function StorePickerRow({
  store,
  suggestedStoreId,
  selecting,
  busy,
  onChoose,
}: StorePickerRowProps) {
  const theme = useTheme();
  // The accessibility label keeps this name while the visible title changes to the progress text,
  // so the row can still be found by its shop.
  const name = storeDisplayName(store);
  // `busy` blocks every row, including the one being chosen; only a closed shop is also dimmed.
  const disabled = !store.acceptingOrders || busy;
  const badges = shopBadges(store, suggestedStoreId);
  // Read from the badges, so the highlighted border and the badge cannot disagree.
  const suggested = badges.some((badge) => badge.kind === 'suggested');

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Выбрать магазин ${name}`}
      accessibilityState={{ disabled, busy: selecting }}
      disabled={disabled}
      onPress={() => {
        if (store.acceptingOrders) onChoose(store);
      }}
      style={styles.press}
    >
      <Card
        style={[
          styles.card,
          {
            backgroundColor: theme.bgElevated,
            borderColor: suggested ? theme.brand : theme.border,
          },
          !store.acceptingOrders && styles.closed,
        ]}
      >
        <View style={[styles.iconBox, { backgroundColor: theme.brandMuted }]}>
          <FloralStoreBuildingIcon size={62} />
        </View>
        <View style={styles.text}>
          <Type variant="productTitle" numberOfLines={2} style={{ color: theme.textPrimary }}>
            {selecting ? 'Выбираем магазин…' : name}
          </Type>
          {badges.length > 0 ? (
            <View style={styles.badges}>
              {badges.map((badge) => {
                // Two kinds exist, so anything but `suggested` is the closed notice. Each kind
                // occurs at most once per shop, which lets it serve as the key.
                const color = badge.kind === 'suggested' ? theme.brand : theme.dangerText;
                return (
                  <View key={badge.kind} style={[styles.badge, { borderColor: color }]}>
                    <Type variant="overline" style={[styles.badgeText, { color }]}>
                      {badge.text}
                    </Type>
                  </View>
                );
              })}
            </View>
          ) : null}
        </View>
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  press: { borderRadius: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  closed: { opacity: 0.55 },
  iconBox: {
    width: 68,
    height: 68,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 6 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11 },
});
