/*
 * Tests the push-device calls against a test backend, looking at the requests sent and at what the
 * backend keeps afterwards. Preference updates are covered most closely: the reply must echo the
 * sent keys with the same values, or the call fails and names the key. Input that breaks the
 * request rules must fail before anything is sent, and a failed or timed-out call must not be
 * repeated.
 */
import { backendBed, replyWith } from '@jest-support/backend-bed';

import { useDeviceStore } from '@/state/device';

import {
  PreferenceNotSavedError,
  registerDevice,
  unregisterDevice,
  updateMarketingPreference,
  updatePushPreferences,
  type PushTokenRegister,
} from './devices';
import { HttpStatusError, RequestTimeoutError, SchemaValidationError } from './errors';
import { silentFetch } from './test-support';

const REGISTRATION: PushTokenRegister = {
  token: 'ExponentPushToken[xk3Lr0aT9qQz1b]',
  platform: 'android',
  appVersion: '2.3.0',
  osVersion: '34',
  locale: 'ru-RU',
};

describe('the device API', () => {
  const bed = backendBed();
  // Looked up anew at each call, so an assertion sees the backend's record as it stands after the
  // latest request.
  const installation = () =>
    bed.server.state.installations.get(useDeviceStore.getState().deviceId!)!;

  it('registers the token with the body as given and unregisters it again', async () => {
    await expect(registerDevice(REGISTRATION)).resolves.toBeUndefined();
    expect(installation().push).toMatchObject(REGISTRATION);
    await expect(unregisterDevice()).resolves.toBeUndefined();
    // Unregistering clears the push registration but leaves the installation's record in place.
    expect(installation().push).toBeNull();

    expect(bed.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /v1/devices',
      'DELETE /v1/devices/me',
    ]);
    expect(JSON.parse(bed.requests[0]!.body)).toEqual(REGISTRATION);
  });

  it('sends no registration whose token is not a push token', async () => {
    await expect(registerDevice({ ...REGISTRATION, token: 'fcm:abc' })).rejects.toBeInstanceOf(
      SchemaValidationError,
    );
    expect(bed.requests).toEqual([]);
  });

  it('sends exactly the keys given and keeps them on the backend', async () => {
    await updateMarketingPreference(true);
    await updatePushPreferences({ transactional: false });
    expect(bed.requests.map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { marketing: true },
      { transactional: false },
    ]);
    // The second update carried only "transactional", so the "marketing" value from the first one
    // must survive it.
    expect(installation().preferences).toEqual({ marketing: true, transactional: false });
  });

  // The key names the preference whose echo was missing or different; it is null when the reply is
  // not a record that could hold keys at all.
  const notSaved = (key: string | null) => ({
    name: 'PreferenceNotSavedError',
    message: 'Notification preference was not saved',
    key,
  });
  // Each row answers an update that sent only marketing: true. Extra keys do not matter, whatever
  // their value, but the text "true" is not the boolean and counts as not saved.
  it.each([
    ['with keys of its own', { marketing: true, transactional: true, since: 'now' }, 'saved'],
    ['that says false', { marketing: false, transactional: true }, notSaved('marketing')],
    ['with the value as text', { marketing: 'true' }, notSaved('marketing')],
    ['without the key', { transactional: true }, notSaved('marketing')],
    ['that is a list', [{ marketing: true }], notSaved(null)],
    ['that is null', null, notSaved(null)],
  ])('checks the echo of a reply %s', async (_case, reply, expected) => {
    bed.server.faults.devicePreferences = { kind: 'reply', status: 200, body: reply };
    // Both outcomes become plain values, so a call that wrongly succeeds shows up as "saved" in
    // the comparison below.
    const outcome = await updateMarketingPreference(true).then(
      () => 'saved',
      (error: unknown) => error,
    );
    if (expected === 'saved') expect(outcome).toBe('saved');
    else expect(outcome).toMatchObject(expected);
    if (outcome !== 'saved') expect(outcome).toBeInstanceOf(PreferenceNotSavedError);
  });

  it('checks every key sent', async () => {
    // The first key matches and the second does not (true came back for false), so a check that
    // stopped after one key would miss it.
    bed.use(replyWith({ marketing: true, transactional: true }));
    await expect(
      updatePushPreferences({ marketing: true, transactional: false }),
    ).rejects.toMatchObject({ name: 'PreferenceNotSavedError', key: 'transactional' });
  });

  it('refuses an update with no key without sending it', async () => {
    await expect(updatePushPreferences({})).rejects.toBeInstanceOf(SchemaValidationError);
    expect(bed.requests).toEqual([]);
  });

  // The calls are wrapped in functions so that building the table sends nothing. The constant
  // assertion keeps the fault names literal, as they index the backend's faults.
  it.each([
    ['POST /v1/devices', 'deviceRegister', () => registerDevice(REGISTRATION)],
    [
      'PATCH /v1/devices/me/preferences',
      'devicePreferences',
      () => updateMarketingPreference(true),
    ],
    ['DELETE /v1/devices/me', 'deviceDelete', () => unregisterDevice()],
  ] as const)('sends %s once, even when it fails with 500', async (label, fault, call) => {
    bed.server.faults[fault] = { kind: 'status', status: 500 };
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).toMatchObject({ status: 500, endpoint: label });
    expect(bed.requests).toHaveLength(1);
  });

  it('gives up on a silent backend after 15 s', async () => {
    // Switched on before the call, so that the client's time-out runs on the fake clock.
    jest.useFakeTimers();
    bed.use(silentFetch);
    let failure: unknown;
    // Not awaited, because the promise can only settle once the clock is moved below; waiting here
    // would hang the test.
    void updateMarketingPreference(false).catch((error: unknown) => {
      failure = error;
    });
    // One millisecond short of the limit: 14,999 ms must still be pending, and the next step
    // reaches exactly 15,000.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    // A further minute gives any delayed second attempt time to appear before the requests are
    // counted.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(bed.requests).toHaveLength(1);
  });
});
