/*
 * Guards the public surface of the contract in two ways. Runtime exports are compared by name with
 * a fixed list, while types, which are gone at run time, are checked by an assignment that must
 * not compile.
 */
import * as contract from './index';
import type { OrderCreate, OrderCreateInput } from './index';

describe('the contract index', () => {
  it('offers exactly the fifty schemas and patterns', () => {
    // Object.keys sees values only, so type exports never appear here. Adding or removing a schema
    // in the index fails this test until the list follows. Both sides are sorted because the list
    // is grouped by topic, whereas a module namespace orders its keys alphabetically.
    expect(Object.keys(contract).sort()).toEqual(
      [
        'PHONE_REGEX',
        'DATE_REGEX',
        'TIME_REGEX',
        'PhoneSchema',
        'DateOnlySchema',
        'TimeOfDaySchema',
        'StoreSchema',
        'StoreListSchema',
        'DeliveryDiapasonSchema',
        'DeliveryTimeSlotSchema',
        'CampaignCatalogTargetSchema',
        'CategorySchema',
        'CatalogItemTypeSchema',
        'CatalogItemSchema',
        'CatalogResponseSchema',
        'ProductSchema',
        'BouquetSchema',
        'DeliveryZoneSchema',
        'ShopMetaSchema',
        'OrderStatusSchema',
        'PaymentStatusSchema',
        'OrderPaymentMethodSchema',
        'OrderLineCreateSchema',
        'OrderContactSchema',
        'OrderDeliveryPickupSchema',
        'OrderDeliveryAddressSchema',
        'OrderDeliverySchema',
        'OrderCreateSchema',
        'OrderResponseSchema',
        'OrderItemSnapshotSchema',
        'OrderDetailSchema',
        'OrderFulfillmentSchema',
        'PendingPaymentStatusSchema',
        'PaymentSessionSchema',
        'PaymentCallbackSchema',
        'PendingPaymentSchema',
        'DeviceRegistrationSchema',
        'PushTokenRegisterSchema',
        'NotificationPreferencesUpdateSchema',
        'BannerSchema',
        'AppVersionMapSchema',
        'HealthMaintenanceSchema',
        'HealthSchema',
        'HealthResponseSchema',
        'AdminCustomerSearchSchema',
        'AdminCustomerSummarySchema',
        'AdminCustomerSearchResponseSchema',
        'AdminCustomerDetailRequestSchema',
        'AdminCustomerOrderSchema',
        'AdminCustomerDetailResponseSchema',
      ].sort(),
    );
  });
});

describe('the contract types', () => {
  it('let a new-order input leave out the payment method that its output always has', () => {
    // paymentMethod is left out on purpose; were it required in the input type, this literal would
    // not compile.
    const input: OrderCreateInput = {
      storeId: '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b',
      contact: { name: 'Анна', phone: '+79991234567', isRecipient: true },
      delivery: {
        type: 'pickup',
        storeId: '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b',
        date: '2024-05-01',
        timeFrom: '10:00',
      },
      consents: { personalDataProcessing: true, transferToThirdParties: true },
      lines: [{ itemId: 'fwr-1', qty: 1 }],
    };
    // @ts-expect-error the validated body always carries paymentMethod
    const output: OrderCreate = input;
    // The directive above is itself a check: the type checker reports it as unused if the
    // assignment ever becomes valid. At run time `output` is the same object as `input`, still
    // without a payment method, so the 'sbp' seen here is filled in by the parse.
    expect(contract.OrderCreateSchema.parse(output).paymentMethod).toBe('sbp');
  });
});
