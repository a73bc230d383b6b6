import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { useCartStore } from './cart';
import { useCheckoutDraftStore } from './checkout-draft';
import { useCheckoutProfileStore } from './checkout-profile';
import { useDeviceStore } from './device';
import { reportStateFailure } from './failures';
import { useFavoritesStore } from './favorites';
import { useOnboardingStore } from './onboarding';
import { useOrdersStore } from './orders';
import { usePreferencesStore } from './preferences';
import { advancePushIdentityGeneration, usePushStore } from './push';
import { getStorage, type StorageInstanceId } from './storage';
import { useStoreSelectionStore } from './store-selection';

/** Every storage instance of the stores, emptied in this order. "campaign-opens" is not one. */
export const WIPED_INSTANCES: readonly StorageInstanceId[] = [
  'cart',
  'checkout-draft',
  'device',
  'favorites',
  'onboarding',
  'orders',
  'preferences',
  'push',
  'store-selection',
];

/**
 * The secure-storage keys of the old identity. The key that encrypts the "device" instance is not
 * one of them: it is no identity, and the new identifier is written under it.
 */
export const WIPED_SECURE_KEYS = ['deviceId', 'pushToken'] as const;

/** Secure storage kept some of the old identity's keys; everything else was wiped. */
export class SecureKeyDeletionError extends Error {
  override name = 'SecureKeyDeletionError' as const;
  /** The keys whose deletion failed. */
  readonly keys: string[];

  constructor(keys: string[], causes: unknown[]) {
    super(`Could not delete secure keys: ${keys.join(', ')}`, { cause: causes });
    this.keys = keys;
  }
}

async function deleteSecureKeys(): Promise<void> {
  // The web build keeps nothing in secure storage (and has none to delete from).
  if (Platform.OS === 'web') return;
  const outcomes = await Promise.allSettled(
    WIPED_SECURE_KEYS.map((key) => SecureStore.deleteItemAsync(key)),
  );
  const failed = WIPED_SECURE_KEYS.filter((_key, index) => outcomes[index]!.status === 'rejected');
  if (failed.length > 0) {
    const causes = outcomes.flatMap((outcome) =>
      outcome.status === 'rejected' ? [outcome.reason as unknown] : [],
    );
    throw new SecureKeyDeletionError([...failed], causes);
  }
}

/**
 * Returns the device to a fresh installation after the account was deleted: every store reset,
 * their storage emptied, a new installation id, the identity's secure keys deleted. Only the
 * secure-key deletions can fail; that failure (`SecureKeyDeletionError`) is passed on after
 * everything else was done.
 */
export async function clearAllLocalState(): Promise<void> {
  // Registrations still in flight belong to the old identity: their results are dropped.
  advancePushIdentityGeneration();

  useCartStore.getState().clear();
  const draft = useCheckoutDraftStore.getState();
  draft.reset();
  draft.forgetSavedContact();
  draft.forgetSavedDeliveryAddress();
  useCheckoutProfileStore.getState().reset();
  useDeviceStore.getState().reset();
  useFavoritesStore.getState().clear();
  useOnboardingStore.getState().reset();
  usePreferencesStore.getState().reset();
  usePushStore.getState().reset();
  useStoreSelectionStore.getState().clear();
  const orders = useOrdersStore.getState();
  for (const orderId of Object.keys(orders.byId)) orders.remove(orderId);

  // The stores keep their reset values in memory and write their entries again when next changed.
  for (const id of WIPED_INSTANCES) {
    try {
      getStorage(id).clearAll();
    } catch (error) {
      reportStateFailure(error instanceof Error ? error : new Error(String(error)));
    }
  }

  useDeviceStore.getState().ensureDeviceId();
  await deleteSecureKeys();
}
