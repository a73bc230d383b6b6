import type { LoyaltyStartResponse, LoyaltyState, LoyaltyVerifyResponse } from '@/contract/loyalty';
import { isNoReply } from '@/data';

/**
 * Confirming the buyer's phone for one shop by an SMS code, as a small state machine.
 *
 * API (used by the review-and-pay screen through `CheckoutPhone`, and by order placing):
 *
 *   const machine = new CheckoutPhoneVerification({ storeId, phone, api, now? });
 *   machine.state                      // PhoneVerificationState (see below)
 *   machine.subscribe(listener)        // calls it at once; returns the unsubscribe
 *   machine.activate() / dispose()     // dispose drops every later result of a running task
 *   machine.update(patch)              // no-op once disposed
 *   machine.run(task)                  // single flight: a second task while busy is dropped
 *   machine.check() / sendCode() / verifyCode(code)   // never reject
 *   await verificationErrorMessage(error)             // the text a failure shows
 *
 * One machine owns one (shop, phone) pair; a new pair needs a new machine. It keeps nothing on the
 * device: the server holds the pending code, its length, the resend wait and the verified link,
 * and `check` reads them back. Phones and codes are never logged or reported from here.
 */

export type PhoneVerificationStep = 'loading' | 'phone' | 'code' | 'verified';

export interface PhoneVerificationState {
  step: PhoneVerificationStep;
  /** A server task is running. */
  busy: boolean;
  /** Digits in the code, 4 to 8. */
  codeLength: number;
  /** No new code may be requested before this moment (ms since the epoch). */
  resendAt: number;
  /** The last failure's text. */
  error: string | null;
}

/** The three loyalty calls the machine needs; the card passes the data layer's fetchers. */
export interface PhoneVerificationApi {
  state(storeId: string): Promise<LoyaltyState>;
  start(storeId: string, phone: string): Promise<LoyaltyStartResponse>;
  verify(storeId: string, code: string): Promise<LoyaltyVerifyResponse>;
}

export interface PhoneVerificationOptions {
  /** The shop's `posStoreId`. */
  storeId: string;
  /** The phone to confirm, "+7" and ten digits when valid. */
  phone: string;
  api: PhoneVerificationApi;
  /** The clock in ms since the epoch (default `Date.now`). */
  now?: () => number;
}

export type PhoneVerificationListener = (state: PhoneVerificationState) => void;
export type PhoneVerificationCommit = (patch: Partial<PhoneVerificationState>) => void;
export type PhoneVerificationTask = (commit: PhoneVerificationCommit) => Promise<void>;

export const VERIFICATION_FALLBACK_MESSAGE =
  'Не удалось подтвердить номер. Проверьте интернет и попробуйте ещё раз.';
export const INVALID_PHONE_MESSAGE = 'Проверьте номер покупателя в контактах заказа.';
export const RESEND_WAIT_MS = 60_000;
export const MIN_CODE_LENGTH = 4;
export const MAX_CODE_LENGTH = 8;
const DEFAULT_CODE_LENGTH = 4;
const PHONE_PATTERN = /^\+7\d{10}$/;

export function codeLengthMessage(codeLength: number): string {
  return `Введите код из SMS: ${codeLength} цифр.`;
}

const isCodeLength = (value: unknown): value is number =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  value >= MIN_CODE_LENGTH &&
  value <= MAX_CODE_LENGTH;

/**
 * What the code field keeps of an edit or a paste: its digits first, then at most `codeLength` of
 * them ("123 456" gives "123456" in a six-digit field).
 */
export function codeFieldText(text: string, codeLength: number): string {
  return text.replace(/\D/g, '').slice(0, codeLength);
}

/** Whole seconds until `resendAt`, rounded up, never below 0. */
export function resendSecondsLeft(resendAt: number, now: number): number {
  return Math.max(0, Math.ceil((resendAt - now) / 1000));
}

/** A failure of a loyalty call as the user reads it: the server's own `message`, else the advice. */
export async function verificationErrorMessage(error: unknown): Promise<string> {
  try {
    if (typeof error !== 'object' || error === null || !('response' in error)) {
      return VERIFICATION_FALLBACK_MESSAGE;
    }
    const response = (error as { response: unknown }).response;
    if (typeof response !== 'object' || response === null) return VERIFICATION_FALLBACK_MESSAGE;
    const reader = response as { clone?: () => { json(): Promise<unknown> }; json?: unknown };
    // A platform reply's body can be read once, so a copy is read; ours can be read again.
    const source = typeof reader.clone === 'function' ? reader.clone() : reader;
    if (typeof source.json !== 'function') return VERIFICATION_FALLBACK_MESSAGE;
    const body: unknown = await (source.json as () => Promise<unknown>).call(source);
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const message = (body as { message?: unknown }).message;
      if (typeof message === 'string') return message;
    }
  } catch {
    // A body that is not JSON, or cannot be read, gets the advice.
  }
  return VERIFICATION_FALLBACK_MESSAGE;
}

