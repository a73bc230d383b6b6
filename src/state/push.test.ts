/*
 * Checks how the push store normalises permission answers, which of its fields survive a restart
 * and what reset writes back. The device is wiped before each test, and restart gives a fresh set
 * of stores that start from what is in storage.
 */
import { restart, storedEntry, wipeDevice } from './test-support';

beforeEach(wipeDevice);

describe('push store', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['provisional', 'undetermined'],
    ['GRANTED', 'undetermined'],
    [undefined, 'undetermined'],
  ])('reads the platform answer %j as %j', (answer, status) => {
    const { toPermissionStatus, usePushStore } = restart();
    expect(toPermissionStatus(answer)).toBe(status);
    // The cast lets answers outside the declared type reach setPermission, which normalises them
    // itself, so 'provisional' is held as 'undetermined'.
    usePushStore.getState().setPermission(answer as never);
    expect(usePushStore.getState().permissionStatus).toBe(status);
  });

  it('keeps all but the registration status across a restart, and resets to the defaults', () => {
    // Fixes the clock so that the lastAskedAt set by markAsked can be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const push = restart().usePushStore;
    push.getState().setPermission('granted');
    push.getState().setToken('ExponentPushToken[a]');
    push.getState().markAsked();
    push.getState().markMarketingChoiceMade();
    push.getState().setRegistrationStatus('registered');
    jest.restoreAllMocks();

    const stored = {
      permissionStatus: 'granted',
      pushToken: 'ExponentPushToken[a]',
      lastAskedAt: 1_700_000_000_000,
      marketingChoiceMade: true,
    };
    expect(storedEntry('push', 'push')).toEqual({ state: stored, version: 0 });
    const after = restart().usePushStore;
    // The status was 'registered' before the restart, but it is not a persisted field, so it
    // starts again at 'idle'.
    expect(after.getState()).toMatchObject({ ...stored, registrationStatus: 'idle' });

    after.getState().reset();
    expect(storedEntry('push', 'push')).toEqual({
      state: {
        permissionStatus: 'undetermined',
        pushToken: null,
        lastAskedAt: null,
        marketingChoiceMade: false,
      },
      version: 0,
    });
  });
});
