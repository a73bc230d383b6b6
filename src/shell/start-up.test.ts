/*
 * Exercises the start-up effects against a hand-made navigation container, with mocks for alerts,
 * error reports, the colour scheme and the server save. The preference and push stores are not
 * mocked, so cases put state into them first and read it back afterwards. The first group drives
 * the wait for navigation alone, the second the permission result and the promotions question, and
 * the last mounts the whole hook under fake timers. A dialog is answered by calling the button
 * handler that the alert mock recorded.
 */
import { act, renderHook } from '@testing-library/react-native';

import { updateMarketingPreference } from '@/data';
import { usePreferencesStore, usePushStore } from '@/state';
import type { PushRegistrationResult } from '@/notifications';

import { showAlert, type AlertButton, type AlertOptions } from '@/feedback/alert';
import { reportError } from '@/feedback/report-error';
import { applyColorSchemeChoice } from './start-up-color-scheme';
import {
  PERMISSION_DELAY_MS,
  registerAndAskAboutPromotions,
  startWhenNavigationReady,
  useStartUpEffects,
  type NavigationContainerHandle,
  type StartUpServices,
} from './start-up';

// The spread keeps the module's other exports real; only the server save is replaced, so a test
// decides when and how it settles.
jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  updateMarketingPreference: jest.fn(),
}));
jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/feedback/report-error', () => ({ reportError: jest.fn() }));
jest.mock('./start-up-color-scheme', () => ({ applyColorSchemeChoice: jest.fn() }));

/**
 * The tuple type gives press() and the assertions typed access to the title, message, buttons and
 * options of a recorded call.
 */
const alerts = showAlert as jest.Mock<void, [string, string?, AlertButton[]?, AlertOptions?]>;
const saveMarketing = updateMarketingPreference as jest.Mock<Promise<void>, [boolean]>;
const colorScheme = applyColorSchemeChoice as jest.Mock;

/** A navigation container whose readiness the test switches, firing its state event. */
function fakeContainer(ready = false) {
  const listeners = new Set<() => void>();
  const handle: NavigationContainerHandle & { becomeReady(): void; listening(): number } = {
    // Reads the parameter through the closure, so becomeReady() changes the answer for a container
    // that is already in use.
    isReady: () => ready,
    addListener: (_event, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    becomeReady() {
      ready = true;
      // Walks a copy, because a listener that finds navigation ready unsubscribes itself during
      // its own call.
      for (const listener of [...listeners]) listener();
    },
    // Lets a test prove that no subscription is left behind after a start or a stop.
    listening: () => listeners.size,
  };
  return handle;
}

/**
 * Acts on the latest alert only. An unknown label throws, so a renamed button fails the test
 * instead of silently pressing nothing; a button without a handler, such as the one in the
 * save-failed alert, is accepted.
 */
function press(label: string) {
  const buttons = alerts.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === label);
  if (!button) throw new Error(`no button ${label}`);
  button.onPress?.();
}

/**
 * The accept button's handler discards its promise, so a test cannot await the save directly. An
 * empty async act lets the pending continuations run before the stores are read.
 */
const flush = () => act(async () => {});

// Clearing forgets recorded calls but keeps mock implementations, so a test that depends on the
// outcome of the save has to set its own.
beforeEach(() => {
  jest.clearAllMocks();
  usePushStore.setState({ marketingChoiceMade: false });
  usePreferencesStore.setState({
    theme: 'system',
    notificationPreferences: { push: { transactional: true, marketing: false } },
  });
});

describe('startWhenNavigationReady', () => {
  it('starts nothing without a root state key', () => {
    const start = jest.fn(() => () => {});
    const container = fakeContainer(true);
    // The container is ready, so only the absent key can hold the start back. The trailing call
    // runs the returned stop action, which must be callable even when nothing was started.
    startWhenNavigationReady(undefined, container, start)();
    expect(start).not.toHaveBeenCalled();
    expect(container.listening()).toBe(0);
  });

  it('starts at once when ready, and its stop stops what was started', () => {
    const stopRouting = jest.fn();
    const start = jest.fn(() => stopRouting);
    const container = fakeContainer(true);
    const stop = startWhenNavigationReady('root', container, start);
    expect(start).toHaveBeenCalledTimes(1);
    // The subscription is made before the first readiness check and dropped as soon as that check
    // starts routing, so none remains here.
    expect(container.listening()).toBe(0);
    stop();
    expect(stopRouting).toHaveBeenCalledTimes(1);
  });

  it('waits for readiness and starts once however many events follow', () => {
    const start = jest.fn(() => () => {});
    const container = fakeContainer(false);
    startWhenNavigationReady('root', container, start);
    expect(start).not.toHaveBeenCalled();
    container.becomeReady();
    // The second event reaches no listener, since the first one started routing and unsubscribed.
    container.becomeReady();
    expect(start).toHaveBeenCalledTimes(1);
    expect(container.listening()).toBe(0);
  });

  it('never starts once stopped while waiting', () => {
    const start = jest.fn(() => () => {});
    const container = fakeContainer(false);
    // The returned stop is called at once, which removes the listener while the container is still
    // not ready.
    startWhenNavigationReady('root', container, start)();
    container.becomeReady();
    expect(start).not.toHaveBeenCalled();
    expect(container.listening()).toBe(0);
  });
});

