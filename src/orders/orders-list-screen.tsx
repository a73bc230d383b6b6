/*
 * Draws the orders tab's main page: a heading, then either an empty state or a scrolling list of
 * order cards. The hook supplies the orders, the empty-state texts and the refetch, and the screen
 * keeps no state of its own. A card's press handler takes the order id to the router; the empty
 * state's button either fetches again or leads to the catalogue.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState, FloralOrdersIcon, GlassScreenBackground, Type, useTheme } from '@/design';
import { useTabBarTopInset } from '@/feedback/tab-insets';
import type { OrderRecord } from '@/state';

import { OrderCard } from './order-card';
import { useOrdersList } from './use-orders-list';

/**
 * The id has to stay one path segment: "a/b" becomes "a%2Fb" and still fits the [orderId] route
 * instead of adding a level.
 */
function openOrder(orderId: string) {
  router.push(`/(tabs)/orders/${encodeURIComponent(orderId)}`);
}

/**
 * Kept outside the component, so the list receives the same function on each render.
 */
const renderOrder: ListRenderItem<OrderRecord> = ({ item }) => (
  <OrderCard order={item} onPress={openOrder} />
);

const Gap = () => <View style={styles.gap} />;

export function OrdersListScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const tabBarInset = useTabBarTopInset();
  const view = useOrdersList();
  const { empty } = view;
  // Only 'retry' refetches. Any other kind opens the catalogue, including one added to the rules
  // later.
  const onEmptyAction = () => {
    if (empty.action.kind === 'retry') view.refetch();
    else router.push('/(tabs)/catalog');
  };

  // The number of orders alone picks the branch, so stored orders stay visible while a fetch runs
  // or has failed; the loading and failure texts show only when there are none.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <GlassScreenBackground />
      <Type
        variant="h1"
        accessibilityRole="header"
        style={[
          styles.title,
          { color: theme.textPrimary, marginTop: insets.top + tabBarInset + 16 },
        ]}
      >
        Заказы
      </Type>
      {view.orders.length === 0 ? (
        <EmptyState
          icon={FloralOrdersIcon}
          title={empty.title}
          description={empty.description}
          actionLabel={empty.action.label}
          onAction={onEmptyAction}
          style={styles.empty}
        />
      ) : (
        <FlashList
          data={view.orders}
          keyExtractor={(order) => order.id}
          renderItem={renderOrder}
          ItemSeparatorComponent={Gap}
          showsVerticalScrollIndicator={false}
          refreshing={view.refreshing}
          onRefresh={view.refetch}
          contentContainerStyle={{
            paddingHorizontal: 20,
            paddingTop: 16,
            paddingBottom: insets.bottom + 120,
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { paddingHorizontal: 20 },
  empty: { flex: 1 },
  gap: { height: 12 },
});
