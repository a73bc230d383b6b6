/*
 * Runs the real deletion screen in a router with a development backend, from the press on the main
 * button through the confirmation to the final route. Alerts, error reports and the local wipe are
 * mocked, so the tests press the confirmation's buttons by calling their onPress and can make the
 * wipe fail. The cases cover success, cancelling, refusal, a double press, a lost reply with a
 * retry, and a local failure after the backend has confirmed.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Faults } from '@devserver/handler';
import { renderScreen } from '@jest-support/render-screen';
import type { RecordedRequest } from '@/data/test-support';
import { Type } from '@/design';
import { showAlert } from '@/feedback/alert';
import { reportError } from '@/feedback/report-error';
import { clearAllLocalState, useDeviceStore } from '@/state';

import { DeleteAccountScreen } from './delete-account-screen';

jest.mock('@/feedback/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/feedback/report-error', () => ({ reportError: jest.fn() }));
// Replaces just the wipe; the device store is still the real one, which lets the tests compare its
// id with the one sent to the backend.
jest.mock('@/state/wipe', () => ({ clearAllLocalState: jest.fn(async () => undefined) }));

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const wipe = clearAllLocalState as jest.MockedFunction<typeof clearAllLocalState>;
const reported = reportError as jest.MockedFunction<typeof reportError>;

const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
const routes = {
  '(tabs)/profile/index': stub('профиль'),
  'profile/delete-account': () => <DeleteAccountScreen />,
  onboarding: stub('знакомство'),
};

const DELETE = '/v1/account/delete';

// Clears recorded calls but keeps the implementations given above, so the wipe goes on resolving
// by default.
beforeEach(() => {
  alerts.mockClear();
  wipe.mockClear();
  reported.mockClear();
});

/** The deletion screen pushed over the profile tab, as the profile row opens it. */
async function openDeletion(faults: Faults = {}) {
  const view = renderScreen({ routes, path: '/profile', faults });
  await screen.findByText('профиль');
  // Pushing over the profile tab gives the stack something to go back to; otherwise the later
  // canGoBack check would prove nothing.
  act(() => router.push('/profile/delete-account'));
  await screen.findByText('Удаление аккаунта');
  // A marker in the query cache: it must be gone after a deletion and still there after a cancel
  // or a refusal.
  view.client.setQueryData(['orders', 'cached'], ['заказ']);
  return view;
}

/**
 * Throws at the caller's destructuring or indexing when no alert has been shown yet; inside
 * waitFor that simply means another try.
 */
const lastAlert = () => alerts.mock.calls.at(-1)!;
/** Presses the main button and returns the confirmation's buttons. */
function askToDelete() {
  fireEvent.press(screen.getByText('Удалить аккаунт'));
  const [title, , buttons] = lastAlert();
  expect(title).toBe('Удалить аккаунт?');
  return {
    // The handler is called by hand because the mocked alert draws no buttons; act lets the state
    // changes it causes settle.
    cancel: () => act(() => buttons!.find((b) => b.text === 'Отмена')!.onPress?.()),
    confirm: () => act(() => buttons!.find((b) => b.text === 'Удалить')!.onPress?.()),
    buttons: buttons!,
  };
}
const posts = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.method === 'POST' && r.path === DELETE);

