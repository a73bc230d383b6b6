// What the notification services share with the features: the shop picker reads a campaign's
// intent and where to go once a shop is chosen.
export { readStorePickerIntent, storePickerDestination } from './campaign-navigation';
export type { AfterSelection, PickerDestination, StorePickerIntent } from './campaign-navigation';
export {
  askPushPermissionAndRegister,
  syncPushRegistration,
  isPushAvailable,
  usePushPermission,
} from './push-registration';
export type { PushRegistrationResult } from './push-registration';
// The shell presents and routes notifications once the navigator is ready.
export { configurePushNotifications, startPushNotificationRouting } from './notification-routing';
