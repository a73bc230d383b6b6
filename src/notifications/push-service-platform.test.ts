import type { PushService, PushTap } from './push-service-types';

const mockSdk = {
  AndroidImportance: { MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
};
jest.mock('expo-notifications', () => mockSdk);
let mockInExpoGo = false;
jest.mock('expo', () => ({ isRunningInExpoGo: () => mockInExpoGo }));

const response = (identifier: string, data: unknown) => ({
  notification: { request: { identifier, content: { data } } },
});

/** The Android build's service, made afresh on the given platform. */
function androidService(os = 'android'): PushService | null {
  let made: PushService | null = null;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const platform = require('./push-service-platform') as typeof import('./push-service-platform');
    /* eslint-enable @typescript-eslint/no-require-imports */
    made = platform.platformPushService();
  });
  return made;
}

afterEach(() => {
  mockInExpoGo = false;
  jest.restoreAllMocks();
});

describe('the Android push service', () => {
  it('puts the order channel above the promotions channel on Android’s scale', async () => {
    const service = androidService()!;
    await service.setNotificationChannel!({
      id: 'orders',
      name: 'Заказы',
      importance: 4,
      vibrationPattern: [0, 250],
    });
    await service.setNotificationChannel!({
      id: 'marketing',
      name: 'Акции и новости',
      importance: 3,
      vibrationPattern: [0, 150],
    });
    expect(mockSdk.setNotificationChannelAsync.mock.calls).toEqual([
      ['orders', { name: 'Заказы', importance: 6, vibrationPattern: [0, 250] }],
      ['marketing', { name: 'Акции и новости', importance: 5, vibrationPattern: [0, 150] }],
    ]);
    expect(androidService('ios')!.setNotificationChannel).toBeUndefined();
  });

  it('is none in Expo Go', () => {
    mockInExpoGo = true;
    expect(androidService()).toBeNull();
  });

  it('reads the permission, asks for it and gets the project’s token', async () => {
    const service = androidService()!;
    await expect(service.getPermissionStatus!()).resolves.toBe('denied');
    await expect(service.requestPermission()).resolves.toBe('granted');
    await expect(service.getDeviceToken('project-1')).resolves.toBe('ExponentPushToken[abc]');
    expect(mockSdk.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
  });

  it('passes taps on as identifier and data, and shows only what the rule presents', async () => {
    const service = androidService()!;
    const remove = jest.fn();
    let deliver: (value: unknown) => void = () => undefined;
    mockSdk.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      deliver = listener;
      return { remove };
    });
    const taps: PushTap[] = [];
    const unsubscribe = service.addTapListener!((tap) => taps.push(tap));
    deliver(response('n-1', { orderId: 'o-1' }));
    unsubscribe();
    expect(taps).toEqual([{ identifier: 'n-1', data: { orderId: 'o-1' } }]);
    expect(remove).toHaveBeenCalledTimes(1);

    mockSdk.getLastNotificationResponseAsync.mockResolvedValueOnce(response('n-2', { a: 1 }));
    await expect(service.getLaunchTap!()).resolves.toEqual({ identifier: 'n-2', data: { a: 1 } });
    mockSdk.getLastNotificationResponseAsync.mockResolvedValueOnce(null);
    await expect(service.getLaunchTap!()).resolves.toBeNull();

    service.setForegroundHandler((data) => (data as { show?: boolean }).show === true);
    const [[handler]] = mockSdk.setNotificationHandler.mock.calls as unknown as [
      [{ handleNotification: (notification: unknown) => Promise<Record<string, boolean>> }],
    ];
    const shown = await handler.handleNotification(response('n-3', { show: true }).notification);
    const hidden = await handler.handleNotification(response('n-4', {}).notification);
    expect([shown.shouldShowBanner, shown.shouldPlaySound]).toEqual([true, true]);
    expect([hidden.shouldShowBanner, hidden.shouldShowList, hidden.shouldPlaySound]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
