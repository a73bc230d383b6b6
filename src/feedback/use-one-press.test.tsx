/*
 * Renders the hook alone and presses a guarded save that rejects once and then stays on the
 * screen, with a mocked reporter and a process-level listener showing where the rejection ends up.
 */
import { act, renderHook } from '@testing-library/react-native';

import { reportError } from './report-error';
import { useOnePress, type PressOutcome } from './use-one-press';

// Outside a navigator: the focus of a screen plays no part here.
jest.mock('expo-router', () => ({ useFocusEffect: () => undefined }));
jest.mock('./report-error', () => ({ reportError: jest.fn() }));
const reported = reportError as jest.MockedFunction<typeof reportError>;

describe('a guarded save that fails', () => {
  const unhandled = jest.fn();
  beforeEach(() => {
    reported.mockClear();
    unhandled.mockClear();
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
  });

  it('reports its error, leaves no rejection unhandled and takes the next press', async () => {
    const failure = new Error('the store refused the write');
    const save = jest
      .fn<Promise<PressOutcome>, []>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue('stayed');
    const { result } = renderHook(() => useOnePress());
    const press = result.current.guard(save);

    await act(async () => press());
    // Node announces an unhandled rejection only after the microtasks have drained, so the
    // listener's silence means something only after a turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(reported).toHaveBeenCalledWith(failure);
    expect(unhandled).not.toHaveBeenCalled();

    await act(async () => press());
    // Had the failure left the busy flag set, the second press would have returned early and the
    // count would be 1.
    expect(save).toHaveBeenCalledTimes(2);
  });
});
