import { openSettings } from 'expo-linking';

// Opening this app's page of the system settings, behind a seam that tests can replace.

export type SystemSettingsOpener = () => Promise<void>;

let opener: SystemSettingsOpener = openSettings;

/** Opens the app's system settings page; rejects when the system cannot. */
export function openAppSystemSettings(): Promise<void> {
  return opener();
}

/** Puts another opener in place of the system's (tests); null restores the system's. */
export function setSystemSettingsOpener(next: SystemSettingsOpener | null): void {
  opener = next ?? openSettings;
}
