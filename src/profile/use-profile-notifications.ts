/*
 * Connects the profile's order-status and marketing controls to the backend, the push registration
 * and the local stores. A press on the order-status control is turned into an action from the
 * current store values: ignore it, switch off, open the system settings or ask for permission and
 * register. The marketing control sends its value directly. Refs guard the presses, while matching
 * state flags drive what is drawn as disabled.
 */
import { useCallback, useRef, useState } from 'react';

import { updateMarketingPreference, updatePushPreferences } from '@/data';
import { showAlert } from '@/feedback/alert';
import { openAppSystemSettings } from '@/feedback/links';
import { askPushPermissionAndRegister, isPushAvailable } from '@/notifications';
import { usePreferencesStore, usePushStore } from '@/state';

import {
  CHECK_CONNECTION,
  MARKETING_NOT_SAVED,
  orderStatusAction,
  orderStatusHint,
  orderStatusText,
  PUSH_UNAVAILABLE,
  REGISTRATION_FAILED,
  SETTING_NOT_SAVED,
  SETTINGS_NOT_OPENED,
} from './notification-settings-rules';

/**
 * Reads the flags at the moment of the call, so a callback kept from an earlier render still sees
 * the current value.
 */
const storedPush = () => usePreferencesStore.getState().notificationPreferences.push;

/**
 * The profile's two notification controls. The stored flags change only after the backend has
 * repeated the value sent; each control has its own in-flight guard, and both stand still while
 * a registration runs.
 */
export function useProfileNotifications() {
  const transactional = usePreferencesStore((s) => s.notificationPreferences.push.transactional);
  const marketing = usePreferencesStore((s) => s.notificationPreferences.push.marketing);
  const permissionStatus = usePushStore((s) => s.permissionStatus);
  const registrationStatus = usePushStore((s) => s.registrationStatus);
  const [orderSaving, setOrderSaving] = useState(false);
  const [marketingSaving, setMarketingSaving] = useState(false);
  // The guards are read at the press itself, before any redraw could show the flags.
  const orderBusy = useRef(false);
  const marketingBusy = useRef(false);

  // Both outcomes that leave the user where they are, push being unavailable and a failed opening,
  // end in an alert rather than a rejection.
  const openSettings = useCallback(async () => {
    if (!isPushAvailable()) {
      showAlert(PUSH_UNAVAILABLE.title, PUSH_UNAVAILABLE.message);
      return;
    }
    try {
      await openAppSystemSettings();
    } catch {
      showAlert(SETTINGS_NOT_OPENED.title, SETTINGS_NOT_OPENED.message);
    }
  }, []);

  // Callers check the guard before coming here; this method takes it and frees it whatever
  // happens. On failure the store is not touched, so the control keeps showing the old value.
  const saveTransactional = useCallback(async (value: boolean) => {
    orderBusy.current = true;
    setOrderSaving(true);
    try {
      await updatePushPreferences({ transactional: value });
      usePreferencesStore.getState().setTransactionalPush(value);
    } catch {
      showAlert(SETTING_NOT_SAVED, CHECK_CONNECTION);
    } finally {
      orderBusy.current = false;
      setOrderSaving(false);
    }
  }, []);

  const registerNotifications = useCallback(async () => {
    const push = usePushStore.getState();
    // Taken before the permission dialog, and used after it to decide whether the preference still
    // has to be sent.
    const flag = storedPush().transactional;
    const action = orderStatusAction({
      transactional: flag,
      permissionStatus: push.permissionStatus,
      registrationStatus: push.registrationStatus,
      saving: orderBusy.current,
    });
    if (action === 'ignore') return;
    // Switching off comes before the availability check because it needs no permission or
    // registration, just the saved flag.
    if (action === 'switch-off') return saveTransactional(false);
    if (action === 'open-settings') return openSettings();
    if (!isPushAvailable()) {
      showAlert(PUSH_UNAVAILABLE.title, PUSH_UNAVAILABLE.message);
      return;
    }
    // Closes the gap between the press and the change of the registration status. The saving state
    // is not set here, so the texts and the disabled look follow the registration status during
    // this wait.
    orderBusy.current = true;
    let result;
    try {
      result = await askPushPermissionAndRegister();
    } finally {
      // Freed before the result is handled, since saving the flag takes the guard again. With no
      // catch here, a rejection passes on to the caller once the guard is free.
      orderBusy.current = false;
    }
    switch (result) {
      case 'granted':
        // With the flag already on, a granted result needs no second write: the registration alone
        // was missing.
        if (!flag) await saveTransactional(true);
        return;
      case 'failed':
        showAlert(REGISTRATION_FAILED.title, REGISTRATION_FAILED.message);
        return;
      case 'unavailable':
        showAlert(PUSH_UNAVAILABLE.title, PUSH_UNAVAILABLE.message);
        return;
      // A refusal shows no alert and leaves the stored flag as it was.
      case 'denied':
        return;
    }
  }, [openSettings, saveTransactional]);

  const changeMarketing = useCallback(async (value: boolean) => {
    // The registration status is read from the store and not from the render, so a registration
    // that has just begun also blocks the press.
    if (marketingBusy.current || usePushStore.getState().registrationStatus === 'registering') {
      return;
    }
    marketingBusy.current = true;
    setMarketingSaving(true);
    try {
      await updateMarketingPreference(value);
      usePreferencesStore.getState().setMarketingPush(value);
      // Marked after the backend call succeeds, so a failed save does not count as a choice made.
      usePushStore.getState().markMarketingChoiceMade();
    } catch {
      showAlert(SETTING_NOT_SAVED, MARKETING_NOT_SAVED);
    } finally {
      marketingBusy.current = false;
      setMarketingSaving(false);
    }
  }, []);

  const registering = registrationStatus === 'registering';
  // The drawn texts use the saving state, while the press handler passes the ref: a ref change
  // alone causes no redraw.
  const inputs = { transactional, permissionStatus, registrationStatus, saving: orderSaving };
  return {
    orderStatusText: orderStatusText(inputs),
    orderStatusHint: orderStatusHint(inputs),
    orderStatusDisabled: registering || orderSaving,
    marketing,
    marketingDisabled: registering || marketingSaving,
    registerNotifications,
    changeMarketing,
    openSettings,
  };
}
