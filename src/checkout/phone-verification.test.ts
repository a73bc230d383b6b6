/*
 * Drives the phone verification state machine through the data layer's own loyalty calls against a
 * test backend, then checks the helpers for error text, code digits and the countdown. A test sets
 * a fault or a server value, makes a machine, calls its methods and compares the resulting state,
 * often with the number of requests sent. The machine reads its clock from a variable, so a wait
 * passes without real time. A gate can hold one path's requests, which lets a test act while a
 * task is still running.
 */
import { backendBed } from '@jest-support/backend-bed';
import { SHOP_EKB_ID } from '@devserver/seed';
import type { Fault } from '@devserver/faults';

import {
  fetchLoyaltyState,
  HttpStatusError,
  NetworkError,
  SchemaValidationError,
  startLoyaltyVerification,
  verifyLoyaltyCode,
} from '@/data';

import {
  CheckoutPhoneVerification,
  codeFieldText,
  resendSecondsLeft,
  verificationErrorMessage,
  type PhoneVerificationState,
} from './phone-verification';

const MEMBER = '+79991234567';
const OTHER = '+79001234567';
/**
 * Spelled out rather than imported from the module, so a change of the fallback text there fails
 * these tests.
 */
const ADVICE = 'Не удалось подтвердить номер. Проверьте интернет и попробуйте ещё раз.';
/**
 * A fixed start for the machine's clock, so that `resendAt` can be compared exactly: a 42 s wait
 * must give T0 + 42_000.
 */
const T0 = 1_800_000_000_000;
const api = {
  state: fetchLoyaltyState,
  start: startLoyaltyVerification,
  verify: verifyLoyaltyCode,
};
/**
 * The state is read at this path itself, while `/start` and `/verify` lie below it.
 */
const base = `/v1/loyalty/${SHOP_EKB_ID}`;
const stateOk = { verified: false, phone: null, redemptionAvailable: false };
/**
 * The cast lets a test send bodies that the reply types would not allow.
 */
const reply = (body: unknown): Fault => ({ kind: 'reply', status: 200, body: body as never });

