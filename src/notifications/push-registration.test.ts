import { backendBed } from '@jest-support/backend-bed';
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { config } from '@/data/config';
import {
  advancePushIdentityGeneration,
  clearAllLocalState,
  useDeviceStore,
  usePreferencesStore,
  usePushStore,
} from '@/state';

import {
  askPushPermissionAndRegister,
  isPushAvailable,
  registrationLocale,
  syncPushRegistration,
} from './push-registration';
import { setPushService, type PushService } from './push-service';
import * as platformModule from './push-service-platform';
import { platformPushService as webPushService } from './push-service-platform.web';

const PROJECT = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
/**
 * The two tokens differ so that an assertion can tell a newly stored token from one left over from
 * before the flight.
 */
const TOKEN = 'ExponentPushToken[new-token]';
const OLD_TOKEN = 'ExponentPushToken[old-token]';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously: `resolve` is assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** A push service whose permission starts as `permission` and whose prompt answers `answer`. */
function fakeService(permission = 'undetermined', answer = 'granted') {
  // One log shared by the mocked methods, since separate mocks would show what was called but not
  // the order between them.
  const calls: string[] = [];
  // `satisfies` checks the object against `PushService` but keeps the mock types, so tests can
  // still use `mockReturnValueOnce` and `mock.calls` on its methods.
  const service = {
    setNotificationChannel: jest.fn(async (channel) => {
      calls.push(`channel ${channel.id} ${channel.name} ${channel.importance}`);
    }),
    getPermissionStatus: jest.fn(async () => {
      calls.push('status');
      return permission;
    }),
    requestPermission: jest.fn(async () => {
      calls.push('prompt');
      return answer;
    }),
    getDeviceToken: jest.fn(async (projectId: string) => {
      calls.push(`token ${projectId}`);
      return TOKEN;
    }),
    setForegroundHandler: jest.fn(),
  } satisfies PushService;
  return { service, calls };
}

