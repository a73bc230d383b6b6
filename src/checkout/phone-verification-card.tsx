import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchLoyaltyState, startLoyaltyVerification, verifyLoyaltyCode } from '@/data';
import { Button, Card, Input, Type, useScreenFocused, useTheme } from '@/design';

import {
  CheckoutPhoneVerification,
  codeFieldText,
  resendSecondsLeft,
  type PhoneVerificationApi,
  type PhoneVerificationState,
} from './phone-verification';

/**
 * The phone card of the review-and-pay step: confirms `phone` for the shop by an SMS code.
 *
 * Props:
 * - `storeId`: the shop's `posStoreId`; `phone`: the buyer's phone ("+7" and ten digits). A new
 *   pair makes a new machine, so the server state is read afresh.
 * - `canSend`: whether a code may be requested (true once both consents are given).
 * - `onVerified(verified)`: called with whether the phone is confirmed every time the card's state
 *   changes, and once right after it starts.
 * - `onEdit()`: "Изменить номер покупателя" (the screen opens the contacts step).
 *
 * `onVerified` must keep a stable identity (memoise it per shop, phone and generation): the card
 * empties its code field and restarts its machine whenever `onVerified` changes, so an inline
 * callback would wipe a half-typed code at every re-render of the screen.
 */
export interface CheckoutPhoneProps {
  storeId: string;
  phone: string;
  canSend: boolean;
  onVerified: (verified: boolean) => void;
  onEdit: () => void;
}

const loyaltyApi: PhoneVerificationApi = {
  state: fetchLoyaltyState,
  start: startLoyaltyVerification,
  verify: verifyLoyaltyCode,
};

const TICK_MS = 1000;

export function CheckoutPhone({ storeId, phone, canSend, onVerified, onEdit }: CheckoutPhoneProps) {
  const theme = useTheme();
  const focused = useScreenFocused();
  const machine = useMemo(
    () => new CheckoutPhoneVerification({ storeId, phone, api: loyaltyApi }),
    [storeId, phone],
  );
  const [state, setState] = useState<PhoneVerificationState>(machine.state);
  // The code field belongs to one start of the card: a new machine or `onVerified` empties it.
  const generation = useMemo(() => ({ machine, onVerified }), [machine, onVerified]);
  const [field, setField] = useState({ generation, text: '' });
  const code = field.generation === generation ? field.text : '';
  const setCode = (text: string) => setField({ generation, text });
  const [now, setNow] = useState(() => Date.now());
  const focusedRef = useRef(focused);

  useEffect(() => {
    focusedRef.current = focused;
  });

  useEffect(() => {
    machine.activate();
    const unsubscribe = machine.subscribe((next) => {
      setState(next);
      setNow(Date.now());
      onVerified(next.step === 'verified');
    });
    // A restart while the first read was still running dropped it: read again.
    if (focusedRef.current && machine.state.step === 'loading') void machine.check();
    return () => {
      unsubscribe();
      machine.dispose();
    };
  }, [machine, onVerified]);

  useEffect(() => {
    if (focused) void machine.check();
  }, [machine, focused]);

  const inCode = state.step === 'code';
  useEffect(() => {
    if (!inCode) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [inCode]);

  const secondsLeft = resendSecondsLeft(state.resendAt, now);
  const verified = state.step === 'verified';

  return (
    <Card style={[styles.card, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}>
      <Type variant="h3" style={{ color: theme.textPrimary }}>
        {verified ? 'Номер подтверждён' : 'Подтверждение заказа'}
      </Type>
      <Type variant="body" style={{ color: theme.textPrimary }}>
        {phone}
      </Type>
      {!verified && (
        <Type variant="bodySm" style={{ color: theme.textSecondary }}>
          Магазину нужно подтверждение номера покупателя для оформления заказа. Списание бонусов
          выбирается отдельно.
        </Type>
      )}
      {state.step === 'loading' && (
        <Type variant="bodySm" style={{ color: theme.textSecondary }}>
          Проверяем номер…
        </Type>
      )}
      {state.step === 'phone' && (
        <Button
          title="Получить код из SMS"
          variant="secondary"
          loading={state.busy}
          disabled={!canSend}
          onPress={() => void machine.sendCode()}
        />
      )}
      {inCode && (
        <View style={styles.column}>
          <Input
            value={code}
            onChangeText={(text) => setCode(codeFieldText(text, state.codeLength))}
            placeholder={`Код из SMS · ${state.codeLength} цифры`}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            editable={!state.busy}
            accessibilityLabel="Код подтверждения заказа из SMS"
            onSubmitEditing={() => void machine.verifyCode(code)}
          />
          <Button
            title="Подтвердить номер"
            variant="secondary"
            loading={state.busy}
            disabled={code.length !== state.codeLength}
            onPress={() => void machine.verifyCode(code)}
          />
          <Button
            title={
              secondsLeft > 0 ? `Повторить SMS через ${secondsLeft} с` : 'Отправить код ещё раз'
            }
            variant="ghost"
            disabled={state.busy || secondsLeft > 0 || !canSend}
            onPress={() => {
              setCode('');
              void machine.sendCode();
            }}
          />
        </View>
      )}
      {!canSend && !verified && (
        <Type variant="bodySm" style={{ color: theme.textSecondary }}>
          Для отправки кода подтвердите согласия ниже.
        </Type>
      )}
      {state.error !== null && (
        <Type variant="bodySm" accessibilityRole="alert" style={{ color: theme.dangerText }}>
          {state.error}
        </Type>
      )}
      <Button
        title="Изменить номер покупателя"
        variant="ghost"
        disabled={state.busy}
        onPress={onEdit}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  column: { gap: 8 },
});
