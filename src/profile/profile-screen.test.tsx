/*
 * Renders the profile tab inside a test router and checks how presses and switch changes reach the
 * backend calls, the stores and the alerts. The stores are real while the preference updates, push
 * registration, alerts and the settings opener are mocks, so a test can read the stored outcome
 * and the calls side by side. A test usually arranges store state and mock results, opens the
 * screen, fires an event and then compares store, screen and calls. Stores and mocks live for the
 * whole module, so the setup before each test has to put them back.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { SHOP_CLOSED_ID, SHOP_EKB_ID } from '@devserver/seed';
import { renderScreen } from '@jest-support/render-screen';
import { updateMarketingPreference, updatePushPreferences } from '@/data';
import { Type } from '@/design';
import { showAlert } from '@/feedback/alert';
import { askPushPermissionAndRegister, isPushAvailable } from '@/notifications';
import {
  useDeviceStore,
  usePreferencesStore,
  usePushStore,
  useStoreSelectionStore,
  type PushPermissionStatus,
  type PushRegistrationStatus,
} from '@/state';

import { setSystemSettingsOpener } from '@/feedback/links';
import { ProfileScreen } from './profile-screen';

// Jest hoists these mock calls above the imports, so the screen and its hooks receive the mocked
// functions too.
jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
// Two preference updates are replaced; the remaining exports keep their real code through
// requireActual.
jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  updatePushPreferences: jest.fn(),
  updateMarketingPreference: jest.fn(),
}));
jest.mock('@/notifications', () => ({
  ...jest.requireActual('@/notifications'),
  askPushPermissionAndRegister: jest.fn(),
  isPushAvailable: jest.fn(),
}));

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const updatePrefs = updatePushPreferences as jest.MockedFunction<typeof updatePushPreferences>;
const updateMarketing = updateMarketingPreference as jest.MockedFunction<
  typeof updateMarketingPreference
>;
const register = askPushPermissionAndRegister as jest.MockedFunction<
  typeof askPushPermissionAndRegister
>;
const pushAvailable = isPushAvailable as jest.MockedFunction<typeof isPushAvailable>;
/**
 * Handed over through setSystemSettingsOpener rather than through a module mock, so the link code
 * around it runs for real.
 */
const settingsOpener = jest.fn<Promise<void>, []>();

/**
 * Only the profile route renders the real screen; the other two show plain text, which keeps their
 * own data needs out of these tests.
 */
const routes = {
  '(tabs)/profile/index': ProfileScreen,
  'profile/loyalty': () => <Type>бонусы</Type>,
  'store-picker': () => <Type>выбор магазина</Type>,
};

// The state and the mock results are rebuilt here so that one test's choices, such as a rejected
// save, cannot decide the next one.
beforeEach(() => {
  usePreferencesStore.getState().reset();
  usePushStore.getState().reset();
  useStoreSelectionStore.getState().clear();
  // Clearing drops recorded calls but keeps implementations, so the default results below must be
  // set again each time. The register mock gets no default, and a test that lets registration run
  // gives it a result itself.
  jest.clearAllMocks();
  pushAvailable.mockReturnValue(true);
  updatePrefs.mockResolvedValue(undefined);
  updateMarketing.mockResolvedValue(undefined);
  settingsOpener.mockResolvedValue(undefined);
  setSystemSettingsOpener(settingsOpener);
});
// The opener is module state, so the mock is taken out again once the tests are done.
afterAll(() => setSystemSettingsOpener(null));

const open = () => renderScreen({ routes, path: '/profile' });
const row = (name: string) => screen.getByRole('button', { name });
const statusRow = () => row('Статусы заказов');
const marketingSwitch = () => screen.getByRole('switch', { name: 'Акции и новости' });
const push = () => usePreferencesStore.getState().notificationPreferences.push;

/**
 * Sets the two push statuses in one store and the order-status flag in another, because the row's
 * text and press depend on both. Call it before opening the screen, as the tests do, so that the
 * first render already shows the arranged case.
 */
function pushState(
  permissionStatus: PushPermissionStatus,
  registrationStatus: PushRegistrationStatus,
  transactional = true,
) {
  usePushStore.setState({ permissionStatus, registrationStatus });
  usePreferencesStore.getState().setTransactionalPush(transactional);
}

