/**
 * The shops' loyalty programme: phones confirmed by an SMS code per installation and shop, and
 * points balances by phone. The SMS is not sent anywhere; the control API reads the code.
 */
import { z } from 'zod';

import type {
  LoyaltyBalance,
  LoyaltyStartResponse,
  LoyaltyState,
  LoyaltyVerifyResponse,
} from '@/contract/loyalty';
import { PhoneSchema, type RedemptionStatus, type Store } from '@/contract';

import {
  readJson,
  requireInstallation,
  storeById,
  type DevRoute,
  type DevServerState,
  type Installation,
  type LoyaltyLink,
  type LoyaltyMember,
  type LoyaltySettings,
  type RequestContext,
} from './context';
import { hashText, seededRandom } from './helpers';
import { badRequest, json, refusal } from './router';

/**
 * Must stay within the 4 to 8 digits that makeLoyaltySettings and VerifyBodySchema accept.
 */
export const DEFAULT_SMS_CODE_LENGTH = 4;
/** A new code for the same phone may be asked for this long after the last one. */
export const RESEND_AFTER_SEC = 60;
/**
 * Longer than RESEND_AFTER_SEC, so from second 60 to second 300 a new code can be asked for while
 * the old one still works; the new one then replaces it.
 */
export const CODE_TTL_SEC = 300;
/**
 * The fifth wrong code drops the pending one, after which even the right code is refused until a
 * new start.
 */
const MAX_WRONG_ATTEMPTS = 5;
const MAX_SMS_KEPT = 200;

/** The demo programme's accounts; any other phone has none. */
export const SEEDED_MEMBERS: [string, LoyaltyMember][] = [
  ['+79991234567', { pointsAvailable: 1200, redeemablePercent: 30, exchangeRate: 1 }],
  ['+79001234567', { pointsAvailable: 350, redeemablePercent: 20, exchangeRate: 1 }],
  ['+79005550000', { pointsAvailable: 0, redeemablePercent: 30, exchangeRate: 1 }],
];

/**
 * Each call copies the seeded accounts, because redeemPoints subtracts from them in place; without
 * the copies one server's spending would show up in the next.
 */
export function makeLoyaltySettings(codeLength = DEFAULT_SMS_CODE_LENGTH): LoyaltySettings {
  // The same range as the digits pattern in VerifyBodySchema. A longer or shorter code could be
  // issued but never entered.
  if (!Number.isInteger(codeLength) || codeLength < 4 || codeLength > 8) {
    throw new Error(`The SMS code length must be a whole number from 4 to 8, got ${codeLength}`);
  }
  return {
    codeLength,
    members: new Map(SEEDED_MEMBERS.map(([phone, member]) => [phone, { ...member }])),
    forcedRedemption: null,
  };
}

/**
 * Creates an empty link on first use, so even a plain GET leaves an entry. The returned object is
 * the stored one, and handlers change it directly.
 */
function linkOf(installation: Installation, storeId: string): LoyaltyLink {
  let link = installation.loyalty.get(storeId);
  if (!link) {
    link = { verifiedPhone: null, pending: null };
    installation.loyalty.set(storeId, link);
  }
  return link;
}

/** The pending code, forgetting it once it has expired. */
function pendingOf(link: LoyaltyLink, nowMs: number) {
  // The last moment is exclusive: a code sent at 12:00:00 is already gone at 12:05:00.
  if (link.pending && link.pending.expiresAt <= nowMs) link.pending = null;
  return link.pending;
}

/**
 * Reads without creating a link. The strings are compared exactly, and a missing link gives
 * undefined, which equals no phone.
 */
export function isPhoneVerified(installation: Installation, storeId: string, phone: string) {
  return installation.loyalty.get(storeId)?.verifiedPhone === phone;
}

/**
 * A shop without the flag counts as switched off.
 */
const loyaltyOn = (store: Store) => store.loyaltyEnabled === true;

/**
 * Points are what the account loses, amount is the money taken off the order. Both are 0 whenever
 * nothing was spent.
 */
export interface Redemption {
  status: RedemptionStatus;
  points: number;
  amount: number;
}

