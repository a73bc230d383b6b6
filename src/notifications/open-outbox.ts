/**
 * A durable outbox of "this delivery was opened here" reports: a small persisted queue, flushed
 * one report at a time, oldest first, only ever under the installation identifier that queued it.
 *
 * Two entries of one storage: "queue" holds the reports still to send (a plain JSON array in queue
 * order), "sent" the pairs already reported in the last 7 days, so a delivery seen again after its
 * report went out is not reported twice. A pair is remembered before its queue entry is removed:
 * if the app stops between the two writes, the entry is dropped unsent at the next load.
 */

/** One queued report. */
export interface OpenEntry {
  campaignId: string;
  deliveryId: string;
  /** The installation identifier at the moment of the tap. */
  deviceId: string;
  /** When it was queued, ms since the epoch. */
  createdAt: number;
}

/** A pair already reported (or given up as refused), remembered for the window. */
interface SentPair {
  campaignId: string;
  deliveryId: string;
  deviceId: string;
  sentAt: number;
}

export type OutboxEntryName = 'queue' | 'sent';

export interface OpenOutboxOptions {
  /** The stored text of an entry, or nothing. */
  read: (entry: OutboxEntryName) => string | null | undefined;
  write: (entry: OutboxEntryName, text: string) => void;
  /** The installation identifier now, or nothing. */
  currentDeviceId: () => string | null | undefined;
  /** Sends one report; a rejection is a failed send. */
  send: (entry: OpenEntry) => Promise<void>;
  /** Told of every failure: unreadable storage, a failed write, a failed send. */
  onFailure: () => void;
  /** Whether a failed report stays queued to be tried again; by default every failure keeps it. */
  keepAfterFailure?: (error: unknown) => boolean;
  /** ms since the epoch; the system clock by default. */
  now?: () => number;
}

export interface OpenOutbox {
  enqueue(campaignId: string, deliveryId: string): void;
  /** Sends what is queued; never fails. A call while a flush runs returns at once. */
  flush(): Promise<void>;
}

export const OUTBOX_LIMIT = 100;
/** Remembered sent pairs; far more campaign taps than a week sees. */
export const SENT_LIMIT = 200;
export const OUTBOX_WINDOW_MS = 604_800_000;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The id rule of notification payloads and queued opens: versions 1 to 5, the standard variant. */
export const isUuid = (value: unknown): value is string =>
  typeof value === 'string' && UUID.test(value);

/** A plain object (not null, not an array), as stored or sent data must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEntry(value: unknown): value is OpenEntry {
  return (
    isRecord(value) &&
    isUuid(value.campaignId) &&
    isUuid(value.deliveryId) &&
    isUuid(value.deviceId) &&
    typeof value.createdAt === 'number' &&
    Number.isFinite(value.createdAt)
  );
}

function isSentPair(value: unknown): value is SentPair {
  return (
    isRecord(value) &&
    isUuid(value.campaignId) &&
    isUuid(value.deliveryId) &&
    isUuid(value.deviceId) &&
    typeof value.sentAt === 'number' &&
    Number.isFinite(value.sentAt)
  );
}

const samePair = (
  a: { campaignId: string; deliveryId: string },
  b: { campaignId: string; deliveryId: string },
) => a.campaignId === b.campaignId && a.deliveryId === b.deliveryId;

export function createOpenOutbox(options: OpenOutboxOptions): OpenOutbox {
  const { read, write, currentDeviceId, send, onFailure } = options;
  const keepAfterFailure = options.keepAfterFailure ?? (() => true);
  const now = options.now ?? (() => Date.now());

  /** The valid records of an entry, the newest `limit` of them; unreadable text counts as none. */
  function load<T>(name: OutboxEntryName, valid: (value: unknown) => value is T, limit: number) {
    let text: string | null | undefined;
    try {
      text = read(name);
    } catch {
      onFailure();
      return [];
    }
    if (text === null || text === undefined) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      onFailure();
      return [];
    }
    return Array.isArray(parsed) ? parsed.filter(valid).slice(-limit) : [];
  }

  let queue: OpenEntry[] = load('queue', isEntry, OUTBOX_LIMIT);
  let sent: SentPair[] = load('sent', isSentPair, SENT_LIMIT);
  let running = false;

  function persist(name: OutboxEntryName, records: readonly unknown[]): void {
    try {
      write(name, JSON.stringify(records));
    } catch {
      onFailure();
    }
  }

  function persistAll(): void {
    persist('sent', sent);
    persist('queue', queue);
  }

  /** Keeps what belongs to this installation and lies in the window (now − 7 days, now]. */
  function prune(): void {
    const deviceId = currentDeviceId();
    const at = now();
    const inWindow = (time: number) => time > at - OUTBOX_WINDOW_MS && time <= at;
    sent = sent.filter((pair) => pair.deviceId === deviceId && inWindow(pair.sentAt));
    queue = queue.filter(
      (entry) =>
        entry.deviceId === deviceId &&
        inWindow(entry.createdAt) &&
        !sent.some((pair) => samePair(pair, entry)),
    );
  }

  /** Takes `entry` out of the queue for good, remembering its pair first. */
  function settle(entry: OpenEntry): void {
    const { campaignId, deliveryId, deviceId } = entry;
    sent = [...sent, { campaignId, deliveryId, deviceId, sentAt: now() }].slice(-SENT_LIMIT);
    queue = queue.filter((queued) => queued !== entry);
    persistAll();
  }

  return {
    enqueue(campaignId, deliveryId) {
      const deviceId = currentDeviceId();
      if (!deviceId) return;
      prune();
      const entry = { campaignId, deliveryId, deviceId, createdAt: now() };
      const known =
        queue.some((queued) => samePair(queued, entry)) ||
        sent.some((pair) => samePair(pair, entry));
      if (!known && isEntry(entry)) queue = [...queue, entry].slice(-OUTBOX_LIMIT);
      persistAll();
    },

    async flush() {
      if (running) return;
      running = true;
      try {
        prune();
        persistAll();
        for (;;) {
          prune();
          const head = queue[0];
          if (head === undefined) break;
          try {
            await send(head);
          } catch (error) {
            onFailure();
            if (keepAfterFailure(error)) break;
          }
          settle(head);
        }
      } catch {
        // A hook that throws ends this pass; what is queued waits for the next flush.
        onFailure();
      } finally {
        try {
          prune();
          persistAll();
        } catch {
          onFailure();
        }
        running = false;
      }
    },
  };
}
