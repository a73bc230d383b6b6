/*
 * Pins the pure rules behind the loyalty page, from typed text to what is shown. The first tables
 * cover turning a phone and a code into the form that is sent on, or null. The next ones cover
 * which body the page shows and the three texts of the verified card. The last covers how a failed
 * action is worded.
 */
import { HttpStatusError, SchemaValidationError } from '@/data';

import {
  ACTION_FAILED_MESSAGE,
  loyaltyBody,
  loyaltyCode,
  loyaltyFailureText,
  loyaltyPhone,
  memberNote,
  pointsText,
  redeemLine,
} from './loyalty-screen-rules';

describe('what a typed phone and code become', () => {
  // Spaces, brackets and hyphens are dropped, but dots are refused. The text must start with +7
  // and hold ten more digits; a number starting with 8 or 9 is not rewritten.
  it.each([
    ['+7 (999) 123-45-67', '+79991234567'],
    [' +7 999 123 45 67 ', '+79991234567'],
    ['+79991234567', '+79991234567'],
    ['89991234567', null],
    ['9991234567', null],
    ['+7 999 123-45-6', null],
    ['+7 999 123-45-678', null],
    ['+7.999.123.45.67', null],
  ])('phone %p → %p', (text, phone) => {
    expect(loyaltyPhone(text)).toBe(phone);
  });

  // Outer blanks are trimmed, then four to eight digits are required; a blank or letter inside is
  // refused, not removed.
  it.each([
    [' 1234 ', '1234'],
    ['12345678', '12345678'],
    ['123', null],
    ['123456789', null],
    ['12a4', null],
    ['12 34', null],
  ])('code %p → %p', (text, code) => {
    expect(loyaltyCode(text)).toBe(code);
  });
});

const state = (verified: boolean, redemptionAvailable = false) => ({
  verified,
  phone: verified ? '+79991234567' : null,
  redemptionAvailable,
});
const balance = (isMember: boolean, pointsAvailable: number, redeemablePercent: number | null) => ({
  phone: '+79991234567',
  isMember,
  pointsAvailable,
  redeemablePercent,
  exchangeRate: 1,
});

describe('the page body', () => {
  // The shop is checked first, so even a verified user sees "unavailable" when the flag is off or
  // absent. Verification then outranks the step, and the step decides only while nobody is
  // verified.
  it.each([
    ['no shop', null, state(true), 'phone', 'unavailable'],
    ['the programme off', { loyaltyEnabled: false }, state(true), 'phone', 'unavailable'],
    ['the flag absent', {}, null, 'phone', 'unavailable'],
    ['verified', { loyaltyEnabled: true }, state(true), 'code', 'verified'],
    ['not verified, phone step', { loyaltyEnabled: true }, state(false), 'phone', 'phone'],
    ['no state yet, code step', { loyaltyEnabled: true }, null, 'code', 'code'],
  ] as const)('%s', (_, shop, loyalty, step, body) => {
    expect(loyaltyBody(shop, loyalty, step)).toBe(body);
  });
});

describe('the verified card', () => {
  // A missing balance shows a dash and a non-member's shows 0, yet both get the same note. The
  // non-member has a percent of 30 and still gets no redeem line, so membership is needed as well
  // as a percent.
  it.each([
    [
      'no balance',
      state(true),
      null,
      '— бонусов',
      'Для этого номера бонусный счёт пока не найден.',
      null,
    ],
    [
      'not a member',
      state(true),
      balance(false, 0, 30),
      '0 бонусов',
      'Для этого номера бонусный счёт пока не найден.',
      null,
    ],
    [
      'a member who may spend',
      state(true, true),
      balance(true, 1200, 30),
      '1200 бонусов',
      'Бонусы можно применить при оплате заказа.',
      'Можно списать до 30% суммы заказа.',
    ],
    [
      'a member who may not spend',
      state(true, false),
      balance(true, 5, null),
      '5 бонусов',
      'Бонусы начисляются за покупки. Списание пока недоступно в этом магазине.',
      null,
    ],
  ])('%s', (_, loyalty, points, text, note, redeem) => {
    expect(pointsText(points)).toBe(text);
    expect(memberNote(loyalty, points)).toBe(note);
    expect(redeemLine(points)).toBe(redeem);
  });
});

describe('the text of a failed action', () => {
  const refusal = (body: string) =>
    new HttpStatusError({ status: 400, headers: new Headers(), text: body }, 'POST /v1/loyalty/x');
  // Only a message inside a JSON reply reaches the user. The network error has a message of its
  // own, but the general text replaces it.
  it.each([
    ['a JSON message', refusal('{"message":"Неверный код"}'), 'Неверный код'],
    ['an empty body', refusal(''), ACTION_FAILED_MESSAGE],
    ['a body that is not JSON', refusal('<html>'), ACTION_FAILED_MESSAGE],
    ['a body without a message', refusal('{"code":"x"}'), ACTION_FAILED_MESSAGE],
    ['a network failure', new TypeError('Network request failed'), ACTION_FAILED_MESSAGE],
    ['a reply failing its schema', new SchemaValidationError([]), ACTION_FAILED_MESSAGE],
  ])('%s', async (_, error, text) => {
    await expect(loyaltyFailureText(error)).resolves.toBe(text);
  });
});