describe('push registration', () => {
  const bed = backendBed();
  // Reads the recorded requests at each call, so the same helper can be used in the middle of a
  // flight and again after it.
  const sent = () => bed.requests.map((request) => `${request.method} ${request.path}`);
  const REGISTERED = ['POST /v1/devices', 'PATCH /v1/devices/me/preferences'];

  beforeEach(() => {
    usePushStore.getState().reset();
    usePreferencesStore.getState().reset();
    // `jest.restoreAllMocks()` in the `afterEach` puts the real project id back.
    jest.replaceProperty(config, 'pushProjectId', PROJECT);
  });
  afterEach(() => {
    // `undefined` and `null` are different here: `undefined` leaves the service to be taken from
    // the platform module, as the loading-failure test below relies on, while `null` means there
    // is none.
    setPushService(undefined);
    jest.restoreAllMocks();
  });

  it('makes the channels, asks, and registers the token with the local choice', async () => {
    const { service, calls } = fakeService();
    setPushService(service);
    usePreferencesStore.getState().setMarketingPush(true);

    const result = askPushPermissionAndRegister();
    // Checked before anything is awaited: the status has to change in the same turn as the call.
    expect(usePushStore.getState().registrationStatus).toBe('registering');
    await expect(result).resolves.toBe('granted');

    // The order matters: both channels exist before the permission is read or asked for, and the
    // token is requested only after the grant.
    expect(calls).toEqual([
      'channel orders Заказы 4',
      'channel marketing Акции и новости 3',
      'status',
      'prompt',
      `token ${PROJECT}`,
    ]);
    expect(service.setNotificationChannel.mock.calls.map(([channel]) => channel)).toEqual([
      { id: 'orders', name: 'Заказы', importance: 4, vibrationPattern: [0, 250, 250, 250] },
      { id: 'marketing', name: 'Акции и новости', importance: 3, vibrationPattern: [0, 150] },
    ]);
    expect(sent()).toEqual(REGISTERED);
    expect(JSON.parse(bed.requests[0]!.body)).toEqual({
      token: TOKEN,
      platform: 'android',
      appVersion: '1.0.0',
      osVersion: String(Platform.Version),
      locale: new Intl.DateTimeFormat().resolvedOptions().locale,
    });
    // `marketing` is true because of the `setMarketingPush(true)` above, so this shows the local
    // choice reaching the backend.
    expect(JSON.parse(bed.requests[1]!.body)).toEqual({ transactional: true, marketing: true });
    expect(usePushStore.getState()).toMatchObject({
      permissionStatus: 'granted',
      pushToken: TOKEN,
      registrationStatus: 'registered',
      lastAskedAt: expect.any(Number),
    });
  });

  // Each row: the service, the prompt flag, what to break; the result, the store, the requests.
  it.each([
    ['no push service', null, true, {}, 'unavailable', {}, []],
    [
      'a service with no permission status',
      { ...fakeService().service, getPermissionStatus: undefined },
      true,
      {},
      'unavailable',
      {},
      [],
    ],
    [
      'an undetermined permission without the prompt',
      fakeService().service,
      false,
      {},
      'denied',
      { permissionStatus: 'undetermined', lastAskedAt: null, registrationStatus: 'idle' },
      [],
    ],
    [
      'a refused prompt',
      fakeService('undetermined', 'denied').service,
      true,
      {},
      'denied',
      { permissionStatus: 'denied', lastAskedAt: expect.any(Number), registrationStatus: 'idle' },
      [],
    ],
    [
      'an answer of another kind',
      fakeService('undetermined', 'provisional').service,
      true,
      {},
      'denied',
      { permissionStatus: 'undetermined', registrationStatus: 'idle' },
      [],
    ],
    [
      'no push project in the build',
      fakeService('granted').service,
      false,
      { project: '' },
      'failed',
      { permissionStatus: 'granted', pushToken: OLD_TOKEN, registrationStatus: 'failed' },
      [],
    ],
    [
      'a token that cannot be had',
      {
        ...fakeService('granted').service,
        getDeviceToken: () => Promise.reject(new Error('no service')),
      },
      false,
      {},
      'failed',
      { pushToken: OLD_TOKEN, registrationStatus: 'failed' },
      [],
    ],
    [
      'a registration refused by the backend',
      fakeService('granted').service,
      false,
      { fault: 'deviceRegister' },
      'failed',
      { pushToken: OLD_TOKEN, registrationStatus: 'failed' },
      ['POST /v1/devices'],
    ],
    [
      'a preference reply that does not repeat the values',
      fakeService('granted').service,
      false,
      { echo: { transactional: true, marketing: 'false' } },
      'failed',
      { pushToken: OLD_TOKEN, registrationStatus: 'failed' },
      REGISTERED,
    ],
  ] as const)('with %s', async (_case, service, prompt, breaks, result, store, requests) => {
    // Starts from a stored token so that the rows can show a failed or denied run leaves it in
    // place.
    usePushStore.getState().setToken(OLD_TOKEN);
    setPushService(service as PushService | null);
    if ('project' in breaks) jest.replaceProperty(config, 'pushProjectId', breaks.project);
    // With registration answering 500, the row expects only the POST: preferences are not sent for
    // a device that was not registered.
    if ('fault' in breaks) bed.server.faults[breaks.fault] = { kind: 'status', status: 500 };
    if ('echo' in breaks) {
      // The reply has status 200 but carries `marketing` as the string 'false', so a successful
      // status alone does not count as registered.
      bed.server.faults.devicePreferences = { kind: 'reply', status: 200, body: breaks.echo };
    }

    const registration = prompt ? askPushPermissionAndRegister() : syncPushRegistration();
    await expect(registration).resolves.toBe(result);
    // The row's `store` is spread last, so it overrides these defaults; a row with `{}` expects
    // the old token and an idle status.
    expect(usePushStore.getState()).toMatchObject({
      pushToken: OLD_TOKEN,
      registrationStatus: 'idle',
      ...store,
    });
    expect(sent()).toEqual(requests);
  });

  it('shares one flight between callers and starts a new one once it settled', async () => {
    const { service } = fakeService();
    setPushService(service);

    const first = syncPushRegistration();
    const second = askPushPermissionAndRegister();
    // `toBe` compares the promises themselves: the second caller gets the very promise of the
    // first, not an equal result from a second run.
    expect(second).toBe(first);
    // The sync flight never prompts, whoever joined it.
    await expect(second).resolves.toBe('denied');
    expect(service.requestPermission).not.toHaveBeenCalled();

    await expect(askPushPermissionAndRegister()).resolves.toBe('granted');
    // Two reads for three calls: one by the shared flight and one by the flight started after it
    // settled.
    expect(service.getPermissionStatus).toHaveBeenCalledTimes(2);
  });

  it('lets a flight overwrite a reset made while it ran', async () => {
    const { service } = fakeService('granted');
    setPushService(service);
    const registration = syncPushRegistration();
    // A plain store reset does not move the identity on, so the running flight still writes its
    // result; compare the wipe in the next test.
    usePushStore.getState().reset();
    expect(usePushStore.getState().registrationStatus).toBe('idle');
    await expect(registration).resolves.toBe('granted');
    expect(usePushStore.getState()).toMatchObject({
      pushToken: TOKEN,
      registrationStatus: 'registered',
    });
  });

  it.each([
    ['before the token arrives', 'token'],
    ['while the backend registers it', 'register'],
  ] as const)(
    'drops a flight of the wiped identity %s, and the new identity registers afresh',
    async (_case, stage) => {
      const { service } = fakeService('granted');
      const oldToken = deferred<string>();
      // Only the first token request is held. The flight started after the wipe falls through to
      // the default mock and gets `TOKEN`.
      service.getDeviceToken.mockReturnValueOnce(oldToken.promise);
      setPushService(service);
      const reply = deferred<void>();
      const serve = bed.server.fetch;
      bed.use(async (input, init) => {
        // Holds only the first request, the stale flight's POST. By the new flight's POST the
        // count is 2, so that one passes straight through.
        if (stage === 'register' && bed.requests.length === 1) await reply.promise;
        return serve(input, init);
      });
      const oldId = useDeviceStore.getState().deviceId;

      const stale = syncPushRegistration();
      await waitFor(() => expect(service.getDeviceToken).toHaveBeenCalledTimes(1));
      // In the 'register' case the old token is released before the wipe, and the wait makes sure
      // its POST is already out; in the 'token' case the flight is still waiting for its token.
      if (stage === 'register') {
        oldToken.resolve(OLD_TOKEN);
        await waitFor(() => expect(sent()).toEqual(['POST /v1/devices']));
      }
      await clearAllLocalState();
      const fresh = syncPushRegistration();
      // A new identity must not join the old flight, or it would get that flight's 'failed'
      // result.
      expect(fresh).not.toBe(stale);
      // The wipe reset the store; the new flight is registering again.
      expect(usePushStore.getState().registrationStatus).toBe('registering');
      await expect(fresh).resolves.toBe('granted');

      // The stale flight is let go only after the new one has finished, so a late write would
      // replace `TOKEN` and be seen below. In the 'register' case the token promise is already
      // resolved and this call does nothing.
      oldToken.resolve(OLD_TOKEN);
      reply.resolve();
      await expect(stale).resolves.toBe('failed');
      expect(usePushStore.getState()).toMatchObject({
        pushToken: TOKEN,
        registrationStatus: 'registered',
      });
      const newId = useDeviceStore.getState().deviceId;
      expect(newId).not.toBe(oldId);
      const registrations = bed.requests.filter((request) => request.path === '/v1/devices');
      // The old device id appears only where its POST had left before the wipe; in the 'token'
      // case the old token never reaches the backend.
      expect(
        registrations.map((request) => [request.headers.get('X-Device-Id'), request.body]),
      ).toEqual([
        ...(stage === 'register' ? [[oldId, expect.stringContaining(OLD_TOKEN)]] : []),
        [newId, expect.stringContaining(TOKEN)],
      ]);
      // Nothing was sent for the stale flight after the wipe.
      expect(sent().filter((line) => line.startsWith('PATCH'))).toHaveLength(1);
    },
  );

  it('drops a flight whose identity moved on before it was prompted', async () => {
    const { service } = fakeService();
    const status = deferred<string>();
    service.getPermissionStatus.mockReturnValueOnce(status.promise);
    setPushService(service);
    const stale = askPushPermissionAndRegister();
    advancePushIdentityGeneration();
    // 'undetermined' would normally lead to the prompt, so the missing prompt comes from the
    // identity change alone.
    status.resolve('undetermined');
    await expect(stale).resolves.toBe('failed');
    expect(service.requestPermission).not.toHaveBeenCalled();
    // The status stays 'registering' because the dropped flight no longer writes to the store, and
    // advancing the generation does not reset it.
    expect(usePushStore.getState()).toMatchObject({
      lastAskedAt: null,
      registrationStatus: 'registering',
    });
  });

  it('registers an extended locale tag too long for the backend by its language and region', async () => {
    setPushService(fakeService('granted').service);
    // Taken before the spy is installed, so the other fields keep their real values and only
    // `locale` is replaced.
    const formatted = new Intl.DateTimeFormat().resolvedOptions();
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ ...formatted, locale: 'ar-SA-u-ca-islamic-umalqura-hc-h23-nu-arab' });

    await expect(syncPushRegistration()).resolves.toBe('granted');
    expect(JSON.parse(bed.requests[0]!.body)).toMatchObject({ locale: 'ar-SA' });
  });

  it('ends as unavailable, never registering, when the platform service cannot be loaded', async () => {
    setPushService(undefined);
    // The throw must be absorbed: the caller gets 'unavailable' instead of a rejection.
    jest.spyOn(platformModule, 'platformPushService').mockImplementation(() => {
      throw new Error('native module missing');
    });

    await expect(askPushPermissionAndRegister()).resolves.toBe('unavailable');
    expect(usePushStore.getState().registrationStatus).toBe('idle');
    expect(isPushAvailable()).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('finds no push service in the web build', () => {
    expect(webPushService()).toBeNull();
    setPushService(null);
    expect(isPushAvailable()).toBe(false);
    setPushService(fakeService().service);
    expect(isPushAvailable()).toBe(true);
  });
});

