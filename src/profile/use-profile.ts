import { useStore } from '@/data';
import { config } from '@/data/config';
import { useDeviceStore, usePreferencesStore, useStoreSelectionStore } from '@/state';

import { deviceIdText, shopRowLabel, versionText } from './profile-rules';

/** What the profile tab shows, all read live from the stores, the shop list and the build. */
export function useProfile() {
  const deviceId = useDeviceStore((s) => s.deviceId);
  const selectedStoreId = useStoreSelectionStore((s) => s.selectedStoreId);
  const selectedStoreName = useStoreSelectionStore((s) => s.selectedStoreName);
  const store = useStore(selectedStoreId).data;
  const theme = usePreferencesStore((s) => s.theme);
  const setTheme = usePreferencesStore((s) => s.setTheme);
  return {
    deviceIdText: deviceIdText(deviceId),
    shopLabel: shopRowLabel(store, selectedStoreName),
    /** The loyalty screen is offered only where the shop runs the programme. */
    versionText: versionText(config.appVersion, config.buildNumber),
    theme,
    setTheme,
  };
}
