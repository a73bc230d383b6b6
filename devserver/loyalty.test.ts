/*
 * Checks the loyalty routes from outside, through requests to an in-process server whose time is
 * the variable `clock`. The helpers below send the calls, read the code back through the control
 * API and move time, so expiry and resend limits are tested without waiting. They read `server`
 * and `clock` when called, and `beforeEach` renews both, so no test sees another's links or codes.
 * The first group follows a code from request to confirmation, with its limits and refusals; the
 * second checks how far a confirmation reaches.
 */
import {
  LoyaltyBalanceSchema,
  LoyaltyStartResponseSchema,
  LoyaltyStateSchema,
  LoyaltyVerifyResponseSchema,
} from '@/contract/loyalty';

import { createDevServer, type DevServer } from './handler';
import { SHOP_CLOSED_ID, SHOP_EKB_ID, SHOP_KGD_ID } from './seed';
import {
  call,
  DEVICE_A,
  DEVICE_B,
  expectValid,
  MEMBER_PHONE,
  NOW,
  russianError,
  verifyPhone,
} from './testing';

let clock: Date;
let server: DevServer;

beforeEach(() => {
  clock = NOW;
  // The arrow function reads the variable at each call; passing the date itself would freeze the
  // server at `NOW`.
  server = createDevServer({ now: () => clock });
});

/**
 * Encoding keeps an id with a slash or a space in one path segment, as the "no/such shop" case
 * needs.
 */
const base = (storeId = SHOP_EKB_ID) => `/v1/loyalty/${encodeURIComponent(storeId)}`;
/**
 * Steps add up, and each makes a new Date, so the shared `NOW` stays unchanged.
 */
const later = (seconds: number) => {
  clock = new Date(clock.getTime() + seconds * 1000);
};
/**
 * Passes the reply through the contract schema, so each look at the state also checks its shape.
 */
const state = async (storeId = SHOP_EKB_ID, device = DEVICE_A) =>
  expectValid(LoyaltyStateSchema, (await call(server, 'GET', base(storeId), { device })).json);
const start = (phone: string, storeId = SHOP_EKB_ID) =>
  call(server, 'POST', `${base(storeId)}/start`, { body: { phone } });
const verify = (code: string, storeId = SHOP_EKB_ID) =>
  call(server, 'POST', `${base(storeId)}/verify`, { body: { code } });
/**
 * Asks for the codes of `DEVICE_A`, so it fits calls sent without an explicit device.
 */
const lastCode = async (storeId = SHOP_EKB_ID) =>
  (
    (await call(server, 'GET', `/__dev/sms?deviceId=${DEVICE_A}&storeId=${storeId}`)).json as {
      code: string;
    }
  ).code;

