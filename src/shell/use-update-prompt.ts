import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  canShowOtaPrompt,
  createOtaChecker,
  mayCheck,
  OTA_CHECK_FAILED,
  OTA_RELOAD_FAILED,
  OTA_TICK_MS,
} from './update-prompt-rules';
import { getUpdatesService, type UpdatesService } from './updates-service';

// One checker per service, made on first use: with the platform's one service, one per process,
// so its timing outlives a prompt that a health notice unmounts.
const checkers = new WeakMap<UpdatesService, (allowed: boolean) => Promise<void>>();

function checkerFor(service: UpdatesService) {
  let checker = checkers.get(service);
  if (checker === undefined) {
    checker = createOtaChecker({
      check: () => service.check(),
      download: () => service.download(),
      onFailure: () => console.warn(OTA_CHECK_FAILED),
    });
    checkers.set(service, checker);
  }
  return checker;
}

const isForeground = () => AppState.currentState === 'active';

export interface UpdatePromptView {
  visible: boolean;
  reloading: boolean;
  reloadFailed: boolean;
  restart: () => void;
  dismiss: () => void;
}

/** The restart prompt's state: background checks, where it may show, restart and dismissal. */
export function useUpdatePrompt(): UpdatePromptView {
  const service = getUpdatesService();
  const { enabled } = service;
  const path = usePathname();
  const [foreground, setForeground] = useState(isForeground);
  const [flags, setFlags] = useState(() => service.latestFlags());
  const [dismissed, setDismissed] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [reloadFailed, setReloadFailed] = useState(false);
  const reloadInFlight = useRef(false);

  // Offers at mount, at each return to the foreground and at each tick, read from the latest state.
  useEffect(() => {
    if (!enabled) return;
    const run = checkerFor(service);
    const offer = () => void run(mayCheck(service.latestFlags(), isForeground()));
    const stopFlags = service.onFlagsChange(setFlags);
    const lifecycle = AppState.addEventListener('change', (state) => {
      setForeground(state === 'active');
      if (state === 'active') offer();
    });
    const tick = setInterval(offer, OTA_TICK_MS);
    offer();
    return () => {
      stopFlags();
      lifecycle.remove();
      clearInterval(tick);
    };
  }, [enabled, service]);

  // Offers on every change of the foreground or of the service's flags, once start-up is over.
  const { startupRunning, checking, downloading, pending } = flags;
  useEffect(() => {
    if (!enabled || startupRunning) return;
    const current = { startupRunning, checking, downloading, pending };
    void checkerFor(service)(mayCheck(current, foreground, false));
  }, [enabled, service, foreground, startupRunning, checking, downloading, pending]);

  const visible = enabled && !dismissed && canShowOtaPrompt(path, foreground, pending);

  const dismiss = useCallback(() => {
    if (!reloadInFlight.current) setDismissed(true);
  }, []);

  const restart = useCallback(() => {
    if (reloadInFlight.current || !visible || !isForeground()) return;
    reloadInFlight.current = true;
    setReloading(true);
    setReloadFailed(false);
    service.reload().catch(() => {
      console.warn(OTA_RELOAD_FAILED);
      reloadInFlight.current = false;
      setReloading(false);
      setReloadFailed(true);
    });
  }, [service, visible]);

  return { visible, reloading, reloadFailed, restart, dismiss };
}