/** A way to hold one path's requests until the test lets them through. */
function gate() {
  // The `!` is sound because a Promise runs its executor at once: `open` is assigned before `gate`
  // returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('phone verification machine', () => {
  const bed = backendBed();
  let now: number;
  let held: { path: string; gate: ReturnType<typeof gate> } | null;

  beforeEach(() => {
    now = T0;
    held = null;
    // `held` is looked up at request time, so a test may call `hold` after the bed is set up. A
    // held request waits here, before it reaches the server.
    bed.use(async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // The whole pathname is compared, so holding `base` stops state reads but lets `/start` and
      // `/verify` through.
      if (held && new URL(url).pathname === held.path) await held.gate.opened;
      return bed.server.fetch(input, init);
    });
  });

  const make = (phone = MEMBER) => {
    const machine = new CheckoutPhoneVerification({
      storeId: SHOP_EKB_ID,
      phone,
      api,
      // A closure, not a value: a later `now += 5_000` in a test moves the clock of a machine
      // already made.
      now: () => now,
    });
    const seen: PhoneVerificationState[] = [];
    // `subscribe` calls the listener at once, so `seen[0]` is the state before any task.
    machine.subscribe((state) => seen.push(state));
    return { machine, seen };
  };
  const hold = (path: string) => {
    held = { path, gate: gate() };
    return held.gate;
  };
  const lastCode = () => bed.server.state.sms.at(-1)?.code ?? '';
  /** A machine at the code entry, with a real code sent by the backend. */
  const atCode = async () => {
    // Leaves the machine with one state read and one code request behind it, and `resendAt` at T0
    // + 60_000. Tests that count requests have to allow for these.
    const made = make();
    await made.machine.check();
    await made.machine.sendCode();
    expect(made.machine.state.step).toBe('code');
    return made;
  };

  describe('check', () => {
    // A pending code counts only if it belongs to this phone; its wait is added to the clock, and
    // a missing wait counts as 0, which gives T0. For another phone the initial length 4 and
    // `resendAt` 0 must survive.
    it.each([
      ['nothing confirmed or pending', stateOk, { step: 'phone', codeLength: 4, resendAt: 0 }],
      [
        'a pending 6-digit code with a 42 s wait',
        { ...stateOk, pendingPhone: MEMBER, pendingCodeLength: 6, resendAfterSec: 42 },
        { step: 'code', codeLength: 6, resendAt: T0 + 42_000 },
      ],
      [
        'a pending code without a wait',
        { ...stateOk, pendingPhone: MEMBER, pendingCodeLength: 5 },
        { step: 'code', codeLength: 5, resendAt: T0 },
      ],
      [
        'a pending code for another phone',
        { ...stateOk, pendingPhone: OTHER, pendingCodeLength: 6, resendAfterSec: 42 },
        { step: 'phone', codeLength: 4, resendAt: 0 },
      ],
      ['this phone confirmed', { ...stateOk, verified: true, phone: MEMBER }, { step: 'verified' }],
      ['another phone confirmed', { ...stateOk, verified: true, phone: OTHER }, { step: 'phone' }],
    ])('from loading, with %s', async (_case, body, expected) => {
      bed.server.faults.loyaltyState = reply(body);
      const { machine, seen } = make();
      expect(seen).toEqual([
        { step: 'loading', busy: false, codeLength: 4, resendAt: 0, error: null },
      ]);
      await machine.check();
      expect(machine.state).toMatchObject({ ...expected, busy: false, error: null });
      // The second state is the one `run` publishes before the request: busy, with the step not
      // yet changed.
      expect(seen[1]).toMatchObject({ step: 'loading', busy: true });
    });

    it('keeps the code entry and its wait when nothing is pending any more', async () => {
      const { machine } = await atCode();
      bed.server.faults.loyaltyState = reply(stateOk);
      // Moving the clock shows that the old wait is kept: one counted again from now would end at
      // T0 + 65_000.
      now += 5_000;
      await machine.check();
      expect(machine.state).toMatchObject({ step: 'code', resendAt: T0 + 60_000 });
    });

    it('reads a code that is pending on the server back into the code entry', async () => {
      // Calls the data layer directly, so the new machine can learn of this code only from its own
      // `check`.
      await startLoyaltyVerification(SHOP_EKB_ID, MEMBER);
      const { machine } = make();
      await machine.check();
      expect(machine.state).toMatchObject({ step: 'code', codeLength: 4 });
      expect(resendSecondsLeft(machine.state.resendAt, now)).toBe(60);
    });

    // Leaving `loading` matters here: `run` adds `step: 'phone'` to a failure only from that step,
    // so a failed first read still leads to a usable screen. A refusal's text is shown only when
    // its body is an object with a text `message`.
    it.each<[string, Fault, string]>([
      [
        'a refusal with a message',
        { kind: 'error', status: 409, message: 'Программа недоступна' },
        'Программа недоступна',
      ],
      ['a reply that breaks the contract', { kind: 'contract' }, ADVICE],
      [
        'a refusal whose body is not an object',
        { kind: 'reply', status: 400, body: 'нет' },
        ADVICE,
      ],
    ])('moves a failed first read to the phone step, with %s', async (_case, fault, error) => {
      bed.server.faults.loyaltyState = fault;
      const { machine } = make();
      await machine.check();
      expect(machine.state).toMatchObject({ step: 'phone', busy: false, error });
    });
  });

  describe('sendCode', () => {
    it('asks for a code of the length the server uses and waits 60 s before another', async () => {
      bed.server.state.loyalty.codeLength = 6;
      const { machine } = make();
      await machine.check();
      await machine.sendCode();
      expect(machine.state).toMatchObject({ step: 'code', codeLength: 6, resendAt: T0 + 60_000 });

      // One millisecond short of the wait: `sendCode` returns before `run`, so the count stays at
      // 1. At exactly 60_000 the clock is no longer below `resendAt`, and the request goes out.
      now += 59_999;
      await machine.sendCode();
      expect(bed.sent(`${base}/start`)).toBe(1);
      now += 1;
      await machine.sendCode();
      expect(bed.sent(`${base}/start`)).toBe(2);
    });

    it.each(['89991234567', '+7999123456', '+7 999 123-45-67', ''])(
      'sends nothing for the stored phone %p',
      async (phone) => {
        const { machine } = make(phone);
        // No `check` comes first. The phone is tested before `run` is entered, so just the error
        // changes and the step stays `loading`.
        await machine.sendCode();
        expect(machine.state).toMatchObject({
          step: 'loading',
          busy: false,
          error: 'Проверьте номер покупателя в контактах заказа.',
        });
        expect(bed.requests).toHaveLength(0);
      },
    );

    // Each row breaks one condition of a usable reply: the length range, a whole number of digits,
    // an expiry above 0, the same phone.
    it.each([
      ['a 9-digit code', { phone: MEMBER, codeLength: 9, expiresInSec: 300 }],
      ['a 4.5-digit code', { phone: MEMBER, codeLength: 4.5, expiresInSec: 300 }],
      ['an expiry of 0', { phone: MEMBER, codeLength: 6, expiresInSec: 0 }],
      ['another phone', { phone: OTHER, codeLength: 6, expiresInSec: 300 }],
    ])('refuses a reply with %s and stays where it was', async (_case, body) => {
      bed.server.faults.loyaltyStart = reply(body);
      const { machine } = make();
      // Needed to show that the step stays: from `loading`, a failure would itself move the
      // machine to `phone`.
      await machine.check();
      await machine.sendCode();
      expect(machine.state).toMatchObject({ step: 'phone', busy: false, error: ADVICE });
    });

    it('shows the server refusal of an early resend as it was sent', async () => {
      const { machine } = await atCode();
      now += 60_000; // the device clock says yes, the server's does not
      await machine.sendCode();
      // The number of seconds is the server's own, so the pattern fixes the wording and not the
      // value.
      expect(machine.state.error).toMatch(/^Новый код можно запросить через \d+ с$/);
      expect(machine.state.step).toBe('code');
    });
  });

  describe('verifyCode', () => {
    // The step is tested before the digits, so not even an error is set.
    it('does nothing outside the code entry', async () => {
      const { machine } = make();
      await machine.check();
      await machine.verifyCode('1234');
      expect(machine.state).toMatchObject({ step: 'phone', error: null });
      expect(bed.sent(`${base}/verify`)).toBe(0);
    });

    // Trimming removes spaces at the ends only, so the inner space of "12 34" still fails the
    // four-digit pattern.
    it.each(['123', '12345', '12a4', '12 34'])(
      'refuses %p for a 4-digit code without a call',
      async (code) => {
        const { machine } = await atCode();
        await machine.verifyCode(code);
        expect(machine.state.error).toBe('Введите код из SMS: 4 цифр.');
        expect(bed.sent(`${base}/verify`)).toBe(0);
      },
    );

    it('shows a wrong code refused as the server says, then confirms the right one', async () => {
      const { machine } = await atCode();
      const code = lastCode();
      // Picks a code that is sure to be wrong, even if the backend happened to send 0000.
      await machine.verifyCode(code === '0000' ? '1111' : '0000');
      expect(machine.state).toMatchObject({
        step: 'code',
        error: 'Неверный код из SMS. Проверьте код и попробуйте ещё раз.',
      });
      await machine.verifyCode(` ${code} `);
      expect(machine.state).toMatchObject({ step: 'verified', busy: false, error: null });
      // The request carries the bare digits, without the spaces typed around them.
      expect(JSON.parse(bed.requests.at(-1)!.body)).toEqual({ code });
    });

    // The last column is the number of extra state reads. A lost reply leaves it open whether the
    // code was taken, so the machine asks once: a confirmed phone gives `verified`, otherwise the
    // failure is shown. A 502 is a reply, so nothing is read.
    it.each<[string, Fault, Partial<PhoneVerificationState>, number]>([
      [
        'a lost reply of a taken code',
        { kind: 'drop', times: 1 },
        { step: 'verified', error: null },
        1,
      ],
      [
        'no reply, the code never taken',
        { kind: 'timeout', ms: 10, times: 1 },
        { step: 'code', error: ADVICE },
        1,
      ],
      [
        'a refusal',
        { kind: 'reply', status: 502, body: {}, times: 1 },
        { step: 'code', error: ADVICE },
        0,
      ],
    ])('after %s, the state is read only when no reply came', async (_, fault, after, reads) => {
      const { machine } = await atCode();
      // `atCode` has already read the state through `check`, so the difference is what counts.
      const before = bed.sent(base);
      bed.server.faults.loyaltyVerify = fault;
      await machine.verifyCode(lastCode());
      expect(machine.state).toMatchObject({ ...after, busy: false });
      expect(bed.sent(base) - before).toBe(reads);
    });

    it('goes back to the phone step when the server confirmed another phone', async () => {
      const { machine } = await atCode();
      bed.server.faults.loyaltyVerify = reply({ phone: OTHER, verified: true });
      // Any four digits will do, as the reply is set by the fault. The machine commits `phone` and
      // a zero wait before it throws, and `run` then adds the advice.
      await machine.verifyCode('1234');
      expect(machine.state).toMatchObject({ step: 'phone', resendAt: 0, error: ADVICE });
    });
  });

  describe('one task at a time, and nothing after dispose', () => {
    it('drops a code request made while a check runs', async () => {
      const { machine } = make();
      const opened = hold(base);
      // Not awaited: `run` sets `busy` before its first await, so the two calls below already find
      // a task running and return without a request.
      const checking = machine.check();
      await machine.sendCode();
      await machine.check();
      expect(machine.state.busy).toBe(true);
      opened.open();
      await checking;
      expect(machine.state).toMatchObject({ step: 'phone', busy: false });
      expect(bed.sent(`${base}/start`)).toBe(0);
      expect(bed.sent(base)).toBe(1);
    });

    it('lets a verify answer that comes after dispose change nothing', async () => {
      const { machine, seen } = await atCode();
      const opened = hold(`${base}/verify`);
      const verifying = machine.verifyCode(lastCode());
      // Taken after `verifyCode` has published its busy state, so any later growth would come from
      // the late answer.
      const before = seen.length;
      machine.dispose();
      opened.open();
      await verifying;
      // `dispose` moves the epoch on, so the commits of the running task are dropped, including
      // the final `busy: false`.
      expect(machine.state).toMatchObject({ step: 'code', busy: true });
      expect(seen).toHaveLength(before);
      machine.update({ error: 'x' });
      expect(machine.state.error).toBeNull();

      const after: PhoneVerificationState[] = [];
      // Clears the `busy` left by the dropped task; otherwise `run` would refuse further work.
      // Listeners were cleared by `dispose`, so a new subscription is needed.
      machine.activate();
      const stop = machine.subscribe((state) => after.push(state));
      expect(after).toEqual([expect.objectContaining({ step: 'code', busy: false })]);
      stop();
      machine.update({ error: 'y' });
      expect(after).toHaveLength(1);
    });
  });
});

