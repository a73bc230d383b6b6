/*
 * Drives the loyalty calls against a fake backend and checks both what they return and what was
 * sent. One walk covers the whole path: unlinked state, start, refused code, accepted code,
 * balance, unlink. Its steps depend on their order, since the server keeps the pending code and
 * the confirmed phone between calls. The other tests plant a reply in `server.faults` or replace
 * the transport with `bed.use`, then look at the schema's verdict or the recorded requests.
 */
import { backendBed, replyWith } from '@jest-support/backend-bed';
import { SHOP_EKB_ID } from '@devserver/seed';

import { HttpStatusError, SchemaValidationError } from './errors';
import {
  fetchLoyaltyBalance,
  fetchLoyaltyState,
  startLoyaltyVerification,
  unlinkLoyaltyPhone,
  verifyLoyaltyCode,
} from './loyalty';
import { jsonReply } from './test-support';

const MEMBER = '+79991234567';
const base = `/v1/loyalty/${SHOP_EKB_ID}`;

describe('loyalty calls', () => {
  const bed = backendBed();
  // Looks up the newest SMS at call time, so it must be called after the start request that sends
  // the code.
  const lastCode = () => bed.server.state.sms.at(-1)?.code ?? '';

  it('confirms a phone by its SMS code, reads the balance and unlinks it', async () => {
    await expect(fetchLoyaltyState(SHOP_EKB_ID)).resolves.toEqual({
      verified: false,
      phone: null,
      redemptionAvailable: false,
    });
    await expect(startLoyaltyVerification(SHOP_EKB_ID, MEMBER)).resolves.toEqual({
      phone: MEMBER,
      codeLength: 4,
      expiresInSec: 300,
    });
    await expect(fetchLoyaltyState(SHOP_EKB_ID)).resolves.toMatchObject({
      pendingPhone: MEMBER,
      pendingCodeLength: 4,
      resendAfterSec: 60,
    });

    // Picks a code that cannot equal the sent one: '0000' unless that is the real code, then
    // '1111'.
    const wrong = lastCode() === '0000' ? '1111' : '0000';
    const refused = await verifyLoyaltyCode(SHOP_EKB_ID, wrong).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpStatusError);
    await expect((refused as HttpStatusError).response.json()).resolves.toMatchObject({
      message: 'Неверный код из SMS. Проверьте код и попробуйте ещё раз.',
    });

    await expect(verifyLoyaltyCode(SHOP_EKB_ID, lastCode())).resolves.toEqual({
      phone: MEMBER,
      verified: true,
    });
    await expect(fetchLoyaltyBalance(SHOP_EKB_ID)).resolves.toEqual({
      phone: MEMBER,
      isMember: true,
      pointsAvailable: 1200,
      redeemablePercent: 30,
      exchangeRate: 1,
    });
    await expect(unlinkLoyaltyPhone(SHOP_EKB_ID)).resolves.toBeUndefined();
    await expect(fetchLoyaltyState(SHOP_EKB_ID)).resolves.toMatchObject({ verified: false });

    // Two verify entries are expected, the refused code and the accepted one. A repeated POST or a
    // retried GET would add a line and break the exact list.
    expect(bed.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${base}`,
      `POST ${base}/start`,
      `GET ${base}`,
      `POST ${base}/verify`,
      `POST ${base}/verify`,
      `GET ${base}/balance`,
      `DELETE ${base}`,
      `GET ${base}`,
    ]);
    expect(JSON.parse(bed.requests[1]!.body)).toEqual({ phone: MEMBER });
    // Index 4 is the second verify; no start follows the first one, so `lastCode()` still gives
    // the code that was sent.
    expect(JSON.parse(bed.requests[4]!.body)).toEqual({ code: lastCode() });
    for (const request of bed.requests) {
      expect(request.headers.get('X-App-Platform')).toBe('android');
      expect(request.headers.get('X-Device-Id')).toBeTruthy();
    }
  });

  // A valid reply that the cases below spoil in one place. A null phone passes, while a missing
  // `phone` key does not.
  const stateOk = { verified: false, phone: null, redemptionAvailable: false };
  it.each([
    ['a pending code of 3 digits', { ...stateOk, pendingPhone: MEMBER, pendingCodeLength: 3 }],
    ['a pending code of 4.5 digits', { ...stateOk, pendingPhone: MEMBER, pendingCodeLength: 4.5 }],
    ['a negative resend wait', { ...stateOk, resendAfterSec: -1 }],
    ['no phone key', { verified: false, redemptionAvailable: false }],
  ])('refuses a state reply with %s as a whole', async (_case, body) => {
    // Status 200 gets the reply past the HTTP check, so the rejection can only come from the
    // schema.
    bed.server.faults.loyaltyState = { kind: 'reply', status: 200, body };
    await expect(fetchLoyaltyState(SHOP_EKB_ID)).rejects.toBeInstanceOf(SchemaValidationError);
  });

  it('keeps only the listed keys of a state reply, with a null phone', async () => {
    bed.server.faults.loyaltyState = {
      kind: 'reply',
      status: 200,
      body: { ...stateOk, resendAfterSec: 0, extra: 'x' },
    };
    await expect(fetchLoyaltyState(SHOP_EKB_ID)).resolves.toEqual({
      ...stateOk,
      resendAfterSec: 0,
    });
  });

  // The schema itself refuses `verified: false`, so a caller may treat a resolved promise as a
  // confirmed phone.
  it('fails a verify reply saying false even with status 200', async () => {
    bed.server.faults.loyaltyVerify = {
      kind: 'reply',
      status: 200,
      body: { phone: MEMBER, verified: false },
    };
    await expect(verifyLoyaltyCode(SHOP_EKB_ID, '1234')).rejects.toBeInstanceOf(
      SchemaValidationError,
    );
  });

  // The start reply's code length is not held to a short maximum here, so the caller has to cope
  // with a length such as 12.
  it('passes a start reply with a 12-digit code on to the caller', async () => {
    const body = { phone: MEMBER, codeLength: 12, expiresInSec: 300 };
    bed.server.faults.loyaltyStart = { kind: 'reply', status: 200, body };
    await expect(startLoyaltyVerification(SHOP_EKB_ID, MEMBER)).resolves.toEqual(body);
  });

  it('puts a shop id holding "/" and a blank into one path segment', async () => {
    bed.use(replyWith(stateOk));
    await fetchLoyaltyState('a/b c');
    // The stub answers this call with a state body too, so its outcome is ignored and only the
    // request target counts.
    await startLoyaltyVerification('a/b c', MEMBER).catch(() => undefined);
    expect(bed.requests.map((request) => request.target)).toEqual([
      '/v1/loyalty/a%2Fb%20c',
      '/v1/loyalty/a%2Fb%20c/start',
    ]);
  });

  it('retries a failing state read but sends a code request once', async () => {
    bed.server.faults.loyaltyState = { kind: 'status', status: 500 };
    bed.server.faults.loyaltyStart = { kind: 'status', status: 500 };
    await expect(fetchLoyaltyState(SHOP_EKB_ID)).rejects.toBeInstanceOf(HttpStatusError);
    await expect(startLoyaltyVerification(SHOP_EKB_ID, MEMBER)).rejects.toBeInstanceOf(
      HttpStatusError,
    );
    // Three is the first GET plus two retries; the start request under the longer path is counted
    // apart.
    expect(bed.sent(base)).toBe(3);
    expect(bed.sent(`${base}/start`)).toBe(1);
  });

  it('unlinks on a reply without a body', async () => {
    // The unlink call never decodes its reply, so an empty 204 cannot fail as bad JSON.
    bed.use(async () => jsonReply(204, undefined));
    await expect(unlinkLoyaltyPhone(SHOP_EKB_ID)).resolves.toBeUndefined();
  });
});