/** Spends the phone's points on an order total, as far as the programme allows. */
export function redeemPoints(
  state: DevServerState,
  store: Store,
  phone: string,
  total: number,
): Redemption {
  // A forced status skips the account entirely: no points are taken, whatever the status says.
  const forced = state.loyalty.forcedRedemption;
  if (forced !== null) return { status: forced, points: 0, amount: 0 };
  const member = state.loyalty.members.get(phone);
  if (!loyaltyOn(store) || !member) return { status: 'not_redeemed', points: 0, amount: 0 };
  // A missing rate counts as one unit of money per point, and a missing percent below as the whole
  // total.
  const rate = member.exchangeRate ?? 1;
  // The cap is in money: 30 percent of 4940 is 1482, so a balance of 5000 points at rate 1 spends
  // 1482.
  const cap = Math.floor((total * (member.redeemablePercent ?? 100)) / 100);
  // Dividing by the rate turns the money cap into points; both sides are rounded down so that only
  // whole points are spent and the cap is not exceeded.
  const points = Math.min(Math.floor(member.pointsAvailable), Math.floor(cap / rate));
  if (points <= 0) return { status: 'not_redeemed', points: 0, amount: 0 };
  // This changes the shared account at once and nothing here gives points back, so a caller must
  // finish every check that can refuse the order first.
  member.pointsAvailable -= points;
  return { status: 'redeemed', points, amount: Math.round(points * rate * 100) / 100 };
}

// --- Routes ---------------------------------------------------------------------------------

function shopAndLink(context: RequestContext, storeId: string) {
  // The link is made last, so a lookup that throws leaves no entry behind.
  const known = requireInstallation(context);
  const store = storeById(context, storeId);
  return { known, store, link: linkOf(known.installation, storeId) };
}

/**
 * A confirmed phone and a pending one can appear together, while the user is switching numbers.
 * The pending fields are left out when no code is waiting.
 */
function stateReply(context: RequestContext, store: Store, link: LoyaltyLink): LoyaltyState {
  const nowMs = context.now.getTime();
  const phone = link.verifiedPhone;
  const reply: LoyaltyState = {
    verified: phone !== null,
    phone,
    redemptionAvailable:
      phone !== null && loyaltyOn(store) && context.state.loyalty.members.has(phone),
  };
  const pending = pendingOf(link, nowMs);
  if (pending) {
    reply.pendingPhone = pending.phone;
    reply.pendingCodeLength = pending.codeLength;
    reply.resendAfterSec = secondsUntilResend(pending.sentAt, nowMs);
  }
  return reply;
}

/**
 * Rounded up, so 0 means a new code really is allowed: with 0.2 s left the answer is still 1.
 */
function secondsUntilResend(sentAt: number, nowMs: number): number {
  return Math.max(0, Math.ceil((sentAt + RESEND_AFTER_SEC * 1000 - nowMs) / 1000));
}

const StartBodySchema = z.object({ phone: PhoneSchema });
/**
 * Accepts any length from 4 to 8 rather than the configured one, so a code of the wrong length
 * reaches the comparison and counts as a wrong attempt.
 */
const VerifyBodySchema = z.object({
  code: z
    .string()
    .trim()
    .regex(/^[0-9]{4,8}$/),
});

/**
 * The sequence number goes into the seed and then moves on, so asking again for the same phone
 * draws from a new seed. The digits are joined as text to keep leading zeros.
 */
function makeCode(state: DevServerState, seed: string, length: number): string {
  const random = seededRandom(hashText(`${seed}:${state.sequence}`));
  state.sequence += 1;
  return Array.from({ length }, () => Math.floor(random() * 10)).join('');
}