describe('deleting the account', () => {
  it('deletes on the backend, empties the cache, wipes, and leaves onboarding alone on the stack', async () => {
    const deviceId = useDeviceStore.getState().ensureDeviceId();
    const view = await openDeletion();
    // Checks the order, not just the result: at the moment the wipe starts, the query cache must
    // already be empty.
    wipe.mockImplementationOnce(async () => {
      expect(view.client.getQueryCache().getAll()).toHaveLength(0);
    });
    askToDelete().confirm();
    expect(await screen.findByText('знакомство')).toBeOnTheScreen();
    const [sent] = posts(view.requests);
    expect(sent?.headers.get('x-device-id')).toBe(deviceId);
    expect(view.server.state.installations.has(deviceId)).toBe(false);
    expect(wipe).toHaveBeenCalledTimes(1);
    // The profile must not be reachable with a back gesture once its account is gone, so
    // onboarding has to replace the whole stack.
    expect(router.canGoBack()).toBe(false);
    expect(screen.queryByText('профиль')).toBeNull();
  });

  it('changes nothing when the confirmation is cancelled', async () => {
    const view = await openDeletion();
    const confirmation = askToDelete();
    expect(confirmation.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Удалить', 'destructive'],
    ]);
    confirmation.cancel();
    expect(posts(view.requests)).toHaveLength(0);
    expect(view.client.getQueryData(['orders', 'cached'])).toEqual(['заказ']);
  });

  // Success needs an explicit deleted: true. A status of 200 with false, or without the field, is
  // treated the same as a 500.
  it.each<[string, Faults]>([
    ['deleted: false', { accountDelete: { kind: 'reply', status: 200, body: { deleted: false } } }],
    ['no deleted field', { accountDelete: { kind: 'reply', status: 200, body: {} } }],
    ['a 500', { accountDelete: 500 }],
  ])('on %s says it failed, wipes nothing, and can be tried again', async (_, faults) => {
    const view = await openDeletion(faults);
    askToDelete().confirm();
    await waitFor(() => expect(lastAlert()[0]).toBe('Не удалось удалить'));
    expect(lastAlert()[1]).toBe('Попробуйте ещё раз через минуту или свяжитесь с магазином.');
    expect(wipe).not.toHaveBeenCalled();
    expect(view.client.getQueryData(['orders', 'cached'])).toEqual(['заказ']);
    expect(posts(view.requests)).toHaveLength(1);
    expect(screen.getByText('Удаление аккаунта')).toBeOnTheScreen();
    expect(screen.queryByTestId('deletion-unknown')).toBeNull();
    // Asking again opens a fresh confirmation with both buttons, which shows that the failure did
    // not leave the screen locked.
    expect(askToDelete().buttons).toHaveLength(2);
  });

  it('sends one request for two presses of "Удалить" before a redraw', async () => {
    const view = await openDeletion({ accountDelete: { kind: 'delay', ms: 50 } });
    const { buttons } = askToDelete();
    const confirm = buttons.find((b) => b.text === 'Удалить')!;
    // Both presses sit in one act, so no render happens between them. A guard that relied on a
    // re-rendered busy value would let the second one through.
    act(() => {
      confirm.onPress?.();
      confirm.onPress?.();
    });
    expect(await screen.findByText('знакомство')).toBeOnTheScreen();
    expect(posts(view.requests)).toHaveLength(1);
    expect(wipe).toHaveBeenCalledTimes(1);
  });

  it('time-out, then retry: says the result is unknown, and the retry completes the deletion', async () => {
    jest.useFakeTimers();
    try {
      const deviceId = useDeviceStore.getState().ensureDeviceId();
      // Only the first request stalls; the retry gets a normal answer.
      const view = await openDeletion({ accountDelete: { kind: 'stall', times: 1 } });
      askToDelete().confirm();
      // Moves the clock past the request's time limit without a real wait, and the async form lets
      // pending promises run between timers.
      await act(() => jest.advanceTimersByTimeAsync(15_500));
      expect(lastAlert()[0]).toBe('Неизвестно, удалён ли аккаунт');
      expect(screen.getByTestId('deletion-unknown')).toBeOnTheScreen();
      expect(wipe).not.toHaveBeenCalled();
      // The backend did delete; the repeat under the same id is answered as deleted.
      expect(view.server.state.installations.has(deviceId)).toBe(false);

      askToDelete().confirm();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('знакомство')).toBeOnTheScreen();
      // The retry must carry the same device id as the first request, otherwise the backend could
      // not match it to the account already deleted.
      expect(posts(view.requests).map((r) => r.headers.get('x-device-id'))).toEqual([
        deviceId,
        deviceId,
      ]);
      expect(wipe).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('after the backend confirmed, a failing local step is reported and onboarding still follows', async () => {
    const keysLocked = new Error('secure storage refused to delete "deviceId"');
    // Fails after the backend has deleted the account, so there is no way back and the flow has to
    // go forward to onboarding.
    wipe.mockRejectedValueOnce(keysLocked);
    await openDeletion();
    askToDelete().confirm();
    expect(await screen.findByText('знакомство')).toBeOnTheScreen();
    expect(reported).toHaveBeenCalledWith(keysLocked);
    // The confirmation is the sole alert: a failure note here would wrongly suggest that the
    // account still exists.
    expect(alerts.mock.calls.map(([title]) => title)).toEqual(['Удалить аккаунт?']);
  });
});
