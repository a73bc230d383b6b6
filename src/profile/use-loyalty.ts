import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoyaltyBalance, LoyaltyState } from '@/contract/loyalty';
import {
  isNoReply,
  startLoyaltyVerification,
  unlinkLoyaltyPhone,
  useLoyaltyReads,
  verifyLoyaltyCode,
  type BalancePhone,
} from '@/data';
import { showAlert } from '@/feedback/alert';

import {
  CODE_MESSAGE,
  LOAD_FAILED_MESSAGE,
  loyaltyCode,
  loyaltyFailureText,
  loyaltyPhone,
  PHONE_FORMAT_MESSAGE,
} from './loyalty-screen-rules';

/** The balance of the confirmed phone, and none while no phone is confirmed. */
const confirmedPhone: BalancePhone = (state) => (state.verified ? state.phone : null);

/**
 * The loyalty page of one shop whose programme is on. The server's state and balance are the
 * page's own, empty at every visit and loaded once when it opens (the page is made anew for
 * another shop or when the programme comes back), then only by the buyer's actions; the replies
 * also reach the query cache, by shop, for the review-and-pay step. The phone and code fields, one
 * action at a time.
 */
export function useLoyalty(storeId: string) {
  const [loyalty, setLoyalty] = useState<LoyaltyState | null>(null);
  const [balance, setBalance] = useState<LoyaltyBalance | null>(null);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<'phone' | 'code'>('phone');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(false);
  const busyNow = useRef(false);
  const reads = useLoyaltyReads(storeId);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /**
   * The state, stored at once, then the balance of a confirmed phone. A failed balance read keeps
   * the balance shown before; a load overtaken by a newer one stores nothing more.
   */
  const load = useCallback(async (): Promise<LoyaltyState | null> => {
    const loaded = await reads.load(confirmedPhone, (state) => {
      if (!shown.current) return;
      setLoyalty(state);
      if (confirmedPhone(state) === null) setBalance(null);
    });
    if (loaded === null) return null;
    if (shown.current) setBalance(loaded.balance);
    return loaded.state;
  }, [reads]);

  useEffect(() => {
    load().catch(() => {
      if (shown.current) setError(LOAD_FAILED_MESSAGE);
    });
  }, [load]);

  const run = useCallback(async (task: () => Promise<unknown>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      await task();
    } catch (failure) {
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
      await startLoyaltyVerification(storeId, cleaned);
      if (!shown.current) return;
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
      try {
        await verifyLoyaltyCode(storeId, trimmed);
      } catch (failure) {
        // Without a reply the server may have taken the code: one load tells.
        if (!isNoReply(failure)) throw failure;
        const state = await load().catch(() => null);
        if (state?.verified !== true) throw failure;
        if (shown.current) setCode('');
        return;
      }
      if (!shown.current) return;
      setCode('');
      await load();
    });

  const refresh = () => run(load);

  const unlink = () =>
    showAlert(
      'Отвязать номер?',
      'Номер будет отвязан только на этом устройстве. Ваши бонусы сохранятся.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Отвязать',
          style: 'destructive',
          onPress: () =>
            void run(async () => {
              await unlinkLoyaltyPhone(storeId);
              await reads.forget();
              if (!shown.current) return;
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