export const loyaltyRoutes: DevRoute[] = [
  {
    method: 'GET',
    path: '/v1/loyalty/:storeId',
    fault: 'loyaltyState',
    handle: (context, { storeId = '' }) => {
      const { store, link } = shopAndLink(context, storeId);
      return json(200, stateReply(context, store, link));
    },
  },
  {
    method: 'GET',
    path: '/v1/loyalty/:storeId/balance',
    fault: 'loyaltyBalance',
    handle: (context, { storeId = '' }) => {
      const { store, link } = shopAndLink(context, storeId);
      const phone = link.verifiedPhone;
      if (phone === null) {
        throw refusal(409, 'Сначала подтвердите номер телефона кодом из SMS', 'PHONE_NOT_VERIFIED');
      }
      // With the programme off, a confirmed phone is answered as a non-member, not with an error.
      const member = loyaltyOn(store) ? context.state.loyalty.members.get(phone) : undefined;
      const reply: LoyaltyBalance = member
        ? { phone, isMember: true, ...member }
        : {
            phone,
            isMember: false,
            pointsAvailable: 0,
            redeemablePercent: null,
            exchangeRate: null,
          };
      return json(200, reply);
    },
  },
  {
    method: 'POST',
    path: '/v1/loyalty/:storeId/start',
    fault: 'loyaltyStart',
    handle: (context, { storeId = '' }) => {
      const { known, link } = shopAndLink(context, storeId);
      const body = StartBodySchema.safeParse(readJson(context));
      if (!body.success) {
        throw badRequest('Введите номер в формате +7 999 123-45-67', 'INVALID_PHONE');
      }
      const { phone } = body.data;
      const nowMs = context.now.getTime();
      const pending = pendingOf(link, nowMs);
      // The wait applies to the same phone only; another number replaces the pending code at once.
      // A code sent 20 s ago gives a wait of 40.
      if (pending && pending.phone === phone) {
        const wait = secondsUntilResend(pending.sentAt, nowMs);
        if (wait > 0) {
          // The reply is taken out of the refusal and returned, not thrown, so that the
          // retry-after header can be added.
          const reply = refusal(
            429,
            `Новый код можно запросить через ${wait} с`,
            'SMS_RESEND_TOO_EARLY',
          ).reply;
          reply.headers['retry-after'] = String(wait);
          return reply;
        }
      }
      const { state } = context;
      const codeLength = state.loyalty.codeLength;
      const code = makeCode(state, `${known.deviceId}:${storeId}:${phone}`, codeLength);
      const expiresAt = nowMs + CODE_TTL_SEC * 1000;
      // Replaces any earlier code and starts the attempts from 0. The confirmed phone is left
      // alone, so it stays valid until the new one is verified.
      link.pending = { phone, code, codeLength, sentAt: nowMs, expiresAt, wrongAttempts: 0 };
      state.sms.push({
        deviceId: known.deviceId,
        storeId,
        phone,
        code,
        sentAt: context.now.toISOString(),
        expiresAt: new Date(expiresAt).toISOString(),
      });
      // Drops the oldest entries, since new ones are pushed at the end.
      if (state.sms.length > MAX_SMS_KEPT) state.sms.splice(0, state.sms.length - MAX_SMS_KEPT);
      const reply: LoyaltyStartResponse = { phone, codeLength, expiresInSec: CODE_TTL_SEC };
      return json(200, reply);
    },
  },
  {
    method: 'POST',
    path: '/v1/loyalty/:storeId/verify',
    fault: 'loyaltyVerify',
    handle: (context, { storeId = '' }) => {
      const { link } = shopAndLink(context, storeId);
      const body = VerifyBodySchema.safeParse(readJson(context));
      if (!body.success) throw badRequest('Введите код из SMS', 'INVALID_CODE');
      // Looked up after the body check, so malformed input does not use up an attempt.
      const pending = pendingOf(link, context.now.getTime());
      if (!pending) {
        throw refusal(
          409,
          'Код истёк или не запрашивался. Запросите новый код.',
          'NO_PENDING_CODE',
        );
      }
      if (body.data.code !== pending.code) {
        // The counter sits on the stored pending code, so it lasts between requests and starts
        // over with a new code.
        pending.wrongAttempts += 1;
        if (pending.wrongAttempts >= MAX_WRONG_ATTEMPTS) {
          link.pending = null;
          throw refusal(
            409,
            'Слишком много неверных попыток. Запросите новый код.',
            'TOO_MANY_ATTEMPTS',
          );
        }
        throw refusal(
          400,
          'Неверный код из SMS. Проверьте код и попробуйте ещё раз.',
          'WRONG_CODE',
        );
      }
      // The new phone takes the place of any earlier one, and clearing the pending code makes it
      // good for one use.
      link.verifiedPhone = pending.phone;
      link.pending = null;
      const reply: LoyaltyVerifyResponse = { phone: pending.phone, verified: true };
      return json(200, reply);
    },
  },
  {
    method: 'DELETE',
    path: '/v1/loyalty/:storeId',
    fault: 'loyaltyUnlink',
    handle: (context, { storeId = '' }) => {
      const { known } = shopAndLink(context, storeId);
      // Removes the confirmed phone and any pending code together. The points account stays, as it
      // belongs to the phone, and repeating the call gives the same answer.
      known.installation.loyalty.delete(storeId);
      return json(200, { unlinked: true });
    },
  },
];