describe('the permission request and the promotions question', () => {
  const registration = (result: PushRegistrationResult) => jest.fn(async () => result);

  // The first three rows end at the registration result. The last two get past it with "granted"
  // and are held back by the stores, one by the recorded choice and the other by promotions being
  // on.
  it.each([
    ['denied', 'denied', {}, {}],
    ['unavailable', 'unavailable', {}, {}],
    ['failed', 'failed', {}, {}],
    ['granted, the choice already made', 'granted', { marketingChoiceMade: true }, {}],
    ['granted, promotions already on', 'granted', {}, { marketing: true }],
  ] as const)('no question when %s', async (_case, result, push, preferences) => {
    // An empty patch leaves the value from beforeEach in place, so each row changes only what it
    // names.
    usePushStore.setState(push);
    usePreferencesStore.setState({
      notificationPreferences: { push: { transactional: true, marketing: false, ...preferences } },
    });
    await registerAndAskAboutPromotions(registration(result));
    expect(alerts).not.toHaveBeenCalled();
  });

  it('no question when the registration throws after all', async () => {
    // The rejection is turned into the result "failed", so this await resolves instead of
    // throwing.
    await registerAndAskAboutPromotions(jest.fn(() => Promise.reject(new Error('native'))));
    expect(alerts).not.toHaveBeenCalled();
  });

  it('asks after a successful registration, in a dialog that cannot be dismissed', async () => {
    await registerAndAskAboutPromotions(registration('granted'));
    expect(alerts).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alerts.mock.calls[0]!;
    expect([title, message]).toEqual([
      'Акции и новости',
      'Получать новости магазина и предложения? Уведомления о заказах работают отдельно. Вы сможете изменить выбор в профиле.',
    ]);
    expect(buttons?.map((button) => button.text)).toEqual(['Только заказы', 'Получать акции']);
    expect(options).toEqual({ cancelable: false });
  });

  it('"Только заказы" records the choice and sends nothing', async () => {
    await registerAndAskAboutPromotions(registration('granted'));
    // This handler writes to the store synchronously, so the assertions need no flush.
    press('Только заказы');
    expect(usePushStore.getState().marketingChoiceMade).toBe(true);
    expect(usePreferencesStore.getState().notificationPreferences.push.marketing).toBe(false);
    expect(saveMarketing).not.toHaveBeenCalled();
  });

  it('"Получать акции" saves on the server, then switches promotions on and records the choice', async () => {
    // Assigned by the promise executor, which runs when the press calls the save; it must not be
    // called before that.
    let saved!: () => void;
    saveMarketing.mockImplementation(() => new Promise<void>((resolve) => (saved = resolve)));
    await registerAndAskAboutPromotions(registration('granted'));
    press('Получать акции');
    expect(saveMarketing).toHaveBeenCalledWith(true);
    // Nothing changes locally before the server has it.
    expect(usePushStore.getState().marketingChoiceMade).toBe(false);
    // The stores are written only in the continuation after the save, hence the flush before they
    // are read.
    saved();
    await flush();
    expect(usePreferencesStore.getState().notificationPreferences.push.marketing).toBe(true);
    expect(usePushStore.getState().marketingChoiceMade).toBe(true);
  });

  it('a failed save says so and leaves the choice unmade, so the question comes again', async () => {
    saveMarketing.mockRejectedValue(new TypeError('Network request failed'));
    await registerAndAskAboutPromotions(registration('granted'));
    press('Получать акции');
    await flush();
    // Call 0 is the question and call 1 the failure notice; the slice leaves out the notice's
    // button list.
    expect(alerts.mock.calls[1]?.slice(0, 2)).toEqual([
      'Не удалось сохранить',
      'Попробуйте включить акции позже в профиле.',
    ]);
    expect(usePushStore.getState().marketingChoiceMade).toBe(false);
    expect(usePreferencesStore.getState().notificationPreferences.push.marketing).toBe(false);

    // Stands for a later start: with the choice unmade and promotions off, neither condition stops
    // the question, which becomes call 2.
    await registerAndAskAboutPromotions(registration('granted'));
    expect(alerts.mock.calls[2]?.[0]).toBe('Акции и новости');
  });
});