describe('the profile tab', () => {
  it('shows the short installation id, the version and the sections', async () => {
    // The id has 36 characters, over the limit of 10, so it is cut to its first four, "abcd", and
    // its last four, "wxyz".
    useDeviceStore.setState({ deviceId: 'abcd1234-5678-4abc-8def-1234567fwxyz' });
    open();
    expect(await screen.findByText('abcd...wxyz')).toBeOnTheScreen();
    expect(screen.getByText('1.0.0 (build 1)')).toBeOnTheScreen();
    // The screen passes these titles in ordinary case, so the capitals expected here are produced
    // below it, on the way to the rendered text.
    for (const title of ['АККАУНТ', 'ДЛЯ ЗАКАЗОВ', 'УВЕДОМЛЕНИЯ', 'ВНЕШНИЙ ВИД', 'МАГАЗИН']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.getByText('Выбрать магазин')).toBeOnTheScreen();
  });

  it.each([
    ['a shop that runs the loyalty programme', SHOP_EKB_ID, 'Екатеринбург, ул. Малышева, 51'],
    ['a shop without it', SHOP_CLOSED_ID, 'Екатеринбург, ул. Вайнера, 9'],
  ])('with %s', async (_, id, name) => {
    useStoreSelectionStore.getState().setStore(id, 'Сохранённое имя');
    open();
    // The saved name fills the row until the shop record arrives; after that the record's address
    // wins, because shopRowLabel looks at the record's fields before the saved name. That is why
    // the second check has to wait.
    expect(screen.getByText('Сменить магазин (Сохранённое имя)')).toBeOnTheScreen();
    expect(await screen.findByText(`Сменить магазин (${name})`)).toBeOnTheScreen();
    // The row is always there; the loyalty screen itself says when the shop has no programme.
    expect(screen.getByRole('button', { name: 'Бонусы и телефон' })).toBeOnTheScreen();
  });

  it('a theme option is stored at once', async () => {
    open();
    fireEvent.press(await screen.findByRole('radio', { name: 'Тёмная тема' }));
    expect(usePreferencesStore.getState().theme).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Тёмная тема' })).toBeChecked();
  });
});

describe('the promotions switch', () => {
  it('stores the value only after the backend took it, and marks the choice made', async () => {
    // The promise is held open so the state between request and reply can be inspected. The "!" is
    // needed because TypeScript cannot see that the executor assigns the variable.
    let accept!: () => void;
    updateMarketing.mockReturnValue(new Promise<void>((resolve) => (accept = resolve)));
    open();
    fireEvent(marketingSwitch(), 'valueChange', true);
    // A repeat while the first save is pending must not send a second request, hence exactly one
    // call below.
    fireEvent(marketingSwitch(), 'valueChange', true);
    expect(updateMarketing).toHaveBeenCalledTimes(1);
    expect(updateMarketing).toHaveBeenCalledWith(true);
    expect(marketingSwitch()).toBeDisabled();
    // The stored value is still the old one here: nothing is written ahead of the reply.
    expect(push().marketing).toBe(false);
    // The async act lets the promise continuation and the render that follows it finish before the
    // checks below.
    await act(async () => accept());
    expect(push().marketing).toBe(true);
    expect(usePushStore.getState().marketingChoiceMade).toBe(true);
    expect(marketingSwitch()).not.toBeDisabled();
  });

  it('a failed save says so and keeps the old value', async () => {
    updateMarketing.mockRejectedValue(new Error('the reply did not repeat the value'));
    open();
    await act(async () => fireEvent(marketingSwitch(), 'valueChange', true));
    expect(alerts).toHaveBeenCalledWith(
      'Настройка не сохранена',
      'Не удалось связаться с сервером. Повторите изменение, когда появится соединение.',
    );
    // Failure must leave three things alone: the stored value, the value the switch shows, and the
    // mark that a choice was made.
    expect(push().marketing).toBe(false);
    expect(marketingSwitch()).toHaveProp('value', false);
    expect(usePushStore.getState().marketingChoiceMade).toBe(false);
  });

  // A running registration blocks the promotions switch as well, although it was started for
  // neither value of that switch.
  it('stands still while a registration runs', () => {
    pushState('undetermined', 'registering');
    open();
    expect(marketingSwitch()).toBeDisabled();
    expect(screen.getByText('Сохраняем…')).toBeOnTheScreen();
  });
});

