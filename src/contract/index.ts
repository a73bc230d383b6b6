// The API contract: every record exchanged with the backend, as a validating schema and its type.

export {
  PHONE_REGEX,
  DATE_REGEX,
  TIME_REGEX,
  PhoneSchema,
  DateOnlySchema,
  TimeOfDaySchema,
} from './formats';

export {
  StoreSchema,
  StoreListSchema,
  DeliveryDiapasonSchema,
  DeliveryTimeSlotSchema,
} from './shops';
export type { Store, DeliveryDiapason, DeliveryTimeSlot, DeliveryTimeFormat } from './shops';

export { CampaignCatalogTargetSchema } from './campaign-target';
export type { CampaignCatalogTarget } from './campaign-target';

export {
  CategorySchema,
  CatalogItemTypeSchema,
  CatalogItemSchema,
  CatalogResponseSchema,
  ProductSchema,
  BouquetSchema,
  DeliveryZoneSchema,
  ShopMetaSchema,
} from './catalog';
export type {
  Category,
  CatalogItemType,
  CatalogItem,
  CatalogItemVariant,
  CatalogResponse,
  Product,
  Bouquet,
  DeliveryZone,
  ShopMeta,
} from './catalog';

export {
  OrderStatusSchema,
  PaymentStatusSchema,
  OrderPaymentMethodSchema,
  OrderLineCreateSchema,
  OrderContactSchema,
  OrderDeliveryPickupSchema,
  OrderDeliveryAddressSchema,
  OrderDeliverySchema,
  OrderCreateSchema,
  OrderResponseSchema,
  OrderItemSnapshotSchema,
  OrderDetailSchema,
} from './orders';
export type {
  OrderStatus,
  PaymentStatus,
  OrderPaymentMethod,
  RedemptionStatus,
  OrderContact,
  OrderDeliveryPickup,
  OrderDeliveryAddress,
  OrderDelivery,
  OrderLineCreate,
  OrderCreate,
  OrderCreateInput,
  OrderResponse,
  OrderItemSnapshot,
  OrderDetail,
} from './orders';

export { OrderFulfillmentSchema } from './fulfillment';
export type { OrderFulfillment } from './fulfillment';

export {
  PendingPaymentStatusSchema,
  PaymentSessionSchema,
  PaymentCallbackSchema,
  PendingPaymentSchema,
} from './payments';
export type {
  PendingPaymentStatus,
  PaymentSession,
  PaymentCallback,
  PendingPayment,
} from './payments';

export {
  DeviceRegistrationSchema,
  PushTokenRegisterSchema,
  NotificationPreferencesUpdateSchema,
} from './devices';
export type {
  DeviceRegistration,
  PushTokenRegister,
  NotificationPreferencesUpdate,
} from './devices';

export { BannerSchema } from './banners';
export type { Banner, BannerLinkType } from './banners';

export {
  AppVersionMapSchema,
  HealthMaintenanceSchema,
  HealthSchema,
  HealthResponseSchema,
} from './health';
export type { AppVersionMap, HealthMaintenance, Health, HealthResponse } from './health';

export {
  AdminCustomerSearchSchema,
  AdminCustomerSummarySchema,
  AdminCustomerSearchResponseSchema,
  AdminCustomerDetailRequestSchema,
  AdminCustomerOrderSchema,
  AdminCustomerDetailResponseSchema,
} from './admin';
export type {
  AdminCustomerSearch,
  AdminCustomerSearchInput,
  AdminCustomerSummary,
  AdminCustomerSearchResponse,
  AdminCustomerDetailRequest,
  AdminCustomerOrder,
  AdminCustomerDetailResponse,
} from './admin';
