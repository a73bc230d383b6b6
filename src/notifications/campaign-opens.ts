import { createMMKV } from 'react-native-mmkv';

import { isRetryableOpenFailure, sendCampaignOpen } from '@/data';
import { useDeviceStore } from '@/state';

import { createOpenOutbox, type OpenEntry, type OutboxEntryName } from './open-outbox';

/**
 * The storage of the open reports. It is not one of the stores' instances: the local wipe leaves
 * it alone, and entries of an earlier installation identifier are pruned by the outbox instead.
 * On the web it is localStorage, as every instance is.
 */
export const CAMPAIGN_OPENS_INSTANCE = 'campaign-opens';

interface EntryStorage {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
}

function openEntryStorage(): EntryStorage {
  try {
    return createMMKV({ id: CAMPAIGN_OPENS_INSTANCE });
  } catch {
    // No storage this run: the queue lives in memory until the next start.
    const values = new Map<string, string>();
    return {
      getString: (key) => values.get(key),
      set: (key, value) => void values.set(key, value),
    };
  }
}

const storage = openEntryStorage();
const currentDeviceId = () => useDeviceStore.getState().deviceId;

/** Only the installation that received the tap reports it; another one's entry is let go. */
async function send(entry: OpenEntry): Promise<void> {
  if (entry.deviceId !== currentDeviceId()) return;
  await sendCampaignOpen(entry);
}

/** The app's one outbox of campaign-open reports. */
export const campaignOpens = createOpenOutbox({
  read: (entry: OutboxEntryName) => storage.getString(entry),
  write: (entry, text) => storage.set(entry, text),
  currentDeviceId,
  send,
  keepAfterFailure: isRetryableOpenFailure,
  onFailure: () => undefined,
});