describe('the order-status row', () => {
  it('when connected, a press switches it off through the backend', async () => {
    // Permission granted, registration done and the flag left at its default of true: together
    // these read as connected, and a press then means switching off.
    pushState('granted', 'registered');
    open();
    expect(screen.getByText('Подключены')).toBeOnTheScreen();
    await act(async () => fireEvent.press(statusRow()));
    expect(updatePrefs).toHaveBeenCalledWith({ transactional: false });
    expect(push().transactional).toBe(false);
    expect(screen.getByText('Отключены')).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
  });

  it('a failed switch-off says so and stays on', async () => {
    pushState('granted', 'registered');
    updatePrefs.mockRejectedValue(new Error('offline'));
    open();
    await act(async () => fireEvent.press(statusRow()));
    expect(alerts).toHaveBeenCalledWith(
      'Настройка не сохранена',
      'Проверьте соединение и попробуйте ещё раз.',
    );
    // The flag stays true after the rejected update, so the app does not claim a change the
    // backend did not take.
    expect(push().transactional).toBe(true);
  });

  // Columns after the name: the flag before the press, the registration result, the updates
  // expected, the flag afterwards and the alert title. With the flag off, "granted" sends one
  // update and turns it on; with the flag already on, the same result sends none. "denied" raises
  // no alert, since the user has just answered the dialog.
  it.each([
    ['granted with the flag off', false, 'granted', [{ transactional: true }], true, null],
    ['granted with the flag on', true, 'granted', [], true, null],
    ['refused in the dialog', true, 'denied', [], true, null],
    ['failed', true, 'failed', [], true, 'Не удалось подключить уведомления'],
    ['unavailable', false, 'unavailable', [], false, 'Уведомления недоступны'],
  ] as const)('a registration %s', async (_, flag, result, updates, stored, alert) => {
    pushState('undetermined', 'idle', flag);
    register.mockResolvedValue(result);
    open();
    await act(async () => fireEvent.press(statusRow()));
    expect(register).toHaveBeenCalledTimes(1);
    // Compares just the first argument of each call; an empty list therefore also proves that no
    // update was sent.
    expect(updatePrefs.mock.calls.map(([changes]) => changes)).toEqual(updates);
    expect(push().transactional).toBe(stored);
    if (alert === null) expect(alerts).not.toHaveBeenCalled();
    else expect(alerts.mock.calls[0]?.[0]).toBe(alert);
  });

  // Refused permission decides what the press does, whatever the flag is; the flag changes only
  // the text, "Нет разрешения" when on and "Отключены" when off.
  it.each([true, false])(
    'with permission refused (flag %p) a press opens the system settings only',
    async (flag) => {
      pushState('denied', 'failed', flag);
      open();
      expect(screen.getByText(flag ? 'Нет разрешения' : 'Отключены')).toBeOnTheScreen();
      await act(async () => fireEvent.press(statusRow()));
      expect(settingsOpener).toHaveBeenCalledTimes(1);
      expect(register).not.toHaveBeenCalled();
      expect(updatePrefs).not.toHaveBeenCalled();
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it('a second press while the first registers is ignored', async () => {
    // Registration is kept pending so the second press lands while the first is still at work.
    let finish!: (value: 'granted') => void;
    register.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    pushState('undetermined', 'idle', false);
    open();
    fireEvent.press(statusRow());
    fireEvent.press(statusRow());
    expect(register).toHaveBeenCalledTimes(1);
    // The flag began as false, so a granted result calls for an update, and the ignored press must
    // not add another.
    await act(async () => finish('granted'));
    expect(updatePrefs).toHaveBeenCalledTimes(1);
  });

  it('without a push service a press says so and registers nothing', async () => {
    // Availability is checked before registration, so the press ends in an alert without asking
    // for permission.
    pushAvailable.mockReturnValue(false);
    open();
    await act(async () => fireEvent.press(statusRow()));
    expect(register).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith(
      'Уведомления недоступны',
      'Эта версия приложения не поддерживает push на этом устройстве.',
    );
  });
});

describe('the system-settings card', () => {
  const card = () => row('Открыть системные настройки уведомлений');

  it('opens the settings page', async () => {
    open();
    await act(async () => fireEvent.press(card()));
    expect(settingsOpener).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('says so when the settings cannot be opened', async () => {
    // The screen discards the promise of this press, so the rejection has to be caught on the way
    // and turned into an alert.
    settingsOpener.mockRejectedValue(new Error('no settings activity'));
    open();
    await act(async () => fireEvent.press(card()));
    expect(alerts.mock.calls[0]?.[0]).toBe('Не удалось открыть настройки');
  });
});
