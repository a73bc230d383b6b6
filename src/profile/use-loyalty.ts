import { useCallback, useEffect, useRef, useState } from 'react';

import {
  startLoyaltyVerification,
  unlinkLoyaltyPhone,
  useLoyalty as useLoyaltyData,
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
 * The loyalty page of one shop whose programme is on: the server's state and balance from the
 * query cache (kept by shop, so a late reply for another shop never shows here), the phone and
 * code fields, one action at a time.
 */
export function useLoyalty(storeId: string) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<'phone' | 'code'>('phone');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(false);
  const busyNow = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const data = useLoyaltyData(storeId, {
    enabled: true,
    balancePhone: confirmedPhone,
    onLoadFailed: () => {
      if (shown.current) setError(LOAD_FAILED_MESSAGE);
    },
  });
  const loyalty = data.state;
  const balance = loyalty?.verified === true ? data.balance : null;

  const run = useCallback(async (task: () => Promise<void>) => {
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

  const load = async () => {
    await data.reload();
  };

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
      await verifyLoyaltyCode(storeId, trimmed);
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
              await data.forget();
              if (shown.current) setStep('phone');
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
