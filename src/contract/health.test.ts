/*
 * Checks the health reply's default, its nullable maintenance fields and the changes that must
 * make it fail.
 */
import { HealthSchema } from './health';

const health = {
  ok: true,
  serverTime: '2024-05-01T10:00:00.000Z',
  minSupportedAppVersion: { ios: '1.0.0', android: '1.2.0' },
  latestAppVersion: { ios: '1.3.0', android: '1.3.0' },
  maintenance: { enabled: false },
};

describe('HealthSchema', () => {
  it('fills the feature flags with an empty map and takes a maintenance without message', () => {
    expect(HealthSchema.parse(health)).toEqual({ ...health, featureFlags: {} });
  });

  // The spread replaces a top-level key as a whole, so { ios: '1.0.0' } also removes the android
  // version. A required key set to undefined fails just as a missing one does.
  it.each([
    ['a flag that is not a boolean', { featureFlags: { newCheckout: 'yes' } }],
    [
      'a maintenance end with an offset',
      { maintenance: { enabled: true, endsAt: '2024-05-01T13:00:00+03:00' } },
    ],
    ['no android version', { minSupportedAppVersion: { ios: '1.0.0' } }],
    ['no maintenance', { maintenance: undefined }],
  ])('rejects %s', (_, change) => {
    expect(HealthSchema.safeParse({ ...health, ...change }).success).toBe(false);
  });

  it('accepts a maintenance message and end given as null', () => {
    // Nulls are kept as null and not turned into absent keys, so readers meet both forms.
    const maintenance = { enabled: true, message: null, endsAt: null };
    expect(HealthSchema.parse({ ...health, maintenance }).maintenance).toEqual(maintenance);
  });
});
