import type { Store } from '@/contract';
import type { ThemeMode } from '@/state';

// The profile tab's decisions: how the installation id, the shop row and the version read.

export const THEME_OPTIONS: readonly { value: ThemeMode; label: string }[] = [
  { value: 'system', label: 'Системная' },
  { value: 'light', label: 'Светлая' },
  { value: 'dark', label: 'Тёмная' },
];

/** The documents the tab links, in their order. */
export const PROFILE_DOCUMENTS = [
  { slug: 'privacy', label: 'Политика конфиденциальности' },
  { slug: 'about', label: 'О компании' },
] as const;

const SHORT_ID_LIMIT = 10;

/** The installation id as the row shows it: whole up to 10 characters, else 4 + "..." + 4. */
export function deviceIdText(deviceId: string | null | undefined): string {
  if (!deviceId) return 'не назначен';
  if (deviceId.length <= SHORT_ID_LIMIT) return deviceId;
  return `${deviceId.slice(0, 4)}...${deviceId.slice(-4)}`;
}

type ShopNames = Pick<Store, 'displayAddress' | 'address' | 'addressCity'>;

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** The shop row: the first name the shop record or the selection gives. */
export function shopRowLabel(
  store: Partial<ShopNames> | null | undefined,
  storedName: string | null | undefined,
): string {
  const name = [store?.displayAddress, store?.address, store?.addressCity, storedName].find(
    present,
  );
  return name === undefined ? 'Выбрать магазин' : `Сменить магазин (${name})`;
}

/** "<version> (build <build>)", with "1.0.0" and "1" standing in for missing settings. */
export function versionText(version: string | null | undefined, build: string | null | undefined) {
  return `${present(version) ? version : '1.0.0'} (build ${present(build) ? build : '1'})`;
}
