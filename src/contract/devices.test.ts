/*
 * Checks which push-token registrations and preference updates pass, and with which issue the
 * others fail. Each registration case overrides or adds one key on the valid `registration`, which
 * holds just the two required ones.
 */
import { NotificationPreferencesUpdateSchema, PushTokenRegisterSchema } from './devices';

const registration = { token: 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]', platform: 'android' };

describe('PushTokenRegisterSchema', () => {
  it.each(['ExponentPushToken[abc]', 'ExpoPushToken[abc-123_X]'])('accepts %s', (token) => {
    expect(PushTokenRegisterSchema.safeParse({ ...registration, token }).success).toBe(true);
  });

  // The pattern is anchored at both ends and case-sensitive, and the token is not trimmed, so a
  // trailing blank or a lower-case prefix is enough to fail.
  it.each([
    'ExponentPushToken[]',
    'ExponentPushToken',
    'ExponentPushToken[abc',
    'ExponentPushToken[abc] ',
    'exponentpushtoken[abc]',
    'FirebaseToken[abc]',
    'fcm-device-token',
  ])('rejects %j with its own message', (token) => {
    expect(PushTokenRegisterSchema.safeParse({ ...registration, token }).error?.issues).toEqual([
      expect.objectContaining({ path: ['token'], message: 'Invalid Expo push token' }),
    ]);
  });

  // Lengths are tested on both sides of a limit: 50 characters pass for appVersion and 51 fail.
  it.each([
    ['appVersion', '', false],
    ['appVersion', 'x'.repeat(50), true],
    ['appVersion', 'x'.repeat(51), false],
    ['osVersion', 'x'.repeat(100), true],
    ['osVersion', 'x'.repeat(101), false],
    ['locale', 'r', false],
    ['locale', 'ru', true],
    ['locale', 'x'.repeat(36), false],
    ['platform', 'web', false],
  ])('%s %j: valid=%s', (key, value, valid) => {
    expect(PushTokenRegisterSchema.safeParse({ ...registration, [key]: value }).success).toBe(
      valid,
    );
  });

  it('drops an unknown key', () => {
    expect(PushTokenRegisterSchema.parse({ ...registration, extra: 1 })).toEqual(registration);
  });
});

describe('NotificationPreferencesUpdateSchema', () => {
  // An explicit false is a real update; a truthiness check would refuse { marketing: false }.
  it.each([
    { marketing: false },
    { transactional: true },
    { marketing: true, transactional: false },
  ])('accepts %j', (update) => {
    expect(NotificationPreferencesUpdateSchema.parse(update)).toEqual(update);
  });

  it('rejects an update with neither key', () => {
    // The path is empty because the rule belongs to the whole object, and the text is Zod's
    // default because the rule supplies none.
    expect(NotificationPreferencesUpdateSchema.safeParse({}).error?.issues).toEqual([
      expect.objectContaining({ path: [], message: 'Invalid input' }),
    ]);
  });

  it('rejects an extra key', () => {
    const result = NotificationPreferencesUpdateSchema.safeParse({ marketing: true, extra: 1 });
    expect(result.error?.issues).toEqual([expect.objectContaining({ code: 'unrecognized_keys' })]);
  });
});