describe('useStartUpEffects', () => {
  // The permission delay is a real timeout in the hook, so fake timers let the tests step to
  // either side of it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function services() {
    // One log shared by the services and the colour-scheme mock, so their order relative to each
    // other can be compared.
    const calls: string[] = [];
    const stopRouting = jest.fn(() => calls.push('stop routing'));
    const given: StartUpServices = {
      configureNotifications: jest.fn(() => void calls.push('configure')),
      startNotificationRouting: jest.fn(() => {
        calls.push('start routing');
        return stopRouting;
      }),
      askPermissionAndRegister: jest.fn(async () => {
        calls.push('ask');
        return 'denied' as const;
      }),
    };
    // Set again for each test, so that the scheme entries go to the current log and not to that of
    // an earlier test.
    colorScheme.mockImplementation((choice: string) => calls.push(`scheme ${choice}`));
    return { given, calls, stopRouting };
  }

  it('runs in order and asks for permission 600 ms after mounting', () => {
    const { given, calls } = services();
    renderHook(() => useStartUpEffects(given, 'root', fakeContainer(true)));
    // On mount, effects run in the order the hook declares them, which is what fixes this
    // sequence.
    expect(calls).toEqual(['scheme system', 'configure', 'start routing']);
    // Stops at 599 ms, where nothing may have been asked; the next single millisecond reaches 600
    // and fires the request.
    act(() => jest.advanceTimersByTime(PERMISSION_DELAY_MS - 1));
    expect(given.askPermissionAndRegister).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(calls.at(-1)).toBe('ask');
  });

  it('asks nothing when the navigator goes away within 600 ms, and stops routing', () => {
    const { given, stopRouting } = services();
    const view = renderHook(() => useStartUpEffects(given, 'root', fakeContainer(true)));
    // Unmounting clears the timer and runs the routing stop, so even 1200 ms later no request is
    // made.
    view.unmount();
    act(() => jest.advanceTimersByTime(PERMISSION_DELAY_MS * 2));
    expect(given.askPermissionAndRegister).not.toHaveBeenCalled();
    expect(stopRouting).toHaveBeenCalledTimes(1);
  });

  it('follows the theme choice, and restarts routing only for a new root state', () => {
    const { given, calls } = services();
    // Created outside the hook callback on purpose: the routing effect depends on the container's
    // identity, so a new one on each render would restart routing every time.
    const container = fakeContainer(true);
    const view = renderHook(
      ({ rootKey }: { rootKey: string }) => useStartUpEffects(given, rootKey, container),
      {
        initialProps: { rootKey: 'root-1' },
      },
    );
    // Drops the entries from mounting. The array is emptied in place because the mocks hold a
    // reference to this same one.
    calls.length = 0;
    act(() => usePreferencesStore.setState({ theme: 'dark' }));
    act(() => usePreferencesStore.setState({ theme: 'system' }));
    view.rerender({ rootKey: 'root-1' });
    expect(calls).toEqual(['scheme dark', 'scheme system']);
    // Entries 0 and 1 are the two scheme changes, so the slice starts at 2. The effect's cleanup
    // runs before its next run, hence the stop before the start.
    view.rerender({ rootKey: 'root-2' });
    expect(calls.slice(2)).toEqual(['stop routing', 'start routing']);
    expect(given.configureNotifications).toHaveBeenCalledTimes(1);
  });

  it('reports notifications that fail to set up and goes on', () => {
    const { given } = services();
    const broken = new Error('no notification module');
    const failing: StartUpServices = {
      ...given,
      configureNotifications: () => {
        throw broken;
      },
      startNotificationRouting: () => {
        throw broken;
      },
    };
    const view = renderHook(() => useStartUpEffects(failing, 'root', fakeContainer(true)));
    // Each of the two effects has its own guard, so a failing configuration does not keep routing
    // from being tried, and both errors are reported.
    expect(jest.mocked(reportError).mock.calls).toEqual([[broken], [broken]]);
    // Routing never gave back a stop action, so an empty one takes its place and unmounting must
    // not throw.
    view.unmount();
    act(() => jest.advanceTimersByTime(PERMISSION_DELAY_MS));
  });
});