/** A reply the machine will not act on; the user sees the fixed advice. */
class UnusableReplyError extends Error {
  override name = 'UnusableLoyaltyReplyError' as const;
}

export class CheckoutPhoneVerification {
  readonly storeId: string;
  readonly phone: string;
  private readonly api: PhoneVerificationApi;
  private readonly now: () => number;
  private current: PhoneVerificationState = {
    step: 'loading',
    busy: false,
    codeLength: DEFAULT_CODE_LENGTH,
    resendAt: 0,
    error: null,
  };
  private disposed = false;
  private epoch = 0;
  private readonly listeners = new Set<PhoneVerificationListener>();

  constructor({ storeId, phone, api, now = Date.now }: PhoneVerificationOptions) {
    this.storeId = storeId;
    this.phone = phone;
    this.api = api;
    this.now = now;
  }

  get state(): PhoneVerificationState {
    return this.current;
  }

  subscribe(listener: PhoneVerificationListener): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  activate(): void {
    this.disposed = false;
    this.update({ busy: false });
  }

  dispose(): void {
    this.disposed = true;
    this.epoch += 1;
    this.listeners.clear();
  }

  update(patch: Partial<PhoneVerificationState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** Runs one server task; dropped (not queued) while disposed or while another runs. */
  async run(task: PhoneVerificationTask): Promise<void> {
    if (this.disposed || this.current.busy) return;
    const epoch = this.epoch;
    const commit: PhoneVerificationCommit = (patch) => {
      if (this.epoch === epoch) this.update(patch);
    };
    this.update({ busy: true, error: null });
    try {
      await task(commit);
    } catch (error) {
      const message = await verificationErrorMessage(error);
      commit(
        this.current.step === 'loading' ? { error: message, step: 'phone' } : { error: message },
      );
    } finally {
      commit({ busy: false });
    }
  }

  /** Reads the server's state for this shop: verified, a pending code for this phone, or neither. */
  check(): Promise<void> {
    return this.run(async (commit) => {
      const reply = await this.api.state(this.storeId);
      const pending = reply.pendingPhone === this.phone && isCodeLength(reply.pendingCodeLength);
      if (reply.verified && reply.phone === this.phone) {
        commit({ step: 'verified' });
      } else if (pending) {
        const wait = Math.max(0, reply.resendAfterSec ?? 0);
        commit({
          step: 'code',
          codeLength: reply.pendingCodeLength,
          resendAt: this.now() + wait * 1000,
        });
      } else {
        commit({ step: this.current.step === 'code' ? 'code' : 'phone' });
      }
    });
  }

  /** Asks for an SMS code, unless the phone is invalid or the resend wait is not over. */
  async sendCode(): Promise<void> {
    if (!PHONE_PATTERN.test(this.phone)) {
      this.update({ error: INVALID_PHONE_MESSAGE });
      return;
    }
    if (this.now() < this.current.resendAt) return;
    await this.run(async (commit) => {
      const reply = await this.api.start(this.storeId, this.phone);
      const usable =
        reply.phone === this.phone &&
        isCodeLength(reply.codeLength) &&
        Number.isFinite(reply.expiresInSec) &&
        reply.expiresInSec > 0;
      if (!usable) throw new UnusableReplyError('The code request reply cannot be used');
      commit({
        step: 'code',
        codeLength: reply.codeLength,
        resendAt: this.now() + RESEND_WAIT_MS,
      });
    });
  }

  /**
   * Sends the code typed by the user, once it has exactly `codeLength` digits. When no reply comes
   * back, the server's state is read once, since the code may have been taken: a phone confirmed
   * there is verified here too; otherwise the failure shows as any other.
   */
  async verifyCode(code: string): Promise<void> {
    if (this.current.step !== 'code') return;
    const trimmed = code.trim();
    const { codeLength } = this.current;
    if (!new RegExp(`^\\d{${codeLength}}$`).test(trimmed)) {
      this.update({ error: codeLengthMessage(codeLength) });
      return;
    }
    await this.run(async (commit) => {
      let reply: LoyaltyVerifyResponse;
      try {
        reply = await this.api.verify(this.storeId, trimmed);
      } catch (error) {
        // Without a reply the server may have taken the code: its state tells, read once.
        if (isNoReply(error) && (await this.confirmedByServer())) {
          commit({ step: 'verified' });
          return;
        }
        throw error;
      }
      if (reply.phone !== this.phone) {
        commit({ step: 'phone', resendAt: 0 });
        throw new UnusableReplyError('The code was confirmed for another phone');
      }
      commit({ step: 'verified' });
    });
  }

  /** Whether the server's state now says this phone is confirmed; a failed read says no. */
  private async confirmedByServer(): Promise<boolean> {
    const state = await this.api.state(this.storeId).catch(() => null);
    return state?.verified === true && state.phone === this.phone;
  }
}
