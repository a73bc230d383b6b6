/*
 * Renders the phone card on a small host screen against a test server and drives it by presses and
 * typed text. `open` mounts the screen, `consent` switches sending on or off, and `lastCode` reads
 * the newest code from the server's SMS list. Fake timers run the clock, so countdown ticks come
 * when a test calls `advance`. What the card reports to its parent gathers in `verifiedCalls` and
 * `onEdit`, which are emptied before each test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useCallback, useState } from 'react';

import { SHOP_EKB_ID } from '@devserver/seed';
import { renderScreen } from '@jest-support/render-screen';
import { Button } from '@/design';

import { CheckoutPhone } from './phone-verification-card';

const MEMBER = '+79991234567';
const base = `/v1/loyalty/${SHOP_EKB_ID}`;
const FIELD = 'Код подтверждения заказа из SMS';
const GET_CODE = 'Получить код из SMS';
const CONFIRM = 'Подтвердить номер';

const verifiedCalls: boolean[] = [];
const onEdit = jest.fn();

/** A screen holding the card, with switches for what its parent screen would change. */
function Host() {
  const [canSend, setCanSend] = useState(false);
  const [generation, setGeneration] = useState(0);
  const onVerified = useCallback(
    (verified: boolean) => {
      // Reading `generation` ties the callback to it: each bump gives `onVerified` a new identity,
      // and that is what restarts the card.
      void generation;
      verifiedCalls.push(verified);
    },
    [generation],
  );
  return (
    <>
      <CheckoutPhone
        storeId={SHOP_EKB_ID}
        phone={MEMBER}
        canSend={canSend}
        onVerified={onVerified}
        onEdit={onEdit}
      />
      <Button title="согласия" onPress={() => setCanSend((value) => !value)} />
      <Button title="новый обработчик" onPress={() => setGeneration((value) => value + 1)} />
    </>
  );
}