describe('the locale tag a registration sends', () => {
  const EXTENDED = 'ar-SA-u-ca-islamic-umalqura-hc-h23-nu-arab';
  // A tag of 35 characters passes unchanged, while the 39-character 'ar-u-…' tag is cut to 'ar'.
  // Shortening keeps language and region and drops the script, so 'sr-Latn-RS-…' gives 'sr-RS'.
  // Where no language can be read the result is 'ru-RU', even for a tag as short as 'x'.
  it.each([
    ['a plain tag', 'de-DE', 'de-DE'],
    ['a tag of 35 characters', `en-US-u-${'x'.repeat(27)}`, `en-US-u-${'x'.repeat(27)}`],
    ['an extended tag with a region', EXTENDED, 'ar-SA'],
    ['one with a script', 'sr-Latn-RS-u-ca-gregory-hc-h23-nu-latn-x1', 'sr-RS'],
    ['one with a numeric region', 'es-419-u-ca-gregory-hc-h23-nu-latn-cu-usd', 'es-419'],
    ['one without a region', 'ar-u-ca-islamic-umalqura-hc-h23-nu-arab', 'ar'],
    ['one whose language cannot be read', `1-${'x'.repeat(40)}`, 'ru-RU'],
    ['a one-letter tag', 'x', 'ru-RU'],
    ['no tag', undefined, 'ru-RU'],
  ])('for %s', (_case, tag, sent) => {
    expect(registrationLocale(tag)).toBe(sent);
  });
});
