/** Every key of the query cache, in one place. */
export const queryKeys = {
  stores: () => ['stores'] as const,
  catalog: (storeId: string | null) => ['catalog', storeId] as const,
  /** The shop id comes before the item id. */
  catalogItem: (storeId: string | null, itemId: string | null) =>
    ['catalog-item', storeId, itemId] as const,
  order: (orderId: string | null) => ['order', orderId] as const,
  paymentStatus: (orderId: string | null) => ['payment-status', orderId] as const,
  orders: (deviceId: string | null) => ['orders', deviceId] as const,
  health: () => ['health'] as const,
  banners: (storeId: string | null) => ['banners', storeId] as const,
} as const;
