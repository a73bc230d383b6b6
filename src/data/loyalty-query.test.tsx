/*
 * Runs the loyalty hooks and readLoyaltyState against the test server and checks which requests go
 * out and which reply the readers end up showing. Most tests render useLoyalty, change the
 * server's state with verifyPhone, then trigger another read by focus, by load or by a direct
 * call. The races are built with holdNextState, which delays one state reply so that a newer
 * answer can overtake it. Request counts are compared by exact path, so state and balance reads
 * are told apart.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { queryBed } from '@jest-support/backend-bed';
import { SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import { DEVICE_A, verifyPhone } from '@devserver/testing';
import { useDeviceStore } from '@/state';

import type { LoyaltyState } from '@/contract/loyalty';

import { HttpStatusError } from './errors';

import { readLoyaltyState, useLoyalty, useLoyaltyReads, type BalancePhone } from './loyalty';

const MEMBER = '+79991234567';
/**
 * Returns null for an unverified state, which means there is no phone to read a balance for.
 */
const confirmed: BalancePhone = (state) => (state.verified ? state.phone : null);
const statePath = (shop: string) => `/v1/loyalty/${shop}`;

describe('the loyalty query', () => {
  const bed = queryBed();
  beforeEach(() => useDeviceStore.getState().setDeviceId(DEVICE_A));

  /** Holds back the next state reply of `shop` until released. */
  function holdNextState(shop: string) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    bed.use(async (input, init) => {
      // The server answers before the wait begins, so a held reply keeps the state as it was then,
      // and a phone verified later does not appear in it.
      const reply = await bed.server.fetch(input, init);
      const path = new URL(new Request(input, init).url).pathname;
      // Only the first match is held; later state reads pass straight through, and so does the
      // balance, whose path is longer.
      if (held || path !== statePath(shop)) return reply;
      held = true;
      await released;
      return reply;
    });
    return () => act(async () => release());
  }

  it('reads on focus, and the balance only of the phone the state names', async () => {
    const { result, screen } = bed.render(() =>
      useLoyalty(SHOP_EKB_ID, { enabled: true, balancePhone: confirmed }),
    );
    await waitFor(() => expect(result.current.state?.verified).toBe(false));
    expect(bed.sent(`${statePath(SHOP_EKB_ID)}/balance`)).toBe(0);

    await verifyPhone(bed.server, MEMBER, SHOP_EKB_ID);
    act(() => screen.setFocused(false));
    act(() => screen.setFocused(true));
    await waitFor(() => expect(result.current.balance?.pointsAvailable).toBe(1200));
    // One state read on mount and one on regained focus. The first found no verified phone, so
    // only the second led to a balance read.
    expect(bed.sent(statePath(SHOP_EKB_ID))).toBe(2);
    expect(bed.sent(`${statePath(SHOP_EKB_ID)}/balance`)).toBe(1);
  });

  it('reads nothing while the programme is off or no shop is chosen', async () => {
    bed.render(() => useLoyalty(SHOP_EKB_ID, { enabled: false, balancePhone: confirmed }));
    bed.render(() => useLoyalty(null, { enabled: true, balancePhone: confirmed }));
    await bed.advance(1_000);
    expect(bed.requests).toEqual([]);
  });

  it('lets a newer read win over a late reply, and shares the value with every reader', async () => {
    const release = holdNextState(SHOP_EKB_ID);
    const { result } = bed.render(() => ({
      page: useLoyalty(SHOP_EKB_ID, { enabled: true, balancePhone: confirmed }),
      hub: useLoyalty(SHOP_EKB_ID, { enabled: true, balancePhone: () => null }),
      reads: useLoyaltyReads(SHOP_EKB_ID),
    }));
    await waitFor(() => expect(bed.sent(statePath(SHOP_EKB_ID))).toBe(1));
    await verifyPhone(bed.server, MEMBER, SHOP_EKB_ID);
    await act(async () => {
      // This second state read is not held, so it finishes while the first one is still waiting.
      await result.current.reads.load(confirmed);
    });
    await waitFor(() =>
      expect(result.current.hub.state).toMatchObject({ verified: true, phone: MEMBER }),
    );
    expect(result.current.page.balance?.pointsAvailable).toBe(1200);
    // Delivers the older, unverified reply last; it must not replace the verified state.
    await release();
    await bed.advance(100);
    expect(result.current.hub.state?.verified).toBe(true);

    await act(async () => {
      await result.current.reads.forget();
    });
    await waitFor(() => expect(result.current.hub.state).toBeNull());
    expect(result.current.page.balance).toBeNull();
  });

  it('never shows the state of the shop chosen before', async () => {
    // Verified before the first render, so the held reply names a phone and would lead to a
    // balance read if its load went on.
    await verifyPhone(bed.server, MEMBER, SHOP_EKB_ID);
    const release = holdNextState(SHOP_EKB_ID);
    // The first render passes no prop and falls back to the default shop; rerender supplies the
    // other one.
    const { result, rerender } = bed.render<ReturnType<typeof useLoyalty>>((shop = SHOP_EKB_ID) =>
      useLoyalty(shop as string, { enabled: true, balancePhone: confirmed }),
    );
    await waitFor(() => expect(bed.sent(statePath(SHOP_EKB_ID))).toBe(1));
    rerender(SHOP_KGD_ID);
    await waitFor(() => expect(result.current.state?.verified).toBe(false));
    await release();
    await bed.advance(100);
    expect(result.current.state?.verified).toBe(false);
    // The earlier shop's load stopped before its balance.
    expect(bed.sent(`${statePath(SHOP_EKB_ID)}/balance`)).toBe(0);
  });

  describe('the read of a moment that matters', () => {
    // onlineManager is shared by the whole process, so it is set back even when a test fails
    // halfway.
    afterEach(() => onlineManager.setOnline(true));

    it('is sent while the cache thinks the device offline, and every reader gets its answer', async () => {
      const { result } = bed.render(() =>
        useLoyalty(SHOP_EKB_ID, { enabled: true, balancePhone: confirmed }),
      );
      await waitFor(() => expect(result.current.state?.verified).toBe(false));
      await verifyPhone(bed.server, MEMBER, SHOP_EKB_ID);
      // A query started through the cache would pause from here on; the direct read must still
      // reach the server.
      onlineManager.setOnline(false);
      let read!: Promise<LoyaltyState>;
      act(() => {
        read = readLoyaltyState(bed.client, SHOP_EKB_ID);
      });
      await expect(read).resolves.toMatchObject({ verified: true, phone: MEMBER });
      await waitFor(() =>
        expect(result.current.state).toMatchObject({ verified: true, phone: MEMBER }),
      );
    });

    it('leaves the cache as it was when it fails', async () => {
      const { result } = bed.render(() =>
        useLoyalty(SHOP_EKB_ID, { enabled: true, balancePhone: confirmed }),
      );
      await waitFor(() => expect(result.current.state?.verified).toBe(false));
      bed.server.faults.loyaltyState = { kind: 'status', status: 500, times: 3 };
      let read!: Promise<LoyaltyState>;
      act(() => {
        read = readLoyaltyState(bed.client, SHOP_EKB_ID);
      });
      // The expectation is attached before time advances, so the rejection already has a handler
      // when it comes.
      const failed = expect(read).rejects.toBeInstanceOf(HttpStatusError);
      await bed.advance(2_000);
      await failed;
      // One successful read on mount plus three failed attempts of the direct read, which use up
      // the fault's three times.
      expect(bed.sent(statePath(SHOP_EKB_ID))).toBe(4);
      // The failure reaches only the caller: the reader keeps its earlier value and shows no
      // error.
      expect(result.current).toMatchObject({ state: { verified: false }, stateFailed: false });
    });

    it('lands over a read of the same key still under way', async () => {
      const release = holdNextState(SHOP_EKB_ID);
      const { result } = bed.render(() =>
        useLoyalty(SHOP_EKB_ID, { enabled: true, balancePhone: confirmed }),
      );
      // The mount's read must be under way before the direct one starts, or the hold would catch
      // the wrong request.
      await waitFor(() => expect(bed.sent(statePath(SHOP_EKB_ID))).toBe(1));
      await verifyPhone(bed.server, MEMBER, SHOP_EKB_ID);
      await act(async () => {
        await readLoyaltyState(bed.client, SHOP_EKB_ID);
      });
      await waitFor(() =>
        expect(result.current.state).toMatchObject({ verified: true, phone: MEMBER }),
      );
      // The mount's reply arrives after the direct read has stored its answer, and must be
      // dropped.
      await release();
      await bed.advance(100);
      expect(result.current.state).toMatchObject({ verified: true, phone: MEMBER });
    });
  });
});