describe('confirming a phone by SMS', () => {
  it('goes from nothing to a pending code to a verified phone with a balance', async () => {
    expect(await state()).toEqual({ verified: false, phone: null, redemptionAvailable: false });

    const started = await start(MEMBER_PHONE);
    expect(expectValid(LoyaltyStartResponseSchema, started.json)).toEqual({
      phone: MEMBER_PHONE,
      codeLength: 4,
      expiresInSec: 300,
    });
    // 18 of the 60 seconds before a resend have passed, hence `resendAfterSec` 42 below.
    later(18);
    expect(await state()).toEqual({
      verified: false,
      phone: null,
      redemptionAvailable: false,
      pendingPhone: MEMBER_PHONE,
      pendingCodeLength: 4,
      resendAfterSec: 42,
    });

    const code = await lastCode();
    expect(code).toMatch(/^[0-9]{4}$/);
    // Picks a code that surely differs from the real one but has the right form, so the refusal is
    // `WRONG_CODE` and not `INVALID_CODE`.
    const wrong = await verify(code === '0000' ? '1111' : '0000');
    expect(wrong.status).toBe(400);
    expect(wrong.json).toEqual(russianError({ code: 'WRONG_CODE' }));

    // The spaces show that the code is trimmed, and the success shows that one wrong try does not
    // use it up.
    const verified = await verify(` ${code} `);
    expect(expectValid(LoyaltyVerifyResponseSchema, verified.json)).toEqual({
      phone: MEMBER_PHONE,
      verified: true,
    });
    expect(await state()).toEqual({
      verified: true,
      phone: MEMBER_PHONE,
      redemptionAvailable: true,
    });
    const balance = await call(server, 'GET', `${base()}/balance`);
    expect(expectValid(LoyaltyBalanceSchema, balance.json)).toEqual({
      phone: MEMBER_PHONE,
      isMember: true,
      pointsAvailable: 1200,
      redeemablePercent: 30,
      exchangeRate: 1,
    });
  });

  it('lets a new code for the same phone follow only a minute later', async () => {
    await start(MEMBER_PHONE);
    // One second short of the minute, so `retry-after` must be 1.
    later(59);
    const early = await start(MEMBER_PHONE);
    expect(early.status).toBe(429);
    expect(early.json).toEqual(russianError({ code: 'SMS_RESEND_TOO_EARLY' }));
    expect(early.headers['retry-after']).toBe('1');
    // The wait belongs to the phone: another number gets its code at once, and doing so doesn't
    // start the first number's minute again.
    expect((await start('+79001234567')).status).toBe(200);
    later(1);
    expect((await start(MEMBER_PHONE)).status).toBe(200);
  });

  it('accepts only the latest code, and none after it expired', async () => {
    await start(MEMBER_PHONE);
    const first = await lastCode();
    // The full minute is needed, or the second `start` would be refused and `first` would stay the
    // latest code.
    later(60);
    await start(MEMBER_PHONE);
    const second = await lastCode();
    expect(second).not.toBe(first);
    expect((await verify(first)).status).toBe(400);

    // The second code was sent at second 60 and lives 300 seconds, so at second 360 it has just
    // expired: the limit itself counts as too late.
    later(300);
    expect(await state()).not.toHaveProperty('pendingPhone');
    const tooLate = await verify(second);
    expect([tooLate.status, tooLate.json]).toEqual([
      409,
      russianError({ code: 'NO_PENDING_CODE' }),
    ]);
  });

  it('gives up a code after five wrong tries', async () => {
    await start(MEMBER_PHONE);
    const code = await lastCode();
    const wrong = code === '0000' ? '1111' : '0000';
    // Four tries get the plain refusal; the fifth reports the limit and drops the code, so even
    // the right one then meets a 409.
    for (let i = 0; i < 4; i += 1) expect((await verify(wrong)).status).toBe(400);
    expect((await verify(wrong)).json).toEqual(russianError({ code: 'TOO_MANY_ATTEMPTS' }));
    expect((await verify(code)).status).toBe(409);
  });

  it.each([
    ['a server option', { smsCodeLength: 6 }, undefined, 6],
    ['the control API', {}, 8, 8],
  ])('sends codes of the length set by %s', async (_, options, control, length) => {
    // Replaces the server from `beforeEach`; the helpers pick it up because they read the
    // variable.
    server = createDevServer({ now: () => clock, ...options });
    if (control !== undefined) {
      // Must precede `start`, whose reply already states the length.
      await call(server, 'POST', '/__dev/loyalty', { body: { codeLength: control } });
    }
    expect((await start(MEMBER_PHONE)).json).toMatchObject({ codeLength: length });
    expect(await lastCode()).toMatch(new RegExp(`^[0-9]{${length}}$`));
    expect((await state()).pendingCodeLength).toBe(length);
  });

  // The requests are wrapped in functions because the table is built before `beforeEach` has set
  // `server`.
  it.each([
    ['a phone in another form', () => start('89991234567'), 400, 'INVALID_PHONE'],
    ['a code with letters', () => verify('12ab'), 400, 'INVALID_CODE'],
    ['a code never asked for', () => verify('1234'), 409, 'NO_PENDING_CODE'],
    [
      'the balance of an unconfirmed phone',
      () => call(server, 'GET', `${base()}/balance`),
      409,
      'PHONE_NOT_VERIFIED',
    ],
    ['an unknown shop', () => call(server, 'GET', base('no/such shop')), 404, 'STORE_NOT_FOUND'],
    [
      'a call without identity',
      () => call(server, 'GET', base(), { device: null }),
      400,
      'DEVICE_ID_REQUIRED',
    ],
  ])('refuses %s', async (_, send, status, code) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual(russianError({ code }));
  });
});

describe('links per installation and shop', () => {
  it('keeps a confirmation to its own installation and shop, until unlinked', async () => {
    await verifyPhone(server, MEMBER_PHONE);
    // The same device in another shop, then another device in the same shop: neither shares the
    // link.
    expect((await state(SHOP_KGD_ID)).verified).toBe(false);
    expect((await state(SHOP_EKB_ID, DEVICE_B)).verified).toBe(false);

    const unlinked = await call(server, 'DELETE', base());
    expect(unlinked.status).toBe(200);
    expect(await state()).toEqual({ verified: false, phone: null, redemptionAvailable: false });
  });

  it('tells a phone without an account from a member', async () => {
    await verifyPhone(server, '+79007770011');
    // A confirmed phone alone is not enough to redeem points; it also needs an account.
    expect((await state()).redemptionAvailable).toBe(false);
    const balance = await call(server, 'GET', `${base()}/balance`);
    expect(expectValid(LoyaltyBalanceSchema, balance.json)).toEqual({
      phone: '+79007770011',
      isMember: false,
      pointsAvailable: 0,
      redeemablePercent: null,
      exchangeRate: null,
    });
  });

  it('confirms phones in a shop without the programme, but offers no points there', async () => {
    await verifyPhone(server, MEMBER_PHONE, SHOP_CLOSED_ID);
    expect(await state(SHOP_CLOSED_ID)).toEqual({
      verified: true,
      phone: MEMBER_PHONE,
      redemptionAvailable: false,
    });
    // The same number is a member in the default shop, so the answer depends on the shop as well
    // as the phone.
    const balance = await call(server, 'GET', `${base(SHOP_CLOSED_ID)}/balance`);
    expect(expectValid(LoyaltyBalanceSchema, balance.json).isMember).toBe(false);
  });
});