/**
 * The async form lets promise callbacks run between timers, and `act` flushes the renders they
 * cause. `advance(0)` therefore settles pending answers without moving the countdown.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Installed before the screen mounts, because the card takes its first `Date.now()` while
  // rendering and starts its interval later.
  jest.useFakeTimers();
  verifiedCalls.length = 0;
  onEdit.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

type Options = Parameters<typeof renderScreen>[0];
async function open(faults: Options['faults'] = {}, fetch?: Options['fetch']) {
  const rendered = renderScreen({
    routes: { 'checkout/verify': () => <Host /> },
    path: '/checkout/verify',
    faults,
    fetch,
  });
  await advance(0);
  return rendered;
}
const consent = async () => {
  // The button toggles, so a second call takes the consents back.
  fireEvent.press(button('согласия'));
  await advance(0);
};
const lastCode = (rendered: Awaited<ReturnType<typeof open>>) =>
  rendered.server.state.sms.at(-1)?.code ?? '';

describe('phone card', () => {
  it('asks for a code only once both consents are given', async () => {
    const rendered = await open();
    expect(await screen.findByText('Подтверждение заказа')).toBeTruthy();
    expect(screen.getByText('Для отправки кода подтвердите согласия ниже.')).toBeTruthy();
    expect(button(GET_CODE)).toBeDisabled();
    fireEvent.press(button(GET_CODE));
    await advance(0);
    expect(rendered.requests.filter((r) => r.path === `${base}/start`)).toHaveLength(0);
    expect(verifiedCalls).toContain(false);

    await consent();
    expect(screen.queryByText('Для отправки кода подтвердите согласия ниже.')).toBeNull();
    fireEvent.press(button(GET_CODE));
    await advance(0);
    expect(await screen.findByLabelText(FIELD)).toBeTruthy();
    expect(screen.getByPlaceholderText('Код из SMS · 4 цифры')).toBeTruthy();
    expect(screen.getByText('Повторить SMS через 60 с')).toBeTruthy();
  });

  it('shows a wrong code refused as the server says and confirms a pasted one', async () => {
    const said = jest.spyOn(console, 'log');
    const warned = jest.spyOn(console, 'warn');
    const rendered = await open();
    // Set before the code is requested, because the card takes the length from the server's
    // answer.
    rendered.server.state.loyalty.codeLength = 6;
    await consent();
    fireEvent.press(button(GET_CODE));
    await advance(0);
    const field = await screen.findByLabelText(FIELD);

    fireEvent.changeText(field, '000 000');
    expect(field.props.value).toBe('000000');
    const code = lastCode(rendered);
    // The server's code could happen to be 000000; then 111111 is typed, so the first attempt is
    // wrong in any case.
    if (code === '000000') fireEvent.changeText(field, '111111');
    fireEvent.press(button(CONFIRM));
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Неверный код из SMS. Проверьте код и попробуйте ещё раз.',
    );

    fireEvent.changeText(field, `${code.slice(0, 3)} ${code.slice(3)}`);
    expect(field.props.value).toBe(code);
    // For a code of 123456 this types " 1234569": the space goes, and the seventh digit is cut.
    fireEvent.changeText(field, ` ${code}9`);
    expect(field.props.value).toBe(code);
    fireEvent.press(button(CONFIRM));
    await advance(0);
    expect(await screen.findByText('Номер подтверждён')).toBeTruthy();
    expect(screen.queryByLabelText(FIELD)).toBeNull();
    expect(verifiedCalls.at(-1)).toBe(true);
    // Neither the phone nor the code ever reaches the log.
    const logged = JSON.stringify([...said.mock.calls, ...warned.mock.calls]);
    expect(logged).not.toContain(MEMBER);
    expect(logged).not.toContain(code);
    said.mockRestore();
    warned.mockRestore();
  });

  it('checks the code length on submit from the keyboard without a call', async () => {
    const rendered = await open();
    await consent();
    fireEvent.press(button(GET_CODE));
    await advance(0);
    const field = await screen.findByLabelText(FIELD);
    fireEvent.changeText(field, '123');
    expect(button(CONFIRM)).toBeDisabled();
    // The keyboard's submit goes past the disabled button straight to `verifyCode`, so the machine
    // has to check the length itself: 3 digits of 4 here.
    fireEvent(field, 'submitEditing');
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Введите код из SMS: 4 цифр.');
    expect(rendered.requests.filter((r) => r.path === `${base}/verify`)).toHaveLength(0);
  });

  it("counts the resend wait down from the server's seconds, rounding up", async () => {
    await open({
      loyaltyState: {
        kind: 'reply',
        status: 200,
        body: {
          verified: false,
          phone: null,
          redemptionAvailable: false,
          pendingPhone: MEMBER,
          pendingCodeLength: 6,
          resendAfterSec: 42,
        },
      },
    });
    // The countdown shows without consents, but the resend button would stay disabled without them
    // even at 0 s.
    await consent();
    expect(await screen.findByText('Повторить SMS через 42 с')).toBeTruthy();
    expect(screen.getByPlaceholderText('Код из SMS · 6 цифры')).toBeTruthy();
    // No tick has come after 500 ms, and the 41.5 s left would round up to 42 anyway. The tick at
    // 1000 ms gives 41, and the one at 42 000 ms gives 0, which frees the button.
    await advance(500);
    expect(screen.getByText('Повторить SMS через 42 с')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Повторить SMS через 41 с')).toBeTruthy();
    expect(button('Повторить SMS через 41 с')).toBeDisabled();
    await advance(41_000);
    expect(button('Отправить код ещё раз')).toBeEnabled();
  });

  it('keeps a half-typed code across renders and empties it when onVerified changes', async () => {
    await open();
    await consent();
    fireEvent.press(button(GET_CODE));
    await advance(0);
    const field = await screen.findByLabelText(FIELD);
    fireEvent.changeText(field, '12');
    await consent(); // consents off: the screen renders the card again
    await consent();
    expect(screen.getByLabelText(FIELD).props.value).toBe('12');

    // The machine stays the same, so the code step remains on screen; only the field's text
    // belonged to the former callback and now reads as empty.
    fireEvent.press(button('новый обработчик'));
    await advance(0);
    expect(screen.getByLabelText(FIELD).props.value).toBe('');
  });

  it('lets a verify answer that comes after the card restarted change nothing', async () => {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any request can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    const rendered = await open({}, (backend) => async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (new URL(url).pathname === `${base}/verify`) await held;
      return backend(input, init);
    });
    await consent();
    fireEvent.press(button(GET_CODE));
    await advance(0);
    fireEvent.changeText(await screen.findByLabelText(FIELD), lastCode(rendered));
    fireEvent.press(button(CONFIRM));
    await advance(0);
    expect(screen.getByLabelText(FIELD)).not.toBeEnabled();

    // The restart has to come before `release()`: it disposes the machine and activates it again
    // while the answer is still out, so the answer belongs to a start that is over.
    fireEvent.press(button('новый обработчик'));
    await advance(0);
    release();
    await advance(0);
    expect(screen.queryByText('Номер подтверждён')).toBeNull();
    expect(screen.getByLabelText(FIELD)).toBeEnabled();
    expect(verifiedCalls).not.toContain(true);
  });

  it('opens the contacts from "Изменить номер покупателя"', async () => {
    await open();
    // The edit button is disabled while the first read runs, so the press waits for the code
    // button to appear.
    await screen.findByText(GET_CODE);
    fireEvent.press(button('Изменить номер покупателя'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});