describe('verificationErrorMessage', () => {
  const refusal = (body: string) =>
    new HttpStatusError({ status: 400, headers: new Headers(), text: body }, 'POST /v1/x');

  // The platform reply is a plain object around a real `Response`, which takes the `clone` path.
  // Values without a `response`, such as null or a string, must give the advice rather than throw.
  it.each<[string, unknown, string]>([
    ['a refusal with a text message', refusal('{"message":"Код истёк"}'), 'Код истёк'],
    ['a refusal whose message is not text', refusal('{"message":42}'), ADVICE],
    ['a refusal without JSON', refusal('<html>'), ADVICE],
    ['a refusal with an empty body', refusal(''), ADVICE],
    ['a schema failure', new SchemaValidationError([]), ADVICE],
    ['a network failure', new NetworkError('GET /v1/x'), ADVICE],
    ['a platform reply', { response: new Response('{"message":"Нет"}') }, 'Нет'],
    ['null', null, ADVICE],
    ['a text', 'boom', ADVICE],
  ])('for %s', async (_case, error, text) => {
    await expect(verificationErrorMessage(error)).resolves.toBe(text);
  });

  it('lets several readers read the same refusal', async () => {
    const error = refusal('{"message":"Код истёк"}');
    await verificationErrorMessage(error);
    await expect(verificationErrorMessage(error)).resolves.toBe('Код истёк');
  });
});

describe('code field and countdown', () => {
  // Digits are picked out before the cut. Cutting " 123456" to six characters first would lose the
  // 6.
  it.each([
    ['123 456', 6, '123456'],
    [' 123456', 6, '123456'],
    ['12-34-56-78', 6, '123456'],
    ['1234 5678', 4, '1234'],
    ['код', 4, ''],
  ])('keeps %p as digits of a %i-digit code', (text, length, kept) => {
    expect(codeFieldText(text, length)).toBe(kept);
  });

  // Rounding up keeps 1 ms showing as 1 s, so 0 appears only once the wait is over. At -500 ms the
  // result is held at 0.
  it.each([
    [60_000, 60],
    [59_001, 60],
    [59_000, 59],
    [1, 1],
    [0, 0],
    [-500, 0],
  ])('%i ms before the resend is %i s', (ms, seconds) => {
    expect(resendSecondsLeft(T0 + ms, T0)).toBe(seconds);
  });
});
