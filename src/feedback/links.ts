import * as Linking from 'expo-linking';

import { showAlert } from './alert';

export type UrlOpener = (url: string) => Promise<unknown>;

const systemOpener: UrlOpener = (url) => Linking.openURL(url);
let opener: UrlOpener = systemOpener;

/** Hands an address to the system (the browser, or the app that owns it); rejects when it cannot. */
export async function openExternalUrl(url: string): Promise<void> {
  await opener(url);
}

/** Puts another opener in place of the system's (tests); null restores the system's. */
export function setUrlOpener(next: UrlOpener | null): void {
  opener = next ?? systemOpener;
}

/** What the user is told when an address cannot be opened (no dialer, no messenger, no store). */
export interface OpenFailureCopy {
  title: string;
  message?: string;
}

/** Opens an address, and says so in an alert when the system cannot; never rejects. */
export async function openExternalUrlOrSay(url: string, failure: OpenFailureCopy): Promise<void> {
  try {
    await openExternalUrl(url);
  } catch {
    showAlert(failure.title, failure.message);
  }
}

export type SystemSettingsOpener = () => Promise<void>;

const systemSettings: SystemSettingsOpener = () => Linking.openSettings();
let settingsOpener: SystemSettingsOpener = systemSettings;

/** Opens this app's page of the system settings; rejects when the system cannot. */
export function openAppSystemSettings(): Promise<void> {
  return settingsOpener();
}

/** Puts another opener in place of the system's (tests); null restores the system's. */
export function setSystemSettingsOpener(next: SystemSettingsOpener | null): void {
  settingsOpener = next ?? systemSettings;
}
