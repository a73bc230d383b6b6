import type { UpdateFlags } from './updates-service';

/** Pause after a check that went through (ms). */
export const OTA_CHECK_INTERVAL_MS = 1_800_000;
/** Pause after a check or download that failed (ms). */
export const OTA_RETRY_MS = 60_000;
/** How often the prompt offers a check while mounted (ms). */
export const OTA_TICK_MS = 60_000;

export const OTA_CHECK_FAILED = '[OTA] Update check/download failed; will retry later.';
export const OTA_RELOAD_FAILED = '[OTA] Reload failed; manual restart is available.';

/** The router paths (without the group segment) where the restart may be offered. */
const PROMPT_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/home',
  '/catalog',
  '/profile',
  '/orders',
]);

export function canShowOtaPrompt(path: string, foreground: boolean, pending: boolean): boolean {
  return foreground && pending && PROMPT_PATHS.has(path);
}

export interface OtaCheckerCalls {
  /** Whether there is an update (or a roll-back) to download. */
  check(): Promise<boolean>;
  download(): Promise<void>;
  /** Told of every failed check or download. */
  onFailure(error: unknown): void;
  now?: () => number;
}

/**
 * The background checker: runs when allowed, one check at a time, at most every 30 minutes after a
 * check went through and every minute after a failure; it never fails itself.
 */
export function createOtaChecker({
  check,
  download,
  onFailure,
  now = Date.now,
}: OtaCheckerCalls): (allowed: boolean) => Promise<void> {
  let inFlight = false;
  let nextCheckAt = 0;
  return async (allowed) => {
    if (!allowed || inFlight || now() < nextCheckAt) return;
    inFlight = true;
    try {
      if (await check()) await download();
      nextCheckAt = now() + OTA_CHECK_INTERVAL_MS;
    } catch (error) {
      nextCheckAt = now() + OTA_RETRY_MS;
      onFailure(error);
    } finally {
      inFlight = false;
    }
  };
}

/**
 * Whether an offered check may run: the app in the foreground and the service idle with nothing
 * pending. `startupMatters` is false for offers made on a change of the flags themselves, which
 * are only made once the start-up procedure is over.
 */
export function mayCheck(flags: UpdateFlags, foreground: boolean, startupMatters = true): boolean {
  return (
    foreground &&
    !(startupMatters && flags.startupRunning) &&
    !flags.checking &&
    !flags.downloading &&
    !flags.pending
  );
}
