import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable, Type, useTheme } from '@/design';
import type { OrderRecord } from '@/state';

import { OrderStatusChip } from './order-status-chip';
import { orderCardDate, orderCardTotal } from './orders-list-rules';

export interface OrderCardProps {
  order: OrderRecord;
  onPress: (orderId: string) => void;
}

function OrderCardView({ order, onPress }: OrderCardProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Заказ ${order.posDocNo}`}
      onPress={() => onPress(order.id)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.bgElevated, borderColor: theme.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.row}>
        <Type variant="h3" style={{ color: theme.textPrimary }}>
          {`№ ${order.posDocNo}`}
        </Type>
        <Type variant="bodySm" style={{ color: theme.textMuted }}>
          {orderCardDate(order.createdAt)}
        </Type>
      </View>
      <Type variant="body" numberOfLines={1} style={{ color: theme.textSecondary }}>
        {order.contactName}
      </Type>
      <View style={styles.row}>
        <OrderStatusChip status={order.status} />
        <Type variant="productPrice" style={{ color: theme.textPrimary }}>
          {orderCardTotal(order.totalAmount)}
        </Type>
      </View>
    </Pressable>
  );
}

/** One order of the list: number and date, contact, status and total. */
export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 8 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
