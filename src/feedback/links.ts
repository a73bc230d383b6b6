import * as Linking from 'expo-linking';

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
