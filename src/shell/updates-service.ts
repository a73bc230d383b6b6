import * as Updates from 'expo-updates';

import { config } from '@/data/config';

/** The over-the-air update service's state flags the prompt reads. */
export interface UpdateFlags {
  startupRunning: boolean;
  checking: boolean;
  downloading: boolean;
  /** A downloaded update waits to be applied. */
  pending: boolean;
}

/** The calls of the over-the-air update service the app makes, behind one seam. */
export interface UpdatesService {
  /** Off in builds without over-the-air updates: then nothing is checked and no prompt shows. */
  enabled: boolean;
  /** Whether there is something to download: a newer update, or a roll-back to the built-in code. */
  check(): Promise<boolean>;
  download(): Promise<void>;
  /** Restarts the app with the pending update. */
  reload(): Promise<void>;
  latestFlags(): UpdateFlags;
  onFlagsChange(listener: (flags: UpdateFlags) => void): () => void;
}

type NativeContext = Pick<
  Updates.UpdatesNativeStateMachineContext,
  'isStartupProcedureRunning' | 'isChecking' | 'isDownloading' | 'isUpdatePending'
>;

function flagsOf(context: NativeContext): UpdateFlags {
  return {
    startupRunning: context.isStartupProcedureRunning,
    checking: context.isChecking,
    downloading: context.isDownloading,
    pending: context.isUpdatePending,
  };
}

const expoUpdatesService: UpdatesService = {
  get enabled() {
    return Updates.isEnabled === true && config.updatesUrl !== '';
  },
  async check() {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable || result.isRollBackToEmbedded;
  },
  async download() {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
  latestFlags: () => flagsOf(Updates.latestContext),
  onFlagsChange(listener) {
    const subscription = Updates.addUpdatesStateChangeListener((event) =>
      listener(flagsOf(event.context)),
    );
    return () => subscription.remove();
  },
};

let current: UpdatesService = expoUpdatesService;

export function getUpdatesService(): UpdatesService {
  return current;
}

/** Puts another service in place of the platform's (tests); null restores the platform's. */
export function setUpdatesService(service: UpdatesService | null): void {
  current = service ?? expoUpdatesService;
}
