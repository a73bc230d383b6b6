/*
 * Loads the loyalty state and balance of one shop and links or unlinks a phone number in two
 * steps, phone then code. An effect loads on mount and again when the shop changes, while the
 * user's actions pass through a shared runner that holds the busy flag and the error text. Replies
 * are checked against the latest tag after each awaited call, before they touch the state. The
 * tag, the shown flag and the busy guard are refs, so running callbacks read their current values
 * and not those of an old render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoyaltyBalance, LoyaltyState } from '@/contract/loyalty';
import {
  fetchLoyaltyBalance,
  fetchLoyaltyState,
  startLoyaltyVerification,
  unlinkLoyaltyPhone,
  verifyLoyaltyCode,
} from '@/data';
import { showAlert } from '@/feedback/alert';

import {
  CODE_MESSAGE,
  LOAD_FAILED_MESSAGE,
  loyaltyCode,
  loyaltyFailureText,
  loyaltyPhone,
  PHONE_FORMAT_MESSAGE,
  replyCounts,
  type ReplyTag,
} from './loyalty-screen-rules';

/**
 * The loyalty page of one shop whose programme is on: the server's state and balance, the phone
 * and code fields, one action at a time. Loads and writes that change the link are numbered; a
 * reply is used only while this shop is shown and no newer one was issued, so a late reply of an
 * earlier load, or one for the shop shown before, never overwrites what the page knows now.
 */
export function useLoyalty(storeId: string) {
  const [loyalty, setLoyalty] = useState<LoyaltyState | null>(null);
  const [balance, setBalance] = useState<LoyaltyBalance | null>(null);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<'phone' | 'code'>('phone');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef<ReplyTag>({ storeId, seq: 0 });
  const shown = useRef(false);
  const busyNow = useRef(false);

  const counts = useCallback(
    (tag: ReplyTag) => shown.current && replyCounts(tag, latest.current),
    [],
  );
  // Issuing a tag makes the earlier ones stale: with seq 3 current, the next call stores and
  // returns seq 4, and work still holding 3 no longer has the latest tag.
  const issue = useCallback((): ReplyTag => {
    latest.current = { storeId, seq: latest.current.seq + 1 };
    return latest.current;
  }, [storeId]);

  // The default tag is issued at the call, so a load without an argument supersedes work already
  // under way. Failures are left to the caller.
  const load = useCallback(
    async (tag: ReplyTag = issue()) => {
      const state = await fetchLoyaltyState(storeId);
      if (!counts(tag)) return;
      setLoyalty(state);
      // An unverified phone has no balance to fetch, and clearing it keeps an earlier amount from
      // staying on the page.
      if (!state.verified) {
        setBalance(null);
        return;
      }
      const next = await fetchLoyaltyBalance(storeId);
      if (counts(tag)) setBalance(next);
    },
    [storeId, counts, issue],
  );

  useEffect(() => {
    shown.current = true;
    // The tag is taken outside the load so that the catch below can test the same one; a failure
    // of a superseded load then shows no message.
    const tag = issue();
    load(tag).catch(() => {
      if (counts(tag)) setError(LOAD_FAILED_MESSAGE);
    });
    return () => {
      shown.current = false;
    };
  }, [load, issue, counts]);

  // Refuses a second action until the first has settled. The ref decides because the busy state
  // changes only with the next render; the finally block frees both, also after an early return.
  const run = useCallback(async (task: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      await task();
    } catch (failure) {
      // The failure text is awaited too, so the page stays busy until the message is ready.
      const text = await loyaltyFailureText(failure);
      if (shown.current) setError(text);
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  }, []);

  const start = () =>
    run(async () => {
      const cleaned = loyaltyPhone(phone);
      if (cleaned === null) {
        setError(PHONE_FORMAT_MESSAGE);
        return;
      }
      // Starting verification borrows the current tag instead of issuing one, so a load under way
      // stays valid.
      const tag = latest.current;
      await startLoyaltyVerification(storeId, cleaned);
      if (!counts(tag)) return;
      setPhone(cleaned);
      setStep('code');
    });

  const verify = () =>
    run(async () => {
      const trimmed = loyaltyCode(code);
      if (trimmed === null) {
        setError(CODE_MESSAGE);
        return;
      }
      // A new tag before the write discards loads that began while the phone was not yet verified.
      const tag = issue();
      await verifyLoyaltyCode(storeId, trimmed);
      if (!counts(tag)) return;
      setCode('');
      await load();
    });

  const refresh = () => run(() => load());

  const unlink = () =>
    showAlert(
      'Отвязать номер?',
      'Номер будет отвязан только на этом устройстве. Ваши бонусы сохранятся.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Отвязать',
          style: 'destructive',
          // The action starts at the confirming press, so an open dialog does not hold the busy
          // guard.
          onPress: () =>
            void run(async () => {
              const tag = issue();
              await unlinkLoyaltyPhone(storeId);
              if (!counts(tag)) return;
              setLoyalty(null);
              setBalance(null);
              setStep('phone');
            }),
        },
      ],
    );

  const changePhone = () => {
    setStep('phone');
    setCode('');
  };

  return {
    loyalty,
    balance,
    phone,
    setPhone,
    code,
    setCode,
    step,
    busy,
    error,
    start,
    verify,
    refresh,
    unlink,
    changePhone,
  };
}
