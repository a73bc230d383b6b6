/*
 * Draws a sideways-scrolling row of tabs, one per page, and keeps the selected one in view. Chips
 * report their x after layout, the row gathers these by page id, and an effect scrolls once the
 * selected chip's position is known. The selection belongs to the parent: a press just passes an
 * index up, and the new selectedId comes back as a prop.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { fonts, Pressable, Type, useTheme } from '@/design';

import { chipRowOffset } from './catalog-tab-pages';

export interface ChipPage {
  id: string;
  title: string;
}

export interface CategoryChipsProps {
  pages: readonly ChipPage[];
  selectedId: string;
  /** Animations are skipped while true. */
  reduced: boolean;
  /**
   * Gets the index in `pages`, although the selection comes in as an id.
   */
  onSelect: (index: number) => void;
}

interface ChipProps {
  id: string;
  title: string;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
  onPlaced: (id: string, x: number) => void;
}

/**
 * Memoised so that a change of selection redraws just the chips whose `selected` flips; this holds
 * as long as both callbacks keep their identity between renders.
 */
const Chip = memo(function Chip({ id, title, index, selected, onSelect, onPlaced }: ChipProps) {
  const theme = useTheme();
  const colour = selected ? theme.brand : theme.textSecondary;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(index)}
      onLayout={(event: LayoutChangeEvent) => onPlaced(id, event.nativeEvent.layout.x)}
      style={styles.chip}
    >
      <Type variant="bodyLg" numberOfLines={1} style={[styles.title, { color: colour }]}>
        {title}
      </Type>
      <View style={[styles.bar, { backgroundColor: selected ? theme.brand : 'transparent' }]} />
    </Pressable>
  );
});

/** The row of page chips; keeps the selected chip 20 points from the row's left edge. */
export const CategoryChips = memo(function CategoryChips({
  pages,
  selectedId,
  reduced,
  onSelect,
}: CategoryChipsProps) {
  const row = useRef<ScrollView>(null);
  // Left edge of each measured chip by page id, held in state so that a new measurement runs the
  // scroll effect.
  const [positions, setPositions] = useState<Readonly<Record<string, number>>>({});

  const onPlaced = useCallback((id: string, x: number) => {
    // Returning the same object for an unchanged x avoids a state change, and with it a needless
    // scroll.
    setPositions((known) => (known[id] === x ? known : { ...known, [id]: x }));
  }, []);

  const selectedX = positions[selectedId];
  // Depending on all the positions makes the row scroll again when any chip moves, even if the
  // selected one kept its x.
  useEffect(() => {
    // A newly added chip has no position before its first layout; the effect runs again when that
    // arrives.
    if (selectedX === undefined) return;
    row.current?.scrollTo({ x: chipRowOffset(selectedX), y: 0, animated: !reduced });
  }, [selectedX, selectedId, positions, reduced]);

  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      accessibilityRole="tablist"
      testID="catalog-chips"
      contentContainerStyle={styles.row}
      style={styles.strip}
    >
      {pages.map((page, index) => (
        <Chip
          key={page.id}
          id={page.id}
          title={page.title}
          index={index}
          selected={page.id === selectedId}
          onSelect={onSelect}
          onPlaced={onPlaced}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { paddingHorizontal: 20, gap: 20 },
  chip: { minHeight: 46, justifyContent: 'flex-start', paddingTop: 2 },
  title: { fontFamily: fonts.golos.medium, fontSize: 16, lineHeight: 20 },
  bar: { height: 3, borderRadius: 1.5, marginTop: 12 },
});
