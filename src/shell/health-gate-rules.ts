import type { Health } from '@/contract';

export type HealthGateResult =
  | { state: 'ok' }
  | { state: 'maintenance'; message: string | null; endsAt: string | null }
  | { state: 'update_required' };

const OK: HealthGateResult = { state: 'ok' };

/** A version piece's number: its leading decimal digits (white space and a sign allowed), else 0. */
function pieceValue(piece: string | undefined): number {
  const value = Number.parseInt(piece ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Whether `version` is below `minimum`, piece by piece ("1.2" equals "1.2.0", "1.10" > "1.9"). */
export function isVersionLower(version: string, minimum: string): boolean {
  const ours = version.split('.');
  const theirs = minimum.split('.');
  for (let i = 0; i < Math.max(ours.length, theirs.length); i += 1) {
    const difference = pieceValue(ours[i]) - pieceValue(theirs[i]);
    if (difference !== 0) return difference < 0;
  }
  return false;
}

/**
 * What the gate shows for the health query: the app unless a record that did not fail since says
 * maintenance (which wins) or asks for a newer version than this one.
 */
export function healthGateResult(
  health: Health | undefined,
  failed: boolean,
  appVersion: string,
): HealthGateResult {
  if (health === undefined || failed) return OK;
  const { maintenance } = health;
  if (maintenance.enabled) {
    return {
      state: 'maintenance',
      message: maintenance.message ?? null,
      endsAt: maintenance.endsAt ?? null,
    };
  }
  const minimum = health.minSupportedAppVersion.android;
  if (minimum.trim() !== '' && isVersionLower(appVersion, minimum)) {
    return { state: 'update_required' };
  }
  return OK;
}

export const MAINTENANCE_DEFAULT_MESSAGE =
  'Мы временно недоступны. Пожалуйста, возвращайтесь позже — вернёмся как можно скорее.';

/** The maintenance end on the device's clock ("1 мая в 12:30"); null for an unreadable time. */
export function maintenanceEndLabel(endsAt: string, timeZone?: string): string | null {
  const time = new Date(endsAt);
  if (Number.isNaN(time.getTime())) return null;
  return new Intl.DateTimeFormat('ru-RU', {
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
    ...(timeZone === undefined ? {} : { timeZone }),
  }).format(time);
}
