// Client state: the persisted stores and the rules that go with them.

export { generateUuidV4 } from './uuid';
export { usePreferencesStore } from './preferences';
export type {
  PreferencesState,
  ThemeMode,
  NotificationPreferences,
  PushPreferences,
} from './preferences';
export { useStoreSelectionStore } from './store-selection';
export type { StoreSelectionState } from './store-selection';
export { useFavoritesStore } from './favorites';
export type { FavoritesState } from './favorites';
export { useDeviceStore } from './device';
export type { DeviceState } from './device';
export { useOrdersStore } from './orders';
export type { OrderRecord, OrdersState } from './orders';
export { isKnownOrderStatus, UNKNOWN_ORDER_STATUS_LABEL } from './order-status';
export { useOnboardingStore } from './onboarding';
export {
  usePushStore,
  toPermissionStatus,
  pushIdentityGeneration,
  advancePushIdentityGeneration,
} from './push';
export type { PushState, PushPermissionStatus, PushRegistrationStatus } from './push';
export type { OnboardingState } from './onboarding';
export { cartItemKey, findCartProduct, cartTotal, cartCount } from './cart-rules';
export type { CartItem, CartLine, CartChangeResult, CatalogProduct } from './cart-rules';
export { useCartStore, addProductOnce, changeCatalogProduct } from './cart';
export { storeDisplayName } from './select-store';
export { prepareRepeatOrder } from './repeat-order';
export type { RepeatOrderPlan } from './repeat-order';
export type { CartState } from './cart';
export { useCheckoutDraftStore } from './checkout-draft';
export type {
  CheckoutDraft,
  CheckoutDraftState,
  CheckoutContact,
  CheckoutDelivery,
  CheckoutConsents,
  SavedContact,
  LegacyDeliveryAddress,
} from './checkout-draft';
export {
  useCheckoutProfileStore,
  addressKey,
  ADDRESS_REQUIRED_MESSAGE,
  RECIPIENT_INVALID_MESSAGE,
} from './checkout-profile';
export type {
  CheckoutProfileState,
  SavedAddress,
  AddressInput,
  Buyer,
  Recipient,
} from './checkout-profile';
export { getStorage, STORAGE_INSTANCES, StorageFallbackError } from './storage';
export type { StorageInstanceId, StorageFallbackReason } from './storage';
export { setStateFailureReporter } from './failures';
export type { StateFailureReporter } from './failures';
export { clearAllLocalState, SecureKeyDeletionError } from './wipe';
