/*
 * Mounts the prompt beside a router stack and drives it from outside: a fake service supplies the
 * update flags, the app state is switched by hand and jest's timers are advanced. A check that
 * finds something leads to a download, the download sets the pending flag, and the prompt may then
 * appear depending on the route and the foreground. The service must be installed before
 * rendering, and it is removed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { controlAppState } from '@/data/test-support';
import { Type } from '@/design/controls/type';

import {
  OTA_CHECK_FAILED,
  OTA_CHECK_INTERVAL_MS,
  OTA_RELOAD_FAILED,
  OTA_RETRY_MS,
  OTA_TICK_MS,
} from './update-prompt-rules';
import { OtaUpdatePrompt } from './update-prompt';
import { setUpdatesService, type UpdateFlags, type UpdatesService } from './updates-service';

// An empty module keeps the native one out of the test; the service comes from setUpdatesService
// instead.
jest.mock('expo-updates', () => ({}));

const IDLE: UpdateFlags = {
  startupRunning: false,
  checking: false,
  downloading: false,
  pending: false,
};

/** An update service under test control; every test gets its own, and so its own checker. */
function fakeUpdates({ found = false, enabled = true } = {}) {
  let flags = IDLE;
  const listeners = new Set<(next: UpdateFlags) => void>();
  // Builds a new flags object on every change instead of altering the old one, then tells the
  // listeners, so a comparison by reference sees the change.
  const set = (patch: Partial<UpdateFlags>) => {
    flags = { ...flags, ...patch };
    for (const listener of [...listeners]) listener(flags);
  };
  // A download ends with an update pending, which is what brings up the prompt. A reload never
  // settles unless a test replaces it, much as a successful restart would not return to the
  // caller.
  const service = {
    enabled,
    check: jest.fn(async () => found),
    download: jest.fn(async () => set({ pending: true })),
    reload: jest.fn(() => new Promise<void>(() => undefined)),
    latestFlags: () => flags,
    onFlagsChange: (listener: (next: UpdateFlags) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies UpdatesService;
  setUpdatesService(service);
  // Tests get a version of set wrapped in act, because it triggers renders. The mocks are the same
  // functions the service holds, so calls made by the prompt show up on the returned object.
  return { ...service, set: (patch: Partial<UpdateFlags>) => act(() => set(patch)) };
}

function screenRoute(title: string) {
  return function Route() {
    return <Type>{title}</Type>;
  };
}

/**
 * The prompt sits in the layout next to the stack, so it stays mounted while routes change. The
 * group segment is not part of the address: the route file under (tabs)/orders opens as /orders.
 */
function renderPrompt(path: string) {
  return renderRouter(
    {
      _layout: () => (
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <OtaUpdatePrompt />
        </>
      ),
      index: screenRoute('Старт'),
      '(tabs)/orders/index': screenRoute('Заказы'),
      '(tabs)/orders/[orderId]': screenRoute('Заказ'),
      '(tabs)/catalog/[categoryId]': screenRoute('Категория'),
      'checkout/contacts': screenRoute('Контакты'),
    },
    { initialUrl: path },
  );
}

/**
 * Advancing by zero lets promise continuations and timers already due run inside act, without
 * moving the clock.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const prompt = () => screen.queryByText('Обновление готово');

let appState: ReturnType<typeof controlAppState>;
let warn: jest.SpyInstance;
// The app counts as active before anything renders. Warnings are silenced but still recorded for
// the assertions.
beforeEach(() => {
  appState = controlAppState('active');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  appState.restore();
  warn.mockRestore();
  setUpdatesService(null);
});

describe('the update prompt', () => {
  it.each([
    ['/orders', true],
    ['/', true],
    ['/orders/5f0c', false],
    ['/catalog/roses', false],
    ['/checkout/contacts', false],
  ])('with an update downloaded, on %s shows: %s', async (path, shown) => {
    const updates = fakeUpdates({ found: true });
    renderPrompt(path);
    await settle();
    // The download is expected on every path: the route limits only the prompt, not the background
    // work.
    expect(updates.download).toHaveBeenCalledTimes(1);
    expect(prompt() !== null).toBe(shown);
  });

  it('shows once the user leaves the checkout for a tab root', async () => {
    fakeUpdates({ found: true });
    renderPrompt('/checkout/contacts');
    await settle();
    expect(prompt()).toBeNull();
    // The update is already pending, so the change of route alone has to bring the prompt up.
    act(() => router.replace('/orders'));
    expect(await screen.findByText('Обновление готово')).toBeOnTheScreen();
  });

  it('never shows and never checks when the service is off', async () => {
    const updates = fakeUpdates({ found: true, enabled: false });
    // Pending is set as well, so only the disabled service can explain why no prompt appears.
    await updates.set({ pending: true });
    renderPrompt('/orders');
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(OTA_CHECK_INTERVAL_MS));
    expect(updates.check).not.toHaveBeenCalled();
    expect(prompt()).toBeNull();
  });

  it('checks at the measured pace however often the app returns, with one warning a failure', async () => {
    const updates = fakeUpdates();
    renderPrompt('/orders');
    await settle();
    expect(updates.check).toHaveBeenCalledTimes(1);
    // Three rounds of one tick each use up three minutes, and neither the returns to the
    // foreground nor the ticks may cause another check.
    for (let i = 0; i < 3; i += 1) {
      act(() => appState.set('background'));
      act(() => appState.set('active'));
      await act(() => jest.advanceTimersByTimeAsync(OTA_TICK_MS));
    }
    expect(updates.check).toHaveBeenCalledTimes(1);
    updates.check.mockRejectedValue(new Error('offline'));
    // Advances 1,800,000 - 180,000 = 1,620,000 ms, which brings the total since the first check to
    // exactly 30 minutes. That second check fails, so the third is due one minute later.
    await act(() => jest.advanceTimersByTimeAsync(OTA_CHECK_INTERVAL_MS - 3 * OTA_TICK_MS));
    expect(updates.check).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(OTA_RETRY_MS));
    expect(updates.check).toHaveBeenCalledTimes(3);
    // The first check succeeded, so only the two rejected ones leave a warning.
    expect(warn.mock.calls).toEqual([[OTA_CHECK_FAILED], [OTA_CHECK_FAILED]]);
  });

  it('waits for the start-up procedure before the first check', async () => {
    const updates = fakeUpdates();
    await updates.set({ startupRunning: true });
    renderPrompt('/orders');
    await settle();
    expect(updates.check).not.toHaveBeenCalled();
    // The change of flags itself has to offer the check: settling moves the clock by zero, so no
    // tick can have done it.
    await updates.set({ startupRunning: false });
    await settle();
    expect(updates.check).toHaveBeenCalledTimes(1);
  });

  it('hides in the background and shows again on return', async () => {
    const updates = fakeUpdates();
    await updates.set({ pending: true });
    renderPrompt('/orders');
    await settle();
    expect(prompt()).toBeOnTheScreen();
    act(() => appState.set('background'));
    expect(prompt()).toBeNull();
    act(() => appState.set('active'));
    expect(prompt()).toBeOnTheScreen();
    // A pending update rules out further checks, also when the app returns to the foreground.
    expect(updates.check).not.toHaveBeenCalled();
  });

  it('after "Позже" stays hidden, also for a later update', async () => {
    const updates = fakeUpdates();
    await updates.set({ pending: true });
    renderPrompt('/orders');
    await settle();
    fireEvent.press(screen.getByText('Позже'));
    expect(prompt()).toBeNull();
    // Takes the pending flag away and brings it back, as a later update would; the dismissal has
    // to outlast that change.
    await updates.set({ pending: false });
    await updates.set({ pending: true });
    expect(prompt()).toBeNull();
  });

  it('starts one reload for a double press, and offers another try after a failure', async () => {
    const updates = fakeUpdates();
    await updates.set({ pending: true });
    // Gets the real reject function only when reload is called, so the failure can be released
    // after the presses.
    let fail: (error: Error) => void = () => undefined;
    updates.reload.mockImplementation(
      () => new Promise<void>((_resolve, reject) => (fail = reject)),
    );
    renderPrompt('/orders');
    await settle();
    const restart = screen.getByRole('button', { name: 'Перезапустить' });
    const later = screen.getByRole('button', { name: 'Позже' });
    // All three presses land before the spinner replaces the buttons.
    act(() => {
      fireEvent.press(restart);
      fireEvent.press(restart);
      // A dismissal pressed after the restart has begun must not close the prompt, as the next
      // assertion shows.
      fireEvent.press(later);
    });
    expect(prompt()).toBeOnTheScreen();
    expect(updates.reload).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('no update')));
    expect(screen.getByText(/^Не удалось перезапустить приложение/)).toBeOnTheScreen();
    expect(warn.mock.calls).toEqual([[OTA_RELOAD_FAILED]]);
    // The button is looked up again because the earlier one was replaced by the spinner. The
    // second reload call shows that a failure lifts the block on repeated presses.
    fireEvent.press(screen.getByRole('button', { name: 'Перезапустить' }));
    expect(updates.reload).toHaveBeenCalledTimes(2);
  });
});
