/*
 * Drives the open outbox through a bed that replaces its storage, clock, installation id and
 * network with values the test controls. A test enqueues campaign and delivery ids, starts a
 * flush, and resolves or rejects the sends parked in `pending`. Assertions read the persisted
 * queue text as well as the successful sends, so storage is checked along with delivery. A restart
 * is played by building a second bed from the first one's stored text. Since a pass stands still
 * at an unanswered send, a test must let promises run before it looks at `pending`.
 */
import {
  createOpenOutbox,
  OUTBOX_WINDOW_MS,
  type OpenEntry,
  type OpenOutboxOptions,
  type OutboxEntryName,
} from './open-outbox';

const DEVICE = '6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const NEW_DEVICE = 'a1b2c3d4-e5f6-4a7b-9c8d-0e1f2a3b4c5d';
const CAMPAIGN = '3f1c9a52-8d47-4b6e-9a21-5c7e0d4b8f13';
const T0 = Date.UTC(2030, 4, 1, 9, 0);

/** Delivery ids that differ only in the last group: 0 → …000000000000. */
const delivery = (n: number) => `b7e2d0c4-1a5f-4c38-8e96-${n.toString(16).padStart(12, '0')}`;

interface Pending {
  entry: OpenEntry;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** An outbox over a map, a hand-set clock and a send the test answers one call at a time. */
function bed(
  stored: Partial<Record<OutboxEntryName, string>> = {},
  extra: Partial<OpenOutboxOptions> = {},
) {
  // Has to be filled before the outbox is created, because `createOpenOutbox` loads both entries
  // once, at creation.
  const storage = new Map<OutboxEntryName, string>(
    Object.entries(stored) as [OutboxEntryName, string][],
  );
  // The hooks below read this object on each call, so a test can move the clock or switch the
  // installation id under a live outbox.
  const state = { now: T0, deviceId: DEVICE as string | null, failures: 0 };
  const pending: Pending[] = [];
  const sent: OpenEntry[] = [];
  const outbox = createOpenOutbox({
    read: (name) => storage.get(name),
    write: (name, text) => void storage.set(name, text),
    currentDeviceId: () => state.deviceId,
    send: (entry) =>
      new Promise<void>((resolve, reject) => {
        pending.push({
          entry,
          resolve: () => {
            // A rejected send does not get here, so `sent` lists successes only, in the order they
            // were answered.
            sent.push(entry);
            resolve();
          },
          reject,
        });
      }),
    onFailure: () => {
      state.failures += 1;
    },
    now: () => state.now,
    ...extra,
  });
  // Parses the stored text rather than asking the outbox, and reads as empty as long as nothing
  // was written.
  const queued = () => JSON.parse(storage.get('queue') ?? '[]') as OpenEntry[];
  /** Answers every send of this flush with success. */
  const flushAll = async () => {
    const done = outbox.flush();
    // The outbox asks for its next send only after the previous one is answered, so `pending` is
    // looked at again after each answer; finding it empty means the pass has ended.
    for (;;) {
      await settle();
      const next = pending.shift();
      if (next === undefined) break;
      next.resolve();
    }
    await done;
  };
  return { outbox, storage, state, pending, sent, queued, flushAll };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, which lets the outbox reach
 * its next send or finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the campaign-open outbox', () => {
  it('queues one report per delivery and sends it once, also when seen again after sending', async () => {
    const { outbox, sent, queued, flushAll } = bed();
    outbox.enqueue(CAMPAIGN, delivery(1));
    outbox.enqueue(CAMPAIGN, delivery(1));
    expect(queued()).toEqual([
      { campaignId: CAMPAIGN, deliveryId: delivery(1), deviceId: DEVICE, createdAt: T0 },
    ]);
    await flushAll();
    // The queue is empty by now, so only the remembered sent pair can stop this second report.
    outbox.enqueue(CAMPAIGN, delivery(1));
    await flushAll();
    expect(sent.map((entry) => entry.deliveryId)).toEqual([delivery(1)]);
    expect(queued()).toEqual([]);
  });

  it('remembers sent deliveries across a restart, and forgets them after the window', async () => {
    const first = bed();
    first.outbox.enqueue(CAMPAIGN, delivery(1));
    await first.flushAll();

    const again = bed(Object.fromEntries(first.storage));
    again.outbox.enqueue(CAMPAIGN, delivery(1));
    expect(again.queued()).toEqual([]);
    // The old edge lies outside the window: `sentAt` is T0 and the test `T0 > now -
    // OUTBOX_WINDOW_MS` becomes `T0 > T0`, so the pair is forgotten at exactly seven days.
    again.state.now = T0 + OUTBOX_WINDOW_MS;
    again.outbox.enqueue(CAMPAIGN, delivery(1));
    expect(again.queued()).toHaveLength(1);
  });

  it('drops an entry already reported that a stop between two writes left queued', async () => {
    const first = bed();
    first.outbox.enqueue(CAMPAIGN, delivery(1));
    const queueBefore = first.storage.get('queue')!;
    await first.flushAll();
    // The earlier queue text beside the later sent text is what storage holds when the pair was
    // remembered but the queue removal was not yet written.
    const restarted = bed({ queue: queueBefore, sent: first.storage.get('sent')! });
    await restarted.flushAll();
    expect(restarted.sent).toEqual([]);
  });

  it('keeps the newest 100 and only what lies in the window', () => {
    const { outbox, state, queued } = bed();
    // Deliveries 0 to 100 make 101 entries; the cap of 100 cuts from the front, so delivery 0 goes
    // and delivery 1 leads.
    for (let n = 0; n <= 100; n += 1) outbox.enqueue(CAMPAIGN, delivery(n));
    expect(queued()).toHaveLength(100);
    expect(queued()[0]!.deliveryId).toBe(delivery(1));

    state.now = T0 + OUTBOX_WINDOW_MS;
    outbox.enqueue(CAMPAIGN, delivery(0));
    expect(queued().map((entry) => entry.deliveryId)).toEqual([delivery(0)]);
    // An expired delivery can be queued again, a clock set back leaves nothing from "the future".
    state.now = T0;
    outbox.enqueue(CAMPAIGN, delivery(2));
    expect(queued().map((entry) => entry.deliveryId)).toEqual([delivery(2)]);
  });

  it('loads only valid entries and starts empty on unreadable text', () => {
    const valid = {
      campaignId: CAMPAIGN,
      deliveryId: delivery(1),
      deviceId: DEVICE,
      createdAt: T0,
    };
    // Only the bare `valid` passes. `JSON.stringify` leaves out the undefined `createdAt`, and
    // `-6c38-` makes the UUID version digit 6, outside the accepted 1 to 5.
    const stored = JSON.stringify([
      { ...valid, deliveryId: 'not-a-uuid' },
      { ...valid, campaignId: 42 },
      { ...valid, createdAt: undefined },
      { ...valid, createdAt: 'yesterday' },
      { ...valid, deliveryId: delivery(2).replace('-4c38-', '-6c38-') },
      valid,
      null,
    ]);
    const loaded = bed({ queue: stored });
    // Loading filters in memory and writes nothing, so an enqueue is needed before storage shows
    // the result.
    loaded.outbox.enqueue(CAMPAIGN, delivery(3));
    expect(loaded.queued().map((entry) => entry.deliveryId)).toEqual([delivery(1), delivery(3)]);
    expect(loaded.state.failures).toBe(0);

    const broken = bed({ queue: '[{"campaignId"', sent: '{}' });
    // Only the cut-off queue text counts: `{}` parses but is not an array, so it loads as empty
    // without a failure.
    expect(broken.state.failures).toBe(1);
    expect(broken.storage.get('queue')).toBe('[{"campaignId"');
    broken.outbox.enqueue(CAMPAIGN, delivery(1));
    expect(broken.queued()).toHaveLength(1);
  });

  it.each([
    ['no installation id', null, CAMPAIGN],
    ['a campaign id that is not a UUID', DEVICE, 'campaign-1'],
  ])('queues nothing with %s', (_what, deviceId, campaignId) => {
    const { outbox, state, queued } = bed();
    state.deviceId = deviceId;
    outbox.enqueue(campaignId, delivery(1));
    expect(queued()).toEqual([]);
  });

  it('never sends an entry of an earlier installation id', async () => {
    const { outbox, state, sent, queued, flushAll } = bed();
    outbox.enqueue(CAMPAIGN, delivery(1));
    state.deviceId = NEW_DEVICE;
    // The prune at the start of the flush removes the entry before `send` could be called for it.
    await flushAll();
    expect(sent).toEqual([]);
    expect(queued()).toEqual([]);
  });

  it('sends one at a time, oldest first, and a flush during a pass sends nothing twice', async () => {
    const { outbox, pending, queued } = bed();
    outbox.enqueue(CAMPAIGN, delivery(1));
    outbox.enqueue(CAMPAIGN, delivery(2));
    const pass = outbox.flush();
    await settle();
    // Returns at once because a pass is running; if it waited for that pass, this await would hang
    // on the unanswered send.
    await outbox.flush();
    expect(pending.map((call) => call.entry.deliveryId)).toEqual([delivery(1)]);
    // Added while the pass runs: picked up by the same pass.
    outbox.enqueue(CAMPAIGN, delivery(3));
    pending.shift()!.resolve();
    await settle();
    expect(pending.map((call) => call.entry.deliveryId)).toEqual([delivery(2)]);
    pending.shift()!.resolve();
    await settle();
    pending.shift()!.resolve();
    await pass;
    expect(queued()).toEqual([]);
  });

  it('keeps a report that failed to be retried and gives up one that was refused', async () => {
    const keep = (error: unknown) => error === 'offline';
    const { outbox, pending, queued, state } = bed({}, { keepAfterFailure: keep });
    outbox.enqueue(CAMPAIGN, delivery(1));
    outbox.enqueue(CAMPAIGN, delivery(2));

    let pass = outbox.flush();
    await settle();
    pending.shift()!.reject('offline');
    await pass;
    // A kept failure ends the whole pass, so delivery 2 is not tried while delivery 1 still heads
    // the queue.
    expect(pending).toEqual([]);
    expect(queued().map((entry) => entry.deliveryId)).toEqual([delivery(1), delivery(2)]);

    pass = outbox.flush();
    await settle();
    pending.shift()!.reject('refused');
    await settle();
    // A refused report is settled like a sent one, and the same pass moves on to the next entry.
    expect(pending.map((call) => call.entry.deliveryId)).toEqual([delivery(2)]);
    pending.shift()!.resolve();
    await pass;
    expect(queued()).toEqual([]);
    expect(state.failures).toBe(2);
    // The refused delivery is not queued again.
    outbox.enqueue(CAMPAIGN, delivery(1));
    expect(queued()).toEqual([]);
  });

  it('goes on in memory when the storage cannot be written, and a flush never fails', async () => {
    const { outbox, sent, state, flushAll } = bed(
      {},
      {
        write: () => {
          throw new Error('disk full');
        },
      },
    );
    outbox.enqueue(CAMPAIGN, delivery(1));
    await flushAll();
    expect(sent).toHaveLength(1);
    expect(state.failures).toBeGreaterThan(0);

    const throwing = bed(
      {},
      {
        send: () => Promise.reject(new Error('boom')),
        keepAfterFailure: () => {
          throw new Error('bad hook');
        },
      },
    );
    throwing.outbox.enqueue(CAMPAIGN, delivery(1));
    // The hook's error leaves the inner catch and ends the pass in the outer one, with the entry
    // still queued. The `finally` clears the running flag, so the second call makes a full pass
    // again.
    await expect(throwing.outbox.flush()).resolves.toBeUndefined();
    await expect(throwing.outbox.flush()).resolves.toBeUndefined();
  });
});
