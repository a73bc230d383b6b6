import Constants from 'expo-constants';

import { parseBuildSettings, type BuildSettings } from './build-settings';

/** The build settings embedded by the app config, checked once when first imported. */
export const config: BuildSettings = parseBuildSettings(
  (Constants.expoConfig?.extra as { buildSettings?: unknown } | undefined)?.buildSettings,
);
