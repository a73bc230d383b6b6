import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Type } from '@/design';

import { statusChip } from './order-status-rules';

export interface OrderStatusChipProps {
  /** One of the known statuses, or the text of one a newer backend added. */
  status: string;
  style?: StyleProp<ViewStyle>;
}

/** A coloured pill with a dot and the status's label; the same colours in both themes. */
export function OrderStatusChip({ status, style }: OrderStatusChipProps) {
  const look = statusChip(status);
  return (
    <View
      testID="order-status-chip"
      style={[styles.chip, { backgroundColor: look.background }, style]}
    >
      <View style={[styles.dot, { backgroundColor: look.foreground }]} />
      <Type variant="caption" style={[styles.label, { color: look.foreground }]}>
        {look.label}
      </Type>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: 12 },
});
