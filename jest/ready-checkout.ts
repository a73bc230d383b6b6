// The state of a checkout ready to pay, for the tests of the payment step: a returning buyer of
// the Yekaterinburg shop with one bouquet, a contact, a pickup and both consents in the draft.
import { SHOP_EKB_ID } from '@devserver/seed';
import { DEVICE_A } from '@devserver/testing';
import type { OrderPaymentMethod } from '@/contract';
import {
  useCartStore,
  useCheckoutDraftStore,
  useCheckoutProfileStore,
  useDeviceStore,
  useOrdersStore,
  useStoreSelectionStore,
} from '@/state';

/** The buyer's phone in the draft. */
export const READY_PHONE = '+79001234567';

/** Sets the stores to a ready checkout; the payment method is chosen only when given. */
export function seedReadyCheckout(paymentMethod?: OrderPaymentMethod): void {
  useCheckoutDraftStore.getState().reset();
  useCheckoutProfileStore.getState().reset();
  useOrdersStore.setState({ byId: {} });
  useDeviceStore.getState().setDeviceId(DEVICE_A);
  useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Магазин');
  useCartStore.setState({
    storeId: SHOP_EKB_ID,
    items: [
      {
        itemId: 'bqt-ekb-101',
        key: 'bqt-ekb-101',
        type: 'bouquet',
        name: 'Розы',
        price: 4590,
        qty: 1,
      },
    ],
  });
  const draft = useCheckoutDraftStore.getState();
  draft.setContact({ name: 'Анна', phone: READY_PHONE, isRecipient: true });
  draft.setDelivery({
    type: 'pickup',
    storeId: SHOP_EKB_ID,
    date: '2026-03-07',
    timeFrom: '12:00',
  });
  draft.setConsents({ personalDataProcessing: true, transferToThirdParties: true });
  if (paymentMethod) draft.setPaymentMethod(paymentMethod);
}
